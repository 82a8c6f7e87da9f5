/**
 * The encoding tools: percent-encoding, Base64 and U+ code point lists, all over strict UTF-8.
 */
import { ConversionError, messages } from '../errors/errors'
import { atCharacter, atItem, shownChar, shownText } from '../errors/errorPosition'
import { charLength, isWhitespace } from '../text/text'
import {
  decodeUtf8,
  encodeUtf8,
  fromAscii,
  fromCodeUnits,
  isUtf8SecondByte,
  utf8FaultOffset,
  utf8SequenceLength,
} from './utf8'

/**
 * Percent-encodes every character but A–Z, a–z, 0–9 and - _ . ! ~ * ' ( ), byte by byte in
 * upper-case hex; fails on a lone surrogate. urlEncode('a b/中') → 'a%20b%2F%E4%B8%AD'
 */
export function urlEncode(text: string): string {
  try {
    // The language fixes encodeURIComponent to exactly this: those 71 characters kept, UTF-8
    // bytes as upper-case %XX, SPACE as %20, and a URIError for a lone surrogate.
    return encodeURIComponent(text)
  } catch (error) {
    if (error instanceof URIError) throw new ConversionError(messages.urlEncodeLoneSurrogate)
    throw error
  }
}

const hexValue = new Int8Array(128).fill(-1)
for (let d = 0; d < 10; d++) hexValue[0x30 + d] = d // 0-9
for (let d = 0; d < 6; d++) {
  hexValue[0x41 + d] = 10 + d // A-F
  hexValue[0x61 + d] = 10 + d // a-f
}
const hex = (c: number): number => (c < 128 ? hexValue[c] : -1)

/**
 * The byte of the escape at `i`, or a negative number where none stands. Past the end
 * charCodeAt gives NaN, which is neither % nor a hex digit.
 */
function escapedByte(text: string, i: number): number {
  if (text.charCodeAt(i) !== 0x25) return -1 // %
  return (hex(text.charCodeAt(i + 1)) << 4) | hex(text.charCodeAt(i + 2)) // negative if either is -1
}

const isContinuation = (b: number): boolean => b >= 0x80 && b <= 0xbf

// A stretch without escapes at least this long is kept as a slice rather than copied unit by unit.
const longStretch = 32

/**
 * Decodes %XX escapes as strict UTF-8; everything else, PLUS SIGN included, stays as it is.
 * urlDecode('%E4%b8%ad+%2B') → '中++'
 */
export function urlDecode(text: string): string {
  let next = text.indexOf('%')
  if (next === -1) return text
  const length = text.length
  const units = new Uint16Array(length) // output not yet made into a string
  let at = 0
  const parts: string[] = []
  let i = 0
  for (;;) {
    // [i, next) stands for itself, a lone surrogate too
    if (next - i >= longStretch) {
      if (at > 0) parts.push(fromCodeUnits(units, at))
      at = 0
      parts.push(text.slice(i, next))
    } else {
      for (; i < next; i++) units[at++] = text.charCodeAt(i)
    }
    if (next === length) break
    i = next
    // One code point: a byte below 0x80, or a lead byte and its continuation bytes, each
    // escaped, with nothing between them.
    const b = escapedByte(text, i)
    if (b < 0) throw urlFault(text, i, 0)
    const n = utf8SequenceLength(b)
    if (n === 1) {
      units[at++] = b
    } else {
      if (n === 0) throw urlFault(text, i, 0)
      const b1 = escapedByte(text, i + 3)
      if (!isUtf8SecondByte(b, b1)) throw urlFault(text, i, 1)
      if (n === 2) {
        units[at++] = ((b & 0x1f) << 6) | (b1 & 0x3f)
      } else {
        const b2 = escapedByte(text, i + 6)
        if (!isContinuation(b2)) throw urlFault(text, i, 2)
        if (n === 3) {
          units[at++] = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f)
        } else {
          const b3 = escapedByte(text, i + 9)
          if (!isContinuation(b3)) throw urlFault(text, i, 3)
          const cp = ((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)
          units[at++] = 0xd800 + ((cp - 0x10000) >> 10) // high surrogate
          units[at++] = 0xdc00 + ((cp - 0x10000) & 0x3ff) // low surrogate
        }
      }
    }
    i += 3 * n
    next = text.charCodeAt(i) === 0x25 ? i : text.indexOf('%', i)
    if (next === -1) next = length
  }
  if (at > 0) parts.push(fromCodeUnits(units, at))
  return parts.length === 1 ? parts[0] : parts.join('')
}

/**
 * The failure of the sequence whose lead escape is at `lead`, found at its byte `k` (0 for the
 * lead itself): a malformed escape, or bytes that are not one UTF-8 character.
 */
function urlFault(text: string, lead: number, k: number): ConversionError {
  const at = lead + 3 * k
  if (escapedByte(text, at) < 0 && text.charCodeAt(at) === 0x25) {
    // % and what follows it, up to two characters that can be seen
    let stop = at + 1
    for (let taken = 0; taken < 2 && stop < text.length; taken++) {
      const c = text.charCodeAt(stop)
      if (c === 0x25 || c < 0x20 || isWhitespace(c)) break // % or a control or a space
      stop += charLength(text, stop)
    }
    const position = atCharacter(text, at, stop, `${shownText(text, at, stop)} 不是有效的转义`)
    return new ConversionError(messages.urlDecode, position)
  }
  // the escapes of the sequence so far, the offending one included where it is an escape
  const stop = escapedByte(text, at) < 0 ? at : at + 3
  const sequence = text.slice(lead, Math.max(stop, lead + 3))
  const position = atCharacter(
    text,
    lead,
    lead + sequence.length,
    `${sequence} 不是有效的 UTF-8 编码`,
  )
  return new ConversionError(messages.urlDecode, position)
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const base64Char = Uint8Array.from(base64Alphabet, (ch) => ch.charCodeAt(0))
const pad = 64 // the sextet slot of EQUALS SIGN
const notBase64 = 255
const sextetOf = new Uint8Array(128).fill(notBase64)
for (let v = 0; v < 64; v++) sextetOf[base64Char[v]] = v
sextetOf[0x3d] = pad // =

/** Base64 (RFC 4648 alphabet, padded) of the text's UTF-8; a lone surrogate counts as U+FFFD. base64Encode('中文') → '5Lit5paH' */
export function base64Encode(text: string): string {
  const bytes = encodeUtf8(text)
  const n = bytes.length
  const out = new Uint8Array(Math.ceil(n / 3) * 4)
  let at = 0
  let i = 0
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2]
    out[at++] = base64Char[v >> 18]
    out[at++] = base64Char[(v >> 12) & 63]
    out[at++] = base64Char[(v >> 6) & 63]
    out[at++] = base64Char[v & 63]
  }
  if (i < n) {
    const v = (bytes[i] << 16) | (i + 1 < n ? bytes[i + 1] << 8 : 0)
    out[at++] = base64Char[v >> 18]
    out[at++] = base64Char[(v >> 12) & 63]
    out[at++] = i + 1 < n ? base64Char[(v >> 6) & 63] : 0x3d
    out[at] = 0x3d // =
  }
  return fromAscii(out)
}

/**
 * Decodes Base64 to strict UTF-8: whitespace anywhere is skipped, padding is optional, bits left
 * over are ignored and one leading byte order mark is dropped. base64Decode('5Lit 5paH\n') → '中文'
 */
export function base64Decode(text: string): string {
  const length = text.length
  const bytes = new Uint8Array((length >> 2) * 3 + 2)
  let at = 0
  let quad = 0 // the sextets of the group being read
  let data = 0 // characters of the alphabet so far
  let pads = 0
  let firstPad = -1
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i)
    const v = c < 128 ? sextetOf[c] : notBase64
    if (v < pad) {
      if (pads > 0) throw base64Fault(text, firstPad, firstPad + 1, '= 只能出现在末尾')
      quad = (quad << 6) | v
      if ((++data & 3) === 0) {
        bytes[at++] = quad >> 16
        bytes[at++] = (quad >> 8) & 255
        bytes[at++] = quad & 255
        quad = 0
      }
    } else if (v === pad) {
      if (pads++ === 0) firstPad = i
    } else if (!isWhitespace(c)) {
      const stop = i + charLength(text, i)
      throw base64Fault(text, i, stop, `${shownChar(text, i)} 不是 Base64 字符`)
    }
  }
  // One or two pads may end a whole number of quads; one character alone cannot make a byte.
  if (pads > 0 && (pads > 2 || (data + pads) % 4 !== 0)) {
    const stop = lastSignificant(text) + 1 // only pads and whitespace follow the first pad
    throw base64Fault(text, firstPad, stop, `${'='.repeat(pads)} 不是有效的填充`)
  }
  if (data % 4 === 1) {
    const last = lastSignificant(text)
    throw base64Fault(text, last, last + 1, `${text[last]} 不足以组成一个字节`)
  }
  // two or three characters left: one or two bytes, the bits below them dropped unseen
  if (data % 4 === 2) {
    bytes[at++] = quad >> 4
  } else if (data % 4 === 3) {
    bytes[at++] = quad >> 10
    bytes[at++] = (quad >> 2) & 255
  }
  const bom = at >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf
  const decoded = decodeUtf8(bytes.subarray(bom ? 3 : 0, at))
  if (decoded === null) {
    const byte = (bom ? 3 : 0) + utf8FaultOffset(bytes.subarray(bom ? 3 : 0, at))
    // the characters that hold the bits of that byte: 8 bits over sextets
    const [from, to] = alphabetOffsets(
      text,
      Math.floor((byte * 8) / 6),
      Math.floor((byte * 8 + 7) / 6),
    )
    const what = `${text[from]}${to > from ? text[to] : ''} 解出的字节不是有效的 UTF-8`
    throw base64Fault(text, from, to + 1, what)
  }
  return decoded
}

function base64Fault(text: string, start: number, end: number, what: string): ConversionError {
  return new ConversionError(messages.base64Decode, atCharacter(text, start, end, what))
}

/** The offset of the last character that is not whitespace (there is one when this is asked). */
function lastSignificant(text: string): number {
  let i = text.length - 1
  while (isWhitespace(text.charCodeAt(i))) i--
  return i
}

/** The offsets of the `first`-th and `last`-th characters of the alphabet in the text (0-based). */
function alphabetOffsets(text: string, first: number, last: number): [number, number] {
  let from = -1
  let n = 0
  let i = 0
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 128 && sextetOf[c] < pad) {
      if (n === first) from = i
      if (n === last) return [from, i]
      n++
    }
  }
  return [from, i - 1] // the byte's last bits fall past the text: its final character
}

const hexDigit = Uint8Array.from('0123456789ABCDEF', (ch) => ch.charCodeAt(0))

/**
 * The code points as U+ and at least four upper-case hex digits, one SPACE between them; a
 * lone surrogate shows its own value. unicodeEncode('A中🚀') → 'U+0041 U+4E2D U+1F680'
 */
export function unicodeEncode(text: string): string {
  const length = text.length
  // at most 7 characters a code unit ("U+FFFF "); a pair's 9 are spread over two units
  const out = new Uint8Array(length * 7)
  let at = 0
  for (let i = 0; i < length; i++) {
    let cp = text.charCodeAt(i)
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < length) {
      const d = text.charCodeAt(i + 1)
      if (d >= 0xdc00 && d <= 0xdfff) {
        // high surrogate followed by a low surrogate
        cp = 0x10000 + ((cp - 0xd800) << 10) + (d - 0xdc00)
        i++
      }
    }
    if (at > 0) out[at++] = 0x20 // space
    out[at++] = 0x55 // U
    out[at++] = 0x2b // +
    if (cp > 0xfffff) out[at++] = hexDigit[cp >> 20]
    if (cp > 0xffff) out[at++] = hexDigit[(cp >> 16) & 15]
    out[at++] = hexDigit[(cp >> 12) & 15]
    out[at++] = hexDigit[(cp >> 8) & 15]
    out[at++] = hexDigit[(cp >> 4) & 15]
    out[at++] = hexDigit[cp & 15]
  }
  return fromAscii(out.subarray(0, at))
}

const isSeparator = (c: number): boolean => c === 0x2c || isWhitespace(c) // COMMA or whitespace

/**
 * The text named by a list of U+ tokens (two to six hex digits, either case) separated by
 * whitespace or commas. The form of every token is checked before any value.
 * unicodeDecode('u+4e2d, U+1F680') → '中🚀'
 */
export function unicodeDecode(text: string): string {
  const length = text.length
  // each token of four or more characters gives at most two code units
  const out = new Uint16Array(length >> 1)
  let at = 0
  let item = 0
  let badValue: ConversionError | undefined
  let i = 0
  while (i < length) {
    while (i < length && isSeparator(text.charCodeAt(i))) i++
    if (i === length) break
    const start = i
    item++
    while (i < length && !isSeparator(text.charCodeAt(i))) i++
    const digits = i - start - 2
    const u = text.charCodeAt(start)
    if (
      (u !== 0x55 && u !== 0x75) || // U or u
      text.charCodeAt(start + 1) !== 0x2b || // +
      digits < 2 ||
      digits > 6
    ) {
      throw unicodeFault(text, start, i, item, false)
    }
    let cp = 0
    for (let j = start + 2; j < i; j++) {
      const h = hex(text.charCodeAt(j))
      if (h < 0) throw unicodeFault(text, start, i, item, false)
      cp = cp * 16 + h
    }
    // A bad value waits: a malformed token further on takes precedence.
    if (cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      badValue ??= unicodeFault(text, start, i, item, true)
    } else if (cp < 0x10000) {
      out[at++] = cp
    } else {
      out[at++] = 0xd800 + ((cp - 0x10000) >> 10)
      out[at++] = 0xdc00 + ((cp - 0x10000) & 0x3ff)
    }
  }
  if (badValue !== undefined) throw badValue
  return fromCodeUnits(out, at)
}

/** The failure of the `item`-th token, at [start, end): its form, or the value it names. */
function unicodeFault(
  text: string,
  start: number,
  end: number,
  item: number,
  ofValue: boolean,
): ConversionError {
  const token = shownText(text, start, end)
  return ofValue
    ? new ConversionError(
        messages.unicodeCodePoint,
        atItem(text, start, end, item, `${token} 不是有效的码点`),
      )
    : new ConversionError(
        messages.unicodeFormat,
        atItem(text, start, end, item, `${token} 不是 U+XXXX 格式`),
      )
}

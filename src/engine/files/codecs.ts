/**
 * One strict codec for each file encoding. Decoding never repairs: bytes that are not valid in the
 * encoding fail with the line they stand near. Encoding never writes a stand-in: a character the
 * encoding cannot hold fails with where the first one is and how many there are.
 */
import { ConversionError } from '../errors/errors'
import { lineAndColumnAt } from '../errors/errorPosition'
import type { FileEncodingKey } from './encodings'
import { fileEncodingInfo } from './encodings'

export interface Codec {
  readonly encoding: FileEncodingKey
  /** The text of `bytes`, byte order mark included; throws InvalidBytesError. */
  decode(bytes: Uint8Array): string
  /** The bytes of `text`, with no byte order mark; throws UnencodableError. */
  encode(text: string): Uint8Array
}

/** Bytes that are not valid in the chosen encoding: "第 3 行附近的字节不是有效的 Big5". */
export class InvalidBytesError extends ConversionError {
  constructor(
    readonly encoding: FileEncodingKey,
    readonly line: number,
  ) {
    super(`第 ${line} 行附近的字节不是有效的 ${fileEncodingInfo(encoding).label}`)
    this.name = 'InvalidBytesError'
  }
}

/** Characters the chosen encoding cannot hold: "第 12 行第 3 列的「𠮷」无法用 Big5 保存". */
export class UnencodableError extends ConversionError {
  constructor(
    readonly encoding: FileEncodingKey,
    readonly line: number,
    readonly column: number,
    readonly character: string,
    readonly count: number,
  ) {
    const label = fileEncodingInfo(encoding).label
    const many = count > 1 ? `等 ${count.toLocaleString('en-US')} 个字符` : ''
    super(`第 ${line} 行第 ${column} 列的「${shown(character)}」${many}无法用 ${label} 保存`)
    this.name = 'UnencodableError'
  }
}

// A lone surrogate has no glyph: it is named by its code point.
function shown(character: string): string {
  return /^[\uD800-\uDFFF]$/.test(character)
    ? `U+${character.charCodeAt(0).toString(16).toUpperCase()}`
    : character
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

/** Whether a character (one code point, or one lone surrogate) can be written in `codec`. */
type Holds = (character: string) => boolean

/**
 * The UnencodableError for `text`, found character by character with `holds`; each distinct
 * character is asked once.
 */
function unencodable(encoding: FileEncodingKey, text: string, holds: Holds): UnencodableError {
  const known = new Map<string, boolean>()
  let first = -1
  let firstCharacter = ''
  let count = 0
  for (let i = 0; i < text.length;) {
    const unit = text.charCodeAt(i)
    const pair =
      unit >= 0xd800 && unit < 0xdc00 && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00 ? 2 : 1
    if (unit >= 0x80) {
      const character = text.slice(i, i + pair)
      let ok = known.get(character)
      if (ok === undefined) {
        ok = !(pair === 1 && unit >= 0xd800 && unit < 0xe000) && holds(character)
        known.set(character, ok)
      }
      if (!ok) {
        count++
        if (first < 0) {
          first = i
          firstCharacter = character
        }
      }
    }
    i += pair
  }
  // The encoder refused the text, so at least one character fails; this is a guard only.
  if (first < 0) throw new Error('encoder refused a text whose characters it holds')
  const { line, column } = lineAndColumnAt(text, first)
  return new UnencodableError(encoding, line, column, firstCharacter, count)
}

/** The 1-based line of the first line of `bytes` that `decode` refuses (lines as breakIndexes cut them). */
function failingLine(
  bytes: Uint8Array,
  decode: (bytes: Uint8Array) => string,
  unit: 1 | 2,
  bigEndian: boolean,
): number {
  let line = 1
  let start = 0
  const at = (i: number) =>
    unit === 1
      ? bytes[i]
      : bigEndian
        ? (bytes[i] << 8) | bytes[i + 1]
        : bytes[i] | (bytes[i + 1] << 8)
  const tryDecode = (from: number, to: number): boolean => {
    try {
      decode(bytes.subarray(from, to))
      return true
    } catch {
      return false
    }
  }
  for (let i = 0; i + unit <= bytes.length; i += unit) {
    const value = at(i)
    if (value !== 0x0a && value !== 0x0d) continue
    if (!tryDecode(start, i)) return line
    let next = i + unit
    if (value === 0x0d && next + unit <= bytes.length && at(next) === 0x0a) next += unit
    line++
    start = next
    i = next - unit
  }
  return line
}

function strict(
  encoding: FileEncodingKey,
  decode: (bytes: Uint8Array) => string,
  unit: 1 | 2 = 1,
  bigEndian = false,
): (bytes: Uint8Array) => string {
  return (bytes) => {
    try {
      return decode(bytes)
    } catch {
      throw new InvalidBytesError(encoding, failingLine(bytes, decode, unit, bigEndian))
    }
  }
}

function platformDecoder(label: string): (bytes: Uint8Array) => string {
  // ignoreBOM: the mark stays in the text; decodeFile takes it off and remembers it
  const decoder = new TextDecoder(label, { fatal: true, ignoreBOM: true })
  return (bytes) => decoder.decode(bytes)
}

const utf8Encoder = new TextEncoder()

function utf8Codec(): Codec {
  return {
    encoding: 'utf-8',
    decode: strict('utf-8', platformDecoder('utf-8')),
    encode(text) {
      // TextEncoder would write U+FFFD for a lone surrogate
      if (loneSurrogate.test(text)) throw unencodable('utf-8', text, () => true)
      return utf8Encoder.encode(text)
    },
  }
}

function utf16Codec(encoding: 'utf-16le' | 'utf-16be'): Codec {
  const bigEndian = encoding === 'utf-16be'
  return {
    encoding,
    decode: strict(encoding, platformDecoder(encoding), 2, bigEndian),
    encode(text) {
      if (loneSurrogate.test(text)) throw unencodable(encoding, text, () => true)
      const bytes = new Uint8Array(text.length * 2)
      const high = bigEndian ? 0 : 1
      for (let i = 0; i < text.length; i++) {
        const unit = text.charCodeAt(i)
        bytes[2 * i + high] = unit >> 8
        bytes[2 * i + 1 - high] = unit & 0xff
      }
      return bytes
    },
  }
}

// The private-use characters that the GB18030 encoder writes with codes that now decode to other
// characters; a text holding any private-use character is read back before it is handed out.
const privateUse = /[\uE000-\uF8FF]/

async function multiByteCodec(encoding: 'gb18030' | 'big5'): Promise<Codec> {
  const { strictDecoder, strictEncoder } = await import('./loaded/multiByte')
  // GB18030 is read by the platform's own decoder; Big5 by the index's, because the platforms'
  // Big5 decoders let bytes outside the index through even when fatal.
  const rawDecode = encoding === 'gb18030' ? platformDecoder('gb18030') : strictDecoder('big5')
  // The encoder's map is built on first use: reading a file needs only the decoder.
  let encoder: ((text: string) => Uint8Array) | undefined
  const rawEncode = (text: string) => (encoder ??= strictEncoder(encoding))(text)
  const holds: Holds = (character) => {
    try {
      return rawDecode(rawEncode(character)) === character
    } catch {
      return false
    }
  }
  return {
    encoding,
    decode: strict(encoding, rawDecode),
    encode(text) {
      let bytes: Uint8Array
      try {
        bytes = rawEncode(text)
      } catch {
        throw unencodable(encoding, text, holds)
      }
      if (encoding === 'gb18030' && privateUse.test(text) && rawDecode(bytes) !== text) {
        throw unencodable(encoding, text, holds)
      }
      return bytes
    },
  }
}

const codecs = new Map<FileEncodingKey, Promise<Codec>>()

/**
 * The codec of `encoding`; GB18030 and Big5 load their tables on first use (a failed load is
 * tried again next time). const big5 = await loadCodec('big5'); big5.encode('繁體')
 */
export function loadCodec(encoding: FileEncodingKey): Promise<Codec> {
  let codec = codecs.get(encoding)
  if (codec === undefined) {
    codec =
      encoding === 'utf-8'
        ? Promise.resolve(utf8Codec())
        : encoding === 'utf-16le' || encoding === 'utf-16be'
          ? Promise.resolve(utf16Codec(encoding))
          : multiByteCodec(encoding)
    codec.catch(() => codecs.delete(encoding))
    codecs.set(encoding, codec)
  }
  return codec
}

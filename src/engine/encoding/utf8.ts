/**
 * Strict UTF-8 (RFC 3629) in both directions. The rules are written out by hand, so the engine
 * also works where the platform has no TextEncoder or TextDecoder; where it has them, they do
 * the long runs several times faster, with results identical to the hand-written paths.
 */

// The well-formed sequences, by lead byte: how many bytes the sequence has (0: no sequence may
// start with this byte) and the range its second byte must fall in. The narrow second-byte
// ranges are what shut out overlong forms, encoded surrogates and values above U+10FFFF.
const sequenceLength = new Uint8Array(256)
const secondMin = new Uint8Array(256)
const secondMax = new Uint8Array(256)

function lead(from: number, to: number, length: number, min: number, max: number): void {
  for (let b = from; b <= to; b++) {
    sequenceLength[b] = length
    secondMin[b] = min
    secondMax[b] = max
  }
}
lead(0x00, 0x7f, 1, 0, 0)
// 0x80–0xbf continuation bytes, 0xc0 and 0xc1 (always overlong) and 0xf5–0xff stay 0
lead(0xc2, 0xdf, 2, 0x80, 0xbf)
lead(0xe0, 0xe0, 3, 0xa0, 0xbf) // E0 80..9F would be overlong
lead(0xe1, 0xec, 3, 0x80, 0xbf)
lead(0xed, 0xed, 3, 0x80, 0x9f) // ED A0..BF would be U+D800..U+DFFF
lead(0xee, 0xef, 3, 0x80, 0xbf)
lead(0xf0, 0xf0, 4, 0x90, 0xbf) // F0 80..8F would be overlong
lead(0xf1, 0xf3, 4, 0x80, 0xbf)
lead(0xf4, 0xf4, 4, 0x80, 0x8f) // F4 90.. would be above U+10FFFF

/** Bytes in a well-formed sequence that starts with `lead`: 1 to 4, or 0 when none can. utf8SequenceLength(0xe4) → 3 */
export function utf8SequenceLength(lead: number): number {
  return sequenceLength[lead]
}

/** Whether `byte` may come second in a well-formed sequence led by `lead` (of 2 to 4 bytes). isUtf8SecondByte(0xe0, 0x80) → false */
export function isUtf8SecondByte(lead: number, byte: number): boolean {
  return byte >= secondMin[lead] && byte <= secondMax[lead]
}

// Feature-detected once. WHATWG TextEncoder writes a lone surrogate as U+FFFD; this decoder
// throws on any ill-formed sequence and keeps a leading byte order mark.
const platformEncoder: { encode(text: string): Uint8Array } | null =
  typeof TextEncoder === 'function' ? new TextEncoder() : null
const platformDecoder: { decode(bytes: Uint8Array): string } | null =
  typeof TextDecoder === 'function'
    ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
    : null

/** The UTF-8 bytes of a text; a lone surrogate becomes U+FFFD (EF BF BD). encodeUtf8('é') → [0xc3, 0xa9] */
export function encodeUtf8(text: string): Uint8Array {
  return platformEncoder === null ? encodeUtf8ByHand(text) : platformEncoder.encode(text)
}

/** encodeUtf8 without the platform's encoder. */
export function encodeUtf8ByHand(text: string): Uint8Array {
  const length = text.length
  // three bytes a code unit at most: a surrogate pair takes four bytes for two units
  const bytes = new Uint8Array(length * 3)
  let at = 0
  for (let i = 0; i < length; i++) {
    let c = text.charCodeAt(i)
    if (c < 0x80) {
      bytes[at++] = c
    } else if (c < 0x800) {
      bytes[at++] = 0xc0 | (c >> 6)
      bytes[at++] = 0x80 | (c & 0x3f)
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const d = i + 1 < length ? text.charCodeAt(i + 1) : 0
        if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
          // high surrogate followed by a low surrogate: one code point, four bytes
          const cp = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00)
          bytes[at++] = 0xf0 | (cp >> 18)
          bytes[at++] = 0x80 | ((cp >> 12) & 0x3f)
          bytes[at++] = 0x80 | ((cp >> 6) & 0x3f)
          bytes[at++] = 0x80 | (cp & 0x3f)
          i++
          continue
        }
        c = 0xfffd // replacement character for the lone surrogate
      }
      bytes[at++] = 0xe0 | (c >> 12)
      bytes[at++] = 0x80 | ((c >> 6) & 0x3f)
      bytes[at++] = 0x80 | (c & 0x3f)
    }
  }
  return bytes.subarray(0, at)
}

/**
 * The text that well-formed UTF-8 bytes encode, or null when they are ill-formed. A leading
 * byte order mark is kept. decodeUtf8(Uint8Array.of(0xc3, 0xa9)) → 'é', decodeUtf8(Uint8Array.of(0xc0, 0xaf)) → null
 */
export function decodeUtf8(bytes: Uint8Array): string | null {
  if (platformDecoder === null) return decodeUtf8ByHand(bytes)
  try {
    return platformDecoder.decode(bytes)
  } catch {
    return null
  }
}

/** decodeUtf8 without the platform's decoder. */
export function decodeUtf8ByHand(bytes: Uint8Array): string | null {
  const decoded = decodeOrFault(bytes)
  return typeof decoded === 'string' ? decoded : null
}

/**
 * Where the first ill-formed sequence starts, or -1 when the bytes are well-formed UTF-8.
 * utf8FaultOffset(Uint8Array.of(0x61, 0xe4, 0xb8)) → 1
 */
export function utf8FaultOffset(bytes: Uint8Array): number {
  const decoded = decodeOrFault(bytes)
  return typeof decoded === 'string' ? -1 : decoded
}

/** The text that the bytes encode, or the offset where the first ill-formed sequence starts. */
function decodeOrFault(bytes: Uint8Array): string | number {
  const end = bytes.length
  const out = new Uint16Array(end) // no sequence gives more code units than it has bytes
  let at = 0
  let i = 0
  while (i < end) {
    const b = bytes[i]
    if (b < 0x80) {
      out[at++] = b
      i++
      continue
    }
    const length = sequenceLength[b]
    if (length === 0 || i + length > end) return i
    const b1 = bytes[i + 1]
    if (b1 < secondMin[b] || b1 > secondMax[b]) return i
    if (length === 2) {
      out[at++] = ((b & 0x1f) << 6) | (b1 & 0x3f)
    } else {
      const b2 = bytes[i + 2]
      if ((b2 & 0xc0) !== 0x80) return i // not a continuation byte
      if (length === 3) {
        out[at++] = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f)
      } else {
        const b3 = bytes[i + 3]
        if ((b3 & 0xc0) !== 0x80) return i
        const cp = ((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)
        out[at++] = 0xd800 + ((cp - 0x10000) >> 10) // high surrogate
        out[at++] = 0xdc00 + ((cp - 0x10000) & 0x3ff) // low surrogate
      }
    }
    i += length
  }
  return fromCodeUnits(out, at)
}

/** The text of ASCII bytes (0x00–0x7F), which read the same in UTF-8. fromAscii(Uint8Array.of(0x61, 0x62)) → 'ab' */
export function fromAscii(bytes: Uint8Array): string {
  return platformDecoder === null
    ? fromCodeUnits(bytes, bytes.length)
    : platformDecoder.decode(bytes)
}

// Small enough for any engine's argument limit, large enough to amortise each call.
const chunk = 8192

/** The text made of the first `length` code units of `units`. fromCodeUnits(Uint16Array.of(0x61, 0x62), 2) → 'ab' */
export function fromCodeUnits(units: Uint8Array | Uint16Array, length: number): string {
  if (length === 1) return String.fromCharCode(units[0])
  if (length <= chunk) return charsOf(units.subarray(0, length))
  const parts: string[] = []
  for (let i = 0; i < length; i += chunk) {
    parts.push(charsOf(units.subarray(i, Math.min(i + chunk, length))))
  }
  return parts.join('')
}

// apply takes any array-like; its typing asks for an array
const charsOf = (piece: Uint8Array | Uint16Array): string =>
  String.fromCharCode.apply(null, piece as unknown as number[])

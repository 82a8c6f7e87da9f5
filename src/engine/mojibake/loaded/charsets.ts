/**
 * The charsets that garbled text was read with, as pairs of a decoder and an encoder. The
 * decoders are the platform's (the Encoding Standard's GBK, Big5 and UTF-8); the encoders are
 * built from them once, by decoding every two-byte code of the charset. Windows-1252 is written
 * out here: Node's decoder of that name reads 0x80–0x9F as Latin-1.
 */

export type CharsetKey = 'utf-8' | 'gbk' | 'big5' | 'windows-1252' | 'latin1'

/** A character's bytes in a charset, or undefined when the charset has none for it. */
export type Encode = (char: string) => readonly number[] | undefined

export interface Charset {
  /** Decodes fatally: throws on bytes that the charset does not use. */
  decode(bytes: Uint8Array): string
  /** Decodes with U+FFFD for every fault. */
  decodeLossy(bytes: Uint8Array): string
  encode: Encode
}

// prettier-ignore
/** Windows-1252's 0x80–0x9F; the five unused codes read as the C1 controls, as browsers do. */
const cp1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
]

function singleByte(high: readonly number[] | undefined): Charset {
  const toChar = (byte: number) =>
    high !== undefined && byte >= 0x80 && byte < 0xa0 ? high[byte - 0x80] : byte
  const toByte = new Map<number, number>()
  for (let byte = 0; byte < 256; byte++) toByte.set(toChar(byte), byte)
  const decode = (bytes: Uint8Array) => {
    let out = ''
    for (const byte of bytes) out += String.fromCharCode(toChar(byte))
    return out
  }
  return {
    decode,
    decodeLossy: decode,
    encode(char) {
      const byte = toByte.get(char.codePointAt(0)!)
      return byte === undefined ? undefined : [byte]
    },
  }
}

/**
 * A two-byte charset of the Encoding Standard: every lead from 0x81 to 0xFE with every trail
 * of `trails` is decoded, and the first code that gives a text becomes that text's bytes.
 */
function doubleByte(label: 'gbk' | 'big5', trails: readonly [number, number][]): Charset {
  const fatal = new TextDecoder(label, { fatal: true })
  const lossy = new TextDecoder(label)
  const codes: number[] = []
  const bytes: number[] = []
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (const [from, to] of trails) {
      for (let trail = from; trail <= to; trail++) {
        codes.push((lead << 8) | trail)
        // A line feed after each code keeps the codes apart in one decoding of all of them.
        bytes.push(lead, trail, 0x0a)
      }
    }
  }
  const texts = lossy.decode(new Uint8Array(bytes)).split('\n')
  const toBytes = new Map<string, readonly number[]>()
  codes.forEach((code, i) => {
    const text = texts[i]
    if (text === '' || text.includes('\ufffd') || toBytes.has(text)) return
    toBytes.set(text, [code >> 8, code & 0xff])
  })
  for (let byte = 0; byte < 0x80; byte++) toBytes.set(String.fromCharCode(byte), [byte])
  // GBK's single byte 0x80 is the euro sign.
  if (label === 'gbk') toBytes.set('\u20ac', [0x80])
  return {
    decode: (input) => fatal.decode(input),
    decodeLossy: (input) => lossy.decode(input),
    encode: (char) => toBytes.get(char),
  }
}

function utf8(): Charset {
  const fatal = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
  const lossy = new TextDecoder('utf-8', { ignoreBOM: true })
  const encoder = new TextEncoder()
  return {
    decode: (input) => fatal.decode(input),
    decodeLossy: (input) => lossy.decode(input),
    encode: (char) =>
      char.length === 1 && char >= '\ud800' && char <= '\udfff'
        ? undefined
        : [...encoder.encode(char)],
  }
}

const builders: Readonly<Record<CharsetKey, () => Charset>> = {
  'utf-8': utf8,
  gbk: () =>
    doubleByte('gbk', [
      [0x40, 0x7e],
      [0x80, 0xfe],
    ]),
  big5: () =>
    doubleByte('big5', [
      [0x40, 0x7e],
      [0xa1, 0xfe],
    ]),
  'windows-1252': () => singleByte(cp1252High),
  latin1: () => singleByte(undefined),
}

const built = new Map<CharsetKey, Charset>()

/** The charset of `key`, built at its first use and kept. */
export function charset(key: CharsetKey): Charset {
  let found = built.get(key)
  if (found === undefined) {
    found = builders[key]()
    built.set(key, found)
  }
  return found
}

/*
 * Checks the UTF-8 encoder and decoder against tables of exact bytes and against the platform's
 * TextEncoder and TextDecoder. The tables run over both the general functions and the ByHand ones,
 * so the two cannot drift apart on those cases. Further tests cover the helpers that encoding.ts
 * builds on, and the last loads that module again with the platform classes removed.
 */
import { expect, test, vi } from 'vitest'
import * as encoding from './encoding'
import {
  decodeUtf8,
  decodeUtf8ByHand,
  encodeUtf8,
  encodeUtf8ByHand,
  fromCodeUnits,
  isUtf8SecondByte,
  utf8SequenceLength,
} from './utf8'

// Each behaviour holds both where the platform's encoder and decoder serve and where the
// hand-written paths stand in for them.
const encoders = [
  ['encodeUtf8', encodeUtf8],
  ['encodeUtf8ByHand', encodeUtf8ByHand],
] as const
/**
 * The const assertion keeps each entry a pair of name and function; as a plain array its elements
 * would be typed as either one, and decode could not be called.
 */
const decoders = [
  ['decodeUtf8', decodeUtf8],
  ['decodeUtf8ByHand', decodeUtf8ByHand],
] as const

// The cases sit on both sides of each change in length: 7F and 80, 7FF and 800, FFFF and 10000.
// U+07FF splits into 11111 and 111111, giving DF BF.
test.each([
  { name: 'ASCII is one byte', text: 'a\u0000\u007f', bytes: [0x61, 0x00, 0x7f] },
  {
    name: 'U+0080 and U+07FF are two bytes',
    text: '\u0080\u07ff',
    bytes: [0xc2, 0x80, 0xdf, 0xbf],
  },
  { name: 'U+0800 is three bytes', text: '\u0800', bytes: [0xe0, 0xa0, 0x80] },
  { name: 'U+FFFF is three bytes', text: '\uffff', bytes: [0xef, 0xbf, 0xbf] },
  {
    name: 'a pair is four bytes',
    text: '\u{10000}\u{10ffff}',
    bytes: [0xf0, 0x90, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf],
  },
  { name: 'a lone high surrogate is U+FFFD', text: '\uD83D', bytes: [0xef, 0xbf, 0xbd] },
  {
    name: 'a lone high surrogate before a letter',
    text: '\uD83Da',
    bytes: [0xef, 0xbf, 0xbd, 0x61],
  },
  {
    name: 'a low then a high surrogate are two U+FFFD',
    text: '\uDE00\uD83D',
    bytes: [0xef, 0xbf, 0xbd, 0xef, 0xbf, 0xbd],
  },
])('encodeUtf8: $name', ({ text, bytes }) => {
  // Spread into a plain array, because toEqual does not treat a Uint8Array as equal to an array of
  // numbers.
  for (const [name, encode] of encoders) expect([...encode(text)], name).toEqual(bytes)
})

test('encodeUtf8ByHand agrees with TextEncoder on every code unit and on pairs', () => {
  // In ascending order DBFF is followed by DC00, so these two form the pair U+10FC00 while the
  // other surrogates stand alone.
  const units = Array.from({ length: 0x10000 }, (_, c) => String.fromCharCode(c)).join('')
  const sample = units + '\u{1F680}\u{10000}\u{10FFFF}\uD800\uDBFF\uDC00'
  const ours = encodeUtf8ByHand(sample)
  const theirs = new TextEncoder().encode(sample)
  expect(ours.length).toBe(theirs.length)
  // Reports the first differing index instead of printing both large arrays. It walks only our
  // bytes, so the length check above has to catch a missing tail.
  expect(ours.findIndex((b, i) => b !== theirs[i])).toBe(-1)
})

// Several of these would give a plausible value by bit arithmetic alone: C0 AF and E0 80 AF both
// yield 2F, ED A0 80 yields D800, and F4 90 80 80 yields 110000.
test.each([
  { name: 'a stray continuation byte', bytes: [0x80] },
  { name: 'a continuation byte after ASCII', bytes: [0x61, 0xbf] },
  { name: 'a two-byte sequence cut at the end', bytes: [0xc3] },
  { name: 'a three-byte sequence cut at the end', bytes: [0xe4, 0xb8] },
  { name: 'a four-byte sequence cut by ASCII', bytes: [0xf0, 0x9f, 0x9a, 0x41] },
  { name: 'C0 (overlong)', bytes: [0xc0, 0xaf] },
  { name: 'C1 (overlong)', bytes: [0xc1, 0xbf] },
  { name: 'an overlong three-byte form', bytes: [0xe0, 0x80, 0xaf] },
  { name: 'an overlong four-byte form', bytes: [0xf0, 0x8f, 0xbf, 0xbf] },
  { name: 'an encoded high surrogate', bytes: [0xed, 0xa0, 0x80] },
  { name: 'an encoded low surrogate', bytes: [0xed, 0xbf, 0xbf] },
  { name: 'a value above U+10FFFF', bytes: [0xf4, 0x90, 0x80, 0x80] },
  { name: 'F5', bytes: [0xf5, 0x80, 0x80, 0x80] },
  { name: 'FF', bytes: [0xff] },
  { name: 'a five-byte form', bytes: [0xf8, 0x88, 0x80, 0x80, 0x80] },
])('decodeUtf8 rejects $name', ({ bytes }) => {
  for (const [name, decode] of decoders) expect(decode(Uint8Array.from(bytes)), name).toBeNull()
})

// The byte order mark stays in the result; base64Decode removes it before decoding. D7FF and E000
// are the neighbours of the surrogate range.
test.each([
  { bytes: [], text: '' },
  { bytes: [0xef, 0xbb, 0xbf, 0x61], text: '\uFEFFa' },
  { bytes: [0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80], text: '\uD7FF\uE000' },
  { bytes: [0xf4, 0x8f, 0xbf, 0xbf], text: '\u{10FFFF}' },
  { bytes: [0xe4, 0xb8, 0xad, 0x00], text: '中\u0000' },
])('decodeUtf8 reads $bytes', ({ bytes, text }) => {
  for (const [name, decode] of decoders) expect(decode(Uint8Array.from(bytes)), name).toBe(text)
})

// Every lead byte with every second byte, and the later bytes at the edges of their range,
// checked against the platform's strict decoder.
test('decodeUtf8ByHand agrees with a fatal TextDecoder on every lead and second byte', () => {
  // ignoreBOM keeps a leading mark in the output, as decodeUtf8ByHand does. Without it EF BB BF,
  // which the loops reach, would count as a mismatch.
  const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
  const reference = (bytes: Uint8Array): string | null => {
    try {
      return strict.decode(bytes)
    } catch {
      return null
    }
  }
  // The values just outside and just inside each end of the continuation range, 80 to BF.
  const edges = [0x7f, 0x80, 0xbf, 0xc0]
  const mismatches: string[] = []
  const check = (bytes: number[]): void => {
    const input = Uint8Array.from(bytes)
    if (decodeUtf8ByHand(input) !== reference(input)) mismatches.push(bytes.join(' '))
  }
  for (let b0 = 0; b0 < 256; b0++) {
    for (let b1 = 0; b1 < 256; b1++) {
      check([b0, b1])
      if (b0 >= 0xe0) for (const b2 of edges) check([b0, b1, b2])
      if (b0 >= 0xf0) for (const b2 of edges) for (const b3 of edges) check([b0, b1, b2, b3])
    }
  }
  expect(mismatches).toEqual([])
})

test('fromCodeUnits stops at the length it is given, across chunks', () => {
  const units = new Uint16Array(30_000).fill(0x41)
  units.fill(0x42, 20_000) // beyond the length: must not show
  units[8192] = 0x4e2d
  const text = fromCodeUnits(units, 20_000)
  expect(text.length).toBe(20_000)
  expect(text).toBe('A'.repeat(8192) + '中' + 'A'.repeat(20_000 - 8193))
  expect(fromCodeUnits(Uint8Array.of(0x61, 0x62, 0x63), 2)).toBe('ab')
})

test('the lead-byte rules: sequence lengths and second-byte ranges', () => {
  const lengths = [
    0x00, 0x7f, 0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xef, 0xf0, 0xf4, 0xf5, 0xff,
  ]
  expect(lengths.map(utf8SequenceLength)).toEqual([1, 1, 0, 0, 0, 0, 2, 2, 3, 3, 4, 4, 0, 0])
  expect(isUtf8SecondByte(0xe0, 0x9f)).toBe(false) // overlong
  expect(isUtf8SecondByte(0xe0, 0xa0)).toBe(true)
  expect(isUtf8SecondByte(0xed, 0x9f)).toBe(true)
  expect(isUtf8SecondByte(0xed, 0xa0)).toBe(false) // surrogate
  expect(isUtf8SecondByte(0xf4, 0x8f)).toBe(true)
  expect(isUtf8SecondByte(0xf4, 0x90)).toBe(false) // above U+10FFFF
  // urlDecode passes on the -1 that escapedByte returns where no escape stands, so a negative
  // second byte has to be refused.
  expect(isUtf8SecondByte(0xc2, -1)).toBe(false)
})

test('without TextEncoder and TextDecoder the encoding tools give the same results', async () => {
  const inputs = ['', 'a', '中文🚀\uD83D', 'x'.repeat(9000) + '\u00e9'.repeat(9000)]
  vi.stubGlobal('TextEncoder', undefined)
  vi.stubGlobal('TextDecoder', undefined)
  // The copy of the module imported at the top was loaded with the platform classes present.
  // Clearing the cache after the stubs makes the import below evaluate it anew; otherwise the test
  // would compare that copy with itself.
  vi.resetModules()
  try {
    const byHand = await import('./encoding')
    for (const text of inputs) {
      const base64 = encoding.base64Encode(text)
      expect(byHand.base64Encode(text)).toBe(base64)
      expect(byHand.base64Decode(base64)).toBe(encoding.base64Decode(base64))
      expect(byHand.unicodeEncode(text)).toBe(encoding.unicodeEncode(text))
    }
    // '/w==' holds the sextets 63 and 48, which make the single byte FF, and no UTF-8 text
    // contains it.
    expect(() => byHand.base64Decode('/w==')).toThrow('Base64 内容无效或不是 UTF-8 文本')
  } finally {
    // Runs even when an assertion fails, so that the stubs do not outlive this test.
    vi.unstubAllGlobals()
  }
})

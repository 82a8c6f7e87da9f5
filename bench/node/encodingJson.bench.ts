/*
 * Sets the URL, Base64, code point and JSON tools beside built-in equivalents on generated text. A
 * case pairs a builder, which turns a size into input, with a convertText call made by tool and a
 * peer that does comparable work. Decoder inputs are built from whole units or by encoding real
 * text first, so that they stay valid at every size, while two JSON cases are malformed or too
 * deep on purpose. The record builder is shared with the JSON numbers benchmark.
 */
import { convertText } from '../../src/engine/index'
import type { BenchCase, BenchSuite } from '../harness'
import { repeatTo } from '../harness'

const mixed = '字海匣 Glyph Hamper：把文本转换成 URL、Base64 和 JSON。emoji 🚀 ok! a=b&c=d\n'

/** `unit` repeated whole, as many times as fit in `size` code units (so escapes are never cut). */
const wholeUnits = (unit: string, size: number): string =>
  unit.repeat(Math.max(1, Math.floor(size / unit.length)))

/**
 * The doubled backslash leaves a JSON escape in the text, so the second tag parses to b and a line
 * feed. Scores keep two decimals: record 100 writes 137.00, which a parse and stringify shortens
 * to 137.
 */
const record = (i: number): string =>
  `{"id":${i},"name":"用户${i}","email":"user${i}@example.com","tags":["a","b\\n"],` +
  `"score":${(i * 1.37).toFixed(2)},"ratio":1.5e-7,"active":${i % 2 === 0},"note":null}`

/** A compact JSON array of records, about `size` code units. */
export function jsonDocument(size: number): string {
  const records: string[] = []
  // Starts at 2 for the outer brackets, and each record adds one for a comma. The last record has
  // no comma, so the count ends one above the real length; a size of 2 or less gives an empty
  // array.
  let length = 2
  for (let i = 0; length < size; i++) {
    const r = record(i)
    records.push(r)
    length += r.length + 1
  }
  return `[${records.join(',')}]`
}

const nested = (size: number): string => {
  // Half the size opens and half closes: 100,000 code units nest 50,000 deep, and an odd size
  // comes out one short.
  const depth = Math.floor(size / 2)
  return '['.repeat(depth) + ']'.repeat(depth)
}

/** As deep as writing allows, then a long array: the indented form is ~1,000 times the input. */
const deepThenWide = (size: number): string => {
  // One pair with its comma is 8 code units, and the 2,000 held back cover the 1,999 of brackets
  // and the final 0, which follows the last comma to keep the JSON valid. At 10,000 that is 1,000
  // pairs and 9,999 units. The pairs sit at depth 1,000: 998 brackets, the long array, then the
  // pair. A size under 2,000 makes the repeat count negative, and repeat throws.
  const inner = '[1,"x"],'.repeat(Math.floor((size - 2000) / 8))
  return '['.repeat(998) + `[${inner}0]` + ']'.repeat(998)
}

const tool = (key: string) => (text: string) => convertText(text, key)

const cases: BenchCase[] = [
  {
    name: 'url_encode · mixed text',
    input: (size) => repeatTo(mixed, size),
    run: tool('url_encode'),
    peer: { name: 'encodeURIComponent', run: (text) => encodeURIComponent(text) },
  },
  {
    name: 'url_decode · escaped mixed text',
    // Cutting inside a percent escape, or between the escapes of one character, would make
    // decodeURIComponent throw.
    input: (size) => wholeUnits(encodeURIComponent(mixed), size),
    run: tool('url_decode'),
    peer: { name: 'decodeURIComponent', run: (text) => decodeURIComponent(text) },
  },
  {
    name: 'url_decode · plain text, one escape a line',
    input: (size) => wholeUnits('The quick brown fox jumps over the lazy dog%0A', size),
    run: tool('url_decode'),
    peer: { name: 'decodeURIComponent', run: (text) => decodeURIComponent(text) },
  },
  {
    name: 'base64_encode · mixed text',
    input: (size) => repeatTo(mixed, size),
    run: tool('base64_encode'),
    peer: {
      name: 'Buffer base64',
      run: (text) => Buffer.from(text, 'utf8').toString('base64'),
    },
  },
  {
    name: 'base64_decode · mixed text in 76-column lines',
    input: (size) => {
      // about `size` characters of Base64 once encoded and broken into lines
      const bytesPerChar = Buffer.byteLength(mixed, 'utf8') / mixed.length
      // Works back from the wanted length: 76 of every 77 characters are Base64, 4 of those carry
      // 3 bytes, and bytesPerChar turns bytes into code units. For 100,000 that is about 74,026
      // bytes, which encode to 98,704 characters plus some 1,298 line breaks.
      const text = repeatTo(mixed, Math.round((size * 3 * 76) / (4 * 77 * bytesPerChar)))
      return (
        Buffer.from(text, 'utf8')
          .toString('base64')
          .match(/.{1,76}/g) ?? []
      ).join('\n')
    },
    run: tool('base64_decode'),
    peer: {
      name: 'Buffer base64',
      run: (text) => Buffer.from(text, 'base64').toString('utf8'),
    },
  },
  {
    name: 'unicode_encode · mixed text',
    input: (size) => repeatTo(mixed, size),
    run: tool('unicode_encode'),
    peer: {
      name: 'Array.from + toString(16)',
      // Array.from walks code points, so the rocket gives one entry, U+1F680, not two surrogates;
      // padding makes a line feed U+000A.
      run: (text) =>
        Array.from(
          text,
          (ch) => 'U+' + (ch.codePointAt(0) as number).toString(16).toUpperCase().padStart(4, '0'),
        ).join(' '),
    },
  },
  {
    name: 'unicode_decode · code point list',
    input: (size) => wholeUnits('U+5B57 U+6D77 U+5323 U+0041 U+1F680 ', size),
    run: tool('unicode_decode'),
    peer: {
      name: 'split + parseInt + fromCodePoint',
      // Without the trim, the space that ends the list would leave an empty last item, whose NaN
      // makes fromCodePoint throw.
      run: (text) =>
        text
          .trim()
          .split(/\s+/)
          .map((t) => String.fromCodePoint(parseInt(t.slice(2), 16)))
          .join(''),
    },
  },
  {
    name: 'json_format · records',
    input: jsonDocument,
    run: tool('json_format'),
    peer: {
      name: 'JSON.parse + JSON.stringify',
      run: (text) => JSON.stringify(JSON.parse(text), null, 2),
    },
  },
  {
    name: 'json_minify · records',
    input: jsonDocument,
    run: tool('json_minify'),
    peer: { name: 'JSON.parse + JSON.stringify', run: (text) => JSON.stringify(JSON.parse(text)) },
  },
  {
    name: 'json_format · records, a comma too many at the end (rejected, located)',
    // The comma follows the closing bracket, so a parser reads the whole array before it meets the
    // error.
    input: (size) => jsonDocument(size - 2) + ',',
    run: tool('json_format'),
    peer: { name: 'JSON.parse (throws)', run: (text) => JSON.parse(text) as unknown },
  },
  {
    name: 'json_minify · 1,000 deep then wide',
    input: deepThenWide,
    run: tool('json_minify'),
    peer: { name: 'JSON.parse + JSON.stringify', run: (text) => JSON.stringify(JSON.parse(text)) },
  },
  {
    name: 'json_format · 1,000 deep then wide (100M characters out)',
    input: deepThenWide,
    run: tool('json_format'),
    peer: {
      name: 'JSON.parse + JSON.stringify',
      // At 100,000 there are 12,250 pairs, and each spreads over four lines indented by about
      // 2,000 spaces, which makes some 98 million characters.
      run: (text) => JSON.stringify(JSON.parse(text), null, 2),
    },
  },
  {
    name: 'json_format · nested too deep (rejected)',
    input: nested,
    run: tool('json_format'),
    peer: {
      name: 'JSON.parse + JSON.stringify (throws RangeError)',
      run: (text) => JSON.stringify(JSON.parse(text), null, 2),
    },
  },
]

export const suite: BenchSuite = { name: 'encoding & json', cases }

/*
 * Runs the URL, Base64, code point and JSON tools on generated input. Most properties either feed
 * one function's output to its inverse or compare a result with the platform's own:
 * decodeURIComponent, Buffer, a fatal TextDecoder or JSON.stringify. Where input may be rejected,
 * outcome turns the throw into a value, so failures can be compared like results. The number
 * properties work on exact decimals or on the literals themselves, because comparing doubles would
 * hide lost digits.
 */
import fc from 'fast-check'
import { expect, test } from 'vitest'
import { whitespaceSet } from '../text/text'
import {
  base64Decode,
  base64Encode,
  unicodeDecode,
  unicodeEncode,
  urlDecode,
  urlEncode,
} from './encoding'
import { jsonFormat, jsonMinify } from '../json/format'

/** The result, or the message of what was thrown. */
function outcome(fn: () => string): { ok: string } | { failed: string } {
  try {
    return { ok: fn() }
  } catch (error) {
    return { failed: (error as Error).message }
  }
}

/**
 * Whole code points only, no halves of a pair: urlEncode throws on a lone surrogate and
 * base64Encode writes U+FFFD for it, so neither would round-trip.
 */
const anyCodePoint = fc.string({ unit: 'binary', maxLength: 40 })
// every code unit may appear, so lone surrogates come up often
const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c))
/**
 * Single units seldom land next to a matching half, so whole characters are mixed in to bring real
 * surrogate pairs as well.
 */
const anyText = fc.string({
  unit: fc.oneof(anyCodeUnit, fc.string({ unit: 'binary', minLength: 1, maxLength: 1 })),
  maxLength: 40,
})
const whitespace = fc.constantFrom(...[...whitespaceSet].map((c) => String.fromCharCode(c)))

test('url_decode gives back what url_encode made', () => {
  fc.assert(
    fc.property(anyCodePoint, (text) => {
      expect(urlDecode(urlEncode(text))).toBe(text)
    }),
  )
})

test('url_decode accepts and rejects exactly what decodeURIComponent does', () => {
  const hexPair = fc.tuple(fc.integer({ min: 0, max: 255 }), fc.boolean()).map(([b, lower]) => {
    const pair = b.toString(16).padStart(2, '0')
    return '%' + (lower ? pair : pair.toUpperCase())
  })
  // Random bytes above 7F seldom line up as valid UTF-8, so whole encoded characters are mixed in
  // to reach the success path. Pieces are joined without a gap: '%4' before a piece starting with
  // 'A' becomes the valid escape %4A.
  const piece = fc.oneof(
    { weight: 4, arbitrary: hexPair },
    { weight: 2, arbitrary: anyCodePoint.filter((s) => s.length > 0).map(encodeURIComponent) },
    { weight: 2, arbitrary: anyCodeUnit },
    { weight: 1, arbitrary: fc.constantFrom('%', '%4', '%G1', '+', '%%', '\uD83D') },
  )
  fc.assert(
    fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
      const text = pieces.join('')
      const ours = outcome(() => urlDecode(text))
      const builtIn = outcome(() => decodeURIComponent(text))
      // Only success or failure has to match, since the two decoders word their errors
      // differently. The second argument prints the input when they disagree.
      expect('ok' in ours, text).toBe('ok' in builtIn)
      if ('ok' in ours && 'ok' in builtIn) expect(ours.ok).toBe(builtIn.ok)
    }),
    { numRuns: 2000 },
  )
})

test('base64_encode writes what Buffer writes, lone surrogates as U+FFFD', () => {
  fc.assert(
    fc.property(anyText, (text) => {
      expect(base64Encode(text)).toBe(Buffer.from(text, 'utf8').toString('base64'))
    }),
  )
})

test('base64_decode gives back what base64_encode made, but for a leading U+FEFF', () => {
  fc.assert(
    fc.property(anyCodePoint, (text) => {
      // Just one mark is dropped, so a text that starts with two keeps the second.
      const expected = text.startsWith('\uFEFF') ? text.slice(1) : text
      expect(base64Decode(base64Encode(text))).toBe(expected)
    }),
  )
})

// The platform's strict decoder, which drops one leading byte order mark as ours does.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

test('base64_decode of any bytes, padded or not and spread with whitespace, decodes them strictly', () => {
  const bytes = fc.oneof(
    fc.uint8Array({ maxLength: 24 }),
    anyCodePoint.map((text) => new Uint8Array(Buffer.from('\uFEFF' + text, 'utf8'))),
    anyCodePoint.map((text) => {
      const encoded = new Uint8Array(Buffer.from(text, 'utf8'))
      // Flipping bit 6 turns a continuation byte (80 to BF) into C0 to FF, which breaks the
      // sequence: E4 B8 AD becomes E4 F8 AD. An ASCII byte stays ASCII, so some damaged inputs
      // still decode.
      if (encoded.length > 0) encoded[encoded.length >> 1] ^= 0x40 // damage one byte
      return encoded
    }),
  )
  fc.assert(
    fc.property(
      bytes,
      fc.boolean(),
      fc.array(fc.tuple(fc.nat(), whitespace), { maxLength: 4 }),
      (input, keepPads, spaces) => {
        let text = Buffer.from(input).toString('base64')
        if (!keepPads) text = text.replace(/=+$/, '')
        for (const [at, space] of spaces) {
          // The extra 1 lets a space land after the last character and avoids a remainder by zero
          // when the text is empty.
          const i = at % (text.length + 1)
          text = text.slice(0, i) + space + text.slice(i)
        }
        const expected = outcome(() => strictUtf8.decode(input))
        const ours = outcome(() => base64Decode(text))
        // The platform's error message is its own, so a failure is compared with the fixed Base64
        // message instead.
        if ('ok' in expected) expect(ours).toEqual(expected)
        else expect(ours).toEqual({ failed: 'Base64 内容无效或不是 UTF-8 文本' })
      },
    ),
    { numRuns: 1000 },
  )
})

test('unicode_decode reads what unicode_encode wrote, whatever separates the tokens', () => {
  const separators = fc.array(fc.oneof(whitespace, fc.constant(',')), {
    minLength: 1,
    maxLength: 3,
  })
  fc.assert(
    fc.property(
      anyCodePoint,
      fc.array(
        separators.map((s) => s.join('')),
        { minLength: 1 },
      ),
      (text, seps) => {
        // An empty text gives one empty token, so the list is then nothing but separators and must
        // decode to an empty string.
        const tokens = unicodeEncode(text).split(' ')
        const spread = tokens.map((token, i) => token + seps[i % seps.length]).join('')
        expect(unicodeDecode(spread)).toBe(text)
        expect(unicodeDecode(spread.toLowerCase())).toBe(text)
      },
    ),
  )
})

test('json_minify of json_format is json_minify, and both are stable', () => {
  const stringUnit = fc.oneof(
    fc.constantFrom('\uD800', '\uDFFF', '\u2028', '"', '\\', '\u0000'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  )
  const documents = fc.tuple(
    fc.jsonValue({ stringUnit, maxDepth: 4 }),
    fc.constantFrom(0, 1, 2, 4, '\t', ' \r\n'),
  )
  fc.assert(
    fc.property(documents, ([value, indent]) => {
      const text = JSON.stringify(value, null, indent)
      const formatted = jsonFormat(text)
      const minified = jsonMinify(text)
      expect(jsonMinify(formatted)).toBe(minified)
      expect(jsonFormat(formatted)).toBe(formatted)
      expect(jsonMinify(minified)).toBe(minified)
    }),
    { numRuns: 300 },
  )
})

/** A decimal as the exact pair (digits, power of ten) with no trailing zero digit; zero is 0n. */
function exactDecimal(number: string): [bigint, number] {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(number)
  if (match === null) throw new Error(`not a JSON number: ${number}`)
  const [, sign, whole, fraction = '', exponent = '0'] = match
  // The point is removed by joining the digits and lowering the power: '-1.50e3' gives -150 and 3
  // - 2 = 1, then the loop makes it -15 and 2. BigInt keeps digits that a double would round.
  let digits = BigInt(sign + whole + fraction)
  // An exponent of '-0' would otherwise leave -0, which toEqual tells apart from 0.
  let power = Number(exponent) - fraction.length || 0 // never -0
  // Zero must leave here, since it is divisible by ten forever and the loop would not end.
  if (digits === 0n) return [0n, 0]
  while (digits % 10n === 0n) {
    digits /= 10n
    power++
  }
  return [digits, power]
}

test('json_minify never changes the value of a number, and rewrites it when that keeps the value', () => {
  const digits = (min: number, max: number) =>
    fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max })
  // A whole part is a lone 0 or starts with 1 to 9, as JSON allows no leading zeros. Exponents of
  // up to four digits go past a double's range in both directions.
  const literal = fc
    .tuple(
      fc.constantFrom('', '-'),
      fc.oneof(fc.constant('0'), fc.tuple(fc.constantFrom(...'123456789'), digits(0, 25))),
      fc.option(digits(1, 25), { nil: undefined }),
      fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 4)), {
        nil: undefined,
      }),
    )
    .map(
      ([sign, whole, fraction, exponent]) =>
        sign +
        (typeof whole === 'string' ? whole : whole.join('')) +
        (fraction === undefined ? '' : '.' + fraction) +
        (exponent === undefined ? '' : exponent.join('')),
    )
  fc.assert(
    fc.property(fc.array(literal, { minLength: 1, maxLength: 6 }), (literals) => {
      const written = jsonMinify(` [ ${literals.join(' , ')} ] `)
        .slice(1, -1)
        .split(',')
      literals.forEach((read, i) => {
        const rule = JSON.stringify(Number(read)) // the shortest round-trip writing, or null
        // '1.50' becomes '1.5', the same value, so the rule's writing is expected.
        // '9007199254740993' would become ...992, so it stays as read. An overflow such as '1e999'
        // gives 'null', which is tested first because exactDecimal throws on it.
        const ruleKeeps = rule !== 'null' && exactDecimal(rule).join() === exactDecimal(read).join()
        expect(written[i]).toBe(ruleKeeps ? rule : read)
        expect(exactDecimal(written[i])).toEqual(exactDecimal(read))
      })
    }),
    { numRuns: 2000 },
  )
})

test('numbers kept as read sit where JSON.stringify puts any value, in both layouts', () => {
  // Every number of a generated value becomes a placeholder string; the text and the expected
  // results are JSON.stringify's, with each placeholder replaced by a literal no double holds.
  const literals = ['12345678901234567890', '-1e400', '2E-400', '9007199254740993.0000000001']
  // The quotes belong to the match, so the literal that replaces it stands as a bare number.
  // Placeholder 5 takes literals[5 % 4], which is '-1e400'.
  const placeholder = /"\uFDD0(\d+)"/g
  const fill = (text: string): string =>
    text.replace(placeholder, (_, i: string) => literals[Number(i) % literals.length])
  const documents = fc.tuple(fc.jsonValue({ maxDepth: 4 }), fc.constantFrom(0, 2, '\t', ' \r\n'))
  fc.assert(
    fc.property(documents, ([value, indent]) => {
      let count = 0
      const mark = (item: unknown): unknown =>
        typeof item === 'number'
          ? `\uFDD0${count++}`
          : Array.isArray(item)
            ? item.map(mark)
            : typeof item === 'object' && item !== null
              ? Object.fromEntries(Object.entries(item).map(([k, v]) => [k, mark(v)]))
              : item
      // Marked once and then written in each layout, so a given placeholder turns into the same
      // literal in the input and in both expected results.
      const marked = mark(value)
      const text = fill(JSON.stringify(marked, null, indent))
      expect(jsonMinify(text)).toBe(fill(JSON.stringify(marked)))
      expect(jsonFormat(text)).toBe(fill(JSON.stringify(marked, null, 2)))
    }),
    { numRuns: 500 },
  )
})

/**
 * The marks over the packed tables against the marks over opencc-js's own tries and
 * dictionaries (testing/referenceMarks.ts), for every tool and variant: on the everyday fixture,
 * on every phrase key that holds a character with candidates (alone and all in a row), on
 * OpenCC's cases, on the review's own cases and on random text of dictionary keys, compatibility
 * ideographs, description characters and lone surrogates. Any difference fails.
 */
import { readFileSync } from 'node:fs'
import fc from 'fast-check'
import * as cn2t from 'opencc-js/preset/cn2t'
import * as t2cn from 'opencc-js/preset/t2cn'
import { afterAll, describe, expect, test } from 'vitest'
import { convertText } from '../../convert/convertText'
import { openccCasesPath, readOpenccCases } from '../../testing/openccCases'
import { buildReviewer, regionalPipeline, standardPipeline } from '../../testing/referenceMarks'
import { tableFileNow, walkFileNow } from '../tables/built'
import { tableFilesOf } from '../tables/tableFiles'
import type { ChineseVariant } from '../variants'
import { chineseVariantKeys, findChineseVariant } from '../variants'
import { s2tCandidates, t2sCandidates } from './candidates.generated'
import { tableReviewer } from './marks'

/**
 * Resolved against this module's own URL, so the working directory of the test run doesn't matter.
 */
const fixture = readFileSync(
  new URL('../../../../bench/fixtures/everyday-zh.txt', import.meta.url),
  'utf8',
)

/**
 * A dictionary is either one string of `key value` entries joined by `|`, or a list of pairs. '甲乙
 * 丙|丁 戊' gives 甲乙 and 丁: each entry is cut at its first space, so the string form needs a space in
 * every entry.
 */
const keysOf = (dictionary: unknown): string[] =>
  typeof dictionary === 'string'
    ? dictionary.split('|').map((entry) => entry.slice(0, entry.indexOf(' ')))
    : (dictionary as [string, string][]).map(([key]) => key)

/**
 * Besides phrases, these hold a character of two UTF-16 units, a text with no Chinese and the
 * empty text.
 */
const reviewCases = [
  '一只只的小鸟',
  '我的头发',
  '他的发色是金色，干杯后面条都干了，一只只',
  '里面的面',
  '他乾了',
  '乾坤',
  '㓆\u{2F800}只',
  'no Chinese at all',
  '',
]
/**
 * Without a path to the cases the list stays empty, and the tests that use it go on with
 * `reviewCases` alone.
 */
const openccPath = openccCasesPath('cases.json')
const openccCases = openccPath
  ? Object.values(readOpenccCases(openccPath)).flatMap((cases) =>
      cases.flatMap((c) => [c.in, c.out]),
    )
  : []

/**
 * Shared by every tool and variant; `same` adds to it only after its comparison has held, since a
 * failed `expect` throws first.
 */
const compared = { texts: 0, marks: 0 }
afterAll(() => {
  console.info(`marks against the reference: ${compared.texts} texts, ${compared.marks} marks`)
})

describe.each(
  chineseVariantKeys.flatMap((variant) =>
    (['s2t', 't2s'] as const).map((tool) => ({ tool, variant })),
  ),
)('$tool $variant: the same marks as the reference', ({ tool, variant }) => {
  const locale = findChineseVariant(variant).locale
  // A variant without a locale takes the standard pipeline, and the reviewer below gets the name
  // 'standard' for it.
  const pipeline =
    locale === undefined
      ? standardPipeline(tool)
      : regionalPipeline(tool === 's2t' ? cn2t : t2cn, tool, locale)
  const reference = buildReviewer(pipeline)
  // Both lists passed to the reviewer are mapped from this one, so a table and its walk data stand
  // at the same index.
  const files = tableFilesOf(tool, locale)
  const reviewer = tableReviewer(
    tool,
    locale ?? 'standard',
    files.map(tableFileNow),
    files.map(walkFileNow),
  )
  const convert = (text: string) => convertText(text, tool, { variant: variant as ChineseVariant })

  // The default converts `text` anew on each call; passing `result` instead pairs the text with
  // something that need not be its conversion.
  const same = (text: string, result = convert(text)) => {
    const expected = reference(text, result)
    expect(reviewer(text, result)).toEqual(expected)
    compared.texts++
    compared.marks += expected.length
  }

  const dictionaries = [...(pipeline.segmentation ?? []), ...pipeline.chain.flat()]
  // A key may stand in several dictionaries, so the set keeps it from being tried more than once.
  const keys = [...new Set(dictionaries.flatMap(keysOf))]
  const candidates = Object.keys(tool === 's2t' ? s2tCandidates : t2sCandidates)
  const held = new Set(candidates)
  // Spreading counts code points: a lone character outside the BMP has `length` 2 but is no phrase
  // here.
  const phraseKeys = keys.filter((key) => [...key].length > 1 && [...key].some((c) => held.has(c)))

  test('both read the result, or both walk the text', () => {
    expect(reviewer.readsResult).toBe(reference.readsResult)
  })

  test('s2t with a regional variant walks the whole chain only around the later step’s places', () => {
    expect(reviewer.aroundStretches).toBe(tool === 's2t' && locale !== undefined)
  })

  test('on the everyday fixture, in its direction', () => {
    // The t2s run needs traditional text, so the fixture goes through s2t first.
    const text = tool === 's2t' ? fixture : convertText(fixture, 's2t')
    same(text)
    expect(reviewer.walkingAll(text, convert(text))).toEqual(
      reference.walkingAll(text, convert(text)),
    )
  })

  test('on every phrase key with a character of the table, alone and all in a row', () => {
    // With an empty list the loop below would compare nothing and still pass.
    expect(phraseKeys.length).toBeGreaterThan(0)
    for (const key of phraseKeys) same(key)
    // With nothing between them, the end of one key and the start of the next can form a match of
    // their own.
    same(phraseKeys.join(''))
    same(phraseKeys.join('，'))
  })

  test('on the review’s own cases and OpenCC’s, and on a result that is not the conversion', () => {
    for (const text of [...reviewCases, ...openccCases]) {
      same(text)
      same(text, text)
      // Dropping the first unit shifts every offset, and the length no longer fits; both sides
      // must still answer alike.
      same(text, convert(text).slice(1))
    }
  })

  // The later steps' keys as the text before the chain writes them: the places that feed them.
  const fedKeys = [
    ...new Set(
      pipeline.chain
        .slice(1)
        .flat()
        .flatMap(keysOf)
        .map((key) => convertText(key, 't2s')),
    ),
  ]

  test.runIf(reviewer.aroundStretches)(
    'around the places that feed the later step, the quick walk’s marks are the full walk’s',
    () => {
      // Built inside the callback, so a skipped run never calls `constantFrom` with an empty list,
      // which throws. Keys cut by one unit at either end are near misses. An entry without a
      // weight counts 1, so the weights sum to 22 and about one piece in 22 is a description
      // character.
      const piece = fc.oneof(
        { weight: 6, arbitrary: fc.constantFrom(...fedKeys) },
        { weight: 2, arbitrary: fc.constantFrom(...fedKeys).map((key) => key.slice(1)) },
        { weight: 2, arbitrary: fc.constantFrom(...fedKeys).map((key) => key.slice(0, -1)) },
        { weight: 4, arbitrary: fc.constantFrom(...candidates) },
        { weight: 3, arbitrary: fc.constantFrom(...phraseKeys) },
        { weight: 3, arbitrary: fc.constantFrom(...'的了是在有我他这们和你') },
        fc.constantFrom('\u{20BB7}', '\u{2F800}', '\uF979', '\uD800', '\uDC00', '，', '\n', 'a'),
        // Rare: a description character sends the whole text down the full walk.
        { weight: 1, arbitrary: fc.constantFrom('\u2FF0', '\u2FF2') },
      )
      fc.assert(
        fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
          const text = pieces.join('')
          const result = convert(text)
          const marks = reviewer(text, result)
          expect(marks).toEqual(reviewer.walkingAll(text, result))
          expect(marks).toEqual(reference(text, result))
        }),
        { numRuns: 400 },
      )
      // Whole keys side by side and in a row with the fixture's text around them.
      same(fedKeys.join(''))
      same(fedKeys.join('的'))
      same(fixture.slice(0, 400) + fedKeys.slice(0, 200).join('，') + fixture.slice(0, 400))
    },
  )

  test('on random text', () => {
    const piece = fc.oneof(
      { weight: 6, arbitrary: fc.constantFrom(...keys) },
      { weight: 4, arbitrary: fc.constantFrom(...candidates) },
      fc.constantFrom('\uF979', '\u{2F800}', '\u{2FA1D}', '\uFA0E', '\uF902', '，', '。', '“', '”'),
      fc.integer({ min: 0x2ff0, max: 0x2fff }).map((c) => String.fromCharCode(c)),
      fc.constantFrom('\uD800', '\uDBFF', '\uDC00', '\uDFFF', '\uD87E', '\r\n', '\n', 'a', ' '),
      fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
      fc.integer({ min: 0, max: 0x10ffff }).map((c) => String.fromCodePoint(c)),
    )
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (pieces) => {
        const text = pieces.join('')
        same(text)
        const result = convert(text)
        expect(reviewer.walkingAll(text, result)).toEqual(reference.walkingAll(text, result))
        // The conversions themselves must agree too, not only the marks laid on them.
        expect(reviewer.convert(text)).toBe(reference.convert(text))
      }),
      { numRuns: 500 },
    )
  })
})

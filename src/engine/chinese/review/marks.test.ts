/*
 * Checks the marks from two sides: chosen texts whose marks are written out by hand, and random
 * texts held against `convertText`. The chosen ones mostly go through `review`, which converts a
 * text and hands both it and the result to a loaded reviewer. The random ones build a reviewer
 * with `tableReviewer`, whose `convert` also writes the text. A last test holds the generated
 * candidate table against its script.
 */
import { readFileSync } from 'node:fs'
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { convertText } from '../../convert/convertText'
import { chineseVariantKeys } from '../variants'
import type { ChineseTool, ChineseVariant } from '../variants'
import { generate, generatedPath } from '../../../../scripts/review-candidates'
import { findChineseVariant } from '../variants'
import { loadReviewer } from '../reviewLoader'
import { tableFileNow, walkFileNow } from '../tables/built'
import { tableFilesOf } from '../tables/tableFiles'
import { tableReviewer } from './marks'
import type { ReviewMark } from './marks'

const review = async (
  text: string,
  tool: ChineseTool = 's2t',
  variant: ChineseVariant = 'standard',
) => {
  const result = convertText(text, tool, { variant })
  return { result, marks: (await loadReviewer(tool, variant))(text, result) }
}

/**
 * Each mark becomes its character cut from the result, with · for a phrase and ? for the character
 * table alone, so a wrong offset shows up as a wrong character.
 */
const brief = (marks: readonly ReviewMark[], result: string) =>
  marks.map((m) => `${result.slice(m.start, m.end)}${m.decided === 'phrase' ? '·' : '?'}`).join(' ')

describe('marks on a conversion', () => {
  test.each([
    // a phrase (一只 → 一隻) decided the first, the character table alone the second
    { text: '一只只的小鸟', tool: 's2t', variant: 'standard', marks: '隻· 只?' },
    { text: '我的头发', tool: 's2t', variant: 'standard', marks: '髮·' },
    {
      text: '他的发色是金色，干杯后面条都干了',
      tool: 's2t',
      variant: 'standard',
      marks: '髮· 乾· 後· 面· 幹·',
    },
    // the regional step rewrites the candidates with its own glyphs (裏 → 裡, 麪 → 麵)
    { text: '里面的面', tool: 's2t', variant: 'tw', marks: '裡· 面· 面?' },
    { text: '他乾了', tool: 't2s', variant: 'standard', marks: '干?' },
    { text: '乾坤', tool: 't2s', variant: 'hk', marks: '乾·' },
    { text: 'no Chinese at all', tool: 's2t', variant: 'standard', marks: '' },
    { text: '', tool: 't2s', variant: 'twp', marks: '' },
  ] as const)('$tool $variant: $text', async ({ text, tool, variant, marks }) => {
    const found = await review(text, tool, variant)
    expect(brief(found.marks, found.result)).toBe(marks)
  })

  test('a mark names its source, its candidates in the table order and its place in the result', async () => {
    const { result, marks } = await review('一只只的小鸟')
    expect(result).toBe('一隻只的小鳥')
    // The phrase 一只 covers offsets 0 and 1, so the second mark is the 只 at 2, left to the
    // character table.
    expect(marks[1]).toEqual({
      start: 2,
      end: 3,
      source: '只',
      candidates: ['只', '隻', '祇'],
      decided: 'character',
    })
  })

  test('characters outside the BMP and compatibility ideographs keep the offsets true', async () => {
    // 㓆 → 𠗣 (two units) before the mark, U+2F800 (two units) → 麗 (one)
    const { result, marks } = await review('㓆\u{2F800}只')
    expect(result).toBe('𠗣麗只')
    // The ideograph is unified to one unit before the walk, which puts 只 at 2; the unit that 𠗣
    // adds moves it to 3.
    expect(marks.map((m) => [m.start, m.end])).toEqual([[3, 4]])
  })

  test('a result that is not the conversion of the text gets no marks', async () => {
    const reviewer = await loadReviewer('s2t', 'standard')
    // One unit short here, the right length with a wrong last character below: not even the mark
    // on 隻, which still fits both, may come back.
    expect(reviewer('一只只', '一隻')).toEqual([])
    expect(reviewer('一只只', '一隻X')).toEqual([])
  })
})

// Texts made of the characters that matter: those with candidates, those of the phrases around
// them, some that change length, and breaks and quotes.
const alphabet = [
  ...'只发干后面台复系里一头了杯条都我的鸟小公复杂干净系统关联里程面包出戏院傅叶乾坤著裏麪髮㓆𫗧𠀀周顗\u{2F800}\uF979 ，。\n“”a⿰木',
]
const chineseText = fc
  .array(fc.constantFrom(...alphabet), { maxLength: 40 })
  .map((characters) => characters.join(''))

describe('the walk follows the converter', () => {
  const reviewerOf = async (tool: ChineseTool, variant: ChineseVariant) => {
    const locale = findChineseVariant(variant).locale
    const files = tableFilesOf(tool, locale)
    return tableReviewer(
      tool,
      locale ?? 'standard',
      files.map(tableFileNow),
      files.map(walkFileNow),
    )
  }

  test.each(
    chineseVariantKeys.flatMap((variant) =>
      (['s2t', 't2s'] as const).map((tool) => ({ tool, variant })),
    ),
  )(
    '$tool $variant: the same text, each mark on one of its candidates',
    async ({ tool, variant }) => {
      // Awaited here because the property's callback is synchronous; one reviewer serves all 400
      // runs.
      const reviewer = await reviewerOf(tool, variant)
      fc.assert(
        fc.property(chineseText, (text) => {
          const result = convertText(text, tool, { variant })
          // `convert` walks the whole chain and writes text, while the call below may take the
          // shorter ways that only count lengths, so the two lines test different code.
          expect(reviewer.convert(text)).toBe(result)
          for (const mark of reviewer(text, result))
            expect(mark.candidates).toContain(result.slice(mark.start, mark.end))
        }),
        { numRuns: 400 },
      )
    },
  )
})

describe('the candidate table', () => {
  test('is what the script makes of the list and OpenCC’s tables, byte for byte', () => {
    // Fails when the list or the tables change and the file is not generated again.
    expect(readFileSync(generatedPath, 'utf8')).toBe(generate())
  })
})

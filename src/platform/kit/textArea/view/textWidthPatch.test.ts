/*
 * Checks the mean width per code unit for narrow, wide and mixed texts, taking 8 as the narrow
 * width and 16 as the em.
 */
import { describe, expect, test } from 'vitest'
import { meanCharWidth } from './textWidthPatch'

describe('meanCharWidth', () => {
  // Half and half: (2 × 16 + 2 × 8) / 4 = 12.
  test.each([
    ['Latin letters keep the measured width', 'abc def', 8],
    ['Chinese characters and full-width punctuation are an em', '字海匣，转换。「对」', 16],
    ['kana and hangul are an em', 'かなカナ한글', 16],
    ['half Chinese, half Latin', '字a海b', 12],
    ['line breaks are no part of a row', '字\n海\n', 16],
    ['a pair of surrogates is two narrow units', '\u{20000}', 8],
    ['no text at all', '', 8],
    ['only breaks', '\n\n', 8],
  ])('%s', (_, text, width) => {
    expect(meanCharWidth(text, 8, 16)).toBeCloseTo(width, 6)
  })
})

/*
 * Checks that review marks land on the right characters when a word list took part in the
 * conversion. The helper converts a text with the compiled list, then collects the marks around
 * the list's matches. Fixed cases compare those marks in a short notation, and a property test
 * holds two rules over generated texts: a mark covers one of its own candidates, and it overlaps
 * no match.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { convertChinese } from '../convert/convertText'
import type { ReviewMark } from './review/marks'
import { loadReviewer } from './reviewLoader'
import type { ChineseTool } from './variants'
import { compileWordList, parseWordList } from './wordList'
import { marksAroundWords } from './wordMarks'

async function reviewWithWords(text: string, list: string, tool: ChineseTool = 's2t') {
  const made = convertChinese(text, tool, { words: compileWordList(parseWordList(list).entries) })
  return { made, marks: marksAroundWords(await loadReviewer(tool, 'standard'), text, made) }
}

/**
 * Offsets index the result, not the source text: 6隻p is a mark that starts at 6 in the result,
 * covers 隻 and has a decided value beginning with p.
 */
const brief = (marks: readonly ReviewMark[], result: string) =>
  marks.map((m) => `${m.start}${result.slice(m.start, m.end)}${m.decided[0]}`).join(' ')

describe('marks beside the person’s words', () => {
  test.each([
    // The list's 头 cuts the phrase 头发: 发 is the character table's choice, and marked so.
    { text: '头发', list: '头\t頭', result: '頭發', marks: '1發c' },
    // The list's own places carry no marks; a longer target moves the marks after it.
    {
      text: '于老师一只只',
      list: '于老师\t于老師先生',
      result: '于老師先生一隻只',
      marks: '6隻p 7只c',
    },
    { text: '一只只', list: '一只只\t一隻隻', result: '一隻隻', marks: '' },
    { text: '只只只', list: '只\t隻', result: '隻隻隻', marks: '' },
    // A list that decides nothing leaves the marks of the plain conversion.
    { text: '一只只', list: '鸟\t鳥', result: '一隻只', marks: '1隻p 2只c' },
  ])('$text with $list', async ({ text, list, result, marks }) => {
    const found = await reviewWithWords(text, list)
    expect(found.made.text).toBe(result)
    expect(brief(found.marks, result)).toBe(marks)
  })

  test('every mark stands on one of its candidates, outside the list’s places', async () => {
    const reviewer = await loadReviewer('s2t', 'standard')
    // 一只 maps to itself, so even a match that changes no character must keep marks off its place.
    const list = compileWordList(
      parseWordList('头\t頭\n一只\t一只\n干了\t乾了\n于老师\t于老師先生').entries,
    )
    // Spreading goes by code point, so the two characters beyond U+FFFF stay whole surrogate
    // pairs; the added words make list matches more frequent.
    const piece = fc.constantFrom(
      ...'头发只一干了于老师面条后台复杂，𠀀\u{2F800}',
      '于老师',
      '一只',
    )
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
        const text = pieces.join('')
        const made = convertChinese(text, 's2t', { words: list })
        for (const mark of marksAroundWords(reviewer, text, made)) {
          expect(mark.candidates).toContain(made.text.slice(mark.start, mark.end))
          for (const match of made.matches)
            expect(mark.end <= match.at || mark.start >= match.at + match.length).toBe(true)
        }
      }),
    )
  })
})

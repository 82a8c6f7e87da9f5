/*
 * Checks convertQuotes, which turns curly quotes into corner brackets and back, choosing the mark
 * by nesting depth. Its result carries the text and whether the quotes paired up; when they do
 * not, the text must come back untouched.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { convertQuotes } from './quotes'

describe('regional quotes', () => {
  test.each([
    ['他说：“她问‘为什么’。”', '他说：「她问『为什么』。」'],
    // by depth, not by kind: a ‘ outside stays a corner, the third level is 「」 again
    ['‘甲’', '「甲」'],
    ['“一‘二“三”二’一”', '「一『二「三」二』一」'],
    ['“甲”和“乙”', '「甲」和「乙」'],
    // ASCII quotes and an apostrophe between letters stay
    ['"ASCII" \'x\' “don’t”', '"ASCII" \'x\' 「don’t」'],
    ['no quotes', 'no quotes'],
    ['', ''],
  ])('corner: %s', (text, expected) => {
    // A text without quotes, even an empty one, counts as paired.
    expect(convertQuotes(text, 'corner')).toEqual({ text: expected, paired: true })
  })

  // One fault anywhere leaves the whole text alone. In “‘甲”’ the marks cross, and in the last text
  // the inner pair is complete but the outer “ never closes.
  test.each(['“甲', '甲”', '“甲’', '‘甲”', '“‘甲”’', '他说：“她问‘为什么’。'])(
    'unpaired, nothing converted: %s',
    (text) => {
      expect(convertQuotes(text, 'corner')).toEqual({ text, paired: false })
    },
  )

  test.each([
    ['他說：「她問『為什麼』。」', '他說：“她問‘為什麼’。”'],
    ['『甲』「乙」', '“甲”“乙”'],
    ['「一『二「三」二』一」', '“一‘二“三”二’一”'],
  ])('curly: %s', (text, expected) => {
    expect(convertQuotes(text, 'curly')).toEqual({ text: expected, paired: true })
  })

  test('curly unpaired: 「甲』', () => {
    expect(convertQuotes('「甲』', 'curly')).toEqual({ text: '「甲』', paired: false })
  })

  test('keeps the length, and curly undoes corner for paired texts quoted by depth', () => {
    // Each level is quoted with “” whatever its depth, so “一“二”” returns from corners as “一‘二’”.
    // That is why the last check compares the corner forms and not the original text.
    const level = fc.letrec<{ text: string }>((tie) => ({
      text: fc.oneof(
        { depthSize: 'small' },
        fc.constantFrom('甲', '乙', '。'),
        fc.array(tie('text'), { maxLength: 3 }).map((parts) => parts.join('')),
        tie('text').map((inner) => `“${inner}”`),
      ),
    }))
    fc.assert(
      fc.property(level.text, (text) => {
        const corner = convertQuotes(text, 'corner')
        expect(corner.paired).toBe(true)
        expect(corner.text.length).toBe(text.length)
        // back to curly by depth: the inner levels come back as ‘’
        const curly = convertQuotes(corner.text, 'curly')
        expect(curly.paired).toBe(true)
        expect(convertQuotes(curly.text, 'corner').text).toBe(corner.text)
      }),
    )
  })
})

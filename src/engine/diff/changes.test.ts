/*
 * Checks which places of a tool's result changesBetween marks, using the real tools and the real
 * jsdiff, with each range read back as the text it covers or, where text was taken out, as a caret
 * and an offset.
 */
import { describe, expect, test } from 'vitest'
import { convertText } from '../convert/convertText'
import * as diff from 'diff'
import { changesBetween } from './changes'

const marked = (before: string, after: string) =>
  changesBetween(before, after, diff).ranges.map(({ start, end }) =>
    start === end ? `^${start}` : after.slice(start, end),
  )

describe('what a tool changed', () => {
  test.each([
    // the same length: position by position, neighbours joined
    ['fullwidth', 'ab 中文 c', ['ａｂ　', '　ｃ']],
    ['s2t', '一只只的小鸟', ['隻', '鳥']],
    ['halfwidth', '𠀀ａ', ['a']],
    // other lengths: through the diff, a deletion as a place of no width
    ['remove_spaces', 'a b  c', ['^1', '^2']],
    ['collapse_spaces', 'a  b\nc   d', ['^2', '^6']],
    ['trim_lines', '  a\nb  \nc', ['^0', '^3']],
    ['normalize_punctuation', '你好,世界!', ['，', '！']],
    ['lower', 'same', []],
  ] as const)('%s: %s', (tool, input, expected) => {
    // For remove_spaces, 'a b  c' becomes 'abc': one space went at offset 1 of the result and two
    // at offset 2, so three deleted spaces make two places.
    expect(marked(input, convertText(input, tool))).toEqual(expected)
  })

  test('a new line and a changed line', () => {
    expect(marked('a\nb\n', 'a\nB\nnew\n')).toEqual(['B', 'new\n'])
  })

  test('without time for the diff, changed lines are marked whole', () => {
    const before = Array.from({ length: 2000 }, (_, i) => `line ${i}`).join('\n')
    const after = before.replace(/line 1(\d)/g, 'l1$1') + '\nend'
    const { ranges, coarse } = changesBetween(before, after, diff, 0)
    // A budget of 0 still gives jsdiff 1 ms, which may be enough, so whole lines are checked only
    // when `coarse` is set.
    if (coarse) {
      for (const { start, end } of ranges) expect(after.slice(start, end)).not.toContain('\n')
    }
    expect(ranges.length).toBeGreaterThan(0)
  })
})

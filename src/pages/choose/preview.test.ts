/*
 * Runs previewLines with its default limits of three lines and 120 code units, comparing the lines
 * and the flag for further lines together.
 */
import { expect, test } from 'vitest'
import { previewLines } from './preview'

// In 'a\nb\nc\n' the third line ends at index 5 of a text of length 6, so the empty fourth line
// still sets more.
test.each([
  { name: 'one line', text: 'abc', lines: ['abc'], more: false },
  { name: 'the empty text is one empty line', text: '', lines: [''], more: false },
  { name: 'three lines exactly', text: 'a\nb\nc', lines: ['a', 'b', 'c'], more: false },
  {
    name: 'CR LF and lone CR break once each',
    text: 'a\r\nb\rc\nd',
    lines: ['a', 'b', 'c'],
    more: true,
  },
  {
    name: 'a trailing break is a fourth, empty line',
    text: 'a\nb\nc\n',
    lines: ['a', 'b', 'c'],
    more: true,
  },
  { name: 'LF then CR is two breaks', text: 'a\n\rb', lines: ['a', '', 'b'], more: false },
  {
    name: 'a long line is cut to the width',
    text: 'x'.repeat(130) + '\ny',
    lines: ['x'.repeat(120), 'y'],
    more: false,
  },
  {
    name: 'a cut never splits a pair',
    text: 'x'.repeat(119) + '\u{1F680}',
    lines: ['x'.repeat(119)],
    more: false,
  },
])('previewLines: $name', ({ text, lines, more }) => {
  // A cut in width leaves more alone: the 130-unit line loses ten units and more stays false.
  expect(previewLines(text)).toEqual({ lines, more })
})

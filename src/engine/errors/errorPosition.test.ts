/*
 * Checks how a UTF-16 offset becomes a line and column, and how offending text is made visible.
 * Fixed rows pin down line breaks and surrogates, then random text compares the result with an
 * independent count built from splitLines and countChars. The remaining cases cover the display of
 * a single character and the cutting of longer pieces.
 */
import fc from 'fast-check'
import { expect, test } from 'vitest'
import { lineAndColumnAt, shownChar, shownText } from './errorPosition'
import { countChars, splitLines } from '../text/text'

test.each([
  { name: 'the start', text: 'abc', offset: 0, line: 1, column: 1 },
  { name: 'the end of the text', text: 'abc', offset: 3, line: 1, column: 4 },
  { name: 'after LF', text: 'a\nbc', offset: 3, line: 2, column: 2 },
  { name: 'after CR LF, one break', text: 'a\r\nbc', offset: 4, line: 2, column: 2 },
  { name: 'after a lone CR', text: 'a\rbc', offset: 3, line: 2, column: 2 },
  { name: 'LF then CR is two breaks', text: 'a\n\rb', offset: 3, line: 3, column: 1 },
  { name: 'the CR of a CR LF ends its line', text: 'ab\r\nc', offset: 2, line: 1, column: 3 },
  { name: 'the LF of a CR LF too', text: 'ab\r\nc', offset: 3, line: 1, column: 4 },
  {
    name: 'a surrogate pair is one column',
    text: '\u{1F680}\u{1F680}x',
    offset: 4,
    line: 1,
    column: 3,
  },
  { name: 'a lone surrogate is one column', text: '\uD800x', offset: 1, line: 1, column: 2 },
  { name: 'U+2028 breaks no line', text: 'a\u2028b', offset: 2, line: 1, column: 3 },
])('lineAndColumnAt: $name', ({ text, offset, line, column }) => {
  expect(lineAndColumnAt(text, offset)).toEqual({ line, column })
})

test('lineAndColumnAt agrees with splitLines on the text before the offset', () => {
  const mixed = fc.string({
    unit: fc.constantFrom('a', '\r', '\n', '\u{1F680}', '\u2028'),
    maxLength: 30,
  })
  fc.assert(
    fc.property(mixed, fc.nat(), (text, n) => {
      // The modulus is length + 1 so that the offset just past the last character is drawn too.
      const offset = n % (text.length + 1)
      // an offset inside a CR LF or a surrogate pair is never asked for
      fc.pre(!(text[offset - 1] === '\r' && text[offset] === '\n'))
      // At the end of the text there is no code unit, hence the empty fallback. The generator
      // emits whole pairs, so a low surrogate here means the offset splits one.
      fc.pre(!/[\uDC00-\uDFFF]/.test(text[offset] ?? ''))
      const lines = splitLines(text.slice(0, offset))
      expect(lineAndColumnAt(text, offset)).toEqual({
        line: lines.length,
        column: countChars(lines[lines.length - 1]) + 1,
      })
    }),
  )
})

// Blank or unpaired characters must come out as U+ with at least four hex digits, and visible ones
// as themselves.
test.each([
  { text: 'a', shown: 'a' },
  { text: '中', shown: '中' },
  { text: '\u{1F680}', shown: '\u{1F680}' },
  { text: ' ', shown: 'U+0020' },
  { text: '\t', shown: 'U+0009' },
  { text: '\u3000', shown: 'U+3000' },
  { text: '\uFEFF', shown: 'U+FEFF' },
  { text: '\u200B', shown: 'U+200B' },
  { text: '\uD83D', shown: 'U+D83D' },
  { text: '\uFFFD', shown: 'U+FFFD' },
  { text: '\u{E0001}', shown: 'U+E0001' },
])('shownChar($text) → $shown', ({ text, shown }) => {
  expect(shownChar(text, 0)).toBe(shown)
})

test('shownText cuts after 20 characters, never inside a surrogate pair', () => {
  expect(shownText('x'.repeat(20), 0, 20)).toBe('x'.repeat(20))
  // Offsets count UTF-16 units, so 42 spans 21 rockets: 20 are kept and the ellipsis replaces the
  // last.
  expect(shownText('\u{1F680}'.repeat(21), 0, 42)).toBe('\u{1F680}'.repeat(20) + '…')
})

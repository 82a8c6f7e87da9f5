/*
 * Pins the text helpers of `./text` to literal inputs and results, mostly as tables of cases. The
 * whitespace cases come first, since trimming and blankness are held to the same near misses as
 * the set itself. The later cases cover line breaks, ASCII case mapping, digit grouping and UTF-16
 * surrogates, where a plain built-in call would often give another answer.
 */
import { describe, expect, test } from 'vitest'
import {
  cutToLength,
  countChars,
  groupDigits,
  hasLoneSurrogate,
  isBlank,
  isWhitespace,
  joinLines,
  lowerAscii,
  splitLines,
  trim,
  upperAscii,
  whitespaceSet,
} from './text'

describe('the whitespace set', () => {
  test('holds exactly the 25 code points', () => {
    const expected = [
      0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004,
      0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000,
      0xfeff,
    ]
    // The comparator matters: a bare `sort()` compares numbers as strings and would put 12288
    // (0x3000) before 9.
    expect([...whitespaceSet].sort((a, b) => a - b)).toEqual(expected)
    // The set and the predicate are checked apart; walking every UTF-16 unit also catches a member
    // that `isWhitespace` accepts beyond the list.
    let members = 0
    for (let c = 0; c <= 0xffff; c++) if (isWhitespace(c)) members++
    expect(members).toBe(25)
  })

  test.each([0x85, 0x180e, 0x200b, 0x2060, 0x1c, 0x1f, 0xd800])('U+%s is no member', (c) => {
    expect(isWhitespace(c)).toBe(false)
  })
})

// The blank cases are those that trim to nothing, the empty text included; U+200B, U+0085 and
// U+180E survive because they are outside the set.
test.each([
  { input: '\u00a0x\u3000', trimmed: 'x', blank: false },
  { input: '\ufeff', trimmed: '', blank: true },
  { input: ' \t\r\n\u2028\u205f', trimmed: '', blank: true },
  { input: '\u200b', trimmed: '\u200b', blank: false },
  { input: '\u0085', trimmed: '\u0085', blank: false },
  { input: '\u180e', trimmed: '\u180e', blank: false },
  { input: '  a b  ', trimmed: 'a b', blank: false },
  { input: '', trimmed: '', blank: true },
])('trim and isBlank of $input', ({ input, trimmed, blank }) => {
  expect(trim(input)).toBe(trimmed)
  expect(isBlank(input)).toBe(blank)
})

// A text with n breaks gives n + 1 lines: '\r\r\n' reads as CR, then CR LF, so two breaks and
// three empty lines.
test.each([
  { name: 'the empty text is one empty line', input: '', lines: [''] },
  { name: 'a trailing LF gives a last empty line', input: 'a\n', lines: ['a', ''] },
  { name: 'CR LF is one break', input: 'a\r\nb', lines: ['a', 'b'] },
  { name: 'a lone CR is a break', input: 'a\rb', lines: ['a', 'b'] },
  { name: 'LF then CR is two breaks', input: 'a\n\rb', lines: ['a', '', 'b'] },
  { name: 'CR CR LF is two breaks', input: '\r\r\n', lines: ['', '', ''] },
  { name: 'U+2028 stays inside its line', input: 'a\u2028b', lines: ['a\u2028b'] },
  {
    name: 'U+0085, VT and FF do not break',
    input: 'a\u0085b\u000bc\u000cd',
    lines: ['a\u0085b\u000bc\u000cd'],
  },
])('splitLines: $name', ({ input, lines }) => expect(splitLines(input)).toEqual(lines))

test('splitting and joining turns every break into LF and changes nothing else', () => {
  expect(joinLines(splitLines('a\r\nb\rc'))).toBe('a\nb\nc')
  expect(joinLines(splitLines(' x \n\ty'))).toBe(' x \n\ty')
})

test('case mapping touches ASCII letters only', () => {
  expect(lowerAscii('ABC')).toBe('abc')
  // `toLowerCase` would change every letter here, and would turn İ into two units.
  expect(lowerAscii('À Σ \uff21 İ K')).toBe('À Σ \uff21 İ k')
  // `toUpperCase` would lengthen the text, with ß becoming SS and ﬀ becoming FF.
  expect(upperAscii('straße àb ǆ ﬀ')).toBe('STRAßE àB ǆ ﬀ')
  expect(upperAscii('plain ascii')).toBe('PLAIN ASCII')
})

// The mixed case has five UTF-16 units but counts 4: a, the pair, b and the lone surrogate.
test.each([
  { name: 'an emoji outside the BMP is one', input: '\u{1F680}', count: 1 },
  { name: 'a high surrogate then a letter is two', input: '\ud83da', count: 2 },
  { name: 'a lone low surrogate is one', input: '\ude80', count: 1 },
  { name: 'a low then a high surrogate is two', input: '\ude80\ud83d', count: 2 },
  { name: 'mixed', input: 'a\u{1F680}b\ud800', count: 4 },
])('countChars: $name', ({ input, count }) => expect(countChars(input)).toBe(count))

test('groupDigits writes whole counts as the zh-CN number format does', () => {
  const zh = new Intl.NumberFormat('zh-CN')
  // The counts sit on both sides of the first and second separator and end at the largest safe
  // integer.
  for (const count of [0, 7, 999, 1000, 12_345, 100_000, 999_999, 1_000_000, 2 ** 53 - 1]) {
    expect(groupDigits(count)).toBe(zh.format(count))
  }
})

test('hasLoneSurrogate sees unpaired surrogates only', () => {
  expect(hasLoneSurrogate('a\u{1F680}b')).toBe(false)
  expect(hasLoneSurrogate('a\ud83d')).toBe(true)
  expect(hasLoneSurrogate('\ude80a')).toBe(true)
})

// With 'ab' and a pair, length 3 falls between the two halves, so the cut backs up to 2. A high
// surrogate followed by 'c' is no pair and stays. For -1, a bare `slice(0, -1)` would return 'a'
// instead of nothing.
test.each([
  { name: 'a text that fits stays whole', text: 'abc', length: 3, cut: 'abc' },
  { name: 'a longer one loses its end', text: 'abcd', length: 3, cut: 'abc' },
  { name: 'a pair across the cut goes whole', text: 'ab\u{1F680}', length: 3, cut: 'ab' },
  { name: 'a pair ending at the cut stays', text: 'a\u{1F680}b', length: 3, cut: 'a\u{1F680}' },
  { name: 'a lone high surrogate at the cut stays', text: 'ab\uD83Dc', length: 3, cut: 'ab\uD83D' },
  { name: 'nothing fits', text: '\u{1F680}', length: 1, cut: '' },
  { name: 'no room at all', text: 'ab', length: -1, cut: '' },
])('cutToLength: $name', ({ text, length, cut }) => expect(cutToLength(text, length)).toBe(cut))

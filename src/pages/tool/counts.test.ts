/*
 * Pins the three counts down in two ways: tables name the edge cases of breaks, surrogates and
 * word characters, then generated texts compare the counts with plainer definitions built on
 * Array.from, splitLines and regular expressions. The last test uses long texts, because lineCount
 * changes its method once breaks are many and dense.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { splitLines } from '../../engine'
import { charCount, lineCount, wordCount } from './counts'

describe('charCount and lineCount', () => {
  // Order matters for breaks: CR LF is one, but in '\n\r' the LF stands alone and the CR is a
  // second, giving three lines. Characters still count both units of a CR LF.
  test.each([
    { name: 'the empty text', text: '', chars: 0, lines: 0 },
    { name: 'one letter', text: 'a', chars: 1, lines: 1 },
    { name: 'a letter then LF', text: 'a\n', chars: 2, lines: 2 },
    { name: 'CR LF between letters is one break', text: 'a\r\nb', chars: 4, lines: 2 },
    { name: 'CR CR is two breaks', text: '\r\r', chars: 2, lines: 3 },
    { name: 'LF CR is two breaks', text: '\n\r', chars: 2, lines: 3 },
    { name: 'a trailing lone CR', text: 'a\r', chars: 2, lines: 2 },
    { name: 'CR LF LF', text: '\r\n\n', chars: 3, lines: 3 },
    { name: 'U+2028 is no break', text: 'a\u2028b', chars: 3, lines: 1 },
    { name: 'an emoji is one character', text: '\u{1F680}', chars: 1, lines: 1 },
    { name: 'a lone high surrogate is one', text: 'a\uD800', chars: 2, lines: 1 },
    { name: 'a lone low surrogate before a high one', text: '\uDC00\uD800', chars: 2, lines: 1 },
  ])('$name', ({ text, chars, lines }) => {
    expect(charCount(text)).toBe(chars)
    expect(lineCount(text)).toBe(lines)
  })
})

describe('wordCount', () => {
  // In 'ab字cd' the classes are 1 1 2 1 1. The ideograph counts itself, and as its class has the
  // low bit clear, the 'c' after it starts a new run: 1 + 1 + 1 = 3.
  test.each([
    { name: 'three ASCII runs', text: 'Hello world 2026', words: 3 },
    { name: 'two ideographs then ABC', text: '\u4e2d\u6587ABC', words: 3 },
    { name: 'the underscore ends a run', text: 'hello_world', words: 2 },
    { name: 'the hyphen ends a run', text: 'e-mail', words: 2 },
    { name: 'letters and digits make one run', text: 'abc123', words: 1 },
    { name: 'full-width letters count nothing', text: '\uff21\uff22\uff23', words: 0 },
    { name: 'U+3400, the first counted', text: '\u3400', words: 1 },
    { name: 'U+9FFF, the last counted', text: '\u9fff', words: 1 },
    { name: 'U+33FF, just below', text: '\u33ff', words: 0 },
    { name: 'U+A000, just above', text: '\ua000', words: 0 },
    { name: 'a compatibility ideograph', text: '\uf900', words: 0 },
    { name: 'a supplementary-plane ideograph', text: '\u{20000}', words: 0 },
    { name: 'an emoji', text: '\u{1F680}', words: 0 },
    { name: 'kana and Hangul', text: '\u3042\uac00', words: 0 },
    { name: 'an ideograph ends a run', text: 'ab\u5b57cd', words: 3 },
    { name: 'an emoji ends a run', text: 'ab\u{1F680}cd', words: 2 },
    { name: 'the empty text', text: '', words: 0 },
  ])('$name', ({ text, words }) => expect(wordCount(text)).toBe(words))
})

// Texts dense in the characters the counts treat specially, lone surrogates included.
const tricky = fc.string({
  unit: fc.constantFrom(
    'a',
    'Z',
    '0',
    '9',
    '_',
    ' ',
    '\r',
    '\n',
    '\u2028',
    '\u3400',
    '\u9fff',
    '\u33ff',
    '\ua000',
    '\uff21',
    '\uD83D',
    '\uDE80',
    '\u{1F680}',
    '\u{20000}',
  ),
  maxLength: 40,
})

test('the counts agree with plain reference definitions on any text', () => {
  fc.assert(
    fc.property(tricky, (text) => {
      // Array.from steps by code point and yields a lone surrogate as one item, which is the rule
      // of charCount. The generator also draws the two halves of a pair separately, so they can
      // meet and become one character.
      expect(charCount(text)).toBe(Array.from(text).length)
      // splitLines gives one empty line for the empty text, where lineCount gives 0, hence the
      // exception.
      expect(lineCount(text)).toBe(text === '' ? 0 : splitLines(text).length)
      const runs = text.match(/[A-Za-z0-9]+/g)?.length ?? 0
      const ideographs = text.match(/[\u3400-\u9fff]/g)?.length ?? 0
      // The two patterns share no character, so their matches can be added without counting
      // anything twice.
      expect(wordCount(text)).toBe(runs + ideographs)
    }),
  )
})

test('lineCount matches splitLines on long texts of every density of breaks', () => {
  // Long enough to pass from jumping between sparse breaks to walking dense ones.
  const lines = fc.string({
    unit: fc.constantFrom('\r', '\n', '\r\n', 'a', 'abcdefghijklmnopqrstuvwxyz'.repeat(4)),
    maxLength: 300,
  })
  fc.assert(
    fc.property(lines, (text) => {
      expect(lineCount(text)).toBe(text === '' ? 0 : splitLines(text).length)
    }),
  )
  // The switch to walking comes after 99 CR LF, at 100 lines and position 3198, since 100 * 32 is
  // 3200. The walk adds the other 101 and the three breaks of the tail (CR, CR LF, LF), making
  // 204.
  expect(lineCount('a'.repeat(3000) + '\r\n'.repeat(200) + '\r\r\n\n')).toBe(204)
})

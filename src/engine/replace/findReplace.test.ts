/*
 * Checks find and replace in three ways: fixed examples, a random comparison with String#replace,
 * and the messages of refused searches. Every successful example goes through both the plain and
 * the counting function, which must agree on the text.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { ConversionError } from '../errors/errors'
import { findReplace, findReplaceCounted } from './findReplace'
import type { FindReplaceOptions } from './findReplace'

const failureOf = (text: string, options: FindReplaceOptions): string => {
  try {
    findReplace(text, options)
  } catch (error) {
    expect(error).toBeInstanceOf(ConversionError)
    return (error as Error).message
  }
  // Stands outside the try, so the catch above cannot mistake it for the tool's own failure.
  throw new Error('did not fail')
}

describe('find_replace', () => {
  test.each<[string, FindReplaceOptions, string, number]>([
    // plain: both sides literal, $ and backslashes included
    ['a.b.c', { find: '.', replace: '$&\\n' }, 'a$&\\nb$&\\nc', 2],
    ['Hello hello', { find: 'HELLO', replace: 'hi', ignoreCase: true }, 'hi hi', 2],
    ['Hello hello', { find: 'HELLO', replace: 'hi' }, 'Hello hello', 0],
    ['a(b)', { find: '(b)', replace: '[x]', ignoreCase: true }, 'a[x]', 1],
    // regex: groups, names, the whole match, $$, and the three escapes
    [
      '2026-12-24',
      { find: '(\\d+)-(\\d+)-(\\d+)', replace: '$3/$2/$1', regex: true },
      '24/12/2026',
      1,
    ],
    ['ab', { find: '(?<x>a)', replace: '[$<x>]$$', regex: true }, '[a]$b', 1],
    ['a b', { find: ' ', replace: '\\n\\t\\\\', regex: true }, 'a\n\t\\b', 1],
    ['a b', { find: ' ', replace: '\\q', regex: true }, 'a\\qb', 1],
    // u: 𠮷 and an emoji are one character each; s: the dot takes a line break; m: ^ at each line
    ['𠮷😀x', { find: '^.', replace: '#', regex: true }, '#😀x', 1],
    ['a\nb', { find: 'a.b', replace: '-', regex: true }, '-', 1],
    ['a\nb', { find: '^', replace: '> ', regex: true }, '> a\n> b', 2],
    ['ÀÉ àé', { find: 'àé', replace: 'x', regex: true, ignoreCase: true }, 'x x', 2],
  ])('%j with %j', (text, options, expected, count) => {
    expect(findReplace(text, options)).toBe(expected)
    // The count comes from a second pass over the text, separate from the replacing, so it needs
    // its own check.
    expect(findReplaceCounted(text, options)).toEqual({ text: expected, count })
  })

  test('without backslash escapes the result is String#replace with the flags g, m, s and u', () => {
    // Includes patterns that match the empty string (^, $, a|) and a group that may stay unset,
    // (b)?.
    const patterns = ['a+', '(a)(b)?', '\\d', '^', '$', '\\p{L}', '.', '(?<n>b)', '[^a]', 'a|']
    // No piece holds a backslash: the tool turns \n, \t and \\ into other characters, which
    // String#replace does not. Neighbouring pieces can also join into new $-patterns, as $ and 1
    // do.
    const pieces = ['a', 'b', '1', '\n', ' ', '𠮷', 'é', '$', '$1', '$&', '$<n>', '$$', "$'", '$`']
    const text = fc.array(fc.constantFrom(...pieces), { maxLength: 12 }).map((p) => p.join(''))
    fc.assert(
      fc.property(
        text,
        fc.constantFrom(...patterns),
        text,
        fc.boolean(),
        (input, find, replace, i) => {
          // Written out instead of taken from flagsOf, so a change of flags there makes this test
          // fail.
          const flags = i ? 'gimsu' : 'gmsu'
          expect(findReplace(input, { find, replace, regex: true, ignoreCase: i })).toBe(
            input.replace(new RegExp(find, flags), replace),
          )
        },
      ),
    )
  })

  // A missing closer is reported just past the end: (abc has 4 characters, so column 5. Otherwise
  // the pattern is retried one character longer each time until the same reason appears. Columns
  // count code points, so 𠮷 takes one. The reasons are matched against V8's wording.
  test.each([
    ['(abc', '第 5 列：缺少右括号'],
    ['ab)c', '第 3 列：多余的右括号'],
    ['[ab', '第 4 列：缺少右方括号'],
    ['a**', '第 3 列：量词前没有可重复的内容'],
    ['*a', '第 1 列：量词前没有可重复的内容'],
    ['𠮷(', '第 3 列：缺少右括号'],
    ['a{2,1}', '第 6 列：量词的范围前大后小'],
    ['[z-a]', '第 4 列：字符范围前大后小'],
    ['(?<n>a)(?<n>b)', '第 14 列：分组名称重复'],
    ['a\\', '第 2 列：末尾的反斜杠缺少转义内容'],
  ])('the invalid pattern %s fails with its column: %s', (find, message) => {
    expect(failureOf('text', { find, regex: true })).toBe(message)
  })

  test('nothing to find is a failure; nothing found leaves the text as it is', () => {
    // Emptiness is tested before compiling, because an empty expression is valid and would match
    // at every position.
    expect(failureOf('abc', { find: '', regex: true })).toBe('请输入要查找的内容')
    expect(failureOf('abc', {})).toBe('请输入要查找的内容')
    expect(findReplaceCounted('abc', { find: 'x', regex: true })).toEqual({ text: 'abc', count: 0 })
  })
})

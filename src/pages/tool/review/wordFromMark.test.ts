/*
 * Checks the Han span around a mark and the entry built from it, both for a conversion that keeps
 * the text's length and for one that changes it.
 */
import { expect, test } from 'vitest'
import { hanSpan, wordFromMark } from './wordFromMark'

// Offsets count UTF-16 code units, so each 𠮷 takes two and the last span is [0, 5].
test.each([
  { text: '一只只的小鸟', start: 2, end: 3, span: [1, 4] },
  { text: '只', start: 0, end: 1, span: [0, 1] },
  { text: 'a只b', start: 1, end: 2, span: [1, 2] },
  { text: '𠮷只𠮷', start: 2, end: 3, span: [0, 5] },
])('the Han neighbours of $text at $start', ({ text, start, end, span }) => {
  expect(hanSpan(text, start, end)).toEqual(span)
})

test('the entry carries the chosen form on the same stretch of the result', () => {
  expect(wordFromMark('一只只的小鸟', '一隻只的小鳥', 2, 3, '只', '隻')).toEqual({
    source: '只只的',
    target: '隻隻的',
  })
  // A conversion that changed the length: the marked character alone.
  expect(wordFromMark('ab只', 'abc隻', 3, 4, '只', '祇')).toEqual({ source: '只', target: '祇' })
})

/*
 * Checks how a result's file name is built, then the line count and the shortened preview of a
 * text.
 */
import { describe, expect, it } from 'vitest'
import { lineCount } from '../counts'
import { previewOf } from './fileLimits'
import { savedName } from './toolFile'

describe('the saved file', () => {
  // The suffix goes before the last extension only, and a dot that opens the name starts no
  // extension.
  it.each([
    ['小说.txt', '繁体', '小说.繁体.txt'],
    ['第1集.ass', '简体', '第1集.简体.ass'],
    ['a.b.srt', '大写', 'a.b.大写.srt'],
    ['README', '繁体', 'README.繁体'],
    ['.hidden', '繁体', '.hidden.繁体'],
    ['小说.txt', undefined, '小说.txt'],
  ])('%s with %s is named %s', (name, suffix, expected) => {
    expect(savedName(name, suffix)).toBe(expected)
  })
})

describe('the card', () => {
  it('counts lines as the line counts do, and never cuts a pair in the preview', () => {
    expect([lineCount(''), lineCount('a'), lineCount('a\r\nb'), lineCount('\r\r\n')]).toEqual([
      0, 1, 2, 3,
    ])
    // The pair fills indexes 299 and 300, so a cut at 300 would keep its first half; the preview
    // stops at 299 instead.
    const text = 'x'.repeat(299) + '\u{20BB7}' + 'y'
    expect(previewOf(text)).toBe('x'.repeat(299))
    expect(previewOf('1\n2\n3\n4\n5\n6\n7\n8')).toBe('1\n2\n3\n4\n5\n6')
  })
})

/*
 * Checks which failures carry a usable message and which give way to the fallback, since a
 * rejection can hold a value of any type.
 */
import { expect, test } from 'vitest'
import { messageOf } from './failure'

// Only a non-empty string counts: 42 is refused for its type and '' for its length, while ' ' is
// kept because nothing is trimmed.
test.each([
  {
    name: 'an error with a message',
    failure: new Error('无法访问剪贴板'),
    message: '无法访问剪贴板',
  },
  { name: 'an error with an empty message', failure: new Error(''), message: '无法读取剪贴板' },
  { name: 'a bare string', failure: '用户取消', message: '用户取消' },
  { name: 'an empty string', failure: '', message: '无法读取剪贴板' },
  { name: 'a plain object with a message', failure: { message: '读取超时' }, message: '读取超时' },
  { name: 'a message that is not a text', failure: { message: 42 }, message: '无法读取剪贴板' },
  { name: 'undefined', failure: undefined, message: '无法读取剪贴板' },
  { name: 'null', failure: null, message: '无法读取剪贴板' },
  { name: 'a number', failure: 7, message: '无法读取剪贴板' },
  { name: 'a blank message, which is a message', failure: new Error(' '), message: ' ' },
])('messageOf: $name', ({ failure, message }) => {
  expect(messageOf(failure, '无法读取剪贴板')).toBe(message)
})

test('messageOf falls back to the empty text by default', () => {
  expect(messageOf(new Error(''))).toBe('')
})

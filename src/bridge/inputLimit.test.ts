/*
 * Checks that incoming text is cut to a limit counted in UTF-16 code units without splitting a
 * surrogate pair, and that a toast naming the text's origin appears only when something was cut.
 * The tests share one fake screen, whose toasts are checked after each of them.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { createFakeScreen } from '../platform/fakeScreen'
import { fitToLimit, inputLimit, takeIntoInput } from './inputLimit'

const screen = createFakeScreen()
afterEach(() => screen.assertNoUnclaimedToasts())

// The rocket takes two code units, so 'ab' plus the rocket is four; a cut at three would split it,
// and the result shrinks to 'ab'.
test.each([
  { name: 'a text that fits stays whole', text: 'abc', limit: 3, fitted: 'abc' },
  { name: 'a longer one loses its end', text: 'abcd', limit: 3, fitted: 'abc' },
  { name: 'a pair across the cut goes whole', text: 'ab\u{1F680}', limit: 3, fitted: 'ab' },
  { name: 'a pair ending at the cut stays', text: 'a\u{1F680}b', limit: 3, fitted: 'a\u{1F680}' },
  {
    name: 'a lone high surrogate at the cut stays',
    text: 'ab\uD83Dc',
    limit: 3,
    fitted: 'ab\uD83D',
  },
  { name: 'a lone low surrogate after the cut', text: 'ab\uDE80c', limit: 2, fitted: 'ab' },
  { name: 'the empty text', text: '', limit: 3, fitted: '' },
])('fitToLimit: $name', ({ text, limit, fitted }) => {
  expect(fitToLimit(text, limit)).toBe(fitted)
})

test.each([
  { origin: 'clipboard', toast: '剪贴板内容超过 100,000 字符，只保留了前 100,000 字符' },
  { origin: 'share', toast: '分享的文字超过 100,000 字符，只保留了前 100,000 字符' },
  { origin: 'tool', toast: '上一个工具的结果超过 100,000 字符，只保留了前 100,000 字符' },
  { origin: 'result', toast: '处理结果超过 100,000 字符，只保留了前 100,000 字符' },
] as const)(
  'takeIntoInput from $origin says so, and where from, only when it cut',
  ({ origin, toast }) => {
    // Neither call is awaited: write and the toast both run before takeIntoInput's first await.
    const write = vi.fn()
    takeIntoInput('x'.repeat(inputLimit), origin, write, screen)
    takeIntoInput('x'.repeat(inputLimit + 1), origin, write, screen)
    expect(write.mock.calls.map(([text]) => (text as string).length)).toEqual([100_000, 100_000])
    screen.expectToast(toast, 'none')
  },
)

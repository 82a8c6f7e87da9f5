/**
 * The input area's limit, for every way a text comes in: typed or pasted into the area, the
 * 粘贴 button, a shared text, a result handed on or set as the input. A text that arrives from
 * outside is cut to the longest start that fits, never ending inside a surrogate pair, and one
 * plain toast says where it came from and that only its start was kept.
 */
import { cutToLength } from '../engine'
import { formatCount } from '../platform/format'
import type { Screen } from '../platform/screen'

/** The most UTF-16 code units the input holds, whatever way its text came in. */
export const inputLimit = 100_000

/** Where a text that comes into the input was before. */
export type TextOrigin = 'clipboard' | 'share' | 'tool' | 'result'

/** How each origin is named in the cut's toast. */
const originNames: Readonly<Record<TextOrigin, string>> = {
  clipboard: '剪贴板内容',
  share: '分享的文字',
  tool: '上一个工具的结果',
  result: '处理结果',
}

/**
 * The longest start of `text` of at most `limit` code units that does not end inside a
 * surrogate pair: the whole text when it fits.
 * fitToLimit('ab\u{1F680}', 3) → 'ab'; fitToLimit('abc', 3) → 'abc'
 */
export function fitToLimit(text: string, limit: number = inputLimit): string {
  return cutToLength(text, limit)
}

/**
 * The toast of a text from `origin` cut to the limit (written when needed: formatting is built
 * on first use).
 * cutMessage('share') → '分享的文字超过 100,000 字符，只保留了前 100,000 字符'
 */
export function cutMessage(origin: TextOrigin): string {
  const limit = formatCount(inputLimit)
  return `${originNames[origin]}超过 ${limit} 字符，只保留了前 ${limit} 字符`
}

/**
 * Hands `text` to `write` cut to the input's limit, and says so when it was cut; resolves once
 * `write` has done, when it returns a promise.
 * takeIntoInput('a'.repeat(100_001), 'clipboard', write, screen) → write('a'.repeat(100_000)),
 * toast cutMessage('clipboard')
 */
export async function takeIntoInput(
  text: string,
  origin: TextOrigin,
  write: (text: string) => void | Promise<void>,
  screen: Screen,
): Promise<void> {
  const fitted = fitToLimit(text)
  const written = write(fitted)
  if (fitted.length < text.length) screen.showToast({ title: cutMessage(origin), icon: 'none' })
  await written
}

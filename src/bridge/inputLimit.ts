/**
 * The input area's limit for a text that arrives from outside (a paste, a shared text, a
 * result handed on): the longest start that fits, never ending inside a surrogate pair, and
 * one plain toast saying the rest was left out.
 */
import { cutToLength } from '../engine'
import { formatCount } from '../platform/format'
import type { Screen } from '../platform/screen'

/**
 * The most UTF-16 code units a text arriving in the input takes; the tool page gives its input
 * area this limit too, so that a paste into the area and one through 粘贴 stop at one length.
 */
export const pasteLimit = 100_000

/**
 * The longest start of `text` of at most `limit` code units that does not end inside a
 * surrogate pair: the whole text when it fits.
 * fitToLimit('ab\u{1F680}', 3) → 'ab'; fitToLimit('abc', 3) → 'abc'
 */
export function fitToLimit(text: string, limit: number = pasteLimit): string {
  return cutToLength(text, limit)
}

/** The toast of a text cut to the limit (written when needed: formatting is built on first use). */
export const cutMessage = (): string =>
  `剪贴板内容超过 ${formatCount(pasteLimit)} 字符，只粘贴了前面部分`

/**
 * Hands `text` to `write` cut to the input's limit, and says so when it was cut; resolves once
 * `write` has done, when it returns a promise.
 * takeIntoInput('a'.repeat(100_001), write, screen) → write('a'.repeat(100_000)), toast cutMessage()
 */
export async function takeIntoInput(
  text: string,
  write: (text: string) => void | Promise<void>,
  screen: Screen,
): Promise<void> {
  const fitted = fitToLimit(text)
  const written = write(fitted)
  if (fitted.length < text.length) screen.showToast({ title: cutMessage(), icon: 'none' })
  await written
}

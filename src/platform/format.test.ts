/*
 * Checks how counts are grouped per locale and when the device's number format gets built. The
 * second group puts a counting proxy in place of `Intl.NumberFormat` and imports the module again
 * inside it, so its tests start with no device format held and can tell how many formats have been
 * built so far.
 */
import { describe, expect, test, vi } from 'vitest'
import { createCountFormat } from './format'

describe('createCountFormat', () => {
  test.each([
    { locale: 'zh-CN', count: 0, text: '0' },
    { locale: 'zh-CN', count: 999, text: '999' },
    { locale: 'zh-CN', count: 1000, text: '1,000' },
    { locale: 'zh-CN', count: 100000, text: '100,000' },
    { locale: 'en-US', count: 1000000, text: '1,000,000' },
    { locale: 'de-DE', count: 100000, text: '100.000' },
    { locale: 'fr-FR', count: 100000, text: '100\u202f000' },
  ])('$locale writes $count as $text', ({ locale, count, text }) => {
    expect(createCountFormat(locale)(count)).toBe(text)
  })
})

/** Runs `body` with the number formats it builds counted. */
async function countingFormats(body: (built: () => number) => Promise<void>): Promise<void> {
  const original = Intl.NumberFormat
  let built = 0
  Intl.NumberFormat = new Proxy(original, {
    construct(target, args: ConstructorParameters<typeof Intl.NumberFormat>) {
      built++
      return new target(...args)
    },
  })
  try {
    // Makes the import in `body` run './format' again with `deviceFormat` unset; a format held
    // from an earlier test would leave the count at 0.
    vi.resetModules()
    await body(() => built)
  } finally {
    Intl.NumberFormat = original
  }
}

describe('formatCountEarly', () => {
  test('writes whole counts grouped by commas without building a format; others build it', () =>
    countingFormats(async (built) => {
      const { formatCount, formatCountEarly } = await import('./format')
      const early = [0, 7, 999, 1000, 100_000, 1_234_567].map(formatCountEarly)
      expect(early).toEqual(['0', '7', '999', '1,000', '100,000', '1,234,567'])
      expect(built()).toBe(0)
      // `createCountFormat` builds the first format here. 1.5 is not an integer, so
      // `formatCountEarly` then builds the device's as the second, which `formatCount` reuses: 2
      // in all.
      expect(early).toEqual([0, 7, 999, 1000, 100_000, 1_234_567].map(createCountFormat('zh-CN')))
      expect(formatCountEarly(1.5)).toBe(formatCount(1.5))
      expect(built()).toBe(2)
    }))

  test('prepareCountFormat builds the format once, when idle', () =>
    countingFormats(async (built) => {
      const { prepareCountFormat, formatCountEarly } = await import('./format')
      const prepared = prepareCountFormat()
      // Nothing is built synchronously: the function waits for an idle moment first.
      expect(built()).toBe(0)
      await prepared
      await prepareCountFormat()
      expect(built()).toBe(1)
      expect(formatCountEarly(5)).toBe(new Intl.NumberFormat().format(5))
    }))
})

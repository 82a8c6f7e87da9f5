import { describe, expect, test } from 'vitest'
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

/*
 * Checks how convertText treats its key and its text: foreign keys, absent texts, and the empty
 * text run through the whole catalogue.
 */
import { beforeAll, expect, test } from 'vitest'
import { toolKeys } from '../catalogue/catalogue'
import { convertText } from './convertText'
import { ConversionError } from '../errors/errors'
import { prepareChineseTools, prepareLoadedTools } from '../testing/chinese'

// The loop over the catalogue reaches pinyin and compare_texts, whose unloaded code throws a plain
// Error, not the ConversionError accepted there.
beforeAll(() => Promise.all([prepareChineseTools(), prepareLoadedTools()]))

// The last two names are inherited by plain objects, so a bare property lookup would wrongly find
// them.
test.each(['', 'UPPER', 'Upper', 'trim-lines', 'upper ', 'nope', 'constructor', 'toString'])(
  'the foreign key %j returns the text unchanged, CR included',
  (key) => {
    const text = ' a\r\nB\rc '
    expect(convertText(text, key)).toBe(text)
  },
)

test('an absent text is the empty text', () => {
  expect(convertText(undefined, 'upper')).toBe('')
  expect(convertText(null, 'upper')).toBe('')
  expect(convertText(undefined, 'nope')).toBe('')
})

test('every key is routed and accepts the empty text', () => {
  for (const key of toolKeys) {
    let result: string | undefined
    try {
      result = convertText('', key)
    } catch (error) {
      // only the JSON tools reject the empty text, and find_replace with nothing to find
      expect(error, key).toBeInstanceOf(ConversionError)
      expect(key).toMatch(/^json_|^find_replace$/)
      // No result exists after a rejection, so the string check below must be skipped.
      continue
    }
    expect(typeof result, key).toBe('string')
  }
  expect(convertText('ab', 'upper')).toBe('AB')
  expect(convertText('AB', 'lower')).toBe('ab')
})

test('ConversionError carries its message', () => {
  const error = new ConversionError('URL 编码格式不正确')
  expect(error).toBeInstanceOf(Error)
  expect(error.message).toBe('URL 编码格式不正确')
})

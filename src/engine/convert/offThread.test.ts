/*
 * Checks that prepareOffThread loads the code of compare_texts into the same state that runTool
 * reads, and rejects tools outside its set without loading them.
 */
import { expect, test } from 'vitest'
import { isToolKey } from '../catalogue/catalogue'
import { isConversionReady, runTool } from './convertText'
import { offThreadTools, prepareOffThread } from './offThread'

test('prepares compare_texts’s code, which the page’s preparation then finds loaded', async () => {
  // Must run before any preparation in this file, since loaded code is kept and the later true
  // would prove nothing.
  expect(isConversionReady('compare_texts')).toBe(false)
  await prepareOffThread('compare_texts')
  expect(isConversionReady('compare_texts')).toBe(true)
  expect(runTool('a\nb\n', 'compare_texts', { other: 'a\nc\n' }).note).toBe('改动 1 处')
  await prepareOffThread('find_replace')
  expect(runTool('a-b', 'find_replace', { find: '-', replace: '+' }).text).toBe('a+b')
})

test('refuses a tool it does not run, and loads nothing for it', async () => {
  for (const key of ['pinyin', 'fix_mojibake', 's2t', 'upper', 'constructor']) {
    await expect(prepareOffThread(key), key).rejects.toThrow(/does not run off/)
  }
  expect(isConversionReady('pinyin')).toBe(false)
  // Filtering for strays makes a failure print the offending names.
  expect([...offThreadTools].filter((key) => !isToolKey(key))).toEqual([])
})

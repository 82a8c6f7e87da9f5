/*
 * Runs the tool page model over an in-memory word list store and checks how a list changes the
 * conversion and its count of uses. Handing one store to a second `convert` acts as a later visit
 * to the page, which is how the remembered switch is tested. The fake screen is renewed for each
 * test, and a toast left unclaimed fails it.
 */
import { afterEach, beforeEach, expect, test } from 'vitest'
import { createFakeScreen } from '../../platform/fakeScreen'
import type { FakeScreen } from '../../platform/fakeScreen'
import { createMemoryWordLists } from '../../platform/wordLists'
import type { WordListStore } from '../../platform/wordLists'
import { createToolPageModel } from './toolPageModel'

let screen: FakeScreen
beforeEach(() => {
  screen = createFakeScreen()
})
afterEach(() => screen.assertNoUnclaimedToasts())

function convert(tool: string, input: string, wordLists: WordListStore) {
  const page = createToolPageModel({ screen, wordLists })
  page.onLoad({ tool })
  page.inputText.value = input
  // The promise is dropped and callers read the output straight away, so these tests rely on the
  // result being set before the call returns.
  void page.runConversion(false)
  return page
}

test('each tool reads its own direction’s list, on by default once it has entries', () => {
  const lists = createMemoryWordLists({ s2t: '于老师\t于老師', t2s: '徐乾學\t徐乾学\n王汎森' })
  const s2t = convert('s2t', '于老师好', lists)
  expect([s2t.outputText.value, s2t.words.entryCount.value, s2t.words.uses.value]).toEqual([
    '于老師好',
    1,
    1,
  ])
  // The entry without a tab maps 王汎森 to itself, so the name passes through unchanged yet still
  // counts: two entries matched once each give 2 uses.
  const t2s = convert('t2s', '徐乾學與王汎森', lists)
  expect([t2s.outputText.value, t2s.words.uses.value]).toEqual(['徐乾学与王汎森', 2])
  // Other tools never read a list.
  expect(convert('upper', '于老师', lists).words.entryCount.value).toBe(0)
})

test('switched off, the result is the plain conversion, and the choice is remembered', () => {
  const lists = createMemoryWordLists({ s2t: '于老师\t于老師' })
  const page = convert('s2t', '于老师好', lists)
  page.setWordsOn(false)
  // Switching clears the old result and doesn't convert again, hence the second run below.
  expect(page.outputText.value).toBe('')
  void page.runConversion(false)
  expect([page.outputText.value, page.words.uses.value]).toEqual(['於老師好', 0])
  expect(lists.isOn('s2t')).toBe(false)
  expect(convert('s2t', '于老师好', lists).outputText.value).toBe('於老師好')
})

test('an empty list, or none, leaves the switch off and the result plain', () => {
  // The list has text but parses to no entries, which alone keeps the switch off, whatever the
  // store remembers.
  const page = convert('s2t', '于老师好', createMemoryWordLists({ s2t: '# 空\n' }))
  expect([page.words.on.value, page.outputText.value]).toEqual([false, '於老師好'])
})

test('a switch the device cannot remember still holds on the page, and says so', () => {
  const page = convert(
    's2t',
    '于老师好',
    createMemoryWordLists({ s2t: '于老师\t于老師' }, { refuse: true }),
  )
  page.setWordsOn(false)
  // Claiming the toast is required here, or the `afterEach` check would fail the test.
  screen.expectToast('无法在本机记住这个选择', 'none')
  expect(page.words.on.value).toBe(false)
})

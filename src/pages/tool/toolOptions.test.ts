/** The options of the tools that take them, the note and the other readings, through the page model. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { ConversionError, offThreadTools } from '../../engine'
import { createFakeScreen } from '../../platform/fakeScreen'
import type { FakeScreen } from '../../platform/fakeScreen'
import { createToolPageModel, failureToastDuration } from './toolPageModel'
import { workerTools } from './toolOptions'
import type { RunInWorker } from './workerRunner'

let screen: FakeScreen
// A new screen for each test, so that toasts and the query of one test cannot satisfy the checks
// of the next.
beforeEach(() => {
  screen = createFakeScreen()
})
// A toast that a test did not claim with expectToast fails it here, so silence is checked without
// a line of its own.
afterEach(() => screen.assertNoUnclaimedToasts())

function open(tool: string, runInWorker?: RunInWorker) {
  const page = createToolPageModel({ screen, runInWorker })
  page.onLoad({ tool })
  return page
}

describe('options from rows of data', () => {
  test('find_replace: fields and switches, the count, and a change of option resets the result', async () => {
    const page = open('find_replace')
    expect(page.optionRows.value.map((row) => row.name)).toEqual([
      'find',
      'replace',
      'regex',
      'ignoreCase',
    ])
    expect(page.optionValues.value).toEqual({
      find: '',
      replace: '',
      regex: false,
      ignoreCase: false,
    })
    // With the switch on, \d+ matches "1" and "22" and each match becomes one "#", hence a#b# and
    // 2 places. Taken literally, the pattern would not occur in the text at all.
    page.inputText.value = 'a1b22'
    page.setOption('find', '\\d+')
    page.setOption('replace', '#')
    page.setOption('regex', true)
    await page.runConversion(true)
    screen.expectToast('处理完成', 'success')
    expect([page.outputText.value, page.note.value]).toEqual(['a#b#', '替换了 2 处'])
    // No run follows this change: the old result and its count no longer fit the options, so both
    // must go at once.
    page.setOption('ignoreCase', true)
    expect([page.outputText.value, page.note.value, page.converted.value]).toEqual(['', '', false])
  })

  test('the sample brings its options', () => {
    const page = open('find_replace')
    page.loadSample()
    expect(page.optionValues.value).toMatchObject({ regex: true, replace: '$1年$2月$3日' })
    const compare = open('compare_texts')
    compare.loadSample()
    expect(compare.optionValues.value.other).toContain('繁体字')
  })

  test('pinyin: the style choice; a tool without options has no rows', async () => {
    const page = open('pinyin')
    // Opening the page starts a load that keeps it busy. The long timeout leaves room for that
    // load on a slow machine.
    await vi.waitFor(() => expect(page.busy.value).toBe(false), { timeout: 15_000 })
    expect(page.optionValues.value).toEqual({ style: 'tone' })
    page.inputText.value = '重庆'
    page.setOption('style', 'number')
    await page.runConversion(false)
    expect(page.outputText.value).toBe('chong2 qing4')
    expect(open('upper').optionRows.value).toEqual([])
  })
})

describe('what a result says beside its text', () => {
  test('fix_mojibake offers the other readings; a tap swaps one with the result', async () => {
    const page = open('fix_mojibake')
    await vi.waitFor(() => expect(page.busy.value).toBe(false), { timeout: 15_000 })
    page.inputText.value = '浣犲ソ'
    await page.runConversion(false)
    expect(page.outputText.value).toBe('你好')
    // Read before the tap, because the swap puts the former result into this same place of the
    // list.
    const offered = page.alternatives.value[0].text
    page.chooseAlternative(0)
    expect(page.outputText.value).toBe(offered)
    expect(page.alternatives.value[0]).toMatchObject({ text: '你好', label: '原来的结果' })
    expect(page.converted.value).toBe(true)
  })

  test('a failure of fix_mojibake still offers its lossy readings; a tap makes one the result', async () => {
    const page = open('fix_mojibake')
    await vi.waitFor(() => expect(page.busy.value).toBe(false), { timeout: 15_000 })
    // 中文测试。 read as GBK, its private-use characters and its last byte lost
    page.inputText.value = '涓枃娴嬭瘯銆\ufffd'
    await page.runConversion(false)
    // The run was started with false, which silences the success toast but not this one.
    screen.expectToast('没有找到可靠的修复', 'none', failureToastDuration)
    expect(page.converted.value).toBe(false)
    expect(page.alternatives.value[0]).toMatchObject({ lossy: true })
    const offered = page.alternatives.value[0].text
    page.chooseAlternative(0)
    expect([page.outputText.value, page.converted.value, page.failure.value]).toEqual([
      offered,
      true,
      null,
    ])
    // After a failure there is no earlier result to swap back in, so the chosen reading just
    // leaves the list.
    expect(page.alternatives.value.map((a) => a.text)).not.toContain(offered)
  })

  test('compare_texts: the note and the rows', async () => {
    const page = open('compare_texts')
    await vi.waitFor(() => expect(page.busy.value).toBe(false), { timeout: 15_000 })
    // Line "a" is the same on both sides, while "b" gives way to "c". That is one change in the
    // note but two rows, the removed line before the added one.
    page.inputText.value = 'a\nb'
    page.setOption('other', 'a\nc')
    await page.runConversion(false)
    expect(page.note.value).toBe('改动 1 处')
    expect(page.diffRows.value.map((row) => row.kind)).toEqual(['same', 'removed', 'added'])
  })
})

describe('the tools that run in a worker', () => {
  test('find_replace goes to the worker with its 2 s limit, busy meanwhile; its failure is shown', async () => {
    // Holds the reject function of the runner's promise, so that the run stays pending, and the
    // page busy, until the test ends it.
    let finish: (error: Error) => void = () => {}
    const runner = vi.fn<RunInWorker>(() => new Promise((_, reject) => (finish = reject)))
    const page = open('find_replace', runner)
    page.inputText.value = 'a'.repeat(30) + 'b'
    page.setOption('find', '(a+)+$')
    page.setOption('regex', true)
    const run = page.runConversion(true)
    // The runner may be called after an asynchronous step of the run, so the test waits for the
    // call before it reads the arguments.
    await vi.waitFor(() => expect(runner).toHaveBeenCalledOnce())
    expect(runner.mock.calls[0].slice(1, 2)).toEqual(['find_replace'])
    expect(runner.mock.calls[0][2]).toMatchObject({ find: '(a+)+$', regex: true })
    // The fourth argument is the limit from workerTools, in milliseconds. Changing it there means
    // changing it here.
    expect(runner.mock.calls[0][3]).toBe(2000)
    expect(page.busy.value).toBe(true)
    finish(new ConversionError('表达式运行时间过长，已停止'))
    await run
    expect(page.busy.value).toBe(false)
    expect(page.failure.value).toEqual({ message: '表达式运行时间过长，已停止' })
    screen.expectToast('表达式运行时间过长，已停止', 'none', failureToastDuration)
  })

  test('the other tools stay on the page thread', async () => {
    const runner = vi.fn<RunInWorker>()
    const page = open('upper', runner)
    page.inputText.value = 'ab'
    // No option or length sends this run to the worker: what decides is whether the tool has an
    // entry in workerTools.
    await page.runConversion(false)
    expect(page.outputText.value).toBe('AB')
    expect(runner).not.toHaveBeenCalled()
  })
})

// The two lists live in different modules and nothing in their types ties them together. A tool
// added to workerTools alone would reach a worker that does not prepare it, and this test names
// its key.
test('every tool that the page runs in its worker is one the worker prepares', () => {
  expect(Object.keys(workerTools).filter((key) => !offThreadTools.has(key))).toEqual([])
})

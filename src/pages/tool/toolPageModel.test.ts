/*
 * Drives the model of the tool page through its public refs and actions, with the real engine
 * behind it and a fake screen in front. A test opens a page by tool key, writes the texts as
 * typing would, calls an action, then compares the visible state and claims the toasts. Writing a
 * text does not reset the result by itself, so tests that imitate typing in the input call
 * resetResult too. The tests share one engine, whose loaded dictionaries stay loaded: those that
 * need a real load use a Chinese variant that no earlier test has loaded, so their order and
 * variants matter.
 */
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest'
import type { BridgeEnv } from '../../bridge'
import type * as Engine from '../../engine'
import {
  ConversionError,
  convertText,
  prepareConversion,
  toolCatalogue,
  warmConversion,
} from '../../engine'
import { createMemoryPreferences } from '../../platform/preferences'
import { createFakeScreen } from '../../platform/fakeScreen'
import type { FakeScreen } from '../../platform/fakeScreen'
import {
  createToolPageModel,
  heavyTextLength,
  sharedVariantPreference,
  variantPreferenceOf,
} from './toolPageModel'

// The Chinese dictionaries load as they do in the browser, on demand, not at hand as in Node.
vi.mock('#chinese-at-hand', () => import('../../engine/chinese/onDemand'))

// The real engine throughout; only the failures that no tool raises are staged, one call each.
vi.mock('../../engine', async (importOriginal) => {
  // The spies wrap the real functions, so an ordinary call still does its work. A test can replace
  // a single call with a Once method and leave the next ones real.
  const engine = await importOriginal<typeof Engine>()
  return {
    ...engine,
    convertText: vi.fn(engine.convertText),
    prepareConversion: vi.fn(engine.prepareConversion),
    warmConversion: vi.fn(engine.warmConversion),
  }
})

let screen: FakeScreen
// A new screen for each test keeps its toasts, title, query and count of paint waits apart from
// those of the others.
beforeEach(() => {
  screen = createFakeScreen()
})
// Makes silence a checked result: a toast that the test did not claim fails it, which is why many
// tests below say nothing about toasts they do not expect.
afterEach(() => screen.assertNoUnclaimedToasts())

/**
 * Returns without waiting, so a tool that loads dictionaries may still be busy. Without
 * `bridgeEnv` the model falls back to the globals.
 */
function open(tool: string, bridgeEnv?: BridgeEnv) {
  const page = createToolPageModel({ screen, bridgeEnv })
  page.onLoad({ tool })
  return page
}

/** What the screen would show of the model's state. */
function state(page: ReturnType<typeof createToolPageModel>) {
  // Plain values read at the moment of the call, so a state kept from before an action can be
  // compared with the one after it.
  return {
    input: page.inputText.value,
    output: page.outputText.value,
    converted: page.converted.value,
    canUseResult: page.canUseResult.value,
  }
}

/** Lets every platform answer that is already settled arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a fresh page', () => {
  test('starts on s2t with empty texts, the whole catalogue and zero counts', () => {
    // Created without onLoad: s2t is the tool even before any query arrives.
    const page = createToolPageModel({ screen })
    expect(page.activeTool.value).toBe('s2t')
    expect(page.tools).toBe(toolCatalogue)
    // The size of the catalogue is fixed here, so adding or removing a tool means changing this
    // number.
    expect(page.tools).toHaveLength(36)
    expect(state(page)).toEqual({ input: '', output: '', converted: false, canUseResult: false })
    expect([
      page.inputCount.value,
      page.inputLineCount.value,
      page.outputCount.value,
      page.outputWordCount.value,
      page.outputLineCount.value,
    ]).toEqual([0, 0, 0, 0, 0])
  })

  // A key counts only when it matches exactly: "upper " is not trimmed and "Upper" is not
  // lower-cased, so both fall back to s2t. "constructor" is there because a plain object inherits
  // that name, and a careless lookup would take it for a tool.
  test.each([
    { name: 'no tool parameter', query: {}, tool: 's2t', title: '简体转繁体' },
    { name: 'an absent tool', query: { tool: undefined }, tool: 's2t', title: '简体转繁体' },
    { name: 'an empty tool', query: { tool: '' }, tool: 's2t', title: '简体转繁体' },
    { name: 'a foreign key', query: { tool: 'rot13' }, tool: 's2t', title: '简体转繁体' },
    { name: 's2t in capitals', query: { tool: 'S2T' }, tool: 's2t', title: '简体转繁体' },
    { name: 'a capitalised key', query: { tool: 'Upper' }, tool: 's2t', title: '简体转繁体' },
    { name: 'a key with a blank', query: { tool: 'upper ' }, tool: 's2t', title: '简体转繁体' },
    {
      name: 'an object property name',
      query: { tool: 'constructor' },
      tool: 's2t',
      title: '简体转繁体',
    },
    {
      name: 'json_format',
      query: { tool: 'json_format' },
      tool: 'json_format',
      title: 'JSON 格式化',
    },
    {
      name: 'upper among others',
      query: { from: 'home', tool: 'upper' },
      tool: 'upper',
      title: '全部大写',
    },
  ])('onLoad with $name selects $tool', ({ query, tool, title }) => {
    const page = createToolPageModel({ screen })
    // The whole query goes in, not just a key as in open(), so that a missing or undefined
    // parameter can be tested.
    page.onLoad(query)
    expect(page.activeTool.value).toBe(tool)
    expect(page.activeToolInfo.value.value).toBe(tool)
    expect(screen.title).toBe(title)
    expect(state(page)).toEqual({ input: '', output: '', converted: false, canUseResult: false })
  })
})

describe('the result through its states', () => {
  test('convert, edit the result, empty it by hand, convert again quietly', () => {
    const page = open('upper')
    page.inputText.value = 'abc'
    page.resetResult()
    // Not awaited: a short text on a tool that loads nothing is converted before the call returns,
    // so the state can be read on the next line.
    page.runConversion(true)
    screen.expectToast('处理完成', 'success')
    expect(state(page)).toEqual({
      input: 'abc',
      output: 'ABC',
      converted: true,
      canUseResult: true,
    })

    // An edit by hand keeps the converted status, and the counts follow the edited text: seven
    // characters with the blank, two words.
    page.outputText.value = 'ABC def'
    expect(state(page)).toMatchObject({ converted: true, canUseResult: true })
    expect([page.outputCount.value, page.outputWordCount.value]).toEqual([7, 2])

    // A usable result needs both a finished conversion and some text. Emptying the text takes away
    // the second and leaves the first.
    page.outputText.value = ''
    expect(state(page)).toMatchObject({ converted: true, canUseResult: false })

    // With false the success is not announced. A toast here would be left unclaimed and fail the
    // test.
    page.runConversion(false)
    expect(state(page)).toEqual({
      input: 'abc',
      output: 'ABC',
      converted: true,
      canUseResult: true,
    })
  })

  test('a failing conversion after a successful one empties the result', () => {
    const page = open('json_format')
    page.inputText.value = '{"a":1}'
    page.runConversion(true)
    screen.expectToast('处理完成', 'success')
    expect(state(page)).toMatchObject({ output: '{\n  "a": 1\n}', converted: true })

    // Written without resetResult, so that the failure has a result of its own to empty.
    page.inputText.value = '{'
    // The old result belongs to the earlier input, so a failure has to drop it instead of leaving
    // it to be copied or shared.
    page.runConversion(true)
    screen.expectToast('JSON 格式不正确，请检查括号和引号', 'none', 2400)
    expect(state(page)).toEqual({ input: '{', output: '', converted: false, canUseResult: false })
    expect(page.activeTool.value).toBe('json_format')
  })

  test('a failure is shown also when the run was not to be announced', () => {
    const page = open('url_decode')
    // E5 opens a UTF-8 sequence of three bytes and only two are given, so the decoding must fail.
    page.inputText.value = '%E5%AD'
    page.runConversion(false)
    screen.expectToast('URL 编码格式不正确', 'none', 2400)
    expect(state(page)).toMatchObject({ output: '', converted: false })
  })

  // The wording depends on what was thrown. An empty message or a thrown non-error gives the
  // format hint, a message with Chinese in it is shown as it stands, and one without any Chinese
  // gives the general request to try again.
  test.each([
    { name: 'an empty message', failure: new ConversionError(''), toast: '输入内容格式不正确' },
    { name: 'a thrown non-error', failure: undefined, toast: '输入内容格式不正确' },
    {
      name: 'a failure that is no ConversionError',
      failure: new RangeError('栈溢出'),
      toast: '栈溢出',
    },
    {
      name: 'a message of no Chinese at all, a runtime’s or a library’s',
      failure: new Error('the s2t converter (twp) is not loaded: await prepareConversion() first'),
      toast: '处理失败，请重试',
    },
  ])('a failure with $name', ({ failure, toast }) => {
    const page = open('upper')
    page.inputText.value = 'abc'
    // A success comes first so that the staged failure has a result to empty.
    page.runConversion(true)
    screen.expectToast('处理完成', 'success')
    // Replaces the next call alone. It has to be staged after the run above, which would otherwise
    // use it up.
    vi.mocked(convertText).mockImplementationOnce(() => {
      throw failure
    })
    page.runConversion(true)
    screen.expectToast(toast, 'none', 2400)
    expect(state(page)).toEqual({ input: 'abc', output: '', converted: false, canUseResult: false })
  })

  test('a conversion to the empty text is a success with nothing to use', () => {
    const page = open('camel')
    // camel leaves nothing of three exclamation marks. The run still counts as converted, but with
    // no text there is nothing to copy or share.
    page.inputText.value = '!!!'
    page.runConversion(true)
    screen.expectToast('处理完成', 'success')
    expect(state(page)).toEqual({ input: '!!!', output: '', converted: true, canUseResult: false })
  })

  test('with an empty input, a run changes nothing and says nothing', () => {
    const page = open('upper')
    // Text typed into the result area shows that the run stops before it touches the output, and
    // not just that it produces nothing.
    page.outputText.value = 'typed by hand'
    page.runConversion(true)
    expect(state(page)).toEqual({
      input: '',
      output: 'typed by hand',
      converted: false,
      canUseResult: false,
    })
  })

  test('typing into the result before any conversion counts it, but it is no result to use', () => {
    const page = open('upper')
    // Nine characters with the blank and the line break. The three words are Hello and the two Han
    // characters, one each, and the final line break opens a second line.
    page.outputText.value = 'Hello 世界\n'
    expect([
      page.outputCount.value,
      page.outputWordCount.value,
      page.outputLineCount.value,
    ]).toEqual([9, 3, 2])
    expect(state(page)).toMatchObject({ converted: false, canUseResult: false })
  })

  test('the input counts follow the input', () => {
    const page = open('upper')
    // Counts code points, not code units: a, CR, LF, the rocket and the lone surrogate make 5,
    // though the string's length is 6. CR LF is a single line break, hence 2 lines.
    page.inputText.value = 'a\r\n\u{1F680}\uD800'
    expect([page.inputCount.value, page.inputLineCount.value]).toEqual([5, 2])
    // An empty text has no lines at all, where counting line breaks and adding one would give 1.
    page.inputText.value = ''
    expect([page.inputCount.value, page.inputLineCount.value]).toEqual([0, 0])
  })
})

describe('actions that reset the result', () => {
  /** A page of `tool` showing the converted result of `input`. */
  async function converted(tool: string, input: string) {
    const page = open(tool)
    page.inputText.value = input
    // Awaited because an unknown key opens s2t, whose dictionaries have to load before it
    // converts.
    await page.runConversion(true)
    screen.expectToast('处理完成', 'success')
    // Makes sure there is a result to lose, or the tests below would pass without any reset.
    expect(page.canUseResult.value).toBe(true)
    return page
  }

  test('resetResult empties the result and keeps the input', async () => {
    const page = await converted('upper', 'abc')
    page.resetResult()
    expect(state(page)).toEqual({ input: 'abc', output: '', converted: false, canUseResult: false })
  })

  test('useResultAsInput makes the result the input and says "已设为原文"', async () => {
    const page = await converted('lower', 'ABC')
    // The result moves rather than being copied: the output empties, and what is now the input
    // counts as unconverted.
    page.useResultAsInput()
    screen.expectToast('已设为原文', 'none')
    expect(state(page)).toEqual({ input: 'abc', output: '', converted: false, canUseResult: false })
  })

  test.each([
    { tool: 'json_format', sample: '{"name":"字海匣","offline":true,"tools":32}' },
    {
      tool: 'no_such_tool',
      sample: '这个字海匣可以转换简体字、整理文本和处理编码，所有操作都在设备本地完成。',
    },
  ])('loadSample on the page of $tool loads its sample, silently', async ({ tool, sample }) => {
    // "1" is valid JSON and also gives s2t something to return, so both rows start from a usable
    // result.
    const page = await converted(tool, '1')
    page.loadSample()
    expect(state(page)).toEqual({
      input: sample,
      output: '',
      converted: false,
      canUseResult: false,
    })
  })

  test('clearAll empties both texts, silently, also on an empty page', async () => {
    const page = await converted('upper', 'abc')
    page.clearAll()
    expect(state(page)).toEqual({ input: '', output: '', converted: false, canUseResult: false })
    // Clearing an empty page must be as quiet as clearing a full one.
    page.clearAll()
    expect(state(page)).toEqual({ input: '', output: '', converted: false, canUseResult: false })
  })
})

describe('heavy work shows the busy state before it runs', () => {
  type Page = ReturnType<typeof createToolPageModel>
  /** What the screen shows at each wait for a paint: the frame painted before the work. */
  function framesBeforeWork(page: Page) {
    const frames: ({ busy: boolean } & ReturnType<typeof state>)[] = []
    // The page exists already, so this replacement is seen because the model looks up afterPaint
    // on the screen at each wait. The original still runs, which keeps the screen's own count of
    // waits right.
    const paint = screen.afterPaint
    screen.afterPaint = () => {
      // Recorded before the wait begins, so it holds what the person sees while the work is still
      // ahead.
      frames.push({ busy: page.busy.value, ...state(page) })
      return paint()
    }
    return frames
  }
  // Exactly at the threshold, while the light test below stays one short of it. Together they fix
  // the boundary: a text of this length is already heavy.
  const heavy = 'a'.repeat(heavyTextLength)
  const HEAVY = heavy.toUpperCase()
  const pasting = (text: string): BridgeEnv => ({
    navigator: { clipboard: { readText: async () => text } },
  })

  // In each row `shown` is the old state, still on the screen in the busy frame, and `after` is
  // what the work leaves. What makes the work heavy differs: the input for a conversion, the
  // result for the second row, the clipboard's text for the paste.
  test.each([
    {
      name: 'a conversion',
      input: heavy,
      act: (page: Page) => page.runConversion(true),
      shown: { input: heavy, output: '', converted: false, canUseResult: false },
      after: { input: heavy, output: HEAVY, converted: true, canUseResult: true },
      toast: '处理完成',
    },
    {
      name: '将结果设为原文本',
      input: heavy,
      // Run with false, so that the preparation leaves no success toast to claim.
      prepare: (page: Page) => page.runConversion(false),
      act: (page: Page) => page.useResultAsInput(),
      shown: { input: heavy, output: HEAVY, converted: true, canUseResult: true },
      after: { input: HEAVY, output: '', converted: false, canUseResult: false },
      toast: '已设为原文',
    },
    {
      name: 'a paste',
      input: 'abc',
      env: pasting(heavy),
      // The input is short here. The page can tell that the work is heavy only once the clipboard
      // has answered, so the busy frame comes after the read.
      act: (page: Page) => page.pasteFromClipboard(),
      shown: { input: 'abc', output: '', converted: false, canUseResult: false },
      after: { input: heavy, output: '', converted: false, canUseResult: false },
    },
  ])('$name of 10,000 code units', async ({ input, env, prepare, act, shown, after, toast }) => {
    const page = open('upper', env)
    page.inputText.value = input
    await prepare?.(page)
    // Recording starts after the preparation, whose own heavy conversion would otherwise add a
    // frame.
    const frames = framesBeforeWork(page)
    await act(page)
    // The list must match as a whole, so the action waits for exactly one paint and is busy during
    // it.
    expect(frames).toEqual([{ busy: true, ...shown }])
    expect({ busy: page.busy.value, ...state(page) }).toEqual({ busy: false, ...after })
    // The paste has no toast. If one appeared, the check after the test would report it.
    if (toast) screen.expectToast(toast, toast === '处理完成' ? 'success' : 'none')
  })

  test('light work runs within the tap: no busy state, no wait', async () => {
    const page = open('upper', pasting('b'.repeat(heavyTextLength - 1)))
    page.inputText.value = 'a'.repeat(heavyTextLength - 1)
    // Deliberately not awaited: the next line holds only if the conversion finished inside the
    // call.
    void page.runConversion(true)
    expect(page.outputText.value).toBe('A'.repeat(heavyTextLength - 1))
    screen.expectToast('处理完成', 'success')
    void page.useResultAsInput()
    expect(page.inputText.value).toBe('A'.repeat(heavyTextLength - 1))
    screen.expectToast('已设为原文', 'none')
    // Awaited because reading the clipboard is asynchronous however short the text. The count
    // below shows that it still did not wait for a paint.
    await page.pasteFromClipboard()
    expect(page.inputText.value).toBe('b'.repeat(heavyTextLength - 1))
    expect(screen.paintWaits).toBe(0)
  })

  test('a second tap while busy does nothing; the text converted is the one after the paint', async () => {
    const page = open('upper')
    page.inputText.value = heavy
    const first = page.runConversion(true)
    // Pressed while the first run waits for its paint. It returns without queuing work, so one
    // paint and one toast are all that follow.
    const second = page.runConversion(true)
    expect(page.busy.value).toBe(true)
    // Typed in the frame before the work: that text is what the work converts.
    page.inputText.value = 'typed'
    await Promise.all([first, second])
    expect(state(page)).toMatchObject({ input: 'typed', output: 'TYPED', converted: true })
    expect(screen.paintWaits).toBe(1)
    screen.expectToast('处理完成', 'success')
  })

  test('a result over the limit set as the input: its first 100,000, and the toast says so', async () => {
    const page = open('json_format')
    // 2,000 characters that format to some 2,000,000
    page.inputText.value = '['.repeat(1000) + ']'.repeat(1000)
    await page.runConversion(false)
    // Each level is indented by two spaces, so the opening lines hold nearly a million spaces and
    // the closing lines as many again.
    expect(page.outputText.value.length).toBeGreaterThan(1_000_000)
    // Kept now, because setting it as the input empties the output.
    const result = page.outputText.value
    await page.useResultAsInput()
    // Compared with === inside the expectation, so that a failure prints true or false and not two
    // texts of 100,000 characters.
    expect(page.inputText.value === result.slice(0, 100_000)).toBe(true)
    screen.expectToast('处理结果超过 100,000 字符，只保留了前 100,000 字符', 'none')
    // Round after round, the input stays within the limit.
    const encoding = open('unicode_encode')
    encoding.inputText.value = 'a'.repeat(100_000)
    // In each round the result exceeds the limit again, as the toast shows. Without the cut, the
    // input would grow from round to round until the page could not cope.
    for (let round = 0; round < 5; round++) {
      await encoding.runConversion(false)
      expect(encoding.converted.value).toBe(true)
      await encoding.useResultAsInput()
      expect(encoding.inputText.value.length).toBeLessThanOrEqual(100_000)
      screen.expectToast('处理结果超过 100,000 字符，只保留了前 100,000 字符', 'none')
    }
  })

  test.each([
    { name: 'input', edit: (page: Page) => (page.inputText.value = 'typed') },
    { name: 'result', edit: (page: Page) => (page.outputText.value = 'edited') },
  ])(
    'an edit of the $name before heavy 将结果设为原文本 runs: it gives way and says so',
    async ({ edit }) => {
      const page = open('upper')
      page.inputText.value = heavy
      await page.runConversion(false)
      // Left pending: the edit below falls between the press and the heavy work, where the person
      // can still type.
      const setting = page.useResultAsInput()
      expect(page.busy.value).toBe(true)
      edit(page)
      // An edit of the input resets the result, as on the page. An edit of the result does not, so
      // that row skips this step.
      if (page.inputText.value === 'typed') page.resetResult()
      const before = state(page)
      await setting
      // The person's edit wins over the earlier press: neither text changes after it, and the
      // toast explains why nothing was set.
      expect(state(page)).toEqual(before)
      screen.expectToast('文本已改动，未设为原文', 'none')
    },
  )

  test('a heavy conversion that fails ends the busy state and says why', async () => {
    const page = open('json_format')
    // The comma before the closing bracket makes the array invalid, and its length is more than
    // twice the threshold, so the failure happens in work that waited for a paint.
    page.inputText.value = `[${'1,'.repeat(heavyTextLength)}]`
    await page.runConversion(true)
    // The busy state has to end on failure as well. A run pressed while busy does nothing, so a
    // page left busy could not convert again.
    expect(page.busy.value).toBe(false)
    expect(state(page)).toMatchObject({ output: '', converted: false })
    screen.expectToast('JSON 格式不正确，请检查括号和引号', 'none', 2400)
  })
})

describe('a text from elsewhere, and coming back', () => {
  test('receiveText makes a shared text the input, converts nothing, and cuts as a paste does', () => {
    const page = open('upper')
    page.inputText.value = 'abc'
    page.runConversion(true)
    screen.expectToast('处理完成', 'success')
    // The line break arrives as CR LF and stays so, and the earlier result goes because it belongs
    // to the old input.
    page.receiveText('shared\r\ntext', 'share')
    expect(state(page)).toEqual({
      input: 'shared\r\ntext',
      output: '',
      converted: false,
      canUseResult: false,
    })
    // The rocket takes two code units, so the text has 100,001 and a plain cut at 100,000 would
    // keep half of it. The cut steps back to 99,999 instead of leaving a lone surrogate.
    page.receiveText('x'.repeat(99_999) + '\u{1F680}', 'share')
    expect(page.inputText.value === 'x'.repeat(99_999)).toBe(true)
    screen.expectToast('分享的文字超过 100,000 字符，只保留了前 100,000 字符', 'none')
    // The second argument changes only the wording of the toast. With no pair at the boundary, the
    // full 100,000 are kept.
    page.receiveText('y'.repeat(100_001), 'tool')
    expect(page.inputText.value === 'y'.repeat(100_000)).toBe(true)
    screen.expectToast('上一个工具的结果超过 100,000 字符，只保留了前 100,000 字符', 'none')
  })

  test('pasteWasCut tells of the person’s own paste, cut by the input area', () => {
    // The input area has made the cut already, so this call just reports it and needs no text.
    open('upper').pasteWasCut()
    screen.expectToast('剪贴板内容超过 100,000 字符，只保留了前 100,000 字符', 'none')
  })

  test('restore brings back a snapshot: texts, an edited result and its status', () => {
    const first = open('upper')
    first.inputText.value = 'abc'
    first.runConversion(false)
    // Converting "abc" again could not give this text, so finding it on the second page shows that
    // the result was restored and not computed anew.
    first.outputText.value = 'ABC edited'
    const snapshot = first.snapshot()
    const again = open('upper')
    again.restore(snapshot)
    expect(state(again)).toEqual({
      input: 'abc',
      output: 'ABC edited',
      converted: true,
      canUseResult: true,
    })
  })

  test('a failure shown comes back with its page', () => {
    const first = open('url_decode')
    // E4 alone is the start of an unfinished UTF-8 sequence, which makes the decoding fail.
    first.inputText.value = '%E4'
    first.runConversion(true)
    screen.expectToast('URL 编码格式不正确', 'none', 2400)
    const again = open('url_decode')
    // The failure returns without a second toast: one was claimed above, and another would fail
    // the test at its end.
    again.restore(first.snapshot())
    expect(again.failure.value).toEqual(first.failure.value)
    expect(again.failure.value?.message).toBe('URL 编码格式不正确')
  })
})

describe('paste, copy and share on the page', () => {
  function converted(tool: string, input: string, bridgeEnv: BridgeEnv) {
    const page = open(tool, bridgeEnv)
    page.inputText.value = input
    // Not awaited, unlike the helper of the same name above: the tools used here load nothing and
    // the inputs are short, so the result is there on return.
    page.runConversion(true)
    screen.expectToast('处理完成', 'success')
    return page
  }

  test('a paste over a converted result takes the input and empties the result', async () => {
    const page = converted('upper', 'abc', {
      navigator: { clipboard: { readText: async () => 'pasted\n' } },
    })
    // The clipboard answers later, so the state is read after settle().
    page.pasteFromClipboard()
    await settle()
    expect(state(page)).toEqual({
      input: 'pasted\n',
      output: '',
      converted: false,
      canUseResult: false,
    })
  })

  test.each([
    {
      name: 'an empty clipboard',
      env: { navigator: { clipboard: { readText: async () => '' } } },
      toast: '剪贴板没有文字',
    },
    {
      name: 'a browser that cannot read',
      env: { navigator: {} },
      toast: '当前浏览器不允许读取剪贴板',
    },
  ])('a paste from $name changes nothing', async ({ env, toast }) => {
    // Starts from a converted result, so that a paste which wrongly cleared something would be
    // noticed.
    const page = converted('upper', 'abc', env)
    page.pasteFromClipboard()
    await settle()
    screen.expectToast(toast, 'none')
    expect(state(page)).toEqual({
      input: 'abc',
      output: 'ABC',
      converted: true,
      canUseResult: true,
    })
  })

  test('a slow paste replaces what was typed and converted while it waited', async () => {
    // Holds the resolve function of the clipboard's promise. The read stays open until the test
    // answers, as it would while a browser asks for permission.
    let answer: (text: string) => void = () => undefined
    const readText = () => new Promise<string>((resolve) => (answer = resolve))
    const page = converted('upper', 'abc', { navigator: { clipboard: { readText } } })
    page.pasteFromClipboard()
    page.inputText.value = 'typed'
    page.runConversion(true)
    screen.expectToast('处理完成', 'success')
    // The paste was asked for first but arrives last, and it still replaces the typed text and
    // empties the result made from it.
    answer('from the clipboard')
    await settle()
    expect(state(page)).toEqual({
      input: 'from the clipboard',
      output: '',
      converted: false,
      canUseResult: false,
    })
  })

  test('copy sends the edited result as it was at the press and says "已复制"', async () => {
    const copied: string[] = []
    const writeText = async (text: string) => {
      copied.push(text)
    }
    const page = converted('upper', 'abc', { navigator: { clipboard: { writeText } } })
    page.outputText.value = 'ABC edited'
    page.copyResult()
    // Edited while the copy is still under way. The text is taken at the press, so this edit must
    // not reach the clipboard.
    page.outputText.value = 'ABC edited again'
    await settle()
    screen.expectToast('已复制', 'success')
    expect(copied).toEqual(['ABC edited'])
    expect(state(page)).toMatchObject({ input: 'abc', converted: true, canUseResult: true })
  })

  test('a failed copy says "复制失败" and changes nothing', async () => {
    // A navigator without a clipboard leaves the copy no way to succeed.
    const page = converted('upper', 'abc', { navigator: {} })
    page.copyResult()
    await settle()
    screen.expectToast('复制失败', 'none')
    expect(state(page)).toEqual({
      input: 'abc',
      output: 'ABC',
      converted: true,
      canUseResult: true,
    })
  })

  test('share from json_format is titled "JSON 格式化结果" and, once shared, silent', async () => {
    const share = vi.fn(async () => undefined)
    const page = converted('json_format', '[1]', { nativeBridge: { paste: vi.fn(), share } })
    page.shareResult()
    await settle()
    // The shared text is the formatted one, and the title is the tool's own title followed by 结果.
    expect(share).toHaveBeenCalledWith({ text: '[\n  1\n]', title: 'JSON 格式化结果' })
    expect(state(page)).toMatchObject({ output: '[\n  1\n]', converted: true })
  })

  // Both native failures are rejected promises, told apart by their message: 分享已取消 is the person's
  // own choice and stays silent, any other is reported. Without a share sheet the result is
  // copied, and the toast says so.
  test.each([
    {
      name: 'a dismissed native sheet',
      env: {
        nativeBridge: { paste: vi.fn(), share: () => Promise.reject(new Error('分享已取消')) },
      },
      toast: undefined,
    },
    {
      name: 'a browser without a share sheet (the result is copied)',
      env: { navigator: { clipboard: { writeText: async () => undefined } } },
      toast: { title: '已复制到剪贴板', icon: 'success' as const },
    },
    {
      name: 'a failed native share',
      env: { nativeBridge: { paste: vi.fn(), share: () => Promise.reject(new Error('no app')) } },
      toast: { title: '分享失败', icon: 'none' as const },
    },
  ])('share with $name', async ({ env, toast }) => {
    const page = converted('upper', 'abc', env)
    page.shareResult()
    await settle()
    // In the row without a toast, the check after the test makes sure that none was shown.
    if (toast) screen.expectToast(toast.title, toast.icon)
    expect(state(page)).toEqual({
      input: 'abc',
      output: 'ABC',
      converted: true,
      canUseResult: true,
    })
  })

  test('without an environment the page uses the globals, looking for the shell at each press', async () => {
    const page = open('upper')
    page.pasteFromClipboard()
    await settle()
    // Node has no clipboard reader, like a browser without one.
    screen.expectToast('当前浏览器不允许读取剪贴板', 'none')

    // Stubbed after the page was created and used. A page that had looked for the shell once, on
    // creation, would miss it.
    vi.stubGlobal('nativeBridge', {
      paste: async () => ({ text: 'from the shell' }),
      share: vi.fn(),
    })
    try {
      page.pasteFromClipboard()
      await settle()
      expect(page.inputText.value).toBe('from the shell')
    } finally {
      // In a finally block, so that a failed expectation does not leave the stub for later tests.
      vi.unstubAllGlobals()
    }
  })
})

describe('a failure stays shown until the input changes', () => {
  test('fail, edit the result, fail again, edit the input, fail, succeed', () => {
    const page = open('json_format')
    page.inputText.value = '{"a":1,}'
    page.resetResult()
    expect(page.failure.value).toBeNull()
    page.runConversion(true)
    screen.expectToast('JSON 格式不正确，请检查括号和引号', 'none', 2400)
    // The extra comma is the seventh character of {"a":1,}. Offsets count from 0 with the end
    // excluded, which gives 6 and 7, while line and column count from 1, which gives column 7.
    expect(page.failure.value).toEqual({
      message: 'JSON 格式不正确，请检查括号和引号',
      position: { start: 6, end: 7, line: 1, column: 7, text: '第 1 行第 7 列：多余的逗号' },
    })

    // typing into the result area is no change of the input
    page.outputText.value = 'x'
    expect(page.failure.value).not.toBeNull()
    page.runConversion(true)
    screen.expectToast('JSON 格式不正确，请检查括号和引号', 'none', 2400)
    expect(state(page)).toMatchObject({ output: '', converted: false })

    // Broken in another way, by a missing brace. The reset that goes with typing ends the failure
    // shown, before any new run.
    page.inputText.value = '{"a":1'
    page.resetResult()
    expect(page.failure.value).toBeNull()
    page.runConversion(true)
    screen.expectToast('JSON 格式不正确，请检查括号和引号', 'none', 2400)
    expect(page.failure.value).not.toBeNull()

    // a success replaces the failure, even without an edit in between
    vi.mocked(convertText).mockImplementationOnce(() => '{}')
    // The input is still the broken one, so the staged answer is what lets this run succeed.
    page.runConversion(true)
    screen.expectToast('处理完成', 'success')
    expect(page.failure.value).toBeNull()
  })

  test.each([
    { name: 'clearAll', act: (page: ReturnType<typeof open>) => page.clearAll() },
    { name: 'loadSample', act: (page: ReturnType<typeof open>) => page.loadSample() },
  ])('$name ends the failure shown', ({ act }) => {
    const page = open('base64_decode')
    page.inputText.value = 'not base64!'
    page.runConversion(true)
    screen.expectToast('Base64 内容无效或不是 UTF-8 文本', 'none', 2400)
    // Both actions replace the input, so a failure about the old one must not stay beside the new
    // text.
    act(page)
    expect(page.failure.value).toBeNull()
  })

  // Differs on purpose from what the engine reports for the input below, which is 6 to 7. A match
  // therefore shows that the position came from the thrown error.
  const position = { start: 7, end: 8, line: 1, column: 8, text: '第 1 行第 8 列：多余的逗号' }
  // A position is taken from a ConversionError alone; a field of the same name on another error is
  // ignored. An empty message is replaced by the fallback without losing the position.
  test.each([
    {
      name: 'a ConversionError with a position keeps it',
      thrown: new ConversionError('JSON 格式不正确，请检查括号和引号', position),
      failure: { message: 'JSON 格式不正确，请检查括号和引号', position },
    },
    {
      name: 'a ConversionError without one has none',
      thrown: new ConversionError('Unicode 码点无效'),
      failure: { message: 'Unicode 码点无效' },
    },
    {
      name: 'another error has none, even with a position field',
      thrown: Object.assign(new Error('栈溢出'), { position }),
      failure: { message: '栈溢出' },
    },
    {
      name: 'an empty message shows the fallback',
      thrown: new ConversionError('', position),
      failure: { message: '输入内容格式不正确', position },
    },
  ])('$name', ({ thrown, failure }) => {
    const page = open('json_format')
    page.inputText.value = '{"a":1,}'
    vi.mocked(convertText).mockImplementationOnce(() => {
      throw thrown
    })
    page.runConversion(true)
    screen.expectToast(failure.message, 'none', 2400)
    expect(page.failure.value).toEqual(failure)
  })
})

describe('undo after a replacement', () => {
  type Page = ReturnType<typeof open>
  const clipboard: BridgeEnv = {
    navigator: { clipboard: { readText: async () => 'pasted' } },
  }

  /** An upper page whose converted result the user then edited by hand. */
  function edited() {
    const page = open('upper', clipboard)
    page.inputText.value = 'abc'
    page.runConversion(true)
    screen.expectToast('处理完成', 'success')
    // Edited by hand so that converting again could not bring it back: undo has to have kept the
    // text itself.
    page.outputText.value = 'ABC, edited'
    return page
  }
  // The state that edited() leaves, so the two have to change together.
  const before = { input: 'abc', output: 'ABC, edited', converted: true, canUseResult: true }

  // Shared by the two tables below. Each act claims the toasts it causes, and by the time its
  // promise settles the replacement is done.
  const replacements: {
    name: string
    act: (page: Page) => Promise<void>
    input: string
    note: string
  }[] = [
    {
      name: 'clearAll',
      act: async (page) => page.clearAll(),
      input: '',
      note: '已清空原文本和结果',
    },
    {
      name: 'loadSample',
      act: async (page) => page.loadSample(),
      input: 'The quick brown fox jumps over the lazy dog.',
      note: '已换成示例',
    },
    {
      name: 'useResultAsInput',
      act: async (page) => {
        page.useResultAsInput()
        screen.expectToast('已设为原文', 'none')
      },
      input: 'ABC, edited',
      note: '已将结果设为原文本',
    },
    {
      name: 'a paste',
      act: async (page) => {
        page.pasteFromClipboard()
        // The read has to arrive before the checks, since until then nothing has been replaced and
        // there is nothing to undo.
        await settle()
      },
      input: 'pasted',
      note: '已换成粘贴的文字',
    },
  ]

  test.each(replacements)(
    'after $name, undo brings back both texts and the result state',
    async ({ act, input, note }) => {
      const page = edited()
      expect(page.canUndo.value).toBe(false)
      await act(page)
      expect(state(page)).toEqual({ input, output: '', converted: false, canUseResult: false })
      expect([page.canUndo.value, page.undoNote.value]).toEqual([true, note])

      page.undo()
      screen.expectToast('已撤销', 'none')
      expect(state(page)).toEqual(before)
      expect(page.canUndo.value).toBe(false)
      // There is one step of undo and no way forward again: a second press changes nothing and
      // shows no toast.
      page.undo()
      expect(state(page)).toEqual(before)
    },
  )

  test.each(replacements)(
    'after $name and then an edit, there is nothing to undo',
    async ({ act }) => {
      const page = edited()
      await act(page)
      page.inputText.value += '!'
      // Stands for the reset that goes with typing. It also withdraws the offer, because undoing
      // now would throw away what was just typed.
      page.resetResult()
      expect(page.canUndo.value).toBe(false)
      page.undo()
      expect(page.inputText.value).toMatch(/!$/)
    },
  )

  test('a failure comes back with its input, and a conversion in between is taken back too', () => {
    const page = open('json_format')
    page.inputText.value = '{"a":1,}'
    page.runConversion(true)
    screen.expectToast('JSON 格式不正确，请检查括号和引号', 'none', 2400)
    const failure = page.failure.value
    page.loadSample()
    // Unlike an edit, a conversion leaves the offer standing. Undo then drops the sample together
    // with its result.
    page.runConversion(true)
    screen.expectToast('处理完成', 'success')
    expect(page.canUndo.value).toBe(true)

    page.undo()
    screen.expectToast('已撤销', 'none')
    expect(state(page)).toEqual({
      input: '{"a":1,}',
      output: '',
      converted: false,
      canUseResult: false,
    })
    // The same object, so the failure was kept with the texts and not found again by another run.
    expect(page.failure.value).toBe(failure)
  })

  test('nothing is offered when the replaced input was empty, or nothing changed', () => {
    const page = open('upper')
    // The input was empty before the sample, so nothing was lost and nothing is offered.
    page.loadSample()
    expect(page.canUndo.value).toBe(false)
    page.clearAll()
    // the sample was a non-empty input: its clearing can be undone, and clearing the empty
    // input again leaves that offer standing
    expect(page.canUndo.value).toBe(true)
    page.clearAll()
    expect(page.canUndo.value).toBe(true)
    page.undo()
    screen.expectToast('已撤销', 'none')
    expect(page.inputText.value).toBe('The quick brown fox jumps over the lazy dog.')
    // The input already holds this sample, so loading it again changes nothing and makes no offer.
    page.loadSample()
    expect(page.canUndo.value).toBe(false)
  })

  test('the offer lasts 8 seconds', () => {
    // Set before the page exists, so that the timer behind the offer is a fake one from the start.
    vi.useFakeTimers()
    try {
      const page = open('upper')
      page.inputText.value = 'abc'
      page.clearAll()
      // One millisecond short of the limit, then the last one: this fixes the end at exactly
      // 8,000.
      vi.advanceTimersByTime(7999)
      expect(page.canUndo.value).toBe(true)
      vi.advanceTimersByTime(1)
      expect(page.canUndo.value).toBe(false)
      page.undo()
      expect(page.inputText.value).toBe('')
    } finally {
      // Restored even after a failure, because settle() needs a real setTimeout and would hang in
      // later tests.
      vi.useRealTimers()
    }
  })
})

test('the encoding and JSON tools use the code font, the others the text font', () => {
  // Opens a page for every tool of the catalogue. The keys come out in catalogue order, so a new
  // tool with the code font has to be added at its place in the list below.
  const code = toolCatalogue.filter((tool) => open(tool.value).monospace.value).map((t) => t.value)
  expect(code).toEqual([
    'url_encode',
    'url_decode',
    'base64_encode',
    'base64_decode',
    'json_format',
    'json_minify',
    'unicode_encode',
    'unicode_decode',
    'fix_mojibake',
  ])
})

describe('the regional choice of the Chinese tools', () => {
  /** A page of `tool` opened with `query`, on a device that remembers `remembered`. */
  function openChinese(
    tool: string,
    query: Record<string, string | undefined> = {},
    remembered?: string,
    name = sharedVariantPreference,
  ) {
    // With nothing remembered the store starts empty, which is not the same as remembering
    // "standard". Unless a name is given, the value sits under the shared key.
    const preferences = createMemoryPreferences(
      remembered === undefined ? {} : { [name]: remembered },
    )
    const page = createToolPageModel({ screen, preferences })
    page.onLoad({ tool, ...query })
    return { page, preferences }
  }

  test('a choice made while heavy work waits for its paint loads, then converts with it', async () => {
    const { page } = openChinese('s2t')
    // Two characters repeated as often as the threshold is long make twice its length, so the run
    // has to wait for a paint and leaves time to choose.
    page.inputText.value = '鼠标'.repeat(heavyTextLength)
    const run = page.runConversion(true)
    expect(page.busy.value).toBe(true)
    // s2t hkp is loaded nowhere before this test in this file, so it really loads here.
    page.selectVariant('hkp')
    await run
    screen.expectToast('处理完成', 'success')
    expect(page.failure.value).toBeNull()
    // 滑鼠 is the wording of hkp, chosen after the press, so the run used the choice in force when
    // it converted.
    expect(page.outputText.value).toBe('滑鼠'.repeat(heavyTextLength))
  })

  test('the dictionaries of each choice are laid out once the page is idle after they load', async () => {
    // Pages of earlier tests lay out theirs too: only this page's calls count.
    const warmed = (variant: string) =>
      vi
        .mocked(warmConversion)
        .mock.calls.filter(([tool, options]) => tool === 's2t' && options?.variant === variant)
        .length
    const { page } = openChinese('s2t', { variant: 'tw' })
    await vi.waitFor(() => expect(page.busy.value).toBe(false))
    // The end of the busy state comes first and the layout later, when the page is idle, so that
    // it does not delay the moment the page can be used.
    expect(warmed('tw')).toBe(0)
    await vi.waitFor(() => expect(warmed('tw')).toBe(1))
    // Choosing a variant goes the same way as opening with one: it is loaded, then laid out once.
    page.selectVariant('hk')
    await vi.waitFor(() => expect(warmed('hk')).toBe(1))
  })

  test('only s2t and t2s offer it, starting at 通用', () => {
    const { page } = openChinese('t2s')
    expect(page.variants.value.map((v) => v.label)).toEqual([
      '通用',
      '台湾',
      '台湾用语',
      '香港',
      '香港用语',
    ])
    expect(page.variant.value).toBe('standard')
    // Even with a choice in both the address and the device, a tool without variants offers none.
    expect(openChinese('upper', { variant: 'tw' }, 'hk').page.variants.value).toEqual([])
  })

  // The address is asked first, then the device, and "standard" is what remains. A value that is
  // no known variant is passed over, so "TW" leaves the decision to the device and "cn" ends at
  // standard.
  test.each([
    { name: 'the address', query: { variant: 'tw' }, remembered: undefined, variant: 'tw' },
    { name: 'the device', query: {}, remembered: 'hkp', variant: 'hkp' },
    {
      name: 'the address over the device',
      query: { variant: 'twp' },
      remembered: 'hk',
      variant: 'twp',
    },
    { name: 'a foreign address', query: { variant: 'TW' }, remembered: 'hk', variant: 'hk' },
    { name: 'a foreign memory', query: {}, remembered: 'cn', variant: 'standard' },
  ])('on opening, $name decides', async ({ query, remembered, variant }) => {
    const { page } = openChinese('s2t', query, remembered)
    expect(page.variant.value).toBe(variant)
    page.inputText.value = '软件'
    await page.runConversion(true)
    screen.expectToast('处理完成', 'success')
    // For this word twp alone gives another result, 軟體. The other variants are told apart by the
    // check of the variant above.
    expect(page.outputText.value).toBe(
      { standard: '軟件', tw: '軟件', twp: '軟體', hk: '軟件', hkp: '軟件' }[variant],
    )
  })

  test('choose, convert, choose again: each choice resets the result and is remembered', async () => {
    const { page, preferences } = openChinese('s2t')
    // Chosen because both parts show the variant: standard gives 軟件裏, while twp changes the word
    // and also the last character, 軟體裡.
    page.inputText.value = '软件里'
    await page.runConversion(true)
    screen.expectToast('处理完成', 'success')
    expect(page.outputText.value).toBe('軟件裏')

    page.selectVariant('twp')
    expect(state(page)).toEqual({
      input: '软件里',
      output: '',
      converted: false,
      canUseResult: false,
    })
    expect(preferences.entries).toEqual({ 'chinese-variant-s2t': 'twp' })
    // The choice goes into the address as well, where opening the page reads it before the
    // device's memory.
    expect(screen.query).toEqual({ variant: 'twp' })
    await page.runConversion(true)
    screen.expectToast('处理完成', 'success')
    expect(page.outputText.value).toBe('軟體裡')

    // The same choice again changes nothing, the result included.
    page.selectVariant('twp')
    // Still converted, so choosing the active variant again does not cost the person the result.
    expect(page.converted.value).toBe(true)

    page.selectVariant('standard')
    expect(page.converted.value).toBe(false)
    // The device stores "standard" in words while the address just drops the parameter. Without
    // the stored word, an older shared choice would decide again at the next opening.
    expect(preferences.entries).toEqual({ 'chinese-variant-s2t': 'standard' })
    expect(screen.query).toEqual({})
  })

  test('s2t and t2s remember their choices apart; a choice shared from before counts until then', () => {
    // Only the choices count here: nothing loads, so that t2s hk still loads in the test below.
    vi.mocked(prepareConversion).mockImplementation(() => new Promise<void>(() => undefined))
    // Undone when the test ends, even if it fails. Otherwise the promise that does not settle
    // would leave later loads hanging.
    onTestFinished(() => {
      vi.mocked(prepareConversion).mockReset()
    })
    const preferences = createMemoryPreferences({ [sharedVariantPreference]: 'hk' })
    const openOn = (tool: string) => {
      const page = createToolPageModel({ screen, preferences })
      page.onLoad({ tool })
      return page
    }
    openOn('s2t').selectVariant('twp')
    // The choice made on s2t went under its own key, so t2s still finds the shared one.
    expect(openOn('t2s').variant.value).toBe('hk')
    openOn('t2s').selectVariant('standard')
    expect(openOn('s2t').variant.value).toBe('twp')
    // The tool's own "standard" now comes before the shared "hk", which is still the value the
    // store was given at the start.
    expect(openOn('t2s').variant.value).toBe('standard')
    expect(preferences.entries).toMatchObject({
      [variantPreferenceOf('s2t')]: 'twp',
      [variantPreferenceOf('t2s')]: 'standard',
    })
  })

  test('busy while a variant loads; a convert pressed meanwhile converts with the last choice', async () => {
    const { page } = openChinese('t2s')
    page.inputText.value = '拿著軟體'
    // t2s hk is loaded nowhere else in this file, so it really loads here.
    page.selectVariant('hk')
    expect(page.busy.value).toBe(true)
    // Pressed while hk is loading. The run waits, and the choice of twp that follows makes it wait
    // for that variant instead.
    const run = page.runConversion(true)
    page.selectVariant('twp')
    expect(page.busy.value).toBe(true)
    await run
    screen.expectToast('处理完成', 'success')
    expect(page.busy.value).toBe(false)
    // The result is that of twp, the last choice, though hk was active at the press.
    expect(page.outputText.value).toBe('拿着软件')
  })

  test('a load that fails leaves the texts alone and offers a retry', async () => {
    // t2s tw and hkp are loaded nowhere else in this file.
    const { page } = openChinese('t2s', { variant: 'tw' })
    // Brings the load begun on opening to its end first, so that the rejection staged below meets
    // the load of hkp and no other.
    await page.retryLoad()
    page.inputText.value = '軟件'
    page.outputText.value = 'typed'
    vi.mocked(prepareConversion).mockRejectedValueOnce(new TypeError('Failed to fetch'))
    page.selectVariant('hkp')
    expect(page.busy.value).toBe(true)
    // The staged rejection comes without any real loading, so one turn of the event loop is
    // enough.
    await settle()
    expect([page.busy.value, page.loadFailed.value]).toEqual([false, true])
    expect(state(page)).toMatchObject({ input: '軟件', converted: false })

    // A run tries the missing load again by itself. This second staged failure shows that it then
    // stops without a result and keeps offering the retry.
    vi.mocked(prepareConversion).mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await page.runConversion(true)
    expect(page.loadFailed.value).toBe(true)
    expect(page.outputText.value).toBe('')

    // No failure is staged any more, so the real load goes through and clears the failed state
    // before the next run.
    await page.retryLoad()
    expect([page.busy.value, page.loadFailed.value]).toEqual([false, false])
    await page.runConversion(true)
    screen.expectToast('处理完成', 'success')
    expect(page.outputText.value).toBe('软件')
  })
})

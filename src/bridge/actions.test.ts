/*
 * Checks what the paste, copy and share actions do and which toast they leave, with plain objects
 * standing in for the native shell and the browser. Each test passes its own environment, and what
 * that object has or lacks decides the path taken: a native bridge, a browser API, a text area, or
 * no way at all. The fake screen is shared by all the tests and collects the toasts. A test claims
 * the toast it expects, and the check after each test fails on one left over, so a test that
 * claims none also proves silence.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createFakeScreen } from '../platform/fakeScreen'
import { copyWithToast, pasteClipboard, shareWithToast } from './actions'
import type { BridgeEnv, DocumentLike, PasteResult } from './env'

const screen = createFakeScreen()
afterEach(() => screen.assertNoUnclaimedToasts())

/**
 * The default share mock is made anew on each call, so no two environments share its call count.
 */
const nativeShell = (paste: () => Promise<PasteResult>, share = vi.fn()): BridgeEnv => ({
  nativeBridge: { paste, share },
})
const browserClipboard = (readText: () => Promise<string>): BridgeEnv => ({
  navigator: { clipboard: { readText } },
})

describe('pasteClipboard', () => {
  // The second text is blank throughout, including the ideographic space U+3000. A check for
  // emptiness that trimmed first would wrongly take it for an empty clipboard.
  test.each([
    { name: 'a text', text: 'abc' },
    { name: 'blanks and breaks alone, which are text', text: ' \r\n\t\u3000' },
  ])('writes $name, with no toast', async ({ text }) => {
    const write = vi.fn()
    await pasteClipboard(
      write,
      screen,
      browserClipboard(async () => text),
    )
    expect(write).toHaveBeenCalledExactlyOnceWith(text)
  })

  // The native shell can answer with no text field or with an empty one; both must read as the
  // browser's empty string does.
  test.each([
    { name: 'a browser', env: browserClipboard(async () => '') },
    { name: 'the native shell, no text field', env: nativeShell(async () => ({})) },
    { name: 'the native shell, an empty text', env: nativeShell(async () => ({ text: '' })) },
  ])('an empty clipboard in $name writes nothing and says so', async ({ env }) => {
    const write = vi.fn()
    await pasteClipboard(write, screen, env)
    expect(write).not.toHaveBeenCalled()
    screen.expectToast('剪贴板没有文字', 'none')
  })

  // The wording depends on the failure. A refused permission gets advice in Chinese instead of the
  // browser's English message, a native error's own message is shown as it is, and an empty
  // message or a rejection with no value falls back to the general sentence.
  test.each([
    {
      name: 'a browser with no clipboard reader',
      env: { navigator: {} },
      toast: '当前浏览器不允许读取剪贴板',
    },
    {
      name: 'a browser that refuses',
      env: browserClipboard(() =>
        Promise.reject(new DOMException('Read permission denied.', 'NotAllowedError')),
      ),
      toast: '无法读取剪贴板，请允许访问剪贴板后重试',
    },
    {
      name: 'a native failure with a message',
      env: nativeShell(() => Promise.reject(new Error('剪贴板暂不可用'))),
      toast: '剪贴板暂不可用',
    },
    {
      name: 'a native failure with an empty message',
      env: nativeShell(() => Promise.reject(new Error(''))),
      toast: '无法读取剪贴板',
    },
    {
      name: 'a rejection without any value',
      env: browserClipboard(() => Promise.reject(undefined)),
      toast: '无法读取剪贴板',
    },
    {
      name: 'a native paste that throws at once',
      env: nativeShell(() => {
        // Thrown before any promise exists, so handling only a rejected promise would miss it and
        // the error would leave pasteClipboard.
        throw new TypeError('paste is not available')
      }),
      toast: 'paste is not available',
    },
  ])('reading fails in $name: one plain toast, nothing written', async ({ env, toast }) => {
    const write = vi.fn()
    await pasteClipboard(write, screen, env)
    expect(write).not.toHaveBeenCalled()
    screen.expectToast(toast, 'none')
  })

  const rocket = '\u{1F680}' // two code units: \uD83D \uDE80
  const cut = '剪贴板内容超过 100,000 字符，只保留了前 100,000 字符'
  // Lengths are in UTF-16 code units. In the third case 99,999 + 2 makes 100,001, and a cut at
  // 100,000 would fall between the halves of the pair, so 99,999 remain. In the fourth the pair
  // ends exactly at 99,998 + 2 = 100,000, and only the c is dropped.
  test.each([
    {
      name: 'exactly 100,000 code units: all, silently',
      text: 'a'.repeat(100_000),
      pasted: 100_000,
    },
    { name: '100,001 code units: the first 100,000', text: 'a'.repeat(100_001), pasted: 100_000 },
    {
      name: 'a pair across the limit: cut before the pair, never through it',
      text: 'a'.repeat(99_999) + rocket,
      pasted: 99_999,
    },
    {
      name: 'a pair ending at the limit: kept whole',
      text: 'a'.repeat(99_998) + rocket + 'c',
      pasted: 100_000,
    },
  ])('the limit, $name', async ({ text, pasted }) => {
    // The limit holds for both sources, so each case runs through the native shell and the
    // browser.
    for (const env of [nativeShell(async () => ({ text })), browserClipboard(async () => text)]) {
      const write = vi.fn()
      await pasteClipboard(write, screen, env)
      expect(write).toHaveBeenCalledOnce()
      const written: string = write.mock.calls[0][0]
      expect(written.length).toBe(pasted)
      // Compared to a boolean, so a mismatch reports false instead of printing texts of 100,000
      // characters.
      expect(written === text.slice(0, pasted)).toBe(true)
      if (pasted < text.length) screen.expectToast(cut, 'none')
    }
  })

  test('two pastes waiting at once each write when their read completes, in that order', async () => {
    const answers: ((text: string) => void)[] = []
    const env = browserClipboard(() => new Promise<string>((resolve) => answers.push(resolve)))
    const written: string[] = []
    const first = pasteClipboard((text) => void written.push(text), screen, env)
    const second = pasteClipboard((text) => void written.push(text), screen, env)
    // Answered before anything is awaited, so both reads must already have begun: pasteClipboard
    // has to call readText before its first await, or there is no second resolver here.
    answers[1]('second')
    await second
    expect(written).toEqual(['second'])
    answers[0]('first')
    await first
    expect(written).toEqual(['second', 'first'])
  })
})

describe('copyWithToast', () => {
  /** A browser without the Clipboard API, whose classic copy copies a text area's selection. */
  const selectionOnly = (): BridgeEnv => {
    // Gives back exactly what is put in it, whereas a real text area turns CR and CRLF into LF.
    // The toast about changed line breaks therefore has to come from the text itself.
    const area = { value: '', style: { cssText: '' }, setAttribute: vi.fn() }
    Object.assign(area, { select: vi.fn(), setSelectionRange: vi.fn(), remove: vi.fn() })
    const document = {
      body: { appendChild: vi.fn() },
      activeElement: null,
      createElement: () => area,
      execCommand: () => true,
    }
    return { navigator: {}, document: document as unknown as DocumentLike }
  }
  // In the first text neither surrogate has its partner beside it: b follows the high one, and the
  // low one ends the text. That makes 2. The second text holds a CRLF, a lone CR and 2 NULs, and
  // one toast names both changes.
  test.each([
    {
      name: 'lone surrogates, through the Clipboard API',
      text: 'a\uD800b\uDC00',
      env: (): BridgeEnv => ({ navigator: { clipboard: { writeText: async () => undefined } } }),
      toast: '已复制，但 2 个孤立代理项存为 U+FFFD',
    },
    {
      name: 'CRs and NULs, through a text area’s selection',
      text: 'a\r\nb\r\u0000\u0000',
      env: selectionOnly,
      toast: '已复制，但回车换行存为换行（LF），2 个 NUL 字符未能复制',
    },
  ])(
    'a copy the clipboard could not take exactly says what it changed: $name',
    async ({ text, env, toast }) => {
      await copyWithToast(text, screen, env())
      // The copy succeeded, yet the icon is 'none', since the clipboard's text differs from the
      // result.
      screen.expectToast(toast, 'none')
    },
  )

  test('a copy says "已复制"', async () => {
    const writeText = vi.fn(async () => undefined)
    await copyWithToast('结果', screen, { navigator: { clipboard: { writeText } } })
    expect(writeText).toHaveBeenCalledWith('结果')
    screen.expectToast('已复制', 'success')
  })

  // Neither environment has a document, so there is no text area to fall back on after the
  // refusal.
  test.each([
    {
      name: 'the clipboard refuses',
      env: { navigator: { clipboard: { writeText: () => Promise.reject(new Error('denied')) } } },
    },
    { name: 'there is no way to copy', env: { navigator: {} } },
  ])('a failed copy says "复制失败" when $name', async ({ env }) => {
    await copyWithToast('结果', screen, env)
    screen.expectToast('复制失败', 'none')
  })
})

describe('shareWithToast', () => {
  test('titles the share with the label and "结果", no blank between', async () => {
    const share = vi.fn(async () => undefined)
    await shareWithToast('{}', 'JSON 格式化', screen, { nativeBridge: { paste: vi.fn(), share } })
    expect(share).toHaveBeenCalledWith({ text: '{}', title: 'JSON 格式化结果' })
  })

  // Closing the share sheet is the person's choice, not a failure, though both kinds arrive as
  // rejections. The native one is a plain Error that only its message marks as a cancellation; the
  // browser's is a DOMException named AbortError.
  const silent = () => {
    const nativeShare = vi.fn(async () => undefined)
    const browserShare = vi.fn(async () => undefined)
    const nativeDismiss = vi.fn(() => Promise.reject(new Error('用户取消分享')))
    const browserDismiss = vi.fn(() =>
      Promise.reject(new DOMException('Share canceled', 'AbortError')),
    )
    return [
      { name: 'shared natively', env: nativeShell(vi.fn(), nativeShare), used: nativeShare },
      {
        name: 'shared by the browser',
        env: { navigator: { share: browserShare } },
        used: browserShare,
      },
      {
        name: 'dismissed in the native shell',
        env: nativeShell(vi.fn(), nativeDismiss),
        used: nativeDismiss,
      },
      {
        name: 'dismissed in a browser',
        env: { navigator: { share: browserDismiss } },
        used: browserDismiss,
      },
    ]
  }
  test.each(silent())('$name: no toast', async ({ env, used }) => {
    await shareWithToast('结果', '转为大写', screen, env)
    // Shows that the silence comes from a share that was really tried, not from one that was
    // skipped.
    expect(used).toHaveBeenCalledOnce()
  })

  test('copied where there is no share sheet: "已复制到剪贴板"', async () => {
    const writeText = vi.fn(async () => undefined)
    await shareWithToast('结果', '转为大写', screen, { navigator: { clipboard: { writeText } } })
    expect(writeText).toHaveBeenCalledExactlyOnceWith('结果')
    screen.expectToast('已复制到剪贴板', 'success')
  })

  // The near misses of a dismissal: a native message that speaks of no cancellation, a rejection
  // with no value to read a message from, and a DOMException with a name other than AbortError.
  // Each must be reported, not passed over in silence.
  test.each([
    {
      name: 'a native failure not worded as a cancellation',
      env: nativeShell(
        vi.fn(),
        vi.fn(() => Promise.reject(new Error('share failed'))),
      ),
    },
    {
      name: 'a native failure without a message',
      env: nativeShell(
        vi.fn(),
        vi.fn(() => Promise.reject(undefined)),
      ),
    },
    {
      name: 'a browser refusal',
      env: {
        navigator: {
          share: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
        },
      },
    },
    { name: 'no share sheet and no clipboard', env: { navigator: {} } },
  ])('$name: "分享失败"', async ({ env }) => {
    await shareWithToast('结果', '转为大写', screen, env)
    screen.expectToast('分享失败', 'none')
  })
})

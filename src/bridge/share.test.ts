/*
 * Checks which way a text is shared and how each way fails. The native shell comes first, then the
 * browser's share sheet, and copying is left for when there is no sheet or it declines the text.
 * The answer, 'sheet' or 'clipboard', tells the caller which way was taken.
 */
import { describe, expect, test, vi } from 'vitest'
import type { BridgeEnv, ShareRequest } from './env'
import { shareText } from './share'

const request: ShareRequest = { text: '{\n  "a": 1\n}', title: 'JSON 格式化结果' }

describe('shareText inside the native shell', () => {
  test('hands text and title to the shell, not to the browser', async () => {
    const share = vi.fn(async () => undefined)
    const browserShare = vi.fn(async () => undefined)
    const env: BridgeEnv = {
      nativeBridge: { paste: vi.fn(), share },
      navigator: { share: browserShare },
    }
    await expect(shareText(request.text, request.title, env)).resolves.toBe('sheet')
    expect(share).toHaveBeenCalledWith(request)
    expect(browserShare).not.toHaveBeenCalled()
  })

  // The shell's wording must survive, because callers recognise a cancellation by the "取消" in the
  // message.
  test('fails as the shell does, with its message', async () => {
    const env: BridgeEnv = {
      nativeBridge: { paste: vi.fn(), share: () => Promise.reject(new Error('用户取消了分享')) },
    }
    await expect(shareText('a', 'b', env)).rejects.toThrow('用户取消了分享')
  })
})

describe('shareText in a browser', () => {
  test('opens the share sheet within the press', async () => {
    const share = vi.fn(async () => undefined)
    const sharing = shareText(request.text, request.title, { navigator: { share } })
    // Called before any await: browsers open the sheet only during the user's press.
    expect(share).toHaveBeenCalledWith(request)
    await sharing
  })

  // The browser's English message lacks that word, so an AbortError is replaced by one that has
  // it.
  test('a dismissed sheet fails with a message that says it was cancelled', async () => {
    const share = () => Promise.reject(new DOMException('Share canceled', 'AbortError'))
    await expect(shareText('a', 'b', { navigator: { share } })).rejects.toThrow('已取消分享')
  })

  test('any other failure of the sheet passes as it is', async () => {
    const refusal = new DOMException('Permission denied', 'NotAllowedError')
    await expect(
      shareText('a', 'b', { navigator: { share: () => Promise.reject(refusal) } }),
    ).rejects.toBe(refusal)
  })

  // In the second case a share function exists, but canShare answers false, so it must not be
  // called.
  test.each([
    { name: 'no share sheet', navigator: {} },
    {
      name: 'a sheet that cannot take this text',
      navigator: { share: vi.fn(), canShare: () => false },
    },
  ])('with $name, copies the text instead', async ({ navigator }) => {
    const writeText = vi.fn(async () => undefined)
    const way = await shareText(request.text, request.title, {
      navigator: { ...navigator, clipboard: { writeText } },
    })
    expect(way).toBe('clipboard')
    expect(writeText).toHaveBeenCalledWith(request.text)
    if ('share' in navigator) expect(navigator.share).not.toHaveBeenCalled()
  })

  // No document is given either, so the text area copy cannot step in and the clipboard's refusal
  // reaches the caller.
  test('with no share sheet, fails when the copy fails', async () => {
    const writeText = () => Promise.reject(new Error('denied'))
    await expect(shareText('a', 'b', { navigator: { clipboard: { writeText } } })).rejects.toThrow()
  })
})

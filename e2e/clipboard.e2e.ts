/*
 * Drives the tool page in a browser to check how text moves between the page and the clipboard:
 * the paste button, the keyboard paste, copying the result and sharing it. A test opens a tool
 * afresh through openTool, granting clipboard permission or replacing a browser method where its
 * case needs that. It then puts text in the input or on the clipboard, acts on the page, and reads
 * back the areas, the toast and the clipboard. Waiting for the toast or polling an area comes
 * before the plain reads, because clipboard calls finish some time after the tap.
 */
import { describe, expect, test } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { useApp } from './app'
import {
  convertSample,
  expectNoToast,
  expectStatus,
  expectText,
  expectToast,
  fillInput,
  openTool,
  readClipboard,
  readInput,
  readResult,
  toolPage,
  writeClipboard,
} from './pages'

const app = useApp()
/**
 * A test opts in by passing these as grant; the refusal test below depends on leaving them out.
 */
const clipboard = ['clipboard-read', 'clipboard-write']

describe('粘贴', () => {
  test('with permission, the clipboard text replaces the input and empties the result', async () => {
    const page = await openTool(app, 'upper', { grant: clipboard })
    const tp = toolPage(page)
    await convertSample(page, '全部大写')
    // The count expected below is 2 + 6 + 2 + 8 + 2 = 20, with CR LF as two characters; the area
    // itself shows 19. The outer spaces prove that nothing is trimmed.
    await writeClipboard(page, '  pasted\r\nline two  ')
    await tp.button('粘贴').click()
    // Polled, since the click resolves before the page has finished its asynchronous clipboard
    // read.
    await expect.poll(() => readInput(page)).toBe('  pasted\nline two  ')
    expect(await readResult(page)).toBe('')
    await expectStatus(page, '等待处理')
    // The model keeps the clipboard's CR LF (the area shows it as LF), so the CR counts too.
    await expectText(tp.inputCounts, '20 字符 · 2 行')
    await expectNoToast(page)
  })

  test('an empty clipboard says so and changes nothing', async () => {
    const page = await openTool(app, 'upper', { grant: clipboard })
    const tp = toolPage(page)
    await convertSample(page, '全部大写')
    await writeClipboard(page, '')
    await tp.button('粘贴').click()
    await expectToast(page, '剪贴板没有文字', 'none')
    expect(await readInput(page)).toBe('The quick brown fox jumps over the lazy dog.')
    expect(await readResult(page)).toBe('THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG.')
    await expectStatus(page, '已完成')
  })

  test('without permission, the refusal is told in Chinese and nothing changes', async () => {
    const page = await openTool(app, 'upper')
    const tp = toolPage(page)
    await fillInput(page, 'kept')
    // Asks the browser itself first, so the toast below is known to answer a real NotAllowedError.
    // If reading were allowed here, this would give 'read' and the test would stop before the tap.
    const refusal = await page.evaluate(() =>
      navigator.clipboard.readText().then(
        () => 'read',
        (error: unknown) => (error instanceof Error ? error.name : String(error)),
      ),
    )
    expect(refusal).toBe('NotAllowedError')
    await tp.button('粘贴').click()
    await expectToast(page, '无法读取剪贴板，请允许访问剪贴板后重试', 'none')
    expect(await readInput(page)).toBe('kept')
  })

  test('a browser without a clipboard reader says so', async () => {
    const page = await openTool(app, 'upper', {
      initScript: () => {
        // Shadows the method with undefined while navigator.clipboard itself stays, so the page
        // meets a missing function and not a rejected promise.
        Object.defineProperty(Clipboard.prototype, 'readText', { value: undefined })
      },
    })
    await toolPage(page).button('粘贴').click()
    await expectToast(page, '当前浏览器不允许读取剪贴板', 'none')
    expect(await readInput(page)).toBe('')
  })

  test('a clipboard text longer than the limit is cut before a split pair, and says so', async () => {
    const page = await openTool(app, 'url_encode', { grant: clipboard })
    const tp = toolPage(page)
    // In UTF-16 units this is 99,999 + 2 + 1 = 100,002. A cut at exactly 100,000 would keep the
    // first half of the rocket's surrogate pair, so the text has to end one unit earlier, at
    // 99,999.
    await writeClipboard(page, 'x'.repeat(99_999) + '\u{1F680}y')
    await tp.button('粘贴').click()
    await expectToast(page, '剪贴板内容超过 100,000 字符，只保留了前 100,000 字符', 'none')
    await expectText(tp.inputCounts, '99,999 字符 · 1 行')
    expect(await readInput(page)).toBe('x'.repeat(99_999))
    // no half emoji left behind for the encoder to trip on
    await tp.button('URL 编码').click()
    await expectToast(page, '处理完成', 'success')
  })
})

describe('a paste of the system (Ctrl+V, the long-press menu) over the limit', () => {
  const cut = '剪贴板内容超过 100,000 字符，只保留了前 100,000 字符'

  test('into the editor view: cut to the room left, and says so', async () => {
    const page = await openTool(app, 'upper', { grant: clipboard })
    const tp = toolPage(page)
    await fillInput(page, 'abc')
    await tp.input.press('ControlOrMeta+End')
    // With 'abc' in place the room left is 99,997. The paste is 99,996 + 2 units, so the room
    // would end inside the emoji; the whole pair is dropped and 3 + 99,996 = 99,999 remain.
    await writeClipboard(page, 'x'.repeat(99_996) + '\u{1F680}')
    await page.keyboard.press('ControlOrMeta+v')
    await expectToast(page, cut, 'none')
    await expectText(tp.inputCounts, '99,999 字符 · 1 行')
  })

  test('into the plain area before the view has come: cut, kept in the area, and says so', async () => {
    const page = await openTool(
      app,
      'upper',
      {
        grant: clipboard,
        onContext: async (context: BrowserContext) => {
          // The handler returns a promise that does not settle, so the request for the editor's
          // script is neither answered nor failed and the page stays in its state before the view.
          await context.route(
            /\/assets\/editor-[^/]*\.js$/,
            () => new Promise<void>(() => undefined),
          )
        },
      },
      false,
    )
    const tp = toolPage(page)
    const plain = page.getByRole('textbox', { name: '原文本', exact: true })
    // The keyboard calls below go to whatever has the focus, so the area must be clicked first.
    await plain.click()
    await page.keyboard.type('ab')
    await writeClipboard(page, 'y'.repeat(100_000))
    await page.keyboard.press('ControlOrMeta+v')
    await expectToast(page, cut, 'none')
    await expectText(tp.inputCounts, '100,000 字符 · 1 行')
    // The 2 typed characters leave room for 99,998 of the 100,000 pasted. Comparing to a boolean
    // keeps a failure from printing two texts of 100,000 characters.
    expect((await plain.inputValue()) === 'ab' + 'y'.repeat(99_998)).toBe(true)
  })
})

describe('复制结果 and 分享结果', () => {
  test('copy puts the result, with the user’s edits, on the clipboard', async () => {
    const page = await openTool(app, 'upper', { grant: clipboard })
    const tp = toolPage(page)
    await convertSample(page, '全部大写')
    // Moves the caret to the end, so the typed text follows the converted sentence.
    await tp.result.press('ControlOrMeta+End')
    await tp.result.pressSequentially(' EDITED')
    await tp.button('复制结果').click()
    await expectToast(page, '已复制', 'success')
    expect(await readClipboard(page)).toBe('THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG. EDITED')
    await expectStatus(page, '已完成')
  })

  test('when the Clipboard API refuses, the fallback copies NUL and every CR as they are', async () => {
    const page = await openTool(app, 'upper', {
      grant: clipboard,
      initScript: () => {
        // Rejects with the error name a browser gives for a denied permission. The write method
        // alone is replaced, so reading the clipboard back is not affected.
        Clipboard.prototype.writeText = () =>
          Promise.reject(new DOMException('denied', 'NotAllowedError'))
      },
    })
    const tp = toolPage(page)
    // Holds a CR LF, a lone CR and a NUL. The value of a plain textarea would turn both line ends
    // into LF, so a fallback that copies through one would lose the CRs.
    await fillInput(page, 'a\r\nb\rc\u0000d')
    await tp.button('全部大写').click()
    await expectToast(page, '处理完成', 'success')
    // Waits for the first toast to clear, so the next one can't be mistaken for it.
    await expectText(tp.toast, '')
    await tp.button('复制结果').click()
    await expectToast(page, '已复制', 'success')
    expect(await readClipboard(page)).toBe('A\r\nB\rC\u0000D')
  })

  test('a result with lone surrogates: the toast says the clipboard holds U+FFFD for them', async () => {
    const page = await openTool(app, 'upper', { grant: clipboard })
    const tp = toolPage(page)
    // D800 is followed by y and DC00 comes after y, so neither has a partner: two lone surrogates.
    // The rocket is a proper pair, is not counted, and must come through whole.
    await fillInput(page, 'x\uD800y\uDC00\u{1F680}')
    await tp.button('全部大写').click()
    await expectToast(page, '处理完成', 'success')
    await expectText(tp.toast, '')
    await tp.button('复制结果').click()
    await expectToast(page, '已复制，但 2 个孤立代理项存为 U+FFFD', 'none')
    expect(await readClipboard(page)).toBe('X\uFFFDY\uFFFD\u{1F680}')
  })

  test('without a share sheet, share copies the result and says so', async () => {
    const page = await openTool(app, 'base64_decode', {
      grant: clipboard,
      initScript: () => {
        Object.defineProperty(Navigator.prototype, 'share', { value: undefined })
      },
    })
    await convertSample(page, 'Base64 解码')
    // Puts a known other text on the clipboard, so the poll below can succeed only once the share
    // button has written the result.
    await writeClipboard(page, 'before')
    await toolPage(page).button('分享结果').click()
    await expect.poll(() => readClipboard(page)).toBe('字海匣 Glyph Hamper')
    await expectToast(page, '已复制到剪贴板', 'success')
  })

  test('with a share sheet, share offers the result under the tool’s title', async () => {
    const page = await openTool(app, 'json_format', {
      initScript: () => {
        // One array is held by both the window and the stub, so calls pushed later are visible to
        // the test.
        const calls: unknown[] = []
        Object.assign(window, { shareCalls: calls })
        Object.defineProperty(Navigator.prototype, 'share', {
          value: (data: unknown) => {
            calls.push(data)
            return Promise.resolve()
          },
        })
      },
    })
    await convertSample(page, 'JSON 格式化')
    await toolPage(page).button('分享结果').click()
    // Reads the list anew on each try, because evaluate hands back a serialised copy and not the
    // live array.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls))
      .toEqual([
        {
          text: '{\n  "name": "字海匣",\n  "offline": true,\n  "tools": 32\n}',
          title: 'JSON 格式化结果',
        },
      ])
    await expectNoToast(page)
  })
})

/**
 * The kit's text area as people meet it on a phone: exact text in and out, breaks as they came,
 * the length limit, big texts, touch, the keyboard's hints and the page scrolling past it.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './app'
import {
  expectText,
  expectToast,
  fillInput,
  inputSelection,
  openTool,
  readClipboard,
  readInput,
  readResult,
  scrollerOf,
  toolPage,
  writeClipboard,
} from './pages'

const app = useApp()
/**
 * Passed as `grant` when a page is opened, so that the page and the helpers can use the system
 * clipboard. Tests that only type and tap, such as the next-frame one below, open without it.
 */
const clipboard = ['clipboard-read', 'clipboard-write']

describe('the text stays as the model holds it', () => {
  test('CR LF and lone CR breaks come back unchanged, and a typed break is LF', async () => {
    const page = await openTool(app, 'upper', { grant: clipboard })
    const tp = toolPage(page)
    await writeClipboard(page, 'a\r\nb\rc')
    await tp.button('粘贴').click()
    // The counts come from the model and `readInput` from the view, so the two differ here on
    // purpose. In the model the text is a, CR, LF, b, CR, c, which makes 6 characters and 3 lines;
    // the view shows each break as one LF, which makes 5.
    await expectText(tp.inputCounts, '6 字符 · 3 行')
    expect(await readInput(page)).toBe('a\nb\nc')
    await tp.button('全部大写').click()
    await expectToast(page, '处理完成', 'success')
    await tp.button('复制结果').click()
    await expectToast(page, '已复制', 'success')
    expect(await readClipboard(page)).toBe('A\r\nB\rC')

    await tp.button('将结果设为原文本').click()
    await expectToast(page, '已设为原文', 'none')
    // The result, still holding its CR LF and lone CR, is now the input. Typing e, Enter and f
    // adds three characters and one break: 6 + 3 = 9 characters, 3 + 1 = 4 lines. The copy at the
    // end shows that old breaks keep their form beside the new LF.
    await tp.input.press('ControlOrMeta+End')
    await page.keyboard.type('e')
    await page.keyboard.press('Enter')
    await page.keyboard.type('f')
    await expectText(tp.inputCounts, '9 字符 · 4 行')
    await tp.button('全部大写').click()
    await expectToast(page, '处理完成', 'success')
    await tp.button('复制结果').click()
    await expectToast(page, '已复制', 'success')
    expect(await readClipboard(page)).toBe('A\r\nB\rCE\nF')
  })

  test('a key and a tap before the next frame: the tap acts on the typed text', async () => {
    const page = await openTool(app, 'upper')
    const tp = toolPage(page)
    await fillInput(page, 'ab')
    await expectText(tp.inputCounts, '2 字符 · 1 行')
    await tp.input.press('ControlOrMeta+End')
    // No frame is painted from here on: the page hears of the key only from the tap.
    await page.evaluate(() => {
      // The stub drops each callback and returns 0 as its handle, so work put off to the next
      // frame does not run. If the button read the model without first taking in what the view
      // holds, the result would be `AB`.
      window.requestAnimationFrame = () => 0
    })
    await page.keyboard.type('c')
    await tp.button('全部大写').click()
    expect(await readResult(page)).toBe('ABC')
    await expectText(tp.inputCounts, '3 字符 · 1 行')
  })

  test('a typed character at the limit is refused, a paste is cut to the room left', async () => {
    const page = await openTool(app, 'upper', { grant: clipboard })
    const tp = toolPage(page)
    // Two characters short of the 100,000 limit. Of the pasted `xyz` only `xy` fits, and the `q`
    // typed afterwards finds no room, so the text ends in `axy`: the last `a` of the filling and
    // the two pasted letters.
    await fillInput(page, 'a'.repeat(99_998))
    await tp.input.press('ControlOrMeta+End')
    await writeClipboard(page, 'xyz')
    await page.keyboard.press('ControlOrMeta+v')
    await expectText(tp.inputCounts, '100,000 字符 · 1 行')
    await page.keyboard.type('q')
    expect((await readInput(page)).slice(-3)).toBe('axy')
  })
})

describe('big texts', () => {
  // 50,000 single characters joined by 49,999 line feeds give 99,999 code units, one short of the
  // limit. Each character lies in the basic plane and takes one unit, so the text goes in whole
  // and leaves room for exactly one more character.
  const big = Array.from({ length: 50_000 }, (_, i) =>
    String.fromCharCode(0x4e00 + (i % 2000)),
  ).join('\n')

  test('50,000 lines: the view draws a screenful; select all and copy take the whole text', async () => {
    const page = await openTool(app, 'upper', { grant: clipboard })
    const tp = toolPage(page)
    await fillInput(page, big)
    await expectText(tp.inputCounts, '99,999 字符 · 50,000 行')
    // The locator counts the line elements of the whole page, both areas together. A view that put
    // every line into the DOM would have at least 50,000 of them.
    expect(await page.locator('.cm-line').count()).toBeLessThan(500)
    await tp.input.press('ControlOrMeta+a')
    await tp.input.press('ControlOrMeta+c')
    expect(await readClipboard(page)).toBe(big)
    // Typing over the selection shows that select all covered the document and not just the drawn
    // lines: anything left outside the selection would remain beside the `x`.
    await page.keyboard.type('x')
    expect(await readInput(page)).toBe('x')
    await expectText(tp.inputCounts, '1 字符 · 1 行')
  })

  test('typing at the end of a long text keeps the page where it is, the caret in view', async () => {
    const page = await openTool(app, 'upper', { grant: clipboard })
    const tp = toolPage(page)
    await fillInput(page, big)
    await tp.input.press('ControlOrMeta+End')
    const at = () => page.evaluate(() => scrollY)
    // Read after the jump to the end, since that jump may itself scroll the page; only movement
    // caused by the keys that follow counts.
    const before = await at()
    // Each `x` fills the last free place and each Backspace frees it again, so no key is refused
    // by the limit. The net effect is one `x` at the end, which makes exactly 100,000 characters.
    for (const key of ['x', 'Backspace', 'x', 'Backspace', 'x']) await page.keyboard.press(key)
    await expect.poll(() => readInput(page)).toBe(`${big}x`)
    // The sticky bars lie over the window, not over the area's own scroller: the page once
    // crept down by a bar's height with each key, taking the area under the title bar.
    expect(await at()).toBe(before)
    // The caret is the start of the DOM selection, and its box is compared with that of the first
    // area's scroller in the document. An unmoved page is not enough by itself, because the caret
    // could have gone out of sight inside the area.
    const caret = await page.evaluate(() => {
      const range = getSelection()!.getRangeAt(0).getBoundingClientRect()
      const area = document.querySelector('.kit-textarea .cm-scroller')!.getBoundingClientRect()
      return range.top >= area.top && range.bottom <= area.bottom
    })
    expect(caret).toBe(true)
  })
})

describe('one paragraph of 100,000 characters', () => {
  const prose = '字海匣可以转换简体字、整理文本和处理编码，所有操作都在设备本地完成。'
  // The sentence has 34 characters, so it is repeated 2,941 times to 99,994 and cut to 99,990. The
  // ten places left under the limit take the characters typed in the test, and with no break in it
  // the text is one single line.
  const paragraph = prose.repeat(Math.ceil(99_990 / prose.length)).slice(0, 99_990)
  // Resolves in the second animation frame from now, by which time the callbacks of the first have
  // run and its layout is done. The view measures and redraws in frames, so its DOM is examined
  // after this wait.
  const frames = (page: Page) =>
    page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    )

  test('it wraps, the view draws a part of it, and typing at its end keeps the drawn text in place', async () => {
    const page = await openTool(app, 'upper', { grant: clipboard })
    const tp = toolPage(page)
    await fillInput(page, paragraph)
    await expectText(tp.inputCounts, '99,990 字符 · 1 行')
    await tp.input.press('ControlOrMeta+End')
    await frames(page)
    // Taken in one call so that the three figures describe the same moment. The content's parent
    // is the element that scrolls, and its surplus of `scrollWidth` over `clientWidth` is how far
    // the text sticks out sideways.
    const shape = await tp.input.evaluate((content) => ({
      drawn: content.textContent?.length ?? 0,
      lineHeight: content.querySelector('.cm-line')?.getBoundingClientRect().height ?? 0,
      overflow: content.parentElement!.scrollWidth - content.parentElement!.clientWidth,
    }))
    // The lower bound rules out an area that has drawn next to nothing, the upper one an area that
    // has drawn the paragraph whole.
    expect(shape.drawn).toBeGreaterThan(1000)
    expect(shape.drawn).toBeLessThan(30_000)
    // One logical line more than 18,000 pixels high must have wrapped into many rows. The height
    // stands for the whole paragraph although fewer than 30,000 of its characters are in the DOM,
    // so the undrawn part still takes up its space.
    expect(shape.lineHeight).toBeGreaterThan(100 * 180)
    expect(shape.overflow).toBeLessThanOrEqual(0)

    // The text nodes drawn now; an edit at the end must not take them all out and put them back.
    await tp.input.evaluate((content) => {
      // The nodes are kept on the page's `window` because the later check is about identity: it
      // asks whether these very nodes are still attached, which a copy of their text sent back to
      // the test could not tell.
      const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT)
      const nodes: Node[] = []
      while (walker.nextNode()) nodes.push(walker.currentNode)
      ;(window as unknown as { drawnText: Node[] }).drawnText = nodes
    })
    await page.keyboard.type('xy')
    await page.keyboard.press('Backspace')
    await frames(page)
    const kept = await page.evaluate(() => {
      const nodes = (window as unknown as { drawnText: Node[] }).drawnText
      return { all: nodes.length, connected: nodes.filter((node) => node.isConnected).length }
    })
    // Guards the next check. With a single node, "all but one" would be satisfied by zero
    // connected nodes and would prove nothing.
    expect(kept.all).toBeGreaterThan(2)
    // One node may be replaced, which leaves room for the one holding the edited end of the text.
    // The others have to be the same objects as before the typing.
    expect(kept.connected).toBeGreaterThanOrEqual(kept.all - 1)
    expect(await readInput(page)).toBe(`${paragraph}x`)

    await tp.input.press('ControlOrMeta+Home')
    await page.keyboard.type('始')
    // The 99,990 characters of the paragraph, the `x` that the Backspace left at the end and the
    // `始` put in front make 99,992.
    await expectText(tp.inputCounts, '99,992 字符 · 1 行')
    expect(await readInput(page)).toBe(`始${paragraph}x`)
  })
})

describe('on a phone', () => {
  test('a tap places the caret and typing goes in; a paste and a copy work', async () => {
    const page = await openTool(app, 'upper', { grant: clipboard })
    const tp = toolPage(page)
    await fillInput(page, 'hello')
    await tp.input.scrollIntoViewIfNeeded()
    // Filling may leave the area focused. The focus is dropped first, so that the check after the
    // tap can pass only if the tap itself brought it back.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    const box = await tp.input.boundingBox()
    if (!box) throw new Error('the input area is not on screen')
    // The point lies near the right edge and close to the top, so on the first row and well to the
    // right of `hello`. The caret goes to the end of that row, which is why the `!` lands after
    // the word.
    await page.touchscreen.tap(box.x + box.width - 10, box.y + 20)
    expect(await tp.input.evaluate((el) => el === document.activeElement)).toBe(true)
    await page.keyboard.type('!')
    expect(await readInput(page)).toBe('hello!')
    await writeClipboard(page, ' 你好')
    await page.keyboard.press('ControlOrMeta+v')
    expect(await readInput(page)).toBe('hello! 你好')
    // Select with the keyboard's shift, as touch handles do: a range in the view, then copy.
    for (let i = 0; i < 2; i++) await page.keyboard.press('Shift+ArrowLeft')
    // Two steps to the left from the end cover `你好` and stop before the blank, so the copy has to
    // leave out the blank that was pasted with it.
    await page.keyboard.press('ControlOrMeta+c')
    expect(await readClipboard(page)).toBe('你好')
  })

  test('an input method composes in the area, and only its committed text reaches the model', async () => {
    const page = await openTool(app, 'upper', { grant: clipboard })
    const tp = toolPage(page)
    await fillInput(page, 'ab')
    await tp.input.press('ControlOrMeta+End')
    // What Chromium's input method path does: a composition, updated, then committed.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.imeSetComposition', { text: 'zi', selectionStart: 2, selectionEnd: 2 })
    await cdp.send('Input.imeSetComposition', { text: 'zih', selectionStart: 3, selectionEnd: 3 })
    // The commit replaces the provisional `zih` instead of following it. The count is therefore 2
    // + 2 = 4; had the composed letters stayed in the model as well, it would be 7.
    await cdp.send('Input.insertText', { text: '字海' })
    await expectText(tp.inputCounts, '4 字符 · 1 行')
    expect(await readInput(page)).toBe('ab字海')
  })

  test('the keyboard hints, no zoom on focus, no focus taken by itself', async () => {
    const page = await openTool(app, 'upper', { grant: clipboard })
    const tp = toolPage(page)
    for (const area of [tp.input, tp.result]) {
      expect(await area.getAttribute('inputmode')).toBe('text')
      expect(await area.getAttribute('enterkeyhint')).toBe('enter')
      expect(await area.getAttribute('aria-multiline')).toBe('true')
      expect(await area.getAttribute('spellcheck')).toBe('false')
      // Mobile Safari zooms the page in when a field with text smaller than 16 pixels takes the
      // focus, so both areas have to stay at or above that size.
      expect(
        await area.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
      ).toBeGreaterThanOrEqual(16)
    }
    // No step before this one clicks or focuses an area, so a focused editor could only have taken
    // the focus by itself. `?? null` turns the `undefined` of a missing active element into the
    // value the check expects.
    expect(
      await page.evaluate(() => document.activeElement?.closest('.cm-editor') ?? null),
    ).toBeNull()
  })

  test('an area scrolled to its end lets the page scroll on', async () => {
    const page = await openTool(app, 'number_lines', { grant: clipboard })
    const tp = toolPage(page)
    await fillInput(page, Array.from({ length: 200 }, (_, i) => `第 ${i} 行`).join('\n'))
    const scroller = scrollerOf(tp.input)
    // With the area already at its end, a wheel turn over it has nothing left to scroll inside and
    // must pass to the page. Started from the top, the area itself would use up the movement. The
    // 200 lines make sure that it overflows.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    const box = await scroller.boundingBox()
    if (!box) throw new Error('the input area is not on screen')
    const before = await page.evaluate(() => window.scrollY)
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 400)
    // `mouse.wheel` returns without waiting for the scrolling it causes, so the position is
    // polled.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(before)
  })
})

describe('before the editor view has come', () => {
  /** Opens the tool with the editor view's code held back until `release` is called. */
  async function openHeld(key: string): Promise<{ page: Page; release: () => void }> {
    // The promise's executor runs at once, so `release` is set before the function goes on; the
    // `!` tells the type checker what it cannot see.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const page = await app.open(`#/pages/tool/index?tool=${key}`, {
      grant: clipboard,
      // The route has to stand before the page first asks for the editor's script, so it is set on
      // the context through this hook and not on the page that `open` returns.
      onContext: async (context) => {
        await context.route(/\/assets\/editor-[^/]*\.js$/, async (route) => {
          // Requests that match all wait on the same promise. Once it is resolved, a later one
          // passes straight through, so `release` needs calling only once.
          await held
          await route.continue()
        })
      },
    })
    return { page, release }
  }

  // The editor view's content has the role `textbox` as well, so role and name alone would match
  // either form. The second condition narrows the match to a real `textarea`.
  const plainArea = (page: Page, name: string) =>
    page.getByRole('textbox', { name, exact: true }).and(page.locator('textarea'))

  test('plain areas come first, convert, and hand their text, selection and focus to the view', async () => {
    const { page, release } = await openHeld('upper')
    const tp = toolPage(page)
    const input = plainArea(page, '原文本')
    await input.click()
    await page.keyboard.type('字海 abc')
    await expectText(tp.inputCounts, '6 字符 · 1 行')
    await tp.button('全部大写').click()
    await expectToast(page, '处理完成', 'success')
    expect(await plainArea(page, '处理结果').inputValue()).toBe('字海 ABC')
    await input.focus()
    // Offsets 1 to 4 of `字海 abc` cover `海 a`. The `x` typed after the hand-over replaces just that
    // and gives `字xbc`, so it shows that the selection is live in the view and not merely reported
    // by it.
    await input.evaluate((area: HTMLTextAreaElement) => area.setSelectionRange(1, 4))

    release()
    await tp.input.waitFor()
    await tp.result.waitFor()
    expect(await page.locator('textarea').count()).toBe(0)
    expect(await readInput(page)).toBe('字海 abc')
    expect(await readResult(page)).toBe('字海 ABC')
    expect(await inputSelection(page)).toEqual({ start: 1, end: 4, focused: true })
    await page.keyboard.type('x')
    expect(await readInput(page)).toBe('字xbc')
    await expectText(tp.inputCounts, '4 字符 · 1 行')
  })

  test('a text a plain area would change (CR LF) waits for the view, and comes whole', async () => {
    const { page, release } = await openHeld('upper')
    const tp = toolPage(page)
    await plainArea(page, '原文本').waitFor()
    await writeClipboard(page, 'a\r\nb\rc')
    await tp.button('粘贴').click()
    await expectText(tp.inputCounts, '6 字符 · 3 行')
    // A `textarea` turns CR LF and lone CR into LF in its value, so showing this text there would
    // lose its breaks. The input area is marked busy instead, while the model already holds and
    // counts all 6 characters.
    expect(await plainArea(page, '原文本').count()).toBe(0)
    expect(await page.locator('.kit-textarea[aria-busy="true"]').count()).toBe(1)

    release()
    await tp.input.waitFor()
    expect(await readInput(page)).toBe('a\nb\nc')
    await tp.button('全部大写').click()
    await tp.button('复制结果').click()
    await expectToast(page, '已复制', 'success')
    expect(await readClipboard(page)).toBe('A\r\nB\rC')
  })

  test('when the view’s code cannot load, the plain areas stay and work', async () => {
    const page = await app.open('#/pages/tool/index?tool=upper', {
      onContext: async (context) => {
        await context.route(/\/assets\/editor-[^/]*\.js$/, (route) => route.abort())
      },
      expectedErrors: [/Failed to load resource/],
    })
    const tp = toolPage(page)
    const input = plainArea(page, '原文本')
    // Longer than a text the program would show there: typed in, it stays.
    await input.fill('abc '.repeat(3_000))
    await expectText(tp.inputCounts, '12,000 字符 · 1 行')
    await tp.button('全部大写').click()
    await expectToast(page, '处理完成', 'success')
    expect(await plainArea(page, '处理结果').inputValue()).toBe('ABC '.repeat(3_000))
    // Confirms that everything above ran on the plain areas: had an editor been built after all,
    // the test would have covered the wrong case.
    expect(await page.locator('.cm-editor').count()).toBe(0)
  })
})

describe('copy, cut, paste and undo keep the text as it is', () => {
  /** Puts `text` in the input through the 粘贴 button, breaks as they are. */
  async function pasteButton(page: Page, text: string): Promise<void> {
    await writeClipboard(page, text)
    await toolPage(page).button('粘贴').click()
    // The view shows both CR LF and lone CR as LF, so the expected text is brought to that form;
    // `\r\n?` takes a CR LF as one break. This waits for the text to arrive and says nothing about
    // the breaks in the model, which the tests check by copying.
    await expect.poll(() => readInput(page)).toBe(text.replace(/\r\n?/g, '\n'))
  }

  test('Ctrl+C and Ctrl+X take the selected code units; a cut pasted back changes nothing', async () => {
    const page = await openTool(app, 'upper', { grant: clipboard })
    const tp = toolPage(page)
    const text = 'a\r\nb\rc\nd'
    await pasteButton(page, text)
    await tp.input.press('ControlOrMeta+a')
    await tp.input.press('ControlOrMeta+c')
    expect(await readClipboard(page)).toBe(text)
    // From inside the first CR LF's line to inside the last line.
    await tp.input.press('ControlOrMeta+Home')
    await page.keyboard.press('ArrowRight')
    // The view has one position for a CR LF, so five steps from behind the `a` cover break, b,
    // break, c, break. In the model these are the 6 code units `\r\nb\rc\n`, and the cut leaves
    // `ad`: 8 - 6 = 2 characters.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Shift+ArrowRight')
    await page.keyboard.press('ControlOrMeta+x')
    expect(await readClipboard(page)).toBe('\r\nb\rc\n')
    await expectText(tp.inputCounts, '2 字符 · 1 行')
    await page.keyboard.press('ControlOrMeta+v')
    await expectText(tp.inputCounts, '8 字符 · 4 行')
    await tp.input.press('ControlOrMeta+a')
    await tp.input.press('ControlOrMeta+c')
    expect(await readClipboard(page)).toBe(text)
  })

  test('undo and redo in the editor view: keys, the keyboard’s undo and execCommand', async () => {
    const page = await openTool(app, 'upper', { grant: clipboard })
    const tp = toolPage(page)
    await tp.input.click()
    await page.keyboard.type('abc')
    await page.waitForTimeout(600) // a new history event, as a pause in typing makes one
    await page.keyboard.type('def')
    // The pause has split the typing into two history events, so one undo takes away `def` and
    // keeps `abc`.
    await page.keyboard.press('ControlOrMeta+z')
    await expect.poll(() => readInput(page)).toBe('abc')
    await expectText(tp.inputCounts, '3 字符 · 1 行')
    await page.keyboard.press('ControlOrMeta+Shift+Z')
    await expect.poll(() => readInput(page)).toBe('abcdef')
    await page.keyboard.press('ControlOrMeta+z')
    await page.keyboard.press('ControlOrMeta+y')
    await expect.poll(() => readInput(page)).toBe('abcdef')
    // A phone keyboard's undo arrives as an input event of its own.
    await tp.input.evaluate((content) =>
      content.dispatchEvent(
        new InputEvent('beforeinput', {
          inputType: 'historyUndo',
          bubbles: true,
          cancelable: true,
        }),
      ),
    )
    // An event dispatched by a script sets off no editing by the browser itself, so the text can
    // have changed only through the page's own handling of `historyUndo`.
    await expect.poll(() => readInput(page)).toBe('abc')
    await tp.input.evaluate((content) =>
      content.dispatchEvent(
        new InputEvent('beforeinput', {
          inputType: 'historyRedo',
          bubbles: true,
          cancelable: true,
        }),
      ),
    )
    await expect.poll(() => readInput(page)).toBe('abcdef')
    await page.evaluate(() => document.execCommand('undo'))
    await expect.poll(() => readInput(page)).toBe('abc')
    await expectText(tp.inputCounts, '3 字符 · 1 行')
  })

  test('an undone cut brings back its CR LF and lone CR', async () => {
    const page = await openTool(app, 'upper', { grant: clipboard })
    const tp = toolPage(page)
    const text = 'a\r\nb\rc'
    await pasteButton(page, text)
    await tp.input.press('ControlOrMeta+a')
    await page.keyboard.press('ControlOrMeta+x')
    // An empty text counts as 0 lines, not as one empty line.
    await expectText(tp.inputCounts, '0 字符 · 0 行')
    await page.keyboard.press('ControlOrMeta+z')
    // Six characters mean that the breaks came back in their own form; restored as plain LF, the
    // text would have 5.
    await expectText(tp.inputCounts, '6 字符 · 3 行')
    await tp.button('全部大写').click()
    await tp.button('复制结果').click()
    await expectToast(page, '已复制', 'success')
    expect(await readClipboard(page)).toBe('A\r\nB\rC')
  })

  test('each area keeps its own history, and a new tool page starts with none', async () => {
    const page = await openTool(app, 'upper', { grant: clipboard })
    const tp = toolPage(page)
    await tp.input.click()
    await page.keyboard.type('in')
    await tp.button('全部大写').click()
    await expectToast(page, '处理完成', 'success')
    await tp.result.press('ControlOrMeta+End')
    await page.keyboard.type('!')
    // Takes back the `!` typed into the result and stops there: the converted text `IN` stays, and
    // the input keeps `in`. The result goes first because an edit of the input would empty it.
    await page.keyboard.press('ControlOrMeta+z')
    await expect.poll(() => readResult(page)).toBe('IN')
    expect(await readInput(page)).toBe('in')
    await tp.input.press('ControlOrMeta+z')
    await expect.poll(() => readInput(page)).toBe('')

    // Another tool page, opened within the app: its areas start without a history.
    await page.evaluate(() => (location.hash = '#/pages/tool/index?tool=lower'))
    await expectText(tp.titleBar, '全部小写')
    await tp.input.waitFor()
    await tp.input.click()
    await page.keyboard.press('ControlOrMeta+z')
    // Undo and redo are both tried on the empty area. A history carried over from the page before
    // could bring `in` back here.
    await page.keyboard.press('ControlOrMeta+y')
    expect(await readInput(page)).toBe('')
  })

  test('joining two lines with Backspace or Delete keeps the console clean', async () => {
    const page = await openTool(app, 'upper', { grant: clipboard })
    const tp = toolPage(page)
    await tp.input.click()
    await page.keyboard.type('ab')
    await page.keyboard.press('Enter')
    await page.keyboard.type('cd')
    await page.keyboard.press('Enter')
    await page.keyboard.type('ef')
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    // Two steps left from the end put the caret before the `e`, at the start of the third line, so
    // Backspace removes a break and no letter. The Delete further down joins the first two lines
    // from the other side, at the end of `ab`.
    await page.keyboard.press('Backspace')
    await expect.poll(() => readInput(page)).toBe('ab\ncdef')
    await tp.input.press('ControlOrMeta+Home')
    await page.keyboard.press('End')
    await page.keyboard.press('Delete')
    await expect.poll(() => readInput(page)).toBe('abcdef')
    await expectText(tp.inputCounts, '6 字符 · 1 行')
  })
})

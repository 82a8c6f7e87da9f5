/*
 * Drives the tool page in a browser through its whole cycle: an empty start, a text put in, a
 * conversion that succeeds or fails, and the result edited, cleared or made the next input. Each
 * test opens its own page and compares what the page shows of one state: counts, status line,
 * toast, placeholders and which buttons are enabled. Conversions and edits reach the page with a
 * delay, so tests wait for a count, status or toast before taking readings that do not wait. Later
 * groups cover the 100,000 limit of the input and the separate loading of the page's code.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { withEditorView } from '../support/editorView'
import { useApp } from './app'
import {
  convertSample,
  expectNoToast,
  expectStatus,
  expectText,
  expectToast,
  fillArea,
  fillInput,
  openTool,
  placeholderOf,
  readInput,
  readResult,
  scrollerOf,
  toolPage,
} from './pages'

const app = useApp()

/** The three result buttons, which are enabled together or not at all. */
async function resultButtonsEnabled(page: Page): Promise<boolean> {
  const tp = toolPage(page)
  const states = await Promise.all(
    ['复制结果', '分享结果', '将结果设为原文本'].map((name) => tp.button(name).isEnabled()),
  )
  // A set of equal states has one member, so a mixed state fails here with the three values
  // listed, and the callers can rely on a single answer for the group.
  expect(new Set(states).size, `result buttons disagree: ${states.join(', ')}`).toBe(1)
  return states[0]
}

describe('tool page', () => {
  test('counts are written as the device’s locale writes numbers, its own digits too', async () => {
    const page = await openTool(app, 'upper', { locale: 'ar-EG' })
    const tp = toolPage(page)
    // The page is drawn before the number format is built; the counts follow it then.
    await expectText(tp.inputCounts, '٠ 字符 · ٠ 行')
    await expectText(tp.resultCounts, '٠ 字符 ٠ 词语 ٠ 行')
    // 700 times three characters make 2,100, enough to need a grouping mark. The last line feed
    // opens one more, empty line, hence 701 lines.
    await fillInput(page, 'ab\n'.repeat(700))
    await expectText(tp.inputCounts, '٢٬١٠٠ 字符 · ٧٠١ 行')
  })

  test('opens empty, with zero counts, nothing enabled that needs a text, and no focus', async () => {
    const page = await openTool(app, 'upper')
    const tp = toolPage(page)
    await expectText(tp.titleBar, '全部大写')
    await page
      .getByText('仅将英文字母统一转换为大写，其他字符保持原样。', { exact: true })
      .waitFor()
    await page.getByText('文本仅在本机处理，不会上传或保存', { exact: true }).waitFor()
    await expectText(tp.inputCounts, '0 字符 · 0 行')
    await expectText(tp.resultCounts, '0 字符 0 词语 0 行')
    await expectStatus(page, '等待处理')
    expect(await tp.button('全部大写').isDisabled()).toBe(true)
    expect(await resultButtonsEnabled(page)).toBe(false)
    // These three work without a text: two of them bring one in, and clearing stays enabled even
    // when there is nothing to clear.
    for (const name of ['粘贴', '示例', '清空'])
      expect(await tp.button(name).isEnabled()).toBe(true)
    expect(await placeholderOf(tp.input)).toBe('Type or paste English text…')
    expect(await placeholderOf(tp.result)).toBe('点击上方按钮后显示结果')
    // `document.activeElement` is the body when no element has the focus.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true)
    await page.getByRole('heading', { name: '使用小贴士' }).waitFor()
    await page
      .getByText(
        '可先点击“示例”了解每个工具的效果，也可以直接粘贴长文本；最大支持 100,000 个字符。',
        { exact: true },
      )
      .waitFor()
  })

  test('sample, convert, then a keystroke in the input empties the result', async () => {
    const page = await openTool(app, 'upper')
    const tp = toolPage(page)
    await tp.button('示例').click()
    expect(await readInput(page)).toBe('The quick brown fox jumps over the lazy dog.')
    await expectText(tp.inputCounts, '44 字符 · 1 行')
    expect(await tp.button('全部大写').isEnabled()).toBe(true)
    await expectNoToast(page, 200)

    await tp.button('全部大写').click()
    await expectToast(page, '处理完成', 'success')
    expect(await readResult(page)).toBe('THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG.')
    await expectText(tp.resultCounts, '44 字符 9 词语 1 行')
    await expectStatus(page, '已完成')
    expect(await resultButtonsEnabled(page)).toBe(true)

    await tp.input.press('ControlOrMeta+End')
    // Any edit of the input makes the shown result out of date, so one key is enough to empty it,
    // set the status back and disable its buttons. The input grows from 44 to 45 characters.
    await tp.input.press('!')
    // The page hears of the key once its frame has painted.
    await expect.poll(() => readResult(page), { timeout: 2000 }).toBe('')
    // The area that held the result is hidden at once, so only one is ever exposed, and it
    // leaves the page once the browser is idle.
    expect(await page.getByRole('textbox').count()).toBe(2)
    // Unlike the role query above, which passes over hidden elements, this counts each editor in
    // the DOM, so it waits until the hidden one has really gone and two remain.
    await page.waitForFunction(() => document.querySelectorAll('.cm-editor').length === 2)
    await expectText(tp.inputCounts, '45 字符 · 1 行')
    await expectText(tp.resultCounts, '0 字符 0 词语 0 行')
    await expectStatus(page, '等待处理')
    expect(await placeholderOf(tp.result)).toBe('点击上方按钮后显示结果')
    expect(await resultButtonsEnabled(page)).toBe(false)
  })

  test('a failing decode shows its message and empties what the result area held', async () => {
    const page = await openTool(app, 'url_decode')
    const tp = toolPage(page)
    // The first two bytes of a three-byte UTF-8 character: the escapes are well formed, but no
    // character can be decoded from them, so the conversion fails.
    await fillInput(page, '%E4%B8')
    // Puts something into the result area beforehand, so that finding it empty after the failure
    // means it was emptied. The count on the next line makes sure that the text has reached the
    // model before the button is pressed.
    await fillArea(tp.result, 'typed by hand')
    await expectText(tp.resultCounts, '13 字符 3 词语 1 行')
    await tp.button('URL 解码').click()
    await expectToast(page, 'URL 编码格式不正确', 'none')
    expect(await readResult(page)).toBe('')
    expect(await readInput(page)).toBe('%E4%B8')
    await expectStatus(page, '等待处理')
    expect(await resultButtonsEnabled(page)).toBe(false)
  })

  test('the failure toast stays 2.4 s, longer than a success toast', async () => {
    const page = await openTool(app, 'json_format')
    const tp = toolPage(page)
    await fillInput(page, '{"a":')
    await tp.button('JSON 格式化').click()
    await expectToast(page, 'JSON 格式不正确，请检查括号和引号', 'none')
    await page.waitForTimeout(2000)
    // Read once, without waiting, so the message has to be on screen at this moment, two seconds
    // after it was seen. The line after it then waits for the toast to go.
    expect(await tp.toast.innerText()).toBe('JSON 格式不正确，请检查括号和引号')
    await expectText(tp.toast, '')
  })

  test('editing the result keeps it usable; emptying it by hand does not', async () => {
    const page = await openTool(app, 'json_minify')
    const tp = toolPage(page)
    await tp.button('示例').click()
    await tp.button('JSON 压缩').click()
    await expectToast(page, '处理完成', 'success')
    expect(await readResult(page)).toBe('{"name":"字海匣","offline":true,"tools":32}')

    await tp.result.press('ControlOrMeta+End')
    // The minified text has 40 characters, and without its closing brace 39. The result is no
    // longer valid JSON but stays usable, as edits are not checked. The 8 words are name, 字, 海, 匣,
    // offline, true, tools and 32: each Chinese character counts as one.
    await tp.result.press('Backspace')
    await expectStatus(page, '已完成')
    expect(await resultButtonsEnabled(page)).toBe(true)
    await expectText(tp.resultCounts, '39 字符 8 词语 1 行')

    await fillArea(tp.result, '')
    await expectStatus(page, '已完成')
    // The placeholder tells two empty areas apart: this one follows a conversion and says that the
    // result is empty, while before any conversion it points to the button. The status stays at
    // done too; only the buttons go by the text.
    expect(await placeholderOf(tp.result)).toBe('处理结果为空')
    expect(await resultButtonsEnabled(page)).toBe(false)
    await expectText(tp.resultCounts, '0 字符 0 词语 0 行')
    // The input is untouched by edits of the result.
    expect(await readInput(page)).toContain('"offline": true')
  })

  test('typing into the result before any conversion counts it but enables nothing', async () => {
    const page = await openTool(app, 's2t')
    const tp = toolPage(page)
    await fillArea(tp.result, '自己写的 note\n第二行')
    await expectText(tp.resultCounts, '13 字符 8 词语 2 行')
    await expectStatus(page, '等待处理')
    // A text in the result area does not suffice for these buttons: without a conversion they stay
    // off. The convert button is off for another reason, the empty input.
    expect(await resultButtonsEnabled(page)).toBe(false)
    expect(await tp.button('简体转繁体').isDisabled()).toBe(true)
  })

  test('“将结果设为原文本” moves the result into the input', async () => {
    const page = await openTool(app, 's2t')
    const tp = toolPage(page)
    await fillInput(page, '简体字')
    await tp.button('简体转繁体').click()
    await expectToast(page, '处理完成', 'success')
    expect(await readResult(page)).toBe('簡體字')
    await tp.button('将结果设为原文本').click()
    await expectToast(page, '已设为原文', 'none')
    expect(await readInput(page)).toBe('簡體字')
    // The result is moved, not copied: its area is empty afterwards and the page waits for a new
    // conversion.
    expect(await readResult(page)).toBe('')
    await expectStatus(page, '等待处理')
    expect(await resultButtonsEnabled(page)).toBe(false)
  })

  test('“清空” empties both areas without a toast', async () => {
    const page = await openTool(app, 'upper')
    const tp = toolPage(page)
    await convertSample(page, '全部大写')
    await tp.button('清空').click()
    expect(await readInput(page)).toBe('')
    expect(await readResult(page)).toBe('')
    await expectStatus(page, '等待处理')
    expect(await tp.button('全部大写').isDisabled()).toBe(true)
    await expectNoToast(page)
  })

  // Characters and line breaks are counted apart: CR LF is two characters but one break, so
  // `a\r\nb` gives 4 and 2. The emoji takes two UTF-16 code units and counts as one character,
  // whereas the input limit goes by code units.
  test.each([
    { name: 'a letter and a line feed', text: 'a\n', counts: '2 字符 · 2 行' },
    { name: 'CR LF between letters', text: 'a\r\nb', counts: '4 字符 · 2 行' },
    { name: 'an emoji is one character', text: '\u{1F680}', counts: '1 字符 · 1 行' },
    { name: 'blanks are kept as typed', text: '  x  ', counts: '5 字符 · 1 行' },
  ])('input counts: $name', async ({ text, counts }) => {
    const page = await openTool(app, 'upper')
    const tp = toolPage(page)
    await fillInput(page, text)
    await expectText(tp.inputCounts, counts)
    // Nothing is trimmed or normalised on the way into the model: a pasted CR LF stays CR LF
    // (the view's document shows it as one break, LF).
    expect(await readInput(page)).toBe(text.replace(/\r\n/g, '\n'))
  })

  test('both areas keep one fixed height and scroll inside', async () => {
    const page = await openTool(app, 'number_lines')
    const tp = toolPage(page)
    const areas = [scrollerOf(tp.input), scrollerOf(tp.result)]
    // Measured while both areas are empty, so the later comparison shows whether 200 lines have
    // stretched either of them.
    const before = await Promise.all(areas.map((area) => area.boundingBox()))
    expect(before[0]?.height).toBe(before[1]?.height)
    await fillInput(page, Array.from({ length: 200 }, (_, i) => `第 ${i} 行`).join('\n'))
    await tp.button('添加行号').click()
    await expectToast(page, '处理完成', 'success')
    const after = await Promise.all(areas.map((area) => area.boundingBox()))
    expect(after.map((box) => box?.height)).toEqual(before.map((box) => box?.height))
    // Without an overflowing result, equal heights would prove little, as the text might simply
    // have fitted.
    const scrolls = await scrollerOf(tp.result).evaluate((el) => el.scrollHeight > el.clientHeight)
    expect(scrolls).toBe(true)
  })

  test('a long unbroken run wraps inside the area instead of scrolling sideways', async () => {
    const page = await openTool(app, 'base64_encode')
    const tp = toolPage(page)
    // 3,300 letters without a blank, which Base64 turns into 4,400 characters, again without one.
    // Neither text offers a place to break between words, so it must be broken inside the run.
    await fillInput(page, 'GlyphHamper'.repeat(300))
    await tp.button('Base64 编码').click()
    await expectToast(page, '处理完成', 'success')
    for (const area of [tp.input, tp.result]) {
      const { scrollWidth, clientWidth, scrollHeight, clientHeight } = await scrollerOf(
        area,
      ).evaluate((el) => ({
        scrollWidth: el.scrollWidth,
        clientWidth: el.clientWidth,
        scrollHeight: el.scrollHeight,
        clientHeight: el.clientHeight,
      }))
      expect(scrollWidth).toBe(clientWidth)
      // The text takes more height than the area has, so it was carried on in further rows and not
      // just cut off at the edge.
      expect(scrollHeight).toBeGreaterThan(clientHeight)
    }
  })
})

describe('the 100,000 limit of the input area', () => {
  test('what is typed or dropped in stops at 100,000 code units, shown grouped', async () => {
    const page = await openTool(app, 'upper')
    const tp = toolPage(page)
    await tp.input.focus()
    // `insertText` delivers the string as one input, not key by key, so this tests the cutting of
    // a text one unit too long. The `b` pressed next tests a single key with no room left.
    await page.keyboard.insertText('a'.repeat(100_001))
    expect((await readInput(page)).length).toBe(100_000)
    await expectText(tp.inputCounts, '100,000 字符 · 1 行')
    await page.keyboard.press('b')
    expect((await readInput(page)).length).toBe(100_000)
    await tp.button('全部大写').click()
    await expectToast(page, '处理完成', 'success')
    await expectText(tp.resultCounts, '100,000 字符 1 词语 1 行')
  })

  test('a result longer than the limit, made the input, keeps its first 100,000 and says so', async () => {
    const page = await openTool(app, 'json_format')
    const tp = toolPage(page)
    // 2,000 brackets, nested 1,000 deep. Formatting gives nearly each bracket a line of its own,
    // indented by its depth, so the short input grows to more than a million characters.
    await fillInput(page, '['.repeat(1000) + ']'.repeat(1000))
    await tp.button('JSON 格式化').click()
    await expectToast(page, '处理完成', 'success')
    const result = await readResult(page)
    expect(result.length).toBeGreaterThan(1_000_000)
    await tp.button('将结果设为原文本').click()
    await expectToast(page, '处理结果超过 100,000 字符，只保留了前 100,000 字符', 'none')
    // Compared inside the expectation, so a failure reports `false` instead of printing two texts
    // of 100,000 characters.
    expect((await readInput(page)) === result.slice(0, 100_000)).toBe(true)
    // The expected line number is written without grouping. That holds because the lines grow
    // longer with their depth: 100,000 characters are used up within a few hundred lines, before a
    // thousands mark would appear.
    await expectText(
      tp.inputCounts,
      `100,000 字符 · ${result.slice(0, 100_000).split('\n').length} 行`,
    )
  })

  test('five rounds of Unicode 编码 set as the input stay within the limit and convert', async () => {
    const page = await openTool(app, 'unicode_encode')
    const tp = toolPage(page)
    await fillInput(page, 'a'.repeat(100_000))
    for (let round = 0; round < 5; round++) {
      await tp.button('Unicode 编码').click()
      await expectToast(page, '处理完成', 'success')
      await expectStatus(page, '已完成')
      // Each round's result is longer than the limit and is cut to its first 100,000 characters,
      // so the next round starts from the same size and the growth does not add up over the
      // rounds. The encoded text has no break, hence one line.
      await tp.button('将结果设为原文本').click()
      await expectToast(page, '处理结果超过 100,000 字符，只保留了前 100,000 字符', 'none')
      await expectText(tp.inputCounts, '100,000 字符 · 1 行')
    }
  })

  test('an edit before a heavy 将结果设为原文本 has painted wins, and the action says it gave way', async () => {
    const page = await openTool(app, 'upper')
    const tp = toolPage(page)
    await fillInput(page, 'a'.repeat(20_000))
    await tp.button('全部大写').click()
    await expectToast(page, '处理完成', 'success')
    // Waits for the success toast to go, so that the toast checked at the end can only come from
    // the action under test.
    await expectText(tp.toast, '')
    // The tap and, within the same task, before the busy state is painted, a keystroke's edit.
    await withEditorView(tp.input, (view) => {
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === '将结果设为原文本',
      )!
      button.click()
      // Replaces the whole document within the task of the click, so nothing can be painted in
      // between; a click and a key sent separately by the test would leave time for that.
      // `input.type` marks the change as typing by the user.
      view.dispatch({
        changes: { from: 0, to: view.state.doc.length, insert: 'typed' },
        userEvent: 'input.type',
      })
    })
    await expectToast(page, '文本已改动，未设为原文', 'none')
    // The edit wins completely: the input holds `typed`, without any of the 20,000 converted
    // characters that the action was about to put there.
    expect(await readInput(page)).toBe('typed')
    await expectText(tp.inputCounts, '5 字符 · 1 行')
  })

  test('counts follow the device’s locale', async () => {
    const page = await openTool(app, 'upper', { locale: 'de-DE' })
    const tp = toolPage(page)
    await fillInput(page, 'a'.repeat(12_345))
    // German writes the thousands mark as a dot, so 12,345 characters appear as `12.345`.
    await expectText(tp.inputCounts, '12.345 字符 · 1 行')
  })
})

describe('loading the tool page', () => {
  test('the home page loads without the tool page code, which shows a loading state when slow', async () => {
    const page = await app.open()
    await page.getByRole('link', { name: /^简体转繁体 / }).waitFor()
    // The browser's resource timing lists what the page has fetched so far, scripts included. It
    // is read once the home page shows its links and before the tap that needs the tool page.
    const scripts = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    )
    expect(scripts.filter((name) => name.includes('ToolPage'))).toEqual([])

    // Starts as an empty function because the type checker does not see that the promise's
    // executor on the next line sets it at once.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // Set after the home page has loaded and before the tap. Holding the script back keeps the
    // loading state on screen until `release` is called, so the check for the progress bar does
    // not depend on the speed of the machine.
    await page.route(/ToolPage-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.getByRole('link', { name: /^简体转繁体 / }).click()
    await page.getByRole('progressbar', { name: '加载中' }).waitFor()
    release()
    await toolPage(page).button('简体转繁体').waitFor()
    // The convert button is already there at this point, so the progress bar must have gone by the
    // time the page can be used.
    expect(await page.getByRole('progressbar').count()).toBe(0)
  })
})

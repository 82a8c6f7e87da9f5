/** What stays on the tool page after an action: the failure line, the undo, the code font, disabled looks. */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { withEditorView } from '../support/editorView'
import { useApp } from './app'
import {
  convertSample,
  expectStatus,
  expectText,
  expectToast,
  fillArea,
  fillInput,
  inputArea,
  inputSelection,
  openTool,
  readInput,
  readResult,
  scrollerOf,
  toolPage,
} from './pages'

const app = useApp()

/** Where the element's top lies on the page, whatever the scroll. */
const pageTop = (locator: Locator): Promise<number> =>
  locator.evaluate((element) => element.getBoundingClientRect().top + window.scrollY)

/** Counts the changes made inside the failure line from now on. */
async function watchChanges(line: Locator): Promise<() => Promise<number>> {
  // The observer is in place once this resolves, so a caller must await it before making the
  // change it wants to watch.
  await line.evaluate((element) => {
    const seen = { count: 0 }
    new MutationObserver((changes) => (seen.count += changes.length)).observe(element, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    })
    // The count is kept on window because the function returned below runs a separate evaluate,
    // which can't see this closure. A second call would replace the counter of the first.
    Object.assign(window, { failureLineChanges: seen })
  })
  return () =>
    line
      .page()
      .evaluate(
        () =>
          (window as unknown as { failureLineChanges: { count: number } }).failureLineChanges.count,
      )
}

describe('the failure line', () => {
  test('appears under the result heading, outlasts the toast, and goes at the first keystroke', async () => {
    const page = await openTool(app, 'json_format')
    const tp = toolPage(page)
    // The trailing comma is the 7th character, counted from 1, which is the column the failure
    // line is expected to name.
    await fillInput(page, '{"a":1,}')
    expect(await tp.failureLine.count()).toBe(0)
    await tp.button('JSON 格式化').click()
    await expectToast(page, 'JSON 格式不正确，请检查括号和引号', 'none')
    await expectText(tp.failureLine, 'JSON 格式不正确，请检查括号和引号 第 1 行第 7 列：多余的逗号')
    expect(await tp.failureLine.locator('svg').count()).toBe(1)
    // Counts alerts on the whole page, so the toast shown at the same time must not be a second
    // one.
    expect(await page.getByRole('alert').count()).toBe(1)

    // between the result heading and the result area, in the error colour
    const heading = await tp.resultSection.getByRole('heading', { name: '处理结果' }).boundingBox()
    const line = await tp.failureLine.boundingBox()
    const area = await tp.result.boundingBox()
    expect(heading!.y + heading!.height).toBeLessThanOrEqual(line!.y)
    expect(line!.y + line!.height).toBeLessThanOrEqual(area!.y)
    const colour = await tp.failureLine.evaluate((element) => {
      // A probe with the wanted colour turns the custom property into the same computed form as
      // the line's own colour, so the two strings can be compared. It sits inside the line to
      // inherit the variable's value from there.
      const probe = document.createElement('span')
      probe.style.color = 'var(--danger)'
      element.append(probe)
      // Read before the probe is removed, as the computed style is live and a detached element has
      // no colour to give.
      const wanted = getComputedStyle(probe).color
      probe.remove()
      return { shown: getComputedStyle(element).color, wanted }
    })
    expect(colour.shown).toBe(colour.wanted)

    // typing into the result changes nothing in the line, so it is not announced again
    const changes = await watchChanges(tp.failureLine)
    await tp.result.pressSequentially('typed')
    // The toast has to be gone before the count is read, so that its leaving is covered too: the
    // line must outlast it without a single mutation.
    await expectText(tp.toast, '')
    expect(await tp.failureLine.isVisible()).toBe(true)
    expect(await changes()).toBe(0)
    expect(await readResult(page)).toBe('typed')

    await inputArea(page).press('End')
    await inputArea(page).press('x')
    // Detached means taken out of the document; a line that was merely hidden would not pass.
    await tp.failureLine.waitFor({ state: 'detached', timeout: 2000 })
    await expectStatus(page, '等待处理')
  })

  test('a successful run removes it without an edit', async () => {
    const page = await openTool(app, 'base64_decode')
    const tp = toolPage(page)
    await fillInput(page, 'not base64!')
    await tp.button('Base64 解码').click()
    await tp.failureLine.waitFor()
    await tp.button('示例').click()
    // The line is already gone after the sample replaces the input, before the second conversion
    // runs; the check at the end shows that a success doesn't bring it back.
    expect(await tp.failureLine.count()).toBe(0)
    await tp.button('Base64 解码').click()
    await expectToast(page, '处理完成', 'success')
    expect(await tp.failureLine.count()).toBe(0)
  })
})

describe('a tap on the position', () => {
  test.each([
    {
      key: 'json_format',
      label: 'JSON 格式化',
      input: '{"a":1,}',
      position: '第 1 行第 7 列：多余的逗号',
      selected: ',',
    },
    {
      key: 'url_decode',
      label: 'URL 解码',
      input: '%E5%AD%97 %G1 x',
      position: '第 11 个字符 %G1 不是有效的转义',
      selected: '%G1',
    },
    {
      key: 'base64_decode',
      label: 'Base64 解码',
      input: '5a2X5rW35Yyj!',
      position: '第 13 个字符 ! 不是 Base64 字符',
      selected: '!',
    },
    {
      key: 'unicode_decode',
      label: 'Unicode 解码',
      input: 'U+5B57 U+ZZZZ U+5323',
      position: '第 2 项 U+ZZZZ 不是 U+XXXX 格式',
      selected: 'U+ZZZZ',
    },
  ])('$key: selects the fault in the input', async ({ key, label, input, position, selected }) => {
    const page = await openTool(app, key)
    const tp = toolPage(page)
    await fillInput(page, input)
    await tp.button(label).click()
    await tp.failureLine.getByRole('button', { name: position, exact: true }).tap()
    const selection = await inputSelection(page)
    // The input must hold the focus, so that the user can type over the selected fault at once.
    expect(selection.focused).toBe(true)
    // The message counts from 1 and the selection from 0. For url_decode, nine characters and a
    // space precede %G1, so character 11 is slice(10, 13); for unicode_decode the second item is
    // slice(7, 13).
    expect(input.slice(selection.start, selection.end)).toBe(selected)
    // selecting is no edit: the failure stays
    expect(await tp.failureLine.isVisible()).toBe(true)
  })

  test('a fault far down a long input is scrolled into view, in the area and on the page', async () => {
    const page = await openTool(app, 'json_format')
    const tp = toolPage(page)
    const lines = Array.from({ length: 200 }, (_, i) => `  "key${i}": ${i},`)
    lines[149] = '  "key149": 149,,'
    // The last entry has no comma, which leaves the doubled one as the sole fault.
    await fillInput(page, `{\n${lines.join('\n')}\n  "end": 0\n}`)
    await tp.button('JSON 格式化').click()
    const pointer = tp.failureLine.getByRole('button', { name: /^第 151 行第 17 列/ })
    await pointer.waitFor()
    // the user reads the line scrolled to the top of the screen, the input out of sight above
    await tp.failureLine.evaluate((element) => element.scrollIntoView({ block: 'start' }))
    await scrollerOf(inputArea(page)).evaluate((scroller) => (scroller.scrollTop = 0))
    // Confirms the starting point: a negative y means the area's top is above the screen. Without
    // this the page scroll checked below might not have been needed.
    expect((await scrollerOf(inputArea(page)).boundingBox())!.y).toBeLessThan(0)

    await pointer.tap()
    const shown = await withEditorView(inputArea(page), (view) => {
      const { from, to } = view.state.selection.main
      // The editor gives null for a position it has not drawn, which the check below counts as not
      // in view.
      const at = view.coordsAtPos(from)
      const box = view.scrollDOM.getBoundingClientRect()
      return {
        lineInArea: at !== null && at.top >= box.top && at.bottom <= box.bottom,
        areaTop: box.top,
        areaBottom: box.bottom,
        selected: view.state.sliceDoc(from, to),
      }
    })
    expect(shown.selected).toBe(',')
    expect(shown.lineInArea).toBe(true)
    // below the title bar (44 px) and above the bottom bar (56 px) of the 844 px screen
    expect(shown.areaTop).toBeGreaterThanOrEqual(44)
    // The area's bottom may reach 844 - 56 = 788 px at most.
    expect(shown.areaBottom).toBeLessThanOrEqual(844 - 56)
  })
})

describe('the code font', () => {
  /** Whether both areas set narrow and wide letters alike wide, i.e. in a monospace face. */
  async function monospaced(page: Page): Promise<boolean[]> {
    const tp = toolPage(page)
    // The order is input, then result, matching the pair the test compares with.
    return Promise.all(
      [tp.input, tp.result].map((area) =>
        area.evaluate((element) => {
          const context = document.createElement('canvas').getContext('2d')!
          // The canvas takes the area's computed font, so the widths are those of the face the
          // browser really picks, fallbacks included, and not of a family name.
          context.font = getComputedStyle(element).font
          // Four i and four M are equally wide only where letters share one advance width; in a
          // proportional face the M are much wider.
          return context.measureText('iiii').width === context.measureText('MMMM').width
        }),
      ),
    )
  }

  test.each([
    { key: 'json_format', mono: true },
    { key: 'url_decode', mono: true },
    { key: 'unicode_encode', mono: true },
    { key: 'upper', mono: false },
    { key: 's2t', mono: false },
  ])('$key: the input and result areas in a monospace face: $mono', async ({ key, mono }) => {
    const page = await openTool(app, key)
    expect(await monospaced(page)).toEqual([mono, mono])
  })
})

describe('撤销', () => {
  const clipboard = ['clipboard-read', 'clipboard-write']
  const sample = 'The quick brown fox jumps over the lazy dog.'

  // The ways to replace the whole input in one tap. An act must resolve with its replacement made,
  // and must work twice, since the test runs it again after the undo.
  const replacements: {
    name: string
    act: (page: Page) => Promise<void>
  }[] = [
    { name: '清空', act: (page) => toolPage(page).button('清空').click() },
    { name: '示例', act: (page) => toolPage(page).button('示例').click() },
    {
      name: '粘贴',
      act: async (page) => {
        // Writes from inside the page, which needs the clipboard permission the test grants on
        // opening.
        await page.evaluate(() => navigator.clipboard.writeText('pasted'))
        await toolPage(page).button('粘贴').click()
        await expect.poll(() => readInput(page)).toBe('pasted')
      },
    },
    {
      name: '将结果设为原文本',
      act: async (page) => {
        await toolPage(page).button('将结果设为原文本').click()
        await expectToast(page, '已设为原文', 'none')
      },
    },
  ]

  test.each(replacements)(
    'after $name, brings back the input and the result as they were; none after an edit',
    async ({ act }) => {
      const page = await openTool(app, 'upper', { grant: clipboard })
      const tp = toolPage(page)
      await convertSample(page, '全部大写')
      // Edits the result by hand, so the undo has to restore the stored text; converting the
      // sample again would give the full sentence and fail.
      await fillArea(tp.result, 'THE QUICK BROWN FOX, edited')
      // Editing the result offers no undo, so the button awaited below comes from the act.
      expect(await tp.button('撤销').count()).toBe(0)
      const areaTop = await pageTop(inputArea(page))

      await act(page)
      await tp.button('撤销').waitFor()
      // drawn over the title line's padding: the page below does not move
      expect(await pageTop(inputArea(page))).toBe(areaTop)
      await tp.button('撤销').click()
      await expectToast(page, '已撤销', 'none')
      expect(await readInput(page)).toBe(sample)
      expect(await readResult(page)).toBe('THE QUICK BROWN FOX, edited')
      await expectStatus(page, '已完成')
      expect(await tp.button('复制结果').isEnabled()).toBe(true)
      expect(await tp.button('撤销').count()).toBe(0)

      // Repeats the replacement from the restored state, this time to show that typing in the
      // input withdraws the offer.
      await act(page)
      await tp.button('撤销').waitFor()
      await inputArea(page).press('End')
      await inputArea(page).press('!')
      // The page hears of the key once its frame has painted.
      await tp.button('撤销').waitFor({ state: 'detached', timeout: 2000 })
    },
  )

  test('is not offered when the input was empty', async () => {
    const page = await openTool(app, 'upper')
    await toolPage(page).button('示例').click()
    expect(await readInput(page)).toBe(sample)
    await toolPage(page).button('清空').click()
    await toolPage(page).button('撤销').waitFor()
    await toolPage(page).button('撤销').click()
    await expectToast(page, '已撤销', 'none')
    // Emptying the input as an edit differs from 清空, which does offer an undo. It leaves an empty
    // input with nothing to bring back, so the sample put in next must not offer one.
    await fillInput(page, '')
    await toolPage(page).button('示例').click()
    expect(await toolPage(page).button('撤销').count()).toBe(0)
  })
})

describe.each(['light', 'dark'] as const)('disabled buttons, %s', (colorScheme) => {
  /** The contrast of the button's text against what it is drawn on (WCAG's ratio). */
  function contrast(button: Locator): Promise<number> {
    return button.evaluate((element) => {
      // Pulls the numbers out of a computed colour: rgb(…) gives three and rgba(…) a fourth, the
      // alpha.
      const rgb = (colour: string) => colour.match(/[\d.]+/g)!.map(Number)
      const luminance = (colour: string) => {
        const [r, g, b] = rgb(colour)
          .slice(0, 3)
          .map((c) => c / 255)
          .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        // The weights add up to 1, so white has luminance 1 and black 0.
        return 0.2126 * r + 0.7152 * g + 0.0722 * b
      }
      let under: Element | null = element
      // Climbs past fully transparent backgrounds to the one the text is seen against. An opaque
      // colour has no fourth number, so the comparison with 0 is false and the climb stops there.
      while (under && rgb(getComputedStyle(under).backgroundColor)[3] === 0) {
        under = under.parentElement
      }
      const text = luminance(getComputedStyle(element).color)
      const ground = luminance(getComputedStyle(under ?? document.body).backgroundColor)
      // The lighter goes over the darker, so the order of text and ground doesn't matter. White
      // and black give 1.05 / 0.05 = 21, equal colours 1.
      return (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05)
    })
  }

  const names = ['JSON 格式化', '复制结果', '分享结果', '将结果设为原文本']

  test('are drawn faint and announced as unavailable; enabled, they read at 4.5:1 or more', async () => {
    const page = await openTool(app, 'json_format', { colorScheme })
    const tp = toolPage(page)
    // Filled while the input and result are empty; the conversion below enables these buttons, so
    // the faint contrasts must be measured before it. The second loop pairs them with the names by
    // index.
    const disabled = []
    for (const name of names) {
      // Asks by role for the disabled state, which is what assistive technology is told, beyond
      // how the button looks.
      expect(await page.getByRole('button', { name, exact: true, disabled: true }).count()).toBe(1)
      disabled.push(await contrast(tp.button(name)))
    }
    await convertSample(page, 'JSON 格式化')
    for (const [i, name] of names.entries()) {
      expect(await tp.button(name).isEnabled()).toBe(true)
      const enabled = await contrast(tp.button(name))
      expect(enabled, name).toBeGreaterThanOrEqual(4.5)
      expect(disabled[i], name).toBeLessThan(3)
    }
  })
})

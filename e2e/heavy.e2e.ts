/**
 * A conversion that takes visibly long answers the tap with its busy state in the very next
 * frame, then shows its result; and on a phone every conversion brings the result into view.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { findEditorViews, finderName } from '../support/editorView'
import { desktop, useApp } from './app'
import { expectToast, openTool, putInput, readResult, toolPage } from './pages'

const app = useApp()

interface Frame {
  button: string
  disabled: boolean
  resultOpacity: string
  result: number
  scrollY: number
}

/**
 * Notes, for every frame from the next tap on the convert button until `frames` frames have been
 * drawn after the result appeared, what the frame shows. rAF callbacks run just before each
 * frame is drawn, after the tap's handlers and Vue's updates.
 */
const frameProbe = (after: number): string => `
(() => {
  const frames = (window.__frames = [])
  document.addEventListener('click', (event) => {
    if (!event.target.closest('.convert-button')) return
    let left = ${after}
    const look = () => {
      const button = document.querySelector('.convert-button')
      // the result's editor view: its content element, the area around it, its document
      const result = document.querySelector('[aria-label="处理结果"]')
      const length = ${finderName}.viewOf(result).state.doc.length
      frames.push({
        button: button.textContent.trim(),
        disabled: button.disabled,
        resultOpacity: getComputedStyle(result.closest('.kit-textarea')).opacity,
        result: length,
        scrollY: Math.round(scrollY),
      })
      if (length > 0) left--
      if (left > 0) requestAnimationFrame(look)
      else window.__framesDone = true
    }
    requestAnimationFrame(look)
  }, true)
})()
`

async function framesOfTap(page: Page, button: string, after = 1): Promise<Frame[]> {
  await findEditorViews(page)
  await page.evaluate(frameProbe(after))
  await toolPage(page).button(button).click()
  await page.waitForFunction(() => (window as { __framesDone?: boolean }).__framesDone, null, {
    timeout: 20_000,
  })
  return page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames)
}

describe('heavy work', () => {
  test('添加行号 on 6,000 lines: the next frame shows "处理中…", disabled, the result dimmed', async () => {
    const page = await openTool(app, 'number_lines')
    await putInput(page, 'x\n'.repeat(6_000))
    const frames = await framesOfTap(page, '添加行号')
    expect(frames[0]).toEqual({
      button: '处理中…',
      disabled: true,
      resultOpacity: '0.45',
      result: 0,
      scrollY: 0,
    })
    expect(frames.at(-1)).toMatchObject({ button: '添加行号', disabled: false, resultOpacity: '1' })
    expect(await readResult(page)).toMatch(/^1\. x\n2\. x\n[\s\S]*6001\. $/)
    await expectToast(page, '处理完成', 'success')
  })

  test('a light conversion shows its result in the next frame, with no busy state', async () => {
    const page = await openTool(app, 'upper')
    await putInput(page, 'a'.repeat(500))
    const [first] = await framesOfTap(page, '全部大写')
    expect(first).toMatchObject({ button: '全部大写', disabled: false, result: 500 })
  })
})

describe('after a conversion', () => {
  /**
   * The result block's top and 复制结果's bottom beside the band clear of the two bars, in CSS
   * px, and whether the page is scrolled to its end.
   */
  async function placement(page: Page) {
    return page.evaluate(() => {
      const block = document.querySelector('[aria-label="处理结果"]')!.closest('section')!
      const copy = [...document.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === '复制结果',
      )!
      return {
        top: Math.round(block.getBoundingClientRect().top),
        titleBar: Math.round(document.querySelector('.title-bar')!.getBoundingClientRect().bottom),
        copyBottom: Math.round(copy.getBoundingClientRect().bottom),
        clearBottom: Math.round(document.querySelector('.bottom-bar')!.getBoundingClientRect().top),
        atEnd: Math.ceil(scrollY + innerHeight) >= document.documentElement.scrollHeight,
      }
    })
  }

  test.each([
    { motion: 'no-preference', smooth: true },
    { motion: 'reduce', smooth: false },
  ] as const)(
    'on a phone the result comes into view, 复制结果 with it (motion: $motion)',
    async ({ motion, smooth }) => {
      const page = await openTool(app, 'upper', { reducedMotion: motion })
      await toolPage(page).button('示例').click()
      const frames = await framesOfTap(page, '全部大写', 40)
      const end = frames.at(-1)!.scrollY
      expect(end).toBeGreaterThan(100)
      // A smooth scroll passes through frames between the start and the end; an instant one
      // is at its end in the frame that shows the result.
      const between = frames.filter((f) => f.scrollY > 0 && f.scrollY < end)
      expect(between.length > 0).toBe(smooth)
      // The block's top lands under the title bar, or as near as the page's end lets it.
      const at = await placement(page)
      expect(at.top === at.titleBar || at.atEnd, JSON.stringify(at)).toBe(true)
      expect(at.top).toBeGreaterThanOrEqual(at.titleBar)
      expect(at.copyBottom).toBeLessThanOrEqual(at.clearBottom)
    },
  )

  test('on a wide screen the page stays where it is', async () => {
    const page = await openTool(app, 'upper', desktop)
    await toolPage(page).button('示例').click()
    const frames = await framesOfTap(page, '全部大写', 20)
    expect(frames.map((f) => f.scrollY)).toEqual(frames.map(() => 0))
  })

  test('a failed conversion leaves the page where it is', async () => {
    const page = await openTool(app, 'json_format')
    await putInput(page, '{"a":')
    const frames = await framesOfTap(page, 'JSON 格式化', 0)
    expect(frames.map((f) => f.scrollY)).toEqual(frames.map(() => 0))
  })
})

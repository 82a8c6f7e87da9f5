/**
 * The tool page as a phone user meets it: the regional choice whole and tappable at every
 * phone width, what it says; the undo offer where the person is looking; toasts clear of the
 * result and gone with the page; no internal message on the screen.
 */
import { mkdirSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import type { BrowserContextOptions, Locator, Page } from 'playwright-core'
import { Converter } from 'opencc-js'
import { phone, useApp } from './app'
import { smallTargets } from './targets'
import {
  convertSample,
  expectText,
  expectToast,
  fillInput,
  putInput,
  readResult,
  toolPage,
} from './pages'

/**
 * Drives the tool page at phone sizes and checks what is drawn, by measured boxes and touch
 * targets, as well as what it says. Each test opens a page of its own through the shared app, acts
 * on it with the helpers from pages, and waits for the state it is about before measuring, since a
 * box read too early belongs to an earlier layout. The later groups depend on a finished
 * conversion: it scrolls the page and raises the toast, or leaves the texts to clear, that they
 * then check.
 */
const app = useApp()
const artifacts = new URL('./.artifacts/', import.meta.url)
mkdirSync(artifacts, { recursive: true })

const region = (page: Page) => page.getByRole('radiogroup', { name: '地区' })
/**
 * Names match by substring unless exact is set, and 台湾 is part of 台湾用语, so a loose match would
 * find two radios and the click would fail.
 */
const option = (page: Page, label: string) =>
  region(page).getByRole('radio', { name: label, exact: true })

const widths = [320, 360, 390] as const
const schemes = ['light', 'dark'] as const
/**
 * The spread comes first, so the size and scheme given here replace those of phone while its other
 * settings stay.
 */
const phoneOf = (
  width: number,
  colorScheme: 'light' | 'dark' = 'light',
  height = 740,
): BrowserContextOptions => ({ ...phone, viewport: { width, height }, colorScheme })

type Box = { x: number; y: number; width: number; height: number }

/**
 * boundingBox gives null for an element that is not visible; throwing here stops the test at that
 * point instead of passing null into the arithmetic.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not on screen')
  return box
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from y 100 with height
 * 40 ends at 140, and another starting at 140 gives 140 < 140, false.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** The options whose text does not show whole: cut by their own box or by the screen. */
async function clippedOptions(page: Page): Promise<string[]> {
  // evaluateAll does not wait and runs on an empty list too, which would give [] and look like
  // success; the caller has to wait for an option first.
  return region(page)
    .getByRole('radio')
    .evaluateAll((options) =>
      options
        .filter((el) => {
          const r = el.getBoundingClientRect()
          return el.scrollWidth > el.clientWidth || r.left < 0 || r.right > window.innerWidth
        })
        .map((el) => el.textContent?.trim() ?? ''),
    )
}

describe('the regional choice', () => {
  describe.each(schemes)('in %s', (colorScheme) => {
    test.each(widths)(
      'at %i px every option shows whole and every target is 44 px',
      async (width) => {
        const page = await app.open('#/pages/tool/index?tool=s2t', phoneOf(width, colorScheme))
        await option(page, '香港用语').waitFor()
        expect(await clippedOptions(page)).toEqual([])
        await page.screenshot({
          path: `${process.env.SHOTS ?? '/tmp'}/region-${width}-${colorScheme}.png`,
        })
        expect(await smallTargets(page)).toEqual([])
        // A document wider than the viewport would scroll sideways; at 320 px the scroll width has
        // to be exactly 320.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width)

        // The failure line's position link, which selects the fault.
        await page.goto(page.url().replace(/#.*$/, '#/pages/tool/index?tool=json_format'))
        const tp = toolPage(page)
        // The comma before the closing brace is not valid JSON, so the conversion fails and the
        // failure line appears.
        await fillInput(page, '{"a":1,}')
        await tp.button('JSON 格式化').click()
        await tp.failureLine.getByRole('button').waitFor()
        expect(await smallTargets(page)).toEqual([])
      },
    )
  })

  test('the heading says what the region chosen writes; the choice says what 用语 adds', async () => {
    const page = await app.open('#/pages/tool/index?tool=s2t')
    const description = page
      .getByRole('heading', { level: 2, name: '简体转繁体' })
      .locator('xpath=following-sibling::p')
    await expectText(description, '使用离线词库将简体中文转换为通用繁体中文。')
    await page
      .getByText('台湾、香港只换字形；台湾用语、香港用语还换用当地词语', { exact: true })
      .waitFor()
    await option(page, '台湾').click()
    await expectText(description, '使用离线词库将简体中文转换为台湾正体字，词语不变。')
    await option(page, '台湾用语').click()
    await expectText(
      description,
      '使用离线词库将简体中文转换为台湾正体字，并换用台湾词语（软件→軟體）。',
    )

    await page.goto(page.url().replace(/#.*$/, '#/pages/tool/index?tool=t2s'))
    const t2s = page
      .getByRole('heading', { level: 2, name: '繁体转简体' })
      .locator('xpath=following-sibling::p')
    await expectText(t2s, '使用离线词库将繁体中文转换为简体中文。')
    await option(page, '香港用语').click()
    await expectText(t2s, '使用离线词库将香港繁体字转换为简体中文，并换回大陆词语（滑鼠→鼠标）。')
  })

  test('a region tapped while a heavy s2t is about to run is loaded, then converts; no internal message', async () => {
    const page = await app.open('#/pages/tool/index?tool=s2t')
    const tp = toolPage(page)
    const text = '软件'.repeat(6000)
    await putInput(page, text)
    // Handles are taken beforehand because both clicks have to happen inside one evaluate call,
    // with no round trip between them.
    const convert = await tp.button('简体转繁体').elementHandle()
    const twp = await option(page, '台湾用语').elementHandle()
    // Both taps in one task: the second lands while "处理中…" is being painted.
    await page.evaluate(
      ([button, radio]) => {
        ;(button as HTMLElement).click()
        ;(radio as HTMLElement).click()
      },
      [convert, twp],
    )
    await expectToast(page, '处理完成', 'success')
    expect(await tp.failureLine.count()).toBe(0)
    // The library itself computes the expected text for all 12,000 characters, with the region of
    // the second tap, so output for a region that only changes the characters would not match.
    expect(await readResult(page)).toBe(Converter({ from: 'cn', to: 'twp' })(text))
  })
})

describe('after a conversion has brought the result into view', () => {
  test('清空 says what it did, and its 撤销 stands on the screen', async () => {
    const page = await app.open('#/pages/tool/index?tool=s2t', phoneOf(390, 'light', 844))
    const tp = toolPage(page)
    await convertSample(page, '简体转繁体')
    // Scrolling is the premise of this test: at the top of the page the position check below would
    // prove little.
    await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(0)
    await tp.button('清空').click()
    const undo = tp.button('撤销')
    await undo.waitFor()
    const box = await boxOf(undo)
    const titleBar = await boxOf(page.locator('header.title-bar'))
    const bottomBar = await boxOf(page.getByRole('navigation', { name: '主导航' }))
    expect(box.y).toBeGreaterThanOrEqual(titleBar.y + titleBar.height)
    expect(box.y + box.height).toBeLessThanOrEqual(bottomBar.y)
    await page.getByText('已清空原文本和结果', { exact: true }).waitFor()
    await undo.click()
    await expectToast(page, '已撤销', 'none')
    expect(await readResult(page)).not.toBe('')
  })

  test.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])('"处理完成" keeps clear of the result at $width × $height', async ({ width, height }) => {
    const page = await app.open(
      '#/pages/tool/index?tool=json_format',
      phoneOf(width, 'light', height),
    )
    await convertSample(page, 'JSON 格式化', { keepToast: true })
    await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(0)
    await page.waitForTimeout(400) // the smooth scroll settles
    const toast = await boxOf(toolPage(page).toast.locator('div'))
    const result = await boxOf(toolPage(page).result)
    expect(overlaps(toast, result)).toBe(false)
  })
})

describe('a toast of the tool page', () => {
  test('ends when the page is left', async () => {
    const page = await app.open('')
    await page.getByRole('link', { name: /^全部大写 / }).click()
    const tp = toolPage(page)
    await convertSample(page, '全部大写', { keepToast: true })
    await tp.button('返回').click()
    // The list being back shows that the tool page has been left; only then does the short wait
    // for an empty toast begin.
    await page.getByRole('link', { name: /^全部小写 / }).waitFor()
    // Well before the toast's own time is up.
    await expect.poll(() => tp.toast.innerText(), { timeout: 500 }).toBe('')
  })
})

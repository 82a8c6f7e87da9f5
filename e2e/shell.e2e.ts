/**
 * The app shell: the bottom bar on every page, which item it highlights, where it leads, and
 * the room that every page leaves for it; with screenshots under e2e/.artifacts/.
 */
import { mkdirSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import type { BrowserContextOptions, Page } from 'playwright-core'
import { desktop, phone, useApp } from './app'
import { expectText, expectToast, fillInput, toolPage } from './pages'
import { untilControlled, withWorker } from './worker'

const app = useApp()
/**
 * Resolved from this module's own address, so the pictures land in the same folder whatever
 * directory the tests are started from.
 */
const artifacts = new URL('./.artifacts/', import.meta.url)
// With `recursive`, a folder that already exists is no error.
mkdirSync(artifacts, { recursive: true })

const bar = (page: Page) => page.getByRole('navigation', { name: '主导航' })
/**
 * Searched within the bar, so a button of the same name on the page itself is never taken for it.
 */
const item = (page: Page, name: '首页' | '我的') => bar(page).getByRole('button', { name })

/** Each item's label, whether it is marked the current page and whether it is highlighted. */
async function barState(page: Page): Promise<[string, string | null, boolean][]> {
  return bar(page)
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((b): [string, string | null, boolean] => [
        b.textContent?.trim() ?? '',
        b.getAttribute('aria-current'),
        b.classList.contains('is-active'),
      ]),
    )
}

describe('the bottom bar', () => {
  test('leads between 首页 and 我的, marking the page shown', async () => {
    const page = await app.open()
    const title = toolPage(page).titleBar
    expect(await barState(page)).toEqual([
      ['首页', 'page', true],
      ['我的', null, false],
    ])
    const colour = (name: '首页' | '我的') =>
      item(page, name).evaluate((b) => getComputedStyle(b).color)
    // Compares the colours as drawn, since the class alone wouldn't prove that the highlight can
    // be seen.
    expect(await colour('首页')).not.toBe(await colour('我的'))

    await item(page, '我的').click()
    await expectText(title, '我的')
    expect(new URL(page.url()).hash).toBe('#/pages/profile/index')
    expect(await barState(page)).toEqual([
      ['首页', null, false],
      ['我的', 'page', true],
    ])
    // A page of the bar is no step back from anything: no back control.
    expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0)

    await item(page, '首页').click()
    await expectText(title, '字海匣')
    expect(new URL(page.url()).hash).toBe('#/')
  })

  test('on a tool page it highlights 首页, which leads home; a tap on the current item stays', async () => {
    const page = await app.open('#/pages/tool/index?tool=upper')
    const tp = toolPage(page)
    await fillInput(page, 'kept')
    // The two marks differ here: 首页 is highlighted as the section the tool belongs to, but it
    // isn't the page shown, so aria-current stays unset.
    expect(await barState(page)).toEqual([
      ['首页', null, true],
      ['我的', null, false],
    ])
    await page.getByRole('button', { name: '返回' }).waitFor()
    await item(page, '首页').click()
    await expectText(tp.titleBar, '字海匣')

    await item(page, '我的').click()
    await expectText(tp.titleBar, '我的')
    const length = await page.evaluate(() => history.length)
    await item(page, '我的').click()
    // A tap that pushed the same page again would make the history longer, and the user would have
    // to go back twice.
    expect(await page.evaluate(() => history.length)).toBe(length)
  })

  test('stays at the foot of the screen while the page scrolls', async () => {
    const page = await app.open()
    // The box is measured from the top of the visible area, so a bar that stays in place gives the
    // same numbers after scrolling.
    const foot = async () => (await bar(page).boundingBox())!
    const before = await foot()
    expect(before.y + before.height).toBe(844)
    await page.mouse.wheel(0, 3000)
    // The wheel call returns before the page has moved. Without proof that it did scroll, the
    // comparison below would hold for any bar.
    await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(1000)
    expect(await foot()).toEqual(before)
  })
})

describe('the first tool page', () => {
  test('is painted as a loading state before its code runs, even with the code at hand', async () => {
    // Notes each frame painted while the loading state is up, and when the tool page came.
    const watch = (): void => {
      const seen = { loadingFrames: 0, toolPage: false }
      // The test reads this same object from the window later, with the counts reached by then.
      Object.assign(window, { seen })
      const afterPaint = (): number =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => {
            // Ends the chain of frames once the tool page has come; nothing is counted after that.
            if (seen.toolPage) return
            if (document.querySelector('[role="progressbar"]')) seen.loadingFrames++
            afterPaint()
          }
          channel.port2.postMessage(null)
        })
      // Observes the document node itself, which is there even before the page has any elements.
      new MutationObserver(() => {
        if (document.querySelector('.convert-button')) seen.toolPage = true
      }).observe(document, { childList: true, subtree: true })
      afterPaint()
    }
    const page = await app.open('', { ...withWorker, initScript: watch })
    await untilControlled(page)
    // The reload starts the counts at zero in a page that the worker serves from the beginning.
    await page.reload()
    await untilControlled(page)
    await page.getByRole('link', { name: /^简体转繁体 / }).click()
    await toolPage(page).button('简体转繁体').waitFor()
    const seen = await page.evaluate(
      () => (window as unknown as { seen: { loadingFrames: number; toolPage: boolean } }).seen,
    )
    // Checked first: it shows that the observer worked, without which the number of frames would
    // mean little.
    expect(seen.toolPage).toBe(true)
    expect(seen.loadingFrames).toBeGreaterThanOrEqual(1)
  })
})

/**
 * Each entry opens its page and waits until its content is there; `last` selects the lowest
 * element, the one the bar would cover first.
 */
const pages: { name: string; open(options: BrowserContextOptions): Promise<Page>; last: string }[] =
  [
    {
      name: 'home',
      open: async (options) => {
        const page = await app.open('', options)
        await page.getByRole('link', { name: /^Unicode 解码 / }).waitFor()
        return page
      },
      last: 'a.tool-row >> nth=-1',
    },
    {
      name: 'tool',
      open: async (options) => {
        const page = await app.open('#/pages/tool/index?tool=number_lines', options)
        const tp = toolPage(page)
        // Forty lines, converted, so that the page is tested with its input and result filled.
        await fillInput(page, Array.from({ length: 40 }, (_, i) => `第 ${i} 行`).join('\n'))
        await tp.button('添加行号').click()
        await expectToast(page, '处理完成', 'success')
        // Waits for the toast to go, so that it is neither in the picture nor over the point that
        // is probed.
        await expectText(tp.toast, '')
        return page
      },
      last: '.tips-card',
    },
    {
      name: 'profile',
      open: async (options) => {
        const page = await app.open('#/pages/profile/index', options)
        await page.getByRole('button', { name: '检查更新' }).waitFor()
        return page
      },
      last: '.profile-update',
    },
  ]

const screens = [
  { screen: 'phone', options: phone },
  { screen: 'desktop', options: desktop },
]

// Two screens with three pages each, six tests in all, each with a picture of its own.
describe.each(screens)('on a $screen screen', ({ screen, options }) => {
  test.each(pages)('the $name page ends clear of the bar', async ({ name, open, last }) => {
    const page = await open(options)
    // Only at the very end of the page can the last element lie under the bar; further up it could
    // still be scrolled free.
    await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight))
    await page.waitForTimeout(100)
    await page.screenshot({ path: new URL(`shell-${name}-${screen}.png`, artifacts).pathname })
    // This edge and the bar's top are both measured from the top of the visible area, so they can
    // be compared directly.
    const end = await page.locator(last).evaluate((el) => el.getBoundingClientRect().bottom)
    const top = (await bar(page).boundingBox())!.y
    expect(end).toBeLessThanOrEqual(top)
    // And the last element is what a tap there reaches, not the bar.
    const hit = await page.locator(last).evaluate((el) => {
      const r = el.getBoundingClientRect()
      // Asks which element is on top at the middle of the width, 2 pixels above the lower edge.
      // contains() also accepts the element itself, and gives false when the point is off the
      // screen and nothing is found.
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.bottom - 2))
    })
    expect(hit).toBe(true)
  })
})

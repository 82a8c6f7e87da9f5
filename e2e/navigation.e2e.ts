/**
 * Moving about the app: every address gives a working page, and a tool page's history entry
 * shows its texts again whichever way the person leaves it and comes back, while a fresh
 * opening of a tool starts empty.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './app'
import { expectStatus, expectText, expectToast, fillInput, readInput, readResult } from './pages'
import { toolPage, toolRow } from './pages'

const app = useApp()

describe('every address', () => {
  // Names that every plain object inherits: a route lookup by bare property access would find
  // something for them instead of falling back to the home page.
  test.each(['#__proto__', '#constructor', '#toString', '#hasOwnProperty', '#/__proto__'])(
    '%s gives the home page, and so does a reload',
    async (hash) => {
      const page = await app.open(hash)
      await expectText(toolPage(page).titleBar, '字海匣')
      await toolRow(page, '简体转繁体').click()
      await expectText(toolPage(page).titleBar, '简体转繁体')
      // This changes only the hash of the running document; the reload after it makes the app
      // start afresh at that address.
      await page.goto(page.url().replace(/#.*$/, hash))
      await page.reload()
      // Vue sets data-v-app when it mounts, so this waits for the new document's app before its
      // title is read.
      await page.locator('#app[data-v-app]').waitFor({ state: 'attached' })
      await expectText(toolPage(page).titleBar, '字海匣')
      expect(await page.locator('html').getAttribute('data-deep-link')).toBeNull()
    },
  )
})

/**
 * The title bar's own control, as distinct from page.goBack(), which is the browser's.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).click()
const bar = (page: Page, name: '首页' | '我的') =>
  page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name }).click()

/** Types `input` into the page's tool and converts it. */
async function convert(page: Page, input: string, label: string): Promise<void> {
  await fillInput(page, input)
  await toolPage(page).button(label).click()
  await expectToast(page, '处理完成', 'success')
}

/**
 * The input is polled, since it may be filled after the page is drawn; the result is then read
 * once, so it must be there by the time the input is.
 */
async function expectTexts(page: Page, input: string, result: string): Promise<void> {
  await expect.poll(() => readInput(page)).toBe(input)
  expect(await readResult(page)).toBe(result)
}

describe('a tool page’s history entry', () => {
  test('keeps its texts through 我的 and back, and through back and forward', async () => {
    const page = await app.open()
    const title = toolPage(page).titleBar
    await toolRow(page, '全部大写').click()
    await convert(page, 'one', '全部大写')

    await bar(page, '我的')
    await expectText(title, '我的')
    await page.goBack()
    await expectText(title, '全部大写')
    await expectTexts(page, 'one', 'ONE')
    await expectStatus(page, '已完成')

    // The entry is now left the other way, back to the home page, and entered again by going
    // forward.
    await page.goBack()
    await expectText(title, '字海匣')
    await page.goForward()
    await expectText(title, '全部大写')
    await expectTexts(page, 'one', 'ONE')
  })

  test('a chain made with 用其他工具处理 keeps each page’s texts, the last one’s too', async () => {
    const page = await app.open('#/pages/tool/index?tool=upper')
    const title = toolPage(page).titleBar
    await convert(page, 'chain', '全部大写')
    await toolPage(page).button('用其他工具处理').click()
    await toolRow(page, '全部小写').click()
    await expectText(title, '全部小写')
    await convert(page, 'Typed In B', '全部小写')
    await toolPage(page).button('用其他工具处理').click()
    await toolRow(page, '反转大小写').click()
    await expectText(title, '反转大小写')
    // Typed but never converted, so this entry must come back with its input and an empty result.
    await fillInput(page, 'typed into C')

    // The control has to step back through history: if it opened the earlier tool as a new entry,
    // the one ahead would be dropped and goForward below would have nowhere to go.
    await back(page)
    await expectText(title, '全部小写')
    await expectTexts(page, 'Typed In B', 'typed in b')
    await page.goForward()
    await expectText(title, '反转大小写')
    await expectTexts(page, 'typed into C', '')
    // Two steps lead from the third tool to the first, so choosing a tool in the chooser adds one
    // entry and the chooser itself leaves none.
    await page.goBack()
    await page.goBack()
    await expectText(title, '全部大写')
    await expectTexts(page, 'chain', 'CHAIN')
    await page.goForward()
    await page.goForward()
    await expectText(title, '反转大小写')
    await expectTexts(page, 'typed into C', '')
  })

  test('a fresh opening of the same tool starts empty, after history.go(-2) too', async () => {
    const page = await app.open()
    const title = toolPage(page).titleBar
    await toolRow(page, '全部大写').click()
    await convert(page, 'old entry', '全部大写')
    await toolPage(page).button('用其他工具处理').click()
    await toolRow(page, '全部小写').click()
    await expectText(title, '全部小写')
    // The entries are home, 全部大写 and 全部小写, so -2 lands on home and jumps over the page that holds
    // "old entry". The next tap opens the same tool under a new entry, which must not pick up
    // those texts.
    await page.evaluate(() => history.go(-2))
    await expectText(title, '字海匣')
    await toolRow(page, '全部大写').click()
    await expectText(title, '全部大写')
    await expectTexts(page, '', '')
    await expectStatus(page, '等待处理')
    // Back home and a fresh tap once more: still a fresh page.
    await convert(page, 'second', '全部大写')
    await back(page)
    await toolRow(page, '全部大写').click()
    await expectTexts(page, '', '')
  })
})

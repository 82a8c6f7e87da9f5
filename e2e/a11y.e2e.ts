/** axe-core's WCAG 2 A and AA rules on every page and state a user meets, light and dark. */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { desktop, phone, useApp } from './app'
import type { OpenOptions } from './app'
import { axeViolations } from './axe'
import { convertSample, fillInput, sharingShell, toolPage } from './pages'

/**
 * The session closes each test's context and then fails the test if the page logged an unexpected
 * error, so every state below must be reached without one.
 */
const app = useApp()

interface State {
  name: string
  /** Opens the page and brings it into the state to check. */
  open(options: OpenOptions): Promise<Page>
}

const states: State[] = [
  {
    name: 'the home page',
    open: async (options) => {
      const page = await app.open('', options)
      // The name must start with the tool's label and go on after a space, so a link that only
      // contains the label elsewhere does not count.
      await page.getByRole('link', { name: /^简体转繁体 / }).waitFor()
      return page
    },
  },
  {
    name: 'a tool page with a result',
    open: async (options) => {
      const page = await app.open('#/pages/tool/index?tool=s2t', options)
      await convertSample(page, '简体转繁体')
      return page
    },
  },
  {
    name: 'the sheet 选择写法 over marks, changes and 「」引号',
    open: async (options) => {
      const page = await app.open('#/pages/tool/index?tool=s2t&variant=tw', options)
      const tp = toolPage(page)
      await page.getByRole('switch', { name: '「」引号' }).click()
      await fillInput(page, '一只只的“小鸟”，头发')
      await tp.button('简体转繁体').click()
      await tp.button('显示全部可选写法').click()
      await tp.button('显示改动').click()
      // A Playwright click needs exactly one match, so the sample text has to yield a single
      // review mark.
      await tp.result.locator('.cm-mark-review').click()
      await page.getByRole('dialog', { name: '选择写法' }).waitFor()
      return page
    },
  },
  {
    name: 'a tool page showing a failure',
    open: async (options) => {
      const page = await app.open('#/pages/tool/index?tool=base64_decode', options)
      const tp = toolPage(page)
      await fillInput(page, 'not base64!')
      await tp.button('Base64 解码').click()
      // The pattern asks for at least one character, so a toast element that is still empty does
      // not end the wait.
      await tp.toast.getByText(/./).waitFor()
      await tp.failureLine.waitFor()
      return page
    },
  },
  {
    name: 'a tool page offering 撤销',
    open: async (options) => {
      const page = await app.open('#/pages/tool/index?tool=json_format', options)
      const tp = toolPage(page)
      await tp.button('示例').click()
      await tp.button('清空').click()
      await tp.button('撤销').waitFor()
      return page
    },
  },
  {
    name: 'a tool page while its code loads',
    open: async (options) => {
      const page = await app.open('', options)
      // Held for the whole check; the context closes with the request still waiting.
      await page.route(/ToolPage-[^/]*\.js$/, () => undefined)
      // Clicked only once the route is in place, since a request that had already gone out would
      // not be held.
      await page.getByRole('link', { name: /^简体转繁体 / }).click()
      await page.getByRole('progressbar', { name: '加载中' }).waitFor()
      return page
    },
  },
  {
    name: '选择工具 with a shared text',
    open: async (options) => {
      // The sharing script has to run before the app's own, so it goes in as initScript, placed
      // after the spread options so that they cannot replace it.
      const page = await app.open('#/pages/choose/index', {
        ...options,
        initScript: sharingShell('第一行\n第二行'),
      })
      await page.getByRole('region', { name: '待处理的文字' }).waitFor()
      return page
    },
  },
  {
    name: 'the profile page',
    open: async (options) => {
      const page = await app.open('#/pages/profile/index', options)
      await page.getByRole('button', { name: '检查更新' }).waitFor()
      return page
    },
  },
]

/**
 * Each setting runs with all eight states, which makes 24 tests. The colour scheme comes after the
 * device's spread so that it wins, and `as const` keeps it a literal type that OpenOptions
 * accepts.
 */
const settings = [
  { name: 'phone, light', options: { ...phone, colorScheme: 'light' } },
  { name: 'phone, dark', options: { ...phone, colorScheme: 'dark' } },
  { name: 'desktop, light', options: { ...desktop, colorScheme: 'light' } },
] as const

describe.each(settings)('$name', ({ options }) => {
  test.each(states)('$name has no WCAG A or AA violation', async (state) => {
    const page = await state.open(options)
    expect(await axeViolations(page)).toEqual([])
  })
})

// Guards against a check that passes because it finds nothing. A button without a name must give
// exactly one violation; if the page had no main element, nothing would be added and the test
// would fail.
test('the check sees a fault where there is one', async () => {
  const page = await states[0].open(phone)
  await page.evaluate(() => {
    const button = document.createElement('button')
    document.querySelector('main')?.append(button)
  })
  const found = await axeViolations(page)
  expect(found).toEqual([expect.stringMatching(/^button-name: /)])
})

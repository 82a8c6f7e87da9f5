/*
 * Drives the app in a browser, from the home page's list to the tool pages behind it and back. The
 * first group checks the list against fixed texts and the tool catalogue, then how rows, back
 * controls and scrolling behave; the second enters by hash address instead. Each test opens its
 * own page through the shared `app`, so no test relies on where another one ended. A click can
 * return before the new page is drawn, so the title bar is polled, not read once.
 */
import { describe, expect, test } from 'vitest'
import { toolCatalogue } from '../src/engine/catalogue/catalogue'
import { useApp } from './app'
import { placeholderOf, toolPage } from './pages'

const app = useApp()

describe('home page', () => {
  test('shows the name, the privacy note and the four groups of nine tools', async () => {
    const page = await app.open()
    expect(await page.title()).toBe('字海匣')
    expect(await page.locator('html').getAttribute('lang')).toBe('zh-CN')
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('字海匣')
    await page.getByText('转换、整理、编码，一处完成', { exact: true }).waitFor()
    await page.getByText('所有文本均在本机处理，不会上传', { exact: true }).waitFor()

    const groups = page.getByRole('region')
    expect(await groups.count()).toBe(4)
    const names = await groups.getByRole('heading').allInnerTexts()
    expect(names).toEqual(['常用转换', '清理整理', '行与字符', '编码开发'])
    for (let i = 0; i < 4; i++) {
      const group = groups.nth(i)
      await group.getByText('9 项', { exact: true }).waitFor()
      expect(await group.getByRole('link').count()).toBe(9)
    }

    const rows = groups.getByRole('link')
    // A locator counts distinct elements, so 4 × 9 = 36 also shows that no row is counted under
    // two groups.
    expect(await rows.count()).toBe(36)
    expect(await rows.first().getAttribute('aria-label')).toBeNull()
    // The visible text starts with the mark 简繁, while other tests find this row by a name starting
    // with 简体转繁体, so the mark has to stay out of the accessible name.
    expect(await rows.first().innerText()).toMatch(/^简繁\s+简体转繁体\s+简 → 繁$/)
    expect(await rows.last().innerText()).toMatch(/^乱\s+乱码修复\s+璁㈤槄 → 订阅$/)
  })

  test('every row opens its own tool, and back returns home', async () => {
    const page = await app.open()
    // One page walks the whole catalogue, so each round must end on the home page for the next row
    // to be found.
    for (const [index, tool] of toolCatalogue.entries()) {
      // Each row is one control whose accessible name starts with the tool's name.
      await page.getByRole('link', { name: new RegExp(`^${escape(tool.label)} `) }).click()
      const tp = toolPage(page)
      await expect.poll(() => tp.titleBar.innerText()).toBe(tool.label)
      expect(page.url()).toMatch(new RegExp(`#/pages/tool/index\\?tool=${tool.value}$`))
      await tp.button(tool.label).waitFor()
      expect(await page.getByRole('heading', { level: 2, name: tool.label }).count()).toBe(1)
      expect(await placeholderOf(tp.input)).toBe(tool.placeholder)
      expect(await page.title()).toBe('字海匣')
      // Alternate the title bar's back control and the browser's own back action.
      if (index % 2 === 0) await page.getByRole('button', { name: '返回' }).click()
      else await page.goBack()
      await expect.poll(() => tp.titleBar.innerText()).toBe('字海匣')
      expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0)
    }
  })

  test.each([
    { row: 'Unicode 解码', key: 'unicode_decode' },
    { row: '移除 HTML 标签', key: 'strip_html' },
  ])('a tap on $row opens the page of $key', async ({ row, key }) => {
    const page = await app.open()
    // Playwright's tap() throws in a context without touch support, so the default options of
    // `app.open` must give a touch screen.
    await page.getByRole('link', { name: new RegExp(`^${row} `) }).tap()
    await expect.poll(() => toolPage(page).titleBar.innerText()).toBe(row)
    expect(new URL(page.url()).hash).toBe(`#/pages/tool/index?tool=${key}`)
  })

  test('going back restores where the list was scrolled to', async () => {
    const page = await app.open()
    const last = page.getByRole('link', { name: /^Unicode 解码 / })
    await last.scrollIntoViewIfNeeded()
    const scrolled = await page.evaluate(() => scrollY)
    // Without this lower bound the last check could pass on a list that never scrolled, as 0
    // equals 0.
    expect(scrolled).toBeGreaterThan(1000)
    await last.click()
    await toolPage(page).button('Unicode 解码').waitFor()
    await page.goBack()
    await last.waitFor()
    // Polled because the row can be present before the scroll position is put back.
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(scrolled)
  })
})

describe('tool page address', () => {
  // An absent, empty, wrongly cased or unknown key falls back to 简体转繁体: S2T is not taken for s2t.
  test.each([
    { query: '?tool=json_format', title: 'JSON 格式化' },
    { query: '', title: '简体转繁体' },
    { query: '?tool=', title: '简体转繁体' },
    { query: '?tool=S2T', title: '简体转繁体' },
    { query: '?tool=no_such_tool', title: '简体转繁体' },
  ])('$query opens $title', async ({ query, title }) => {
    const page = await app.open(`#/pages/tool/index${query}`)
    const tp = toolPage(page)
    await expect.poll(() => tp.titleBar.innerText()).toBe(title)
    await tp.button(title).waitFor()
  })

  test('opened straight from its address, the back control goes to the home page', async () => {
    const page = await app.open('#/pages/tool/index?tool=json_format')
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('link', { name: /^简体转繁体 / }).waitFor()
    // The app has no earlier entry of its own to return to here, so the control must lead to the
    // home address itself.
    expect(new URL(page.url()).hash).toBe('#/')
  })

  test('an unknown address shows the home page', async () => {
    const page = await app.open('#/no/such/page')
    await page.getByRole('link', { name: /^简体转繁体 / }).waitFor()
  })
})

/**
 * Makes a label literal inside a RegExp: `$&` is the matched character, so "a.b" becomes "a\.b"
 * and its dot no longer matches just any character.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * Finding a tool: the field "搜索工具" on the home page and in "选择工具", and "最近使用", the
 * tools opened last, which the device remembers by key and "我的" clears.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { desktop, phone, useApp } from './app'
import { convertSample, expectText, readInput, toolPage, toolRow } from './pages'
import { smallTargets } from './targets'

const app = useApp()

/**
 * Found by role and name, so the same locator serves the home page and 选择工具.
 */
const searchField = (page: Page) => page.getByRole('searchbox', { name: '搜索工具' })
/** The names of the tool rows shown, in order. */
const rowNames = (page: Page) =>
  page
    .getByRole('region')
    .getByRole('link')
    .evaluateAll((links) =>
      links.map((link) => link.querySelector('.tool-name, .recent-name')?.textContent ?? ''),
    )
/**
 * Locators are looked up afresh at each use, so this also works after a reload or on the next
 * page. The tests check that the region is absent by a count of 0.
 */
const recent = (page: Page) => page.getByRole('region', { name: '最近使用' })

describe('搜索工具', () => {
  test('filters the home page as one types: label, key, pinyin initials; says when none match', async () => {
    const page = await app.open()
    // rowNames reads whatever rows exist at that moment and doesn't wait for them, hence the
    // polling. 36 is the whole list, and the cleared field must bring it back below.
    await expect.poll(() => rowNames(page).then((names) => names.length)).toBe(36)
    const field = searchField(page)

    // Real key presses, one by one, so the list is also filtered after the "j" alone; fill sets
    // the value in one go. Only the first two names are compared, which leaves further matches
    // free. The two letters aren't neighbours in the initials of 简体转繁体, "jtzft".
    await field.pressSequentially('jf')
    await expect
      .poll(async () => (await rowNames(page)).slice(0, 2))
      .toEqual(['简体转繁体', '繁体转简体'])
    await field.fill('json')
    // The lower-case word must find labels written in capitals. toEqual takes the whole list in
    // order, so one match too many fails as well.
    await expect.poll(() => rowNames(page)).toEqual(['JSON 格式化', 'JSON 压缩'])
    await field.fill('base')
    await expect.poll(() => rowNames(page)).toEqual(['Base64 编码', 'Base64 解码'])
    await field.fill('去重')
    await expect.poll(() => rowNames(page)).toEqual(['重复行去重'])
    // The tools added later are found the same ways.
    await field.fill('pinyin')
    await expect.poll(() => rowNames(page)).toEqual(['汉字转拼音'])
    await field.fill('czth')
    await expect.poll(() => rowNames(page)).toEqual(['查找替换'])
    await field.fill('乱码')
    await expect.poll(() => rowNames(page)).toEqual(['乱码修复'])
    await field.fill('wbdb')
    await expect.poll(() => rowNames(page)).toEqual(['文本对比'])

    await field.fill('没有这个')
    await page.getByText('没有匹配的工具', { exact: true }).waitFor()
    // count() answers at once, so the message has to be awaited first; otherwise the rows of the
    // previous query could still be counted.
    expect(await page.getByRole('link').count()).toBe(0)

    await field.fill('')
    await expect.poll(() => rowNames(page).then((names) => names.length)).toBe(36)
    // A result opens its tool.
    await field.fill('jtzft')
    await toolRow(page, '简体转繁体').click()
    await expectText(toolPage(page).titleBar, '简体转繁体')
  })

  test('filters 选择工具 too, and the tool found takes the text', async () => {
    const page = await app.open('#/pages/tool/index?tool=upper')
    const tp = toolPage(page)
    const result = await convertSample(page, '全部大写')
    await tp.button('用其他工具处理').click()
    await expectText(tp.titleBar, '选择工具')
    await searchField(page).fill('fz')
    // toContain, because "fz" may match other tools too; only the presence of this one matters.
    await expect.poll(() => rowNames(page)).toContain('反转大小写')
    await toolRow(page, '反转大小写').click()
    await expectText(tp.titleBar, '反转大小写')
    // The input is compared with what the first tool returned, so the check doesn't depend on the
    // wording of the sample.
    expect(await readInput(page)).toBe(result)
  })
})

describe('最近使用', () => {
  test('offers the last four tools opened, newest first, on the home page and in 选择工具', async () => {
    const page = await app.open()
    expect(await recent(page).count()).toBe(0)
    const tp = toolPage(page)
    // JSON 格式化 is opened second and again last. The repeat must move it to the front and not take
    // a second place: four names remain from five openings, and 全部大写, the oldest, is still among
    // them.
    for (const name of ['全部大写', 'JSON 格式化', '全部小写', '删除空白行', 'JSON 格式化']) {
      await toolRow(page, name).click()
      await expectText(tp.titleBar, name)
      await tp.button('返回').click()
      // Both titles are awaited in each round, so that no click comes before the page it is meant
      // for.
      await expectText(tp.titleBar, '字海匣')
    }
    await expect
      .poll(() => recent(page).getByRole('link').allInnerTexts())
      .toEqual(
        ['JSON 格式化', '删除空白行', '全部小写', '全部大写'].map((n) =>
          expect.stringContaining(n),
        ),
      )
    // Keys only, nothing of a text.
    const stored = await page.evaluate(() => ({ ...localStorage }))
    // The whole storage is compared, so any further key would fail here. The value is the tool
    // keys, newest first, joined by commas.
    expect(stored).toEqual({
      'glyph-hamper:recent-tools': 'json_format,remove_blank_lines,lower,upper',
    })

    // A reload draws the prerendered page, then the app adds them: no mismatch is logged.
    await page.reload()
    // Looked up inside the region, because the full list below has a row for the same tool. After
    // the reload the names can only come from what the device stored.
    await recent(page).getByRole('link', { name: '删除空白行', exact: true }).click()
    await expectText(tp.titleBar, '删除空白行')
    await convertSample(page, '删除空白行')
    await tp.button('用其他工具处理').click()
    await expectText(tp.titleBar, '选择工具')
    await recent(page).getByRole('link', { name: 'JSON 格式化', exact: true }).waitFor()
    // 删除空白行 was opened once more and was already remembered, so the number stays at four.
    expect(await recent(page).getByRole('link').count()).toBe(4)

    // Hidden while searching.
    await searchField(page).fill('json')
    // "json" matches a remembered tool, so the region goes because a search is under way, not for
    // want of a match.
    expect(await recent(page).count()).toBe(0)
  })

  test('我的 says what the device keeps, and clears the tools remembered', async () => {
    const page = await app.open('#/pages/tool/index?tool=upper')
    const tp = toolPage(page)
    await tp.button('全部大写').waitFor()
    await page.getByRole('button', { name: '我的' }).click()
    await page.getByText(/最近使用的 4 个工具（只记工具名称），不含任何文本/).waitFor()
    await page.getByRole('button', { name: '清除最近使用' }).click()
    await expectText(tp.toast, '已清除最近使用')
    // The key itself must be gone, not just left with an empty value.
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({})
    await page.getByRole('button', { name: '首页' }).click()
    // Waits for a row of the home page first, so that the count of 0 below is taken on a page that
    // has been drawn.
    await toolRow(page, '全部大写').waitFor()
    expect(await recent(page).count()).toBe(0)
  })

  test.each([
    { name: 'phone', options: phone },
    { name: 'desktop', options: desktop },
  ])('looks right on a $name, light and dark', async ({ name, options }) => {
    for (const colorScheme of ['light', 'dark'] as const) {
      // This tool and the three opened in the loop make four, so the region is full in the
      // pictures.
      const page = await app.open('#/pages/tool/index?tool=s2t', { ...options, colorScheme })
      await toolPage(page).button('示例').waitFor()
      for (const key of ['json_format', 'upper', 'base64_encode']) {
        // Only the part after # changes, so the browser stays in the same document and the app
        // moves on without a reload.
        await page.goto(page.url().replace(/#.*$/, `#/pages/tool/index?tool=${key}`))
        await toolPage(page).button('示例').waitFor()
      }
      await page.goto(page.url().replace(/#.*$/, '#/'))
      await recent(page).waitFor()
      await page.screenshot({ path: `e2e/.artifacts/home-recent-${name}-${colorScheme}.png` })
      // Measured before the search field is filled, while the recent tools are still on screen to
      // be measured too.
      expect(await smallTargets(page)).toEqual([])
      await searchField(page).fill('jf')
      await page.screenshot({ path: `e2e/.artifacts/home-search-${name}-${colorScheme}.png` })
      // An element that sticks out sideways would make the document wider than the screen.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(
        options.viewport!.width,
      )
    }
  })
})

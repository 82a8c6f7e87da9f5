/** Checking a conversion: the marks, the sheet "选择写法", the regional quotes, "显示改动". */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './app'
import { readFileSync } from 'node:fs'
import { expectText, fillInput, putInput, readClipboard, readResult, toolPage } from './pages'

/**
 * Each test opens a tool at its own address, converts a short text through `convert`, and then
 * follows what the result section shows: the text, the marks inside it and the label that counts
 * them. Tapping a mark opens the sheet, whose choices change the result in place, so tests read
 * the result again after each choice. Screenshots are saved along the way but compared with
 * nothing. The tests share no page, so each sets up the switches and word list it needs.
 */
const app = useApp()
// Screenshots for a look by eye: the system's temporary folder unless E2E_SHOTS names one.
const shots = join(process.env.E2E_SHOTS ?? join(tmpdir(), 'glyph-hamper-shots'), 'review')

const bar = (page: Page) => toolPage(page).resultSection
/**
 * A locator, not an element: it can be made before the sheet exists, and each use looks for the
 * sheet again. Tests therefore wait for it to appear or detach.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: '选择写法' })

/**
 * Returns as soon as the result holds some text, so it suits inputs whose result is not empty.
 */
async function convert(page: Page, text: string, button: string): Promise<void> {
  await fillInput(page, text)
  await toolPage(page).button(button).click()
  await expect.poll(() => readResult(page)).not.toBe('')
}

describe('marks on a Chinese result', () => {
  test('一只只的小鸟: one mark to check, a tap, 隻, and the copy holds the choice', async () => {
    const page = await app.open('#/pages/tool/index?tool=s2t', {
      grant: ['clipboard-read', 'clipboard-write'],
    })
    const tp = toolPage(page)
    await convert(page, '一只只的小鸟', '简体转繁体')
    // The two 只 part ways: the first is converted to 隻, the second stays 只 and is the one marked
    // for checking.
    expect(await readResult(page)).toBe('一隻只的小鳥')
    // The pattern finds the label in either of its states, so a wrong state fails with the text
    // actually shown instead of an element not found.
    await expectText(bar(page).getByText(/需复核|无需复核/), '需复核 1 处')
    const mark = tp.result.locator('.cm-mark-review')
    await expect.poll(() => mark.count()).toBe(1)
    expect(await mark.innerText()).toBe('只')
    expect(await mark.getAttribute('aria-description')).toBe('需复核：只，可选 只、隻、祇')
    await page.screenshot({ path: `${shots}/marks-light.png` })

    await mark.tap()
    await sheet(page).waitFor()
    const chosen = sheet(page).getByRole('button', { name: '只', exact: true })
    // The sheet opens with the form now in the text pressed, here the unchanged 只.
    expect(await chosen.getAttribute('aria-pressed')).toBe('true')
    await page.screenshot({ path: `${shots}/sheet-light.png` })
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.screenshot({ path: `${shots}/sheet-dark.png` })
    // Back to light, so that the dark scheme is limited to the one screenshot.
    await page.emulateMedia({ colorScheme: 'light' })

    await sheet(page).getByRole('button', { name: '隻', exact: true }).tap()
    // The choice reaches the text at once, while the sheet is still open; 完成 merely closes it.
    expect(await readResult(page)).toBe('一隻隻的小鳥')
    expect(
      await sheet(page)
        .getByRole('button', { name: '隻', exact: true })
        .getAttribute('aria-pressed'),
    ).toBe('true')
    await sheet(page).getByRole('button', { name: '完成' }).tap()
    await sheet(page).waitFor({ state: 'detached' })
    // A mark whose form has been chosen no longer counts as one to check, so the label goes from 1
    // to none.
    await expectText(bar(page).getByText(/需复核|无需复核/), '无需复核')
    await tp.button('复制结果').tap()
    await expect.poll(() => readClipboard(page)).toBe('一隻隻的小鳥')
  })

  test('我的头发: no mark by default, the phrase-decided one with 显示全部可选写法', async () => {
    const page = await app.open('#/pages/tool/index?tool=s2t')
    const tp = toolPage(page)
    await convert(page, '我的头发', '简体转繁体')
    await expectText(bar(page).getByText(/需复核|无需复核/), '无需复核')
    // Matches the class by its beginning, so that marks of either kind, review or optional, would
    // be counted.
    expect(await tp.result.locator('[class*="cm-mark-"]').count()).toBe(0)
    await tp.button('显示全部可选写法').tap()
    const optional = tp.result.locator('.cm-mark-optional')
    await expect.poll(() => optional.count()).toBe(1)
    expect(await optional.innerText()).toBe('髮')
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.screenshot({ path: `${shots}/optional-dark.png` })
  })

  test('100,000 characters: the marks come, the last one opens its sheet', async () => {
    const page = await app.open('#/pages/tool/index?tool=s2t')
    const tp = toolPage(page)
    const fixture = readFileSync(
      new URL('../bench/fixtures/everyday-zh.txt', import.meta.url),
      'utf8',
    )
    // The second cut is needed because turning \n into \r\n lengthens the text beyond the first
    // one. Line breaks of two characters also test the marks' places: counting each as one would
    // shift every later mark. The expected 213 depends on the fixture and on this exact cut.
    const text = fixture.repeat(40).slice(0, 100_000).replace(/\n/g, '\r\n').slice(0, 100_000)
    await putInput(page, text)
    await tp.button('简体转繁体').click()
    await expectText(bar(page).getByText(/需复核|无需复核/), '需复核 213 处')
    // No mark has been visited yet, so going back wraps round to the last one, at the far end of
    // the text.
    await tp.button('上一处').click()
    await sheet(page).waitFor()
    expect(await sheet(page).getByText(/^原文/).innerText()).toBe('原文：里')
  })

  test('全部改为此写法 changes every mark of the same source', async () => {
    const page = await app.open('#/pages/tool/index?tool=s2t')
    const tp = toolPage(page)
    await convert(page, '头发，发现，发', '简体转繁体')
    expect(await readResult(page)).toBe('頭髮，發現，發')
    // Needed first: 发 settled by a phrase carries no mark by default, and the bulk change below is
    // to reach such places too.
    await tp.button('显示全部可选写法').tap()
    await tp.result.locator('[class*="cm-mark-"]').last().tap()
    await sheet(page).getByRole('button', { name: '髮', exact: true }).tap()
    await sheet(page).getByRole('button', { name: '全部改为此写法' }).tap()
    // Choosing 髮 on the last mark changes that place; the bulk step then carries it to 發現, giving
    // 髮現. 頭髮 had that form already.
    expect(await readResult(page)).toBe('頭髮，髮現，髮')
  })
})

describe('regional quotes', () => {
  test('台湾 with 「」引号: corner brackets by depth; unpaired quotes are left and said so', async () => {
    const page = await app.open('#/pages/tool/index?tool=s2t&variant=tw')
    const tp = toolPage(page)
    const toggle = page.getByRole('switch', { name: '「」引号' })
    expect(await toggle.getAttribute('aria-checked')).toBe('false')
    await toggle.tap()
    expect(await toggle.getAttribute('aria-checked')).toBe('true')
    await convert(page, '他说：“她问‘为什么’。”', '简体转繁体')
    // The outer pair “” becomes 「」 and the pair inside it ‘’ becomes 『』.
    expect(await readResult(page)).toBe('他說：「她問『為什麼』。」')
    await page.screenshot({ path: `${shots}/quotes-light.png` })

    await convert(page, '他说：“她问', '简体转繁体')
    // One unclosed quote leaves the quotes as typed, yet the characters are still converted: 说
    // becomes 說.
    expect(await readResult(page)).toBe('他說：“她問')
    await expectText(tp.resultSection.getByText('引号不成对'), '引号不成对，未转换引号')

    // remembered with the variant
    await page.reload()
    // After the reload the page must be drawn again before the switch is read.
    await tp.input.waitFor()
    expect(await page.getByRole('switch', { name: '「」引号' }).getAttribute('aria-checked')).toBe(
      'true',
    )
    await page.getByRole('radio', { name: '通用', exact: true }).tap()
    // The switch belongs to the regional variant and is gone from the page under 通用, not just
    // turned off.
    expect(await page.getByRole('switch', { name: '「」引号' }).count()).toBe(0)
  })
})

describe('显示改动', () => {
  test('marks what a cleanup tool changed and counts it', async () => {
    const page = await app.open('#/pages/tool/index?tool=remove_spaces')
    const tp = toolPage(page)
    await convert(page, 'a b  c\nd e', '删除所有空格')
    await tp.button('显示改动').tap()
    // The input has four spaces in three runs: one in "a b", two before c, one in "d e". A run
    // counts as one change, and the line break is not counted, hence 3.
    await expectText(tp.resultSection.getByText(/改动 \d+ 处/), '改动 3 处')
    await expect.poll(() => tp.result.locator('.cm-mark-gap').count()).toBe(3)
    await page.screenshot({ path: `${shots}/changes-light.png` })
  })
})

test('加入我的词表 from the sheet: the marked word with its chosen form decides the next conversion', async () => {
  const page = await app.open('#/pages/tool/index?tool=s2t')
  const tp = toolPage(page)
  await convert(page, '一只只的小鸟', '简体转繁体')
  const mark = tp.result.locator('.cm-mark-review')
  await expect.poll(() => mark.count()).toBe(1)
  await mark.click()
  // The form is chosen before the word is added, because the 写作 field is filled in from the
  // choice.
  await sheet(page).getByRole('button', { name: '隻', exact: true }).click()
  await sheet(page).getByRole('button', { name: '加入我的词表' }).click()
  const source = sheet(page).getByRole('textbox', { name: '原文' })
  // The suggestion is the marked 只 with one character on each side: in 一只只的小鸟 the mark is on the
  // third character, which gives 只只的.
  expect(await source.inputValue()).toBe('只只的')
  expect(await sheet(page).getByRole('textbox', { name: '写作' }).inputValue()).toBe('隻隻的')
  // Widened by hand to the whole word.
  await source.fill('一只只')
  await sheet(page).getByRole('textbox', { name: '写作' }).fill('一隻隻')
  await sheet(page).getByRole('button', { name: '加入', exact: true }).click()
  await expectText(tp.toast, '已加入我的词表：一只只')
  // Shown while the sheet is open, the toast stands clear of it, not over its buttons.
  const [toastBox, sheetBox] = await Promise.all([
    tp.toast.boundingBox(),
    page.locator('.kit-sheet').boundingBox(),
  ])
  // y grows downwards, so the toast's bottom edge must lie at or above the sheet's top edge. A box
  // is null for an element not visible, which fails the test here.
  expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(sheetBox!.y)
  await sheet(page).getByRole('button', { name: '完成' }).click()
  await tp.button('我的词表 · 1 条').waitFor()
  // The listed word occurs twice, and a lone 只 outside it follows at the end, so one text shows
  // both the list's effect and its limit.
  await convert(page, '一只只的小鸟，一只只的只', '简体转繁体')
  // The earlier result is not empty and may already satisfy the wait in `convert`, so the new text
  // itself is polled for.
  await expect.poll(() => readResult(page)).toBe('一隻隻的小鳥，一隻隻的只')
  await expectText(page.getByText(/已使用我的词表 \d/), '已使用我的词表 2 处')
  // The list's places carry no marks; the text between them keeps its own.
  await expectText(bar(page).getByText(/需复核|无需复核/), '需复核 1 处')
  // The locator made for the first conversion now finds the mark of the second, on the final 只.
  await expect.poll(() => mark.count()).toBe(1)
  expect(await mark.getAttribute('aria-description')).toBe('需复核：只，可选 只、隻、祇')
})

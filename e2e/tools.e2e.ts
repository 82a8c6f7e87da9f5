/** 查找替换, 汉字转拼音, 乱码修复 and 文本对比 on their pages, as a person uses them. */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './app'
import {
  convertSample,
  drawnBusyStates,
  expectText,
  fillArea,
  fillInput,
  noteBusyStates,
  readResult,
  toolPage,
} from './pages'

/**
 * Runs four text tools from input to drawn result and checks what stands beside it: notes,
 * alternatives, marked changes and failure lines. A run starts from convertSample or from filled
 * fields and the convert button; results of later runs are polled, because the text from the run
 * before may still be showing. Where one page serves several runs, later steps build on fields and
 * switches set earlier, so their order matters. Two groups also look at loading: which chunks a
 * page asks for, and whether its button is drawn busy.
 */
const app = useApp()
// Screenshots for a look by eye: the system's temporary folder unless E2E_SHOTS names one.
const shots = join(process.env.E2E_SHOTS ?? join(tmpdir(), 'glyph-hamper-shots'), 'tools')

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true })
const toggle = (page: Page, name: string) => page.getByRole('switch', { name, exact: true })
const note = (page: Page) => toolPage(page).resultSection.locator('.result-note')

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true })
}

describe('查找替换', () => {
  test('regex with groups, the count, no match, and an invalid pattern with its column', async () => {
    const page = await app.open('#/pages/tool/index?tool=find_replace')
    const tp = toolPage(page)
    expect(await convertSample(page, '查找替换')).toBe(
      '2026年12月24日 年终总结\n2027年01月08日 项目周报',
    )
    await expectText(note(page), '替换了 2 处')
    await shoot(page, 'find_replace-light')

    // 𠮷 takes two UTF-16 units, so the dot has to match a whole code point to take the second one.
    // $& puts the match back inside the brackets, and the backslash and n typed in the field
    // become a line break: 𠮷𠮷 turns into [𠮷𠮷], a new line, then the untouched space and x.
    await fillInput(page, 'Tab\there 𠮷𠮷 x')
    await field(page, '查找').fill('𠮷.')
    await field(page, '替换为').fill('[$&]\\n')
    await tp.button('查找替换').click()
    await expect.poll(() => readResult(page)).toBe('Tab\there [𠮷𠮷]\n x')

    await field(page, '查找').fill('nothing')
    await tp.button('查找替换').click()
    await expectText(note(page), '没有找到匹配')
    expect(await readResult(page)).toBe('Tab\there 𠮷𠮷 x')

    // The pattern has 4 characters, so column 5 is the place just after its end, where the closing
    // bracket is missing.
    await field(page, '查找').fill('(abc')
    await tp.button('查找替换').click()
    await expectText(tp.failureLine, '第 5 列：缺少右括号')
  })

  test('a catastrophic pattern is stopped after 2 s while the page stays responsive', async () => {
    const page = await app.open('#/pages/tool/index?tool=find_replace')
    const tp = toolPage(page)
    // The final b keeps $ from matching after the run of a's, so the engine tries the ways of
    // splitting 30 letters between the two nested plus signs, a number that doubles with each
    // further a.
    await fillInput(page, 'a'.repeat(30) + 'b')
    await toggle(page, '正则表达式').check()
    await field(page, '查找').fill('(a+)+$')
    const started = Date.now()
    await tp.button('查找替换').click()
    // The busy label shows that the run has begun; measuring the lag before that would test an
    // idle page.
    await expectText(tp.button('处理中…'), '处理中…')
    // The page's own thread answers at once while the pattern runs: a timer fires on time and
    // typing into a field shows.
    const lag = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Only the lateness is returned: a timer of 100 ms that fires after 130 ms gives 30,
          // within the limit of 100.
          const at = performance.now()
          setTimeout(() => resolve(performance.now() - at - 100), 100)
        }),
    )
    expect(lag).toBeLessThan(100)
    // The typed text also stays as the replacement for the last run, where b$ turns the final b
    // into ok.
    await field(page, '替换为').pressSequentially('ok')
    expect(await field(page, '替换为').inputValue()).toBe('ok')
    await expectText(tp.failureLine, '表达式运行时间过长，已停止')
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900)
    // The next run starts a fresh worker.
    await field(page, '查找').fill('b$')
    await tp.button('查找替换').click()
    await expect.poll(() => readResult(page)).toBe('a'.repeat(30) + 'ok')
  })
})

describe('a start at the address of a tool with code of its own', () => {
  test.each(['pinyin', 'compare_texts', 'fix_mojibake'])(
    '%s: its code comes with the page’s, and the page is drawn ready, never busy',
    async (tool) => {
      const page = await app.open(`#/pages/tool/index?tool=${tool}`, {
        // Every state the convert button is drawn in, from the first.
        initScript: noteBusyStates,
      })
      await toolPage(page).input.waitFor()
      const preloaded = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((link) =>
          new URL(link.href).pathname.replace(/.*\//, ''),
        ),
      )
      const own = { pinyin: /^pinyin-/, compare_texts: /^compare-/, fix_mojibake: /^repair-/ }[
        tool
      ]!
      expect(preloaded.some((file) => own.test(file))).toBe(true)
      expect(await drawnBusyStates(page)).toEqual(['false'])
    },
  )
})

describe('汉字转拼音', () => {
  test('polyphones in context, the five styles, and the library fetched on this page only', async () => {
    // Watched from the start: a chunk that the page's own code imports statically comes
    // before the page is ready.
    const otherRequests: string[] = []
    const other = await app.open('#/pages/tool/index?tool=upper', {
      onContext: (context) => {
        context.on('request', (request) => {
          const path = new URL(request.url()).pathname
          if (path.includes('/assets/')) otherRequests.push(path.slice(path.indexOf('/assets/')))
        })
      },
    })
    await convertSample(other, '全部大写')
    // This guards the next check: with nothing recorded, a search for heavy chunks would come up
    // empty and prove nothing.
    expect(otherRequests.some((path) => path.startsWith('/assets/ToolPage-'))).toBe(true)
    // Nor the code of the other single tools, nor the tables of the files in Chinese encodings.
    const heavy = /pinyin|compare|repair|diff|multiByte|chardet/
    expect(otherRequests.filter((path) => heavy.test(path))).toEqual([])

    const page = await app.open('#/pages/tool/index?tool=pinyin')
    expect(await convertSample(page, '汉字转拼音')).toBe('chóng qìng yín háng háng zhǎng de tóu fa')
    await shoot(page, 'pinyin-light')
    const style = page.getByRole('radiogroup', { name: '格式' })
    for (const [label, expected] of [
      ['数字', 'chong2 qing4 yin2 hang2 hang2 zhang3 de0 tou2 fa0'],
      ['首字母', 'c q y h h z d t f'],
      ['注音', 'ㄔㄨㄥˊ ㄑㄧㄥˋ ㄧㄣˊ ㄏㄤˊ ㄏㄤˊ ㄓㄤˇ ˙ㄉㄜ ㄊㄡˊ ˙ㄈㄚ'],
    ]) {
      // Choosing a style is followed by a new conversion each time, and the poll waits for the old
      // style's text to give way. The neutral tone is written as 0 in 数字 and as a leading ˙ in 注音.
      await style.getByRole('radio', { name: label, exact: true }).click()
      await toolPage(page).button('汉字转拼音').click()
      await expect.poll(() => readResult(page)).toBe(expected)
    }
  })
})

describe('乱码修复', () => {
  test('repairs, the other readings offered, and no reliable repair', async () => {
    const page = await app.open('#/pages/tool/index?tool=fix_mojibake')
    const tp = toolPage(page)
    for (const [garbled, repaired] of [
      ['璁㈤槄', '订阅'],
      ['涓枃娴嬭瘯', '中文测试'],
      ['ä¸­æ–‡', '中文'],
    ]) {
      await fillInput(page, garbled)
      await tp.button('乱码修复').click()
      await expect.poll(() => readResult(page)).toBe(repaired)
    }
    // 浣犲ソ (你好 read as GBK) reads cleanly as Big5 misread too: offered, a tap makes it the result.
    await fillInput(page, '浣犲ソ')
    await tp.button('乱码修复').click()
    await expect.poll(() => readResult(page)).toBe('你好')
    // A locator looks the elements up anew at each use, so this one follows the list as it changes
    // after a tap or another run.
    const offered = tp.resultSection.locator('.alternative')
    await expectText(tp.resultSection.locator('.alternatives-title'), '也可能是：')
    await shoot(page, 'fix_mojibake-light')
    // Read before the tap, because afterwards the first place holds 你好 instead.
    const first = (await offered.first().locator('.alternative-text').innerText()).trim()
    expect(first).not.toBe('你好')
    await offered.first().click()
    await expect.poll(() => readResult(page)).toBe(first)
    // The result it replaced is offered in its place.
    await expectText(offered.first().locator('.alternative-text'), '你好')

    await fillInput(page, '中文')
    await tp.button('乱码修复').click()
    await expectText(tp.failureLine, '没有找到可靠的修复')

    // 中文测试。 read as GBK with its last byte lost: no reliable repair, the lossy one offered.
    await fillInput(page, '涓枃娴嬭瘯銆\ufffd')
    await tp.button('乱码修复').click()
    await expectText(tp.failureLine, '没有找到可靠的修复')
    const lossy = offered.filter({ hasText: '无法完全恢复' }).first()
    await lossy.waitFor()
    await shoot(page, 'fix_mojibake-lossy-light')
    await lossy.click()
    // Only the start is compared, as the last character lost a byte and cannot be restored from
    // the input.
    await expect.poll(() => readResult(page)).toMatch(/^中文测试/)
  })
})

describe('文本对比', () => {
  test('a second area, the changes marked by line and character, and a unified diff', async () => {
    const page = await app.open('#/pages/tool/index?tool=compare_texts')
    const tp = toolPage(page)
    const result = await convertSample(page, '文本对比')
    expect(result).toBe(
      '--- 原文本\n+++ 对比文本\n@@ -1,3 +1,3 @@\n-字海匣可以转换简体字\n+字海匣可以转换繁体字\n 整理文本\n-处理编码\n+处理编码和 JSON',
    )
    await expectText(note(page), '改动 2 处')
    const view = page.getByRole('list', { name: '对比结果' })
    expect(await view.locator('del').allInnerTexts()).toEqual(['简'])
    expect(await view.locator('ins').allInnerTexts()).toEqual(['繁', '和 JSON'])
    await tp.button('下一处').click()
    await tp.button('下一处').click()
    await expectText(tp.resultSection.locator('.diff-position'), '第 2 / 2 处')
    await shoot(page, 'compare_texts-light')

    // Both conditions must hold for one element: the role and name, and the class CodeMirror gives
    // its editable content.
    const other = page
      .getByRole('textbox', { name: '对比文本', exact: true })
      .and(page.locator('.cm-content'))
    // These three lines are the old side of the diff above, so both areas now hold the same text.
    await fillArea(other, '字海匣可以转换简体字\n整理文本\n处理编码')
    await tp.button('文本对比').click()
    await expectText(note(page), '相同')
  })
})

test('the four pages in the dark', async () => {
  for (const tool of ['find_replace', 'pinyin', 'fix_mojibake', 'compare_texts']) {
    const page = await app.open(`#/pages/tool/index?tool=${tool}`, { colorScheme: 'dark' })
    // The title bar's text doubles as the label of the convert button, which spares a table from
    // tool to label.
    const label = (await toolPage(page).titleBar.innerText()).trim()
    await convertSample(page, label)
    await shoot(page, `${tool}-dark`)
  }
})

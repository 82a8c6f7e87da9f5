/** 我的词表: the person's own words, edited, checked, kept on the device and used by s2t and t2s. */
import { readFile } from 'node:fs/promises'
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { phone, useApp } from './app'
import { expectText, expectToast, fillInput, readResult, toolPage } from './pages'

const app = useApp()

/**
 * Without a name this finds the simplified-to-traditional list; the tests of the other direction
 * must pass its label.
 */
const listArea = (page: Page, name = '简→繁词表') => page.getByRole('textbox', { name })
/**
 * Exact, because Playwright otherwise matches part of a name, and a short label such as 保存 could
 * then match a longer one.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

test('a person adds entries, sees a bad line named, saves, and the tool uses the list after a reload', async () => {
  const page = await app.open('#/pages/tool/index?tool=s2t', phone)
  const tp = toolPage(page)
  await tp.button('我的词表 · 0 条').click()
  await expectText(tp.titleBar, '我的词表')

  // The third line has its tab but nothing after it, which is the empty target reported below. The
  // two good lines before it are not saved on their own: one bad line holds back the whole list.
  await listArea(page).fill('于老师\t于老師\n一只只\t一隻隻\nx\t\n')
  await button(page, '保存').click()
  await expectToast(page, '有 1 行需要修改，未保存', 'none')
  await expectText(page.getByRole('list', { name: '需要修改的行' }), '第 3 行：目标为空')

  // The tab that a phone's keyboard lacks comes from a button.
  await listArea(page).fill('于老师\t于老師\n一只只\t一隻隻\n王汎森')
  // The caret has to stand after 王汎森, as both the button's tab and the typed text go in at the
  // caret. The keys go to whatever has the focus, so the value expected below also shows that the
  // button gave the focus back to the text area.
  await listArea(page).press('End')
  await button(page, '插入 Tab').click()
  await page.keyboard.type('王泛森')
  expect(await listArea(page).inputValue()).toBe('于老师\t于老師\n一只只\t一隻隻\n王汎森\t王泛森')
  await button(page, '保存').click()
  await expectToast(page, '已保存 3 条', 'success')

  await page.reload()
  // Polled, because the text area can be there after a reload before the stored list has been
  // filled in.
  await expect
    .poll(() => listArea(page).inputValue())
    .toBe('于老师\t于老師\n一只只\t一隻隻\n王汎森\t王泛森')
  await page.goBack()
  await tp.input.waitFor()
  await tp.button('我的词表 · 3 条').waitFor()
  const onSwitch = page.getByRole('switch', { name: '使用我的词表' })
  // Nobody has touched the switch yet, so this is its state by default once a list is saved.
  expect(await onSwitch.isChecked()).toBe(true)
  await fillInput(page, '于老师好，一只只的小鸟')
  await tp.button('简体转繁体').click()
  await expect.poll(() => readResult(page)).toBe('于老師好，一隻隻的小鳥')
  // Two of the three entries occur in the input: 于老师 gives 于老師 and 一只只 gives 一隻隻. 王汎森 does not
  // occur, so it is not counted.
  await expectText(page.getByText(/已使用我的词表 \d/), '已使用我的词表 2 处')

  // Off, the result is the plain conversion's, and the choice outlives a reload.
  await onSwitch.click()
  await tp.button('简体转繁体').click()
  await expect.poll(() => readResult(page)).toBe('於老師好，一隻只的小鳥')
  // A count does not wait, so it must follow the poll above, which shows that the new result has
  // been drawn.
  expect(await page.getByText(/已使用我的词表 \d/).count()).toBe(0)
  await page.reload()
  await tp.input.waitFor()
  expect(await page.getByRole('switch', { name: '使用我的词表' }).isChecked()).toBe(false)
})

test('a list exported and imported back is identical; 清空 empties it, 撤销 brings it back', async () => {
  const page = await app.open('#/pages/words/index?tool=t2s', { ...phone, acceptDownloads: true })
  // Saves as two entries: the # line is a comment and does not count, and a word without a tab
  // stands for itself. The last step of this test relies on that, as 王汎森 must come through
  // unchanged.
  const list = '# 人名\n徐乾學\t徐乾学\n王汎森\n'
  await listArea(page, '繁→简词表').fill(list)
  await button(page, '保存').click()
  await expectToast(page, '已保存 2 条', 'success')

  // The wait for the download starts before the click, or a quick download could be over before
  // anyone listens.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, '导出').click(),
  ])
  expect(download.suggestedFilename()).toBe('我的词表-繁到简.txt')
  const path = await download.path()
  expect(await readFile(path, 'utf8')).toBe(list)

  await button(page, '清空').click()
  await expectToast(page, '已清空词表', 'none')
  expect(await listArea(page, '繁→简词表').inputValue()).toBe('')
  await button(page, '撤销').click()
  expect(await listArea(page, '繁→简词表').inputValue()).toBe(list)
  // Emptied once more so that the import starts from nothing; otherwise the comparison after it
  // would hold even if the import did nothing.
  await button(page, '清空').click()
  await expectToast(page, '已清空词表', 'none')

  // The exported file, with a BOM as Windows tools write it, imports back the same.
  const bytes = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), await readFile(path)])
  await page
    .getByLabel('导入词表文件')
    .setInputFiles({ name: 'list.txt', mimeType: 'text/plain', buffer: bytes })
  await expectToast(page, '已导入 2 条，保存后生效', 'none')
  expect(await listArea(page, '繁→简词表').inputValue()).toBe(list)
  // Importing only fills the text area. Without this save the tool page would not use the list.
  await button(page, '保存').click()
  await expectToast(page, '已保存 2 条', 'success')

  // Only the part after # changes, so the browser stays in the same document and the running app
  // switches pages without a reload.
  await page.goto(page.url().replace(/#.*$/, '#/pages/tool/index?tool=t2s'))
  await fillInput(page, '徐乾學與王汎森')
  await toolPage(page).button('繁体转简体').click()
  await expect.poll(() => readResult(page)).toBe('徐乾学与王汎森')
})

test('a list the device refuses to store is said, and stays on the page', async () => {
  // The address names no tool, and the page then shows the simplified-to-traditional list, which
  // is the default of listArea.
  const page = await app.open('#/pages/words/index', {
    ...phone,
    initScript: () => {
      // Replaced on the prototype, so it covers localStorage and sessionStorage alike.
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError')
      }
    },
  })
  await listArea(page).fill('于老师\t于老師')
  await button(page, '保存').click()
  await expectToast(page, '无法保存到本机', 'none')
  await page.getByRole('alert').filter({ hasText: '本机拒绝保存' }).waitFor()
  expect(await listArea(page).inputValue()).toBe('于老师\t于老師')
})

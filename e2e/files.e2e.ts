/** Files in and out on the tool page: found encodings, big files in the worker, saved bytes. */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { encodeFile } from '../src/engine'
import type { FileFormat } from '../src/engine'
import { useApp } from './app'
import { readInput, readResult, toolPage, toolRow } from './pages'
import { untilControlled, withWorker } from './worker'

const app = useApp()
const root = resolve(import.meta.dirname, '..')
const bin = join(root, 'dist-cli/glyph-hamper.js')
/**
 * One temporary folder for the tests here, so each test needs a file name of its own.
 */
const dir = mkdtempSync(join(tmpdir(), 'glyph-hamper-e2e-files-'))

beforeAll(() => {
  // A bundle that is already there is used as it stands; the build runs only when the file is
  // absent.
  if (existsSync(bin)) return
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'vite.cli.config.ts', '--logLevel', 'error'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
  // The second argument puts the build's own error output in the failure message. If the process
  // could not start, status is null and this fails as well.
  expect(built.status, built.stderr).toBe(0)
}, 60_000)

async function writeFile(name: string, text: string, format: FileFormat): Promise<string> {
  const path = join(dir, name)
  // The engine's own encoder makes the bytes, so a test states its text and format and gets a real
  // file on disk.
  writeFileSync(path, await encodeFile(text, format))
  return path
}

/** What the command line writes for the same file and tool. */
function cliBytes(args: string[]): Buffer {
  // With no encoding set, stdout is a Buffer of raw bytes. The limit is raised to 1 GiB because
  // Node's default of 1 MiB is less than the novel below, about 1.68 MB in GB18030; going over it
  // would kill the process and leave status null.
  const result = spawnSync(process.execPath, [bin, ...args], { maxBuffer: 1 << 30 })
  expect(result.status, result.stderr.toString()).toBe(0)
  return result.stdout
}

/** The line that names the file's encoding: "编码：GB18030". */
const encodingLine = async (page: Page): Promise<string> =>
  (
    await page
      .locator('.file-encoding')
      .innerText()
      .catch(() => '')
  )
    .split('·')[0]
    .trim()

async function openFile(page: Page, path: string): Promise<void> {
  // Sets the file straight on the input element, with no file dialog to open or answer.
  await page.locator('input[type="file"]').setInputFiles(path)
}

/** Taps 保存文件 and reads the downloaded file (Chromium on Linux has no file share sheet). */
async function saveAndRead(page: Page): Promise<{ name: string; bytes: Buffer }> {
  // The wait for the download starts together with the click; begun after it, it could miss the
  // event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    toolPage(page).button('保存文件').click(),
  ])
  // path() resolves once the download has finished, so the bytes read here are complete.
  return { name: download.suggestedFilename(), bytes: readFileSync(await download.path()) }
}

const srt =
  '1\r\n00:00:01,000 --> 00:00:02,000\r\n<i>這個軟體很好用</i>\r\n\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\n頭髮發展\r\n'

describe('a file that fits the input', () => {
  test('a Big5 .srt: its encoding named, converted by t2s, saved as the CLI writes it', async () => {
    const path = await writeFile('第1集.srt', srt, { encoding: 'big5', bom: false })
    const page = await app.open('#/pages/tool/index?tool=t2s')
    await openFile(page, path)
    await expect.poll(() => encodingLine(page)).toBe('编码：Big5')
    expect(await page.getByText('第1集.srt').isVisible()).toBe(true)
    // The file has CR LF, while the area shows LF, so the expected text is put in that form.
    expect(await readInput(page)).toBe(srt.replaceAll('\r\n', '\n'))
    await toolPage(page).button('繁体转简体').click()
    await expect.poll(() => readResult(page)).toContain('这个软体很好用')
    // Big5 has no simplified characters: the save in the source's encoding stops, UTF-8 is offered
    await toolPage(page).button('保存文件').click()
    await expect
      .poll(() => page.getByRole('alert').first().innerText())
      .toContain('第 3 行第 4 列的「这」等 6 个字符无法用 Big5 保存')
    await page.screenshot({ path: '/work/wt/shots/files/big5-srt.png', fullPage: true })
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      toolPage(page).button('改用 UTF-8 保存').click(),
    ])
    expect(download.suggestedFilename()).toBe('第1集.简体.srt')
    const bytes = readFileSync(await download.path())
    // The CLI reads the original file and finds the encoding by itself, so equal bytes mean that
    // both found the same one, converted alike and kept the line ends.
    expect(
      bytes.equals(cliBytes(['t2s', '--encoding', 'auto', '--output-encoding', 'utf-8', path])),
    ).toBe(true)
  })

  test('saved unchanged, a file comes back byte for byte; another encoding is one tap away', async () => {
    const text = '简体中文\r\n第二行 €\r\n'
    const path = await writeFile('笔记.txt', text, { encoding: 'gb18030', bom: false })
    // € written as the single byte 80, which GB18030 also reads: saved unchanged, it stays 80
    const original = Buffer.concat([readFileSync(path), Buffer.from([0x80])])
    writeFileSync(path, original)
    const page = await app.open('#/pages/tool/index?tool=s2t')
    await openFile(page, path)
    await expect.poll(() => encodingLine(page)).toBe('编码：GB18030')
    const saved = await saveAndRead(page)
    // Nothing was converted, so the name has no suffix, unlike 第1集.简体.srt in the test before.
    expect(saved.name).toBe('笔记.txt')
    expect(saved.bytes.equals(original)).toBe(true)
    // read as Big5 it is not valid, and the page says where
    await page
      .getByRole('radiogroup', { name: '改用' })
      .getByRole('radio', { name: 'Big5' })
      .click()
    // The pattern accepts any one-digit line number, as the point is that a place is named, not
    // which one.
    await expect
      .poll(() => page.getByRole('alert').first().innerText())
      .toMatch(/第 \d 行附近的字节不是有效的 Big5/)
  })

  test('an .ass file keeps its tags and styles; a character Big5 lacks stops the save', async () => {
    const ass =
      '[V4+ Styles]\nStyle: Default,Noto Sans CJK TC,20\n\n[Events]\nDialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,{\\i1}简体𠮷{\\i0}\\N字幕\n'
    const path = await writeFile('a.ass', ass, { encoding: 'utf-8', bom: true })
    const page = await app.open('#/pages/tool/index?tool=s2t')
    await openFile(page, path)
    await expect.poll(() => encodingLine(page)).toBe('编码：UTF-8（带 BOM）')
    // Only the spoken text may change: the section names, the style line, the {\i1} and {\i0} tags
    // and the \N break are expected back as they were.
    await toolPage(page).button('简体转繁体').click()
    await expect
      .poll(() => readResult(page))
      .toBe(ass.replace('}简体𠮷{', '}簡體𠮷{').replace('N字幕', 'N字幕'))
    await page.getByRole('combobox', { name: '保存为' }).selectOption({ label: 'Big5' })
    await toolPage(page).button('保存文件').click()
    await expect
      .poll(() => page.getByRole('alert').first().innerText())
      .toMatch(/^第 5 行第 58 列的「𠮷」无法用 Big5 保存/)
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      toolPage(page).button('改用 UTF-8 保存').click(),
    ])
    const bytes = readFileSync(await download.path())
    expect(
      bytes.equals(cliBytes(['s2t', '--encoding', 'auto', '--output-encoding', 'utf-8', path])),
    ).toBe(true)
  })
})

describe('a big file', () => {
  test('a GB18030 novel: a card, converted in the worker with its progress, saved as the CLI writes it', async () => {
    const chapter =
      '第一章 头发\r\n' +
      '他们沿着崎岖的山路向前走去，脚下的碎石不时发出声响，头发被风吹乱了。\r\n'.repeat(400)
    // A chapter is 14,408 characters, so sixty make 864,480, far over the 100,000 the input takes.
    const path = await writeFile('小说.txt', chapter.repeat(60), {
      encoding: 'gb18030',
      bom: false,
    })
    const page = await app.open('#/pages/tool/index?tool=s2t')
    await openFile(page, path)
    await expect.poll(() => encodingLine(page)).toBe('编码：GB18030')
    expect(await page.getByText('文件较大').isVisible()).toBe(true)
    // The input area must be absent, not just empty: a big file is handled without putting its
    // text in the editor.
    expect(await page.getByRole('region', { name: '原文本' }).count()).toBe(0)
    // Throttling goes through the DevTools protocol, which ties this test to Chromium. It is set
    // back to 1 before the save.
    const client = await page.context().newCDPSession(page)
    await client.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const convert = page.locator('.file-convert')
    // The button may still be disabled when the card appears, so the test waits for it before the
    // click.
    await expect.poll(() => convert.isEnabled()).toBe(true)
    await convert.click()
    await expect
      .poll(() => page.getByText(/已处理 \d+%/).isVisible(), { timeout: 10_000 })
      .toBe(true)
    await page.screenshot({ path: '/work/wt/shots/files/big-progress.png', fullPage: true })
    // The long timeout fits inside the 120 seconds given to the whole test.
    await expect.poll(() => page.getByText(/已完成 · /).isVisible(), { timeout: 60_000 }).toBe(true)
    await client.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.screenshot({ path: '/work/wt/shots/files/big-done.png', fullPage: true })
    const saved = await saveAndRead(page)
    expect(saved.name).toBe('小说.繁体.txt')
    // No output encoding is passed to the CLI, so the save is compared with its default for a
    // GB18030 source.
    expect(saved.bytes.equals(cliBytes(['s2t', '--encoding', 'gb18030', path]))).toBe(true)
  }, 120_000)
})

describe('a file shared in from another app', () => {
  test('opens 选择工具 with its name, then the chosen tool with its encoding found', async () => {
    const path = await writeFile('第2集.srt', srt, { encoding: 'big5', bom: false })
    const page = await app.open('', withWorker)
    await untilControlled(page)
    // Taken before the page leaves for about:blank, which would lose the address. Dropping the
    // hash route leaves the app's base, to which share-target is added below.
    const base = page.url().replace(/#.*$/, '')
    // the share sheet's multipart POST, from a page that is not the app's
    await page.goto('about:blank')
    await page.setContent(
      '<form method="post" enctype="multipart/form-data"><input type="file" name="file"></form>',
    )
    await page.locator('input[type="file"]').setInputFiles(path)
    // The address is passed in as an argument, because the function runs in the page and can't see
    // base. Submitting navigates away, and the wait for the new address follows.
    await page.locator('form').evaluate((form: HTMLFormElement, action) => {
      form.action = action
      form.submit()
    }, `${base}share-target`)
    await page.waitForURL(/#\/pages\/choose\/index$/)
    const card = page.getByRole('region', { name: '待处理的文件' })
    await expect.poll(() => card.innerText()).toContain('第2集.srt')
    await toolRow(page, '繁体转简体').click()
    // The form sent the file's bytes and name but no encoding, so Big5 has to be found anew from
    // the content.
    await expect.poll(() => encodingLine(page)).toBe('编码：Big5')
    expect(await readInput(page)).toBe(srt.replaceAll('\r\n', '\n'))
  })
})

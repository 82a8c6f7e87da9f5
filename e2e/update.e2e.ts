/**
 * "检查更新" on the profile page, against a copy of the build served on its own, which a test
 * can turn into a newer build: a changed index.html, and a service worker that lists it under a
 * new revision, as the next release would.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, inject, test } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { useApp } from './app'
import {
  expectText,
  expectToast,
  fillInput,
  readInput,
  readResult,
  toolPage,
  toolRow,
} from './pages'
import { serveStatic } from '../support/server'
import type { StaticServer } from '../support/server'
import { untilControlled, withWorker } from './worker'

const app = useApp()
const profile = '#/pages/profile/index'

interface Release {
  server: StaticServer
  /** Every path the server was asked for. */
  hits: string[]
  /**
   * Replaces the served build with a newer one; the files whose names start with one of
   * `dropping` (under assets/) are gone from it, as a renamed chunk's old name is.
   */
  publishNewer(dropping?: string[]): void
}

let cleanups: (() => Promise<void>)[] = []
afterEach(async () => {
  await Promise.all(cleanups.map((cleanup) => cleanup()))
  cleanups = []
})

async function release(): Promise<Release> {
  const dir = mkdtempSync(join(tmpdir(), 'glyph-hamper-release-'))
  cpSync(inject('distDir'), dir, { recursive: true })
  const hits: string[] = []
  const server = await serveStatic(dir, '/static/app/', (path) => hits.push(path))
  cleanups.push(async () => {
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  })
  return {
    server,
    hits,
    publishNewer(dropping = []) {
      const html = join(dir, 'index.html')
      writeFileSync(
        html,
        readFileSync(html, 'utf8').replace('<head>', '<head><meta name="build" content="newer">'),
      )
      const sw = join(dir, 'sw.js')
      const old = readFileSync(sw, 'utf8')
      const next = old.replace(/"revision":"[^"]+"(,"url":"index\.html")/, '"revision":"newer"$1')
      if (next === old) throw new Error('sw.js lists no revision of index.html')
      let listed = next
      for (const prefix of dropping) {
        const entry = new RegExp(`\\{"revision":null,"url":"assets/(${prefix}[^"]+)"\\},?`, 'g')
        const files = [...listed.matchAll(entry)].map((match) => match[1])
        if (files.length === 0) throw new Error(`sw.js lists no assets/${prefix}…`)
        listed = listed.replace(entry, '')
        for (const file of files) rmSync(join(dir, 'assets', file))
      }
      writeFileSync(sw, listed.replace(/,\]/g, ']'))
    },
  }
}

const build = (page: Page): Promise<string | null> =>
  page
    .locator('meta[name="build"]')
    .getAttribute('content', { timeout: 200 })
    .catch(() => null)

const row = (page: Page, label: string): Promise<string> =>
  page.locator('.profile-row').filter({ hasText: label }).locator('dd').innerText()

/** The profile page of the build at `url`, in a context of its own or beside a page in `context`. */
async function openProfile(url: string, context?: BrowserContext): Promise<Page> {
  let page: Page
  if (context) {
    page = await context.newPage()
    await page.goto(url + profile)
  } else page = await app.open(profile, { ...withWorker, url })
  await untilControlled(page)
  await page.getByText('已可离线使用', { exact: true }).waitFor()
  return page
}

describe('检查更新', () => {
  test('on the current build it says so, and nothing reloads', async () => {
    const { server } = await release()
    const page = await openProfile(server.url)
    await page.evaluate(() => Object.assign(window, { stillHere: true }))
    await page.getByRole('button', { name: '检查更新' }).click()
    await expectToast(page, '已是最新版本', 'success')
    expect(await page.evaluate(() => 'stillHere' in window)).toBe(true)
  })

  test('a newer build is found, activated and reloaded onto, and then works offline', async () => {
    const { server, publishNewer } = await release()
    const page = await openProfile(server.url)
    publishNewer()
    await page.getByRole('button', { name: '检查更新' }).click()
    await expectToast(page, '发现新版本，正在更新', 'none')
    // The newer worker precaches the whole build first (the tables, pinyin and the file
    // encodings among it): on a loaded machine that takes more than a few seconds.
    await expect.poll(() => build(page), { timeout: 40_000 }).toBe('newer')
    // The page that reloaded is the profile page again, on the newer worker's cache.
    await page.getByRole('button', { name: '检查更新' }).waitFor()
    await page.context().setOffline(true)
    await page.reload()
    // Polled, as above: one look of 200 ms can miss the page on a loaded machine; a reload
    // that failed offline shows the browser's error page, which never has the marker.
    await expect.poll(() => build(page), { timeout: 10_000 }).toBe('newer')
  }, 60_000)

  test('a newer build the browser found at start is activated without asking again', async () => {
    const { server, hits, publishNewer } = await release()
    const page = await openProfile(server.url)
    publishNewer()
    // Each start looks for a newer worker; it installs and waits, the page runs the old build.
    await page.reload()
    // Chromium looks a second or so after the page has loaded.
    await expect
      .poll(
        () =>
          page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
        { timeout: 40_000 },
      )
      .toBe(true)
    expect(await build(page)).toBeNull()
    hits.length = 0
    await page.getByRole('button', { name: '检查更新' }).click()
    await expectToast(page, '发现新版本，正在更新', 'none')
    expect(hits.filter((path) => path.endsWith('/sw.js'))).toEqual([])
    await expect.poll(() => build(page), { timeout: 40_000 }).toBe('newer')
  }, 60_000)

  test('with the server out of reach the check fails plainly', async () => {
    const { server } = await release()
    const page = await openProfile(server.url)
    await server.close()
    await page.getByRole('button', { name: '检查更新' }).click()
    await expectToast(page, '检查更新失败，请稍后再试', 'none')
  })

  test('without a service worker it says so instead of pretending', async () => {
    // The harness keeps service workers out, as a browser without them would.
    const page = await app.open(profile)
    await page.getByRole('button', { name: '检查更新' }).waitFor()
    expect(await row(page, '离线使用')).toBe('当前环境不支持')
    await page.getByRole('button', { name: '检查更新' }).click()
    await expectToast(page, '当前环境不支持离线更新', 'none')
  })
})

describe('an update made in another tab', () => {
  test('leaves this tab working on its build, with its texts, and says so', async () => {
    const { server, publishNewer } = await release()
    const page = await app.open('#/pages/tool/index?tool=s2t', { ...withWorker, url: server.url })
    await untilControlled(page)
    const tp = toolPage(page)
    await fillInput(page, '软件')
    await tp.button('简体转繁体').click()
    await expect.poll(() => readResult(page)).toBe('軟件')

    // The newer build has no file of 台湾用语's dictionaries' chunk, nor of the chooser's,
    // under the names this tab's code asks for.
    const other = await openProfile(server.url, page.context())
    publishNewer(['chinese-tables-s2t-twp-', 'ChooserPage-'])
    await other.getByRole('button', { name: '检查更新' }).click()
    await expect.poll(() => build(other), { timeout: 10_000 }).toBe('newer')

    await expectToast(page, '应用已更新，重新打开应用后使用新版本', 'none')
    expect(await build(page)).toBeNull()
    // The dictionaries' chunk, which this tab had not loaded yet.
    await page
      .getByRole('radiogroup', { name: '地区' })
      .getByRole('radio', { name: '台湾用语' })
      .click()
    await tp.button('简体转繁体').click()
    await expect.poll(() => readResult(page)).toBe('軟體')
    expect(await page.getByRole('alert').count()).toBe(0)
    // 用其他工具处理, whose page this tab had not loaded yet either.
    await tp.button('用其他工具处理').click()
    await toolRow(page, '全部大写').click()
    expect(await readInput(page)).toBe('軟體')
    await page.getByRole('button', { name: '返回' }).click()
    await expectText(tp.titleBar, '简体转繁体')
    expect([await readInput(page), await readResult(page)]).toEqual(['软件', '軟體'])
  })

  test('its files go once no page of the older build is open', async () => {
    const { server, publishNewer } = await release()
    const page = await openProfile(server.url)
    const cached = () =>
      page.evaluate(async () => {
        const names: string[] = []
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) names.push(request.url)
        }
        return names.filter((url) => url.includes('/ChooserPage-')).length
      })
    expect(await cached()).toBe(2)
    publishNewer(['ChooserPage-'])
    await page.getByRole('button', { name: '检查更新' }).click()
    await expect.poll(() => build(page), { timeout: 10_000 }).toBe('newer')
    // The only page open reloaded onto the newer build: the older files are gone.
    await expect.poll(cached, { timeout: 10_000 }).toBe(0)
  })
})

describe('the profile page', () => {
  test('shows the version of package.json, the tool count, offline use and privacy', async () => {
    const { version } = JSON.parse(
      readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
    ) as { version: string }
    const { server } = await release()
    const page = await openProfile(server.url)
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('我的')
    expect(await page.getByRole('heading', { level: 2 }).innerText()).toBe('字海匣')
    const rows = await page
      .locator('.profile-row')
      .evaluateAll((items) =>
        items.map((item) => [
          item.querySelector('dt')?.textContent,
          item.querySelector('dd')?.textContent,
        ]),
      )
    expect(rows).toEqual([
      ['版本', version],
      ['工具数量', '36 个'],
      ['离线使用', '已可离线使用'],
      ['文本处理', '仅在本机，不会离开设备'],
      ['文件', '打开和保存的文件只在本机处理，不上传、不保存，离开页面即丢弃'],
      [
        '本机记住',
        '简繁转换的地区选择、我的词表和最近使用的 4 个工具（只记工具名称），不含任何文本',
      ],
    ])
    expect(await page.title()).toBe('字海匣')
  })
})

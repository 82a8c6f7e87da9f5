/**
 * "检查更新" on the profile page, against a copy of the build served on its own, which a test
 * can turn into a newer build: a changed index.html, and a service worker that lists it under a
 * new revision, as the next release would.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, inject, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './app'
import { expectToast } from './pages'
import { serveStatic } from '../support/server'
import type { StaticServer } from '../support/server'
import { untilControlled, withWorker } from './worker'

const app = useApp()
const profile = '#/pages/profile/index'

interface Release {
  server: StaticServer
  /** Every path the server was asked for. */
  hits: string[]
  /** Replaces the served build with a newer one. */
  publishNewer(): void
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
    publishNewer() {
      const html = join(dir, 'index.html')
      writeFileSync(
        html,
        readFileSync(html, 'utf8').replace('<head>', '<head><meta name="build" content="newer">'),
      )
      const sw = join(dir, 'sw.js')
      const old = readFileSync(sw, 'utf8')
      const next = old.replace(/"revision":"[^"]+"(,"url":"index\.html")/, '"revision":"newer"$1')
      if (next === old) throw new Error('sw.js lists no revision of index.html')
      writeFileSync(sw, next)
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

async function openProfile(url: string): Promise<Page> {
  const page = await app.open(profile, { ...withWorker, url })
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
    await expect.poll(() => build(page), { timeout: 10_000 }).toBe('newer')
    // The page that reloaded is the profile page again, on the newer worker's cache.
    await page.getByRole('button', { name: '检查更新' }).waitFor()
    await page.context().setOffline(true)
    await page.reload()
    expect(await build(page)).toBe('newer')
  })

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
        { timeout: 10_000 },
      )
      .toBe(true)
    expect(await build(page)).toBeNull()
    hits.length = 0
    await page.getByRole('button', { name: '检查更新' }).click()
    await expectToast(page, '发现新版本，正在更新', 'none')
    expect(hits.filter((path) => path.endsWith('/sw.js'))).toEqual([])
    await expect.poll(() => build(page), { timeout: 10_000 }).toBe('newer')
  })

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
      ['工具数量', '32 个'],
      ['离线使用', '已可离线使用'],
      ['文本处理', '仅在本机，不会离开设备'],
      ['本机记住', '简繁转换的地区选择和我的词表，不含文本'],
    ])
    expect(await page.title()).toBe('字海匣')
  })
})

/*
 * Checks what the app can do once its service worker holds the build, and what it shows when there
 * is none. The offline tests share one order: open the page, wait until the worker controls it,
 * cut the network, then reload and convert. The next group compares the worker's cache with the
 * build directory that `inject('distDir')` names, follows script names through the built assets,
 * and asks Chromium about the manifest. The last test opens the app without the worker options and
 * lets the fetch of a page's code fail.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { Converter } from 'opencc-js'
import { join, relative } from 'node:path'
import { describe, expect, inject, test } from 'vitest'
import { sampleTexts } from '../src/engine/catalogue/catalogue'
import { chineseVariants } from '../src/engine/chinese/variants'
import { useApp } from './app'
import { convertSample, expectText, toolPage } from './pages'
import { untilControlled, withWorker } from './worker'

const app = useApp()

describe('after one visit, without the network', () => {
  test('the app reopens and converts Chinese with its dictionaries', async () => {
    const page = await app.open('', withWorker)
    // Must come before going offline: a page not yet controlled would have nothing to answer its
    // reload.
    await untilControlled(page)
    await page.context().setOffline(true)
    await page.reload()
    await page.getByRole('link', { name: /^简体转繁体 / }).click()
    expect(await convertSample(page, '简体转繁体', { keepToast: true })).toBe(
      '這個字海匣可以轉換簡體字、整理文本和處理編碼，所有操作都在設備本地完成。',
    )
  })

  test('a tool page opened straight from its address works, and so do the other families', async () => {
    // The visit starts on a different page, so the tool page has not been shown before the network
    // goes.
    const page = await app.open('#/pages/profile/index', withWorker)
    await untilControlled(page)
    await page.context().setOffline(true)
    // Changes only the hash; the reload that follows is what opens the tool page from its address
    // as a new document.
    await page.goto(page.url().replace(/#.*$/, '#/pages/tool/index?tool=t2s'))
    await page.reload()
    expect(await convertSample(page, '繁体转简体', { keepToast: true })).toBe(
      '这个字海匣可以转换繁体字、整理文字和处理编码，所有操作都在装置本机完成。',
    )
    const others = [
      {
        key: 'json_format',
        label: 'JSON 格式化',
        result: '{\n  "name": "字海匣",\n  "offline": true,\n  "tools": 32\n}',
      },
      { key: 'base64_decode', label: 'Base64 解码', result: '字海匣 Glyph Hamper' },
      { key: 'sort_lines', label: '文本行升序', result: '苹果\n香蕉\n项目 1\n项目 2\n项目 10' },
    ]
    for (const { key, label, result } of others) {
      await page.goto(page.url().replace(/#.*$/, `#/pages/tool/index?tool=${key}`))
      await expectText(toolPage(page).titleBar, label)
      // The toast is waited out here, so each round sees its own "处理完成"; the second argument names
      // the tool when a comparison fails.
      expect(await convertSample(page, label), key).toBe(result)
    }
    await page.getByRole('button', { name: '我的' }).click()
    await page.getByText('已可离线使用', { exact: true }).waitFor()
  })

  test('every regional variant of both Chinese tools converts', async () => {
    const page = await app.open('', withWorker)
    await untilControlled(page)
    await page.context().setOffline(true)
    await page.reload()
    const base = page.url().replace(/#.*$/, '')
    for (const { value, locale } of chineseVariants) {
      // A variant without a locale gives the preset converters nothing to convert to or from.
      if (locale === undefined) continue
      // The expected text comes from opencc-js run directly in the test, with the locale as target
      // for s2t and as source for t2s.
      const tools = [
        { key: 's2t', label: '简体转繁体', preset: Converter({ from: 'cn', to: locale }) },
        { key: 't2s', label: '繁体转简体', preset: Converter({ from: locale, to: 'cn' }) },
      ] as const
      for (const { key, label, preset } of tools) {
        await page.goto(`${base}#/pages/tool/index?tool=${key}&variant=${value}`)
        await expectText(toolPage(page).titleBar, label)
        expect(await convertSample(page, label), `${key} ${value}`).toBe(preset(sampleTexts[key]))
      }
    }
    // Eight pages opened and converted in turn, each with its own tables and review marks.
  }, 90_000)
})

describe('installable', () => {
  test('every file of the build is in the worker’s cache', async () => {
    const page = await app.open('', withWorker)
    await untilControlled(page)
    // Collects from every cache of the origin, whatever its name, so a file kept in two of them
    // appears twice and fails the comparison below.
    const cached = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
      }
      return urls
    })
    const base = page.url().replace(/#.*$/, '')
    // Leaves paths relative to the build directory: the base followed by
    // "index.html?__WB_REVISION__=1" becomes "index.html". Workbox adds that query to files whose
    // names carry no hash of their own.
    const paths = cached.map((url) => url.replace(base, '').replace(/\?__WB_REVISION__=.*$/, ''))
    // The worker itself and its runtime are the browser's to keep, not the cache's; the
    // compressed copies are the host's to send, and arrive as the files themselves.
    const built = readdirSync(inject('distDir'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(inject('distDir'), join(entry.parentPath, entry.name)))
      .filter((path) => path !== 'sw.js' && !/^workbox-[^/]+\.js$/.test(path))
      .filter((path) => !/\.(?:br|gz)$/.test(path))
    // These two checks keep the comparison from passing on an empty or wrong directory.
    expect(built).toContain('manifest.webmanifest')
    expect(built.some((path) => /^assets\/engine-.+\.js$/.test(path))).toBe(true)
    expect(paths.sort()).toEqual(built.sort())
  })

  test('the tool page’s worker brings the code of the tools it runs, and no other', () => {
    const assets = join(inject('distDir'), 'assets')
    const files = readdirSync(assets).filter((name) => name.endsWith('.js'))
    // The files that the worker's script names, and those they name in turn.
    const reached = new Set<string>()
    // A file is marked before its code is searched, so scripts that name each other do not recurse
    // forever. Any mention of a file name counts as reaching it, not just an import.
    const visit = (name: string) => {
      if (reached.has(name)) return
      reached.add(name)
      const code = readFileSync(join(assets, name), 'utf8')
      for (const other of files) if (other !== name && code.includes(other)) visit(other)
    }
    const worker = files.find((name) => name.startsWith('tool.worker-'))
    expect(worker).toBeDefined()
    visit(worker as string)
    // Drops the hyphen, the eight-character hash and the extension, so "compare-Ab3_x-9Z.js"
    // becomes "compare".
    const names = [...reached].map((name) => name.replace(/-[\w-]{8}\.js$/, ''))
    // compare_texts's diff; not pinyin's dictionary, the mojibake tables nor the Chinese part.
    expect(names).toContain('compare')
    expect(
      names.filter((name) => /^(?:pinyin|repair|multiByte|chains|shipped|chinese)/.test(name)),
    ).toEqual([])
  })

  test('Chromium finds the app installable: manifest, icons and start address', async () => {
    const page = await app.open('', withWorker)
    await untilControlled(page)
    const cdp = await page.context().newCDPSession(page)
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string }
    expect(manifest.errors).toEqual([])
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[]
    }
    // Test contexts are incognito windows, the one thing a phone's browser is not.
    expect(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
    ).toEqual([])
    const fields = await page.evaluate(async (url) => (await fetch(url)).json(), manifest.url)
    expect(fields).toMatchObject({
      name: '字海匣',
      short_name: '字海匣',
      lang: 'zh-CN',
      display: 'standalone',
      start_url: './',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    })
    const icons = fields.icons as { src: string; sizes: string; purpose: string }[]
    // Other icons may be listed too; these three must be among them.
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    )
    // Each icon is served, and a PNG is as large as it says.
    for (const icon of icons) {
      // decode() rejects when the file is missing or is no image, which fails the test. The source
      // is resolved against the manifest's address, as the browser does, not against the page's.
      const size = await page.evaluate(async (src) => {
        const image = new Image()
        image.src = src
        await image.decode()
        return `${image.naturalWidth}x${image.naturalHeight}`
      }, new URL(icon.src, manifest.url).href)
      // An icon declared as "any" has no fixed size to compare, but it must still have decoded.
      if (icon.sizes !== 'any') expect(size, icon.src).toBe(icon.sizes)
    }
  })
})

describe('without a cached build', () => {
  test('a page whose code cannot be fetched offers to reload instead of a blank screen', async () => {
    const page = await app.open('', {
      // The browser reports each failed fetch, and Vue the failed import, as console errors.
      expectedErrors: [
        /ERR_INTERNET_DISCONNECTED/,
        /dynamically imported module|Unable to preload/i,
      ],
    })
    // The home page has to be drawn while the network is up, so that only the tool page's code is
    // left to fail.
    await page.getByRole('link', { name: /^简体转繁体 / }).waitFor()
    await page.context().setOffline(true)
    await page.getByRole('link', { name: /^简体转繁体 / }).click()
    await page.getByText('页面加载失败', { exact: true }).waitFor()
    // The network returns before the button is pressed, since the reload has no cached build to
    // fall back on.
    await page.context().setOffline(false)
    await page.getByRole('button', { name: '重新加载' }).click()
    await toolPage(page).button('简体转繁体').waitFor()
  })
})

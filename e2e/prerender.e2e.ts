/**
 * The home page prerendered into the built index.html: painted and styled before the app's
 * script runs, hidden on a start at another page's address, hydrated as it stands by the app
 * started at the home page (no mismatch on any start), and covered by the service worker's
 * revision of index.html.
 */
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, inject, test } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { toolRoute } from '../src/routes'
import { desktop, phone, useApp } from './app'
import { toolPage } from './pages'

const app = useApp()

/** The app's entry script, refused so that the page stays as index.html drew it. */
const withoutAppScript = {
  onContext: async (context: BrowserContext) => {
    await context.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort())
  },
  expectedErrors: [/Failed to load resource/],
  untilAppRuns: false,
}

/**
 * Run in the page before its own scripts: notes, for each frame until the app has mounted,
 * whether the home page was on screen then. rAF callbacks run just before each frame is drawn.
 */
const frameProbe = `
(() => {
  const frames = (window.__homeFrames = [])
  const look = () => {
    const home = document.querySelector('.home-page')
    frames.push(home !== null && home.checkVisibility())
    if (!document.querySelector('#app[data-v-app]')) requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()
`

/**
 * Run in the page before its own scripts: once the document is parsed and before the app's
 * script runs, tags every element prerendered into #app, so that a test can tell the
 * prerendered nodes from nodes the app made.
 */
const tagDrawnNodes = `
document.addEventListener('readystatechange', () => {
  if (document.readyState !== 'interactive') return
  const drawn = [...document.querySelectorAll('#app *')]
  window.__drawnCount = drawn.length
  for (const element of drawn) element.__drawn = true
})
`

/** The frames noted until the app mounted (`open` has waited for that). */
async function homeFrames(page: Page): Promise<boolean[]> {
  return page.evaluate(() => (window as unknown as { __homeFrames: boolean[] }).__homeFrames)
}

describe("the app's script", () => {
  /**
   * Run in the page before its own scripts: notes when the first frame after the document was
   * parsed began (rAF callbacks run just before a frame is drawn).
   */
  const firstFrameProbe = `
  document.addEventListener('DOMContentLoaded', () =>
    requestAnimationFrame(() => (window.__firstFrame = performance.now())),
  )
  `

  /** When the app's entry script was fetched, beside the document's parse and first frame. */
  async function entryTimes(page: Page) {
    // The app may have mounted before its first frame has been painted.
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    )
    return page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => /\/assets\/index-[^/]*\.js$/.test(e.name))
      const [navigation] = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[]
      return {
        fetched: entry?.startTime ?? NaN,
        parsed: navigation.domInteractive,
        firstFrame: (window as unknown as { __firstFrame: number }).__firstFrame,
        painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      }
    })
  }

  test('at the home page, is fetched once the prerendered page has been painted', async () => {
    const times = await entryTimes(await app.open('', { initScript: firstFrameProbe }))
    expect(times.fetched).toBeGreaterThan(times.firstFrame)
  })

  test("at a tool's address, is fetched while the document is still parsed, before any paint", async () => {
    const times = await entryTimes(await app.open('#/pages/tool/index?tool=upper'))
    expect(times.fetched).toBeLessThan(times.parsed)
    expect(times.fetched).toBeLessThan(times.painted)
  })

  test("at a tool's address, brings the tool page's files along, each fetched once", async () => {
    // The files that boot.js's tag lists for the tool page: its own, the engine, and whatever
    // chunk the bundler shares between pages, under a name of its choosing.
    const html = readFileSync(join(inject('distDir'), 'index.html'), 'utf8')
    const pages = JSON.parse(/data-pages='([^']+)'/.exec(html)![1]) as Record<string, string[]>
    const listed = pages[toolRoute].map((path) => path.split('/').pop()!)
    const kindOf = (file: string) => file.replace(/-[^.]+/, '')
    expect(listed.map(kindOf)).toEqual(
      expect.arrayContaining(['ToolPage.css', 'ToolPage.js', 'engine.js']),
    )
    const page = await app.open('#/pages/tool/index?tool=upper')
    const { parsed, fetches } = await page.evaluate((files) => {
      const [navigation] = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[]
      return {
        parsed: navigation.domInteractive,
        fetches: performance
          .getEntriesByType('resource')
          .map((e) => ({ file: e.name.split('/').pop()!, start: e.startTime }))
          .filter(({ file }) => files.includes(file)),
      }
    }, listed)
    expect(fetches.map(({ file }) => file).sort()).toEqual([...listed].sort())
    // Asked for while the document is parsed, before the app's script has run.
    for (const { start } of fetches) expect(start).toBeLessThan(parsed)
  })

  test('and the pages it loads begin with the compile hint; the editor and the dictionaries do not', () => {
    const assets = join(inject('distDir'), 'assets')
    const hinted = (file: string) =>
      readFileSync(join(assets, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')
    const scripts = readdirSync(assets).filter((file) => file.endsWith('.js'))
    const named = (prefix: string) => scripts.filter((file) => file.startsWith(prefix))
    // The hint counts only as the first line, before what the build puts first in a file.
    for (const file of ['index-', 'ToolPage-', 'ChooserPage-', 'engine-'].flatMap(named))
      expect(hinted(file), file).toBe(true)
    expect(named('chinese-').length).toBeGreaterThan(1)
    for (const file of ['editor-', 'chinese-'].flatMap(named))
      expect(hinted(file), file).toBe(false)
  })
})

describe('the home page in index.html', () => {
  test('paints styled and whole with no script of the app run', async () => {
    const page = await app.open('', withoutAppScript)
    expect(await page.locator('#app[data-v-app]').count()).toBe(0)
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('字海匣')
    const rows = page.getByRole('region').getByRole('link')
    expect(await rows.count()).toBe(36)
    expect(await rows.first().getAttribute('href')).toBe('#/pages/tool/index?tool=s2t')
    expect(await rows.last().innerText()).toMatch(/^乱\s+乱码修复\s+璁㈤槄 → 订阅$/)
    // The page's own scoped rules reach the markup: the framed list and the centred column.
    const look = await page.evaluate(() => {
      const list = getComputedStyle(document.querySelector('.tool-rows')!)
      const column = getComputedStyle(document.querySelector('.home-page')!)
      return { border: list.borderTopWidth, listStyle: list.listStyleType, max: column.maxWidth }
    })
    expect(look).toEqual({ border: '1px', listStyle: 'none', max: '720px' })
    expect(await page.getByRole('navigation', { name: '主导航' }).isVisible()).toBe(true)
  })

  test('lays out before any script as the app does after taking it over: all its styles are linked', async () => {
    const boxes = (page: Page) =>
      page.evaluate(() =>
        [...document.querySelectorAll('#app *')].map((element) => {
          const { x, y, width, height } = element.getBoundingClientRect()
          const { color, backgroundColor } = getComputedStyle(element)
          return `${element.tagName} ${[x, y, width, height].map(Math.round).join(',')} ${color} ${backgroundColor}`
        }),
      )
    const drawn = await boxes(await app.open('', withoutAppScript))
    const page = await app.open()
    expect(drawn.length).toBeGreaterThan(200)
    expect(await boxes(page)).toEqual(drawn)
  })

  test.each([
    { hash: '', shown: true },
    { hash: '#/', shown: true },
    { hash: '#/?from=icon', shown: true },
    { hash: '#/pages/tool/index?tool=json_format', shown: false },
    { hash: '#/pages/tool/index', shown: false },
    { hash: '#/pages/profile/index', shown: false },
  ])('at "$hash" before the app runs: shown $shown', async ({ hash, shown }) => {
    const page = await app.open(hash, withoutAppScript)
    expect(await page.locator('.home-page').count()).toBe(1)
    expect(await page.locator('.home-page').isVisible()).toBe(shown)
  })

  test('the app started at home hydrates the prerendered nodes, and its DOM is the markup', async () => {
    const html = readFileSync(join(inject('distDir'), 'index.html'), 'utf8')
    const drawn = /<div id="app">([\s\S]*)<\/div>\s*<\/body>/.exec(html)?.[1]
    expect(drawn).toMatch(/^<div class="app-shell"/)
    expect(drawn).toContain('class="home-page"')
    const page = await app.open('', { initScript: tagDrawnNodes })
    // Every element on screen is one that index.html drew: none was made anew.
    const kept = await page.evaluate(() => {
      const now = [...document.querySelectorAll('#app *')]
      return {
        drawn: (window as unknown as { __drawnCount: number }).__drawnCount,
        now: now.length,
        made: now.filter((e) => !(e as unknown as { __drawn?: true }).__drawn).length,
      }
    })
    expect(kept.drawn).toBeGreaterThan(200)
    expect(kept).toEqual({ drawn: kept.drawn, now: kept.drawn, made: 0 })
    const difference = await page.evaluate((markup) => {
      /**
       * Comments and empty text are the renderers' anchors, and the order of class names is
       * theirs too (the server writes the bound class first): neither is part of the page.
       */
      const bare = (root: Element): string => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL)
        const drop: Node[] = []
        while (walker.nextNode()) {
          const node = walker.currentNode
          if (
            node.nodeType === Node.COMMENT_NODE ||
            (node.nodeType === Node.TEXT_NODE && node.textContent === '')
          )
            drop.push(node)
          else if (node instanceof Element && node.hasAttribute('class'))
            node.setAttribute('class', [...node.classList].sort().join(' '))
        }
        for (const node of drop) node.parentNode?.removeChild(node)
        root.normalize()
        // Attributes in name order, so that the two writers' orders agree.
        for (const element of [root, ...root.querySelectorAll('*')]) {
          const attributes = [...element.attributes].map((a) => [a.name, a.value] as const)
          for (const [name] of attributes) element.removeAttribute(name)
          for (const [name, value] of attributes.sort(([a], [b]) => (a < b ? -1 : 1)))
            element.setAttribute(name, value)
        }
        return root.outerHTML
      }
      const template = document.createElement('template')
      template.innerHTML = markup
      const a = bare(template.content.firstElementChild!)
      const b = bare(document.querySelector('#app')!.firstElementChild!.cloneNode(true) as Element)
      let at = 0
      while (at < a.length && a[at] === b[at]) at++
      return at === a.length && at === b.length
        ? ''
        : `${a.slice(at - 120, at + 80)}\n≠\n${b.slice(at - 120, at + 80)}`
    }, drawn!)
    expect(difference).toBe('')
  })

  test('stays on screen in every frame from its first paint until the app has mounted', async () => {
    const page = await app.open('', { initScript: frameProbe })
    const frames = await homeFrames(page)
    const first = frames.indexOf(true)
    expect(first).toBeGreaterThanOrEqual(0)
    expect(frames.slice(first)).not.toContain(false)
    await page.getByRole('button', { name: '我的' }).click()
    await page.getByRole('heading', { level: 1, name: '我的' }).waitFor()
  })

  test.each([
    { hash: '#/pages/tool/index?tool=json_format', title: 'JSON 格式化' },
    { hash: '#/pages/profile/index', title: '我的' },
  ])('never shows at $hash, and the home page is there again later', async ({ hash, title }) => {
    const page = await app.open(hash, { initScript: frameProbe })
    const frames = await homeFrames(page)
    expect(frames.length).toBeGreaterThan(0)
    expect(frames).not.toContain(true)
    await expect.poll(() => toolPage(page).titleBar.innerText()).toBe(title)
    expect(await page.locator('html').getAttribute('data-deep-link')).toBeNull()
    await page.getByRole('button', { name: '首页' }).click()
    await page.locator('.home-page').waitFor({ state: 'visible' })
  })

  test.each(
    ['', '#/?from=icon', '#/pages/tool/index?tool=upper', '#/pages/profile/index'].flatMap((hash) =>
      (['light', 'dark'] as const).flatMap((colorScheme) =>
        [
          { size: '390', options: phone },
          { size: '1280', options: desktop },
        ].map(({ size, options }) => ({ hash, colorScheme, size, options })),
      ),
    ),
  )(
    'a start at "$hash", $colorScheme, $size px: no hydration warning',
    async ({ hash, colorScheme, options }) => {
      const said: string[] = []
      const page = await app.open(hash, {
        ...options,
        colorScheme,
        initScript: tagDrawnNodes,
        onContext: (context) => {
          context.on('page', (p) => p.on('console', (m) => said.push(`${m.type()}: ${m.text()}`)))
        },
      })
      const home = hash === '' || hash.startsWith('#/?')
      const heading = home ? '字海匣' : hash.includes('profile') ? '我的' : '全部大写'
      await expect.poll(() => toolPage(page).titleBar.innerText()).toBe(heading)
      // At home the prerendered markup is the page; elsewhere it is gone, replaced by the page asked.
      const drawnHome = await page.evaluate(() => {
        const list = document.querySelector('.home-page')
        return list === null
          ? 'none'
          : (list as unknown as { __drawn?: true }).__drawn
            ? 'drawn'
            : 'new'
      })
      expect(drawnHome).toBe(home ? 'drawn' : 'none')
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)))
      expect(said.filter((line) => /hydrat|mismatch/i.test(line))).toEqual([])
    },
  )

  test("the service worker's revision of index.html is that of the file with the home page", async () => {
    const dist = inject('distDir')
    const html = readFileSync(join(dist, 'index.html'))
    expect(html.toString()).toContain('<div id="app"><div class="app-shell"')
    const md5 = createHash('md5').update(html).digest('hex')
    expect(readFileSync(join(dist, 'sw.js'), 'utf8')).toContain(
      `{"revision":"${md5}","url":"index.html"}`,
    )
  })
})

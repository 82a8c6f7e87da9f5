/**
 * npm run bench:startup — how fast the production build starts in the system's Chromium, on a
 * 390×844 phone screen with the CPU slowed 4× through the DevTools protocol, and what it
 * weighs. Also run by `npm run bench -- --browser`, whose figures table takes these rows.
 *
 * - home painted: the first contentful paint of the home page (the list of tools).
 * - tool page ready: from the start of the navigation (or from the tap on the home page) to the
 *   painted frame that shows the convert button usable (not busy), i.e. with the engine loaded
 *   and, on s2t, the Chinese dictionaries too and the converters built; for upper, json_format
 *   and s2t. Heap: the tab's JS heap after a GC once upper is ready.
 * - cold: a fresh browser profile, every file from the server; warm: a later start, every file
 *   from the service worker's cache. The server is on 127.0.0.1, so the network is not slowed:
 *   the figures are what the CPU costs.
 * - sizes: gzip -9 of the files as built.
 *
 * BENCH_STARTUP_RUNS=n sets the runs per figure (default 5); figures are medians. BENCH_DIST
 * names another build folder than dist/.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { phone } from '../e2e/app'
import { launchChromium } from '../e2e/chromium'
import { serveStatic } from '../e2e/server'
import type { BenchFigure } from './harness'
import { emitFigure, formatFigures } from './harness'

const suite = 'startup'
const runs = Number(process.env.BENCH_STARTUP_RUNS ?? 5)
const cpuSlowdown = 4
const targets = { homePainted: 300, toolReadyCold: 1500, homeAssetsKb: 60 }
const dist = process.env.BENCH_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))

/**
 * Run in the page before its own scripts: notes when the convert button first appears, then
 * waits for the frame that paints it. A string, so the page runs it as written.
 */
const readyProbe = `
(() => {
  const look = () => {
    const button = document.querySelector('.convert-button')
    if (!button || button.getAttribute('aria-busy') === 'true') return
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => { window.__toolReady = performance.now() }, 0))
  }
  const observer = new MutationObserver(look)
  observer.observe(document, {
    childList: true, subtree: true, attributes: true, attributeFilter: ['aria-busy'],
  })
})()
`

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`))
  return page
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' })
  await context.addInitScript(readyProbe)
  return context
}

/** The first contentful paint of the document now shown, in ms from its navigation. */
async function firstPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    null,
    { polling: 50, timeout: 30_000 },
  )
  return (await handle.jsonValue()) as number
}

/** When the tool page was ready, in ms from the document's navigation. */
async function toolReady(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __toolReady?: number }).__toolReady,
    null,
    { polling: 50, timeout: 30_000 },
  )
  return (await handle.jsonValue()) as number
}

/** A tap on the home page's first row; ms from the tap to the ready tool page. */
async function tapToReady(page: Page): Promise<number> {
  const row = page.getByRole('link', { name: /^简体转繁体 / })
  await row.waitFor()
  const tapped = await row.evaluate((el: HTMLElement) => {
    const at = performance.now()
    el.click()
    return at
  })
  return (await toolReady(page)) - tapped
}

async function untilControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 60_000,
  })
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The tools whose page is timed from its address: two of the thirty and a Chinese one. */
const timedTools = ['upper', 'json_format', 's2t'] as const

interface Samples {
  homeCold: number[]
  homeWarm: number[]
  toolCold: Record<string, number[]>
  toolWarm: Record<string, number[]>
  tapCold: number[]
  tapWarm: number[]
  heapUpper: number[]
}

/** The tab's JS heap after a full GC, in MB. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize / 1048576
}

async function measure(browser: Browser, url: string): Promise<Samples> {
  const s: Samples = {
    homeCold: [],
    homeWarm: [],
    toolCold: Object.fromEntries(timedTools.map((key) => [key, []])),
    toolWarm: Object.fromEntries(timedTools.map((key) => [key, []])),
    tapCold: [],
    tapWarm: [],
    heapUpper: [],
  }
  const toolUrl = (key: string) => `${url}#/pages/tool/index?tool=${key}`
  for (let run = 0; run < runs; run++) {
    // Each tool page opened straight from its address on a first visit.
    let context: BrowserContext
    let page: Page
    for (const key of timedTools) {
      context = await newContext(browser)
      page = await slowPage(context)
      await page.goto(toolUrl(key))
      s.toolCold[key].push(await toolReady(page))
      await context.close()
    }

    // A first visit to the home page, a tap on a tool, then later starts from the cache.
    context = await newContext(browser)
    page = await slowPage(context)
    await page.goto(url)
    s.homeCold.push(await firstPaint(page))
    s.tapCold.push(await tapToReady(page))
    await untilControlled(page)
    await page.goto(url)
    await page.reload()
    s.homeWarm.push(await firstPaint(page))
    s.tapWarm.push(await tapToReady(page))
    for (const key of timedTools) {
      await page.goto(toolUrl(key))
      await page.reload()
      s.toolWarm[key].push(await toolReady(page))
      if (key === 'upper') s.heapUpper.push(await heapMb(page))
    }
    await context.close()
  }
  return s
}

/** The gzip -9 size of a built file, in KB. */
const gzipKb = (path: string): number =>
  gzipSync(readFileSync(join(dist, path)), { level: 9 }).length / 1024

/** The files that the home page loads before it can paint: its entry script, styles, preloads. */
function homeAssets(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  return [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
}

function sizes(): BenchFigure[] {
  const assets = readdirSync(join(dist, 'assets'))
  const find = (prefix: string, ext: string): string => {
    const file = assets.find((name) => name.startsWith(prefix) && name.endsWith(ext))
    if (!file) throw new Error(`dist/assets has no ${prefix}*${ext}`)
    return `assets/${file}`
  }
  const home = homeAssets()
  if (home.some((file) => file.includes('engine')))
    throw new Error('the home page loads the engine')
  const homeKb = home.reduce((sum, file) => sum + gzipKb(file), 0)
  const engine = find('engine-', '.js')
  // Absent from a build that keeps the dictionaries in the engine chunk (an older one).
  const chinese = readdirSync(join(dist, 'assets')).find((name) =>
    /^chinese-[\w-]{8}\.js$/.test(name),
  )
  const toolPage = [find('ToolPage-', '.js'), find('ToolPage-', '.css')]
  const editor = find('editor-', '.js')
  if (home.includes(editor)) throw new Error('the home page loads the editor view')
  const precached = readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(html|js|css|svg|png|webmanifest)$/.test(entry.name))
    .reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0)
  const kb = (value: number): string => `${value.toFixed(1)} KB`
  return [
    {
      suite,
      name: `home page JS + CSS, gzip (${home.length} files)`,
      value: kb(homeKb),
      peer: 'target',
      peerValue: kb(targets.homeAssetsKb),
      ratio: homeKb / targets.homeAssetsKb,
    },
    { suite, name: 'index.html, gzip', value: kb(gzipKb('index.html')) },
    { suite, name: 'engine chunk, gzip', value: kb(gzipKb(engine)) },
    ...(chinese === undefined
      ? []
      : [
          {
            suite,
            name: 'Chinese chunk (standard dictionaries, s2t and t2s only), gzip',
            value: kb(gzipKb(`assets/${chinese}`)),
          },
        ]),
    {
      suite,
      name: 'tool page JS + CSS, gzip',
      value: kb(toolPage.reduce((sum, file) => sum + gzipKb(file), 0)),
    },
    { suite, name: 'editor view chunk (the text areas), gzip', value: kb(gzipKb(editor)) },
    { suite, name: 'whole build cached offline, raw', value: kb(precached / 1024) },
  ]
}

function timings(s: Samples): BenchFigure[] {
  const ms = (values: number[]): string => `${Math.round(median(values))} ms`
  const row = (name: string, values: number[], target?: number): BenchFigure => ({
    suite,
    name: `${name}, 4× CPU, median of ${values.length}`,
    value: ms(values),
    ...(target === undefined
      ? {}
      : { peer: 'target', peerValue: `${target} ms`, ratio: median(values) / target }),
  })
  return [
    row('home painted, cold', s.homeCold, targets.homePainted),
    row('home painted, warm (service worker)', s.homeWarm, targets.homePainted),
    ...timedTools.flatMap((key) => [
      row(`${key}: tool page ready from its address, cold`, s.toolCold[key], targets.toolReadyCold),
      row(`${key}: tool page ready from its address, warm`, s.toolWarm[key]),
    ]),
    {
      suite,
      name: `JS heap after a GC, upper ready, median of ${s.heapUpper.length}`,
      value: `${median(s.heapUpper).toFixed(1)} MB`,
    },
    row('tap on home → tool page ready, first visit', s.tapCold),
    row('tap on home → tool page ready, warm', s.tapWarm),
  ]
}

const server = await serveStatic(dist)
const browser = await launchChromium()
try {
  const figures = [...timings(await measure(browser, server.url)), ...sizes()]
  if (process.argv.includes('--table')) {
    console.log(`Chromium ${browser.version()}, ${phone.viewport?.width}×${phone.viewport?.height}`)
    console.log(formatFigures(figures))
  } else {
    for (const figure of figures) emitFigure(figure)
  }
} finally {
  await browser.close()
  await server.close()
}

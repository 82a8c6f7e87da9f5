/**
 * npm run bench:startup — how fast the production build starts in the system's Chromium, on a
 * 390×844 phone screen with the CPU slowed 4× through the DevTools protocol, and what it
 * weighs. Also run by `npm run bench -- --browser`, whose figures table takes these rows.
 *
 * Every timing stands beside a floor measured in the same run, in turn with it:
 * - home, largest contentful paint: the home page as the app starts, beside the same built
 *   index.html with its scripts taken out (the markup and styles alone, which no start can beat).
 * - tool page ready: from the start of the navigation to the painted frame that shows the convert
 *   button, i.e. with the tool page's code loaded and its engine parts built; beside the static
 *   page's largest paint.
 * - heap: the tab's JS heap after opening `upper` and a forced GC, beside the static page's.
 * - cold: a fresh browser profile, every file from the server; warm: a later start, every file
 *   from the service worker's cache (the static page's too, from the same worker). The
 *   server is on 127.0.0.1, so the network is not slowed: the figures are what the CPU costs.
 * - sizes: gzip -9 of the files as built.
 * - the Chinese targets: s2t's page ready within 100 ms of upper's, cold and warm; the JS heap
 *   with s2t ready within 3 MB of upper's; and a first visit over a slow 4G network (400 ms
 *   round trip, 1.6 Mbps down, the build's brotli copies served): s2t ready within 1 s of
 *   upper, beside the static home page, with the bytes that came over the network.
 *
 * - text areas drawn: when the editor view has taken over both text areas of the tool page from
 *   the plain ones it is drawn with (no target: the page is usable before).
 *
 * BENCH_STARTUP_RUNS=n sets the runs per figure (default 9: the paints differ by tens of ms from run to run); figures are medians. BENCH_DIST
 * names another build folder than dist/; BENCH_STARTUP_SAMPLES=1 prints every sample (stderr).
 */
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { phone } from '../../support/devices'
import { launchChromium } from '../../support/chromium'
import { serveStatic } from '../../support/server'
import type { BenchFigure } from '../harness'
import { emitFigure, formatFigures, heapMb, median, benchDist, untilIdle } from '../harness'
import { toolAddress } from '../../src/routes'

const suite = 'startup'
const runs = Number(process.env.BENCH_STARTUP_RUNS ?? 9)
const cpuSlowdown = 4
const dist = benchDist

/** The tools whose page is timed, with their targets in ms. */
const tools = [
  { key: 'upper', cold: 550, warm: 450 },
  { key: 'json_format', cold: 550, warm: 450 },
  { key: 's2t', cold: 850, warm: 700 },
  // The four tools added later: those that load code of their own keep the targets of s2t.
  { key: 'find_replace', cold: 550, warm: 450 },
  { key: 'fix_mojibake', cold: 550, warm: 450 },
  { key: 'pinyin', cold: 850, warm: 700 },
  { key: 'compare_texts', cold: 850, warm: 700 },
] as const
type TimedTool = (typeof tools)[number]['key']

const targets = { lcpOverFloor: 30, homeAssetsKb: 60, heapUpperMb: 4 }

/** What the Chinese tool may take beyond `upper`: ready (ms), heap (MB), a slow first visit (ms). */
const chineseTargets = { readyOverUpper: 100, heapOverUpperMb: 3, slowVisitOverUpper: 1000 }

/** A slow 4G network, as the DevTools protocol emulates it: bytes per second, ms per round trip. */
const slow4g = {
  offline: false,
  latency: 400,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
}
const slowRuns = Number(process.env.BENCH_STARTUP_SLOW_RUNS ?? (runs > 3 ? 3 : 1))

/** The console line the page writes when its tool page is ready, before the time. */
const readyMark = 'glyph-hamper bench: tool page ready at '
/** The console line the page writes when the editor view draws both text areas. */
const drawnMark = 'glyph-hamper bench: text areas drawn at '

/**
 * Run in the page before its own scripts: notes the largest contentful paint as it moves, and
 * when the convert button first stands usable (not busy), then waits for the frame that paints it. A string, so
 * the page runs it as written.
 */
const probes = `
(() => {
  const readyMark = ${JSON.stringify(readyMark)}
  const drawnMark = ${JSON.stringify(drawnMark)}
  const drawn = new MutationObserver(() => {
    if (document.querySelectorAll('.kit-textarea .cm-editor').length < 2) return
    drawn.disconnect()
    requestAnimationFrame(() => setTimeout(() => console.debug(drawnMark + performance.now()), 0))
  })
  drawn.observe(document, { childList: true, subtree: true })
  window.__lcp = 0
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const look = () => {
    const button = document.querySelector('.convert-button')
    if (!button || button.getAttribute('aria-busy') === 'true') return
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => {
      window.__toolReady = performance.now()
      console.debug(readyMark + window.__toolReady)
    }, 0))
  }
  const observer = new MutationObserver(look)
  observer.observe(document, {
    childList: true, subtree: true, attributes: true, attributeFilter: ['aria-busy'],
  })
})()
`

async function slowPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`))
  return { page, cdp }
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' })
  await context.addInitScript(probes)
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

/**
 * The largest contentful paint of the document now shown, once it has settled: the document
 * has loaded, the app (if it has one) has mounted, and a while has passed with two frames.
 */
async function largestPaint(page: Page, app: boolean): Promise<number> {
  await page.waitForFunction(
    (withApp) =>
      document.readyState === 'complete' &&
      (!withApp || document.querySelector('#app[data-v-app]') !== null),
    app,
    { polling: 50, timeout: 30_000 },
  )
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  )
  return page.evaluate(() => (window as unknown as { __lcp: number }).__lcp)
}

/**
 * When the tool page is next ready, in ms from its document's navigation: armed before the
 * navigation or the tap, and read from the console line the probe writes. Nothing of the bench
 * runs in the page while it starts (a waitForFunction would put Playwright's own script on the
 * page's main thread, some 40–60 ms at 4×, in the middle of what is timed).
 */
function nextReady(page: Page, mark = readyMark): Promise<number> {
  return page
    .waitForEvent('console', {
      predicate: (message) => message.text().startsWith(mark),
      timeout: 30_000,
    })
    .then((message) => Number(message.text().slice(mark.length)))
}

/**
 * Opens `url` (or reloads) and resolves when its tool page is ready, as nextReady, and when the
 * editor view has drawn its text areas.
 */
async function timeToolStart(page: Page, url?: string): Promise<{ ready: number; drawn: number }> {
  const ready = nextReady(page)
  const drawn = nextReady(page, drawnMark)
  if (url) await page.goto(url, { waitUntil: 'commit' })
  else await page.reload({ waitUntil: 'commit' })
  return { ready: await ready, drawn: await drawn }
}

/** The tab's JS heap, as `heapMb` reads it, once the page has been idle (`untilIdle`). */
async function idleHeapMb(page: Page, cdp: CDPSession): Promise<number> {
  await untilIdle(page)
  return heapMb(cdp)
}

/** A tap on the home page's first row; ms from the tap to the ready tool page. */
async function tapToReady(page: Page): Promise<number> {
  const row = page.getByRole('link', { name: /^简体转繁体 / })
  await row.waitFor()
  const ready = nextReady(page)
  const tapped = await row.evaluate((el: HTMLElement) => {
    const at = performance.now()
    el.click()
    return at
  })
  return (await ready) - tapped
}

async function untilControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 60_000,
  })
}

interface Samples {
  homeCold: number[]
  homeWarm: number[]
  lcpCold: number[]
  lcpWarm: number[]
  floorCold: number[]
  floorWarm: number[]
  floorHeap: number[]
  toolCold: Record<TimedTool, number[]>
  toolWarm: Record<TimedTool, number[]>
  drawnCold: Record<TimedTool, number[]>
  drawnWarm: Record<TimedTool, number[]>
  upperHeap: number[]
  s2tHeap: number[]
  tapCold: number[]
  tapWarm: number[]
}

/**
 * A copy of the build whose index.html has every script and preload taken out: the home page's
 * markup alone. The build's own index.html stays beside it as start.html, which installs the
 * service worker, so that the static page's warm start comes from the same worker's cache.
 */
function staticCopy(): string {
  const folder = mkdtempSync(join(tmpdir(), 'glyph-hamper-static-'))
  cpSync(dist, folder, { recursive: true })
  const built = readFileSync(join(folder, 'index.html'), 'utf8')
  const html = built
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
  if (html.includes('<script')) throw new Error('the static copy still holds a script')
  writeFileSync(join(folder, 'index.html'), html)
  // The build's compressed copies are of its own index.html: made again for this one.
  writeFileSync(join(folder, 'index.html.br'), brotliCompressSync(html))
  writeFileSync(join(folder, 'index.html.gz'), gzipSync(html, { level: 9 }))
  writeFileSync(join(folder, 'start.html'), built)
  return folder
}

async function measure(browser: Browser, url: string, floorUrl: string): Promise<Samples> {
  const byTool = (): Record<TimedTool, number[]> =>
    Object.fromEntries(tools.map((tool) => [tool.key, []])) as unknown as Record<
      TimedTool,
      number[]
    >
  const s: Samples = {
    homeCold: [],
    homeWarm: [],
    lcpCold: [],
    lcpWarm: [],
    floorCold: [],
    floorWarm: [],
    floorHeap: [],
    toolCold: byTool(),
    toolWarm: byTool(),
    drawnCold: byTool(),
    drawnWarm: byTool(),
    upperHeap: [],
    s2tHeap: [],
    tapCold: [],
    tapWarm: [],
  }
  const floor = async (): Promise<void> => {
    const context = await newContext(browser)
    const { page, cdp } = await slowPage(context)
    await page.goto(floorUrl)
    s.floorCold.push(await largestPaint(page, false))
    s.floorHeap.push(await idleHeapMb(page, cdp))
    // The worker, installed by the app's start, then serves the static page from its cache.
    await page.goto(`${floorUrl}start.html`)
    await untilControlled(page)
    await page.goto(floorUrl)
    await page.reload()
    s.floorWarm.push(await largestPaint(page, false))
    await context.close()
  }
  const home = async (): Promise<void> => {
    // A first visit to the home page, a tap on a tool, then later starts from the cache.
    const context = await newContext(browser)
    const { page } = await slowPage(context)
    await page.goto(url)
    s.homeCold.push(await firstPaint(page))
    s.lcpCold.push(await largestPaint(page, true))
    s.tapCold.push(await tapToReady(page))
    await untilControlled(page)
    await page.goto(url)
    await page.reload()
    s.homeWarm.push(await firstPaint(page))
    s.lcpWarm.push(await largestPaint(page, true))
    s.tapWarm.push(await tapToReady(page))
    await context.close()
  }
  for (let run = 0; run < runs; run++) {
    // The floor and the app in turn, first one then the other, so that drift cancels.
    if (run % 2 === 0) await floor().then(home)
    else await home().then(floor)
    for (const tool of tools) {
      // The tool page opened straight from its address, on a first visit and from the cache.
      const context = await newContext(browser)
      const { page, cdp } = await slowPage(context)
      const cold = await timeToolStart(page, `${url}#${toolAddress(tool.key)}`)
      s.toolCold[tool.key].push(cold.ready)
      s.drawnCold[tool.key].push(cold.drawn)
      if (tool.key === 'upper') s.upperHeap.push(await idleHeapMb(page, cdp))
      if (tool.key === 's2t') s.s2tHeap.push(await idleHeapMb(page, cdp))
      await untilControlled(page)
      const warm = await timeToolStart(page)
      s.toolWarm[tool.key].push(warm.ready)
      s.drawnWarm[tool.key].push(warm.drawn)
      await context.close()
    }
  }
  return s
}

interface SlowVisits {
  home: number[]
  upper: number[]
  s2t: number[]
  s2tKb: number[]
}

/**
 * First visits over the slow 4G network, at 4× CPU, each in a fresh profile: the static home
 * page's largest paint, then upper's and s2t's pages ready from their addresses, in turn.
 */
async function slowVisits(browser: Browser, url: string, floorUrl: string): Promise<SlowVisits> {
  const visits: SlowVisits = { home: [], upper: [], s2t: [], s2tKb: [] }
  const visit = async (address: string, app: boolean): Promise<{ ms: number; kb: number }> => {
    const context = await newContext(browser)
    const { page, cdp } = await slowPage(context)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', slow4g)
    let bytes = 0
    cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength))
    let ms: number
    if (app) ms = (await timeToolStart(page, address)).ready
    else {
      await page.goto(address)
      ms = await largestPaint(page, false)
    }
    const kb = bytes / 1024
    await context.close()
    return { ms, kb }
  }
  for (let run = 0; run < slowRuns; run++) {
    visits.home.push((await visit(floorUrl, false)).ms)
    visits.upper.push((await visit(`${url}#${toolAddress('upper')}`, true)).ms)
    const s2t = await visit(`${url}#${toolAddress('s2t')}`, true)
    visits.s2t.push(s2t.ms)
    visits.s2tKb.push(s2t.kb)
  }
  return visits
}

/** The Chinese tool beside upper, each figure with its target. */
function chineseFigures(s: Samples, slow: SlowVisits): BenchFigure[] {
  const ms = (value: number): string => `${Math.round(value)} ms`
  const against = (
    name: string,
    ours: number[],
    upper: number[],
    over: number,
    unit: 'ms' | 'MB',
  ): BenchFigure => {
    const value = median(ours)
    const peerValue = median(upper)
    const show = (v: number) => (unit === 'ms' ? ms(v) : `${v.toFixed(1)} MB`)
    return {
      suite,
      name: `${name}, median of ${ours.length}`,
      value: show(value),
      peer: 'upper',
      peerValue: show(peerValue),
      ratio: value / peerValue,
      target: `≤ upper + ${over} ${unit} = ${show(peerValue + over)}`,
      missed: value > peerValue + over,
    }
  }
  return [
    against(
      's2t page ready from its address, cold, 4× CPU',
      s.toolCold.s2t,
      s.toolCold.upper,
      chineseTargets.readyOverUpper,
      'ms',
    ),
    against(
      's2t page ready from its address, warm, 4× CPU',
      s.toolWarm.s2t,
      s.toolWarm.upper,
      chineseTargets.readyOverUpper,
      'ms',
    ),
    against(
      'JS heap with s2t ready, cold',
      s.s2tHeap,
      s.upperHeap,
      chineseTargets.heapOverUpperMb,
      'MB',
    ),
    against(
      's2t ready, first visit over slow 4G (400 ms RTT, 1.6 Mbps, brotli), 4× CPU',
      slow.s2t,
      slow.upper,
      chineseTargets.slowVisitOverUpper,
      'ms',
    ),
    {
      suite,
      name: `static home painted, first visit over slow 4G, median of ${slow.home.length}`,
      value: ms(median(slow.home)),
    },
    {
      suite,
      name: `s2t first visit over slow 4G: bytes over the network, median of ${slow.s2tKb.length}`,
      value: `${Math.round(median(slow.s2tKb))} KB`,
    },
  ]
}

/** The gzip -9 size of a built file, in KB. */
const gzipKb = (path: string): number =>
  gzipSync(readFileSync(join(dist, path)), { level: 9 }).length / 1024

/**
 * The files that the home page loads: its styles and preloads, and its entry script (boot.js
 * names it, and loads it once the page has painted).
 */
function homeAssets(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  return [...html.matchAll(/(?:src|href|data-app)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  )
}

function sizes(): BenchFigure[] {
  const assets = readdirSync(join(dist, 'assets'))
  const find = (prefix: string, ext: string): string[] =>
    assets.filter((name) => name.startsWith(prefix) && name.endsWith(ext)).map((f) => `assets/${f}`)
  const home = homeAssets()
  if (home.some((file) => file.includes('engine')))
    throw new Error('the home page loads the engine')
  const homeKb = home.reduce((sum, file) => sum + gzipKb(file), 0)
  const kbOf = (files: string[]): number => files.reduce((sum, file) => sum + gzipKb(file), 0)
  const editor = find('editor-', '.js')
  if (editor.some((file) => home.includes(file)))
    throw new Error('the home page loads the editor view')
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
    { suite, name: 'engine chunk(s), gzip', value: kb(kbOf(find('engine', '.js'))) },
    {
      suite,
      name: 'Chinese chunks (standard and regional), gzip',
      value: kb(kbOf(find('chinese', '.js'))),
    },
    {
      suite,
      name: 'tool page JS + CSS, gzip',
      value: kb(kbOf([...find('ToolPage-', '.js'), ...find('ToolPage-', '.css')])),
    },
    { suite, name: 'editor view chunk (the text areas), gzip', value: kb(kbOf(editor)) },
    { suite, name: 'whole build cached offline, raw', value: kb(precached / 1024) },
  ]
}

function timings(s: Samples): BenchFigure[] {
  const ms = (values: number[]): string => `${Math.round(median(values))} ms`
  const of = (values: number[]): string => `4× CPU, median of ${values.length}`
  const beside = (name: string, values: number[], floor: number[], peer: string): BenchFigure => ({
    suite,
    name: `${name}, ${of(values)}`,
    value: ms(values),
    peer,
    peerValue: ms(floor),
    ratio: median(values) / median(floor),
  })
  const staticPaint = 'static HTML painted'
  return [
    beside(
      `home largest paint, cold (≤ floor + ${targets.lcpOverFloor} ms)`,
      s.lcpCold,
      s.floorCold,
      'static HTML',
    ),
    beside(
      `home largest paint, warm (≤ floor + ${targets.lcpOverFloor} ms)`,
      s.lcpWarm,
      s.floorWarm,
      'static HTML',
    ),
    { suite, name: `home first paint, cold, ${of(s.homeCold)}`, value: ms(s.homeCold) },
    { suite, name: `home first paint, warm, ${of(s.homeWarm)}`, value: ms(s.homeWarm) },
    ...tools.flatMap((tool) => [
      beside(
        `${tool.key} page ready from its address, cold (≤ ${tool.cold} ms)`,
        s.toolCold[tool.key],
        s.floorCold,
        staticPaint,
      ),
      beside(
        `${tool.key} page ready from its address, warm (≤ ${tool.warm} ms)`,
        s.toolWarm[tool.key],
        s.floorWarm,
        staticPaint,
      ),
      {
        suite,
        name: `${tool.key} text areas drawn by the editor view, cold / warm, ${of(s.drawnCold[tool.key])}`,
        value: `${ms(s.drawnCold[tool.key])} / ${ms(s.drawnWarm[tool.key])}`,
      },
    ]),
    {
      suite,
      name: `JS heap after opening upper, cold (≤ ${targets.heapUpperMb} MB), median of ${s.upperHeap.length}`,
      value: `${median(s.upperHeap).toFixed(1)} MB`,
      peer: 'static HTML',
      peerValue: `${median(s.floorHeap).toFixed(1)} MB`,
      ratio: median(s.upperHeap) / median(s.floorHeap),
    },
    { suite, name: `tap on home → s2t ready, first visit, ${of(s.tapCold)}`, value: ms(s.tapCold) },
    { suite, name: `tap on home → s2t ready, warm, ${of(s.tapWarm)}`, value: ms(s.tapWarm) },
  ]
}

const floorDir = staticCopy()
const server = await serveStatic(dist)
const floorServer = await serveStatic(floorDir)
const slowServer = await serveStatic(dist, undefined, undefined, { precompressed: true })
const slowFloorServer = await serveStatic(floorDir, undefined, undefined, { precompressed: true })
const browser = await launchChromium()
try {
  const samples = await measure(browser, server.url, floorServer.url)
  const slow = await slowVisits(browser, slowServer.url, slowFloorServer.url)
  if (process.env.BENCH_STARTUP_SAMPLES) console.error(JSON.stringify({ samples, slow }))
  const figures = [...timings(samples), ...chineseFigures(samples, slow), ...sizes()]
  if (process.argv.includes('--table')) {
    console.log(`Chromium ${browser.version()}, ${phone.viewport?.width}×${phone.viewport?.height}`)
    console.log(formatFigures(figures))
  } else {
    for (const figure of figures) emitFigure(figure)
  }
} finally {
  await browser.close()
  await server.close()
  await floorServer.close()
  await slowServer.close()
  await slowFloorServer.close()
  rmSync(floorDir, { recursive: true, force: true })
}

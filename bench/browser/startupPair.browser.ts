/**
 * Tool pages' start, this build beside another in turns: BENCH_BASE_DIST names the other
 * build's folder (e.g. a checkout of an earlier commit, built), and without it the script says so
 * and measures nothing. In Chromium at 4× CPU on a 390×844 phone screen, each run a fresh
 * context: from the start of the navigation to the painted frame that shows the convert button,
 * as bench:startup times it. The two builds take turns run by run, so that a machine whose speed
 * drifts (by half from one run of bench:startup to the next, on a shared host) weighs on both
 * alike; the ratio of the medians is the figure to read.
 *
 * BENCH_PAIR_RUNS=n sets the runs per build and tool (default 11); BENCH_PAIR_TOOLS a comma list
 * of tool keys (default upper, json_format, s2t); BENCH_PAIR_WARM=1 times warm starts instead.
 */
import type { Browser } from 'playwright-core'
import { toolAddress } from '../../src/routes'
import { launchChromium } from '../../support/chromium'
import { phone } from '../../support/devices'
import { serveStatic } from '../../support/server'
import { benchDist, emitFigure, median } from '../harness'

const baseDist = process.env.BENCH_BASE_DIST
const runs = Number(process.env.BENCH_PAIR_RUNS ?? 11)
const tools = (process.env.BENCH_PAIR_TOOLS ?? 'upper,json_format,s2t').split(',')
/** BENCH_PAIR_WARM=1: each start a reload once the service worker controls the page. */
const warm = process.env.BENCH_PAIR_WARM === '1'
const start = warm ? 'warm' : 'cold'
const readyMark = 'glyph-hamper bench: paired start ready at '

/** Notes when the convert button first stands usable, then waits for the frame that paints it. */
const probe = `
(() => {
  const look = () => {
    const button = document.querySelector('.convert-button')
    if (!button || button.getAttribute('aria-busy') === 'true') return
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => console.debug(${JSON.stringify(readyMark)} + performance.now()), 0))
  }
  const observer = new MutationObserver(look)
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-busy'] })
})()
`

/**
 * One start of `tool` from the build served at `url`, ms to its ready frame: cold, in a fresh
 * profile; warm, a reload once the service worker controls the page (every file from its cache).
 */
async function timedStart(browser: Browser, url: string, tool: string): Promise<number> {
  const context = await browser.newContext({ ...phone })
  try {
    await context.addInitScript(probe)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const ready = () =>
      page.waitForEvent('console', {
        predicate: (message) => message.text().startsWith(readyMark),
        timeout: 30_000,
      })
    const first = ready()
    await page.goto(`${url}#${toolAddress(tool)}`, { waitUntil: 'commit' })
    const cold = Number((await first).text().slice(readyMark.length))
    if (!warm) return cold
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 60_000,
    })
    const again = ready()
    await page.reload({ waitUntil: 'commit' })
    return Number((await again).text().slice(readyMark.length))
  } finally {
    await context.close()
  }
}

if (baseDist === undefined) {
  console.log('startup in pairs: set BENCH_BASE_DIST to the folder of a build to measure beside')
} else {
  const servers = [await serveStatic(benchDist), await serveStatic(baseDist)]
  const browser = await launchChromium()
  try {
    for (const tool of tools) {
      const [ours, base] = [[], []] as number[][]
      for (let run = 0; run < runs; run++) {
        ours.push(await timedStart(browser, servers[0].url, tool))
        base.push(await timedStart(browser, servers[1].url, tool))
      }
      const [a, b] = [median(ours), median(base)]
      emitFigure({
        suite: 'startup in pairs',
        name: `${tool} page ready from its address, ${start}, 4× CPU, builds in turns, median of ${runs}`,
        value: `${Math.round(a)} ms`,
        peer: 'the base build',
        peerValue: `${Math.round(b)} ms`,
        ratio: a / b,
      })
      console.log(
        `${tool} ${start}: ${Math.round(a)} ms, base ${Math.round(b)} ms, ${(a / b).toFixed(2)}×`,
      )
    }
  } finally {
    await browser.close()
    await Promise.all(servers.map((server) => server.close()))
  }
}

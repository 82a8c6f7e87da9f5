/**
 * The first use of each regional variant in the system's Chromium, on a 390×844 phone screen with
 * the CPU slowed 4×: on the tool page of s2t or t2s, ready with its standard dictionaries, a tap
 * on the variant, until the painted frame in which the convert button is no longer busy, i.e.
 * with the variant's chunk fetched (from the service worker's cache, run once before in the same
 * profile: a warm start) and evaluated; its tries are laid out at the first conversion, or when
 * the page is idle. Each tap is the first regional one of a freshly loaded page, made once the
 * page has gone idle after loading its standard dictionaries. Also the JS heap that each variant
 * adds (after a forced GC, before the tap and once ready), and the gzip
 * size of each Chinese chunk. Run by `npm run bench -- --browser`; `tsx
 * bench/chineseVariants.browser.ts` alone prints the figures. BENCH_QUICK=1 shortens the repeats.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { phone } from '../../support/devices'
import { launchChromium } from '../../support/chromium'
import { serveStatic } from '../../support/server'
import { chineseVariants } from '../../src/engine/chinese/variants'
import type { BenchFigure } from '../harness'
import { emitFigure, formatFigures, heapMb, median, benchDist, untilIdle } from '../harness'
import { toolAddress } from '../../src/routes'

const suite = 'chinese variants (Chromium)'
const runs = process.env.BENCH_QUICK === '1' ? 3 : 5
const cpuSlowdown = 4
const firstUseTarget = 150
const heapTargetMb = 3
const dist = benchDist

/** Waits, in the page, until the convert button exists and is not busy, then for a painted frame. */
function untilReady(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const button = document.querySelector('.convert-button')
      return button !== null && button.getAttribute('aria-busy') !== 'true'
    },
    null,
    { polling: 20, timeout: 60_000 },
  )
}

/**
 * Taps the variant's radio; ms from the tap to the painted frame with the button ready again.
 * A string, so that the page runs it as written.
 */
function tapToReady(page: Page, label: string): Promise<number> {
  return page.evaluate(`
    new Promise((resolve, reject) => {
      const radio = [...document.querySelectorAll('[role="radio"]')].find(
        (el) => el.textContent.trim() === ${JSON.stringify(label)},
      )
      const button = document.querySelector('.convert-button')
      if (!radio || !button) return reject(new Error('no radio or no convert button'))
      if (radio.getAttribute('aria-checked') === 'true') return reject(new Error('already chosen'))
      let sawBusy = false
      const observer = new MutationObserver(() => {
        const busy = button.getAttribute('aria-busy') === 'true'
        if (busy) sawBusy = true
        else if (sawBusy) {
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0))
        }
      })
      observer.observe(button, { attributes: true, attributeFilter: ['aria-busy'] })
      const tapped = performance.now()
      radio.click()
    })
  `)
}

const server = await serveStatic(dist)
const browser = await launchChromium()
const figures: BenchFigure[] = []
try {
  const pairs = chineseVariants
    .filter((v) => v.locale !== undefined)
    .flatMap((v) => (['s2t', 't2s'] as const).map((tool) => ({ tool, variant: v })))
  const times = new Map<string, number[]>(
    pairs.map(({ tool, variant }) => [`${tool} ${variant.value}`, []]),
  )
  const heaps = new Map<string, number[]>(
    pairs.map(({ tool, variant }) => [`${tool} ${variant.value}`, []]),
  )
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' })
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`))
    await page.goto(`${server.url}#${toolAddress('s2t')}`)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 60_000,
    })
    const cdp = await context.newCDPSession(page)
    // A warm start: every variant's chunk has run once in this profile, so that it comes from
    // the cache with the browser's compiled code beside it, as on any later visit; otherwise
    // whichever variant is timed first in a profile pays the compiling of what it shares.
    for (const { tool, variant } of pairs) {
      await page.goto(`${server.url}#${toolAddress(tool)}`)
      await page.evaluate(() => localStorage.clear())
      await page.reload()
      await untilReady(page)
      await tapToReady(page, variant.label)
    }
    for (const { tool, variant } of pairs) {
      await page.goto(`${server.url}#${toolAddress(tool)}`)
      // The last tap's choice is remembered: forgotten, so that the page starts at 通用.
      await page.evaluate(() => localStorage.clear())
      await page.reload()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
      await untilReady(page)
      // A person reads the page before tapping: the tap comes once the browser is idle.
      await untilIdle(page)
      const before = await heapMb(cdp)
      times.get(`${tool} ${variant.value}`)!.push(await tapToReady(page, variant.label))
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      // The page lays out the variant's tries once it is idle: the heap is read after that.
      await untilIdle(page)
      heaps.get(`${tool} ${variant.value}`)!.push((await heapMb(cdp)) - before)
    }
    await context.close()
  }
  for (const [name, values] of times) {
    const ms = median(values)
    figures.push({
      suite,
      name: `${name}: first use, tap → ready (chunk from the cache, evaluated; its tries laid out at the first conversion or when idle), 4× CPU, median of ${values.length}`,
      value: `${Math.round(ms)} ms`,
      target: `≤ ${firstUseTarget} ms`,
      missed: ms > firstUseTarget,
    })
  }
  for (const [name, values] of heaps) {
    const mb = median(values)
    figures.push({
      suite,
      name: `${name}: JS heap the variant adds, after GC, median of ${values.length}`,
      value: `${mb.toFixed(1)} MB`,
      target: `≤ +${heapTargetMb} MB`,
      missed: mb > heapTargetMb,
    })
  }
  const assets = readdirSync(join(dist, 'assets')).filter((name) => /^chinese-.*\.js$/.test(name))
  for (const name of assets.sort()) {
    const kb = gzipSync(readFileSync(join(dist, 'assets', name)), { level: 9 }).length / 1024
    figures.push({
      suite,
      name: `${name.replace(/-[\w-]{8}\.js$/, '')} chunk, gzip`,
      value: `${kb.toFixed(1)} KB`,
    })
  }
  if (process.argv.includes('--table')) console.log(formatFigures(figures))
  else for (const figure of figures) emitFigure(figure)
} finally {
  await browser.close()
  await server.close()
}

/**
 * A 20 MB GB18030 novel on the s2t page, in the system's Chromium on the production build,
 * 390×844 with the CPU slowed 4×: from the tap on the card's convert button to "已完成", as
 * throughput, and the longest task of the page's main thread from opening the file to the end
 * (the conversion itself runs in the file worker). The page's renderer process is slowed whole
 * (slowProcess.ts), so that the worker is slowed as much as the main thread; the factor reached
 * on each is measured with a fixed loop and shown. BENCH_QUICK=1: a 4 MB novel.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { phone } from '../../support/devices'
import { launchChromium } from '../../support/chromium'
import { serveStatic } from '../../support/server'
import { encodeFile } from '../../src/engine/index'
import { emitFigure } from '../harness'
import { novelText } from '../node/filesNovel'
import { rendererOf, slowProcess, spin } from './slowProcess'
import type { Slowdown } from './slowProcess'

const suite = 'files'
const dist = process.env.BENCH_DIST ?? fileURLToPath(new URL('../../dist', import.meta.url))
const size = process.env.BENCH_QUICK === '1' ? 4_000_000 : 20_000_000
const rate = 4

const bytes = await encodeFile(novelText(size), { encoding: 'gb18030', bom: false })
const file = join(mkdtempSync(join(tmpdir(), 'glyph-hamper-bench-')), '小说.txt')
writeFileSync(file, bytes)

const server = await serveStatic(dist)
const browser = await launchChromium()
let slowdown: Slowdown | undefined
try {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' })
  await context.addInitScript(() => {
    const longest = { task: 0 }
    ;(window as unknown as { longestTask: typeof longest }).longestTask = longest
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest.task = Math.max(longest.task, entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  const page = await context.newPage()
  await page.goto(`${server.url}#/pages/tool/index?tool=s2t`)
  await page.locator('.cm-content').first().waitFor()
  const renderer = await rendererOf(browser, page)
  const pageAtFull = await page.evaluate(spin)
  slowdown = slowProcess(renderer, rate)
  const pageSlowed = await page.evaluate(spin)
  await page.evaluate(
    () => ((window as unknown as { longestTask: { task: number } }).longestTask.task = 0),
  )
  await page.locator('input[type="file"]').setInputFiles(file)
  const convert = page.locator('.file-convert')
  await page.waitForFunction(
    () => {
      const button = document.querySelector<HTMLButtonElement>('.file-convert')
      return button !== null && !button.disabled
    },
    undefined,
    { timeout: 120_000 },
  )
  const start = Date.now()
  await convert.click()
  await page.getByText(/已完成 · /).waitFor({ timeout: 300_000 })
  const seconds = (Date.now() - start) / 1000
  const longest = await page.evaluate(
    () => (window as unknown as { longestTask: { task: number } }).longestTask.task,
  )
  const worker = page.workers().find((w) => w.url().includes('fileWorker'))
  if (worker === undefined) throw new Error('no file worker on the page')
  const workerSlowed = await worker.evaluate(spin)
  await slowdown.stop()
  slowdown = undefined
  const workerAtFull = await worker.evaluate(spin)
  const mb = bytes.length / 1e6
  emitFigure({
    suite,
    name: `s2t on a ${mb.toFixed(1)} MB GB18030 novel, Chromium ${rate}× CPU (tap → 已完成)`,
    value: `${seconds.toFixed(1)} s · ${(mb / seconds).toFixed(2)} MB/s`,
  })
  emitFigure({
    suite,
    name: 'longest main-thread task, opening to 已完成 (target ≤ 100 ms)',
    // The long tasks API reports tasks of 50 ms and over only.
    value: longest === 0 ? 'none of 50 ms or more' : `${longest.toFixed(0)} ms`,
  })
  emitFigure({
    suite,
    name: `slowdown reached (asked ${rate}×), a fixed loop`,
    value:
      `page ${(pageSlowed / pageAtFull).toFixed(1)}× (${pageAtFull.toFixed(0)} → ${pageSlowed.toFixed(0)} ms), ` +
      `file worker ${(workerSlowed / workerAtFull).toFixed(1)}× (${workerAtFull.toFixed(0)} → ${workerSlowed.toFixed(0)} ms)`,
  })
} finally {
  await slowdown?.stop()
  await browser.close()
  await server.close()
}

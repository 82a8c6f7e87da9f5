/**
 * A slower phone for a page and its dedicated workers alike. Chromium's own CPU throttle
 * (Emulation.setCPUThrottlingRate) slows the page's main thread only: a dedicated worker runs at
 * full speed under it, and on the worker's own target the command is refused ("Operation is only
 * supported for pages, not workers"). So the renderer process that runs the page is stopped and
 * let go again by turns (SIGSTOP, SIGCONT), running `1 / rate` of every few milliseconds, which
 * slows every thread of it, the worker's too. Linux and macOS; the benches measure the factor
 * reached on each thread beside their figures.
 */
import { Worker } from 'node:worker_threads'
import type { Browser, Page } from 'playwright-core'

/** The id of the renderer process that runs `page`: the one whose CPU time grows while it spins. */
export async function rendererOf(browser: Browser, page: Page): Promise<number> {
  const session = await browser.newBrowserCDPSession()
  const renderers = async () => {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number; cpuTime: number }[]
    }
    return new Map(processInfo.filter((p) => p.type === 'renderer').map((p) => [p.id, p.cpuTime]))
  }
  const before = await renderers()
  await page.evaluate(() => {
    const end = performance.now() + 300
    while (performance.now() < end);
  })
  const after = await renderers()
  await session.detach()
  let busiest: [number, number] | undefined
  for (const [id, time] of after) {
    const grown = time - (before.get(id) ?? 0)
    if (busiest === undefined || grown > busiest[1]) busiest = [id, grown]
  }
  if (busiest === undefined || busiest[1] < 0.15) throw new Error('no renderer ran the page')
  return busiest[0]
}

// The loop runs on a thread of its own, so that this process's own work never stretches a turn.
const dutyCycle = `
const { workerData } = require('node:worker_threads')
const { pid, on, off, control } = workerData
const flag = new Int32Array(control)
const nap = new Int32Array(new SharedArrayBuffer(4))
try {
  while (Atomics.load(flag, 0) === 0) {
    process.kill(pid, 'SIGCONT')
    Atomics.wait(nap, 0, 0, on)
    process.kill(pid, 'SIGSTOP')
    Atomics.wait(nap, 0, 0, off)
  }
} finally {
  try { process.kill(pid, 'SIGCONT') } catch {}
}
`

export interface Slowdown {
  /** Lets the process run freely again. */
  stop(): Promise<void>
}

/** Slows process `pid` `rate`× from now: it runs 1/rate of each period of `periodMs`. */
export function slowProcess(pid: number, rate: number, periodMs = 10): Slowdown {
  const control = new SharedArrayBuffer(4)
  const on = periodMs / rate
  const worker = new Worker(dutyCycle, {
    eval: true,
    workerData: { pid, on, off: periodMs - on, control },
  })
  const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()))
  return {
    async stop() {
      Atomics.store(new Int32Array(control), 0, 1)
      await ended
      process.kill(pid, 'SIGCONT')
    },
  }
}

/** A fixed amount of work, timed where it runs (in the page or in a worker). */
export function spin(): number {
  const start = performance.now()
  let x = 0
  for (let i = 0; i < 30_000_000; i++) x = (x + i * i) % 1_000_003
  return x < 0 ? -1 : performance.now() - start
}

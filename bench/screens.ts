/**
 * npm run bench:browser — a keystroke in the tool page's input area holding 100,000
 * characters, in the system's Chromium on the production build, on a 390×844 phone screen.
 *
 * Each keystroke is timed from the key event to the end of the frame that shows its effect
 * (counts updated, result emptied): the page's handlers, then style, layout and paint. The
 * same keystroke in a bare text area of the same size and text is timed beside it: that is
 * what the browser itself spends, whatever the page does.
 * BENCH_KEYS=n sets the keystrokes per case (default 60).
 */
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { phone } from '../e2e/app'
import { launchChromium } from '../e2e/chromium'
import { serveStatic } from '../e2e/server'

const keys = Number(process.env.BENCH_KEYS ?? 60)
const frameBudget = 16

/** 99,999 code units of mixed Chinese and English text in lines of about 60. */
const text = (() => {
  const line = '字海匣可以转换简体字、整理文本和处理编码。The quick brown fox jumps over it.\n'
  return line.repeat(Math.ceil(100_000 / line.length)).slice(0, 99_999)
})()

/**
 * In-page timer for the next keystroke in the first text area. Written as a string: the page
 * runs it as it is, untouched by the TypeScript build. `key` → the input handlers have run
 * (ours are registered earlier, so theirs come first) → rAF of the next frame → a message
 * posted from that rAF arrives once the frame has been painted.
 */
const timerScript = `
(() => {
  const area = document.querySelector('textarea')
  let start = 0, handled = 0, resolve = null
  area.addEventListener('keydown', (event) => { start = event.timeStamp }, true)
  area.addEventListener('input', () => {
    // after the microtasks in which Vue patches the page
    queueMicrotask(() => queueMicrotask(() => { handled = performance.now() }))
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        const done = resolve
        resolve = null
        done && done({ handlers: handled - start, total: performance.now() - start })
      }
      channel.port2.postMessage(null)
    })
  })
  window.__nextKeystroke = () => new Promise((r) => { resolve = r })
})()
`

interface Sample {
  handlers: number
  total: number
}

interface Case {
  name: string
  /** Opens the page, ready with the 99,999 code units in the first text area. */
  open(page: Page): Promise<void>
  /** Runs before each keystroke (e.g. converts, so that a result stands). */
  before?(page: Page): Promise<void>
  /** Checks the page after the keystroke. */
  check?(page: Page): Promise<void>
}

const inputArea = 'textarea[aria-label="原文本"]'
const resultArea = 'textarea[aria-label="处理结果"]'

async function openTool(page: Page, url: string): Promise<void> {
  await page.goto(`${url}#/pages/tool/index?tool=upper`)
  await page.locator(inputArea).fill(text)
}

async function convert(page: Page): Promise<void> {
  // A synthetic click: a real tap leaves no mouse pointer behind to hit-test on every change.
  await page.getByRole('button', { name: '全部大写', exact: true }).dispatchEvent('click')
  await page.waitForFunction(
    (sel) => document.querySelector<HTMLTextAreaElement>(sel)!.value,
    resultArea,
  )
}

async function checkTool(page: Page): Promise<void> {
  const { result, counts } = await page.evaluate(
    ([input, result]) => ({
      result: document.querySelector<HTMLTextAreaElement>(result)!.value,
      counts: document.querySelector(input)!.closest('section')!.querySelector('h2')!.parentElement!
        .textContent,
    }),
    [inputArea, resultArea],
  )
  if (result !== '') throw new Error('the keystroke did not empty the result')
  if (!/(99,999|100,000) 字符 · 1,[0-9]{3} 行/.test(counts ?? '')) {
    throw new Error(`the counts did not follow the keystroke: ${counts}`)
  }
}

const bareAreas =
  '<textarea style="display:block;width:358px;height:180px;padding:12px;' +
  'font:16px/1.6 sans-serif;white-space:pre-wrap"></textarea>'

function cases(url: string): Case[] {
  return [
    {
      name: 'bare text area (the browser alone)',
      open: async (page) => {
        await page.setContent(bareAreas)
        await page.locator('textarea').fill(text)
      },
    },
    { name: 'tool page, no result', open: (page) => openTool(page, url), check: checkTool },
    {
      name: 'bare text area emptying a second one of 100k',
      open: async (page) => {
        await page.setContent(bareAreas + bareAreas)
        await page.locator('textarea').first().fill(text)
        await page.evaluate(() => {
          const [input, result] = document.querySelectorAll('textarea')
          input.addEventListener('input', () => (result.value = ''))
        })
      },
      before: async (page) => {
        await page.evaluate((big) => {
          document.querySelectorAll('textarea')[1].value = big.toUpperCase()
        }, text)
      },
    },
    {
      name: 'tool page, 100k result shown',
      open: (page) => openTool(page, url),
      before: convert,
      check: checkTool,
    },
  ]
}

async function measure(page: Page, c: Case): Promise<Sample[]> {
  await c.open(page)
  await page.evaluate(timerScript)
  const samples: Sample[] = []
  for (let i = 0; i < keys; i++) {
    await c.before?.(page)
    await page.locator('textarea').first().focus()
    await page.evaluate(() => {
      const area = document.querySelector('textarea')!
      area.setSelectionRange(area.value.length, area.value.length)
    })
    await settle(page)
    const next = page.evaluate(() =>
      (window as unknown as { __nextKeystroke(): Promise<Sample> }).__nextKeystroke(),
    )
    await page.keyboard.press(i % 2 === 0 ? 'x' : 'Backspace')
    samples.push(await next)
    await c.check?.(page)
  }
  return samples
}

/** `promise`, or a failure with `message` after 10 s: a stuck page must not hang the run. */
async function withTimeout<T>(promise: Promise<T>, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), 10_000)
  })
  try {
    return await Promise.race([promise, timeout])
  } finally {
    clearTimeout(timer)
  }
}

/** Waits until two frames have been painted and the page has been idle for a while. */
async function settle(page: Page): Promise<void> {
  const settled = page.evaluate(`new Promise((resolve) => {
    const painted = () => new Promise((done) => requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = done
      channel.port2.postMessage(null)
    }))
    painted().then(painted).then(() => setTimeout(resolve, 100))
  })`)
  await withTimeout(settled, 'the page painted no frame')
}

const quantile = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

const server = await serveStatic(fileURLToPath(new URL('../dist', import.meta.url)))
const browser = await launchChromium()
try {
  const rows: string[][] = [
    ['case', 'median', 'p90', 'max', `> ${frameBudget} ms`, 'handlers median'],
  ]
  for (const c of cases(server.url)) {
    // No service worker: its caching of the whole build would run beside the measurement.
    const context = await browser.newContext({ ...phone, serviceWorkers: 'block' })
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`))
    const samples = await measure(page, c)
    await context.close()
    const totals = samples.map((s) => s.total)
    rows.push([
      c.name,
      quantile(totals, 0.5).toFixed(1),
      quantile(totals, 0.9).toFixed(1),
      Math.max(...totals).toFixed(1),
      `${totals.filter((t) => t > frameBudget).length}/${totals.length}`,
      quantile(
        samples.map((s) => s.handlers),
        0.5,
      ).toFixed(1),
    ])
  }
  console.log(`Chromium ${browser.version()}, ${phone.viewport?.width}×${phone.viewport?.height}`)
  console.log('One keystroke with 100,000 code units in the input area: ms from the key event')
  console.log(`to the painted frame that shows it (budget ${frameBudget} ms)\n`)
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  for (const r of rows) console.log(r.map((cell, i) => cell.padEnd(widths[i])).join('  '))
} finally {
  await browser.close()
  await server.close()
}

/**
 * npm run bench:browser — a keystroke in the tool page's input area holding 100,000
 * characters, in the system's Chromium on the production build, on a 390×844 phone screen.
 *
 * Each keystroke is timed from the key event to the end of the frame that shows its effect
 * (counts updated, result emptied): the page's handlers, then style, layout and paint. The
 * same keystroke in a bare text area of the same size and text is timed beside it: that is
 * what the browser itself spends, whatever the page does.
 *
 * Then a click on the convert button with 100,000 characters in the input, timed from the click
 * event to the end of the frame that shows the result and its "已完成" tag: simplified Chinese in
 * s2t, a JSON document in json_format. These medians also go to `npm run bench -- --browser`'s
 * figures table.
 * BENCH_KEYS=n sets the keystrokes per case (default 60), BENCH_CLICKS=n the clicks (default 15).
 */
import type { Page } from 'playwright-core'
import { toolAddress } from '../../src/routes'
import { phone } from '../../support/devices'
import { launchChromium } from '../../support/chromium'
import { serveStatic } from '../../support/server'
import { emitFigure, untilViewsDrawn, benchDist } from '../harness'
import { finderName } from '../../support/editorView'

const keys = Number(process.env.BENCH_KEYS ?? 60)
const clicks = Number(process.env.BENCH_CLICKS ?? 15)
const frameBudget = 16

/** 99,999 code units of mixed Chinese and English text in lines of about 60. */
const text = (() => {
  const line = '字海匣可以转换简体字、整理文本和处理编码。The quick brown fox jumps over it.\n'
  return line.repeat(Math.ceil(100_000 / line.length)).slice(0, 99_999)
})()

/**
 * In-page timer for the next keystroke in the first text area. Written as a string: the page
 * runs it as it is, untouched by the TypeScript build. `key` → the frame's animation callbacks
 * (by then the key's handlers have run and Vue has patched the page: "handlers") → a message
 * posted from there arrives once that frame has been painted ("total"). Timed from the key
 * event alone, not from the `input` event: an editor view that takes its text through the
 * browser's EditContext gets no `input` event.
 */
const timerScript = `
(() => {
  const area = document.querySelector('textarea, [aria-label="原文本"]')
  let resolve = null
  area.addEventListener('keydown', (event) => {
    const start = event.timeStamp
    requestAnimationFrame(() => {
      const handled = performance.now()
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        const done = resolve
        resolve = null
        done && done({ handlers: handled - start, total: performance.now() - start })
      }
      channel.port2.postMessage(null)
    })
  }, true)
  // Armed, and awaited, before the key is sent: a key that reached the page before the timer
  // was armed would resolve nothing, and the run would wait for ever.
  window.__armKeystroke = () => { window.__keystroke = new Promise((r) => { resolve = r }) }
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

const inputArea = '[aria-label="原文本"]'
const resultArea = '[aria-label="处理结果"]'

/**
 * In the page: an area's text, from a text area or an editor view's content (through the finder
 * that untilViewsDrawn loads).
 */
const areaText = `window.__areaText = (sel) => {
  const el = document.querySelector(sel)
  return el.tagName === 'TEXTAREA' ? el.value : ${finderName}.viewOf(el).state.doc.toString()
}`

/** Fills an area as a paste does (select all, the paste key), which both kinds of area take. */
async function pasteInto(page: Page, sel: string, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
  await page.locator(sel).focus()
  await page.keyboard.press('Control+a')
  await page.keyboard.press('Control+v')
  await page.waitForFunction(
    ([s, n]) =>
      (window as unknown as { __areaText(s: string): string }).__areaText(s as string).length === n,
    [sel, text.length] as const,
  )
}

/**
 * Opens the tool's page once the editor views have replaced the plain areas it is drawn with:
 * what is timed here is the view.
 */
async function openDrawn(page: Page, url: string, tool: string): Promise<void> {
  await page.goto(`${url}#${toolAddress(tool)}`)
  await untilViewsDrawn(page)
}

async function openUpperFilled(page: Page, url: string): Promise<void> {
  await openDrawn(page, url, 'upper')
  await pasteInto(page, inputArea, text)
}

async function convert(page: Page): Promise<void> {
  // A synthetic click: a real tap leaves no mouse pointer behind to hit-test on every change.
  await page.getByRole('button', { name: '全部大写', exact: true }).dispatchEvent('click')
  await page.waitForFunction(
    (sel) => (window as unknown as { __areaText(s: string): string }).__areaText(sel),
    resultArea,
  )
}

async function checkTool(page: Page): Promise<void> {
  const { result, counts } = await page.evaluate(
    ([input, result]) => ({
      result: (window as unknown as { __areaText(s: string): string }).__areaText(result),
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
    { name: 'tool page, no result', open: (page) => openUpperFilled(page, url), check: checkTool },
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
      open: (page) => openUpperFilled(page, url),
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
    await page.locator('textarea, [aria-label="原文本"]').first().focus()
    await page.keyboard.press('Control+End')
    await settle(page)
    await page.evaluate(() => (window as unknown as { __armKeystroke(): void }).__armKeystroke())
    await page.keyboard.press(i % 2 === 0 ? 'x' : 'Backspace')
    const next = page.evaluate(
      () => (window as unknown as { __keystroke: Promise<Sample> }).__keystroke,
    )
    samples.push(await withTimeout(next, `${c.name}: no frame after the key`))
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

/**
 * Waits until no animation runs (the toast's fade), two frames have been painted and the page
 * has been idle for a while. While an animation runs, frames follow the display's beat, and a
 * key waits for the next beat, up to a whole frame, whatever the page does with it.
 */
async function settle(page: Page): Promise<void> {
  const settled = page.evaluate(`new Promise((resolve) => {
    const painted = () => new Promise((done) => requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = done
      channel.port2.postMessage(null)
    }))
    const still = () => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {})))
    still().then(painted).then(painted).then(() => setTimeout(resolve, 100))
  })`)
  await withTimeout(settled, 'the page painted no frame')
}

/** 100,000 code units of simplified Chinese prose in paragraphs, most of it changed by s2t. */
const chineseText = (() => {
  const paragraph =
    '这个字海匣可以转换简体字、整理文本和处理编码，所有操作都在设备本地完成。我们一起去看了一出戏，' +
    '后来大家在面馆吃了几碗面，又聊起了计算机里的数据库和软件开发。这里的头发干了，那里的衣服还没干；' +
    '他说只要系统不出问题，明天就把这份报告发给你。\n'
  return paragraph.repeat(Math.ceil(100_000 / paragraph.length)).slice(0, 100_000)
})()

/** A compact JSON array of records, at most 100,000 code units; indenting makes it ~12,000 lines. */
const jsonText = (() => {
  const records: string[] = []
  let length = 2
  for (let i = 0; ; i++) {
    const r =
      `{"id":${i},"name":"用户${i}","email":"user${i}@example.com","tags":["a","b\\n"],` +
      `"score":${(i * 1.37).toFixed(2)},"active":${i % 2 === 0},"note":null}`
    if (length + r.length + 1 > 100_000) break
    records.push(r)
    length += r.length + 1
  }
  return `[${records.join(',')}]`
})()

interface ClickCase {
  tool: string
  /** The convert button's text: the tool's label. */
  button: string
  input: string
}

const clickCases: ClickCase[] = [
  { tool: 's2t', button: '简体转繁体', input: chineseText },
  { tool: 'json_format', button: 'JSON 格式化', input: jsonText },
]

/**
 * In-page timer for the next click on the convert button: from the click event (our listener
 * runs in the capture phase, before the page's) to the message posted from the rAF of the frame
 * that shows the result, which arrives once that frame has been painted. A heavy input's first
 * frames show the busy state; the rAF looks again each frame until the result is there.
 */
const clickTimerScript = `
(() => {
  let start = 0, resolve = null
  document.addEventListener('click', (event) => {
    if (!event.target.closest('.convert-button')) return
    start = event.timeStamp
    const look = () => {
      if (window.__areaText('[aria-label="处理结果"]') === '') return requestAnimationFrame(look)
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        const done = resolve
        resolve = null
        done && done(performance.now() - start)
      }
      channel.port2.postMessage(null)
    }
    requestAnimationFrame(look)
  }, true)
  window.__nextClick = () => new Promise((r) => { resolve = r })
})()
`

/** ms from each click on the convert button to the painted frame with the result. */
async function measureClicks(page: Page, url: string, c: ClickCase): Promise<number[]> {
  await openDrawn(page, url, c.tool)
  await page.evaluate(clickTimerScript)
  const button = page.getByRole('button', { name: c.button, exact: true })
  const times: number[] = []
  for (let i = 0; i < clicks; i++) {
    // Filling the input resets the result, so every click converts and shows a result anew.
    await pasteInto(page, inputArea, c.input)
    await settle(page)
    const next = page.evaluate(() =>
      (window as unknown as { __nextClick(): Promise<number> }).__nextClick(),
    )
    await button.dispatchEvent('click')
    times.push(await withTimeout(next, `${c.tool}: no frame after the click`))
    await checkResult(page, c)
  }
  return times
}

/** The result shown must be the conversion, with its tag: a failed convert must not be timed. */
async function checkResult(page: Page, c: ClickCase): Promise<void> {
  const { result, tag } = await page.evaluate(
    (sel) => ({
      result: (window as unknown as { __areaText(s: string): string }).__areaText(sel),
      tag: document.querySelector(sel)!.closest('section')!.querySelector('.status-tag')
        ?.textContent,
    }),
    resultArea,
  )
  if (tag !== '已完成') throw new Error(`${c.tool}: the result shows no "已完成" tag`)
  const looksRight =
    c.tool === 's2t'
      ? result.length === c.input.length && result.startsWith('這個字海匣可以轉換簡體字')
      : result.startsWith('[\n  {\n    "id": 0,') && result.length > c.input.length
  if (!looksRight)
    throw new Error(`${c.tool}: the result is not the conversion: ${result.slice(0, 40)}`)
}

const quantile = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

function printTable(rows: string[][]): void {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  for (const r of rows) console.log(r.map((cell, i) => cell.padEnd(widths[i])).join('  '))
}

const server = await serveStatic(benchDist)
const browser = await launchChromium()
try {
  const rows: string[][] = [
    ['case', 'median', 'p90', 'max', `> ${frameBudget} ms`, 'handlers median'],
  ]
  for (const c of cases(server.url)) {
    // No service worker: its caching of the whole build would run beside the measurement.
    const context = await browser.newContext({ ...phone, serviceWorkers: 'block' })
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await context.addInitScript(areaText)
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
  const clickRows: string[][] = [['tool', 'median', 'p90', 'max', 'input', 'result']]
  for (const c of clickCases) {
    const context = await browser.newContext({ ...phone, serviceWorkers: 'block' })
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await context.addInitScript(areaText)
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`))
    const times = await measureClicks(page, server.url, c)
    const resultLength = await page.evaluate(
      (sel) => (window as unknown as { __areaText(s: string): string }).__areaText(sel).length,
      resultArea,
    )
    await context.close()
    const median = quantile(times, 0.5)
    clickRows.push([
      c.tool,
      median.toFixed(1),
      quantile(times, 0.9).toFixed(1),
      Math.max(...times).toFixed(1),
      c.input.length.toLocaleString('en-US'),
      resultLength.toLocaleString('en-US'),
    ])
    emitFigure({
      suite: 'keystroke',
      name: `${c.tool}: click to the painted result, 100k, median of ${times.length}`,
      value: `${median.toFixed(1)} ms`,
    })
  }
  console.log(`Chromium ${browser.version()}, ${phone.viewport?.width}×${phone.viewport?.height}`)
  console.log('One keystroke with 100,000 code units in the input area: ms from the key event')
  console.log(`to the painted frame that shows it (budget ${frameBudget} ms)\n`)
  printTable(rows)
  console.log('\nA click on the convert button with 100,000 code units in the input: ms from the')
  console.log('click event to the painted frame that shows the result and its "已完成" tag\n')
  printTable(clickRows)
} finally {
  await browser.close()
  await server.close()
}

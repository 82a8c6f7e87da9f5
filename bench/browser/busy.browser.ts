/**
 * A heavy conversion answers the tap at once: 添加行号 on 50,000 short lines (99,999 code
 * units in, ~440,000 out) in the system's Chromium on the production build, 390×844, CPU slowed
 * 4×. Timed from the click event to the first painted frame after it (which must show the busy
 * state: the convert button reading "处理中…"), and to the painted frame with the result.
 * The floor: the same tap on a bare page holding the same text in a text area, whose button
 * only changes its own text: the least time any page takes to show a change after a tap. Its
 * text areas are contained as the kit's are: a plain one of 50,000 lines makes every frame lay
 * out and paint them again (~100 ms at 4×), whatever changed.
 * Run by `npm run bench -- --browser`. BENCH_BUSY_RUNS=n sets the taps (default 5); BENCH_DIST
 * names another build folder than dist/.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { toolAddress } from '../../src/routes'
import { phone } from '../../support/devices'
import { launchChromium } from '../../support/chromium'
import { serveStatic } from '../../support/server'
import { emitFigure, untilViewsDrawn, median, benchDist } from '../harness'
import { finderName } from '../../support/editorView'

const runs = Number(process.env.BENCH_BUSY_RUNS ?? 5)
const dist = benchDist
const cpuSlowdown = 4
const target = 50
const input = 'x\n'.repeat(50_000).slice(0, -1)

interface Tap {
  /** ms from the click event to the first painted frame after it. */
  first: number
  /** The convert button's text in that frame. */
  firstText: string
  /** ms from the click event to the painted frame that shows the result. */
  result: number
}

/**
 * In-page timer for the next click on `.convert-button`, in the capture phase before the page's
 * own listener. A message posted from a frame's rAF arrives once that frame has been painted.
 */
const tapTimer = `
(() => {
  const painted = (callback) => requestAnimationFrame(() => {
    const text = document.querySelector('.convert-button').textContent.trim()
    const channel = new MessageChannel()
    channel.port1.onmessage = () => callback(text)
    channel.port2.postMessage(null)
  })
  document.addEventListener('click', (event) => {
    if (!event.target.closest('.convert-button')) return
    const start = event.timeStamp
    const tap = {}
    painted((text) => {
      tap.first = performance.now() - start
      tap.firstText = text
    })
    const poll = () => {
      if (window.__textOf(window.__areas().pop()) === '') return requestAnimationFrame(poll)
      painted(() => {
        tap.result = performance.now() - start
        window.__tap(tap)
      })
    }
    requestAnimationFrame(poll)
  }, true)
})()
`

async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`))
  return page
}

/** Slows the CPU from now on: the text goes in at full speed, the tap is timed slowed. */
async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
}

/** Two painted frames and a quiet moment, so that the tap starts from an idle page. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  )
}

/**
 * The page's two text areas, as plain text areas (the bare page) or the editor views' contents
 * (the tool page, once the editor views have replaced the plain areas it is drawn with), and the
 * text of one. A string, so that the page runs it as written.
 */
const areaScript = `
(() => {
  window.__areas = () => {
    const views = [...document.querySelectorAll('.cm-content')]
    return views.length > 0 ? views : [...document.querySelectorAll('textarea')]
  }
  window.__textOf = (area) =>
    area.tagName === 'TEXTAREA' ? area.value : ${finderName}.viewOf(area).state.doc.toString()
  // One change marked as the person's paste, as a text area's value and an input event are.
  window.__putText = (text) => {
    const [area] = window.__areas()
    if (area.tagName === 'TEXTAREA') {
      area.value = text
      area.dispatchEvent(new Event('input', { bubbles: true }))
      return
    }
    const view = ${finderName}.viewOf(area)
    view.dispatch({
      changes: { from: 0, to: view.state.doc.length, insert: text },
      userEvent: 'input.paste',
    })
  }
})()
`

/**
 * Puts the text into the first text area as one change: typing 50,000 line breaks through the
 * keyboard's path takes the browser minutes.
 */
async function putText(page: Page, tool: boolean): Promise<void> {
  await page.evaluate(areaScript)
  if (tool) await untilViewsDrawn(page)
  await page.evaluate(
    (text) => (window as unknown as { __putText(t: string): void }).__putText(text),
    input,
  )
}

async function tap(page: Page): Promise<Tap> {
  await page.evaluate(tapTimer)
  const done = page.evaluate(
    () =>
      new Promise<Tap>((resolve) => ((window as unknown as { __tap: unknown }).__tap = resolve)),
  )
  await page.locator('.convert-button').dispatchEvent('click')
  return done
}

/** Text areas kept out of other elements' frames (contain: content), as the kit's are. */
const bareArea =
  '<textarea style="display:block;width:358px;height:180px;contain:content"></textarea>'
const bare = `${bareArea}<button class="convert-button" type="button">添加行号</button>${bareArea}`

const server = await serveStatic(dist)
const browser = await launchChromium()
try {
  const ours: Tap[] = []
  const floor: Tap[] = []
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ...phone, serviceWorkers: 'block' })
    const page = await newPage(context)
    await page.goto(`${server.url}#${toolAddress('number_lines')}`)
    await putText(page, true)
    await slowDown(page)
    await settle(page)
    ours.push(await tap(page))
    const result = (await page.evaluate('window.__textOf(window.__areas().pop())')) as string
    if (!result.startsWith('1. x\n2. x\n'))
      throw new Error(`no line numbers: ${result.slice(0, 20)}`)

    const bareContext = await browser.newContext({ ...phone, serviceWorkers: 'block' })
    const barePage = await newPage(bareContext)
    await barePage.setContent(bare)
    await putText(barePage, false)
    await barePage.evaluate(() => {
      const button = document.querySelector('button')!
      const [, result] = document.querySelectorAll('textarea')
      button.addEventListener('click', () => {
        button.textContent = '处理中…'
        result.value = 'done'
      })
    })
    await slowDown(barePage)
    await settle(barePage)
    floor.push(await tap(barePage))
    await Promise.all([context.close(), bareContext.close()])
  }
  const busyShown = ours.filter((t) => t.firstText === '处理中…').length
  emitFigure({
    suite: 'busy',
    name: `添加行号, 50,000 lines: tap → first painted frame (≤ ${target} ms), 4× CPU, median of ${runs}; busy shown ${busyShown}/${runs}`,
    value: `${median(ours.map((t) => t.first)).toFixed(0)} ms`,
    peer: 'bare page',
    peerValue: `${median(floor.map((t) => t.first)).toFixed(0)} ms`,
    ratio: median(ours.map((t) => t.first)) / median(floor.map((t) => t.first)),
  })
  emitFigure({
    suite: 'busy',
    name: `添加行号, 50,000 lines: tap → painted result, 4× CPU, median of ${runs}`,
    value: `${median(ours.map((t) => t.result)).toFixed(0)} ms`,
  })
} finally {
  await browser.close()
  await server.close()
}

/**
 * Big texts on the tool page, in the system's Chromium on the production build, 390×844 with
 * the CPU slowed 4×: what a phone spends showing them.
 *
 * - tap → painted result: from the click on the convert button to the painted frame that shows
 *   the result and its "已完成" tag (文本行升序 on 50,000 one-character and 33,000 two-character
 *   lines, 添加行号 on 50,000 lines, s2t on 100,000 characters with and without line breaks);
 *   beside s2t, the engine's own time for the same text in a page of its own, also 4×.
 * - paste: from the key that pastes 100,000 characters in 50,000 lines to the painted frame.
 * - keystroke: from the key event to the painted frame, with 100,000 characters in the input
 *   (Chinese text in lines of 80, and one paragraph of 100,000), beside the same keys in a bare
 *   CodeMirror view with the same text (bareView.ts): the targets are ratios to it. The bare
 *   view and the builds take turns, BENCH_KEY_ROUNDS rounds (default 3); BENCH_BIG_ONLY=keystroke
 *   runs the keystrokes alone.
 * - peak memory: the tool page renderer's peak resident memory (VmHWM) through one paste and one
 *   sort of 50,000 lines in a fresh context, beside its peak when idle before any text and its
 *   peak private memory (RssAnon, sampled). Linux only: read from /proc.
 *
 * BENCH_BIG_RUNS=n sets the runs per figure (default 5; medians). BENCH_DIST names the build
 * (dist/ by default); BENCH_BASE_DIST names a second build measured beside it, in the same run,
 * case by case (e.g. a build of main).
 */
import { readFileSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import { toolAddress } from '../../src/routes'
import { phone } from '../../support/devices'
import { launchChromium } from '../../support/chromium'
import { serveStatic } from '../../support/server'
import { emitFigure, untilViewsDrawn, median, benchDist } from '../harness'
import { finderName, findEditorViews } from '../../support/editorView'
import { pageScript } from '../../support/pageScript'

const runs = Number(process.env.BENCH_BIG_RUNS ?? 5)
const keys = 21
const cpuSlowdown = 4
const suite = 'big texts'
const dist = benchDist
const baseDist = process.env.BENCH_BASE_DIST

/** `count` lines of `width` CJK characters each, distinct where they can be, joined by LF. */
function lines(count: number, width: number): string {
  const out: string[] = []
  for (let i = 0; i < count; i++) {
    let line = ''
    for (let k = 0; k < width; k++)
      line += String.fromCharCode(0x4e00 + ((i * 7919 + k * 104729) % 20_000))
    out.push(line)
  }
  return out.join('\n')
}

const paragraph =
  '这个字海匣可以转换简体字、整理文本和处理编码，所有操作都在设备本地完成。我们一起去看了一出戏，' +
  '后来大家在面馆吃了几碗面，又聊起了计算机里的数据库和软件开发。'
/** 100,000 code units of simplified Chinese prose, in lines of about 80 or in one paragraph. */
const prose = (breaks: boolean): string =>
  (breaks ? `${paragraph}\n` : paragraph)
    .repeat(Math.ceil(100_000 / paragraph.length))
    .slice(0, 100_000)

interface TapCase {
  name: string
  tool: string
  button: string
  input: string
  /** Measures the engine alone beside it. */
  engine?: boolean
  memory?: boolean
}

const only = process.env.BENCH_BIG_ONLY
const tapCases: TapCase[] = [
  {
    name: '文本行升序, 50,000 one-character lines',
    tool: 'sort_lines',
    button: '文本行升序',
    input: lines(50_000, 1),
    memory: true,
  },
  {
    name: '文本行升序, 33,000 two-character lines',
    tool: 'sort_lines',
    button: '文本行升序',
    input: lines(33_000, 2),
  },
  {
    name: '添加行号, 50,000 lines of x',
    tool: 'number_lines',
    button: '添加行号',
    input: Array(50_000).fill('x').join('\n'),
  },
  {
    name: 's2t, 100,000 characters in lines',
    tool: 's2t',
    button: '简体转繁体',
    input: prose(true),
    engine: true,
  },
  {
    name: 's2t, one paragraph of 100,000',
    tool: 's2t',
    button: '简体转繁体',
    input: prose(false),
    engine: true,
  },
]

/**
 * In-page helpers, as a string so that the page runs it as written. An area is the element
 * with its accessible name: a text area, or an editor view's content.
 */
const probe = `
(() => {
  const area = (label) => document.querySelector('[aria-label="' + label + '"]')
  const textOf = (el) => el.tagName === 'TEXTAREA' ? el.value : ${finderName}.viewOf(el).state.doc.toString()
  const painted = (start, resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve(performance.now() - start)
    channel.port2.postMessage(null)
  })
  window.__areaLength = (label) => textOf(area(label)).length
  // From the click on the convert button to the frame in which the result and its tag show.
  window.__nextResult = () => new Promise((resolve) => {
    document.addEventListener('click', (event) => {
      if (!event.target.closest('.convert-button')) return
      const start = event.timeStamp
      const look = () => {
        const result = area('处理结果')
        const tag = result && result.closest('section').querySelector('.status-tag')
        if (tag && tag.textContent === '已完成' && textOf(result).length > 0) {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve(performance.now() - start)
          channel.port2.postMessage(null)
        } else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    }, { capture: true, once: true })
  })
  // From the next key event to the frame that shows its effect. Armed in one call and awaited
  // in another: the key must not reach the page before the listener does.
  window.__armKey = () => {
    window.__keyDone = new Promise((resolve) => {
      document.addEventListener('keydown', (event) => painted(event.timeStamp, resolve), { capture: true, once: true })
    })
  }
})()
`

/** `promise`, or a failure naming `what` after 60 s: a stuck page must not hang the run. */
async function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after 60 s`)), 60_000)
  })
  try {
    return await Promise.race([promise, timeout])
  } finally {
    clearTimeout(timer)
  }
}

async function slowPage(browser: Browser): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await context.addInitScript(probe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`))
  page.on('crash', () => console.error('the page crashed'))
  return { page, close: () => context.close() }
}

/** Waits until no animation runs and two frames have been painted. */
async function settle(page: Page): Promise<void> {
  const settled = page.evaluate(`new Promise((resolve) => {
    const painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {})))
      .then(painted).then(painted).then(() => setTimeout(resolve, 200))
  })`)
  await within(settled, 'a still page')
}

/** Puts `text` into the input as a person pastes it: select all, then the paste key. */
async function paste(page: Page, text: string): Promise<number> {
  const input = page.locator('[aria-label="原文本"]')
  await input.focus()
  await page.keyboard.press('Control+a')
  if (text === '') {
    await page.keyboard.press('Delete')
    return 0
  }
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
  await settle(page)
  await page.evaluate('window.__armKey()')
  await page.keyboard.press('Control+v')
  const ms = await within(page.evaluate('window.__keyDone') as Promise<number>, 'the paste')
  const length = (await page.evaluate(`window.__areaLength('原文本')`)) as number
  if (length !== text.length)
    throw new Error(`the paste left ${length} code units, not ${text.length}`)
  return ms
}

async function open(page: Page, url: string, tool: string): Promise<void> {
  await page.goto(`${url}#${toolAddress(tool)}`)
  await untilViewsDrawn(page)
}

async function tapToResult(page: Page, url: string, c: TapCase): Promise<number[]> {
  await open(page, url, c.tool)
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    await paste(page, c.input)
    await settle(page)
    const next = page.evaluate('window.__nextResult()') as Promise<number>
    await page.getByRole('button', { name: c.button, exact: true }).dispatchEvent('click')
    times.push(await within(next, `the result of ${c.name}`))
  }
  return times
}

/**
 * A keystroke's time, key → painted, `keys` times, alternating a typed x and a Backspace at the
 * text's end: on the tool page at `url`, or on a bare editor view with the same text (no url).
 */
async function keystrokes(page: Page, url: string | undefined, text: string): Promise<number[]> {
  if (url === undefined) {
    await page.setContent('<!doctype html><meta charset="utf-8"><body style="margin:0"></body>')
    await page.addScriptTag({ content: await bareScript })
    await page.evaluate(
      (t) =>
        (window as unknown as { bareView: { drawBare(t: string): void } }).bareView.drawBare(t),
      text,
    )
    // The probes read the bare view through the finder too.
    await findEditorViews(page)
  } else {
    await open(page, url, 'upper')
    // Set up through the page's 粘贴 button: the keys are what is timed here. Tapped, as on a
    // phone: a click would leave a mouse pointer over the page, whose hover the browser then
    // tests again in every frame, which the bare view's page never has.
    await page.evaluate((t) => navigator.clipboard.writeText(t), text)
    await page.getByRole('button', { name: '粘贴', exact: true }).tap()
  }
  await page.waitForFunction(
    (n) => (window as unknown as { __areaLength(l: string): number }).__areaLength('原文本') === n,
    text.length,
  )
  await page.locator('[aria-label="原文本"]').focus()
  await page.keyboard.press('Control+End')
  const times: number[] = []
  for (let i = 0; i < keys; i++) {
    await settle(page)
    await page.evaluate('window.__armKey()')
    await page.keyboard.press(i % 2 === 0 ? 'x' : 'Backspace')
    times.push(await within(page.evaluate('window.__keyDone') as Promise<number>, 'the keystroke'))
  }
  return times
}

const bareScript = pageScript(new URL('../pages/bareView.ts', import.meta.url), 'bareView')

/** The pids of the browser's renderer processes. */
async function renderers(browser: Browser): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession()
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[]
  }
  await cdp.detach()
  return processInfo.filter((info) => info.type === 'renderer').map((info) => info.id)
}

/** A process's memory in MB: peak resident (VmHWM) and private now (RssAnon). */
function memoryOf(pid: number): { peak: number; private: number } {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8')
    const mb = (field: string) =>
      Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) / 1024
    return { peak: mb('VmHWM'), private: mb('RssAnon') }
  } catch {
    return { peak: 0, private: 0 } // gone already
  }
}

interface Memory {
  /** Peak resident memory of the idle tool page before any text. */
  idle: number
  /** Peak resident memory through one paste and one conversion. */
  peak: number
  /** Peak private memory through them, sampled every 10 ms. */
  private: number
}

/**
 * The memory of the renderer that shows the tool page (the one of the new context's renderers
 * that holds the most) through one paste of `c.input` and one conversion, in a fresh context.
 */
async function memoryThrough(browser: Browser, url: string, c: TapCase): Promise<Memory> {
  const before = new Set(await renderers(browser))
  const { page, close } = await slowPage(browser)
  try {
    await open(page, url, c.tool)
    await settle(page)
    const pids = (await renderers(browser)).filter((pid) => !before.has(pid))
    const pid = pids.reduce((a, b) => (memoryOf(a).peak >= memoryOf(b).peak ? a : b))
    const idle = memoryOf(pid).peak
    let privatePeak = memoryOf(pid).private
    const sampler = setInterval(() => {
      privatePeak = Math.max(privatePeak, memoryOf(pid).private)
    }, 10)
    try {
      await paste(page, c.input)
      await settle(page)
      const next = page.evaluate('window.__nextResult()') as Promise<number>
      await page.getByRole('button', { name: c.button, exact: true }).dispatchEvent('click')
      await within(next, `the result of ${c.name}`)
      await settle(page)
    } finally {
      clearInterval(sampler)
    }
    return { idle, peak: memoryOf(pid).peak, private: privatePeak }
  } finally {
    await close()
  }
}

/** The engine's own time for `tool` on `input` in Chromium, 4×, warm, median of `runs`. */
async function engineTimes(browser: Browser, tool: string, input: string): Promise<number[]> {
  const script = await pageScript(new URL('../../src/engine/index.ts', import.meta.url), 'engine')
  const { page, close } = await slowPage(browser)
  try {
    await page.addScriptTag({ content: script })
    return (await page.evaluate(
      async ([key, text, n]) => {
        const engine = (
          window as unknown as {
            engine: {
              convertText(t: string, k: string): unknown
              prepareConversion(k: string): Promise<void>
            }
          }
        ).engine
        // The Chinese converters load on demand, as on the page before its first conversion.
        await engine.prepareConversion(key as string)
        engine.convertText(text as string, key as string)
        const times: number[] = []
        for (let i = 0; i < (n as number); i++) {
          const start = performance.now()
          engine.convertText(text as string, key as string)
          times.push(performance.now() - start)
        }
        return times
      },
      [tool, input, runs] as const,
    )) as number[]
  } finally {
    await close()
  }
}

interface Build {
  name: string
  url: string
}

const ms = (value: number): string => `${Math.round(value)} ms`

const servers = [await serveStatic(dist), ...(baseDist ? [await serveStatic(baseDist)] : [])]
const builds: Build[] = [
  { name: 'this build', url: servers[0].url },
  ...(baseDist ? [{ name: 'base build', url: servers[1].url }] : []),
]
const browser = await launchChromium()
const rows: string[][] = [['figure', ...builds.map((b) => b.name), 'target']]
try {
  for (const c of tapCases.filter((t) => !only || t.name.includes(only))) {
    const row = [`tap → painted result: ${c.name}`]
    const memoryRow = [`peak renderer memory, one paste and sort: ${c.name}`]
    let engine: number | undefined
    if (c.engine) {
      console.error(`the engine alone: ${c.name}`)
      engine = median(await engineTimes(browser, c.tool, c.input))
    }
    for (const b of builds) {
      console.error(`${b.name}: ${c.name}`)
      const { page, close } = await slowPage(browser)
      const times = await tapToResult(page, b.url, c)
      await close()
      row.push(ms(median(times)))
      const memory = c.memory ? await memoryThrough(browser, b.url, c) : undefined
      if (memory) {
        memoryRow.push(
          `${Math.round(memory.peak)} MB (idle ${Math.round(memory.idle)}, private ${Math.round(memory.private)})`,
        )
      }
      if (b === builds[0]) {
        const target = engine === undefined ? 1500 : engine + 300
        emitFigure({
          suite,
          name: `${row[0]}, 4× CPU, median of ${times.length}`,
          value: ms(median(times)),
          peer: 'target',
          peerValue: ms(target),
          ratio: median(times) / target,
        })
        if (memory)
          emitFigure({
            suite,
            name: `${memoryRow[0]} (the idle tool page: ${Math.round(memory.idle)} MB; private: ${Math.round(memory.private)} MB)`,
            value: `${Math.round(memory.peak)} MB`,
            peer: 'target',
            peerValue: '200 MB',
            ratio: memory.peak / 200,
          })
      }
    }
    row.push(engine === undefined ? '≤ 1500 ms' : `≤ engine ${ms(engine)} + 300 ms`)
    memoryRow.push('≤ 200 MB')
    rows.push(row)
    if (c.memory) rows.push(memoryRow)
  }
  const pasteRow = ['paste 100,000 characters in 50,000 lines']
  const keyRows = [
    {
      name: 'keystroke, 100,000 characters of Chinese in lines',
      text: prose(true),
      over: 1.2,
      most: 50,
    },
    { name: 'keystroke, one paragraph of 100,000 characters', text: prose(false), over: 1.1 },
  ].map((k) => ({ ...k, row: [k.name], times: new Map<string, number[]>() }))
  const targetOf = (k: (typeof keyRows)[number], bare: number): string =>
    `≤ ${k.over}× the bare view (${bare.toFixed(1)} ms)${k.most === undefined ? '' : ` and ≤ ${k.most} ms`}`
  const wanted = (name: string): boolean => !only || name.includes(only)
  for (const b of builds.filter(() => wanted(pasteRow[0]))) {
    const { page, close } = await slowPage(browser)
    await open(page, b.url, 'upper')
    const times: number[] = []
    for (let i = 0; i < runs; i++) {
      await paste(page, '')
      times.push(await paste(page, tapCases[0].input))
    }
    await close()
    pasteRow.push(ms(median(times)))
    if (b === builds[0])
      emitFigure({
        suite,
        name: `${pasteRow[0]}, 4× CPU, median of ${times.length}`,
        value: ms(median(times)),
        peer: 'target',
        peerValue: '500 ms',
        ratio: median(times) / 500,
      })
  }
  // Keystrokes: the bare view and each build in turn, round after round, so that a machine
  // busy with other work weighs on all of them alike; each figure is the median of all rounds.
  const keyRounds = Number(process.env.BENCH_KEY_ROUNDS ?? 3)
  const keySides = [{ name: 'bare view', url: undefined as string | undefined }, ...builds]
  for (let round = 0; round < keyRounds; round++) {
    for (const k of keyRows.filter((r) => wanted(r.name))) {
      for (const side of keySides) {
        console.error(`keystrokes, round ${round + 1}: ${side.name}, ${k.name}`)
        const session = await slowPage(browser)
        const keyTimes = await keystrokes(session.page, side.url, k.text)
        await session.close()
        k.times.set(side.name, [...(k.times.get(side.name) ?? []), ...keyTimes])
      }
    }
  }
  for (const k of keyRows.filter((r) => wanted(r.name))) {
    const bare = median(k.times.get('bare view')!)
    for (const b of builds) {
      const own = median(k.times.get(b.name)!)
      k.row.push(`${own.toFixed(1)} ms (${(own / bare).toFixed(2)}×)`)
      if (b === builds[0]) {
        const missed = own > k.over * bare || (k.most !== undefined && own > k.most)
        emitFigure({
          suite,
          name: `${k.name}, key → painted, 4× CPU, median of ${k.times.get(b.name)!.length}`,
          value: `${own.toFixed(1)} ms`,
          peer: 'bare view',
          peerValue: `${bare.toFixed(1)} ms`,
          ratio: own / bare,
          target: targetOf(k, bare),
          missed,
        })
      }
    }
    rows.push([...k.row, targetOf(k, bare)])
  }
  if (pasteRow.length > 1)
    rows.splice(rows.length - keyRows.filter((r) => wanted(r.name)).length, 0, [
      ...pasteRow,
      '≤ 500 ms',
    ])
  console.log(
    `Chromium ${browser.version()}, ${phone.viewport?.width}×${phone.viewport?.height}, ${cpuSlowdown}× CPU, medians of ${runs} (keystrokes: ${keys})\n`,
  )
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  for (const r of rows) console.log(r.map((cell, i) => cell.padEnd(widths[i])).join('  '))
} finally {
  await browser.close()
  for (const server of servers) await server.close()
}

/**
 * A small benchmark runner: each case runs at 10,000 and 100,000 code units, repeated, and
 * reports the median, the spread (p10–p90) and the 100k/10k ratio (near 10 means linear),
 * beside the peer a user would otherwise reach for, timed on the same input in the same run.
 */
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import type { CDPSession, Page } from 'playwright-core'
import { findEditorViews } from '../../support/editorView'

export { median } from './stats'

export interface BenchCase {
  /** Row label, e.g. 'upper · typical'. A tool key before ' · ' names the tool measured. */
  name: string
  /** Builds an input of about `size` code units. */
  input: (size: number) => string
  /** The work measured; a thrown error counts as the result (a decoder's rejection is an answer). */
  run: (text: string) => unknown
  /** What a user would use instead, on the same input. */
  peer?: { name: string; run: (text: string) => unknown }
  /** The tool measured, when the name does not begin with its key. */
  tool?: string
  /**
   * An everyday input or one built to be hard. Left out, a case counts as typical when its name
   * says so or it is the first case of its tool in its suite, and as a worst case otherwise.
   */
  kind?: 'typical' | 'worst'
  /** Run only when no other suite has a typical case for the tool (with a peer, if this has one). */
  fallback?: boolean
}

export interface BenchRow {
  suite: string
  name: string
  median100k: number
  spread100k: [number, number]
  median10k: number
  spread10k?: [number, number]
  /** What the 100k input gave: its length, or the failure's name and message. */
  outcome?: string
  peer?: string
  peerMedian100k?: number
  tool?: string
  kind?: 'typical' | 'worst'
}

/** A free-form figure (build time, heap, size) that does not fit the timing table. */
export interface BenchFigure {
  suite: string
  name: string
  value: string
  peer?: string
  peerValue?: string
  ratio?: number
  /** The figure's target as it reads ("≤ upper + 100 ms"), and whether the figure misses it. */
  target?: string
  missed?: boolean
}

export interface BenchSuite {
  name: string
  cases?: BenchCase[]
  /** Extra figures measured by the suite itself. */
  figures?: () => Promise<BenchFigure[]> | BenchFigure[]
}

const quick = process.env.BENCH_QUICK === '1'

function attempt(fn: (text: string) => unknown, text: string): void {
  try {
    fn(text)
  } catch {
    // a rejection is a result too
  }
}

const gc = (globalThis as { gc?: () => void }).gc

/**
 * Times `fn` on `text` after a forced GC, so one case does not pay for the garbage of the last:
 * enough repeats for a stable median, at least 5, at most 50 or ~1.5 s. A call that takes over
 * a second is timed once, its first run being the sample.
 */
export function timeIt(
  fn: (text: string) => unknown,
  text: string,
): { median: number; p10: number; p90: number } {
  gc?.()
  const warm = performance.now()
  attempt(fn, text) // warm-up
  const first = performance.now() - warm
  if (first > 1000) return { median: first, p10: first, p90: first }
  const times: number[] = []
  const budget = quick ? 200 : 1500
  const started = performance.now()
  while (times.length < 5 || (times.length < 50 && performance.now() - started < budget)) {
    const t0 = performance.now()
    attempt(fn, text)
    times.push(performance.now() - t0)
  }
  times.sort((a, b) => a - b)
  const at = (q: number): number => times[Math.min(times.length - 1, Math.floor(q * times.length))]
  return { median: at(0.5), p10: at(0.1), p90: at(0.9) }
}

/** What `fn` gives for `text`, in a few words: 'ok, 1,234 units' or the failure and its message. */
export function outcomeOf(fn: (text: string) => unknown, text: string): string {
  try {
    const result = fn(text)
    return typeof result === 'string' ? `ok, ${result.length.toLocaleString('en')} units` : 'ok'
  } catch (error) {
    const { name, message } = error as Error
    return name === 'ConversionError' ? `fails: ${message}` : `CRASH ${name}: ${message}`
  }
}

export function runCase(suite: string, c: BenchCase): BenchRow {
  const big = c.input(100_000)
  const small = c.input(10_000)
  const outcome = outcomeOf(c.run, big)
  const t100 = timeIt(c.run, big)
  const t10 = timeIt(c.run, small)
  const row: BenchRow = {
    suite,
    name: c.name,
    median100k: t100.median,
    spread100k: [t100.p10, t100.p90],
    median10k: t10.median,
    spread10k: [t10.p10, t10.p90],
    outcome,
    tool: c.tool,
    kind: c.kind,
  }
  if (c.peer) {
    row.peer = c.peer.name
    row.peerMedian100k = timeIt(c.peer.run, big).median
  }
  return row
}

/** Repeats `unit` until the text is `size` code units long (cut at the end). */
export function repeatTo(unit: string, size: number): string {
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size)
}

/** The 100k/10k ratio of a row: near 10 for linear work, near 100 for quadratic. */
export const growth = (r: BenchRow): number => r.median100k / Math.max(r.median10k, 1e-6)

/**
 * Whether a row grows faster than linear work could explain by noise: the medians grow over 25
 * times, and so does the fastest tenth of the 100k runs over the slowest tenth of the 10k runs.
 */
export const looksSuperlinear = (r: BenchRow): boolean =>
  growth(r) > 25 &&
  r.median100k > 1 &&
  r.spread100k[0] / Math.max(r.spread10k?.[1] ?? r.median10k, 1e-6) > 25

/** Marks a figure that looks superlinear, so it stands out in a long table. */
const growthCell = (r: BenchRow): string =>
  growth(r).toFixed(1) + (looksSuperlinear(r) ? ' (!)' : '')

/** An outcome cut to fit a table column; the message's start tells which one it is. */
const short = (outcome = ''): string =>
  [...outcome].length > 28 ? [...outcome].slice(0, 27).join('') + '…' : outcome

const ms = (x: number): string => (x < 0.1 ? x.toFixed(3) : x < 10 ? x.toFixed(2) : x.toFixed(1))
const spread = (r: BenchRow): string => `${ms(r.spread100k[0])}–${ms(r.spread100k[1])}`
const oursOverPeer = (r: BenchRow): string =>
  r.peerMedian100k === undefined ? '' : (r.median100k / Math.max(r.peerMedian100k, 1e-6)).toFixed(2)

export function formatRows(rows: BenchRow[]): string {
  const header = [
    'suite',
    'case',
    '100k median ms',
    'p10–p90',
    '10k ms',
    '100k/10k',
    '100k result',
    'peer',
    'peer ms',
    'ours/peer',
  ]
  const lines = rows.map((r) => {
    const [median, ...rest] = figureCells(r)
    return [r.suite, r.name, median, rest[0], ms(r.median10k), ...rest.slice(1)]
  })
  return table([header, ...lines])
}

/** A row's figures: median, spread, growth, result, peer, peer's median, ours/peer. */
function figureCells(r: BenchRow): string[] {
  return [
    ms(r.median100k),
    spread(r),
    growthCell(r),
    short(r.outcome),
    r.peer ?? '',
    r.peerMedian100k === undefined ? '' : ms(r.peerMedian100k),
    oursOverPeer(r),
  ]
}

/**
 * One block a tool: its typical case (the one with a peer, if any) and its slowest worst case,
 * each with median, spread, growth, result and peer. A tool without either says so.
 */
export function formatToolSummary(rows: BenchRow[], tools: readonly string[]): string {
  const header = [
    'tool',
    'input',
    'case',
    '100k ms',
    'p10–p90',
    '100k/10k',
    '100k result',
    'peer',
    'peer ms',
    'ours/peer',
  ]
  const lines: string[][] = []
  for (const tool of tools) {
    const own = rows.filter((r) => r.tool === tool)
    const typical = own.filter((r) => r.kind === 'typical')
    const worst = own.filter((r) => r.kind === 'worst')
    const picks: [string, BenchRow | undefined][] = [
      ['typical', typical.find((r) => r.peer !== undefined) ?? typical[0]],
      [
        `worst of ${worst.length}`,
        worst.reduce<BenchRow | undefined>(
          (a, r) => (a === undefined || r.median100k > a.median100k ? r : a),
          undefined,
        ),
      ],
    ]
    for (const [i, [label, r]] of picks.entries()) {
      const name = i === 0 ? tool : ''
      if (r === undefined) {
        lines.push([name, label, '(no case)', '', '', '', '', '', '', ''])
        continue
      }
      lines.push([
        name,
        label,
        r.name.startsWith(`${tool} · `) ? r.name.slice(tool.length + 3) : r.name,
        ...figureCells(r),
      ])
    }
  }
  return table([header, ...lines])
}

export function formatFigures(figures: BenchFigure[]): string {
  const header = ['suite', 'figure', 'ours', 'peer', 'peer value', 'ours/peer', 'target']
  return table([
    header,
    ...figures.map((f) => [
      f.suite,
      f.name,
      f.value,
      f.peer ?? '',
      f.peerValue ?? '',
      f.ratio === undefined ? '' : f.ratio.toFixed(2),
      f.target === undefined ? '' : `${f.target}${f.missed ? ' MISSED' : ' met'}`,
    ]),
  ])
}

/**
 * For scripts run apart from `npm run bench` (the browser figures): prints one figure as a line
 * that the runner reads back into its figures table.
 */
export function emitFigure(figure: BenchFigure): void {
  process.stdout.write(`${figurePrefix}${JSON.stringify(figure)}\n`)
}

export const figurePrefix = 'BENCH_FIGURE '

// Display width: CJK characters take two columns in a terminal.
const width = (s: string): number =>
  [...s].reduce(
    (n, ch) =>
      n +
      (/[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(
        ch,
      )
        ? 2
        : 1),
    0,
  )

function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => width(r[i]))))
  return rows
    .map((r) =>
      r
        .map((cell, i) => cell + ' '.repeat(widths[i] - width(cell)))
        .join('  ')
        .trimEnd(),
    )
    .join('\n')
}

/**
 * Waits until the tool page stands with its convert button, and its editor views have replaced
 * the plain areas the page is drawn with (a build without plain areas has none to wait for):
 * what the browser benches time is the view.
 */
export async function untilViewsDrawn(page: Page): Promise<void> {
  await page.locator('.convert-button').waitFor()
  await page.waitForFunction(
    () =>
      document.querySelector('.kit-textarea .plain-area, .kit-textarea[aria-busy="true"]') === null,
  )
  // The in-page probes reach the views through the finder, loaded now, ahead of any timing.
  await findEditorViews(page)
}

/** The build that the browser benches serve: BENCH_DIST, else the project's dist/. */
export const benchDist: string =
  process.env.BENCH_DIST ?? fileURLToPath(new URL('../../dist', import.meta.url))

/**
 * Resolves once the page has been idle, and 300 ms after: a Chinese tool page lays out its
 * dictionaries then, so that a heap read after this counts them.
 */
export function untilIdle(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 300))),
  )
}

/** The tab's JS heap after a forced GC, in MB. */
export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1024 / 1024
}

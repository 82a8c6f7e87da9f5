/**
 * A small benchmark runner: each case runs at 10,000 and 100,000 code units, repeated, and
 * reports the median, the spread (p10–p90) and the 100k/10k ratio (near 10 means linear),
 * beside the peer a user would otherwise reach for, timed on the same input in the same run.
 */
import { performance } from 'node:perf_hooks'

export interface BenchCase {
  /** Row label, e.g. 'upper · typical'. */
  name: string
  /** Builds an input of about `size` code units. */
  input: (size: number) => string
  /** The work measured; a thrown error counts as the result (a decoder's rejection is an answer). */
  run: (text: string) => unknown
  /** What a user would use instead, on the same input. */
  peer?: { name: string; run: (text: string) => unknown }
}

export interface BenchRow {
  suite: string
  name: string
  median100k: number
  spread100k: [number, number]
  median10k: number
  peer?: string
  peerMedian100k?: number
}

/** A free-form figure (build time, heap, size) that does not fit the timing table. */
export interface BenchFigure {
  suite: string
  name: string
  value: string
  peer?: string
  peerValue?: string
  ratio?: number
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

/** Times `fn` on `text`: enough repeats for a stable median, at least 5, at most ~1.5 s. */
export function timeIt(
  fn: (text: string) => unknown,
  text: string,
): { median: number; p10: number; p90: number } {
  attempt(fn, text) // warm-up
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

export function runCase(suite: string, c: BenchCase): BenchRow {
  const big = c.input(100_000)
  const small = c.input(10_000)
  const t100 = timeIt(c.run, big)
  const t10 = timeIt(c.run, small)
  const row: BenchRow = {
    suite,
    name: c.name,
    median100k: t100.median,
    spread100k: [t100.p10, t100.p90],
    median10k: t10.median,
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

const ms = (x: number): string => (x < 0.1 ? x.toFixed(3) : x < 10 ? x.toFixed(2) : x.toFixed(1))

export function formatRows(rows: BenchRow[]): string {
  const header = [
    'suite',
    'case',
    '100k median ms',
    'p10–p90',
    '10k ms',
    '100k/10k',
    'peer',
    'peer ms',
    'ours/peer',
  ]
  const lines = rows.map((r) => [
    r.suite,
    r.name,
    ms(r.median100k),
    `${ms(r.spread100k[0])}–${ms(r.spread100k[1])}`,
    ms(r.median10k),
    (r.median100k / Math.max(r.median10k, 1e-6)).toFixed(1),
    r.peer ?? '',
    r.peerMedian100k === undefined ? '' : ms(r.peerMedian100k),
    r.peerMedian100k === undefined
      ? ''
      : (r.median100k / Math.max(r.peerMedian100k, 1e-6)).toFixed(2),
  ])
  return table([header, ...lines])
}

export function formatFigures(figures: BenchFigure[]): string {
  const header = ['suite', 'figure', 'ours', 'peer', 'peer value', 'ours/peer']
  return table([
    header,
    ...figures.map((f) => [
      f.suite,
      f.name,
      f.value,
      f.peer ?? '',
      f.peerValue ?? '',
      f.ratio === undefined ? '' : f.ratio.toFixed(2),
    ]),
  ])
}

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

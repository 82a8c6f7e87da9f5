/**
 * npm run bench: every suite under bench/node/ in one run. Prints one block a tool (typical and
 * worst case at 100k beside the peer), then every case, the suites' own figures and, with
 * --browser or BENCH_BROWSER=1, the browser figures.
 * BENCH_QUICK=1 shortens the repeats; BENCH_ONLY=name runs the suites whose name contains it,
 * BENCH_SKIP=name all the others.
 *
 * Browser figures: after one production build (skipped with BENCH_NO_BUILD=1), each of
 * bench/browser/*.browser.ts runs in a process of its own. A line it prints through
 * `emitFigure` joins the figures table; any other line it prints is shown under its name.
 */
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { cpus } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { toolKeys } from '../src/engine/index'
import type { BenchCase, BenchFigure, BenchRow, BenchSuite } from './harness'
import {
  figurePrefix,
  formatFigures,
  formatRows,
  formatToolSummary,
  growth,
  looksSuperlinear,
  runCase,
} from './harness'

const here = dirname(fileURLToPath(import.meta.url))
/** The Node benches (`*.bench.ts`, each a suite) and the browser benches (`*.browser.ts`). */
const nodeDir = join(here, 'node')
const browserDir = join(here, 'browser')
const only = process.env.BENCH_ONLY
const skip = process.env.BENCH_SKIP
const browser = process.argv.includes('--browser') || process.env.BENCH_BROWSER === '1'
const benchFiles = readdirSync(nodeDir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()

interface Planned {
  suite: BenchSuite
  case: BenchCase
}

const tools: readonly string[] = toolKeys
/** The tool a case measures: its own field, or the key its name begins with. */
function toolOf(c: BenchCase): string | undefined {
  if (c.tool !== undefined) return c.tool
  const prefix = c.name.split(' · ')[0]
  return tools.includes(prefix) ? prefix : undefined
}

const suites: BenchSuite[] = []
for (const file of benchFiles) {
  const mod = (await import(pathToFileURL(join(nodeDir, file)).href)) as { suite: BenchSuite }
  const name = mod.suite.name
  if ((!only || name.includes(only)) && !(skip && name.includes(skip))) suites.push(mod.suite)
}

// Every case learns its tool and kind first: a fallback typical case runs only when no suite
// brings a typical case of its own for that tool, or none beside a peer when the fallback has one.
const planned: Planned[] = []
for (const suite of suites) {
  const seen = new Set<string>()
  for (const c of suite.cases ?? []) {
    const tool = toolOf(c)
    const first = tool !== undefined && !seen.has(tool)
    if (tool !== undefined) seen.add(tool)
    const kind =
      c.kind ??
      (tool === undefined ? undefined : first || /typical/.test(c.name) ? 'typical' : 'worst')
    planned.push({ suite, case: { ...c, tool, kind } })
  }
}
const ownTypical = planned.filter((p) => p.case.kind === 'typical' && !p.case.fallback)
const typicalElsewhere = new Set(ownTypical.map((p) => p.case.tool))
const typicalWithPeer = new Set(ownTypical.filter((p) => p.case.peer).map((p) => p.case.tool))
const toRun = planned.filter(
  ({ case: c }) =>
    !c.fallback ||
    !typicalElsewhere.has(c.tool) ||
    (c.peer !== undefined && !typicalWithPeer.has(c.tool)),
)

const rows: BenchRow[] = []
const figures: BenchFigure[] = []
for (const suite of suites) {
  const own = toRun.filter((p) => p.suite === suite)
  process.stderr.write(`running ${suite.name} (${own.length} cases)…\n`)
  for (const p of own) rows.push(runCase(suite.name, p.case))
  if (suite.figures) figures.push(...(await suite.figures()))
}

const browserOutput: { script: string; lines: string[] }[] = []
const browserFailures: string[] = []
/** Runs one browser script: its emitted figures join the table, its other lines are kept. */
function runBrowserScript(script: string): void {
  process.stderr.write(`running ${script}…\n`)
  const child = spawnSync(process.execPath, ['--import', 'tsx', join(browserDir, script)], {
    stdio: ['ignore', 'pipe', 2],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
  const lines: string[] = []
  for (const line of (child.stdout ?? '').split('\n')) {
    if (line.startsWith(figurePrefix)) {
      figures.push(JSON.parse(line.slice(figurePrefix.length)) as BenchFigure)
    } else if (line.trim() !== '') {
      lines.push(line)
    }
  }
  if (child.status !== 0) {
    lines.push(`(exited with status ${child.status ?? child.signal})`)
    browserFailures.push(`${script}: exited with status ${child.status ?? child.signal}`)
    process.exitCode = 1
  }
  browserOutput.push({ script, lines })
}

if (browser) {
  let built = true
  if (process.env.BENCH_NO_BUILD !== '1') {
    process.stderr.write('building for the browser figures…\n')
    built = spawnSync('npx', ['vite', 'build'], { stdio: ['ignore', 2, 2] }).status === 0
  }
  if (built) {
    readdirSync(browserDir)
      .filter((f) => f.endsWith('.browser.ts'))
      .sort()
      .forEach(runBrowserScript)
  } else {
    browserFailures.push('vite build failed: no browser figures')
    process.exitCode = 1
  }
}

const quick = process.env.BENCH_QUICK === '1' ? ', BENCH_QUICK' : ''
console.log(
  `Node ${process.version}, ${cpus()[0]?.model ?? 'unknown CPU'}, ${new Date().toISOString()}${quick}`,
)
console.log('Ratios are what to quote: absolute times drift on shared machines. Times in ms.')
console.log(
  '100k/10k: near 10 is linear, near 100 quadratic; (!) marks over 25 even fastest runs to slowest.',
)

const covered = tools.filter((t) => rows.some((r) => r.tool === t))
if (covered.length > 0) {
  console.log('\nEvery tool at 100,000 code units: a typical input and its slowest worst case\n')
  console.log(formatToolSummary(rows, covered))
}
console.log('\nEvery case\n')
console.log(formatRows(rows))
if (figures.length > 0) {
  console.log('\nFigures\n')
  console.log(formatFigures(figures))
}
for (const { script, lines } of browserOutput.filter((b) => b.lines.length > 0)) {
  console.log(`\nBrowser: ${script}\n`)
  console.log(lines.join('\n'))
}

// What needs a look: a failure that is no ConversionError, growth faster than linear, a tool
// left without a typical or a worst case, a browser script that failed, a target missed.
const problems: string[] = [...browserFailures]
for (const f of figures) {
  if (f.missed) problems.push(`${f.suite} · ${f.name}: ${f.value}, target ${f.target}`)
}
for (const r of rows) {
  if (r.outcome?.startsWith('CRASH')) problems.push(`${r.name}: ${r.outcome}`)
  if (looksSuperlinear(r)) problems.push(`${r.name}: 100k/10k = ${growth(r).toFixed(1)}`)
}
if (!only && !skip) {
  for (const tool of tools) {
    for (const kind of ['typical', 'worst'] as const) {
      if (!rows.some((r) => r.tool === tool && r.kind === kind)) {
        problems.push(`${tool}: no ${kind} case`)
      }
    }
  }
}
if (rows.some((r) => r.outcome?.startsWith('CRASH'))) process.exitCode = 1
console.log(
  problems.length === 0 ? '\nNo problems found.' : `\nTo look at\n\n${problems.join('\n')}`,
)

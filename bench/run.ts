/**
 * npm run bench: every suite under bench/ in one run, one table of timings and one of figures.
 * BENCH_QUICK=1 shortens the repeats; BENCH_ONLY=name runs the suites whose name contains it.
 */
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import type { BenchFigure, BenchRow, BenchSuite } from './harness'
import { formatFigures, formatRows, runCase } from './harness'

const here = dirname(fileURLToPath(import.meta.url))
const only = process.env.BENCH_ONLY
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()

const rows: BenchRow[] = []
const figures: BenchFigure[] = []
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { suite: BenchSuite }
  const suite = mod.suite
  if (only && !suite.name.includes(only)) continue
  process.stderr.write(`running ${suite.name}…\n`)
  for (const c of suite.cases ?? []) rows.push(runCase(suite.name, c))
  if (suite.figures) figures.push(...(await suite.figures()))
}

console.log(`Node ${process.version}, ${new Date().toISOString()}`)
console.log('\nTimings (ms): ratios are what to quote; absolute times drift on shared machines.\n')
console.log(formatRows(rows))
if (figures.length > 0) {
  console.log('\nFigures\n')
  console.log(formatFigures(figures))
}

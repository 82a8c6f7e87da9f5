/**
 * The regional variants of s2t and t2s beside opencc-js's own preset for each, at 100k, in fresh
 * processes (bench/node/chineseVariantsRun.ts): where the collector leaves each trie's maps differs
 * from one process to the next by a tenth or more, for either side, so one process compares two
 * layouts as much as two converters. Each process sets ours beside the geometric mean of the
 * preset built before and after it, through the package's library entry (the code the engine
 * runs; the target's figure) and as its prebuilt `Converter`; each figure is the median of the
 * processes' ratios.
 */
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { BenchFigure, BenchSuite } from '../harness'
import { median } from '../harness'

const quick = process.env.BENCH_QUICK === '1'
const target = 1.05

function figures(): BenchFigure[] {
  const script = fileURLToPath(new URL('chineseVariantsRun.ts', import.meta.url))
  const processes = quick ? 3 : 5
  const runs: Record<string, number[]>[] = []
  for (let i = 0; i < processes; i++) {
    const args = ['--expose-gc', '--import', 'tsx', script, String(quick ? 5 : 11)]
    runs.push(JSON.parse(execFileSync(process.execPath, args, { encoding: 'utf8' })))
  }
  const peers = [
    {
      at: 1,
      name: (options: string) => `opencc-js preset ${options} (ConverterBuilder, opencc-js/preset)`,
    },
    { at: 3, name: (options: string) => `opencc-js Converter(${options}) (prebuilt bundle)` },
  ]
  return Object.keys(runs[0]).flatMap((name) => {
    const [tool, locale] = name.split(' ')
    const options = tool === 's2t' ? `cn→${locale}` : `${locale}→cn`
    const ours = runs.map((run) => run[name][0])
    return peers.map(({ at, name: peerName }, i) => {
      const preset = runs.map((run) => Math.sqrt(run[name][at] * run[name][at + 1]))
      const ratios = runs.map((_, r) => ours[r] / preset[r]).sort((a, b) => a - b)
      const range = `${ratios[0].toFixed(2)}–${ratios[ratios.length - 1].toFixed(2)}`
      return {
        suite: 'chinese variants',
        name: `${name} · everyday text, 100k, median of ${processes} processes (ratios ${range}${i === 0 ? `; target ≤ ${target}` : ''})`,
        value: median(ours).toFixed(2),
        peer: peerName(options),
        peerValue: median(preset).toFixed(2),
        ratio: median(ratios),
      }
    })
  })
}

export const suite: BenchSuite = { name: 'chinese variants', figures }

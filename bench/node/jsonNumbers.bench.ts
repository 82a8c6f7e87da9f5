/**
 * What keeping every number's value and bounding the result cost: json_format and json_minify
 * beside the writer that keeps numbers as doubles (JSON.parse, a depth walk, JSON.stringify, as
 * the tools wrote before), on the typical records and on every JSON worst case; and on long
 * numbers beside JSON.parse + JSON.stringify. Each pair is timed in turn, in one run.
 */
import { convertText } from '../../src/engine/index'
import { toolWorstCases, worstCases } from '../../src/engine/testing/arbitraries'
import { performance } from 'node:perf_hooks'
import { jsonDocument } from './encodingJson.bench'
import { doublesWriter } from './jsonBefore'
import type { BenchFigure, BenchSuite } from '../harness'
import { median } from '../harness'

/** [12345678901234567890, …], about `size` code units. */
const longNumbers = (size: number): string =>
  (toolWorstCases.json_format ?? []).find((shape) => shape.name === 'long numbers')!.input(size)

const shapes = [
  { name: 'records (typical)', input: jsonDocument },
  ...worstCases.filter((shape) => shape.name.includes('JSON')),
  ...(toolWorstCases.json_format ?? []),
  ...(toolWorstCases.json_minify ?? []).filter((shape) => shape.name !== 'long numbers'),
]

/**
 * Medians of `a` and `b` on `text`, timed in turn (a, b, a, b, …) so that a shared machine's load
 * falls on both alike; each after a warm-up, at least 15 turns or about a second and a half.
 */
function inTurn(
  a: (text: string) => unknown,
  b: (text: string) => unknown,
  text: string,
): [number, number] {
  const time = (fn: (text: string) => unknown): number => {
    const t0 = performance.now()
    try {
      fn(text)
    } catch {
      // a rejection is an answer too
    }
    return performance.now() - t0
  }
  time(a)
  time(b)
  const as: number[] = []
  const bs: number[] = []
  const started = performance.now()
  while (as.length < 15 || (as.length < 101 && performance.now() - started < 1500)) {
    as.push(time(a))
    bs.push(time(b))
  }
  return [median(as), median(bs)]
}

const ms = (x: number): string => `${x.toFixed(x < 10 ? 2 : 1)} ms`

function figures(): BenchFigure[] {
  const out: BenchFigure[] = []
  for (const key of ['json_format', 'json_minify'] as const) {
    const ours = (text: string) => convertText(text, key)
    const width = key === 'json_format' ? 2 : 0
    for (const shape of shapes) {
      const [mine, before] = inTurn(ours, doublesWriter(width), shape.input(100_000))
      out.push({
        suite: 'json numbers',
        name: `${key} · ${shape.name} · 100k, in turn`,
        value: ms(mine),
        peer: 'numbers as doubles (the writer before)',
        peerValue: ms(before),
        ratio: mine / before,
      })
    }
    const peer = (text: string) => JSON.stringify(JSON.parse(text), null, width)
    const [small] = inTurn(ours, peer, longNumbers(10_000))
    const [mine, plain] = inTurn(ours, peer, longNumbers(100_000))
    out.push({
      suite: 'json numbers',
      name: `${key} · long numbers · 100k, in turn (100k/10k ${(mine / small).toFixed(1)})`,
      value: ms(mine),
      peer: 'JSON.parse + JSON.stringify',
      peerValue: ms(plain),
      ratio: mine / plain,
    })
  }
  return out
}

export const suite: BenchSuite = { name: 'json numbers', figures }

/**
 * The page side of bench/browser/jsonNumbers.browser.ts, bundled on its own: json_format and json_minify,
 * the writer before numbers were kept, and JSON.parse + JSON.stringify, timed in turn.
 */
import { convertText } from '../../src/engine/index'
import { doublesWriter } from '../node/jsonBefore'

/** Medians in ms of [ours, the writer before, JSON.parse + JSON.stringify]. */
function jsonTimes(key: 'json_format' | 'json_minify', input: string, rounds: number): number[] {
  const width = key === 'json_format' ? 2 : 0
  const before = doublesWriter(width)
  const sides = [
    () => convertText(input, key),
    () => before(input),
    () => JSON.stringify(JSON.parse(input), null, width),
  ]
  const run = (fn: () => unknown): number => {
    const t0 = performance.now()
    try {
      fn()
    } catch {
      // a rejection is an answer too
    }
    return performance.now() - t0
  }
  sides.forEach(run) // warm-up
  const times: number[][] = sides.map(() => [])
  for (let r = 0; r < rounds; r++) sides.forEach((side, i) => times[i].push(run(side)))
  return times.map((t) => t.sort((a, b) => a - b)[t.length >> 1])
}

;(globalThis as { jsonTimes?: typeof jsonTimes }).jsonTimes = jsonTimes

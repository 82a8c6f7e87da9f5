/**
 * The page side of bench/chinese.browser.ts, bundled on its own: the engine's converters, the
 * library's walk alone and opencc-js's presets, built afresh in a given order and timed in turn
 * from cold caches in the browser.
 */
import { buildInTurn, coldSidesFor } from './chineseSides'

// Larger than the last-level cache, as in the Node figures.
const sweep = new Float64Array(8 * 1024 * 1024)
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Each side's median ms (ours, the walk alone, the preset), or why there are none. */
function coldTimes(
  direction: 's2t' | 't2s',
  rotation: number,
  input: string,
  rounds: number,
): number[] | string {
  const gc = (globalThis as { gc?: () => void }).gc
  if (!gc) return 'start the browser with --js-flags=--expose-gc'
  const sides = buildInTurn(coldSidesFor(direction), rotation)
  if (new Set(sides.map((convert) => convert(input))).size !== 1) return 'the outputs differ'
  const times = sides.map((): number[] => [])
  for (let i = 0; i < rounds; i++) {
    for (const [side, convert] of sides.entries()) {
      gc()
      for (let j = 0; j < sweep.length; j += 8) sweep[j] += 1
      const t0 = performance.now()
      convert(input)
      times[side].push(performance.now() - t0)
    }
  }
  return times.map(median)
}

;(globalThis as { chineseColdTimes?: typeof coldTimes }).chineseColdTimes = coldTimes

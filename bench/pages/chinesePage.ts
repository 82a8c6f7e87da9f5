/**
 * The page side of bench/browser/chinese.browser.ts, bundled on its own: the engine's converters, the
 * library's walk alone and opencc-js's presets, built afresh in a given order and timed in turn
 * from cold caches in the browser.
 */
import { alternate, buildInTurn, coldSidesFor } from '../node/chineseSides'

/** Each side's median ms (ours, the walk alone, the preset), or why there are none. */
function coldTimes(
  direction: 's2t' | 't2s',
  rotation: number,
  input: string,
  rounds: number,
): number[] | string {
  if (!(globalThis as { gc?: () => void }).gc)
    return 'start the browser with --js-flags=--expose-gc'
  const sides = buildInTurn(coldSidesFor(direction), rotation)
  if (new Set(sides.map((convert) => convert(input))).size !== 1) return 'the outputs differ'
  return alternate(
    sides.map((convert) => () => convert(input)),
    rounds,
  )
}

;(globalThis as { chineseColdTimes?: typeof coldTimes }).chineseColdTimes = coldTimes

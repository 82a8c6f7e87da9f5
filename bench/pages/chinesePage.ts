/**
 * The page side of bench/chinese.browser.ts, bundled on its own: the engine's converters, the
 * library's walk alone and opencc-js's presets, built afresh in a given order and timed in turn
 * from cold caches in the browser.
 */
import { ConverterFactory } from 'opencc-js/core'
import { chainConverter } from '../../src/engine/chinese/converters/chains'
import { tableFileNow } from '../../src/engine/chinese/tables/built'
import { alternate, buildInTurn, coldSidesFor, s2tGroup } from '../node/chineseSides'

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

/**
 * What s2t's start costs the main thread once its dictionaries have arrived, in ms, the first
 * time in the page (as a page meets it: its code not yet warm): ours, the packed tables laid out
 * in arrays (the tables made before, as the build makes them), and opencc-js's tries built from
 * the dictionary texts.
 */
function buildTimes(): number[] {
  const gc = (globalThis as { gc?: () => void }).gc
  const tables = tableFileNow('s2t')
  gc?.()
  let t0 = performance.now()
  chainConverter('standard', [tables], new Map())
  const ours = performance.now() - t0
  gc?.()
  t0 = performance.now()
  ConverterFactory(s2tGroup)
  return [ours, performance.now() - t0]
}

;(globalThis as { chineseColdTimes?: typeof coldTimes }).chineseColdTimes = coldTimes
;(globalThis as { chineseBuildTimes?: typeof buildTimes }).chineseBuildTimes = buildTimes

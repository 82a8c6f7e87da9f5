/**
 * The sides of the cold comparison of the Chinese converters, for Node (chineseCold.ts) and for
 * the browser (chinesePage.ts) alike.
 */
import { Converter } from 'opencc-js'
import { ConverterFactory } from 'opencc-js/core'
import STCharacters from 'opencc-js/dict/STCharacters'
import STPhrases from 'opencc-js/dict/STPhrases'
import STPhrasesRegional from 'opencc-js/dict/STPhrases_GeneratedFromRegionalPhrases'
import TSCharacters from 'opencc-js/dict/TSCharacters'
import TSPhrases from 'opencc-js/dict/TSPhrases'
import { buildConverters } from '../../src/engine/chinese/tables/built'

// The dictionary group of each direction, as the library's presets list them.
export const s2tGroup: readonly string[] = [STPhrases, STPhrasesRegional, STCharacters]
export const t2sGroup: readonly string[] = [TSPhrases, TSCharacters]
import type { BenchFigure } from '../harness'
import { median } from '../harness/stats'

export type Convert = (text: string) => string

export const presetS2t = (): Convert => Converter({ from: 'cn', to: 't' })
export const presetT2s = (): Convert => Converter({ from: 't', to: 'cn' })

const gc = (globalThis as { gc?: () => void }).gc

// Larger than the last-level cache (32 MB here): writing through it leaves none of either
// side's trie in the cache.
const sweep = new Float64Array(8 * 1024 * 1024)

/**
 * Runs the sides in turn, each after a forced GC and a sweep of the caches, and gives their
 * median times in ms: no side is the only one to meet a cold start, a busy moment or the garbage
 * of another. Each trie is ~20 MB of small maps, and the walk over it is bound by memory: without
 * the sweep, whichever trie the collector marked last would start warm.
 */
export function alternate(sides: readonly (() => unknown)[], rounds: number): number[] {
  const times = sides.map((): number[] => [])
  for (let i = 0; i < rounds; i++) {
    for (const [side, fn] of sides.entries()) {
      gc?.()
      for (let j = 0; j < sweep.length; j += 8) sweep[j] += 1
      const t0 = performance.now()
      fn()
      times[side].push(performance.now() - t0)
    }
  }
  return times.map(median)
}

/**
 * The three sides for a case ('s2t · …' or 't2s · …'), as builders: ours (the engine's own
 * `buildConverters`), the library's walk alone with the same dictionary group (whole text, no
 * normalization before it: what the preset would take without its second walk, so the least that
 * any converter calling that walk can take) and opencc-js's presets. Each side builds both
 * directions, s2t first, as the engine does, and gives the case's: a trie built later in the same
 * process walks faster, so every side has the same building after the one it is timed on.
 */
export function coldSidesFor(name: string): (() => Convert)[] {
  const pick = ([s2t, t2s]: readonly Convert[]): Convert => (name.startsWith('s2t') ? s2t : t2s)
  return [
    () => {
      const built = buildConverters()
      return pick([built.simplifiedToTraditional, built.traditionalToSimplified])
    },
    () => pick([ConverterFactory(s2tGroup), ConverterFactory(t2sGroup)]),
    () => pick([presetS2t(), presetT2s()]),
  ]
}

/**
 * Builds the sides in the order that `rotation` names (0 to length − 1), one rotation per
 * process. Of two tries built alike in one process, the one built later walks up to a tenth
 * faster (more so in Chromium), so a side built first every time would lose for that alone.
 */
export function buildInTurn<T>(builders: readonly (() => T)[], rotation: number): T[] {
  const built: T[] = new Array<T>(builders.length)
  for (let k = 0; k < builders.length; k++) {
    const side = (k + rotation) % builders.length
    built[side] = builders[side]()
  }
  return built
}

/**
 * The two figures of a cold comparison: ours and the library's walk alone, each beside the
 * preset. `runs` holds one [ours, walk, preset] of median ms per process (or browser), `of`
 * says how many there were ("median of 6 processes").
 */
export function coldFigures(
  suite: string,
  name: string,
  of: string,
  runs: readonly (readonly number[])[],
): BenchFigure[] {
  const peer = `opencc-js ${name.split(' ')[0]} preset`
  const peerValue = median(runs.map((r) => r[2])).toFixed(2)
  const sides = [
    [0, 'alternating from cold caches'],
    [1, "the library's walk alone: whole text, no normalization"],
  ] as const
  return sides.map(([side, label]) => {
    const ratios = runs.map((r) => r[side] / r[2]).sort((a, b) => a - b)
    const range = `${ratios[0].toFixed(2)}–${ratios[ratios.length - 1].toFixed(2)}`
    return {
      suite,
      name: `${name}, 100k, ${label}, ${of} (ratios ${range})`,
      value: median(runs.map((r) => r[side])).toFixed(2),
      peer,
      peerValue,
      ratio: median(ratios),
    }
  })
}

/**
 * Simplified ⇄ traditional Chinese with OpenCC's dictionaries: the compatibility ideographs are
 * first replaced by their unified forms, then one longest-match pass runs over one group.
 */
import { ConverterFactory } from 'opencc-js/core'
import STCharacters from 'opencc-js/dict/STCharacters'
import STPhrases from 'opencc-js/dict/STPhrases'
import STPhrasesRegional from 'opencc-js/dict/STPhrases_GeneratedFromRegionalPhrases'
import TSCharacters from 'opencc-js/dict/TSCharacters'
import TSPhrases from 'opencc-js/dict/TSPhrases'
import type { Convert } from './pieces'
import { alongPieces, keyUnitsOf } from './pieces'

export { convertInPieces, keyUnitsOf, normalizeCompatibilityIdeographs } from './pieces'

// The dictionary group of each direction. The regional supplement stands between the standard
// phrases and the characters; where it repeats a standard key (谷氨酸), the earlier dictionary
// would win, and the two agree today.
export const s2tGroup: readonly string[] = [STPhrases, STPhrasesRegional, STCharacters]
export const t2sGroup: readonly string[] = [TSPhrases, TSCharacters]

// One table of key units for both directions (a unit marked for either group is only a cut
// never made), made for the first text long enough to be cut, and kept.
let keyUnits: Uint8Array | undefined
const bothKeyUnits = (): Uint8Array => (keyUnits ??= keyUnitsOf([...s2tGroup, ...t2sGroup]))

/**
 * The two converters, built afresh: the compatibility ideographs replaced, then one pass of one
 * dictionary group, matched longest first.
 */
export function buildConverters(): {
  simplifiedToTraditional: Convert
  traditionalToSimplified: Convert
} {
  const s2t = ConverterFactory(s2tGroup)
  const t2s = ConverterFactory(t2sGroup)
  return {
    simplifiedToTraditional: alongPieces(s2t, bothKeyUnits),
    traditionalToSimplified: alongPieces(t2s, bothKeyUnits),
  }
}

// Each direction is built on its first use, once, and only read afterwards: the s2t page never
// builds t2s's dictionaries, nor t2s's the much bigger s2t ones. Nothing runs at load, so that
// a bundle which never converts Chinese (the home page) leaves the dictionaries out.
let simplifiedToTraditional: Convert | undefined
let traditionalToSimplified: Convert | undefined

/** Simplified to traditional Chinese; never fails. toTraditional('一出戏院') → '一出戲院' */
export function toTraditional(text: string): string {
  simplifiedToTraditional ??= alongPieces(ConverterFactory(s2tGroup), bothKeyUnits)
  return simplifiedToTraditional(text)
}

/** Traditional to simplified Chinese; never fails. toSimplified('簡體字') → '简体字' */
export function toSimplified(text: string): string {
  traditionalToSimplified ??= alongPieces(ConverterFactory(t2sGroup), bothKeyUnits)
  return traditionalToSimplified(text)
}

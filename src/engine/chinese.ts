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

// The CJK compatibility ideograph blocks: U+F900–U+FAFF, and U+2F800–U+2FA1F, which is the high
// surrogate U+D87E before a low one of U+DC00–U+DE1F. No u flag, so a lone surrogate is just a
// unit that never matches.
const compatibilityBlock = /[\uF900-\uFAFF]|\uD87E[\uDC00-\uDE1F]/
const compatibilityBlockAll = new RegExp(compatibilityBlock.source, 'g')

// Each ideograph of these blocks that has a canonical decomposition decomposes to exactly one
// unified ideograph; the dozen without one (U+FA0E 﨎 and its kind), and the unassigned code
// points, come back from NFD unchanged. Read from the platform's Unicode data once, at load.
const unifiedOf: ReadonlyMap<string, string> = (() => {
  const table = new Map<string, string>()
  for (const [first, last] of [
    [0xf900, 0xfaff],
    [0x2f800, 0x2fa1f],
  ]) {
    for (let cp = first; cp <= last; cp++) {
      const ideograph = String.fromCodePoint(cp)
      const unified = ideograph.normalize('NFD')
      if (unified !== ideograph) table.set(ideograph, unified)
    }
  }
  return table
})()

const unified = (ideograph: string): string => unifiedOf.get(ideograph) ?? ideograph

/**
 * Replaces each CJK compatibility ideograph by its canonical (unified) ideograph and touches
 * nothing else. normalizeCompatibilityIdeographs('\uF979') → '凉' (U+51C9)
 */
export function normalizeCompatibilityIdeographs(text: string): string {
  // Almost no text holds one: a scan for the two blocks spares the usual text any copy.
  return compatibilityBlock.test(text) ? text.replace(compatibilityBlockAll, unified) : text
}

/** The two dictionary passes, each one group matched longest first, built afresh. */
export function buildConverters(): {
  simplifiedToTraditional: (text: string) => string
  traditionalToSimplified: (text: string) => string
} {
  return {
    // The regional supplement stands between the standard phrases and the characters. Where it
    // repeats a standard key (谷氨酸), the earlier dictionary would win; the two agree today.
    simplifiedToTraditional: ConverterFactory([STPhrases, STPhrasesRegional, STCharacters]),
    traditionalToSimplified: ConverterFactory([TSPhrases, TSCharacters]),
  }
}

// Built once, when the engine loads, and only read afterwards. Pure, so that a bundle which never
// converts Chinese (the home page) leaves the dictionaries out.
const converters = /*#__PURE__*/ buildConverters()

/** Simplified to traditional Chinese; never fails. toTraditional('一出戏院') → '一出戲院' */
export function toTraditional(text: string): string {
  return converters.simplifiedToTraditional(normalizeCompatibilityIdeographs(text))
}

/** Traditional to simplified Chinese; never fails. toSimplified('簡體字') → '简体字' */
export function toSimplified(text: string): string {
  return converters.traditionalToSimplified(normalizeCompatibilityIdeographs(text))
}

/**
 * What every Chinese converter of the engine does before its chain: the compatibility
 * ideographs replaced by their unified forms.
 */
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

/** Whether `text` holds a CJK compatibility ideograph. */
export const hasCompatibilityIdeograph = (text: string): boolean => compatibilityBlock.test(text)

/** Places of a text, in order and apart, each with the text that it comes out as. */
export interface Spans {
  readonly starts: readonly number[]
  readonly ends: readonly number[]
  readonly texts: readonly string[]
}

/** A converter: any text to its converted text, never failing. */
export interface Convert {
  (text: string): string
  /**
   * `text` with each of `spans` as its text and each part between them converted as this
   * converter converts that part alone, read in place rather than cut out and joined; `at`, if
   * given, is filled with where each span's text starts in the result.
   */
  readonly around?: (text: string, spans: Spans, at?: number[]) => string
}

/** `out` followed by the part of `text` from `start` to `end` as a converter gives it alone. */
export type Part = (text: string, start: number, end: number, out: string) => string

/**
 * `text` with each of `spans` as its text and each part between them as `part` gives it; `at`,
 * if given, is filled with where each span's text starts in the result.
 */
export function convertAround(text: string, spans: Spans, part: Part, at?: number[]): string {
  const { starts, ends, texts } = spans
  let out = ''
  let from = 0
  for (let k = 0; k < starts.length; k++) {
    if (starts[k] > from) out = part(text, from, starts[k], out)
    at?.push(out.length)
    out += texts[k]
    from = ends[k]
  }
  return from < text.length ? part(text, from, text.length, out) : out
}

/**
 * What every Chinese converter of the engine does before its chain: the compatibility
 * ideographs replaced by their unified forms. (What a converter is, and the walk around the
 * person's words, are in ../around.ts: the engine's own chunk reads them.)
 */
// The CJK compatibility ideograph blocks: U+F900–U+FAFF, and U+2F800–U+2FA1F, which is the high
// surrogate U+D87E before a low one of U+DC00–U+DE1F. No u flag, so a lone surrogate is just a
// unit that never matches.
const compatibilityBlock = /[\uF900-\uFAFF]|\uD87E[\uDC00-\uDE1F]/
const compatibilityBlockAll = new RegExp(compatibilityBlock.source, 'g')

// Each ideograph of these blocks that has a canonical decomposition decomposes to exactly one
// unified ideograph; the dozen without one (U+FA0E 﨎 and its kind), and the unassigned code
// points, come back from NFD unchanged. Read from the platform's Unicode data once, when a text
// first holds one: made at load, the table cost every page that converts Chinese 4 ms at start.
let unifiedOf: ReadonlyMap<string, string> | undefined

function compatibilityTable(): ReadonlyMap<string, string> {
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
}

const unified = (ideograph: string): string =>
  (unifiedOf ??= compatibilityTable()).get(ideograph) ?? ideograph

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

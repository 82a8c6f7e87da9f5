/**
 * What every Chinese converter of the engine does around opencc-js's walk: the compatibility
 * ideographs replaced by their unified forms first, and a long text walked in pieces that no
 * match can reach across.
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

/** A converter: any text to its converted text, never failing. */
export type Convert = (text: string) => string

/**
 * Marks every UTF-16 unit that occurs in a key of these serialized dictionaries ('key value|…'),
 * and every surrogate, so that a cut before an unmarked unit never parts a pair.
 */
export function keyUnitsOf(dictionaries: readonly string[]): Uint8Array {
  const marked = new Uint8Array(0x10000)
  marked.fill(1, 0xd800, 0xe000)
  for (const dictionary of dictionaries) {
    let inKey = true
    for (let i = 0; i < dictionary.length; i++) {
      const unit = dictionary.charCodeAt(i)
      if (unit === 0x20) inKey = false
      else if (unit === 0x7c) inKey = true
      else if (inKey) marked[unit] = 1
    }
  }
  return marked
}

// An ideographic description character (U+2FF0–U+2FFF) makes the library skip the parts that
// follow it, however far they reach; a text holding one is converted whole.
const descriptionCharacter = /[\u2FF0-\u2FFF]/

// A unit that needs more than the plain path: a description character, a compatibility ideograph
// of the first block or the high surrogate of one of the second (a text with U+D87E before some
// other unit only takes the longer path, which gives the same result).
const rareUnit = /[\u2FF0-\u2FFF\uF900-\uFAFF\uD87E]/

const defaultPieceSize = 4096

/**
 * Runs `convert` over pieces of about `pieceSize` units instead of the whole text at once: the
 * library's walk gathers every match of its text in one array, and on 100,000 characters it takes
 * about a third longer per character than on pieces of a few thousand. Each piece ends just
 * before a unit that no key holds (`keyUnits`), so no match can reach across a cut and the walk
 * arrives at every cut exactly as it would in the whole text: the result is the same.
 */
export function convertInPieces(
  convert: Convert,
  keyUnits: Uint8Array,
  text: string,
  pieceSize = defaultPieceSize,
): string {
  return convertInPiecesOf(convert, () => keyUnits, text, pieceSize)
}

function convertInPiecesOf(
  convert: Convert,
  keyUnits: () => Uint8Array,
  text: string,
  pieceSize: number,
): string {
  if (descriptionCharacter.test(text)) return convert(text)
  return convertCut(convert, keyUnits, text, pieceSize)
}

/**
 * `convertInPieces` for a text known to hold no ideographic description character. The key
 * units are asked for only when the text is long enough to be cut.
 */
function convertCut(convert: Convert, keyUnits: () => Uint8Array, text: string, pieceSize: number) {
  if (text.length <= pieceSize) return convert(text)
  const marked = keyUnits()
  const pieces: string[] = []
  let start = 0
  while (start < text.length) {
    let end = start + pieceSize
    while (end < text.length && marked[text.charCodeAt(end)] === 1) end++
    pieces.push(convert(text.slice(start, end)))
    start = end
  }
  return pieces.join('')
}

/**
 * Wraps one of the library's converters (`convert`, whose dictionaries mark the units that
 * `keyUnits` gives): the compatibility ideographs are replaced first, then the text is walked in
 * pieces. `keyUnits` is called on the first text long enough to be cut, which spares a text of a
 * few thousand characters the scan of every dictionary, on top of the build (bench/node/
 * chinese.bench.ts times conversions from cold).
 */
export function alongPieces(convert: Convert, keyUnits: () => Uint8Array): Convert {
  // Almost no text holds a compatibility ideograph or a description character: one scan for both
  // sends the usual text straight to the pieces.
  return (text) =>
    rareUnit.test(text)
      ? convertInPiecesOf(
          convert,
          keyUnits,
          normalizeCompatibilityIdeographs(text),
          defaultPieceSize,
        )
      : convertCut(convert, keyUnits, text, defaultPieceSize)
}

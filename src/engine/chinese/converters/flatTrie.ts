/**
 * The dictionaries' tries in flat arrays, and the walks over them that give exactly what
 * opencc-js's `Trie` gives: the longest match at each place, and where nothing matches, one
 * code point (or a whole ideographic description sequence) kept as it is.
 *
 * A trie arrives packed in three strings (the build makes them from opencc-js's own tries, see
 * tables/pack.ts), its nodes in breadth-first order, each node's children in ascending code
 * point order and right after those of the node before it:
 * - `kinds`: for each node, one unit, 0x30 + its `Kind` bits + `childUnit` × the number of its
 *   children (one unit for both compresses better than a text for each: most nodes are leaves
 *   with a replacement);
 * - `labels`: the code point on the edge into each node but the root, one after another;
 * - `values`: the replacements that must be spelled out, in node order, joined by spaces (a
 *   dictionary's replacement never holds one), each shorter than `longestValue` units, and in
 *   each an `aloneUnit` where the key's unit at that place gives what it gives alone.
 */

import type { Spans } from '../around.ts'

/** What a node is, as bits. */
export const Kind = {
  /** The end of a key of the conversion: it has a replacement. */
  Replaced: 1,
  /** The end of a key of the segmentation that the trie carries too. */
  Segment: 2,
  /** The replacement is the key's code points each replaced as a key of one (or kept). */
  Derived: 4,
} as const

/** What one child adds to a node's unit in `kinds`, above its `Kind` bits. */
export const childUnit = 8

/** A spelled-out replacement is shorter than this, in UTF-16 units (the packing checks). */
export const longestValue = 64

/**
 * In a spelled-out replacement, the unit that stands for the key's unit at the same place
 * replaced as a key of one unit (or kept): 头发 → 頭髮 is packed as `_髮`, as 头 alone gives 頭.
 * Most phrases differ from their characters replaced alone in one place, and the text of what
 * they do write compresses to less than half. The packing writes it only where the key holds no
 * surrogate, its replacement is as long, and the key's unit alone gives one unit; no
 * replacement holds it as itself (the packing checks).
 */
export const aloneUnit = 0x5f

export interface PackedTrie {
  readonly labels: string
  readonly kinds: string
  readonly values: string
}

export interface FlatTrie {
  /** The code point into each node; the root's is 0. */
  readonly labels: Uint32Array
  /** Node n's children are the nodes childStart[n] to childStart[n + 1] - 1. */
  readonly childStart: Uint32Array
  /**
   * For each node, 0x30 + its `Kind` bits + its children's count above them: the packed text
   * itself, read in place, always masked by the bits asked for.
   */
  readonly kinds: string
  /**
   * Where node n's spelled-out replacement is in `values`: its start × `longestValue` + its
   * length (`valueAt`, `valueLength`). The text is read in place: cutting it into a string per
   * replacement took a page a third of the unpacking.
   */
  readonly valueOf: Uint32Array
  /** The packed text of the replacements. */
  readonly values: string
  /** For a root with many children, the child of each BMP code unit (0: none). */
  readonly rootTable: Uint32Array | undefined
}

// A root with this many children or more is read through a table of all 65,536 units.
const rootTableFrom = 256

/**
 * Unpacks a trie made by the build: one pass over the nodes (a page runs it once, before its
 * code is warm, so every loop counts).
 */
export function unpackTrie(packed: PackedTrie): FlatTrie {
  const { kinds, labels: labelText, values } = packed
  const size = kinds.length
  const labels = new Uint32Array(size)
  const childStart = new Uint32Array(size + 1)
  const valueOf = new Uint32Array(size)
  let next = 1
  let label = 0
  // Where the next replacement starts in `values`.
  let at = 0
  for (let node = 0; node < size; node++) {
    const unit = kinds.charCodeAt(node) - 0x30
    childStart[node] = next
    next += unit >> 3
    if (node > 0) {
      let cp = labelText.charCodeAt(label++)
      if ((cp & 0xfc00) === 0xd800) {
        cp = (cp - 0xd800) * 0x400 + (labelText.charCodeAt(label++) - 0xdc00) + 0x10000
      }
      labels[node] = cp
    }
    if ((unit & (Kind.Replaced | Kind.Derived)) === Kind.Replaced) {
      let end = values.indexOf(' ', at)
      if (end < 0) end = values.length
      if (end - at >= longestValue) throw new Error('a packed trie with a replacement too long')
      valueOf[node] = at * longestValue + end - at
      at = end + 1
    }
  }
  childStart[size] = next
  // No replacement and one empty one are both packed as ''.
  if (
    next !== size ||
    label !== labelText.length ||
    (at > 0 ? at !== values.length + 1 : values !== '')
  ) {
    throw new Error('a packed trie whose counts and labels do not agree')
  }
  let rootTable: Uint32Array | undefined
  if (childStart[1] - childStart[0] >= rootTableFrom) {
    rootTable = new Uint32Array(0x10000)
    for (let child = childStart[0]; child < childStart[1]; child++) {
      if (labels[child] <= 0xffff) rootTable[labels[child]] = child
    }
  }
  return { labels, childStart, kinds, valueOf, values, rootTable }
}

/** Where the spelled-out replacement of `node` starts in `trie.values`. */
export const valueAt = (trie: FlatTrie, node: number): number =>
  (trie.valueOf[node] / longestValue) | 0

/** The length of the spelled-out replacement of `node`. */
export const valueLength = (trie: FlatTrie, node: number): number =>
  trie.valueOf[node] % longestValue

/** The node of the key of one code point `cp` when it has a replacement, else 0 (`cp` is kept). */
export function aloneNode(trie: FlatTrie, cp: number): number {
  const one = childOf(trie, 0, cp)
  return one !== 0 && ((trie.kinds.charCodeAt(one) - 0x30) & Kind.Replaced) !== 0 ? one : 0
}

/** The unit that the key's unit `unit` gives as a key of one unit: its replacement, or itself. */
function aloneOf(trie: FlatTrie, unit: number): number {
  const one = aloneNode(trie, unit)
  return one !== 0 ? trie.values.charCodeAt(valueAt(trie, one)) : unit
}

const aloneText = String.fromCharCode(aloneUnit)

/** The spelled-out replacement of `node`, whose key starts at `i` of `s`. */
export function valueText(trie: FlatTrie, node: number, s: string, i: number): string {
  const start = valueAt(trie, node)
  const text = trie.values.slice(start, start + valueLength(trie, node))
  if (!text.includes(aloneText)) return text
  let out = ''
  for (let j = 0; j < text.length; j++) {
    const unit = text.charCodeAt(j)
    out += String.fromCharCode(unit === aloneUnit ? aloneOf(trie, s.charCodeAt(i + j)) : unit)
  }
  return out
}

/** The child of `node` along `cp`, or 0. */
export function childOf(trie: FlatTrie, node: number, cp: number): number {
  if (node === 0 && trie.rootTable !== undefined && cp <= 0xffff) return trie.rootTable[cp]
  const labels = trie.labels
  let low = trie.childStart[node]
  let high = trie.childStart[node + 1] - 1
  while (low <= high) {
    const middle = (low + high) >>> 1
    const label = labels[middle]
    if (label < cp) low = middle + 1
    else if (label > cp) high = middle - 1
    else return middle
  }
  return 0
}

/**
 * The code point at `i` as `String.prototype.codePointAt` reads it in `s.slice(0, limit)`: a
 * lone surrogate alone.
 */
function codePointAt(s: string, i: number, limit: number): number {
  const unit = s.charCodeAt(i)
  if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < limit) {
    const low = s.charCodeAt(i + 1)
    if (low >= 0xdc00 && low <= 0xdfff) return (unit - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000
  }
  return unit
}

// The node of the last match, beside the end that `longestMatch` returns.
let matchedNode = 0

/**
 * The end of the longest key (of the kind `want`) that starts at `i` of `s.slice(0, limit)`, or
 * 0 when none does; the node of its end is left in `matchedNode`.
 */
export function longestMatch(
  trie: FlatTrie,
  s: string,
  i: number,
  want: number,
  limit = s.length,
): number {
  let node = 0
  let end = 0
  for (let j = i; j < limit;) {
    const cp = codePointAt(s, j, limit)
    j += cp > 0xffff ? 2 : 1
    node = childOf(trie, node, cp)
    if (node === 0) break
    if (((trie.kinds.charCodeAt(node) - 0x30) & want) !== 0) {
      end = j
      matchedNode = node
    }
  }
  return end
}

// The ideographic description characters and the number of parts that each describes.
function descriptionArity(cp: number): number {
  if (cp >= 0x2ff0 && cp <= 0x2ff1) return 2
  if (cp >= 0x2ff2 && cp <= 0x2ff3) return 3
  if (cp >= 0x2ff4 && cp <= 0x2fff) return 2
  return 0
}

const codePointLength = (s: string, i: number, limit: number): number =>
  codePointAt(s, i, limit) > 0xffff ? 2 : 1

/**
 * The end of the description sequence that starts at `i` of `s.slice(0, limit)`, or 0 when none
 * is complete there.
 */
function descriptionEnd(s: string, i: number, limit: number): number {
  const arity = descriptionArity(codePointAt(s, i, limit))
  if (arity === 0) return 0
  let end = i + codePointLength(s, i, limit)
  for (let part = 0; part < arity; part++) {
    if (end >= limit) return 0
    end = descriptionEnd(s, end, limit) || end + codePointLength(s, end, limit)
  }
  return end
}

/** How far the walk moves on where nothing matches at `i` of `s.slice(0, limit)`. */
export function unmatchedLength(s: string, i: number, limit = s.length): number {
  const unit = s.charCodeAt(i)
  // Neither a description character nor a surrogate: one unit, as almost always.
  if (unit < 0x2ff0 || (unit > 0x2fff && unit < 0xd800) || unit > 0xdfff) return 1
  const end = descriptionEnd(s, i, limit)
  return end > i ? end - i : codePointLength(s, i, limit)
}

/** The replacement of the key `s.slice(i, end)`, which ends at `node`. */
function replacement(trie: FlatTrie, node: number, s: string, i: number, end: number): string {
  if (((trie.kinds.charCodeAt(node) - 0x30) & Kind.Derived) === 0)
    return valueText(trie, node, s, i)
  let out = ''
  for (let j = i; j < end;) {
    const cp = codePointAt(s, j, end)
    const one = aloneNode(trie, cp)
    out += one !== 0 ? valueText(trie, one, s, j) : String.fromCodePoint(cp)
    j += cp > 0xffff ? 2 : 1
  }
  return out
}

/** The replacement of the key `s.slice(i, end)` that `longestMatch` found last. */
export const matchedReplacement = (trie: FlatTrie, s: string, i: number, end: number): string =>
  replacement(trie, matchedNode, s, i, end)

// A conversion writes its result as UTF-16 code units into an array and makes it a text once, at
// the end. A text grown piece by piece with += is, on a novel, a chain of millions of short
// strings that the collector copies from one space to the next before anything flattens it.
const scratch = new Uint16Array(0x10000)

/** `units` with room for `needed` units, the first `written` of them kept. */
function withRoom(units: Uint16Array, written: number, needed: number): Uint16Array {
  if (needed <= units.length) return units
  const grown = new Uint16Array(Math.max(needed, units.length * 2))
  grown.set(units.subarray(0, written))
  return grown
}

// String.fromCharCode takes the units as its arguments: this many to a call keeps far below any
// engine's limit on them.
const unitsPerCall = 0x2000

// The platform's UTF-16 decoder reads a long result several times faster, but it would put
// U+FFFD for a lone surrogate, and it reads the bytes little-endian, which a Uint16Array's are
// only on a little-endian machine. ignoreBOM: a leading U+FEFF is text like any other.
const utf16 =
  new Uint8Array(Uint16Array.of(1).buffer)[0] === 1
    ? new TextDecoder('utf-16le', { ignoreBOM: true })
    : undefined

/** The text of the first `written` units; `wellFormed`: no lone surrogate among them. */
function textOf(units: Uint16Array, written: number, wellFormed: boolean): string {
  if (wellFormed && written > unitsPerCall && utf16 !== undefined) {
    return utf16.decode(units.subarray(0, written))
  }
  const parts: string[] = []
  for (let at = 0; at < written; at += unitsPerCall) {
    const some = units.subarray(at, Math.min(written, at + unitsPerCall))
    parts.push(String.fromCharCode.apply(null, some as unknown as number[]))
  }
  return parts.length === 1 ? parts[0] : parts.join('')
}

/** Whether `s.slice(from, to)` holds a surrogate that is not half of a pair. */
function holdsLoneSurrogate(s: string, from: number, to: number): boolean {
  for (let k = from; k < to; k++) {
    const unit = s.charCodeAt(k)
    if (unit < 0xd800 || unit > 0xdfff) continue
    if (unit > 0xdbff || k + 1 >= to || (s.charCodeAt(k + 1) & 0xfc00) !== 0xdc00) return true
    k++
  }
  return false
}

/** One pass of the trie's conversion over `s`, longest match first. */
export const convertWith = (trie: FlatTrie, s: string): string => convertPart(trie, s, 0, s.length)

/** Code units written so far, and whether a lone surrogate is among them. */
interface Units {
  units: Uint16Array
  written: number
  wellFormed: boolean
}

/**
 * Writes one pass of the trie's conversion over `s.slice(start, limit)` after what `out` holds,
 * longest match first. With `lazy`, a part in which nothing matches is not written at all and
 * the result is false: the caller has the text as it was.
 */
function writePart(
  trie: FlatTrie,
  s: string,
  start: number,
  limit: number,
  out: Units,
  lazy: boolean,
): boolean {
  const { kinds, values } = trie
  let { units, written, wellFormed } = out
  // The units of `s` from `kept` on are not written yet; -1 while nothing has been made room for.
  let kept = lazy ? -1 : start
  if (!lazy) units = withRoom(units, written, written + limit - start)
  // Keys and replacements are well formed (the packing checks) and the walk moves a code point
  // at a time: only what it steps over unmatched can hold a lone surrogate.
  for (let i = start; i < limit;) {
    const end = longestMatch(trie, s, i, Kind.Replaced, limit)
    if (end === 0) {
      const unit = s.charCodeAt(i)
      const width = unmatchedLength(s, i, limit)
      if (
        width === 1
          ? unit >= 0xd800 && unit <= 0xdfff
          : wellFormed && holdsLoneSurrogate(s, i, i + width)
      ) {
        wellFormed = false
      }
      i += width
      continue
    }
    // Replacements are about as long as their keys: room for the whole part at the first.
    if (kept < 0) {
      units = withRoom(units, written, written + limit - start)
      kept = start
    }
    for (let k = kept; k < i; k++) units[written++] = s.charCodeAt(k)
    const node = matchedNode
    if (((kinds.charCodeAt(node) - 0x30) & Kind.Derived) === 0) {
      const from = valueAt(trie, node)
      const to = from + valueLength(trie, node)
      units = withRoom(units, written, written + to - from + limit - end)
      // A replacement keeps its key's length where it holds an aloneUnit: unit k stands for
      // the key's unit i + k - from.
      for (let k = from; k < to; k++) {
        const unit = values.charCodeAt(k)
        units[written++] = unit === aloneUnit ? aloneOf(trie, s.charCodeAt(i + k - from)) : unit
      }
    } else {
      // Each code point of the key replaced as a key of one, or kept.
      for (let j = i; j < end;) {
        const cp = codePointAt(s, j, end)
        const width = cp > 0xffff ? 2 : 1
        const one = aloneNode(trie, cp)
        if (one !== 0) {
          const from = valueAt(trie, one)
          const to = from + valueLength(trie, one)
          units = withRoom(units, written, written + to - from + limit - j)
          for (let k = from; k < to; k++) units[written++] = values.charCodeAt(k)
        } else {
          units[written++] = s.charCodeAt(j)
          if (width === 2) units[written++] = s.charCodeAt(j + 1)
        }
        j += width
      }
    }
    i = end
    kept = end
  }
  if (kept < 0) return false
  for (let k = kept; k < limit; k++) units[written++] = s.charCodeAt(k)
  out.units = units
  out.written = written
  out.wellFormed = wellFormed
  return true
}

/**
 * `before` followed by one pass of the trie's conversion over `s.slice(start, limit)`, read in
 * place: what `before + convertWith(trie, s.slice(start, limit))` gives.
 */
export function convertPart(
  trie: FlatTrie,
  s: string,
  start: number,
  limit: number,
  before = '',
): string {
  const out: Units = { units: scratch, written: 0, wellFormed: true }
  if (!writePart(trie, s, start, limit, out, true)) {
    return before === '' && start === 0 && limit === s.length ? s : before + s.slice(start, limit)
  }
  return before + textOf(out.units, out.written, out.wellFormed)
}

/**
 * `text` with each of `spans` as its text and each part between them through one pass of the
 * trie, all written into one array and made a text once; `at`, if given, is filled with where
 * each span's text starts in the result.
 */
export function convertAroundWith(
  trie: FlatTrie,
  text: string,
  spans: Spans,
  at?: number[],
): string {
  const { starts, ends, texts } = spans
  const out: Units = {
    units: withRoom(scratch, 0, text.length),
    written: 0,
    wellFormed: true,
  }
  let from = 0
  for (let k = 0; k < starts.length; k++) {
    if (starts[k] > from) writePart(trie, text, from, starts[k], out, false)
    at?.push(out.written)
    const put = texts[k]
    out.units = withRoom(out.units, out.written, out.written + put.length + text.length - ends[k])
    for (let j = 0; j < put.length; j++) out.units[out.written++] = put.charCodeAt(j)
    if (out.wellFormed && holdsLoneSurrogate(put, 0, put.length)) out.wellFormed = false
    from = ends[k]
  }
  if (from < text.length) writePart(trie, text, from, text.length, out, false)
  return textOf(out.units, out.written, out.wellFormed)
}

/** `s` cut where the trie's segmentation keys match, as opencc-js's `Trie.segment` cuts it. */
export function segmentWith(trie: FlatTrie, s: string): string[] {
  const segments: string[] = []
  let kept = -1
  for (let i = 0; i < s.length;) {
    const end = longestMatch(trie, s, i, Kind.Segment)
    if (end > 0) {
      if (kept >= 0) {
        segments.push(s.slice(kept, i))
        kept = -1
      }
      segments.push(s.slice(i, end))
      i = end
    } else {
      if (kept < 0) kept = i
      i += unmatchedLength(s, i)
    }
  }
  if (kept >= 0) segments.push(s.slice(kept))
  return segments
}

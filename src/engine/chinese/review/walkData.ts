/**
 * What the review's walks (groupWalks.ts) read of a trie beside the trie itself: which
 * characters change the length, where a phrase that changes it may start, which units stand
 * side by side inside some key, which units occur in a key at all. The build derives it from
 * the packed trie (tables/pack.ts) and ships it in a file of its own beside the tables, read
 * only when marks are first asked for; a page lays out its bit sets and derives nothing from
 * the trie's nodes.
 *
 * A set of numbers is packed as the gaps between them in ascending order, one unit each
 * (0x30 + gap), a gap too wide for one unit as two: 0x30 + wideGap + (gap >> 15), then
 * 0x30 + (gap & 0x7fff). Every unit stays below the surrogates, so the text is well formed.
 */
import type { FlatTrie } from '../converters/flatTrie.ts'
import { Kind, valueLength, valueText } from '../converters/flatTrie.ts'

/** One trie's walk data as the build writes it. */
export interface PackedWalkData {
  /** The BMP units whose character entry changes the length (a value outside the BMP). */
  readonly resized: string
  /** The hashed first two units of every phrase whose value is not as long as its key. */
  readonly resizingStarts: string
  /** The size of that set, in bits, as a power of two. */
  readonly resizingBits: number
  /** The first units of those phrases. */
  readonly resizingFirsts: string
  /** Every two units that stand side by side inside some key, hashed as the starts. */
  readonly innerPairs: string
  readonly innerBits: number
  /** The BMP units, surrogates aside, that occur in some key. */
  readonly keyUnits: string
  /** Every entry's value is as long as its key, in UTF-16 units. */
  readonly keepsLength: boolean
  /** Some key holds an ideographic description character. */
  readonly describes: boolean
  /** Where a key of the conversion may start, for a trie whose keys start at few places. */
  readonly keyStarts?: PackedStarts
  /** Where a key of the segmentation may start, likewise. */
  readonly segmentStarts?: PackedStarts
}

/** Where the keys of one kind may start: their first two units hashed, or their one unit. */
export interface PackedStarts {
  readonly pairs: string
  readonly bits: number
  /** The BMP units that are a key alone. */
  readonly alone: string
}

/** The walk data of every trie of one table file, by trie name. */
export interface WalkFile {
  readonly tries: Record<string, PackedWalkData>
  /**
   * For a step that follows another in some chain, by `feedsName(before, after)`: where the
   * second may find a key in what the first writes (`deriveFeeds`).
   */
  readonly feeds?: Record<string, PackedStarts>
  /** Likewise by `feedsName`: where the two steps' writes meet (`deriveSeams`). */
  readonly seams?: Record<string, PackedPairs>
}

/** A set of pairs of units, hashed as `PackedStarts.pairs`. */
export interface PackedPairs {
  readonly pairs: string
  readonly bits: number
}

/** The name of the feeds from the step over the trie `before` into the step over `after`. */
export const feedsName = (before: string, after: string): string => `${before}>${after}`

/** What `WalkData.looks` says of a unit, as bits. */
export const Look = {
  /** The walk must stop there: its entry changes the length, or it is a high surrogate. */
  Stop: 1,
  /** A phrase that changes the length may start there: ask `resizingStarts` with the pair. */
  Pair: 2,
  /** An ideographic description character. */
  Describes: 4,
} as const

/** One trie's walk data laid out for the walk. */
export interface WalkData {
  readonly resized: Uint8Array
  /** The `Look` bits of every BMP unit. */
  readonly looks: Uint8Array
  /** The hash of two units is ((first << 6) ^ second) & resizingMask. */
  readonly resizingStarts: Uint8Array
  readonly resizingMask: number
  /** Hashed as `resizingStarts`, with `innerMask`. */
  readonly innerPairs: Uint8Array
  readonly innerMask: number
  readonly keepsLength: boolean
  /** The units that occur in some key (every surrogate counts). */
  readonly keyUnits: Uint8Array
  /**
   * Some key holds a description character: the walk then keeps a sequence whole where the
   * conversion may match in it, and writes the text itself.
   */
  readonly describes: boolean
  readonly keyStarts?: Starts
  readonly segmentStarts?: Starts
}

/**
 * Where the keys of one kind may start: at i, when s[i] is a key alone or the first two units
 * hash into `pairs` (with `mask`). A walk passes every other place (a surrogate or a
 * description character aside) one unit at a time, as the conversion's own walk would.
 */
export interface Starts {
  readonly pairs: Uint8Array
  readonly mask: number
  readonly alone: Uint8Array
}

const wideGap = 0x7000

function packSet(values: Iterable<number>): string {
  const sorted = [...new Set(values)].sort((a, b) => a - b)
  const units: number[] = []
  let last = -1
  for (const value of sorted) {
    const gap = value - last - 1
    if (gap < wideGap) units.push(0x30 + gap)
    else units.push(0x30 + wideGap + (gap >> 15), 0x30 + (gap & 0x7fff))
    last = value
  }
  let text = ''
  for (let at = 0; at < units.length; at += 0x2000)
    text += String.fromCharCode(...units.slice(at, at + 0x2000))
  return text
}

/** Sets the bits `bit` of byte `value` of `bytes` for every number of a set that `packSet` wrote. */
function unpackBytes(text: string, bytes: Uint8Array, bit: number): void {
  let value = -1
  for (let i = 0; i < text.length; i++) {
    let gap = text.charCodeAt(i) - 0x30
    if (gap >= wideGap) gap = ((gap - wideGap) << 15) | (text.charCodeAt(++i) - 0x30)
    value += gap + 1
    bytes[value] |= bit
  }
}

/** A bit set of `bits` bits holding the numbers of a set that `packSet` wrote. */
function unpackBits(text: string, bits: number): Uint8Array {
  const set = new Uint8Array(Math.max(1, 1 << (bits - 3)))
  let value = -1
  for (let i = 0; i < text.length; i++) {
    let gap = text.charCodeAt(i) - 0x30
    if (gap >= wideGap) gap = ((gap - wideGap) << 15) | (text.charCodeAt(++i) - 0x30)
    value += gap + 1
    set[value >> 3] |= 1 << (value & 7)
  }
  return set
}

const high = (cp: number): number => 0xd800 + ((cp - 0x10000) >> 10)
const low = (cp: number): number => 0xdc00 + ((cp - 0x10000) & 0x3ff)
const firstUnit = (cp: number): number => (cp > 0xffff ? high(cp) : cp)
const lastUnit = (cp: number): number => (cp > 0xffff ? low(cp) : cp)
const unitsOf = (cp: number): number => (cp > 0xffff ? 2 : 1)

/** The pair (first, second) unhashed, to be hashed once the set's size is known. */
const pairOf = (first: number, second: number): number => first * 0x10000 + second
const hashOf = (pair: number, mask: number): number =>
  pairHash(Math.floor(pair / 0x10000), pair % 0x10000, mask)

/** The smallest and largest hashed sets, in bits; about 64 bits a member keeps them sparse. */
const fewestBits = 10
const mostBits = 22

/**
 * The most starts of one kind that a trie ships. A trie with more (the standard s2t phrases)
 * starts a key at nearly every place of running text: the filter would pass almost everything
 * and only add to the download.
 */
const mostStarts = 5000

/** Derives the walk data of `trie` from its nodes: the build runs it, once a trie. */
export function deriveWalkData(trie: FlatTrie): PackedWalkData {
  const { labels, childStart } = trie
  const size = trie.kinds.length
  const kindOf = (node: number) => trie.kinds.charCodeAt(node) - 0x30
  // For each node: its key's length in units; whether some character of the key changes its
  // length when replaced alone (a derived replacement then does); the first two units of its
  // key (-1: it has one unit). The root's children come first: the characters alone.
  const keyLength = new Uint32Array(size)
  const resizingPath = new Uint8Array(size)
  const start = new Float64Array(size).fill(-1)
  const resized = new Set<number>()
  const resizedAstral = new Set<number>()
  const resizingStarts = new Set<number>()
  const innerPairs = new Set<number>()
  const keyUnits = new Set<number>()
  const starts = { key: new Set<number>(), segment: new Set<number>() }
  const alone = { key: new Set<number>(), segment: new Set<number>() }
  let keepsLength = true
  let describes = false
  for (let child = childStart[0]; child < childStart[1]; child++) {
    const cp = labels[child]
    if (cp <= 0xffff) {
      if ((kindOf(child) & Kind.Replaced) !== 0) alone.key.add(cp)
      if ((kindOf(child) & Kind.Segment) !== 0) alone.segment.add(cp)
    }
    if ((kindOf(child) & Kind.Replaced) !== 0 && valueLength(trie, child) !== unitsOf(cp)) {
      keepsLength = false
      if (cp <= 0xffff) resized.add(cp)
      else resizedAstral.add(cp)
    }
  }
  const changesAlone = (cp: number) => (cp <= 0xffff ? resized.has(cp) : resizedAstral.has(cp))
  for (let node = 0; node < size; node++) {
    const parentLabel = labels[node]
    for (let child = childStart[node]; child < childStart[node + 1]; child++) {
      const cp = labels[child]
      if (cp <= 0xffff) {
        if (cp < 0xd800 || cp > 0xdfff) keyUnits.add(cp)
      } else if (node === 0) start[child] = pairOf(high(cp), low(cp))
      if (cp >= 0x2ff0 && cp <= 0x2fff) describes = true
      keyLength[child] = keyLength[node] + unitsOf(cp)
      resizingPath[child] = resizingPath[node] | (changesAlone(cp) ? 1 : 0)
      if (node === 0) continue
      start[child] = start[node] >= 0 ? start[node] : pairOf(parentLabel, firstUnit(cp))
      innerPairs.add(pairOf(lastUnit(parentLabel), firstUnit(cp)))
      if (cp > 0xffff) innerPairs.add(pairOf(high(cp), low(cp)))
      const kind = kindOf(child)
      if ((kind & Kind.Segment) !== 0) starts.segment.add(start[child])
      if ((kind & Kind.Replaced) === 0) continue
      starts.key.add(start[child])
      const changes =
        (kind & Kind.Derived) !== 0
          ? resizingPath[child] === 1
          : valueLength(trie, child) !== keyLength[child]
      if (!changes) continue
      keepsLength = false
      resizingStarts.add(start[child])
    }
  }
  const bitsFor = (members: number) => {
    let bits = fewestBits
    while (bits < mostBits && 1 << bits < members * 64) bits++
    return bits
  }
  const hashed = (pairs: Set<number>, bits: number) =>
    [...pairs].map((pair) => hashOf(pair, (1 << bits) - 1))
  const resizingBits = bitsFor(resizingStarts.size)
  const innerBits = bitsFor(innerPairs.size)
  const startsOf = (kind: 'key' | 'segment'): PackedStarts | undefined => {
    if (
      starts[kind].size > mostStarts ||
      (kind === 'segment' && alone.segment.size === 0 && starts.segment.size === 0)
    )
      return undefined
    const bits = bitsFor(starts[kind].size)
    return { pairs: packSet(hashed(starts[kind], bits)), bits, alone: packSet(alone[kind]) }
  }
  return {
    resized: packSet(resized),
    resizingStarts: packSet(hashed(resizingStarts, resizingBits)),
    resizingBits,
    resizingFirsts: packSet([...resizingStarts].map((pair) => Math.floor(pair / 0x10000))),
    innerPairs: packSet(hashed(innerPairs, innerBits)),
    innerBits,
    keyUnits: packSet(keyUnits),
    keepsLength,
    describes,
    keyStarts: startsOf('key'),
    segmentStarts: startsOf('segment'),
  }
}

/** Lays out the walk data that the build wrote: one pass over each set, nothing more. */
export function unpackWalkData(packed: PackedWalkData): WalkData {
  const resized = new Uint8Array(0x10000)
  unpackBytes(packed.resized, resized, 1)
  const looks = new Uint8Array(0x10000)
  unpackBytes(packed.resizingFirsts, looks, Look.Pair)
  unpackBytes(packed.resized, looks, Look.Stop)
  looks.fill(Look.Stop, 0xd800, 0xdc00)
  looks.fill(Look.Describes, 0x2ff0, 0x3000)
  const keyUnits = new Uint8Array(0x10000)
  keyUnits.fill(1, 0xd800, 0xe000)
  unpackBytes(packed.keyUnits, keyUnits, 1)
  return {
    resized,
    looks,
    resizingStarts: unpackBits(packed.resizingStarts, packed.resizingBits),
    resizingMask: (1 << packed.resizingBits) - 1,
    innerPairs: unpackBits(packed.innerPairs, packed.innerBits),
    innerMask: (1 << packed.innerBits) - 1,
    keepsLength: packed.keepsLength,
    keyUnits,
    describes: packed.describes,
    keyStarts: unpackStarts(packed.keyStarts),
    segmentStarts: unpackStarts(packed.segmentStarts),
  }
}

function unpackStarts(packed: PackedStarts | undefined): Starts | undefined {
  if (packed === undefined) return undefined
  const alone = new Uint8Array(0x10000)
  unpackBytes(packed.alone, alone, 1)
  return { pairs: unpackBits(packed.pairs, packed.bits), mask: (1 << packed.bits) - 1, alone }
}

/** Every key of `trie` that the conversion replaces, with what it writes in its place. */
function* writesOf(trie: FlatTrie): Generator<[key: string, value: string]> {
  const { labels, childStart } = trie
  // A derived entry writes each of its characters as the key of one character does.
  const alone = new Map<number, string>()
  for (let child = childStart[0]; child < childStart[1]; child++)
    if (((trie.kinds.charCodeAt(child) - 0x30) & Kind.Replaced) !== 0)
      alone.set(labels[child], valueText(trie, child, String.fromCodePoint(labels[child]), 0))
  const stack: { node: number; key: string }[] = [{ node: 0, key: '' }]
  while (stack.length > 0) {
    const { node, key: parentKey } = stack.pop()!
    for (let child = childStart[node]; child < childStart[node + 1]; child++) {
      const key = parentKey + String.fromCodePoint(labels[child])
      stack.push({ node: child, key })
      const kind = trie.kinds.charCodeAt(child) - 0x30
      if ((kind & Kind.Replaced) === 0) continue
      yield [
        key,
        (kind & Kind.Derived) !== 0
          ? Array.from(key, (c) => alone.get(c.codePointAt(0)!) ?? c).join('')
          : valueText(trie, child, key, 0),
      ]
    }
  }
}

/**
 * Where the step over `after` may find a key in what the step over `before` writes, told on the
 * text before the first step, whose replacements keep the key's units one for one (a place
 * where they may not is a stop of `before`'s walk data, which the walk asks first): two units
 * side by side that may come out as the first two units of a key of `after`, and the units that
 * may come out as a key of one unit. A unit comes out as itself or as what a key of `before`
 * writes in its place. A text with none of them passes the second step unchanged.
 */
export function deriveFeeds(before: FlatTrie, after: FlatTrie): PackedStarts {
  // For each unit: the units of the text before that may come out as it.
  const sources = new Map<number, Set<number>>()
  const comesOut = (written: number, from: number) => {
    let set = sources.get(written)
    if (set === undefined) sources.set(written, (set = new Set([written])))
    set.add(from)
  }
  for (const [key, value] of writesOf(before))
    if (value.length === key.length)
      for (let k = 0; k < key.length; k++) comesOut(value.charCodeAt(k), key.charCodeAt(k))
  const sourcesOf = (unit: number): Iterable<number> => sources.get(unit) ?? [unit]
  const pairs = new Set<number>()
  const singles = new Set<number>()
  for (let first = after.childStart[0]; first < after.childStart[1]; first++) {
    const cp = after.labels[first]
    if (cp > 0xffff) continue // a surrogate: the walk asks every one
    if (((after.kinds.charCodeAt(first) - 0x30) & Kind.Replaced) !== 0)
      for (const from of sourcesOf(cp)) singles.add(from)
    for (let second = after.childStart[first]; second < after.childStart[first + 1]; second++) {
      const next = firstUnit(after.labels[second])
      for (const a of sourcesOf(cp)) for (const b of sourcesOf(next)) pairs.add(pairOf(a, b))
    }
  }
  // Sparser than the walk data's sets: every place of a text asks it, and each false yes sends
  // the review to walk the whole chain around that place.
  let bits = fewestBits
  while (bits < mostBits && 1 << bits < pairs.size * 1024) bits++
  const mask = (1 << bits) - 1
  return {
    pairs: packSet([...pairs].map((pair) => hashOf(pair, mask))),
    bits,
    alone: packSet(singles),
  }
}

/**
 * Where the step over `after` may find a key across a place of the text before the step over
 * `before` that no key of `before` reaches over (the two units there stand side by side in none
 * of its keys, so that the first step writes one key up to the place and another from it): the
 * pairs of units on either side of such a place whose writes may stand side by side inside a
 * key of `after`. The last unit a key's write ends with comes from the key's last unit, the
 * first from its first; a unit no key takes is written as itself. At such a place with neither
 * pair, the walk of `after` passes too: no key of it reaches over. Undefined when some key of
 * `before` writes nothing, whose neighbours would then meet.
 */
export function deriveSeams(before: FlatTrie, after: FlatTrie): PackedPairs | undefined {
  // For each unit: the units of the text before that a write may end with it, or start with it.
  const ends = new Map<number, Set<number>>()
  const begins = new Map<number, Set<number>>()
  const comesOut = (sources: Map<number, Set<number>>, written: number, from: number) => {
    let set = sources.get(written)
    if (set === undefined) sources.set(written, (set = new Set([written])))
    set.add(from)
  }
  for (const [key, value] of writesOf(before)) {
    if (value.length === 0) return undefined
    comesOut(begins, value.charCodeAt(0), key.charCodeAt(0))
    comesOut(ends, value.charCodeAt(value.length - 1), key.charCodeAt(key.length - 1))
  }
  const sourcesOf = (sources: Map<number, Set<number>>, unit: number): Iterable<number> =>
    sources.get(unit) ?? [unit]
  const pairs = new Set<number>()
  const meet = (last: number, first: number) => {
    for (const a of sourcesOf(ends, last))
      for (const b of sourcesOf(begins, first)) pairs.add(pairOf(a, b))
  }
  for (let node = 0; node < after.labels.length; node++) {
    const cp = after.labels[node]
    if (cp > 0xffff) meet(high(cp), low(cp))
    if (node === 0) continue
    for (let child = after.childStart[node]; child < after.childStart[node + 1]; child++)
      meet(lastUnit(cp), firstUnit(after.labels[child]))
  }
  let bits = fewestBits
  while (bits < mostBits && 1 << bits < pairs.size * 64) bits++
  const mask = (1 << bits) - 1
  return { pairs: packSet([...pairs].map((pair) => hashOf(pair, mask))), bits }
}

/** Pairs that `deriveSeams` packed, hashed as `Starts.pairs`. */
export interface Pairs {
  readonly pairs: Uint8Array
  readonly mask: number
}

export const unpackPairs = (packed: PackedPairs): Pairs => ({
  pairs: unpackBits(packed.pairs, packed.bits),
  mask: (1 << packed.bits) - 1,
})

/** Whether the pair (first, second) may be one of `pairs`. */
export const holdsPair = (pairs: Pairs, first: number, second: number): boolean =>
  hasBit(pairs.pairs, pairHash(first, second, pairs.mask))

/** The feeds that `deriveFeeds` packed. */
export const unpackFeeds = (packed: PackedStarts): Starts => unpackStarts(packed)!

/** Whether bit `bit` of `bits` is set. */
export const hasBit = (bits: Uint8Array, bit: number): boolean =>
  (bits[bit >> 3] & (1 << (bit & 7))) !== 0

/** The hash of two units side by side, as every hashed set of the walk data holds them. */
export const pairHash = (first: number, second: number, mask: number): number =>
  ((first << 6) ^ second) & mask

/** Whether a key of `starts` may start at `i` of `s` (whose unit there is no surrogate). */
export const mayStart = (starts: Starts, s: string, i: number, unit: number): boolean =>
  starts.alone[unit] === 1 ||
  // The hash written out: this runs at every place of a text, mostly before the code is warm.
  (i + 1 < s.length && hasBit(starts.pairs, ((unit << 6) ^ s.charCodeAt(i + 1)) & starts.mask))

/**
 * Whether a later step may find a key in what the deciding step writes of `s`: a place where
 * `feeds` say so, or one where the deciding step may not keep the units one for one.
 */
export function fed(feeds: readonly Starts[], looks: Uint8Array, s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const unit = s.charCodeAt(i)
    if ((looks[unit] & (Look.Stop | Look.Pair | Look.Describes)) !== 0) return true
    for (const starts of feeds) if (mayStart(starts, s, i, unit)) return true
  }
  return false
}

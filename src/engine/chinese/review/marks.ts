/**
 * Where a Chinese conversion had to choose: the characters of a result that stand for one of
 * several words (只 → 只/隻/祇), each with its candidates and with what decided it, a phrase of
 * the dictionaries or the character table alone.
 *
 * The walk is the conversion's own, over the same packed tries (converters/flatTrie.ts): the
 * longest key at each place, the regional variants cut by their segmentation first, so that it
 * lands exactly where the converter did. A key of two characters or more is a phrase, a key of
 * one the character table. It writes no text where it need not: it follows the lengths.
 */
import { chainTries } from '../converters/chains'
import type { FlatTrie } from '../converters/flatTrie'
import {
  Kind,
  childOf,
  convertWith,
  longestMatch,
  matchedReplacement,
  segmentWith,
  unmatchedLength,
} from '../converters/flatTrie'
import { normalizeCompatibilityIdeographs } from '../converters/pieces'
import type { PackedTables } from '../tables/tableFiles'
import type { ChineseTool } from '../variants'
import { s2tCandidates, t2sCandidates } from './candidates.generated'
import type { CandidateTable } from './candidates.generated'

/** A character of a result that the converter chose among candidates that are different words. */
export interface ReviewMark {
  /** UTF-16 offsets into the result: [start, end) is one character, one of `candidates`. */
  readonly start: number
  readonly end: number
  /** The character that was converted. */
  readonly source: string
  /** What it may be written as, in the dictionary's order; the converter's choice first. */
  readonly candidates: readonly string[]
  /** `character`: the character table decided alone; `phrase`: a phrase covered it. */
  readonly decided: 'character' | 'phrase'
}

/** Finds the marks on `result`, the conversion of `text`; none when `result` is not it. */
export type Reviewer = (text: string, result: string) => ReviewMark[]

/** What the walk reads of one trie beside the trie itself, made in one pass over its nodes. */
interface Group {
  readonly trie: FlatTrie
  /** The BMP units whose character entry changes the length (a value outside the BMP). */
  readonly resized: Uint8Array
  /** The first two units of every phrase whose value is not as long as its key, hashed. */
  readonly resizingStarts: Uint8Array
  /** Every two units that stand side by side inside some phrase key, hashed as the starts. */
  readonly innerPairs: Uint8Array
  /** Every entry's value is as long as its key, in UTF-16 units. */
  readonly keepsLength: boolean
  /** The units that occur in some key (every surrogate counts). */
  readonly keyUnits: Uint8Array
  /**
   * Some key holds a description character: the walk then keeps a sequence whole where the
   * conversion may match in it, and writes the text itself.
   */
  readonly describes: boolean
}

const setBit = (bits: Uint8Array, bit: number): void => {
  bits[bit >> 3] |= 1 << (bit & 7)
}
const hasBit = (bits: Uint8Array, bit: number): boolean => (bits[bit >> 3] & (1 << (bit & 7))) !== 0

const startBits = 22
const startOf = (first: number, second: number): number =>
  ((first << 6) ^ second) & ((1 << startBits) - 1)

const high = (cp: number): number => 0xd800 + ((cp - 0x10000) >> 10)
const low = (cp: number): number => 0xdc00 + ((cp - 0x10000) & 0x3ff)
const firstUnit = (cp: number): number => (cp > 0xffff ? high(cp) : cp)
const lastUnit = (cp: number): number => (cp > 0xffff ? low(cp) : cp)
const unitsOf = (cp: number): number => (cp > 0xffff ? 2 : 1)

const kindOf = (trie: FlatTrie, node: number): number => trie.kinds.charCodeAt(node) - 0x30

/** The replacement of the one-character key `c`, if the trie holds one. */
function characterOf(trie: FlatTrie, c: string): string | undefined {
  const cp = c.codePointAt(0)
  if (cp === undefined || c.length !== unitsOf(cp)) return undefined
  const node = childOf(trie, 0, cp)
  if (node === 0 || (kindOf(trie, node) & Kind.Replaced) === 0) return undefined
  return trie.values[trie.valueOf[node]]
}

const groups = new WeakMap<FlatTrie, Group>()

/** The walk's view of `trie`, made on first use and kept with it. */
function groupOf(trie: FlatTrie): Group {
  let group = groups.get(trie)
  if (group !== undefined) return group
  const { labels, childStart, values, valueOf } = trie
  const size = trie.kinds.length
  // For each node: its key's length in units; whether some character of the key changes its
  // length when replaced alone (a derived replacement then does); the hashed first two units of
  // its key (-1: it has one unit). The root's children come first: the characters alone.
  const keyLength = new Uint32Array(size)
  const resizingPath = new Uint8Array(size)
  const start = new Int32Array(size).fill(-1)
  const resized = new Uint8Array(0x10000)
  const resizedAstral = new Set<number>()
  const resizingStarts = new Uint8Array(1 << (startBits - 3))
  const innerPairs = new Uint8Array(1 << (startBits - 3))
  const keyUnits = new Uint8Array(0x10000)
  keyUnits.fill(1, 0xd800, 0xe000)
  let keepsLength = true
  let describes = false
  for (let child = childStart[0]; child < childStart[1]; child++) {
    const cp = labels[child]
    const kind = kindOf(trie, child)
    if ((kind & Kind.Replaced) !== 0 && values[valueOf[child]].length !== unitsOf(cp)) {
      keepsLength = false
      if (cp <= 0xffff) resized[cp] = 1
      else resizedAstral.add(cp)
    }
  }
  for (let node = 0; node < size; node++) {
    const parentLabel = labels[node]
    for (let child = childStart[node]; child < childStart[node + 1]; child++) {
      const cp = labels[child]
      if (cp <= 0xffff) keyUnits[cp] = 1
      else if (node === 0) start[child] = startOf(high(cp), low(cp))
      if (cp >= 0x2ff0 && cp <= 0x2fff) describes = true
      keyLength[child] = keyLength[node] + unitsOf(cp)
      resizingPath[child] =
        resizingPath[node] | (cp <= 0xffff ? resized[cp] : resizedAstral.has(cp) ? 1 : 0)
      if (node === 0) continue
      start[child] = start[node] >= 0 ? start[node] : startOf(parentLabel, firstUnit(cp))
      setBit(innerPairs, startOf(lastUnit(parentLabel), firstUnit(cp)))
      if (cp > 0xffff) setBit(innerPairs, startOf(high(cp), low(cp)))
      const kind = kindOf(trie, child)
      if ((kind & Kind.Replaced) === 0) continue
      const changes =
        (kind & Kind.Derived) !== 0
          ? resizingPath[child] === 1
          : values[valueOf[child]].length !== keyLength[child]
      if (!changes) continue
      keepsLength = false
      setBit(resizingStarts, start[child])
    }
  }
  group = { trie, resized, resizingStarts, innerPairs, keepsLength, keyUnits, describes }
  groups.set(trie, group)
  return group
}

function holdsKeyUnit(group: Group, s: string): boolean {
  for (let i = 0; i < s.length; i++) if (group.keyUnits[s.charCodeAt(i)] === 1) return true
  return false
}

/** A candidate table made ready for the walk. */
interface Table {
  /** The BMP units that the table holds (every key of it is one). */
  readonly units: Uint8Array
  readonly candidates: ReadonlyMap<string, readonly string[]>
}

function prepareTable(table: CandidateTable): Table {
  const units = new Uint8Array(0x10000)
  const candidates = new Map<string, readonly string[]>()
  for (const [key, offered] of Object.entries(table)) {
    units[key.charCodeAt(0)] = 1
    candidates.set(key, Array.from(offered))
  }
  return { units, candidates }
}

const tables = new Map<ChineseTool, Table>()
const tableOf = (tool: ChineseTool): Table => {
  let table = tables.get(tool)
  if (table === undefined) {
    table = prepareTable(tool === 's2t' ? s2tCandidates : t2sCandidates)
    tables.set(tool, table)
  }
  return table
}

/** A mark while the walk goes on: `at` is its offset in the text of the current step. */
interface OpenMark {
  at: number
  /** The UTF-16 length of its character in that text. */
  width: number
  readonly source: string
  candidates: readonly string[]
  readonly decided: 'character' | 'phrase'
}

/** A unit that needs more than one look: a surrogate or a description character. */
const isSpecial = (unit: number): boolean =>
  (unit >= 0xd800 && unit <= 0xdfff) || (unit >= 0x2ff0 && unit <= 0x2fff)

const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff

/** The end of the phrase (a key of two characters or more) that matches at `i`, or 0. */
function phraseAt(trie: FlatTrie, s: string, i: number): number {
  if (i + 1 >= s.length) return 0
  const end = longestMatch(trie, s, i, Kind.Replaced)
  return end - i > unitsOf(s.codePointAt(i)!) ? end : 0
}

/** The candidates as a later group writes them, each once. */
const mapCandidates = (candidates: readonly string[], trie: FlatTrie): readonly string[] => [
  ...new Set(candidates.map((c) => characterOf(trie, c) ?? c)),
]

/** What one group does to one text: its length after, its text when asked for, its marks. */
interface Step {
  length: number
  text: string
  marks: OpenMark[]
}

/**
 * Walks `s` through `group` as the conversion does. With `table` (the deciding group) it opens
 * a mark at each character of the table; else it carries `marks` through: a character entry
 * rewrites a mark's candidates with it, a phrase over a mark closes the mark.
 */
function walk(
  group: Group,
  s: string,
  table: Table | undefined,
  marks: readonly OpenMark[],
  writeText: boolean,
): Step {
  const { trie, resized } = group
  const n = s.length
  const parts: string[] = []
  const opened: OpenMark[] = []
  let out = 0
  let next = 0 // the first of `marks` not yet passed
  let nextAt = marks.length > 0 ? marks[0].at : n
  for (let i = 0; i < n;) {
    const unit = s.charCodeAt(i)
    const end = phraseAt(trie, s, i)
    if (end > 0) {
      const value = matchedReplacement(trie, s, i, end)
      if (table !== undefined) openInPhrase(table, s, i, end, value, out, opened)
      else if (nextAt < end) {
        // A phrase as long as its key writes over each mark a character of its own, which
        // holds the mark if it is one of the candidates as this group writes them.
        const keeps = value.length === end - i
        for (; next < marks.length && marks[next].at < end; next++) {
          const mark = marks[next]
          if (!keeps || mark.at < i) continue
          const written = value.slice(mark.at - i, mark.at - i + mark.width)
          const mapped = mapCandidates(mark.candidates, trie)
          if (mapped.includes(written))
            opened.push({ ...mark, at: out + mark.at - i, candidates: mapped })
        }
        nextAt = next < marks.length ? marks[next].at : n
      }
      if (writeText) parts.push(value)
      out += value.length
      i = end
      continue
    }
    // The usual character: one unit, whose entry (if any) keeps the length, nothing to mark.
    if (!writeText && !isSpecial(unit) && resized[unit] === 0) {
      if (table !== undefined ? table.units[unit] === 0 : nextAt !== i) {
        out++
        i++
        continue
      }
    }
    const width = isSpecial(unit) ? unmatchedLength(s, i) : 1
    const source = width === 1 ? s[i] : s.slice(i, i + width)
    const written = characterOf(trie, source) ?? source
    if (table !== undefined) {
      const candidates = table.candidates.get(source)
      if (candidates !== undefined && candidates.includes(written))
        opened.push({ at: out, width: written.length, source, candidates, decided: 'character' })
    } else if (nextAt <= i) {
      for (; next < marks.length && marks[next].at < i; next++);
      if (next < marks.length && marks[next].at === i) {
        const mark = marks[next++]
        const mapped = mapCandidates(mark.candidates, trie)
        if (mapped.includes(written))
          opened.push({ ...mark, at: out, width: written.length, candidates: mapped })
      }
      nextAt = next < marks.length ? marks[next].at : n
    }
    if (writeText) parts.push(written)
    out += written.length
    i += width
  }
  return { length: out, text: writeText ? parts.join('') : '', marks: opened }
}

/**
 * The marks of the deciding group, found without walking all of `s`: the walk runs only up to
 * each place that matters (a character of the table, or one where the length may change: a unit
 * outside the BMP, an entry with a longer value, a phrase that grows or shrinks), from the
 * nearest place before it that no phrase can reach over (two units side by side in no key),
 * which the converter's walk passes too. Between those stretches every character keeps its
 * length. A description character sends the whole text to `walk` (null).
 */
function markAround(
  group: Group,
  table: Table,
  s: string,
): { marks: OpenMark[]; length: number } | null {
  const { trie, resized, resizingStarts, innerPairs } = group
  const n = s.length
  const targets: number[] = []
  for (let i = 0; i < n; i++) {
    const unit = s.charCodeAt(i)
    if (unit >= 0x2ff0 && unit <= 0x2fff) return null
    if (
      table.units[unit] === 1 ||
      resized[unit] === 1 ||
      (unit >= 0xd800 && unit <= 0xdbff) ||
      (i + 1 < n && hasBit(resizingStarts, startOf(unit, s.charCodeAt(i + 1))))
    )
      targets.push(i)
  }
  const opened: OpenMark[] = []
  let walked = 0 // a place the converter's walk passes, with every step before it taken
  let delta = 0 // how much longer the result is than `s` up to `walked`
  for (const target of targets) {
    if (target < walked) continue // inside a step already taken
    let from = target
    while (
      from > walked &&
      (isLowSurrogate(s.charCodeAt(from)) ||
        hasBit(innerPairs, startOf(s.charCodeAt(from - 1), s.charCodeAt(from))))
    )
      from--
    walked = from
    while (walked <= target) {
      const unit = s.charCodeAt(walked)
      const end = phraseAt(trie, s, walked)
      if (end > 0) {
        const value = matchedReplacement(trie, s, walked, end)
        openInPhrase(table, s, walked, end, value, walked + delta, opened)
        delta += value.length - (end - walked)
        walked = end
        continue
      }
      const width =
        unit >= 0xd800 && unit <= 0xdbff && isLowSurrogate(s.charCodeAt(walked + 1)) ? 2 : 1
      const source = width === 1 ? s[walked] : s.slice(walked, walked + 2)
      const written = characterOf(trie, source) ?? source
      if (table.units[unit] === 1) {
        const candidates = table.candidates.get(source)!
        if (candidates.includes(written))
          opened.push({
            at: walked + delta,
            width: written.length,
            source,
            candidates,
            decided: 'character',
          })
      }
      delta += written.length - width
      walked += width
    }
  }
  return { marks: opened, length: n + delta }
}

function hasSurrogate(s: string, start: number, end: number): boolean {
  for (let k = start; k < end; k++) {
    const unit = s.charCodeAt(k)
    if (unit >= 0xd800 && unit <= 0xdfff) return true
  }
  return false
}

/**
 * The marks inside one phrase match, s[start, end) to `value`: each character of the key that
 * the table holds, where the value keeps the key's characters one for one and writes one of the
 * candidates there.
 */
function openInPhrase(
  table: Table,
  s: string,
  start: number,
  end: number,
  value: string,
  out: number,
  opened: OpenMark[],
): void {
  let held = false
  for (let k = start; k < end && !held; k++) held = table.units[s.charCodeAt(k)] === 1
  if (!held) return
  if (
    value.length === end - start &&
    !hasSurrogate(s, start, end) &&
    !hasSurrogate(value, 0, value.length)
  ) {
    // One unit for one, the usual case: the characters pair by position.
    for (let k = start; k < end; k++) {
      if (table.units[s.charCodeAt(k)] === 0) continue
      const candidates = table.candidates.get(s[k])!
      if (candidates.includes(value[k - start]))
        opened.push({ at: out + k - start, width: 1, source: s[k], candidates, decided: 'phrase' })
    }
    return
  }
  const from = Array.from(s.slice(start, end))
  const to = Array.from(value)
  if (to.length !== from.length) return
  let at = out
  for (let k = 0; k < from.length; k++) {
    const candidates = table.candidates.get(from[k])
    if (candidates !== undefined && candidates.includes(to[k]))
      opened.push({ at, width: to[k].length, source: from[k], candidates, decided: 'phrase' })
    at += to[k].length
  }
}

/**
 * The reviewer of `tool` with `variant` (`standard` or a regional locale) over the table files
 * that hold its chain (a variant's own one beside its standard one), over the tries unpacked for the
 * conversion (or those of `kept`, which a bench passes). With `convert` the walk writes the text
 * too, which the tests hold against the converter.
 */
export function tableReviewer(
  tool: ChineseTool,
  variant: string,
  files: readonly PackedTables[],
  kept?: Map<string, FlatTrie>,
): Reviewer & { convert(text: string): string; walkingAll: Reviewer; readsResult: boolean } {
  const table = tableOf(tool)
  const { segmentation, steps } = chainTries(variant, files, kept)
  const groupList = steps.map(groupOf)
  // The step that holds the character table: the one the standard conversion walks.
  const standardStep = chainTries('standard', files, kept).steps[0]
  const deciding = steps.indexOf(standardStep)
  if (deciding < 0) throw new Error(`the Chinese chain ${variant} holds no character table`)

  function run(
    text: string,
    writeText: boolean,
  ): { length: number; text: string; marks: OpenMark[] } {
    const normalized = normalizeCompatibilityIdeographs(text)
    const segments =
      segmentation === undefined ? [normalized] : segmentWith(segmentation, normalized)
    const marks: OpenMark[] = []
    const parts: string[] = []
    let offset = 0
    for (const segment of segments) {
      let current = segment
      let open: OpenMark[] = []
      let length = segment.length
      for (let g = 0; g < groupList.length; g++) {
        if (g < deciding) {
          // A text with no unit of any key of the group comes out as it went in; with no
          // description character in a key, the walk writes what the conversion writes.
          const group = groupList[g]
          if (holdsKeyUnit(group, current))
            current = group.describes
              ? walk(group, current, undefined, [], true).text
              : convertWith(group.trie, current)
          continue
        }
        const last = g === groupList.length - 1
        if (g === deciding && last && !writeText) {
          const around = markAround(groupList[g], table, current)
          if (around !== null) {
            open = around.marks
            length = around.length
            break
          }
        }
        const step = walk(
          groupList[g],
          current,
          g === deciding ? table : undefined,
          open,
          writeText || !last,
        )
        current = step.text
        open = step.marks
        length = step.length
        if (open.length === 0 && !writeText) {
          // Nothing left to follow: the rest of the chain only tells the length.
          for (let h = g + 1; h < groupList.length; h++) {
            const rest = walk(groupList[h], current, undefined, [], h < groupList.length - 1)
            current = rest.text
            length = rest.length
          }
          break
        }
      }
      for (const mark of open) marks.push({ ...mark, at: mark.at + offset })
      if (writeText) parts.push(current)
      offset += length
    }
    return { length: offset, text: parts.join(''), marks }
  }

  const marksOf = (text: string, result: string, walkAll: boolean): ReviewMark[] => {
    const { length, marks } = run(text, walkAll)
    if (length !== result.length) return []
    const found: ReviewMark[] = []
    for (const mark of marks) {
      const end = mark.at + mark.width
      // A walk that strayed from the converter's would show here: keep only what holds.
      if (!mark.candidates.includes(result.slice(mark.at, end))) return []
      found.push({
        start: mark.at,
        end,
        source: mark.source,
        candidates: mark.candidates,
        decided: mark.decided,
      })
    }
    return found
  }
  // s2t with a regional variant whose own step keeps every length (tw, hk): the character step
  // decides over the whole text as it does over the segments (they are its own phrases), and
  // the regional step's choice is read from the result itself.
  const readsResult =
    groupList.length > 1 &&
    deciding === 0 &&
    (segmentation === undefined || segmentation === steps[0]) &&
    groupList.slice(1).every((group) => group.keepsLength)

  const marksFromResult = (text: string, result: string): ReviewMark[] | null => {
    const around = markAround(groupList[0], table, normalizeCompatibilityIdeographs(text))
    if (around === null) return null
    if (around.length !== result.length) return []
    const found: ReviewMark[] = []
    for (const mark of around.marks) {
      const candidates = steps
        .slice(1)
        .reduce((offered, trie) => mapCandidates(offered, trie), mark.candidates)
      const end = mark.at + mark.width
      if (!candidates.includes(result.slice(mark.at, end))) continue
      found.push({ start: mark.at, end, source: mark.source, candidates, decided: mark.decided })
    }
    return found
  }

  const review: Reviewer = (text, result) =>
    (readsResult ? marksFromResult(text, result) : null) ?? marksOf(text, result, false)
  return Object.assign(review, {
    /** The text as the walk writes it. */
    convert: (text: string) => run(text, true).text,
    /** The marks of a walk over the whole text, which the quicker way must equal. */
    walkingAll: (text: string, result: string) => marksOf(text, result, true),
    /** Whether the marks are read from the result (the regional step keeps every length). */
    readsResult,
  })
}

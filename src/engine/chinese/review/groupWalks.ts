/**
 * The review's walks over one step of a chain (a packed trie, converters/flatTrie.ts, with the
 * walk data beside it, walkData.ts), the conversion's own: the longest key at each place, so
 * that each lands exactly where the converter did. A key of two characters or more is a
 * phrase, a key of one the character table. They write no text where they need not: they
 * follow the lengths, and stop only at the places that matter.
 */
import type { FlatTrie } from '../converters/flatTrie'
import {
  Kind,
  aloneNode,
  convertWith,
  longestMatch,
  matchedReplacement,
  unmatchedLength,
  valueText,
} from '../converters/flatTrie'
import type { WalkData, WalkFile } from './walkData'
import { Look, hasBit, mayStart, pairHash, unpackWalkData } from './walkData'
import { isLowSurrogate, isSpecial, openInPhrase } from './openMarks'
import type { OpenMark, Table } from './openMarks'

/** A trie with what the walk reads beside it (walkData.ts). */
export interface Group extends WalkData {
  readonly trie: FlatTrie
}

const unitsOf = (cp: number): number => (cp > 0xffff ? 2 : 1)

/** The replacement of the one-character key `c`, if the trie holds one. */
function characterOf(trie: FlatTrie, c: string): string | undefined {
  const cp = c.codePointAt(0)
  if (cp === undefined || c.length !== unitsOf(cp)) return undefined
  const node = aloneNode(trie, cp)
  if (node === 0) return undefined
  return valueText(trie, node, c, 0)
}

const groups = new WeakMap<FlatTrie, Group>()

/** The walk's view of the trie `name`, its walk data laid out on first use and kept with it. */
export function groupOf(trie: FlatTrie, name: string, walkFiles: readonly WalkFile[]): Group {
  let group = groups.get(trie)
  if (group !== undefined) return group
  const packed = walkFiles.find((file) => name in file.tries)?.tries[name]
  if (packed === undefined) throw new Error(`no walk data for the Chinese table ${name}`)
  // Every field named: a group's shape stays the one the walks' code was made for, whichever
  // tries it came with and after those have gone.
  const data = unpackWalkData(packed)
  group = {
    trie,
    resized: data.resized,
    looks: data.looks,
    resizingStarts: data.resizingStarts,
    resizingMask: data.resizingMask,
    innerPairs: data.innerPairs,
    innerMask: data.innerMask,
    keepsLength: data.keepsLength,
    keyUnits: data.keyUnits,
    describes: data.describes,
    keyStarts: data.keyStarts,
    segmentStarts: data.segmentStarts,
  }
  groups.set(trie, group)
  return group
}

/**
 * `convertWith(group.trie, s)`, the same text, asking the trie only where a key may start: the
 * conversion's walk passes every other place one unit at a time without a match. A short text
 * of a trie that ships no starts is walked here too, not by the conversion's own code, which
 * the review's many short texts would teach what the conversion's long ones never do; a long
 * one is written as the conversion writes it.
 */
export function convertQuickly(group: Group, s: string): string {
  const { trie, keyStarts } = group
  if (keyStarts === undefined && s.length > 0x400) return convertWith(trie, s)
  let out = ''
  let kept = 0 // where the text not yet written starts
  for (let i = 0; i < s.length;) {
    const unit = s.charCodeAt(i)
    if (keyStarts !== undefined && !isSpecial(unit) && !mayStart(keyStarts, s, i, unit)) {
      i++
      continue
    }
    const end = longestMatch(trie, s, i, Kind.Replaced)
    if (end > 0) {
      out += s.slice(kept, i) + matchedReplacement(trie, s, i, end)
      i = kept = end
    } else i += unmatchedLength(s, i)
  }
  return kept === 0 ? s : out + s.slice(kept)
}

/**
 * `segmentWith(group.trie, s)`, the same cuts, asking the trie only where a key may start (at
 * every place, for a trie that ships no starts). A walk of its own, not the conversion's: the
 * review's short texts would teach that one's code what the conversion's long ones never do.
 */
export function segmentQuickly(group: Group, s: string): string[] {
  const { trie, segmentStarts } = group
  const segments: string[] = []
  let kept = 0 // where the text not yet cut starts
  for (let i = 0; i < s.length;) {
    const unit = s.charCodeAt(i)
    if (segmentStarts !== undefined && !isSpecial(unit) && !mayStart(segmentStarts, s, i, unit)) {
      i++
      continue
    }
    const end = longestMatch(trie, s, i, Kind.Segment)
    if (end > 0) {
      if (kept < i) segments.push(s.slice(kept, i))
      segments.push(s.slice(i, end))
      i = kept = end
    } else i += unmatchedLength(s, i)
  }
  if (kept < s.length) segments.push(s.slice(kept))
  return segments
}

/** Whether the walk of `group` might change the length of `s`. */
export function mayResize(group: Group, s: string): boolean {
  const { looks, resizingStarts, resizingMask } = group
  for (let i = 0; i < s.length; i++) {
    const look = looks[s.charCodeAt(i)]
    if (look === 0) continue
    if ((look & (Look.Stop | Look.Describes)) !== 0) return true
    if (
      i + 1 < s.length &&
      hasBit(resizingStarts, pairHash(s.charCodeAt(i), s.charCodeAt(i + 1), resizingMask))
    )
      return true
  }
  return false
}

/** Whether some unit of `s` is set in `units`. */
export function holdsUnit(units: Uint8Array, s: string): boolean {
  for (let i = 0; i < s.length; i++) if (units[s.charCodeAt(i)] !== 0) return true
  return false
}

export function holdsKeyUnit(group: Group, s: string): boolean {
  for (let i = 0; i < s.length; i++) if (group.keyUnits[s.charCodeAt(i)] === 1) return true
  return false
}

/** The end of the phrase (a key of two characters or more) that matches at `i`, or 0. */
function phraseAt(trie: FlatTrie, s: string, i: number): number {
  if (i + 1 >= s.length) return 0
  const end = longestMatch(trie, s, i, Kind.Replaced)
  return end - i > unitsOf(s.codePointAt(i)!) ? end : 0
}

/** The candidates as a later group writes them, each once. */
export const mapCandidates = (candidates: readonly string[], trie: FlatTrie): readonly string[] => [
  ...new Set(candidates.map((c) => characterOf(trie, c) ?? c)),
]

/** `mark` carried on to `at` of a later step's text, as `candidates` there. */
const carried = (
  mark: OpenMark,
  at: number,
  width: number,
  candidates: readonly string[],
): OpenMark => ({ at, width, source: mark.source, candidates, decided: mark.decided })

/** What one group does to one text: its length after, its text when asked for, its marks. */
export interface Step {
  length: number
  text: string
  marks: OpenMark[]
}

/**
 * Walks `s` through `group` as the conversion does. With `table` (the deciding group) it opens
 * a mark at each character of the table; else it carries `marks` through: a character entry
 * rewrites a mark's candidates with it, a phrase over a mark closes the mark.
 */
export function walk(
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
            opened.push(carried(mark, out + mark.at - i, mark.width, mapped))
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
        if (mapped.includes(written)) opened.push(carried(mark, out, written.length, mapped))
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
export function markAround(
  group: Group,
  looks: Uint8Array,
  table: Table,
  s: string,
): { marks: OpenMark[]; length: number } | null {
  const { trie, resizingStarts, resizingMask, innerPairs, innerMask } = group
  const n = s.length
  const targets: number[] = []
  for (let i = 0; i < n; i++) {
    const look = looks[s.charCodeAt(i)]
    if (look === 0) continue
    if ((look & Look.Describes) !== 0) return null
    if (
      (look & Look.Stop) !== 0 ||
      (i + 1 < n &&
        hasBit(resizingStarts, pairHash(s.charCodeAt(i), s.charCodeAt(i + 1), resizingMask)))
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
        hasBit(innerPairs, pairHash(s.charCodeAt(from - 1), s.charCodeAt(from), innerMask)))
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

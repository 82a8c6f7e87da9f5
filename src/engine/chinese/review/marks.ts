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
  unmatchedLength,
} from '../converters/flatTrie'
import { normalizeCompatibilityIdeographs } from '../converters/pieces'
import type { PackedTables } from '../tables/tableFiles'
import type { Pairs, Starts, WalkData, WalkFile } from './walkData'
import {
  Look,
  fed,
  feedsName,
  mayStart,
  unpackFeeds,
  unpackPairs,
  unpackWalkData,
} from './walkData'
import { laterStretches } from './laterStretches'
import type { ChineseTool } from '../variants'
import { s2tCandidates, t2sCandidates } from './candidates.generated'
import { isLowSurrogate, isSpecial, openInPhrase, prepareTable } from './openMarks'
import type { OpenMark, Table } from './openMarks'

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

/** A trie with what the walk reads beside it (walkData.ts). */
interface Group extends WalkData {
  readonly trie: FlatTrie
}

const hasBit = (bits: Uint8Array, bit: number): boolean => (bits[bit >> 3] & (1 << (bit & 7))) !== 0

/** The hash of two units side by side, as the walk data's sets hold them. */
const pairHash = (first: number, second: number, mask: number): number =>
  ((first << 6) ^ second) & mask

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

/** The walk's view of the trie `name`, its walk data laid out on first use and kept with it. */
function groupOf(trie: FlatTrie, name: string, walkFiles: readonly WalkFile[]): Group {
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
function convertQuickly(group: Group, s: string): string {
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
function segmentQuickly(group: Group, s: string): string[] {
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
function mayResize(group: Group, s: string): boolean {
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
function holdsUnit(units: Uint8Array, s: string): boolean {
  for (let i = 0; i < s.length; i++) if (units[s.charCodeAt(i)] !== 0) return true
  return false
}

/** The feeds from the step over `first` into each of `later`, if the build made them all. */
function feedsOf(
  first: string,
  later: readonly string[],
  walkFiles: readonly WalkFile[],
): Starts[] | undefined {
  const found: Starts[] = []
  for (const name of later) {
    const packed = walkFiles.find((file) => file.feeds?.[feedsName(first, name)] !== undefined)
      ?.feeds?.[feedsName(first, name)]
    if (packed === undefined) return undefined
    found.push(unpackFeeds(packed))
  }
  return found
}

function holdsKeyUnit(group: Group, s: string): boolean {
  for (let i = 0; i < s.length; i++) if (group.keyUnits[s.charCodeAt(i)] === 1) return true
  return false
}

/** Each tool's candidate table, made ready on first use. */
const tables = new Map<ChineseTool, Table>()
const tableOf = (tool: ChineseTool): Table => {
  let table = tables.get(tool)
  if (table === undefined) {
    table = prepareTable(tool === 's2t' ? s2tCandidates : t2sCandidates)
    tables.set(tool, table)
  }
  return table
}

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

/** `mark` carried on to `at` of a later step's text, as `candidates` there. */
const carried = (
  mark: OpenMark,
  at: number,
  width: number,
  candidates: readonly string[],
): OpenMark => ({ at, width, source: mark.source, candidates, decided: mark.decided })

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
function markAround(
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

/**
 * One reviewer's chain, laid out once for all its texts: the walks below take it as it is, so
 * that their code is the same for every reviewer (a page makes one for each variant it meets).
 */
interface ChainWalk {
  readonly groups: readonly Group[]
  /** The step that holds the character table: the one the standard conversion walks. */
  readonly deciding: number
  readonly table: Table
  /** The deciding group's looks with the table's characters, where the walk must stop too. */
  readonly decidingLooks: Uint8Array
  readonly segmentGroup: Group | undefined
  /** The segmentation is the deciding step's own trie, and it is the first step. */
  readonly segmentsOwnPhrases: boolean
  readonly laterTries: readonly FlatTrie[]
  /** Each candidate list as the later steps write it. */
  readonly mapped: Map<readonly string[], readonly string[]>
}

/** The candidates as the later steps write them. */
function mappedLater(w: ChainWalk, candidates: readonly string[]): readonly string[] {
  let later = w.mapped.get(candidates)
  if (later === undefined) {
    later = w.laterTries.reduce((offered, trie) => mapCandidates(offered, trie), candidates)
    w.mapped.set(candidates, later)
  }
  return later
}

/**
 * Whether no unit of `s` matters: none is a key unit of a group before the deciding one, or one
 * that the deciding one must look at.
 */
function quiet(w: ChainWalk, s: string): boolean {
  const { decidingLooks, groups, deciding } = w
  for (let i = 0; i < s.length; i++) {
    const unit = s.charCodeAt(i)
    if (decidingLooks[unit] !== 0) return false
    for (let g = 0; g < deciding; g++) if (groups[g].keyUnits[unit] === 1) return false
  }
  return true
}

/**
 * The chain on one segment: its length after, its text when asked for, its marks. With `feeds`
 * (the deciding step first), a segment that no later step is fed in is the deciding step's.
 */
function chainOn(
  w: ChainWalk,
  segment: string,
  writeText: boolean,
  feeds: Starts[] | undefined,
): Step {
  const { groups, deciding, table, decidingLooks } = w
  const last = groups.length - 1
  // The deciding group last, a segment it has nothing to do in keeps its length.
  if (!writeText && deciding === last && quiet(w, segment))
    return { length: segment.length, text: '', marks: [] }
  if (feeds !== undefined && !fed(feeds, groups[0].looks, segment)) {
    // The later steps pass the segment as the deciding one writes it.
    if (!holdsUnit(decidingLooks, segment)) return { length: segment.length, text: '', marks: [] }
    const around = markAround(groups[0], decidingLooks, table, segment)
    if (around !== null) {
      for (const mark of around.marks) mark.candidates = mappedLater(w, mark.candidates)
      return { length: around.length, text: '', marks: around.marks }
    }
  }
  let current = segment
  let open: OpenMark[] = []
  let length = segment.length
  for (let g = 0; g < groups.length; g++) {
    const group = groups[g]
    if (g < deciding) {
      // A text with no unit of any key of the group comes out as it went in; with no
      // description character in a key, the walk writes what the conversion writes.
      if (holdsKeyUnit(group, current))
        current = group.describes
          ? walk(group, current, undefined, [], true).text
          : convertQuickly(group, current)
      continue
    }
    if (!writeText) {
      if (g === deciding) {
        // No description character in the text (else null): the conversion writes what the
        // walk would.
        const around = markAround(group, decidingLooks, table, current)
        if (around !== null) {
          open = around.marks
          length = around.length
          if (g < last && holdsKeyUnit(group, current)) current = convertQuickly(group, current)
          continue
        }
      } else if (open.length === 0) {
        // Nothing left to follow: the rest of the chain only tells the length.
        if (g < last) {
          if (holdsKeyUnit(group, current))
            current = group.describes
              ? walk(group, current, undefined, [], true).text
              : convertQuickly(group, current)
          length = current.length
        } else if (mayResize(group, current))
          length = walk(group, current, undefined, [], false).length
        else length = current.length
        continue
      }
    }
    const step = walk(
      group,
      current,
      g === deciding ? table : undefined,
      open,
      writeText || g < last,
    )
    current = step.text
    open = step.marks
    length = step.length
  }
  return { length, text: writeText ? current : '', marks: open }
}

/** The chain on `s` (its compatibility ideographs unified), segment by segment. */
function chainOnSegments(
  w: ChainWalk,
  s: string,
  writeText: boolean,
  feeds: Starts[] | undefined,
): Step {
  const segments = w.segmentGroup === undefined ? [s] : segmentQuickly(w.segmentGroup, s)
  const marks: OpenMark[] = []
  const parts: string[] = []
  let offset = 0
  for (const segment of segments) {
    const step = chainOn(w, segment, writeText, feeds)
    for (const mark of step.marks) {
      mark.at += offset
      marks.push(mark)
    }
    if (writeText) parts.push(step.text)
    offset += step.length
  }
  return { length: offset, text: parts.join(''), marks }
}

/**
 * The marks of a chain of the deciding step over its own segmentation and one step after it
 * (`feeds` and `seams` into that step), on `s` (its compatibility ideographs unified): outside
 * the stretches where the later step may act, the deciding step's over each part between them;
 * inside them, the whole chain's over each stretch's segments. Null for a text with a
 * description character.
 */
function chainAroundStretches(w: ChainWalk, s: string, feeds: Starts[], seams: Pairs): Step | null {
  const { groups, decidingLooks, table } = w
  const stretches = laterStretches(s, groups[0], feeds[0], seams)
  if (stretches === null) return null
  const marks: OpenMark[] = []
  let offset = 0
  let from = 0 // where the part not yet walked starts
  for (let k = 0; k <= stretches.length; k += 2) {
    const to = k < stretches.length ? stretches[k] : s.length
    if (to > from) {
      // No description character: markAround gives no null.
      const around = markAround(groups[0], decidingLooks, table, s.slice(from, to))!
      for (const mark of around.marks) {
        mark.at += offset
        mark.candidates = mappedLater(w, mark.candidates)
        marks.push(mark)
      }
      offset += around.length
    }
    if (k === stretches.length) break
    from = stretches[k + 1]
    const inside = chainOnSegments(w, s.slice(to, from), false, feeds)
    for (const mark of inside.marks) {
      mark.at += offset
      marks.push(mark)
    }
    offset += inside.length
  }
  return { length: offset, text: '', marks }
}

/** The marks of `step` on `result`: none when a walk strayed from the converter's. */
function marksOn({ length, marks }: Step, result: string): ReviewMark[] {
  if (length !== result.length) return []
  const found: ReviewMark[] = []
  for (const mark of marks) {
    const end = mark.at + mark.width
    // A walk that strayed would show here: keep only what holds.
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

/**
 * The reviewer of `tool` with `variant` (`standard` or a regional locale) over the table files
 * that hold its chain (a variant's own one beside its standard one) and the walk data beside
 * them, over the tries unpacked for the conversion (or those of `kept`, which a bench passes).
 * With `convert` the walk writes the text too, which the tests hold against the converter.
 */
export function tableReviewer(
  tool: ChineseTool,
  variant: string,
  files: readonly PackedTables[],
  walkFiles: readonly WalkFile[],
  kept?: Map<string, FlatTrie>,
): Reviewer & {
  convert(text: string): string
  walkingAll: Reviewer
  readsResult: boolean
  aroundStretches: boolean
} {
  const table = tableOf(tool)
  const { segmentation, steps } = chainTries(variant, files, kept)
  const chain = files.find((file) => variant in file.chains)!.chains[variant]
  const groupList = steps.map((trie, k) => groupOf(trie, chain.steps[k], walkFiles))
  const segmentGroup =
    segmentation === undefined || chain.segment === undefined
      ? undefined
      : groupOf(segmentation, chain.segment, walkFiles)
  const standardStep = chainTries('standard', files, kept).steps[0]
  const deciding = steps.indexOf(standardStep)
  if (deciding < 0) throw new Error(`the Chinese chain ${variant} holds no character table`)
  const decidingLooks = groupList[deciding].looks.slice()
  for (const key of table.candidates.keys()) decidingLooks[key.charCodeAt(0)] |= Look.Stop
  const w: ChainWalk = {
    groups: groupList,
    deciding,
    table,
    decidingLooks,
    segmentGroup,
    segmentsOwnPhrases: deciding === 0 && segmentation !== undefined && segmentation === steps[0],
    laterTries: steps.slice(deciding + 1),
    mapped: new Map(),
  }

  // The deciding step first: the units of a segment that the later steps may act on, when the
  // build says for each of them (a segment without any passes them unchanged).
  const laterNames = chain.steps.slice(deciding + 1)
  let laterFeeds: Starts[] | undefined | null = null // null: not laid out yet
  const feedsNow = (): Starts[] | undefined =>
    (laterFeeds ??=
      deciding === 0 && laterNames.length > 0
        ? feedsOf(chain.steps[0], laterNames, walkFiles)
        : undefined)
  // With one later step over the deciding step's own segmentation: where their writes meet.
  const seamsName = feedsName(chain.steps[0], laterNames[0] ?? '')
  const packedSeams =
    w.segmentsOwnPhrases && laterNames.length === 1
      ? walkFiles.find((file) => file.seams?.[seamsName] !== undefined)?.seams?.[seamsName]
      : undefined
  let seams: Pairs | undefined
  const seamsNow = (): Pairs | undefined =>
    packedSeams === undefined ? undefined : (seams ??= unpackPairs(packedSeams))

  function run(text: string, writeText: boolean): Step {
    const normalized = normalizeCompatibilityIdeographs(text)
    if (writeText) return chainOnSegments(w, normalized, true, undefined)
    const feeds = feedsNow()
    const met = seamsNow()
    return (
      (feeds !== undefined && met !== undefined
        ? chainAroundStretches(w, normalized, feeds, met)
        : null) ?? chainOnSegments(w, normalized, false, feeds)
    )
  }

  const marksOf = (text: string, result: string, walkAll: boolean): ReviewMark[] =>
    marksOn(run(text, walkAll), result)
  // s2t with a regional variant whose own step keeps every length (tw, hk): the character step
  // decides over the whole text as it does over the segments (they are its own phrases), and
  // the regional step's choice is read from the result itself.
  const readsResult =
    groupList.length > 1 &&
    deciding === 0 &&
    (segmentation === undefined || segmentation === steps[0]) &&
    groupList.slice(1).every((group) => group.keepsLength)

  const marksFromResult = (text: string, result: string): ReviewMark[] | null => {
    const around = markAround(
      groupList[0],
      decidingLooks,
      table,
      normalizeCompatibilityIdeographs(text),
    )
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
    /** Whether the whole chain is walked only around the stretches its later step may act in. */
    aroundStretches: packedSeams !== undefined,
  })
}

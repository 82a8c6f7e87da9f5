/**
 * Where a Chinese conversion had to choose: the characters of a result that stand for one of
 * several words (只 → 只/隻/祇), each with its candidates and with what decided it, a phrase of
 * the dictionaries or the character table alone.
 *
 * The walk is the conversion's own (groupWalks.ts), step by step of each variant's chain, the
 * regional variants cut by their segmentation first; for those whose own step comes after the
 * character step, the whole chain only around the places that step may act (laterStretches.ts).
 */
import { chainTries } from '../converters/chains'
import type { FlatTrie } from '../converters/flatTrie'
import { normalizeCompatibilityIdeographs } from '../converters/pieces'
import type { PackedTables } from '../tables/tableFiles'
import type { Pairs, Starts, WalkFile } from './walkData'
import { Look, fed, feedsName, unpackFeeds, unpackPairs } from './walkData'
import type { Group, Step } from './groupWalks'
import {
  convertQuickly,
  groupOf,
  holdsKeyUnit,
  holdsUnit,
  mapCandidates,
  markAround,
  mayResize,
  segmentQuickly,
  walk,
} from './groupWalks'
import { laterStretches } from './laterStretches'
import type { ChineseTool } from '../variants'
import { s2tCandidates, t2sCandidates } from './candidates.generated'
import { marksOn, prepareTable } from './openMarks'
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

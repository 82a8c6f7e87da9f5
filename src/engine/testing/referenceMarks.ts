/**
 * For the tests: the review marks found over opencc-js's own `Trie` and dictionaries, which the
 * marks over the packed tables (chinese/review/marks.ts) must equal mark for mark.
 *
 * The walk is opencc-js's own: the same dictionaries in the same groups, matched longest first
 * with the library's `Trie.matchPrefix`, the regional variants segmented with `Trie.segment`,
 * so that it lands exactly where the converter did. It writes no text: it only follows the
 * lengths, and asks the trie only where a phrase can start (the first two units of some key).
 * What it holds against the marks is the walk: the candidate table and the marks that a phrase
 * match opens are the two walks' shared pieces (chinese/review/openMarks.ts).
 */
import { Trie } from 'opencc-js/core'
import type { DictGroup, LocalePreset } from 'opencc-js/core'
import STCharacters from 'opencc-js/dict/STCharacters'
import STPhrases from 'opencc-js/dict/STPhrases'
import STPhrasesRegional from 'opencc-js/dict/STPhrases_GeneratedFromRegionalPhrases'
import TSCharacters from 'opencc-js/dict/TSCharacters'
import TSPhrases from 'opencc-js/dict/TSPhrases'
import { normalizeCompatibilityIdeographs } from '../chinese/converters/pieces'
import type { ChineseTool, RegionalLocale } from '../chinese/variants'
import { s2tCandidates, t2sCandidates } from '../chinese/review/candidates.generated'
import type { CandidateTable } from '../chinese/review/candidates.generated'
import {
  isLowSurrogate,
  isSpecial,
  marksOn,
  openInPhrase,
  prepareTable,
} from '../chinese/review/openMarks'
import type { OpenMark, Table } from '../chinese/review/openMarks'

import type { ReviewMark, Reviewer } from '../chinese/review/marks'

/** One dictionary group, split as the walk asks for it. */
interface Group {
  /** The keys of two or more characters, in opencc-js's trie. */
  readonly phrases: Trie
  /**
   * The first two UTF-16 units of every phrase key, hashed into a bit set: a clear bit means no
   * phrase starts there, a set one sends the walk to the trie, which has the last word.
   */
  readonly phraseStarts: Uint8Array
  /** The keys of one character. */
  readonly characters: ReadonlyMap<string, string>
  /** The BMP units whose character entry changes the length (a value outside the BMP). */
  readonly resized: Uint8Array
  /** As `phraseStarts`, for the phrases whose value is not as long as their key. */
  readonly resizingStarts: Uint8Array
  /** Every two units that stand side by side inside some phrase key, hashed as the starts. */
  readonly innerPairs: Uint8Array
  /** Every entry's value is as long as its key, in UTF-16 units. */
  readonly keepsLength: boolean
  /** The units that occur in some key (every surrogate counts). */
  readonly keyUnits: Uint8Array
}

function holdsKeyUnit(group: Group, s: string): boolean {
  for (let i = 0; i < s.length; i++) if (group.keyUnits[s.charCodeAt(i)] === 1) return true
  return false
}

const setBit = (bits: Uint8Array, bit: number): void => {
  bits[bit >> 3] |= 1 << (bit & 7)
}
const hasBit = (bits: Uint8Array, bit: number): boolean => (bits[bit >> 3] & (1 << (bit & 7))) !== 0

const startBits = 22
const startOf = (first: number, second: number): number =>
  ((first << 6) ^ second) & ((1 << startBits) - 1)

const entriesOf = (dictionary: DictGroup[number]): readonly (readonly [string, string])[] =>
  typeof dictionary === 'string'
    ? dictionary.split('|').map((entry) => {
        const space = entry.indexOf(' ')
        return [entry.slice(0, space), entry.slice(space + 1)] as const
      })
    : dictionary

const isOneCharacter = (key: string): boolean =>
  key.length === 1 || (key.length === 2 && key.codePointAt(0)! > 0xffff)

/**
 * The group's dictionaries, the earlier one winning where two hold the same key, as in
 * opencc-js's `loadDictGroup`.
 */
function buildGroup(dictionaries: DictGroup): Group {
  const phrases = new Trie()
  const phraseStarts = new Uint8Array(1 << (startBits - 3))
  const characters = new Map<string, string>()
  const resizingStarts = new Uint8Array(1 << (startBits - 3))
  const innerPairs = new Uint8Array(1 << (startBits - 3))
  const phraseEntries: (readonly [string, string])[] = []
  let keepsLength = true
  const keyUnits = new Uint8Array(0x10000)
  keyUnits.fill(1, 0xd800, 0xe000)
  for (const dictionary of [...dictionaries].reverse()) {
    for (const entry of entriesOf(dictionary)) {
      const [key, value] = entry
      if (key.length !== value.length) keepsLength = false
      for (let k = 0; k < key.length; k++) keyUnits[key.charCodeAt(k)] = 1
      if (isOneCharacter(key)) characters.set(key, value)
      else {
        phraseEntries.push(entry)
        const start = startOf(key.charCodeAt(0), key.charCodeAt(1))
        setBit(phraseStarts, start)
        if (value.length !== key.length) setBit(resizingStarts, start)
        for (let k = 1; k < key.length; k++)
          setBit(innerPairs, startOf(key.charCodeAt(k - 1), key.charCodeAt(k)))
      }
    }
  }
  // As the trie's own loadDict adds them.
  for (const [key, value] of phraseEntries) phrases.addWord(key, value)
  const resized = new Uint8Array(0x10000)
  for (const [key, value] of characters)
    if (key.length === 1 && value.length !== 1) resized[key.charCodeAt(0)] = 1
  return {
    phrases,
    phraseStarts,
    characters,
    resized,
    resizingStarts,
    innerPairs,
    keepsLength,
    keyUnits,
  }
}

// opencc-js steps over an unmatched ideographic description sequence whole (its operator and
// the parts it takes); the same rule, for the same steps.
function descriptionArity(cp: number): number {
  if (cp === 0x2ff2 || cp === 0x2ff3) return 3
  return cp >= 0x2ff0 && cp <= 0x2fff ? 2 : 0
}

const widthAt = (s: string, i: number): number => (s.codePointAt(i)! > 0xffff ? 2 : 1)

function descriptionEnd(s: string, i: number): number {
  const arity = descriptionArity(s.codePointAt(i)!)
  if (arity === 0) return 0
  let end = i + widthAt(s, i)
  for (let n = 0; n < arity; n++) {
    if (end >= s.length) return 0
    end = descriptionEnd(s, end) || end + widthAt(s, end)
  }
  return end
}

function unmatchedWidth(s: string, i: number): number {
  const end = descriptionEnd(s, i)
  return end > i ? end - i : widthAt(s, i)
}

/** The candidates as a later group writes them, each once. */
const mapCandidates = (
  candidates: readonly string[],
  characters: ReadonlyMap<string, string>,
): readonly string[] => [...new Set(candidates.map((c) => characters.get(c) ?? c))]

/** What one group does to one text: its length after, its text when asked for, its marks. */
interface Step {
  length: number
  text: string
  marks: OpenMark[]
}

/**
 * Walks `s` through `group` as opencc-js's `Trie.convert` would. With `table` (the deciding
 * group) it opens a mark at each character of the table; else it carries `marks` through: a
 * character entry rewrites a mark's candidates with it, a phrase over a mark closes the mark.
 */
function walk(
  group: Group,
  s: string,
  table: Table | undefined,
  marks: readonly OpenMark[],
  writeText: boolean,
): Step {
  const { phrases, phraseStarts, characters, resized } = group
  const n = s.length
  const parts: string[] = []
  const opened: OpenMark[] = []
  let out = 0
  let next = 0 // the first of `marks` not yet passed
  let nextAt = marks.length > 0 ? marks[0].at : n
  for (let i = 0; i < n;) {
    const unit = s.charCodeAt(i)
    let match: { end: number; value: string } | null = null
    if (i + 1 < n) {
      const bit = startOf(unit, s.charCodeAt(i + 1))
      if ((phraseStarts[bit >> 3] & (1 << (bit & 7))) !== 0) match = phrases.matchPrefix(s, i)
    }
    if (match !== null) {
      const { end, value } = match
      if (table !== undefined) openInPhrase(table, s, i, end, value, out, opened)
      else if (nextAt < end) {
        // A phrase as long as its key writes over each mark a character of its own, which
        // holds the mark if it is one of the candidates as this group writes them.
        const keeps = value.length === end - i
        for (; next < marks.length && marks[next].at < end; next++) {
          const mark = marks[next]
          if (!keeps || mark.at < i) continue
          const written = value.slice(mark.at - i, mark.at - i + mark.width)
          const mapped = mapCandidates(mark.candidates, characters)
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
    const width = isSpecial(unit) ? unmatchedWidth(s, i) : 1
    const source = width === 1 ? s[i] : s.slice(i, i + width)
    const value = characters.get(source)
    const written = value ?? source
    if (table !== undefined) {
      const candidates = table.candidates.get(source)
      if (candidates !== undefined && candidates.includes(written))
        opened.push({ at: out, width: written.length, source, candidates, decided: 'character' })
    } else if (nextAt <= i) {
      for (; next < marks.length && marks[next].at < i; next++);
      if (next < marks.length && marks[next].at === i) {
        const mark = marks[next++]
        const mapped = mapCandidates(mark.candidates, characters)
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
  const { phrases, phraseStarts, characters, resized, resizingStarts, innerPairs } = group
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
      const match =
        walked + 1 < n && hasBit(phraseStarts, startOf(unit, s.charCodeAt(walked + 1)))
          ? phrases.matchPrefix(s, walked)
          : null
      if (match !== null) {
        openInPhrase(table, s, walked, match.end, match.value, walked + delta, opened)
        delta += match.value.length - (match.end - walked)
        walked = match.end
        continue
      }
      const width =
        unit >= 0xd800 && unit <= 0xdbff && isLowSurrogate(s.charCodeAt(walked + 1)) ? 2 : 1
      const source = width === 1 ? s[walked] : s.slice(walked, walked + 2)
      const written = characters.get(source) ?? source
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

/** A conversion as the walk sees it: an optional segmentation, then a chain of groups. */
export interface Pipeline {
  readonly segmentation?: DictGroup
  readonly chain: readonly DictGroup[]
  /** The chain's group that holds the character table of `table`. */
  readonly deciding: number
  readonly table: CandidateTable
}

/** The standard conversion of `tool`: one group, no segmentation. */
export function standardPipeline(tool: ChineseTool): Pipeline {
  return tool === 's2t'
    ? { chain: [[STPhrases, STPhrasesRegional, STCharacters]], deciding: 0, table: s2tCandidates }
    : { chain: [[TSPhrases, TSCharacters]], deciding: 0, table: t2sCandidates }
}

type PresetConfigs = Record<string, { segmentation: DictGroup; conversionChain: DictGroup[] }>

/** The name opencc-js's `ConverterBuilder` gives the configuration of `tool` for `locale`. */
function configName(tool: ChineseTool, locale: RegionalLocale): string {
  if (tool === 's2t') return `s2${locale}`
  if (locale === 'hkp') return 'hk2sp'
  return locale === 'twp' ? 'tw2sp' : `${locale}2s`
}

/** The regional conversion of `tool` for `locale`, from its direction's preset. */
export function regionalPipeline(
  preset: LocalePreset,
  tool: ChineseTool,
  locale: RegionalLocale,
): Pipeline {
  const config = (preset.configs as PresetConfigs | undefined)?.[configName(tool, locale)]
  if (!config) throw new Error(`no opencc-js configuration for ${tool} ${locale}`)
  const characters = tool === 's2t' ? STCharacters : TSCharacters
  const deciding = config.conversionChain.findIndex((group) => group.includes(characters))
  if (deciding < 0) throw new Error(`${configName(tool, locale)} holds no character table`)
  const segmentation =
    typeof config.segmentation === 'string' ? [config.segmentation] : config.segmentation
  return {
    segmentation,
    chain: config.conversionChain,
    deciding,
    table: tool === 's2t' ? s2tCandidates : t2sCandidates,
  }
}

/**
 * The reviewer of `pipeline`: its tries are built here, once. With `writeText` the walk also
 * writes the text, which the tests hold against the converter.
 */
export function buildReviewer(pipeline: Pipeline): Reviewer & {
  convert(text: string): string
  walkingAll: Reviewer
  readsResult: boolean
} {
  const groups = pipeline.chain.map(buildGroup)
  const table = prepareTable(pipeline.table)
  // Built when a text is first walked whole: the regional variants that read the result never are.
  let segmenter: Trie | undefined
  const segmentOf = (text: string): string[] => {
    if (!pipeline.segmentation) return [text]
    if (!segmenter) {
      segmenter = new Trie()
      segmenter.loadDictGroup(pipeline.segmentation)
    }
    return segmenter.segment(text)
  }

  function run(
    text: string,
    writeText: boolean,
  ): { length: number; text: string; marks: OpenMark[] } {
    const normalized = normalizeCompatibilityIdeographs(text)
    const segments = segmentOf(normalized)
    const marks: OpenMark[] = []
    const parts: string[] = []
    let offset = 0
    for (const segment of segments) {
      let current = segment
      let open: OpenMark[] = []
      let length = segment.length
      for (let g = 0; g < groups.length; g++) {
        if (g < pipeline.deciding) {
          // A text with no unit of any key of the group comes out as it went in.
          if (holdsKeyUnit(groups[g], current))
            current = walk(groups[g], current, undefined, [], true).text
          continue
        }
        const last = g === groups.length - 1
        if (g === pipeline.deciding && last && !writeText) {
          const around = markAround(groups[g], table, current)
          if (around !== null) {
            open = around.marks
            length = around.length
            break
          }
        }
        const step = walk(
          groups[g],
          current,
          g === pipeline.deciding ? table : undefined,
          open,
          writeText || !last,
        )
        current = step.text
        open = step.marks
        length = step.length
        if (open.length === 0 && !writeText) {
          // Nothing left to follow: the rest of the chain only tells the length.
          for (let h = g + 1; h < groups.length; h++) {
            const rest = walk(groups[h], current, undefined, [], h < groups.length - 1)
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

  const marksOf = (text: string, result: string, walkAll: boolean): ReviewMark[] =>
    marksOn(run(text, walkAll), result)
  // s2t with a regional variant whose own step keeps every length (tw, hk): the character step
  // decides over the whole text as it does over the segments (they are its own phrases), and
  // the regional step's choice is read from the result itself.
  const segmentsAsPhrases =
    pipeline.deciding === 0 &&
    (pipeline.segmentation ?? []).every((dictionary) => pipeline.chain[0].includes(dictionary))
  const readsResult =
    groups.length > 1 && segmentsAsPhrases && groups.slice(1).every((group) => group.keepsLength)

  const marksFromResult = (text: string, result: string): ReviewMark[] | null => {
    const around = markAround(groups[0], table, normalizeCompatibilityIdeographs(text))
    if (around === null) return null
    if (around.length !== result.length) return []
    const found: ReviewMark[] = []
    for (const mark of around.marks) {
      const candidates = groups
        .slice(1)
        .reduce((offered, group) => mapCandidates(offered, group.characters), mark.candidates)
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

/**
 * Where a Chinese conversion had to choose: the characters of a result that stand for one of
 * several words (只 → 只/隻/祇), each with its candidates and with what decided it, a phrase of
 * the dictionaries or the character table alone.
 *
 * The walk is opencc-js's own: the same dictionaries in the same groups, matched longest first
 * with the library's `Trie.matchPrefix`, the regional variants segmented with `Trie.segment`,
 * so that it lands exactly where the converter did. It writes no text: it only follows the
 * lengths, and asks the trie only where a phrase can start (the first two units of some key).
 */
import { Trie } from 'opencc-js/core'
import type { DictGroup, LocalePreset } from 'opencc-js/core'
import STCharacters from 'opencc-js/dict/STCharacters'
import STPhrases from 'opencc-js/dict/STPhrases'
import STPhrasesRegional from 'opencc-js/dict/STPhrases_GeneratedFromRegionalPhrases'
import TSCharacters from 'opencc-js/dict/TSCharacters'
import TSPhrases from 'opencc-js/dict/TSPhrases'
import { normalizeCompatibilityIdeographs } from '../converters/pieces'
import type { ChineseTool, RegionalLocale } from '../variants'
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

/** One dictionary group, split as the walk asks for it. */
interface Group {
  /** The keys of two or more characters, in opencc-js's trie. */
  readonly phrases: Trie
  /** The first two UTF-16 units of every phrase key, as `first * 0x10000 + second`. */
  readonly phraseStarts: ReadonlySet<number>
  /** The keys of one character. */
  readonly characters: ReadonlyMap<string, string>
  /** The BMP units whose character entry changes the length (a value outside the BMP). */
  readonly resized: Uint8Array
}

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
  const phraseStarts = new Set<number>()
  const characters = new Map<string, string>()
  const phraseEntries: (readonly [string, string])[] = []
  for (const dictionary of [...dictionaries].reverse()) {
    for (const entry of entriesOf(dictionary)) {
      if (isOneCharacter(entry[0])) characters.set(entry[0], entry[1])
      else {
        phraseEntries.push(entry)
        phraseStarts.add(entry[0].charCodeAt(0) * 0x10000 + entry[0].charCodeAt(1))
      }
    }
  }
  phrases.loadDict(phraseEntries)
  const resized = new Uint8Array(0x10000)
  for (const [key, value] of characters)
    if (key.length === 1 && value.length !== 1) resized[key.charCodeAt(0)] = 1
  return { phrases, phraseStarts, characters, resized }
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

/** What one group does to one text: its length after, its text when asked for, its marks. */
interface Step {
  length: number
  text: string
  marks: OpenMark[]
}

const codePoints = (s: string): string[] => Array.from(s)

/**
 * Walks `s` through `group` as opencc-js's `Trie.convert` would. With `table` (the deciding
 * group) it opens a mark at each character of the table; else it carries `marks` through: a
 * character entry rewrites a mark's candidates with it, a phrase over a mark closes the mark.
 */
function walk(
  group: Group,
  s: string,
  table: CandidateTable | undefined,
  marks: readonly OpenMark[],
  writeText: boolean,
): Step {
  const { phrases, phraseStarts, characters, resized } = group
  const n = s.length
  const parts: string[] = []
  const opened: OpenMark[] = []
  let out = 0
  let next = 0 // the first of `marks` not yet passed
  for (let i = 0; i < n;) {
    const unit = s.charCodeAt(i)
    const match =
      i + 1 < n && phraseStarts.has(unit * 0x10000 + s.charCodeAt(i + 1))
        ? phrases.matchPrefix(s, i)
        : null
    if (match !== null) {
      const { end, value } = match
      if (table !== undefined) openInPhrase(table, s.slice(i, end), value, out, opened)
      else {
        const same = value === s.slice(i, end)
        for (; next < marks.length && marks[next].at < end; next++) {
          const mark = marks[next]
          if (same && mark.at >= i) opened.push({ ...mark, at: out + mark.at - i })
        }
      }
      if (writeText) parts.push(value)
      out += value.length
      i = end
      continue
    }
    let width = 1
    let value: string | undefined
    if (
      unit >= 0xd800 ||
      unit < 0x3400 ||
      resized[unit] === 1 ||
      writeText ||
      table === undefined
    ) {
      width = unmatchedWidth(s, i)
      value = characters.get(s.slice(i, i + width))
    } else if (table[s[i]] !== undefined) value = characters.get(s[i])
    const written = value ?? (writeText ? s.slice(i, i + width) : undefined)
    const length = value?.length ?? width
    if (table !== undefined) {
      const source = width === 1 ? s[i] : s.slice(i, i + width)
      const offered = table[source]
      if (offered !== undefined) {
        const candidates = codePoints(offered)
        const chosen = value ?? source
        if (candidates.includes(chosen))
          opened.push({ at: out, width: length, source, candidates, decided: 'character' })
      }
    } else {
      for (; next < marks.length && marks[next].at < i; next++);
      if (next < marks.length && marks[next].at === i) {
        const mark = marks[next++]
        const mapped = [...new Set(mark.candidates.map((c) => characters.get(c) ?? c))]
        const chosen = value ?? s.slice(i, i + width)
        if (mapped.includes(chosen))
          opened.push({ ...mark, at: out, width: length, candidates: mapped })
      }
    }
    if (writeText && written !== undefined) parts.push(written)
    out += length
    i += width
  }
  return { length: out, text: writeText ? parts.join('') : '', marks: opened }
}

/**
 * The marks inside one phrase match: each character of the key that the table holds, where the
 * value keeps the key's characters one for one and writes one of the candidates there.
 */
function openInPhrase(
  table: CandidateTable,
  key: string,
  value: string,
  out: number,
  opened: OpenMark[],
): void {
  const from = codePoints(key)
  if (!from.some((c) => table[c] !== undefined)) return
  const to = codePoints(value)
  if (to.length !== from.length) return
  let at = out
  for (let k = 0; k < from.length; k++) {
    const offered = table[from[k]]
    if (offered !== undefined) {
      const candidates = codePoints(offered)
      if (candidates.includes(to[k]))
        opened.push({ at, width: to[k].length, source: from[k], candidates, decided: 'phrase' })
    }
    at += to[k].length
  }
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
export function buildReviewer(pipeline: Pipeline): Reviewer & { convert(text: string): string } {
  const groups = pipeline.chain.map(buildGroup)
  let segmenter: Trie | undefined
  if (pipeline.segmentation) {
    segmenter = new Trie()
    segmenter.loadDictGroup(pipeline.segmentation)
  }

  function run(
    text: string,
    writeText: boolean,
  ): { length: number; text: string; marks: OpenMark[] } {
    const normalized = normalizeCompatibilityIdeographs(text)
    const segments = segmenter ? segmenter.segment(normalized) : [normalized]
    const marks: OpenMark[] = []
    const parts: string[] = []
    let offset = 0
    for (const segment of segments) {
      let current = segment
      let open: OpenMark[] = []
      let length = segment.length
      for (let g = 0; g < groups.length; g++) {
        if (g < pipeline.deciding) {
          current = walk(groups[g], current, undefined, [], true).text
          continue
        }
        const last = g === groups.length - 1
        const step = walk(
          groups[g],
          current,
          g === pipeline.deciding ? pipeline.table : undefined,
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

  const review: Reviewer = (text, result) => {
    const { length, marks } = run(text, false)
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
  return Object.assign(review, { convert: (text: string) => run(text, true).text })
}

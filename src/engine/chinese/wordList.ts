/**
 * The person's own words for the Chinese tools: a list read from text in OpenCC's dictionary
 * format, and a matcher that finds its entries in the person's text before the conversion, so
 * that an entry is keyed on the side the person wrote. OpenCC's own matching is the tables' walk;
 * this is only the small walk over the person's entries.
 */
import { countChars } from '../text/text'
import type { Convert } from './converters/pieces'
import { convertAround } from './converters/pieces'

/** One entry: `source` comes out as `target` (the same text for an entry that keeps its source). */
export interface WordEntry {
  readonly source: string
  readonly target: string
  /** Its line in the list's text, from 1. */
  readonly line: number
}

/** A line of the list that was not taken as it stands. */
export interface WordListProblem {
  readonly line: number
  /** "第 4 行：目标为空" */
  readonly text: string
  /** A warning leaves the list usable (a repeated source: the later line wins); an error does not. */
  readonly severity: 'error' | 'warning'
}

export interface ParsedWordList {
  /** The entries in the order of their lines, one per source (the later of a repeated one). */
  readonly entries: readonly WordEntry[]
  readonly problems: readonly WordListProblem[]
}

/** The most entries a list holds, and the longest source, in characters. */
export const wordListLimits = { entries: 5000, sourceLength: 100 } as const

const problem = (line: number, why: string, severity: WordListProblem['severity'] = 'error') => ({
  line,
  text: `第 ${line} 行：${why}`,
  severity,
})

/**
 * Reads a list: one entry a line, `源<TAB>目标` or `源` alone (kept as it is); lines starting with
 * `#` and blank lines are comments; a BOM at the start is dropped. A target in OpenCC's files may
 * list several candidates split by spaces: the first is taken, as OpenCC takes it.
 * parseWordList('于老师\t于老師\n# 人名\n王汎森') → entries 于老师 → 于老師 and 王汎森 → 王汎森
 */
export function parseWordList(text: string): ParsedWordList {
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/)
  const problems: WordListProblem[] = []
  const bySource = new Map<string, WordEntry>()
  lines.forEach((raw, index) => {
    const line = index + 1
    if (raw.trim() === '' || raw.startsWith('#')) return
    const fields = raw.split('\t')
    if (fields.length > 2) return problems.push(problem(line, '有多个制表符，一行只能有一个'))
    const source = fields[0]
    if (source === '') return problems.push(problem(line, '源为空'))
    if (countChars(source) > wordListLimits.sourceLength) {
      return problems.push(problem(line, `源超过 ${wordListLimits.sourceLength} 个字符`))
    }
    let target = source
    if (fields.length === 2) {
      target = fields[1].split(' ').find((candidate) => candidate !== '') ?? ''
      if (target === '') return problems.push(problem(line, '目标为空'))
    }
    const earlier = bySource.get(source)
    if (earlier !== undefined) {
      problems.push(
        problem(line, `源「${source}」与第 ${earlier.line} 行重复，以第 ${line} 行为准`, 'warning'),
      )
      bySource.delete(source)
    }
    bySource.set(source, { source, target, line })
  })
  const entries = [...bySource.values()].sort((a, b) => a.line - b.line)
  if (entries.length > wordListLimits.entries) {
    problems.push(
      problem(
        entries[wordListLimits.entries].line,
        `词表最多 ${wordListLimits.entries} 条，从这一行起超出了`,
      ),
    )
  }
  problems.sort((a, b) => a.line - b.line)
  return { entries, problems }
}

/** Whether a parsed list can be used or saved: no line is an error. */
export const isUsableWordList = (list: ParsedWordList): boolean =>
  list.problems.every((p) => p.severity === 'warning')

/** A list's entries written back in the format parseWordList reads: one entry a line. */
export function formatWordList(entries: readonly Pick<WordEntry, 'source' | 'target'>[]): string {
  return entries
    .map(({ source, target }) => (source === target ? source : `${source}\t${target}`))
    .join('\n')
}

/**
 * The entries in a trie over their code units, for a walk that finds the longest at each place.
 * Nodes are numbers; an edge (node, unit) → child sits in one open-addressed table of typed
 * arrays, and the root's children in a table of their own by code unit. Before the trie, two
 * bitmaps answer at every place of the text whether anything can start there: one over the
 * first two units of the sources (hashed, so it may say yes for a pair that none starts with,
 * never no for one that does), one over the sources of a single unit.
 */
export interface WordMatcher {
  readonly size: number
  /** The root's child by code unit, or -1. */
  readonly first: Int32Array
  /** The edges: parent (-1 where empty), code unit and child, at the slot the pair hashes to. */
  readonly parents: Int32Array
  readonly units: Uint16Array
  readonly children: Int32Array
  readonly mask: number
  /** The target of the entry that ends at a node, where one does. */
  readonly targets: readonly (string | undefined)[]
  /** A bit for the hash of each source's first two units (pairBit). */
  readonly pairs: Int32Array
  /** A bit for each code unit that is a source by itself. */
  readonly singles: Int32Array
}

const pairBits = 17

/** The bit of the pair of units `a`, `b` in `pairs`. */
const pairBit = (a: number, b: number): number =>
  Math.imul((a << 16) | b, 0x9e3779b1) >>> (32 - pairBits)

const hasBit = (bits: Int32Array, bit: number): boolean =>
  (bits[bit >>> 5] & (1 << (bit & 31))) !== 0

const setBit = (bits: Int32Array, bit: number): void => {
  bits[bit >>> 5] |= 1 << (bit & 31)
}

const slotOf = (node: number, unit: number, mask: number): number =>
  (Math.imul(node, 0x9e3779b1) ^ unit) & mask

function childOf(matcher: WordMatcher, node: number, unit: number): number {
  const { parents, units, children, mask } = matcher
  for (let slot = slotOf(node, unit, mask); ; slot = (slot + 1) & mask) {
    const parent = parents[slot]
    if (parent === -1) return -1
    if (parent === node && units[slot] === unit) return children[slot]
  }
}

export function compileWordList(
  entries: readonly Pick<WordEntry, 'source' | 'target'>[],
): WordMatcher {
  const edges = entries.reduce((sum, { source }) => sum + source.length, 0)
  let capacity = 16
  while (capacity < edges * 2) capacity *= 2
  const matcher: WordMatcher = {
    size: entries.length,
    first: new Int32Array(0x10000).fill(-1),
    parents: new Int32Array(capacity).fill(-1),
    units: new Uint16Array(capacity),
    children: new Int32Array(capacity),
    mask: capacity - 1,
    targets: [undefined],
    pairs: new Int32Array(2 ** pairBits / 32),
    singles: new Int32Array(0x10000 / 32),
  }
  const targets = matcher.targets as (string | undefined)[]
  for (const { source, target } of entries) {
    let node = 0
    for (let i = 0; i < source.length; i++) {
      const unit = source.charCodeAt(i)
      let child = node === 0 ? matcher.first[unit] : childOf(matcher, node, unit)
      if (child === -1) {
        child = targets.length
        targets.push(undefined)
        if (node === 0) matcher.first[unit] = child
        else {
          let slot = slotOf(node, unit, matcher.mask)
          while (matcher.parents[slot] !== -1) slot = (slot + 1) & matcher.mask
          matcher.parents[slot] = node
          matcher.units[slot] = unit
          matcher.children[slot] = child
        }
      }
      node = child
    }
    targets[node] = target
    if (source.length === 1) setBit(matcher.singles, source.charCodeAt(0))
    else setBit(matcher.pairs, pairBit(source.charCodeAt(0), source.charCodeAt(1)))
  }
  return matcher
}

/** A place an entry of the list decided: text[start, end) came out as text[at, at + length) of the result. */
export interface WordListMatch {
  readonly start: number
  readonly end: number
  readonly at: number
  readonly length: number
}

export interface WordListResult {
  readonly text: string
  /** How many places of the text an entry of the list decided. */
  readonly uses: number
  /** Those places, in the order of the text. */
  readonly matches: readonly WordListMatch[]
}

/**
 * Walks `text` left to right: where an entry's source starts, the longest such entry wins and
 * comes out as its target; the text between matches goes through `convert` as it would alone
 * (read in place where the converter can, else cut out).
 * applyWordList('于老师好', compileWordList([{ source: '于老师', target: '于老師' }]), s2t)
 *   → { text: '于老師好', uses: 1, matches: [{ start: 0, end: 3, at: 0, length: 3 }] }
 */
export function applyWordList(
  text: string,
  matcher: WordMatcher,
  convert: Convert,
): WordListResult {
  if (matcher.size === 0) return { text: convert(text), uses: 0, matches: [] }
  const starts: number[] = []
  const ends: number[] = []
  const texts: string[] = []
  let i = 0
  const { first, targets: endings, pairs, singles } = matcher
  const length = text.length
  // Past the end the pair is (unit, 0): the bitmap may say yes to it, and the trie decides.
  let next = length > 0 ? text.charCodeAt(0) : 0
  while (i < length) {
    const unit = next
    next = i + 1 < length ? text.charCodeAt(i + 1) : 0
    let end = -1
    let target = ''
    let node = -1
    if (hasBit(pairs, pairBit(unit, next))) node = first[unit]
    else if (hasBit(singles, unit)) {
      end = i + 1
      target = endings[first[unit]]!
    }
    if (node !== -1) {
      const ending = endings[node]
      if (ending !== undefined) {
        end = i + 1
        target = ending
      }
      for (let j = i + 1; j < length; j++) {
        node = childOf(matcher, node, text.charCodeAt(j))
        if (node === -1) break
        const ending = endings[node]
        if (ending !== undefined) {
          end = j + 1
          target = ending
        }
      }
    }
    if (end === -1) {
      i++
      continue
    }
    starts.push(i)
    ends.push(end)
    texts.push(target)
    i = end
    next = i < length ? text.charCodeAt(i) : 0
  }
  const spans = { starts, ends, texts }
  // Where each match's target lands in the result, as the walk around them writes it.
  const at: number[] = []
  const converted =
    convert.around === undefined
      ? convertAround(
          text,
          spans,
          (whole, start, end, out) => out + convert(whole.slice(start, end)),
          at,
        )
      : convert.around(text, spans, at)
  return {
    text: converted,
    uses: texts.length,
    matches: starts.map((start, k) => ({
      start,
      end: ends[k],
      at: at[k],
      length: texts[k].length,
    })),
  }
}

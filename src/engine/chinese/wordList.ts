/**
 * The person's own words for the Chinese tools: a list read from text in OpenCC's dictionary
 * format, and a matcher that finds its entries in the person's text before the conversion, so
 * that an entry is keyed on the side the person wrote. OpenCC's own matching is the tables' walk;
 * this is only the small walk over the person's entries.
 */
import { countChars } from '../text/text'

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
 * arrays, and the root's children in a table of their own by code unit, the one step taken at
 * every place of the text.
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
 * comes out as its target; the text between matches goes through `convert` as it would alone.
 * `convert` must keep a character it does not know as it is and never match across one, as the
 * Chinese converters do with a private-use character: the gaps then go through it in one call,
 * joined by such a character, instead of one call a gap.
 * applyWordList('于老师好', compileWordList([{ source: '于老师', target: '于老師' }]), s2t)
 *   → { text: '于老師好', uses: 1, matches: [{ start: 0, end: 3, at: 0, length: 3 }] }
 */
export function applyWordList(
  text: string,
  matcher: WordMatcher,
  convert: (text: string) => string,
): WordListResult {
  if (matcher.size === 0) return { text: convert(text), uses: 0, matches: [] }
  const gaps: string[] = []
  const targets: string[] = []
  const spans: number[] = [] // each match's start and end in the text
  let gapStart = 0
  let i = 0
  const { first, targets: ends } = matcher
  while (i < text.length) {
    let node = first[text.charCodeAt(i)]
    if (node === -1) {
      i++
      continue
    }
    let end = ends[node] === undefined ? -1 : i + 1
    let target = ends[node] ?? ''
    for (let j = i + 1; j < text.length; j++) {
      node = childOf(matcher, node, text.charCodeAt(j))
      if (node === -1) break
      const ending = ends[node]
      if (ending !== undefined) {
        end = j + 1
        target = ending
      }
    }
    if (end === -1) {
      i++
      continue
    }
    gaps.push(text.slice(gapStart, i))
    targets.push(target)
    spans.push(i, end)
    i = gapStart = end
  }
  gaps.push(text.slice(gapStart))
  const converted = convertGaps(gaps, convert)
  const parts: string[] = [converted[0]]
  const matches: WordListMatch[] = []
  let at = converted[0].length
  for (let k = 0; k < targets.length; k++) {
    parts.push(targets[k], converted[k + 1])
    matches.push({ start: spans[2 * k], end: spans[2 * k + 1], at, length: targets[k].length })
    at += targets[k].length + converted[k + 1].length
  }
  return { text: parts.join(''), uses: targets.length, matches }
}

/** Each gap converted: all in one call where a separator can be found, else one by one. */
function convertGaps(gaps: readonly string[], convert: (text: string) => string): string[] {
  if (gaps.length === 1) return [convert(gaps[0])]
  const separator = unusedPrivateUse(gaps)
  if (separator !== undefined) {
    const converted = convert(gaps.join(separator)).split(separator)
    if (converted.length === gaps.length) return converted
  }
  return gaps.map((gap) => (gap === '' ? '' : convert(gap)))
}

const privateUse = /[\uE000-\uF8FF]/

/** A character of the private use area that none of the texts holds (almost always U+E000). */
function unusedPrivateUse(texts: readonly string[]): string | undefined {
  if (!texts.some((t) => privateUse.test(t))) return '\uE000'
  const seen = new Set<number>()
  for (const t of texts) {
    for (let i = 0; i < t.length; i++) seen.add(t.charCodeAt(i))
  }
  for (let unit = 0xe000; unit <= 0xf8ff; unit++) {
    if (!seen.has(unit)) return String.fromCharCode(unit)
  }
  return undefined
}

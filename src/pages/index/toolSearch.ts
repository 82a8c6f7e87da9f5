/**
 * Finding a tool by what one types: a part of its label, its description or its key, or the
 * first letters of its label's pinyin (`jtzft`, or only some of them, even out of order: `jf`
 * finds both 简体转繁体 and 繁体转简体). Case, blanks and underscores count for nothing. Plain
 * data from the catalogue: the home page loads no pinyin library.
 */
import { toolCatalogue } from '../../engine/catalogue/catalogue'
import type { ToolKey } from '../../engine/catalogue/catalogue'
import { labelInitials } from '../../engine/catalogue/labelInitials'

const hanCharacter = /\p{Script=Han}/u

/** The Han characters of `label` that the initials table lacks, in order. */
export function charactersWithoutInitials(label: string): string[] {
  return [...label].filter((c) => hanCharacter.test(c) && labelInitials[c] === undefined)
}

interface SearchRow {
  readonly key: ToolKey
  /** Label, description and key, lower case, without blanks and underscores. */
  readonly texts: readonly string[]
  /** For each Han character of the label, the first letters of its readings, e.g. 'hx' for 行. */
  readonly initials: readonly string[]
}

const plain = (text: string): string => text.toLowerCase().replace(/[\s_]+/g, '')

const rows: readonly SearchRow[] = toolCatalogue.map((tool) => ({
  key: tool.value,
  texts: [tool.label, tool.description, tool.value].map(plain),
  initials: [...tool.label].flatMap((c) => labelInitials[c] ?? []),
}))

/** Whether the label's initials, one letter each, in order, begin with `letters`. */
function initialsBegin(initials: readonly string[], letters: string): boolean {
  return letters.length <= initials.length && [...letters].every((c, i) => initials[i].includes(c))
}

/** Whether each letter of `letters` is the initial of another character of the label, in any order. */
function initialsAnyOrder(initials: readonly string[], letters: string): boolean {
  if (letters.length > initials.length) return false
  const used = initials.map(() => false)
  const place = (at: number): boolean => {
    if (at === letters.length) return true
    for (let i = 0; i < initials.length; i++) {
      if (used[i] || !initials[i].includes(letters[at])) continue
      used[i] = true
      if (place(at + 1)) return true
      used[i] = false
    }
    return false
  }
  return place(0)
}

/** How well `row` answers `wanted` (lower is better), or undefined when it does not. */
function rank(row: SearchRow, wanted: string, letters: boolean): number | undefined {
  const [label, description, key] = row.texts
  if (label.startsWith(wanted) || key.startsWith(wanted)) return 0
  if (letters && initialsBegin(row.initials, wanted)) return 1
  if (label.includes(wanted) || key.includes(wanted)) return 2
  if (letters && initialsAnyOrder(row.initials, wanted)) return 3
  if (description.includes(wanted)) return 4
  return undefined
}

/**
 * The keys of the tools that `query` finds, the best answers first and otherwise in catalogue
 * order; every tool, in catalogue order, for a blank query.
 * findTools('jf') → ['s2t', 't2s', …]
 */
export function findTools(query: string): ToolKey[] {
  const wanted = plain(query)
  if (wanted === '') return rows.map((row) => row.key)
  const letters = /^[a-z]+$/.test(wanted)
  return rows
    .map((row, index) => ({ key: row.key, index, rank: rank(row, wanted, letters) }))
    .filter(
      (found): found is { key: ToolKey; index: number; rank: number } => found.rank !== undefined,
    )
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((found) => found.key)
}

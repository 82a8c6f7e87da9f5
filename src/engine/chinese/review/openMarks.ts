/**
 * What the marks' walks share, the walk over the packed tables (groupWalks.ts) and the tests'
 * reference walk over opencc-js's own tries (testing/referenceMarks.ts): the candidate table as
 * the walks read it, a mark while a walk goes on, and the marks that a phrase match opens.
 */
import type { CandidateTable } from './candidates.generated'
import type { ReviewMark } from './marks'

/** A candidate table made ready for the walk. */
export interface Table {
  /** The BMP units that the table holds (every key of it is one). */
  readonly units: Uint8Array
  readonly candidates: ReadonlyMap<string, readonly string[]>
}

export function prepareTable(table: CandidateTable): Table {
  const units = new Uint8Array(0x10000)
  const candidates = new Map<string, readonly string[]>()
  for (const [key, offered] of Object.entries(table)) {
    units[key.charCodeAt(0)] = 1
    candidates.set(key, Array.from(offered))
  }
  return { units, candidates }
}

/** A mark while the walk goes on: `at` is its offset in the text of the current step. */
export interface OpenMark {
  at: number
  /** The UTF-16 length of its character in that text. */
  width: number
  readonly source: string
  candidates: readonly string[]
  readonly decided: 'character' | 'phrase'
}

/** A unit that needs more than one look: a surrogate or a description character. */
export const isSpecial = (unit: number): boolean =>
  (unit >= 0xd800 && unit <= 0xdfff) || (unit >= 0x2ff0 && unit <= 0x2fff)

export const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff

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
export function openInPhrase(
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

/** The marks of `step` on `result`: none when a walk strayed from the converter's. */
export function marksOn(
  { length, marks }: { readonly length: number; readonly marks: readonly OpenMark[] },
  result: string,
): ReviewMark[] {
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

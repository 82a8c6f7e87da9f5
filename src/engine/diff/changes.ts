/**
 * What a tool changed: the places of its result that differ from its input. A result of the
 * input's length is compared unit by unit; any other goes through jsdiff line by line and then,
 * inside each changed stretch, character by character, within a time budget, past which the
 * changed lines are marked whole.
 */
import type { diffChars, diffLines } from 'diff'

/** The two functions of jsdiff that the comparison uses. */
export interface DiffFunctions {
  readonly diffLines: typeof diffLines
  readonly diffChars: typeof diffChars
}

/** Loads jsdiff, which only a comparison of two lengths needs: the tool page fetches it then. */
export const loadDiff = (): Promise<DiffFunctions> => import('diff')

/** A changed place of the result, in UTF-16 offsets; `start === end` where text was taken out. */
export interface ChangedRange {
  readonly start: number
  readonly end: number
}

export interface Changes {
  readonly ranges: readonly ChangedRange[]
  /** Some stretch was marked by whole lines, as the time budget ran out. */
  readonly coarse: boolean
}

/** How long the comparison may take in all, in ms. */
export const changeBudget = 150

/** A stretch longer than this is marked whole rather than compared character by character. */
const charDiffLimit = 20_000

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff

/** Adds [start, end) to `ranges`, joined to the last one when they touch. */
function add(ranges: ChangedRange[], start: number, end: number): void {
  const last = ranges[ranges.length - 1]
  if (last !== undefined && start <= last.end) {
    ranges[ranges.length - 1] = { start: last.start, end: Math.max(last.end, end) }
  } else ranges.push({ start, end })
}

/** Position by position, a pair of surrogates taken together. */
function byPosition(before: string, after: string): ChangedRange[] {
  const ranges: ChangedRange[] = []
  for (let i = 0; i < after.length; i++) {
    if (before.charCodeAt(i) === after.charCodeAt(i)) continue
    let start = i
    let end = i + 1
    if (isLow(after.charCodeAt(i)) && start > 0 && isHigh(after.charCodeAt(start - 1))) start--
    if (isHigh(after.charCodeAt(i)) && isLow(after.charCodeAt(end))) end++
    add(ranges, start, end)
    i = end - 1
  }
  return ranges
}

/** Line i of the result against line i of the input: a differing line is marked whole. */
function byWholeLines(before: string, after: string): ChangedRange[] {
  const old = before.split('\n')
  const ranges: ChangedRange[] = []
  let offset = 0
  after.split('\n').forEach((line, i) => {
    if (line !== old[i]) add(ranges, offset, offset + line.length)
    offset += line.length + 1
  })
  return ranges
}

/**
 * The changed places of `after`, the result of a tool on `before`.
 * changesBetween('a  b', 'a b', await loadDiff()) → { ranges: [{ start: 1, end: 1 }], coarse: false }
 */
export function changesBetween(
  before: string,
  after: string,
  { diffChars, diffLines }: DiffFunctions,
  budget: number = changeBudget,
): Changes {
  if (before.length === after.length) return { ranges: byPosition(before, after), coarse: false }
  const deadline = Date.now() + budget
  const left = () => Math.max(1, deadline - Date.now())
  const lines = diffLines(before, after, { timeout: left() })
  if (lines === undefined) return { ranges: byWholeLines(before, after), coarse: true }
  const ranges: ChangedRange[] = []
  let coarse = false
  let offset = 0
  for (let k = 0; k < lines.length; k++) {
    const part = lines[k]
    if (!part.added && !part.removed) {
      offset += part.value.length
      continue
    }
    const removed = part.removed ? part.value : ''
    const next = lines[k + 1]
    const added = part.added ? part.value : next?.added ? next.value : ''
    if (part.removed && next?.added) k++
    if (added === '') {
      add(ranges, offset, offset)
      continue
    }
    const chars =
      removed === '' || removed.length + added.length > charDiffLimit
        ? undefined
        : diffChars(removed, added, { timeout: left() })
    if (chars === undefined) {
      if (removed !== '') coarse = true
      add(ranges, offset, offset + added.length)
    } else {
      let at = offset
      for (const piece of chars) {
        if (piece.added) add(ranges, at, at + piece.value.length)
        else if (piece.removed) add(ranges, at, at)
        if (!piece.removed) at += piece.value.length
      }
    }
    offset += added.length
  }
  return { ranges, coarse }
}

/**
 * 文本对比 with jsdiff: the lines of the two texts first, then the characters inside each pair of
 * changed lines. Both steps are bounded in time; past the bound the changed lines stand as whole
 * lines. Loaded only when the tool is prepared.
 */
import { diffChars, diffLines } from 'diff'
import type { ChangeObject } from 'diff'
import { splitLines } from '../../text/text'
import type { Comparison, DiffPart, DiffRow } from '../rows'

/** How long the line diff may run, in ms, before whole lines are compared instead. */
const lineBudget = 1500
/** How long one pair of lines may be compared by character, in ms. */
const charBudget = 50
/** Longer lines are compared as whole lines. */
const charLimit = 5000
/** Lines of context around each change in the unified diff. */
const context = 3

function lineDiff(a: string, b: string): ChangeObject<string>[] {
  const found = diffLines(a, b, { timeout: lineBudget })
  if (found !== undefined) return found
  return [
    { value: a, count: splitLines(a).length, added: false, removed: true },
    { value: b, count: splitLines(b).length, added: true, removed: false },
  ]
}

/** The characters of two changed lines: the first line's parts and the second's. */
function charParts(removed: string, added: string): [DiffPart[], DiffPart[]] | undefined {
  if (removed.length > charLimit || added.length > charLimit) return undefined
  const changes = diffChars(removed, added, { timeout: charBudget })
  if (changes === undefined) return undefined
  const before: DiffPart[] = []
  const after: DiffPart[] = []
  for (const change of changes) {
    if (!change.added) before.push({ text: change.value, changed: change.removed })
    if (!change.removed) after.push({ text: change.value, changed: change.added })
  }
  return [before, after]
}

/** The lines of a diff part: a text that ends with a line break ends the last line. */
function linesOf(value: string): string[] {
  const lines = splitLines(value)
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop()
  return lines
}

/**
 * The differences of `a` and `b`, line by line: every line of both with its kind, changed
 * lines with their changed characters, the number of changes (runs of changed lines) and the
 * unified diff.
 */
export function compareTexts(a: string, b: string): Comparison {
  const rows: DiffRow[] = []
  let changes = 0
  const parts = lineDiff(splitLines(a).join('\n') + '\n', splitLines(b).join('\n') + '\n')
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]
    if (!part.added && !part.removed) {
      for (const text of linesOf(part.value)) rows.push({ kind: 'same', text })
      continue
    }
    changes++
    const removed = part.removed ? linesOf(part.value) : []
    const next = parts[i + 1]
    const added =
      part.removed && next?.added ? linesOf(next.value) : part.added ? linesOf(part.value) : []
    if (part.removed && next?.added) i++
    const paired = Math.min(removed.length, added.length)
    const pairs = Array.from({ length: paired }, (_, k) => charParts(removed[k], added[k]))
    removed.forEach((text, k) => rows.push({ kind: 'removed', text, parts: pairs[k]?.[0] }))
    added.forEach((text, k) => rows.push({ kind: 'added', text, parts: pairs[k]?.[1] }))
  }
  return { rows, changes, unified: unifiedDiff(rows) }
}

/** The rows as a unified diff of the two texts, three lines of context. */
export function unifiedDiff(rows: readonly DiffRow[]): string {
  if (rows.every((row) => row.kind === 'same')) return ''
  const out = ['--- 原文本', '+++ 对比文本']
  // Where each row stands in the first and the second text.
  const at: [number, number][] = []
  let left = 1
  let right = 1
  for (const row of rows) {
    at.push([left, right])
    if (row.kind !== 'added') left++
    if (row.kind !== 'removed') right++
  }
  let i = 0
  while (i < rows.length) {
    if (rows[i].kind === 'same') {
      i++
      continue
    }
    const from = Math.max(0, i - context)
    let to = i
    // A hunk runs on while the next change is within twice the context.
    for (;;) {
      while (to < rows.length && rows[to].kind !== 'same') to++
      let gap = to
      while (gap < rows.length && rows[gap].kind === 'same' && gap - to < 2 * context) gap++
      if (gap < rows.length && rows[gap].kind !== 'same') to = gap
      else break
    }
    const end = Math.min(rows.length, to + context)
    const hunk = rows.slice(from, end)
    const leftCount = hunk.filter((row) => row.kind !== 'added').length
    const rightCount = hunk.filter((row) => row.kind !== 'removed').length
    const [leftStart, rightStart] = at[from]
    out.push(
      `@@ -${leftCount === 0 ? leftStart - 1 : leftStart},${leftCount} +${rightCount === 0 ? rightStart - 1 : rightStart},${rightCount} @@`,
    )
    for (const row of hunk)
      out.push((row.kind === 'same' ? ' ' : row.kind === 'added' ? '+' : '-') + row.text)
    i = end
  }
  return out.join('\n')
}

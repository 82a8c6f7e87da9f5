/**
 * Building an ErrorPosition: where an offset stands in lines, columns and characters, and how
 * the offending text is shown in the line that points at it.
 */
import type { ErrorPosition } from './errors'
import { countChars } from '../text/text'

/** Line and column (1-based, the column in characters) of a UTF-16 offset. lineAndColumnAt('a\r\nbc', 4) → { line: 2, column: 2 } */
export function lineAndColumnAt(text: string, offset: number): { line: number; column: number } {
  let line = 1
  let lineStart = 0
  // the next LF and CR at or after lineStart (-1: none left), found by the built-in search
  let lf = text.indexOf('\n')
  let cr = text.indexOf('\r')
  for (;;) {
    const brk = cr === -1 ? lf : lf === -1 ? cr : Math.min(lf, cr)
    if (brk === -1 || brk >= offset) break
    let next = brk + 1
    if (brk === cr && text.charCodeAt(next) === 0x0a) {
      if (next === offset) break // the LF of a CR LF ends the line the CR stands on
      next++
    }
    line++
    lineStart = next
    if (lf !== -1 && lf < next) lf = text.indexOf('\n', next)
    if (cr !== -1 && cr < next) cr = text.indexOf('\r', next)
  }
  return { line, column: countChars(text.slice(lineStart, offset)) + 1 }
}

/** The fault at [start, end), located by line and column: "第 3 行第 14 列：多余的逗号". */
export function atLineAndColumn(
  text: string,
  start: number,
  end: number,
  what: string,
): ErrorPosition {
  const { line, column } = lineAndColumnAt(text, start)
  return { start, end, line, column, text: `第 ${line} 行第 ${column} 列：${what}` }
}

/** The fault at [start, end), named by its line only: "第 5 行：未闭合的 {". */
export function atLine(text: string, start: number, end: number, what: string): ErrorPosition {
  const { line, column } = lineAndColumnAt(text, start)
  return { start, end, line, column, text: `第 ${line} 行：${what}` }
}

/** The fault at [start, end), counted in characters from the start: "第 12 个字符 %G1 不是有效的转义". */
export function atCharacter(text: string, start: number, end: number, what: string): ErrorPosition {
  const { line, column } = lineAndColumnAt(text, start)
  const ordinal = countChars(text.slice(0, start)) + 1
  return { start, end, line, column, text: `第 ${ordinal} 个字符 ${what}` }
}

/** The fault in the `item`-th item of a list, at [start, end): "第 2 项 U+110000 不是有效的码点". */
export function atItem(
  text: string,
  start: number,
  end: number,
  item: number,
  what: string,
): ErrorPosition {
  const { line, column } = lineAndColumnAt(text, start)
  return { start, end, line, column, text: `第 ${item} 项 ${what}` }
}

// Characters that cannot be seen or told apart in a line of text: controls, format characters,
// separators (SPACE too), surrogates, unassigned and private-use code points, and U+FFFD, which
// stands for bytes that were not text.
const unseen = /^[\p{C}\p{Z}\uFFFD]/u

/** The character at `offset` as a reader can see it: itself, or U+ and its hex value. shownChar('a\u3000', 1) → 'U+3000' */
export function shownChar(text: string, offset: number): string {
  const cp = text.codePointAt(offset) as number
  const ch = String.fromCodePoint(cp)
  return unseen.test(ch) ? `U+${cp.toString(16).toUpperCase().padStart(4, '0')}` : ch
}

// Longer pieces are cut, so that the line stays one line on a phone.
const shownLength = 20

/** The text of [start, end) for the line that points at it, cut after 20 characters. shownText('abc', 0, 2) → 'ab' */
export function shownText(text: string, start: number, end: number): string {
  const chars = Array.from(text.slice(start, end))
  return chars.length > shownLength ? `${chars.slice(0, shownLength).join('')}…` : chars.join('')
}

/** The first lines of a text, as "选择工具" shows them above the tools. */
import { cutToLength } from '../../engine'

/** Where the line starting at `start` ends: the next CR or LF, else the text's end. */
function lineEnd(text: string, start: number): number {
  const lf = text.indexOf('\n', start)
  const cr = text.indexOf('\r', start)
  if (lf === -1) return cr === -1 ? text.length : cr
  return cr === -1 ? lf : Math.min(lf, cr)
}

/**
 * At most `lines` lines of `text` (CR LF, lone CR and LF break), each cut to `width` code units
 * (never inside a surrogate pair), and whether more lines follow.
 * previewLines('a\r\nb\nc\nd', 3) → { lines: ['a', 'b', 'c'], more: true }
 */
export function previewLines(
  text: string,
  lines = 3,
  width = 120,
): { lines: string[]; more: boolean } {
  const found: string[] = []
  let start = 0
  for (;;) {
    const end = lineEnd(text, start)
    found.push(cutToLength(text.slice(start, end), width))
    if (end === text.length) return { lines: found, more: false }
    if (found.length === lines) return { lines: found, more: true }
    start = end + (text[end] === '\r' && text[end + 1] === '\n' ? 2 : 1)
  }
}

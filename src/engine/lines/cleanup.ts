/**
 * The cleanup tools: full-width and half-width forms, trimming, spaces, blank lines,
 * punctuation and HTML tags. None fails. Only trimLines and removeBlankLines split into
 * lines (and so turn CR LF and lone CR into LF); the others leave every line break as it was.
 */
import { isBlank, isWhitespace, joinLines, splitLines, trim } from '../text/text'

// Half-width U+0021..U+007E sit exactly 0xFEE0 below their full-width forms U+FF01..U+FF5E.
const widthOffset = 0xfee0

/**
 * Maps every code unit through `map`. Only BMP characters outside the surrogate range are
 * ever mapped, so a code unit walk is a character walk here: pairs and lone surrogates pass.
 */
function mapCodeUnits(text: string, map: (c: number) => number): string {
  const units = new Uint16Array(text.length)
  let changed = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    const m = map(c)
    units[i] = m
    if (m !== c) changed = true
  }
  if (!changed) return text
  // fromCharCode takes its units as arguments, so hand them over in slices the stack can hold.
  let out = ''
  for (let i = 0; i < units.length; i += 8192) {
    out += String.fromCharCode(...units.subarray(i, i + 8192))
  }
  return out
}

const toFull = (c: number): number =>
  c === 0x20 // space
    ? 0x3000 // ideographic space
    : c >= 0x21 && c <= 0x7e // ! .. ~
      ? c + widthOffset
      : c

const toHalf = (c: number): number =>
  c === 0x3000 // ideographic space
    ? 0x20 // space
    : c >= 0xff01 && c <= 0xff5e // ！ .. ～
      ? c - widthOffset
      : c

/** Printable ASCII to its full-width form, SPACE to U+3000. fullwidth('A 1!') → 'Ａ\u3000１！' */
export function fullwidth(text: string): string {
  return mapCodeUnits(text, toFull)
}

/** U+FF01..U+FF5E to ASCII, U+3000 to SPACE; 。、￥ and the rest stay. halfwidth('Ａ\u3000１') → 'A 1' */
export function halfwidth(text: string): string {
  return mapCodeUnits(text, toHalf)
}

/** Trims every line with the whitespace set; blank lines stay, empty. trimLines(' a \r\n\tb') → 'a\nb' */
export function trimLines(text: string): string {
  return joinLines(splitLines(text).map(trim))
}

// The space class: TAB, SPACE and U+3000 only. Narrower than the whitespace set on purpose:
// no-break spaces, the U+2000 spaces and line breaks are kept by both tools below.
const spaceRuns = /[\t \u3000]+/g

/** Every run of TAB, SPACE and U+3000 becomes one SPACE, at line ends too. collapseSpaces('a\t\u3000 b') → 'a b' */
export function collapseSpaces(text: string): string {
  return text.replace(spaceRuns, ' ')
}

/** Drops every blank line; the others keep their spaces. removeBlankLines('a\r\n \r\nb\n') → 'a\nb' */
export function removeBlankLines(text: string): string {
  return joinLines(splitLines(text).filter((line) => !isBlank(line)))
}

/** Deletes TAB, SPACE and U+3000; line breaks and U+00A0 stay. removeSpaces('a b\u3000c\r\n') → 'abc\r\n' */
export function removeSpaces(text: string): string {
  return text.replace(spaceRuns, '')
}

const asciiMarks = /[,?!]/g
const fullMarks: Readonly<Record<string, string>> = { ',': '，', '?': '？', '!': '！' }
const stopRuns = /\.{3,}/g

/**
 * Commas, question and exclamation marks to full width; three or more full stops to ……;
 * a full stop before whitespace or at the end of the text to 。 unless 。 stands before it.
 * normalizePunctuation('Hi, you?! e.g. 3.14 ok.') → 'Hi， you？！ e.g。 3.14 ok。'
 */
export function normalizePunctuation(text: string): string {
  // The three marks map to characters none of the later steps looks at, so one pass does them.
  const marked = text.replace(asciiMarks, (m) => fullMarks[m]).replace(stopRuns, '……')
  let out = ''
  let copied = 0
  for (let i = marked.indexOf('.'); i !== -1; i = marked.indexOf('.', i + 1)) {
    const atEnd = i + 1 === marked.length
    if (
      (atEnd || isWhitespace(marked.charCodeAt(i + 1))) &&
      (i === 0 || marked.charCodeAt(i - 1) !== 0x3002) // ideographic full stop 。
    ) {
      out += marked.slice(copied, i) + '。'
      copied = i + 1
    }
  }
  return copied === 0 ? marked : out + marked.slice(copied)
}

// One left-to-right pass each, in this order: &amp; goes second so that &amp;lt; ends as <
// but &amp;nbsp; as &nbsp;. The i flag without u folds ASCII letters only (no ſ or K matches).
const entitySteps: ReadonlyArray<readonly [RegExp, string]> = [
  [/&nbsp;/gi, ' '], // a plain SPACE, not U+00A0
  [/&amp;/gi, '&'],
  [/&lt;/gi, '<'],
  [/&gt;/gi, '>'],
  [/&quot;/gi, '"'],
  [/&(?:#39|apos);/gi, "'"],
]

/** Removes every tag (a < up to its first >; <> is no tag). removeTags('a<b>c</b><>') → 'ac<>' */
function removeTags(text: string): string {
  // By hand, not /<[^>]+>/g: that pattern rescans to the end from every < when no > follows.
  let out = ''
  let copied = 0
  let from = 0
  for (;;) {
    const open = text.indexOf('<', from)
    if (open === -1) break
    const close = text.indexOf('>', open + 1)
    if (close === -1) break // no later < can close either
    if (close === open + 1) {
      from = close + 1 // "<>" is no tag, and its > cannot start one
      continue
    }
    out += text.slice(copied, open)
    copied = close + 1
    from = close + 1
  }
  return copied === 0 ? text : out + text.slice(copied)
}

/**
 * Removes tags, then decodes &nbsp; &amp; &lt; &gt; &quot; &#39; &apos; (any case of letters), in that order.
 * stripHtml('<p>AT&amp;T &amp;lt;</p>') → 'AT&T <'
 */
export function stripHtml(text: string): string {
  let out = removeTags(text)
  for (const [entity, character] of entitySteps) out = out.replace(entity, character)
  return out
}

/**
 * The line tools. All but reverseText split with splitLines and join with LF, so they
 * return LF breaks whatever the input held; reverseText keeps the text's own breaks.
 */
import { ConversionError, messages } from '../errors/errors'
import { charLength, isBlank, joinLines, maxStringLength, splitLines, trim } from '../text/text'

/**
 * `make()` on the first call, the same object ever after. The collator and the segmenter are
 * built on first use, not at load: building the two costs a phone a visible moment (part of the
 * tool page's start that bench/browser/startup.browser.ts times), and every tool page loads this
 * module while only the sort and reverse tools need them.
 */
function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined
  return () => (made ??= { value: make() }).value
}

// Pinyin order for Chinese, digit runs by value, case, accents and width ignored.
const collator = once(() => new Intl.Collator('zh-CN', { numeric: true, sensitivity: 'base' }))

// Feature-detected once: where there is no segmenter, reverseText falls back to code points.
const graphemes = once((): Intl.Segmenter | undefined =>
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined,
)

/** Keeps the first of each exactly equal line. uniqueLines('a\nb\na\nA') → 'a\nb\nA' */
export function uniqueLines(text: string): string {
  return joinLines([...new Set(splitLines(text))])
}

/**
 * The lines in stable collation order, ascending or descending. Each distinct line is compared
 * a logarithmic number of times however often it repeats: the distinct lines are sorted once
 * and ranked (lines that collate equal share a rank), then the lines are placed by rank, input
 * order kept within a rank. Descending walks the ranks from the top, which is the comparison
 * with its operands exchanged, not the ascending result reversed.
 */
function sortByCollation(text: string, descending: boolean): string {
  const lines = splitLines(text)
  const idOf = new Map<string, number>()
  const ids = new Uint32Array(lines.length)
  for (let i = 0; i < lines.length; i++) {
    let id = idOf.get(lines[i])
    if (id === undefined) {
      id = idOf.size
      idOf.set(lines[i], id)
    }
    ids[i] = id
  }
  const distinct = [...idOf.keys()]
  const { compare } = collator()
  const order = distinct.map((_, id) => id).sort((a, b) => compare(distinct[a], distinct[b]))
  const rankOf = new Uint32Array(distinct.length)
  let rank = 0
  for (let k = 1; k < order.length; k++) {
    if (compare(distinct[order[k - 1]], distinct[order[k]]) !== 0) rank++
    rankOf[order[k]] = rank
  }
  // A counting sort by rank: stable, so lines of one rank keep their input order.
  const ranks = rank + 1
  const starts = new Uint32Array(ranks + 1)
  for (let i = 0; i < lines.length; i++) {
    const r = rankOf[ids[i]]
    starts[(descending ? ranks - 1 - r : r) + 1]++
  }
  for (let r = 1; r <= ranks; r++) starts[r] += starts[r - 1]
  const sorted = new Array<string>(lines.length)
  for (let i = 0; i < lines.length; i++) {
    const r = rankOf[ids[i]]
    sorted[starts[descending ? ranks - 1 - r : r]++] = lines[i]
  }
  return joinLines(sorted)
}

/** Lines in ascending zh-CN collation (numeric, base strength), ties in input order. sortLines('项目 10\n项目 2') → '项目 2\n项目 10' */
export function sortLines(text: string): string {
  return sortByCollation(text, false)
}

/** Lines in descending zh-CN collation, ties in input order. sortLinesDesc('a\nA\nb') → 'b\na\nA' */
export function sortLinesDesc(text: string): string {
  return sortByCollation(text, true)
}

/** The lines in reverse order. reverseLines('a\nb\n') → '\nb\na' */
export function reverseLines(text: string): string {
  return joinLines(splitLines(text).reverse())
}

// Segmenting one long text at once is quadratic on some engines (Node 20's V8 copies the whole
// input into every segment), so the text goes to the segmenter in pieces of about this size.
const chunkSize = 256

/**
 * Where the extended grapheme clusters of `text` start, as one call of the segmenter gives them,
 * found in pieces of about `chunk` code units. Each piece starts at a cluster boundary, so every
 * boundary inside it is a true one; only its last cluster may be cut, and the next piece starts
 * there. A piece that holds a single cluster is doubled until that cluster ends inside it.
 * graphemeStarts('ae\u0301x', segmenter) → [0, 1, 3]
 */
export function graphemeStarts(
  text: string,
  segmenter: Intl.Segmenter,
  chunk: number = chunkSize,
): number[] {
  const starts: number[] = []
  let start = 0
  let size = chunk
  while (start < text.length) {
    let end = Math.min(text.length, start + size)
    // Never cut a surrogate pair: a lone half would read as a control and move a boundary.
    if (end < text.length && charLength(text, end - 1) === 2) end++
    const cut = end < text.length // the piece's last cluster may go on past its end
    const grown = size > chunk
    let last = 0 // where the latest segment starts in the piece; not yet known to be whole
    let stopped = false
    for (const { index } of segmenter.segment(text.slice(start, end))) {
      if (index > 0) {
        starts.push(start + last)
        last = index
        // A grown piece is read only until its long first cluster ends: the rest of it,
        // however long, is left to ordinary pieces.
        if (grown) {
          stopped = true
          break
        }
      }
    }
    if (!stopped && !cut) {
      starts.push(start + last)
      break
    }
    if (last === 0) {
      size *= 2 // the piece is one cluster, perhaps cut: look further
      continue
    }
    start += last
    size = chunk
  }
  return starts
}

/** Reverses by code point, a lone surrogate being one. reverseCodePoints('ab\u{1F680}') → '\u{1F680}ba' */
export function reverseCodePoints(text: string): string {
  // The string iterator walks by code point and yields an unpaired surrogate on its own.
  return Array.from(text).reverse().join('')
}

// Code units between two of which there is always a cluster boundary, so the segmenter is
// asked only about the stretches in between: the controls, CR and LF (which break on both
// sides, but for CR LF), and the letters, digits and punctuation of the common scripts without
// their combining marks, none of which extends, prepends, joins or pairs.
const breaksTable = new Uint8Array(0x10000)
for (const [from, to] of [
  [0x0000, 0x02ff], // controls, ASCII, Latin-1 and the Latin extensions
  [0x0370, 0x03ff], // Greek
  [0x0400, 0x0482], // Cyrillic, before its combining marks U+0483..U+0489
  [0x048a, 0x052f],
  [0x05d0, 0x05ea], // Hebrew letters
  [0x0621, 0x064a], // Arabic letters
  [0x2010, 0x2027], // ‐ – — ‘ ’ “ ” † • …
  [0x3001, 0x3029], // 、 。 〈 〉 《 》 「 」 【 】 and the rest, before U+302A's marks
  [0x3041, 0x3096], // hiragana
  [0x30a1, 0x30fa], // katakana
  [0x4e00, 0x9fff], // CJK unified ideographs
  [0xac00, 0xd7a3], // Hangul syllables
  [0xff01, 0xff5e], // ！ .. ～
]) {
  breaksTable.fill(1, from, to + 1)
}

/**
 * Whether a cluster boundary certainly stands before `index` (0 < index < length), without
 * asking the segmenter. A lone surrogate is a control: a boundary on both of its sides, whatever
 * stands beside it (segmenters join it with a following mark or joiner; the rules do not).
 * boundaryIsCertain('中文', 1) → true, boundaryIsCertain('e\u0301', 1) → false
 */
export function boundaryIsCertain(text: string, index: number): boolean {
  const before = text.charCodeAt(index - 1)
  const after = text.charCodeAt(index)
  if (breaksTable[before] === 1 && breaksTable[after] === 1)
    return before !== 0x0d || after !== 0x0a // but CR LF
  return (
    (isSurrogate(before) && isLoneSurrogate(text, index - 1)) ||
    (isSurrogate(after) && isLoneSurrogate(text, index))
  )
}

const isSurrogate = (c: number): boolean => c >= 0xd800 && c <= 0xdfff

function isLoneSurrogate(text: string, index: number): boolean {
  return text.charCodeAt(index) <= 0xdbff // high surrogate
    ? charLength(text, index) === 1
    : index === 0 || charLength(text, index - 1) === 1
}

/**
 * The text with its grapheme clusters in reverse order; breaks are not normalised and CR LF
 * stays CR LF. Without a segmenter, by code point. reverseText('ab\u{1F1E8}\u{1F1F3}') → '\u{1F1E8}\u{1F1F3}ba'
 */
export function reverseText(text: string): string {
  const segmenter = graphemes()
  if (segmenter === undefined) return reverseCodePoints(text)
  // The stretches between certain boundaries that hold more than one code unit go to the
  // segmenter, neighbours a few code units apart in one range (a call costs several clusters'
  // time). CR LF alone needs no segmenter.
  const ranges: number[] = [] // start, end, start, end, …
  let stretchStart = 0
  let barrier = 0 // just past the latest lone surrogate, which no range may take in
  for (let p = 1; p <= text.length; p++) {
    if (p < text.length && !boundaryIsCertain(text, p)) continue
    const crlf = p - stretchStart === 2 && text.startsWith('\r\n', stretchStart)
    if (p - stretchStart > 1 && !crlf) {
      const k = ranges.length
      if (k > 0 && stretchStart - ranges[k - 1] <= rangeGap && ranges[k - 1] >= barrier)
        ranges[k - 1] = p
      else ranges.push(stretchStart, p)
    } else if (p - stretchStart === 1 && isSurrogate(text.charCodeAt(stretchStart))) {
      barrier = p // a surrogate alone between certain boundaries is a lone one
    }
    stretchStart = p
  }
  const parts: string[] = []
  // Outside the ranges every code unit is a cluster, but for CR LF.
  const pushSingles = (from: number, to: number): void => {
    for (let i = to - 1; i >= from; i--) {
      if (text.charCodeAt(i) === 0x0a && i > from && text.charCodeAt(i - 1) === 0x0d) {
        parts.push('\r\n')
        i--
      } else {
        parts.push(text[i])
      }
    }
  }
  let end = text.length
  for (let k = ranges.length - 2; k >= 0; k -= 2) {
    pushSingles(ranges[k + 1], end)
    const stretch = text.slice(ranges[k], ranges[k + 1])
    const starts = graphemeStarts(stretch, segmenter)
    for (let c = starts.length - 1, to = stretch.length; c >= 0; to = starts[c--]) {
      parts.push(stretch.slice(starts[c], to))
    }
    end = ranges[k]
  }
  pushSingles(0, end)
  return parts.join('')
}

const rangeGap = 8

/** Prefixes line i with "i. ", every line. numberLines('a\n\nb') → '1. a\n2. \n3. b' */
export function numberLines(text: string): string {
  // Counted before the lines are split: 50 MB of line breaks would otherwise build 50 million
  // lines only to fail on the joined result.
  if (numberedLength(text) > maxStringLength) throw new ConversionError(messages.resultTooLong)
  return joinLines(splitLines(text).map((line, i) => `${i + 1}. ${line}`))
}

/** The length of numberLines(text), without making it. numberedLength('a\r\nb') → 8 */
export function numberedLength(text: string): number {
  let lines = 1
  let crlf = 0
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (unit === 0x0a) lines++
    else if (unit === 0x0d) {
      lines++
      if (text.charCodeAt(i + 1) === 0x0a) {
        crlf++
        i++
      }
    }
  }
  // "i. " before each line: two units and the digits of i.
  let prefixes = 2 * lines
  for (let low = 1, digits = 1; low <= lines; low *= 10, digits++) {
    prefixes += digits * (Math.min(lines, low * 10 - 1) - low + 1)
  }
  return text.length - crlf + prefixes
}

/** Trims each non-blank line and prefixes "• "; blank lines stay as they were. bulletLines(' a \n\t') → '• a\n\t' */
export function bulletLines(text: string): string {
  return joinLines(splitLines(text).map((line) => (isBlank(line) ? line : '• ' + trim(line))))
}

/** The non-blank lines, trimmed. extractNonempty(' a \n\t\nb') → 'a\nb' */
export function extractNonempty(text: string): string {
  return joinLines(
    splitLines(text)
      .filter((line) => !isBlank(line))
      .map(trim),
  )
}

/**
 * The text rules every tool shares: the whitespace set, trimming, lines,
 * ASCII-only case mapping and walking a text by character.
 */

/** The 25 code points that every trim, blank test and whitespace match uses. */
/**
 * The longest string the JavaScript engines we run on can make (V8's limit, in UTF-16 units): a
 * tool whose result would be longer says so before it does the work.
 */
export const maxStringLength = 2 ** 29 - 24

export const whitespaceSet: ReadonlySet<number> = new Set([
  0x0009, // character tabulation
  0x000a, // line feed
  0x000b, // line tabulation
  0x000c, // form feed
  0x000d, // carriage return
  0x0020, // space
  0x00a0, // no-break space
  0x1680, // ogham space mark
  0x2000,
  0x2001,
  0x2002,
  0x2003,
  0x2004,
  0x2005,
  0x2006,
  0x2007,
  0x2008,
  0x2009,
  0x200a, // en quad .. hair space
  0x2028, // line separator
  0x2029, // paragraph separator
  0x202f, // narrow no-break space
  0x205f, // medium mathematical space
  0x3000, // ideographic space
  0xfeff, // zero width no-break space (byte order mark)
])

// Every member is in the BMP, so a code unit test is exact: a surrogate is never whitespace.
const whitespaceTable = new Uint8Array(0x10000)
for (const c of whitespaceSet) whitespaceTable[c] = 1

/** Whether a code unit is in the whitespace set. isWhitespace(0x3000) → true, isWhitespace(0x200b) → false */
export function isWhitespace(codeUnit: number): boolean {
  return whitespaceTable[codeUnit] === 1
}

/** Removes the whitespace set from both ends. trim('\u00a0x\u3000') → 'x' */
export function trim(text: string): string {
  let start = 0
  let end = text.length
  while (start < end && isWhitespace(text.charCodeAt(start))) start++
  while (end > start && isWhitespace(text.charCodeAt(end - 1))) end--
  return start === 0 && end === text.length ? text : text.slice(start, end)
}

/** Whether trimming leaves nothing. isBlank('\ufeff') → true, isBlank('\u200b') → false */
export function isBlank(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!isWhitespace(text.charCodeAt(i))) return false
  return true
}

/** Turns CR LF and lone CR into LF. normalizeBreaks('a\r\nb\rc') → 'a\nb\nc' */
export function normalizeBreaks(text: string): string {
  return text.indexOf('\r') === -1 ? text : text.replace(/\r\n?/g, '\n')
}

/** Splits at CR LF, lone CR and LF; never returns an empty list. splitLines('a\r\nb') → ['a', 'b'] */
export function splitLines(text: string): string[] {
  return normalizeBreaks(text).split('\n')
}

/** Joins lines with one LF between neighbours. joinLines(['a', 'b']) → 'a\nb' */
export function joinLines(lines: readonly string[]): string {
  return lines.join('\n')
}

/** Lowers A to Z only. lowerAscii('ÀB') → 'Àb' */
export function lowerAscii(text: string): string {
  // The built-in maps non-ASCII letters too, so it only ever sees runs of ASCII.
  return nonAscii.test(text)
    ? text.replace(asciiRuns, (run) => run.toLowerCase())
    : text.toLowerCase()
}

/** Raises a to z only. upperAscii('straße') → 'STRAßE' */
export function upperAscii(text: string): string {
  return nonAscii.test(text)
    ? text.replace(asciiRuns, (run) => run.toUpperCase())
    : text.toUpperCase()
}

const nonAscii = /[^\0-\x7f]/
const asciiRuns = /[\0-\x7f]+/g

/** Length in code units of the character at `index`: 2 for a surrogate pair, else 1. */
export function charLength(text: string, index: number): 1 | 2 {
  const c = text.charCodeAt(index)
  if (c >= 0xd800 && c <= 0xdbff && index + 1 < text.length) {
    // high surrogate
    const d = text.charCodeAt(index + 1)
    if (d >= 0xdc00 && d <= 0xdfff) return 2 // low surrogate
  }
  return 1
}

/**
 * The longest start of `text` of at most `length` code units that does not end inside a
 * surrogate pair: the whole text when it fits. A lone surrogate counts as a character.
 * cutToLength('ab\u{1F680}', 3) → 'ab'; cutToLength('ab\uD83Dc', 3) → 'ab\uD83D'
 */
export function cutToLength(text: string, length: number): string {
  if (text.length <= length) return text
  const end = Math.max(0, length)
  // a pair that the cut would halve is left out whole
  return text.slice(0, end > 0 && charLength(text, end - 1) === 2 ? end - 1 : end)
}

// In a /u pattern a surrogate class matches only unpaired surrogates; without it, every one.
const loneSurrogate = /[\uD800-\uDFFF]/u
const anySurrogate = /[\uD800-\uDFFF]/

/** Number of characters: a surrogate pair is one, every other code unit (a lone surrogate too) is one. */
export function countChars(text: string): number {
  // Most texts hold no surrogate at all, and the built-in search tells so at once.
  if (!anySurrogate.test(text)) return text.length
  let n = 0
  for (let i = 0; i < text.length; i += charLength(text, i)) n++
  return n
}

/**
 * A whole number's digits in groups of three, joined by commas, as Chinese and English write
 * counts, without building a locale's number format. groupDigits(1234567) → '1,234,567'
 */
export function groupDigits(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+$)/g, ',')
}

/** Whether the text holds an unpaired surrogate. */
export function hasLoneSurrogate(text: string): boolean {
  return loneSurrogate.test(text)
}

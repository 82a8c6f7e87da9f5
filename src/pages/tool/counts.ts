/**
 * The counts shown under the tool page's text areas. They rerun on every keystroke over texts
 * of up to 100,000 code units, so each is at most one pass and skips ahead where it can.
 */
import { countChars } from '../../engine'

/** Characters by code point; a lone surrogate counts one. charCount('a\u{1F680}\uD800') → 3 */
export const charCount: (text: string) => number = countChars

/**
 * Lines: 0 for the empty text, else one more than the breaks (CR LF is one break, a trailing
 * break counts). lineCount('a\n') → 2, lineCount('\n\r') → 3
 */
export function lineCount(text: string): number {
  if (text.length === 0) return 0
  // Sparse breaks: jump from one to the next with the built-in search.
  let lines = 1
  let lf = text.indexOf('\n')
  let cr = text.indexOf('\r')
  while (lf !== -1 || cr !== -1) {
    let end: number // just past the break
    if (cr !== -1 && (lf === -1 || cr < lf)) {
      end = cr + 1
      if (lf === end) {
        // CR LF: one break
        end++
        lf = text.indexOf('\n', end)
      }
      cr = text.indexOf('\r', end)
    } else {
      end = lf + 1
      lf = text.indexOf('\n', end)
    }
    lines++
    // Dense breaks: a search for each costs more than a walk, so walk the rest.
    if (lines > 64 && lines * 32 > end) return lines + breaksFrom(text, end)
  }
  return lines
}

/** The breaks from `start` on, where `start` is just past a break. */
function breaksFrom(text: string, start: number): number {
  let breaks = 0
  let previous = text.charCodeAt(start - 1)
  for (let i = start; i < text.length; i++) {
    const c = text.charCodeAt(i)
    // every carriage return, and every line feed that does not end a CR LF
    if (c === 0x0d || (c === 0x0a && previous !== 0x0d)) breaks++
    previous = c
  }
  return breaks
}

// What each code unit is to the word count: 0 nothing, 1 part of a letter-digit run, 2 a word alone.
const wordClass = new Uint8Array(0x10000)
for (let c = 0x30; c <= 0x39; c++) wordClass[c] = 1 // 0-9
for (let c = 0x41; c <= 0x5a; c++) wordClass[c] = 1 // A-Z
for (let c = 0x61; c <= 0x7a; c++) wordClass[c] = 1 // a-z
// CJK extension A and the unified ideographs; all in the BMP, so never half of a pair
for (let c = 0x3400; c <= 0x9fff; c++) wordClass[c] = 2

/**
 * Words: each maximal run of A-Z, a-z, 0-9, plus each character U+3400..U+9FFF on its own.
 * wordCount('Hello world 2026') → 3, wordCount('中文ABC') → 3, wordCount('hello_world') → 2
 */
export function wordCount(text: string): number {
  let words = 0
  let previous = 0
  for (let i = 0; i < text.length; i++) {
    const kind = wordClass[text.charCodeAt(i)]
    // An ideograph (2) counts alone; a run character (1) counts when it starts a run. Without
    // branches, so prose that flips between words and spaces costs what one long word does.
    words += (kind >> 1) | (kind & ~previous & 1)
    previous = kind
  }
  return words
}

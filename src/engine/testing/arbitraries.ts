/**
 * Test-only: text generators biased to what breaks text code, and the worst-case inputs that the
 * robustness suite and the benchmarks share.
 */
import fc from 'fast-check'
import { whitespaceSet } from '../text/text'

const char = (c: number): string => String.fromCodePoint(c)
const between = (min: number, max: number): fc.Arbitrary<string> =>
  fc.integer({ min, max }).map(char)
const hexDigits = '0123456789ABCDEFabcdef'
const hex = (length: number): fc.Arbitrary<string> =>
  fc.string({ unit: fc.constantFrom(...hexDigits), minLength: length, maxLength: length })

/** Every member of the whitespace set, one character each. */
export const whitespaceChars: readonly string[] = [...whitespaceSet].map(char)

/** Characters that look like whitespace or line breaks but are neither. */
export const nearMisses: readonly string[] = [
  '\u0085', // next line
  '\u180E', // Mongolian vowel separator
  '\u200B', // zero width space
  '\u2060', // word joiner
  '\u001C', // file separator .. unit separator
  '\u001D',
  '\u001E',
  '\u001F',
]

const lineBreaks = fc.constantFrom('\r', '\n', '\r\n', '\n\r', '\r\r\n')

const surrogates = fc.oneof(
  between(0xd800, 0xdbff), // lone high surrogate, unless a low one happens to follow
  between(0xdc00, 0xdfff), // lone low surrogate
  fc.constantFrom('\uD83D', '\uDE80', '\uDE80\uD83D'), // a pair in the wrong order
)

const emoji = fc.constantFrom(
  '\u{1F680}', // rocket
  '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', // family, joined by ZWJ
  '\u{1F1E8}\u{1F1F3}', // a flag: two regional indicators
  '\u{1F1FA}', // one regional indicator alone
  '\u{1F44D}\u{1F3FD}', // thumbs up, skin tone
  '\u2764\uFE0F', // heart, emoji presentation
  '\u200D', // a ZWJ on its own
)

const combining = fc.oneof(
  fc.constantFrom('e\u0301', '\u0301', 'a\u0300\u0323\u0308', '\u1100\u1161\u11A8'), // Hangul jamo
  between(0x0300, 0x036f),
)

const fullWidth = fc.oneof(
  between(0xff01, 0xff5e), // full-width ASCII forms
  fc.constantFrom('\u3000', '\uFF5F', '\uFF61', '\uFFE5', '\u3002', '\u3001', '\u00A5'),
)

const chinese = fc.oneof(
  fc.constantFrom('简体字', '繁體字', '一出戏院', '傅里叶', '凉', '㓆', '𠗣', '里', '頭髮', '乾'),
  between(0x4e00, 0x9fff),
  between(0xf900, 0xfaff), // CJK compatibility ideographs
  between(0x2f800, 0x2fa1f), // CJK compatibility ideographs supplement (two code units)
)

const ascii = fc.oneof(
  between(0x20, 0x7e),
  fc.constantFrom('Hello', 'XMLParser', 'getURLValue', "don't", 'o\u2019clock', 'iPHONE', '2026'),
  fc.constantFrom('.', '!', '?', '...', '\u2026', '\u3002', '\uFF01', '\uFF1F', ',', "''"),
  fc.constantFrom('\u00C0', '\u00DF', '\u03A3', '\u00E9', '\u0000', '\u007F'),
)

/** The syntax of every tool that reads a format: escapes, Base64, U+ tokens, tags, JSON. */
const syntax = fc.oneof(
  // percent escapes, good and bad
  hex(2).map((h) => '%' + h),
  fc.constantFrom('%', '%4', '%G1', '%E4%B8%AD', '%F0%9F%9A%80', '%C0%AF', '%ED%A0%80', '%80'),
  fc.constantFrom('%E4%B8', '%F4%90%80%80', '+', '%25', '%2B'),
  // Base64 with and without padding
  fc.uint8Array({ maxLength: 6 }).map((bytes) => base64Of(bytes)),
  fc.uint8Array({ minLength: 1, maxLength: 6 }).map((bytes) => base64Of(bytes).replace(/=+$/, '')),
  fc.constantFrom('YQ==', 'YQ', 'YQ=', 'YWJj====', '/w==', '77u/', '=', '-', '_', 'Y'),
  // U+ tokens
  fc.integer({ min: 0, max: 7 }).chain((n) => hex(n).map((h) => 'U+' + h)),
  fc.constantFrom('u+4e2d', 'U+D800', 'U+DFFF', 'U+110000', 'U+10FFFF', '0x41', 'U+', ','),
  // HTML tags and entities
  fc.constantFrom('<b>', '</p>', '<', '>', '< >', '</>', '<!-- a > b -->', '<a href=">">'),
  fc.constantFrom('&amp;', '&lt;', '&gt;', '&quot;', '&#39;', '&apos;', '&nbsp;', '&NBSP;'),
  fc.constantFrom('&amp;lt;', '&amp;nbsp;', '&copy;', '&#x27;', '&#160;', '&nbsp', '&'),
  // JSON tokens
  fc.constantFrom('{', '}', '[', ']', ':', ',', '"', '\\', '\\u', '\\uD83D', '\\q', 'true'),
  fc.constantFrom('null', 'True', '1e400', '-0', '01', '.5', 'NaN', '{"a":1}', '[1,2,]'),
)

function base64Of(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** One piece of text: a character or a short run, chosen to find faults in text code. */
export const textPiece: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...whitespaceChars) },
  { weight: 2, arbitrary: fc.constantFrom(...nearMisses) },
  { weight: 3, arbitrary: lineBreaks },
  { weight: 2, arbitrary: surrogates },
  { weight: 2, arbitrary: emoji },
  { weight: 2, arbitrary: combining },
  { weight: 2, arbitrary: fullWidth },
  { weight: 3, arbitrary: chinese },
  { weight: 4, arbitrary: ascii },
  { weight: 4, arbitrary: syntax },
  { weight: 1, arbitrary: between(0, 0xffff) }, // any code unit
  { weight: 1, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
)

/** A text of up to `maxPieces` pieces; lone surrogates, CRs and tool syntax come up often. */
export function text(maxPieces = 24): fc.Arbitrary<string> {
  return fc.string({ unit: textPiece, maxLength: maxPieces })
}

/** The text with every unpaired surrogate replaced by U+FFFD. */
export function wellFormed(value: string): string {
  // in a u pattern a surrogate class matches only unpaired surrogates
  return value.replace(/[\uD800-\uDFFF]/gu, '\uFFFD')
}

/** A text without unpaired surrogates. */
export const wellFormedText: fc.Arbitrary<string> = text().map(wellFormed)

const jsonStringUnit = fc.oneof(
  fc.constantFrom('\uD800', '\uDFFF', '\u2028', '\u2029', '"', '\\', '/', '\u0000', '\u001F'),
  textPiece.filter((piece) => piece.length === 1),
)

/** JSON documents generated from values, laid out in one of several ways. */
export const jsonDocument: fc.Arbitrary<string> = fc
  .tuple(
    fc.jsonValue({ stringUnit: jsonStringUnit, maxDepth: 4 }),
    fc.constantFrom<number | string>(0, 1, 2, 4, '\t', ' \r\n'),
  )
  .map(([value, indent]) => JSON.stringify(value, null, indent))

/** The texts of `source`, as they are or after up to three edits: a piece put in, a unit cut or replaced. */
export function edited(source: fc.Arbitrary<string>): fc.Arbitrary<string> {
  const edit = fc.tuple(fc.nat(), fc.constantFrom('insert', 'cut', 'replace'), textPiece)
  return fc.tuple(source, fc.array(edit, { maxLength: 3 })).map(([original, edits]) => {
    let out = original
    for (const [at, kind, piece] of edits) {
      const i = at % (out.length + 1)
      if (kind === 'insert') out = out.slice(0, i) + piece + out.slice(i)
      else if (kind === 'cut') out = out.slice(0, i) + out.slice(i + 1)
      else out = out.slice(0, i) + piece + out.slice(i + 1)
    }
    return out
  })
}

const utf8 = new TextEncoder()
const separator = fc.constantFrom(' ', ',', '\n', '\r\n', '\u3000', ', ', '\t', '\uFEFF')

/** Percent-encoded text: escapes of any byte, escaped characters, and characters left plain. */
export const percentText: fc.Arbitrary<string> = edited(
  fc
    .array(
      fc.oneof(
        fc.integer({ min: 0, max: 255 }).map((b) => '%' + b.toString(16).padStart(2, '0')),
        wellFormedText.map(encodeURIComponent),
        textPiece,
      ),
      { maxLength: 8 },
    )
    .map((pieces) => pieces.join('')),
)

/** Base64 of a text's UTF-8, padded or not, broken by whitespace, sometimes damaged. */
export const base64Text: fc.Arbitrary<string> = edited(
  fc
    .tuple(text(), fc.boolean(), fc.array(fc.tuple(fc.nat(), separator), { maxLength: 3 }))
    .map(([source, keepPads, breaks]) => {
      let out = base64Of(utf8.encode(source))
      if (!keepPads) out = out.replace(/=+$/, '')
      for (const [at, gap] of breaks) {
        const i = at % (out.length + 1)
        out = out.slice(0, i) + gap + out.slice(i)
      }
      return out
    }),
)

const codePoint = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 0, max: 0x10ffff }) },
  { weight: 1, arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }) }, // surrogate values
  { weight: 1, arbitrary: fc.integer({ min: 0x110000, max: 0xffffff }) }, // beyond Unicode
)

/** A list of U+ tokens in either case, with any separators, sometimes damaged. */
export const codePointList: fc.Arbitrary<string> = edited(
  fc.array(fc.tuple(codePoint, fc.boolean(), separator), { maxLength: 8 }).map((tokens) =>
    tokens
      .map(([cp, small, gap]) => {
        const token = 'U+' + cp.toString(16).toUpperCase().padStart(4, '0')
        return (small ? token.toLowerCase() : token) + gap
      })
      .join(''),
  ),
)

/** A JSON document with up to three edits, most of which break it. */
export const mutatedJsonDocument: fc.Arbitrary<string> = edited(jsonDocument)

/** One worst-case input: builds a text of exactly `size` code units. */
export interface WorstCase {
  name: string
  input: (size: number) => string
}

/** `unit` repeated and cut to `size` code units. */
export const repeatTo = (unit: string, size: number): string =>
  unit.repeat(Math.ceil(size / unit.length)).slice(0, size)

/** `unit` repeated as often as it fits whole in `size` code units. */
export const wholeUnits = (unit: string, size: number): string =>
  unit.repeat(Math.floor(size / unit.length))

/** `open` as often as fits, `middle`, then as many `close`; SPACEs fill up to `size`. */
const nested =
  (open: string, close: string, middle = '') =>
  (size: number): string => {
    const depth = Math.floor((size - middle.length) / (open.length + close.length))
    const text = open.repeat(depth) + middle + close.repeat(depth)
    return text + ' '.repeat(size - text.length)
  }

/**
 * The shapes that every tool meets at full size: each is what some tool's inner loop finds
 * hardest (a scan that restarts, a stack that grows, a cluster that never ends).
 */
export const worstCases: readonly WorstCase[] = [
  { name: 'one character repeated', input: (size) => 'a'.repeat(size) },
  { name: 'alternating pair aB', input: (size) => repeatTo('aB', size) },
  { name: '50,000 empty lines (CR LF)', input: (size) => repeatTo('\r\n', size) },
  { name: '100,000 "<"', input: (size) => '<'.repeat(size) },
  { name: '100,000 "%"', input: (size) => '%'.repeat(size) },
  { name: 'nested JSON arrays', input: nested('[', ']') },
  { name: 'one letter, then combining marks', input: (size) => 'e' + '\u0301'.repeat(size - 1) },
]

/** Lines `line(0)`, `line(1)`, … joined by LF, up to `size` code units (whole lines only). */
const lines =
  (line: (i: number) => string) =>
  (size: number): string => {
    const out: string[] = []
    let length = -1
    for (let i = 0; ; i++) {
      const next = line(i)
      if (length + 1 + next.length > size) break
      out.push(next)
      length += 1 + next.length
    }
    return out.join('\n')
  }

/** `tail` at the very end of a run of `filler`: a fault that only a full scan reaches. */
const lateFault =
  (filler: string, tail: string) =>
  (size: number): string =>
    repeatTo(filler, size - tail.length) + tail

/** [12345678901234567890, …]: every number longer than a double holds, so each is kept as read. */
function longNumbers(size: number): string {
  return `[${wholeUnits('12345678901234567890, ', size - 22)}12345678901234567890]`
}

/** Worst cases that only some tools meet: their own syntax, or a shape their algorithm fears. */
export const toolWorstCases: Readonly<Partial<Record<string, readonly WorstCase[]>>> = {
  s2t: [
    { name: 'a phrase prefix repeated', input: (size) => repeatTo('傅里', size) },
    { name: 'compatibility ideographs (U+F979)', input: (size) => '\uF979'.repeat(size) },
    { name: 'compatibility supplement (two units)', input: (size) => repeatTo('\u{2F800}', size) },
  ],
  t2s: [{ name: 'compatibility ideographs (U+F979)', input: (size) => '\uF979'.repeat(size) }],
  title: [{ name: "apostrophes between letters a'", input: (size) => repeatTo("a'", size) }],
  camel: [
    { name: 'capitals, then one small letter', input: lateFault('A', 'a') },
    { name: "apostrophes between letters a'", input: (size) => repeatTo("a'", size) },
    { name: 'digit and letter alternating', input: (size) => repeatTo('1a', size) },
  ],
  halfwidth: [{ name: 'full-width ！ repeated', input: (size) => '\uFF01'.repeat(size) }],
  fullwidth: [{ name: 'emoji repeated', input: (size) => repeatTo('\u{1F680}', size) }],
  trim_lines: [{ name: 'one line of spaces', input: (size) => ' '.repeat(size) }],
  collapse_spaces: [{ name: 'SPACE and TAB alternating', input: (size) => repeatTo(' \t', size) }],
  remove_blank_lines: [{ name: 'lines of one SPACE', input: (size) => repeatTo(' \n', size) }],
  remove_spaces: [{ name: 'spaces only', input: (size) => repeatTo(' \u3000\t', size) }],
  normalize_punctuation: [
    { name: 'full stops only', input: (size) => '.'.repeat(size) },
    { name: 'full stop and SPACE alternating', input: (size) => repeatTo('. ', size) },
    { name: '。 and full stop alternating', input: (size) => repeatTo('\u3002.', size) },
  ],
  strip_html: [
    { name: 'unclosed tags <a', input: (size) => repeatTo('<a', size) },
    { name: 'one tag the whole text long', input: lateFault('<', '>') },
    { name: 'empty brackets <>', input: (size) => repeatTo('<>', size) },
    { name: '&amp;lt; repeated', input: (size) => repeatTo('&amp;lt;', size) },
    { name: 'ampersands only', input: (size) => '&'.repeat(size) },
  ],
  unique_lines: [{ name: 'all lines distinct', input: lines((i) => String(i)) }],
  sort_lines: [
    { name: 'numbered lines, descending', input: lines((i) => `项目 ${99999 - i}`) },
    { name: 'long digit runs', input: lines((i) => `${'9'.repeat(30)}${i % 977}`) },
    { name: 'ten long lines, one prefix', input: lines((i) => 'a'.repeat(9990) + i) },
  ],
  sort_lines_desc: [{ name: 'numbered lines, ascending', input: lines((i) => `项目 ${i}`) }],
  reverse_text: [
    { name: 'flags repeated', input: (size) => repeatTo('\u{1F1E8}\u{1F1F3}', size) },
    {
      name: 'ZWJ family repeated',
      input: (size) => repeatTo('\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', size),
    },
    { name: 'one cluster of Hangul leading jamo', input: (size) => '\u1100'.repeat(size) },
    { name: 'lone high surrogates', input: (size) => '\uD83D'.repeat(size) },
  ],
  bullet_lines: [{ name: 'short indented lines', input: (size) => repeatTo(' x\n', size) }],
  extract_nonempty: [{ name: 'short indented lines', input: (size) => repeatTo(' x\n', size) }],
  url_encode: [
    { name: 'emoji repeated', input: (size) => repeatTo('\u{1F680}', size) },
    { name: 'a lone surrogate at the end', input: lateFault('a', '\uD83D') },
  ],
  url_decode: [
    { name: 'escapes only', input: (size) => wholeUnits('%E4%B8%AD', size) },
    { name: 'a bad escape at the end', input: lateFault('a', '%') },
  ],
  base64_encode: [{ name: 'lone surrogates', input: (size) => '\uDE80'.repeat(size) }],
  base64_decode: [
    { name: 'A repeated', input: (size) => 'A'.repeat(size) },
    { name: 'spaced with U+3000', input: (size) => wholeUnits('5Lit\u3000', size) },
    { name: 'a bad character at the end', input: lateFault('A', '-') },
  ],
  unicode_encode: [{ name: 'emoji repeated', input: (size) => repeatTo('\u{1F680}', size) }],
  unicode_decode: [
    { name: 'tokens', input: (size) => wholeUnits('U+4E2D ', size) },
    { name: 'commas only', input: (size) => ','.repeat(size) },
    { name: 'bad values only', input: (size) => wholeUnits('U+110000 ', size) },
    { name: 'a bad token at the end', input: lateFault('U+41 ', 'X') },
  ],
  json_format: [
    { name: 'nested objects', input: nested('{"a":', '}', '1') },
    {
      name: 'nested 999 deep, then wide',
      input: (size) => {
        const wide = '1,'.repeat(Math.floor((size - 2001) / 2)) + '1'
        return '['.repeat(999) + `[${wide}]` + ']'.repeat(999)
      },
    },
    { name: 'one long string', input: (size) => '"' + 'a'.repeat(size - 2) + '"' },
    { name: 'index names', input: (size) => `{${lines((i) => `"${i}":0,`)(size - 7)}"x":0}` },
    { name: 'long numbers', input: longNumbers },
  ],
  json_minify: [
    { name: 'escapes in one string', input: (size) => `"${wholeUnits('\\u00e9', size - 2)}"` },
    { name: 'numbers only', input: (size) => `[${wholeUnits('1e400,', size - 3)}0]` },
    { name: 'long numbers', input: longNumbers },
  ],
}

/*
 * Pins the results of the encoding tools, run by key through convertText: URL escapes, Base64 and
 * lists of U+ code points, in both directions. Inputs that must fail go through failure(), which
 * returns the message of the ConversionError. The later tables also check where a decoder's error
 * points: positionOf() lays the error's position beside its message, so one comparison covers the
 * message, the offsets in the input and the text that names the fault.
 */
import { expect, test } from 'vitest'
import { convertText } from '../convert/convertText'
import { ConversionError } from '../errors/errors'

/**
 * Lets the failure table name bytes that are not UTF-8, which base64_encode yields for no text.
 */
const base64Of = (bytes: number[]): string => Buffer.from(bytes).toString('base64')

/** The message of the ConversionError that `fn` throws. */
function failure(fn: () => unknown): string {
  try {
    fn()
  } catch (error) {
    // The class is checked before the message is read, so a stray TypeError or URIError can't pass
    // for the tool's own failure.
    expect(error).toBeInstanceOf(ConversionError)
    return (error as ConversionError).message
  }
  // Stands after the try block: thrown inside it, this error would land in the catch and be
  // reported as one of the wrong class.
  throw new Error('expected a ConversionError, got a result')
}

// url_encode

test.each([
  { input: 'a b', result: 'a%20b' },
  { input: '中文', result: '%E4%B8%AD%E6%96%87' },
  { input: '?name=转换&year=2026', result: '%3Fname%3D%E8%BD%AC%E6%8D%A2%26year%3D2026' },
  { input: 'é', result: '%C3%A9' },
  { input: '🚀', result: '%F0%9F%9A%80' },
  { input: '100%', result: '100%25' },
  { input: "-_.!~*'()", result: "-_.!~*'()" },
  { input: '/?#&=+:;,@$[]', result: '%2F%3F%23%26%3D%2B%3A%3B%2C%40%24%5B%5D' },
  { input: '\u0080\u07ff\u0800\uffff', result: '%C2%80%DF%BF%E0%A0%80%EF%BF%BF' },
  { input: '\u{10000}\u{10FFFF}', result: '%F0%90%80%80%F4%8F%BF%BF' },
  { input: '\r\n\t\u0000', result: '%0D%0A%09%00' },
  { input: '', result: '' },
])('url_encode $input', ({ input, result }) => {
  // The table holds both ends of the longer UTF-8 forms: U+0080 and U+07FF take two bytes, U+0800
  // and U+FFFF three, U+10000 and U+10FFFF four. A space becomes %20, not +.
  expect(convertText(input, 'url_encode')).toBe(result)
})

test('url_encode keeps exactly the 71 unreserved characters of ASCII', () => {
  // 52 letters, 10 digits and 9 marks, the set that encodeURIComponent leaves alone.
  const unreserved = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()"
  expect(unreserved).toHaveLength(71)
  // Going through all of ASCII catches a character wrongly kept as well as one wrongly escaped.
  // The padding matters below U+0010: a line feed is 'A' in hexadecimal and must come out as %0A.
  for (let c = 0; c < 128; c++) {
    const ch = String.fromCharCode(c)
    const expected = unreserved.includes(ch)
      ? ch
      : '%' + c.toString(16).toUpperCase().padStart(2, '0')
    expect(convertText(ch, 'url_encode'), `U+${c.toString(16)}`).toBe(expected)
  }
})

// A surrogate without its partner has no UTF-8 form. The last row has both halves in the wrong
// order, so a check that merely counts high and low surrogates would let it through.
test.each([
  { name: 'a lone high surrogate at the end', input: 'ab\uD83D' },
  { name: 'a lone low surrogate', input: '\uDE00x' },
  { name: 'a low surrogate before a high one', input: '\uDE00\uD83D' },
])('url_encode fails on $name', ({ input }) => {
  expect(failure(() => convertText(input, 'url_encode'))).toBe(
    '文本含有不完整的字符（如被截断的表情符号），无法进行 URL 编码',
  )
})

// url_decode

test.each([
  { input: '%E4%b8%ad', result: '中' },
  { input: '%e4%b8%ad', result: '中' },
  { input: '中%20文', result: '中 文' },
  { input: 'a+b', result: 'a+b' },
  { input: '%2B', result: '+' },
  { input: '%2F%3F%23%26', result: '/?#&' },
  { input: '%252F', result: '%2F' },
  { input: '%F0%9F%9A%80', result: '🚀' },
  { input: '%00%7F', result: '\u0000\u007f' },
  { input: '%ED%9F%BF%EE%80%80', result: '\uD7FF\uE000' },
  { input: '%F4%8F%BF%BF', result: '\u{10FFFF}' },
  { input: 'x\uD83Dy%41\uDE00', result: 'x\uD83DyA\uDE00' },
  { input: 'no escapes 中 🚀', result: 'no escapes 中 🚀' },
  { input: '', result: '' },
])('url_decode $input', ({ input, result }) => {
  // Decoding happens once: %252F gives %2F, not a slash. A plus sign stays, as only form encoding
  // reads it as a space. Unescaped text passes through untouched, even lone surrogates; sending
  // the whole text through UTF-8 bytes would turn those into U+FFFD.
  expect(convertText(input, 'url_decode')).toBe(result)
})

// Some rows hold bytes that plain bit arithmetic would accept: C0 AF and E0 80 AF both work out to
// a slash in too many bytes, ED A0 80 to the surrogate U+D800, and F4 90 80 80 to 0x110000, one
// past the last code point.
test.each([
  { name: 'a PERCENT SIGN at the end', input: '100%' },
  { name: 'a PERCENT SIGN with one digit at the end', input: 'abc%4' },
  { name: 'a non-hex digit', input: '%G1' },
  { name: 'a PERCENT SIGN before another escape', input: '%%41' },
  { name: 'full-width digits', input: '%\uFF14\uFF11' },
  { name: 'a truncated sequence', input: '%E4%B8' },
  { name: 'a sequence cut by a plain character', input: '%E4a%B8%AD' },
  { name: 'a lone continuation byte', input: '%80' },
  { name: 'a lead byte followed by ASCII', input: '%C3%41' },
  { name: 'an overlong form', input: '%C0%AF' },
  { name: 'an overlong three-byte form', input: '%E0%80%AF' },
  { name: 'an encoded surrogate', input: '%ED%A0%80' },
  { name: 'a value above U+10FFFF', input: '%F4%90%80%80' },
  { name: 'the byte FF', input: 'ok%FF' },
])('url_decode fails on $name', ({ input }) => {
  // Malformed escapes and bad bytes share this message; only the position's text, tested further
  // down, tells them apart.
  expect(failure(() => convertText(input, 'url_decode'))).toBe('URL 编码格式不正确')
})

// base64_encode

test.each([
  { input: 'abc', result: 'YWJj' },
  { input: 'a', result: 'YQ==' },
  { input: 'ab', result: 'YWI=' },
  { input: '中文', result: '5Lit5paH' },
  { input: '🚀', result: '8J+agA==' },
  { input: '\uD83D', result: '77+9' },
  { input: 'a\uDE00', result: 'Ye+/vQ==' },
  { input: '\u{10FFFF}??>', result: '9I+/vz8/Pg==' },
  { input: '', result: '' },
])('base64_encode $input', ({ input, result }) => {
  // Unlike url_encode, this tool accepts a lone surrogate and writes U+FFFD in its place, the
  // bytes EF BF BD, or 77+9. The results with + and / also fix the standard alphabet rather than
  // the URL-safe one.
  expect(convertText(input, 'base64_encode')).toBe(result)
})

// base64_decode

test.each([
  { name: 'plain', input: '5Lit5paH', result: '中文' },
  { name: 'split by a space and a line break', input: '5Lit 5paH\n', result: '中文' },
  { name: 'padded', input: 'YQ==', result: 'a' },
  { name: 'unpadded single byte', input: 'YQ', result: 'a' },
  { name: 'dropped bits ignored', input: 'YR==', result: 'a' },
  { name: 'unpadded pair', input: 'YWI', result: 'ab' },
  { name: 'one pad', input: 'YWI=', result: 'ab' },
  { name: 'dropped bits of a pair ignored', input: 'YWJ', result: 'ab' },
  { name: 'a leading byte order mark dropped', input: '77u/YQ==', result: 'a' },
  { name: 'only the first byte order mark dropped', input: '77u/77u/YQ==', result: '\uFEFFa' },
  { name: 'a byte order mark further on kept', input: 'Ye+7vw==', result: 'a\uFEFF' },
  { name: 'one U+0000', input: 'AA==', result: '\u0000' },
  { name: 'only spaces and line breaks', input: '  \r\n\t ', result: '' },
  { name: 'the empty text', input: '', result: '' },
  {
    name: 'whitespace-set characters anywhere, pads included',
    input: '\u3000Y\u00a0W\u2028I\uFEFF=\u202f',
    result: 'ab',
  },
  { name: 'pads spread over lines', input: 'YQ=\n=', result: 'a' },
  { name: 'a lone high surrogate encoded comes back as U+FFFD', input: '77+9', result: '\uFFFD' },
])('base64_decode: $name', ({ input, result }) => {
  // Two characters carry 12 bits, of which the last four are dropped: in YR== the bits 011000
  // 010001 give 01100001, an a, just as YQ== does. Whitespace is skipped wherever it stands,
  // between pads too. 77u/ is the byte order mark, and only one at the very start is lost.
  expect(convertText(input, 'base64_decode')).toBe(result)
})

// Pads may be left out, but those present must fill up the last group of four, so YQ= fails where
// YQ and YQ== pass. One character left over holds six bits, less than a byte. Among the bytes, C1
// could only begin an overlong form and F5 only a value above U+10FFFF.
test.each([
  { name: 'three characters and a pad', input: 'YQ=' },
  { name: 'four pads after a whole quad', input: 'YWJj====' },
  { name: 'a pad inside the text', input: 'YQ==YQ==' },
  { name: 'a pad before the last character', input: 'YQ=A' },
  { name: 'three pads', input: 'Y===' },
  { name: 'pads only', input: '====' },
  { name: 'remainder 1', input: 'Y' },
  { name: 'remainder 1 after a quad', input: 'YWJjY' },
  { name: 'URL-safe HYPHEN-MINUS', input: 'YW-j' },
  { name: 'URL-safe LOW LINE', input: 'YW_j' },
  { name: 'a zero width space, which is not whitespace', input: 'YW\u200bJj' },
  { name: 'a full-width letter', input: 'YWJ\uFF4A' },
  { name: 'the byte FF', input: '/w==' },
  { name: 'a stray continuation byte', input: base64Of([0x80]) },
  { name: 'a sequence cut at the end', input: base64Of([0x61, 0xe4, 0xb8]) },
  { name: 'an overlong form', input: base64Of([0xc0, 0xaf]) },
  { name: 'an encoded surrogate', input: base64Of([0xed, 0xa0, 0x80]) },
  { name: 'a value above U+10FFFF', input: base64Of([0xf4, 0x90, 0x80, 0x80]) },
  { name: 'the byte C1', input: base64Of([0xc1, 0x81]) },
  { name: 'the byte F5', input: base64Of([0xf5, 0x80, 0x80, 0x80]) },
  { name: 'a byte order mark cut short', input: base64Of([0xef, 0xbb]) },
])('base64_decode fails on $name', ({ input }) => {
  expect(failure(() => convertText(input, 'base64_decode'))).toBe(
    'Base64 内容无效或不是 UTF-8 文本',
  )
})

// unicode_encode

test.each([
  { input: 'A中🚀', result: 'U+0041 U+4E2D U+1F680' },
  { input: 'a b', result: 'U+0061 U+0020 U+0062' },
  { input: '\n', result: 'U+000A' },
  { input: '\r\n\t', result: 'U+000D U+000A U+0009' },
  { input: 'é', result: 'U+00E9' },
  { input: '\uD83D', result: 'U+D83D' },
  { input: '\uD83Da\uDE00', result: 'U+D83D U+0061 U+DE00' },
  { input: '\u0000\uffff\u{10000}\u{10FFFF}', result: 'U+0000 U+FFFF U+10000 U+10FFFF' },
  { input: '', result: '' },
])('unicode_encode $input', ({ input, result }) => {
  expect(convertText(input, 'unicode_encode')).toBe(result)
})

// unicode_decode

test.each([
  { input: 'U+4E2D U+6587', result: '中文' },
  { input: 'u+4e2d,U+1f680', result: '中🚀' },
  { input: 'U+4E2D,,U+6587', result: '中文' },
  { input: 'U+4E2D\u3000U+6587', result: '中文' },
  { input: 'U+41', result: 'A' },
  { input: 'U+000041', result: 'A' },
  { input: 'U+0000', result: '\u0000' },
  { input: 'U+10FFFF U+D7FF U+E000', result: '\u{10FFFF}\uD7FF\uE000' },
  { input: ',U+41, \t\r\n\uFEFFU+42,', result: 'AB' },
  { input: ' \u00a0U+41\u2029', result: 'A' },
  { input: ',, ,', result: '' },
  { input: ' \n ', result: '' },
  { input: '', result: '' },
])('unicode_decode $input', ({ input, result }) => {
  // Whitespace and ASCII commas separate items in runs of any length, and empty items don't count,
  // so ',, ,' gives the empty text rather than a failure. Two to six digits are read, leading
  // zeros included: U+41 and U+000041 are both A.
  expect(convertText(input, 'unicode_decode')).toBe(result)
})

// The last three rows fix which message wins when an input has both faults: a bad form comes
// before a bad value, wherever each stands. A decoder that stopped at the first bad item would
// report U+110000 in 'U+110000 X' and break this.
test.each([
  { name: 'one digit', input: 'U+4' },
  { name: 'no digits', input: 'U+' },
  { name: 'seven digits', input: 'U+ABCDEF0' },
  { name: 'a 0x prefix', input: '0x41' },
  { name: 'a missing U', input: '+41' },
  { name: 'a non-hex digit', input: 'U+4G' },
  { name: 'a FULLWIDTH COMMA between tokens', input: 'U+4E2D\uFF0CU+6587' },
  { name: 'a FULLWIDTH PLUS SIGN', input: 'U\uFF0B41' },
  { name: 'two tokens run together', input: 'U+0041U+0042' },
  { name: 'a zero width space between tokens', input: 'U+41\u200bU+42' },
  { name: 'a bad value then a bad form', input: 'U+110000 X' },
  { name: 'a bad form then a bad value', input: 'X U+D800' },
  { name: 'a bad value, good tokens, then a bad form', input: 'U+D800 U+41 U+41 0x41' },
])('unicode_decode gives the format message for $name', ({ input }) => {
  expect(failure(() => convertText(input, 'unicode_decode'))).toBe(
    'Unicode 格式应为 U+XXXX，并以空格分隔',
  )
})

// Each item here has the right form, so only its value is at fault. U+D800 and U+DFFF are the two
// ends of the surrogates, U+110000 the first number past the last code point, and U+FFFFFF the
// largest that six digits can write.
test.each(['U+110000', 'U+D800', 'U+DFFF', 'U+41 U+DBFF', 'U+FFFFFF'])(
  'unicode_decode gives the code point message for %s',
  (input) => {
    expect(failure(() => convertText(input, 'unicode_decode'))).toBe('Unicode 码点无效')
  },
)

// where a decoder's failure points

/** The position that the decoder's failure carries, beside its message. */
function positionOf(input: string, key: string) {
  try {
    convertText(input, key)
  } catch (error) {
    expect(error).toBeInstanceOf(ConversionError)
    const { message, position } = error as ConversionError
    // Spreading an undefined position adds nothing, so an error without one fails the comparison
    // by its missing fields instead of throwing here.
    return { message, ...position }
  }
  throw new Error('expected a ConversionError, got a result')
}

const urlMessage = 'URL 编码格式不正确'
const base64Message = 'Base64 内容无效或不是 UTF-8 文本'
const formatMessage = 'Unicode 格式应为 U+XXXX，并以空格分隔'
const valueMessage = 'Unicode 码点无效'

// `at` is the offending text as it stands in the input, found from `start`
test.each([
  {
    key: 'url_decode',
    input: 'abcdefghijk%G1',
    at: '%G1',
    text: '第 12 个字符 %G1 不是有效的转义',
  },
  { key: 'url_decode', input: '100%', at: '%', text: '第 4 个字符 % 不是有效的转义' },
  { key: 'url_decode', input: '50% off', at: '%', text: '第 3 个字符 % 不是有效的转义' },
  {
    key: 'url_decode',
    input: '%41abc%4',
    start: 6,
    at: '%4',
    text: '第 7 个字符 %4 不是有效的转义',
  },
  {
    key: 'url_decode',
    input: '\u{1F680}%\u4E2D',
    at: '%\u4E2D',
    text: '第 2 个字符 %中 不是有效的转义',
  },
  {
    key: 'url_decode',
    input: '%E4%B8',
    at: '%E4%B8',
    text: '第 1 个字符 %E4%B8 不是有效的 UTF-8 编码',
  },
  { key: 'url_decode', input: 'a%E4b', at: '%E4', text: '第 2 个字符 %E4 不是有效的 UTF-8 编码' },
  { key: 'url_decode', input: '%E4%G1', at: '%G1', text: '第 4 个字符 %G1 不是有效的转义' },
  { key: 'url_decode', input: '中%80', at: '%80', text: '第 2 个字符 %80 不是有效的 UTF-8 编码' },
  { key: 'url_decode', input: '%C0%AF', at: '%C0', text: '第 1 个字符 %C0 不是有效的 UTF-8 编码' },
  {
    key: 'url_decode',
    input: '%ED%A0%80',
    at: '%ED%A0',
    text: '第 1 个字符 %ED%A0 不是有效的 UTF-8 编码',
  },
  {
    key: 'url_decode',
    input: '%F0%9F%9A%41',
    at: '%F0%9F%9A%41',
    text: '第 1 个字符 %F0%9F%9A%41 不是有效的 UTF-8 编码',
  },
  { key: 'base64_decode', input: 'YW-j', at: '-', text: '第 3 个字符 - 不是 Base64 字符' },
  {
    key: 'base64_decode',
    input: '5Lit\n5paH\u3001',
    at: '\u3001',
    text: '第 10 个字符 、 不是 Base64 字符',
  },
  {
    key: 'base64_decode',
    input: 'YWJ\u200Bj',
    at: '\u200B',
    text: '第 4 个字符 U+200B 不是 Base64 字符',
  },
  { key: 'base64_decode', input: 'YQ==YQ==', at: '=', text: '第 3 个字符 = 只能出现在末尾' },
  { key: 'base64_decode', input: 'YQ=', at: '=', text: '第 3 个字符 = 不是有效的填充' },
  {
    key: 'base64_decode',
    input: 'YWJj= =\n=',
    at: '= =\n=',
    text: '第 5 个字符 === 不是有效的填充',
  },
  {
    key: 'base64_decode',
    input: 'YWJjY\n',
    at: 'Y',
    start: 4,
    text: '第 5 个字符 Y 不足以组成一个字节',
  },
  {
    key: 'base64_decode',
    input: '/w==',
    at: '/w',
    text: '第 1 个字符 /w 解出的字节不是有效的 UTF-8',
  },
  {
    key: 'base64_decode',
    input: '5Lit\n5paH\n5L',
    at: '5L',
    start: 10,
    text: '第 11 个字符 5L 解出的字节不是有效的 UTF-8',
  },
  {
    key: 'base64_decode',
    input: 'QY\ngA',
    at: 'Y\ng',
    text: '第 2 个字符 Yg 解出的字节不是有效的 UTF-8',
  },
  {
    key: 'base64_decode',
    input: '77u/gA==',
    at: 'gA',
    text: '第 5 个字符 gA 解出的字节不是有效的 UTF-8',
  },
  {
    key: 'unicode_decode',
    input: 'U+4E2D 0x41',
    at: '0x41',
    text: '第 2 项 0x41 不是 U+XXXX 格式',
  },
  {
    key: 'unicode_decode',
    input: 'U+4E2D\uFF0CU+6587',
    at: 'U+4E2D\uFF0CU+6587',
    text: '第 1 项 U+4E2D，U+6587 不是 U+XXXX 格式',
  },
  {
    key: 'unicode_decode',
    input: 'U+41,,U+4',
    at: 'U+4',
    start: 6,
    text: '第 2 项 U+4 不是 U+XXXX 格式',
  },
  { key: 'unicode_decode', input: 'U+110000 X', at: 'X', text: '第 2 项 X 不是 U+XXXX 格式' },
  {
    key: 'unicode_decode',
    input: 'U+41\nU+D800 U+110000',
    at: 'U+D800',
    text: '第 2 项 U+D800 不是有效的码点',
  },
  {
    key: 'unicode_decode',
    input: 'x'.repeat(30),
    at: 'x'.repeat(30),
    text: `第 1 项 ${'x'.repeat(20)}… 不是 U+XXXX 格式`,
  },
])('$key points at the fault in $input', ({ key, input, at, text, ...rest }) => {
  // unicode_decode has two messages, and the row's text tells which one is due: it ends in 码点 for
  // a bad value such as U+D800, and in 格式 for a bad form.
  const message = {
    url_decode: urlMessage,
    base64_decode: base64Message,
    unicode_decode: text.endsWith('码点') ? valueMessage : formatMessage,
  }[key]
  // A row gives its own `start` where the same text occurs earlier: in 'YWJjY\n' the search must
  // skip the Y at 0 to find the one at 4. Offsets count UTF-16 units from 0, while the number in
  // `text` counts characters from 1: after the rocket, the percent sign has offset 2 and is
  // character 2, not 3.
  const start = input.indexOf(at, 'start' in rest ? rest.start : 0)
  // The range covers the input as it stands, whitespace included: in 'YWJj= =\n=' it runs from 4
  // to 9, though the text shows ===. A bad byte in Base64 marks the characters that hold its bits:
  // QYgA gives 41 88 00, and 88 lies across Y and g.
  expect(positionOf(input, key)).toMatchObject({ message, start, end: start + at.length, text })
})

test('the line and column of a decoder fault', () => {
  expect(positionOf('U+41\r\nU+42\r\n\u{1F680} U+43', 'unicode_decode')).toEqual({
    message: formatMessage,
    start: 12,
    end: 14,
    line: 3,
    column: 1,
    text: '第 3 项 \u{1F680} 不是 U+XXXX 格式',
  })
  // A tab counts as one column, which puts %zz in column 2.
  expect(positionOf('%41\n\t%zz', 'url_decode')).toMatchObject({ line: 2, column: 2 })
})

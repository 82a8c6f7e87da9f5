/*
 * Checks the line tools by key through convertText, and three helpers directly: boundaryIsCertain,
 * graphemeStarts and numberedLength. The first groups send the same awkward inputs, empty text and
 * mixed breaks, through all eight tools, and later groups take the rules one at a time. The
 * largest part concerns reverse_text, which must keep each grapheme cluster whole and yet let a
 * lone surrogate stand alone. One group replaces the global Intl and reloads the module, so it has
 * to restore both before other tests run.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { sampleTexts } from '../catalogue/catalogue'
import { convertText } from '../convert/convertText'
import fc from 'fast-check'
import { ConversionError } from '../errors/errors'
import { boundaryIsCertain, graphemeStarts, numberedLength } from './lines'

const run = (key: string, input: string): string => convertText(input, key)
const lines = (...list: string[]): string => list.join('\n')

test.each([
  { key: 'unique_lines', result: lines('苹果', '香蕉', '橙子') },
  { key: 'sort_lines', result: lines('苹果', '香蕉', '项目 1', '项目 2', '项目 10') },
  { key: 'sort_lines_desc', result: lines('C', 'B', 'A', '10', '2') },
  { key: 'reverse_lines', result: lines('第三行', '第二行', '第一行') },
  { key: 'reverse_text', result: '321 \u{1F680} 本文 txeT' },
  { key: 'number_lines', result: lines('1. 准备文本', '2. 选择工具', '3. 复制结果') },
  { key: 'bullet_lines', result: lines('• 整理会议记录', '• 发送邮件', '• 保存文件') },
  { key: 'extract_nonempty', result: lines('第一段', '第二段', '第三段') },
] as const)('the sample of $key', ({ key, result }) => {
  expect(run(key, sampleTexts[key])).toBe(result)
})

describe('empty texts and bare breaks', () => {
  // Each row holds the result for '' and then an input with its result. '\n\n' is three empty
  // lines, and '' is one, which is why number_lines turns '' into '1. '.
  test.each([
    ['unique_lines', '', '\n\n', ''],
    ['sort_lines', '', '\n\n', '\n\n'],
    ['sort_lines_desc', '', '\n\n', '\n\n'],
    ['reverse_lines', '', '\n\n', '\n\n'],
    ['reverse_text', '', '\n\n', '\n\n'],
    ['number_lines', '1. ', '\n\n', '1. \n2. \n3. '],
    ['bullet_lines', '', '\n\n', '\n\n'],
    ['extract_nonempty', '', '\n\n', ''],
  ])('%s', (key, ofEmpty, input, result) => {
    expect(run(key, '')).toBe(ofEmpty)
    expect(run(key, input)).toBe(result)
  })
})

describe('CR LF and lone CR', () => {
  // Splits into b, a, b and an empty last line. That empty line sorts first, so the ascending
  // result starts with a bare LF.
  const input = 'b\r\na\rb\r\n'
  test.each([
    ['unique_lines', 'b\na\n'],
    ['sort_lines', '\na\nb\nb'],
    ['sort_lines_desc', 'b\nb\na\n'],
    ['reverse_lines', '\nb\na\nb'],
    ['number_lines', '1. b\n2. a\n3. b\n4. '],
    ['bullet_lines', '• b\n• a\n• b\n'],
    ['extract_nonempty', 'b\na\nb'],
    // the one tool that keeps its breaks: CR LF is one cluster and stays in order
    ['reverse_text', '\r\nb\ra\r\nb'],
  ])('%s', (key, result) => expect(run(key, input)).toBe(result))
})

// The two forms of é look alike but differ in code units, so both stay. An empty line is compared
// like the others, and the first of several equal lines is the one kept.
test.each([
  { input: lines('a', '', 'b', '', 'A'), result: lines('a', '', 'b', 'A') },
  { input: lines('a', 'a ', 'A', ' a', 'a'), result: lines('a', 'a ', 'A', ' a') },
  { input: lines('é', 'e\u0301', 'é'), result: lines('é', 'e\u0301') },
])('unique_lines compares code units: $input', ({ input, result }) => {
  expect(run('unique_lines', input)).toBe(result)
})

describe('sorting', () => {
  // Digit runs compare as whole numbers, so 'file-1.5' comes before 'file-1.10'. Lines that
  // compare equal keep their input order in both directions, which is why '项目 01', '项目 1', '项目
  // 001' comes out the same up and down. A row without down tests the ascending sort only.
  test.each([
    {
      input: lines('apple', '苹果', 'Apple', '10', '9', '中文', 'zoo', '阿'),
      up: lines('9', '10', '阿', '苹果', '中文', 'apple', 'Apple', 'zoo'),
    },
    {
      input: lines('b', 'a', 'A', 'á', 'B', '\uff41'),
      up: lines('a', 'A', 'á', '\uff41', 'b', 'B'),
      down: lines('b', 'B', 'a', 'A', 'á', '\uff41'),
    },
    {
      input: lines('file-2', 'file-10', 'file-1.5', 'file-1.10'),
      up: lines('file-1.5', 'file-1.10', 'file-2', 'file-10'),
    },
    {
      input: lines('项目 01', '项目 1', '项目 001'),
      up: lines('项目 01', '项目 1', '项目 001'),
      down: lines('项目 01', '项目 1', '项目 001'),
    },
    { input: lines('b', '', 'a'), up: lines('', 'a', 'b'), down: lines('b', 'a', '') },
    { input: lines('a', 'A', 'b'), up: lines('a', 'A', 'b'), down: lines('b', 'a', 'A') },
    // repeats of one line interleave with lines equal to it, in input order both ways
    {
      input: lines('a', 'A', 'b', 'a', 'A', 'á'),
      up: lines('a', 'A', 'a', 'A', 'á', 'b'),
      down: lines('b', 'a', 'A', 'a', 'A', 'á'),
    },
    {
      input: lines('z', '1', '中', ' ', '#', '\u200b', ''),
      up: lines('\u200b', '', ' ', '#', '1', '中', 'z'),
      down: lines('z', '中', '1', '#', ' ', '\u200b', ''),
    },
  ])('$input', ({ input, up, down }) => {
    expect(run('sort_lines', input)).toBe(up)
    if (down !== undefined) expect(run('sort_lines_desc', input)).toBe(down)
  })
})

describe('reverse_text keeps every grapheme cluster whole', () => {
  test.each([
    ['abc 中文 \u{1F680} 123', '321 \u{1F680} 文中 cba'],
    ['e\u0301x', 'xe\u0301'],
    ['\u{1F1E8}\u{1F1F3}\u{1F1EF}\u{1F1F5}', '\u{1F1EF}\u{1F1F5}\u{1F1E8}\u{1F1F3}'],
    ['a\u{1F468}\u200d\u{1F469}\u200d\u{1F467}b', 'b\u{1F468}\u200d\u{1F469}\u200d\u{1F467}a'],
    ['x\u{1F44D}\u{1F3FD}y', 'y\u{1F44D}\u{1F3FD}x'],
    ['\u1100\u1161\u11a8가', '가\u1100\u1161\u11a8'],
    ['ab\ncd', 'dc\nba'],
    ['a\r\nb\n\rc', 'c\r\nb\r\na'],
    ['a\uD800b\uDC00', '\uDC00b\uD800a'],
    ['\uDC00\uD83D\uDE80\uD800', '\uD800\uD83D\uDE80\uDC00'],
    ['\u0915\u094d\u0937a', 'a\u0915\u094d\u0937'],
    ['\u0600a\u0600', '\u0600\u0600a'],
    ['a\u00adb', 'b\u00ada'],
  ])('%s', (input, result) => expect(run('reverse_text', input)).toBe(result))

  // The segmenters of Chromium and Node join a lone surrogate with the extender after it; by
  // the rules it is a control, which nothing joins.
  describe.each([
    { name: 'high', lone: '\uD800' },
    { name: 'low', lone: '\uDC00' },
  ])('a lone $name surrogate stands alone', ({ lone }) => {
    test.each([
      { name: 'a combining mark', extender: '\u0301' },
      { name: 'ZERO WIDTH JOINER', extender: '\u200D' },
      { name: 'a variation selector', extender: '\uFE0F' },
      { name: 'an emoji modifier', extender: '\u{1F3FD}' },
      { name: 'a spacing mark', extender: '\u0903' },
    ])('beside $name', ({ extender }) => {
      // Four clusters: a, the surrogate, the extender and b. The extender must not travel with the
      // surrogate.
      expect(run('reverse_text', `a${lone}${extender}b`)).toBe(`b${extender}${lone}a`)
      // Here the extender follows a and belongs to it, so those two stay in order while the
      // surrogate moves alone.
      expect(run('reverse_text', `a${extender}${lone}b`)).toBe(`b${lone}a${extender}`)
      expect(run('reverse_text', `${lone}${extender}`)).toBe(`${extender}${lone}`)
      // The two extenders at the start have no base but still form one cluster together. Neither
      // surrogate joins its neighbour, which makes four clusters in all.
      expect(run('reverse_text', `${extender}${extender}${lone}${lone}${extender}`)).toBe(
        `${extender}${lone}${lone}${extender}${extender}`,
      )
    })

    // U+0600 would take the next character into its cluster. A lone surrogate counts as a control,
    // so the mark stands alone before it but still joins the b in the second case.
    test('after a prepended mark, which joins what follows it but a control', () => {
      expect(run('reverse_text', `a\u0600${lone}b`)).toBe(`b${lone}\u0600a`)
      expect(run('reverse_text', `a${lone}\u0600b`)).toBe(`\u0600b${lone}a`)
    })

    test('between stretches that the segmenter reads in one call', () => {
      // The clusters are e with its accent, the surrogate, a bare accent, and e with its accent.
      // In the output the bare accent lands behind an accented e, where it would read as part of
      // it, but the cuts are made on the input.
      expect(run('reverse_text', `e\u0301${lone}\u0301e\u0301`)).toBe(`e\u0301\u0301${lone}e\u0301`)
    })
  })

  test('a cluster far longer than a segmenter piece comes out whole', () => {
    // One cluster of 5001 code units, placed after a and again after b, so that a cut inside
    // either would show as accents parted from their e.
    const long = 'e' + '\u0301'.repeat(5000)
    expect(run('reverse_text', `a${long}b${long}`)).toBe(`${long}b${long}a`)
  })

  test('every code unit taken on trust is a cluster of its own beside such neighbours', () => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    const trusted: string[] = []
    for (let c = 0; c <= 0xffff; c++) {
      const twice = String.fromCharCode(c, c)
      // surrogates are trusted only when lone, which neighbours in this list are not
      if ((c < 0xd800 || c > 0xdfff) && boundaryIsCertain(twice, 1)) trusted.push(twice)
    }
    // Keeps the check below from passing on a nearly empty list.
    expect(trusted.length).toBeGreaterThan(30000)
    // Running the list both ways gives each code unit its neighbours in either order. reverse()
    // works in place, but the first join has already been made by then. As many starts as code
    // units means that each one is a cluster by itself.
    for (const text of [trusted.join(''), trusted.reverse().join('')]) {
      expect(graphemeStarts(text, segmenter)).toHaveLength(text.length)
    }
  })
})

describe('reverse_text without a grapheme segmenter', () => {
  // Without this, later tests would see an Intl that lacks Segmenter, or a module loaded under it.
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.resetModules()
  })

  test('reverses code points, lone surrogates one by one', async () => {
    vi.stubGlobal('Intl', Object.create(Intl, { Segmenter: { value: undefined } }))
    // The import at the top has already loaded the module with the full Intl. Clearing the cache
    // makes the import below evaluate it again under the stub.
    vi.resetModules()
    const { reverseText } = await import('./lines')
    expect(reverseText('abc 中文 \u{1F680} 123')).toBe('321 \u{1F680} 文中 cba')
    // Shows the price of working by code points: the accent ends up before its letter, and CR LF
    // is turned into LF CR.
    expect(reverseText('e\u0301x\r\n')).toBe('\n\rx\u0301e')
    expect(reverseText('a\uD800b\uDC00')).toBe('\uDC00b\uD800a')
  })
})

describe('number_lines', () => {
  // Blank lines are numbered too, and nothing is trimmed: the space and TAB follow the '1. ' as
  // they were.
  test.each([
    { input: lines('a', '', 'b'), result: lines('1. a', '2. ', '3. b') },
    { input: ' \t', result: '1.  \t' },
  ])('$input', ({ input, result }) => expect(run('number_lines', input)).toBe(result))

  test('foresees its result length exactly, breaks of every kind counted', () => {
    // The small alphabet makes CR LF, lone CR and LF common. CR LF has to count as one break,
    // since the result holds a single LF for it: 'a\r\na' gives '1. a\n2. a', nine units.
    const text = fc.stringMatching(/^[a\r\n字]*$/)
    fc.assert(
      fc.property(text, (t) => numberedLength(t) === run('number_lines', t).length),
      { numRuns: 500 },
    )
    // Random texts stay short, so this one covers the wider numbers: 99,999 breaks make 100,000
    // lines, whose numbers run from one digit to six.
    expect(numberedLength('\n'.repeat(99_999))).toBe(
      run('number_lines', '\n'.repeat(99_999)).length,
    )
  })

  test('a result longer than a string can be is refused before the lines are split', () => {
    // 60 million breaks: the numbered result would pass 600 million units.
    expect(() => run('number_lines', '\n'.repeat(60_000_000))).toThrow(ConversionError)
  })

  test('counts on past nine without padding', () => {
    // Eleven breaks make twelve lines, the last one empty, so index 11 holds '12. '.
    const numbered = run('number_lines', 'x\n'.repeat(11)).split('\n')
    expect(numbered[0]).toBe('1. x')
    expect(numbered[9]).toBe('10. x')
    expect(numbered[11]).toBe('12. ')
  })
})

describe('bullet_lines and extract_nonempty trim with the whitespace set', () => {
  // Blank lines get no bullet and keep their content, so the TAB line stays a TAB. A line that
  // already has a bullet gets a second one. U+200B and U+0085 are not whitespace, so lines made of
  // them count as text.
  test.each([
    { input: lines('  买菜  ', '', '\t', 'x'), result: lines('• 买菜', '', '\t', '• x') },
    { input: '• a', result: '• • a' },
    { input: '\u3000\u00a0x\u2003\ufeff', result: '• x' },
    { input: lines(' \u200b ', '\u0085'), result: lines('• \u200b', '• \u0085') },
  ])('bullet_lines: $input', ({ input, result }) => {
    expect(run('bullet_lines', input)).toBe(result)
  })

  // Each kept line is trimmed at its ends, while the space inside 'a b' stays. If all lines are
  // blank the result is ''.
  test.each([
    {
      input: lines('第一段', '', '  第二段  ', '\t', '第三段'),
      result: lines('第一段', '第二段', '第三段'),
    },
    { input: lines(' ', '\t\u3000', '\ufeff', ''), result: '' },
    { input: lines('\u3000a b\u00a0', '\u200b'), result: lines('a b', '\u200b') },
  ])('extract_nonempty: $input', ({ input, result }) => {
    expect(run('extract_nonempty', input)).toBe(result)
  })
})

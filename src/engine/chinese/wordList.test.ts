/*
 * Checks the person's word list from its text to the converted result. Most conversions here
 * follow one path: parsed or hand-made entries are compiled into a matcher, which goes into the
 * conversion options or straight to `applyWordList`. The random tests compare that walk with a
 * plain rescan of the entries at each code unit, slow but simple enough to trust by reading. The
 * parsing tests in the middle look at entries, problems and the written form without converting
 * anything.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { convertChinese, convertText } from '../convert/convertText'
import {
  applyWordList,
  compileWordList,
  formatWordList,
  isUsableWordList,
  parseWordList,
} from './wordList'

/**
 * Takes the entries and drops the problems, so a bad line in a list given here would vanish
 * without failing a test by itself.
 */
const words = (text: string) => compileWordList(parseWordList(text).entries)

describe('a list changes the conversion where its sources stand in the text', () => {
  test.each([
    {
      key: 't2s',
      list: '徐乾學\t徐乾学\n王汎森',
      input: '徐乾學與王汎森',
      plain: '徐干学与王泛森',
      output: '徐乾学与王汎森',
      uses: 2,
    },
    {
      key: 's2t',
      list: '于老师\t于老師',
      input: '于老师好',
      plain: '於老師好',
      output: '于老師好',
      uses: 1,
    },
    {
      key: 's2t',
      list: '一只只\t一隻隻',
      input: '一只只的小鸟',
      plain: '一隻只的小鳥',
      output: '一隻隻的小鳥',
      uses: 1,
    },
    // The longer entry wins where both start; the text after a match is matched afresh.
    {
      key: 's2t',
      list: '发\t發\n头发\t頭髮\n头\t头',
      input: '头发头',
      plain: '頭髮頭',
      output: '頭髮头',
      uses: 2,
    },
  ] as const)('$key of $input', ({ key, list, input, plain, output, uses }) => {
    // The plain result comes first, to show that the list, and not the dictionary, makes the
    // difference in the next two lines.
    expect(convertText(input, key)).toBe(plain)
    expect(convertChinese(input, key, { words: words(list) })).toMatchObject({ text: output, uses })
    expect(convertText(input, key, { words: words(list) })).toBe(output)
  })

  test('no list, or an empty one, gives the plain conversion of every text', () => {
    // A list of comments alone compiles to a matcher of size 0, which `applyWordList` answers
    // before it walks anything.
    const empty = words('# 只有注释\n\n')
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const plain = convertText(text, 's2t')
        return convertText(text, 's2t', { words: empty }) === plain
      }),
    )
  })

  test('leftmost, then longest, as a plain search over every entry finds it', () => {
    // Three letters only, so that random sources are often prefixes of one another and often occur
    // in the text.
    const unit = fc.constantFrom('a', 'b', 'c')
    // A source has at least one unit, or the search below would match it without ever moving on. A
    // target may be empty and must still count as a match. Sources are unique, as the parser
    // leaves them; for a repeated one the matcher would keep the last and this search the first.
    const entry = fc.record({
      source: fc.string({ unit, minLength: 1, maxLength: 4 }),
      target: fc.string({ unit: fc.constant('X'), maxLength: 2 }),
    })
    fc.assert(
      fc.property(
        fc.uniqueArray(entry, { selector: (e) => e.source, maxLength: 6 }),
        fc.string({ unit, maxLength: 30 }),
        (entries, text) => {
          // With ab → nothing and a → X, the text abca gives CX: ab matches at 0 with length 0, c
          // becomes C, and the last a lands at 1.
          let expected = ''
          const matches: { start: number; end: number; at: number; length: number }[] = []
          for (let i = 0; i < text.length;) {
            const found = entries
              .filter((e) => text.startsWith(e.source, i))
              .sort((a, b) => b.source.length - a.source.length)[0]
            if (found === undefined) expected += text[i++].toUpperCase()
            else {
              const end = i + found.source.length
              matches.push({ start: i, end, at: expected.length, length: found.target.length })
              expected += found.target
              i = end
            }
          }
          // This converter is a bare function without `around`, so the gaps are cut out and
          // converted one by one.
          expect(applyWordList(text, compileWordList(entries), (gap) => gap.toUpperCase())).toEqual(
            { text: expected, uses: matches.length, matches },
          )
        },
      ),
    )
  })
})

describe('reading a list', () => {
  test('entries, comments, a BOM, and OpenCC candidate lists', () => {
    // The BOM has to go before the lines are read, or the first line would not start with `#` and
    // would become an entry.
    const list = parseWordList('\uFEFF# 人名\r\n于老师\t于老師\r\n\r\n王汎森\n干\t幹 乾 干')
    expect(list.problems).toEqual([])
    expect(list.entries.map(({ source, target }) => [source, target])).toEqual([
      ['于老师', '于老師'],
      ['王汎森', '王汎森'],
      ['干', '幹'],
    ])
  })

  test.each([
    { text: 'a\t', problem: '第 1 行：目标为空' },
    { text: 'a\tb\n\tc', problem: '第 2 行：源为空' },
    { text: '#\na\tb\tc', problem: '第 2 行：有多个制表符，一行只能有一个' },
    { text: '字'.repeat(101), problem: '第 1 行：源超过 100 个字符' },
    { text: 'a\n'.repeat(5001), problem: '第 5001 行：词表最多 5000 条，从这一行起超出了' },
  ])('a bad line is named by its number: $problem', ({ text, problem }) => {
    // Gives the 5001 equal lines different sources (w0, w2, w4, from the match offsets); otherwise
    // they would be repeats, leaving one entry and many warnings. The other rows have no such line
    // and stay as they are.
    const list = parseWordList(text.replace(/a\n/g, (_, i: number) => `w${i}\n`))
    expect(list.problems.map((p) => p.text)).toEqual([problem])
    expect(isUsableWordList(list)).toBe(false)
  })

  test('a source given twice: the later line wins, and the list says so without refusing it', () => {
    const list = parseWordList('a\tb\nc\na\tB')
    expect(list.problems).toEqual([
      { line: 3, text: '第 3 行：源「a」与第 1 行重复，以第 3 行为准', severity: 'warning' },
    ])
    expect(isUsableWordList(list)).toBe(true)
    // The repeated source takes the place of its later line, so c now comes first.
    expect(list.entries.map((e) => [e.source, e.target])).toEqual([
      ['c', 'c'],
      ['a', 'B'],
    ])
  })

  test('a list written out reads back the same', () => {
    // Comparing whole entries includes their line numbers, which agree only because this list has
    // no comments or blank lines to lose.
    const entries = parseWordList('于老师\t于老師\n王汎森\n𠮷\t吉').entries
    expect(parseWordList(formatWordList(entries)).entries).toEqual(entries)
    expect(formatWordList(entries)).toBe('于老师\t于老師\n王汎森\n𠮷\t吉')
  })
})

test.each([
  { input: '头发', list: ['发'], output: '頭发' },
  { input: '⿰头于老师', list: ['于老师', '于老師'], output: '⿰頭于老師' },
  // A source that is the second half of 𠆲, a key of the dictionary (𠆲 → 儣).
  { input: '𠆲', list: ['𠆲'[1]], output: '𠆲' },
])(
  'a part between matches stops where the next match starts: $input',
  ({ input, list, output }) => {
    // A row with one string keeps its source as it is.
    const [source, target = source] = list
    expect(convertText(input, 's2t', { words: compileWordList([{ source, target }]) })).toBe(output)
  },
)

test('the text between matches comes out as each part converted alone', () => {
  // The parts' edges where a walk could run over: a phrase whose second character is a source
  // (头|发, 干|了), a description sequence cut by a match, a source that is the second half of a
  // surrogate pair whose whole is a dictionary key (𠆲 → 儣); and a compatibility ideograph in
  // the text, or none.
  const low = '𠆲'[1]
  // The targets differ from what a phrase would give: 头发 must come out as 頭發 here, not 頭髮.
  const entries = new Map([
    ['于老师', '于老師'],
    ['了', '了'],
    ['发', '發'],
    ['乾', '乾'],
    [low, low],
  ])
  const list = compileWordList([...entries].map(([source, target]) => ({ source, target })))
  const piece = fc.constantFrom(
    ...'于老师 头 发 干 了 面条 頭髮 乾 ⿰ 𠆲 \uD842 a \uE000'.split(' '),
  )
  const chains = [
    { key: 's2t', variant: 'standard' },
    { key: 's2t', variant: 'tw' },
    { key: 't2s', variant: 'hk' },
  ] as const
  fc.assert(
    fc.property(
      fc.array(piece, { minLength: 1, maxLength: 40 }),
      fc.boolean(),
      (pieces, compatible) => {
        const middle = pieces.length >> 1
        const text =
          pieces.slice(0, middle).join('') +
          (compatible ? '\uF979' : '') +
          pieces.slice(middle).join('')
        for (const { key, variant } of chains) {
          const alone = (gap: string) => convertText(gap, key, { variant })
          let expected = ''
          let gapStart = 0
          // Steps by code unit, not by character, so that the low half of 𠆲 is found inside the
          // pair.
          for (let i = 0; i < text.length;) {
            const source = [...entries.keys()]
              .filter((s) => text.startsWith(s, i))
              .sort((a, b) => b.length - a.length)[0]
            if (source === undefined) i++
            else {
              expected += alone(text.slice(gapStart, i)) + entries.get(source)!
              // The next gap starts where the match ends; two matches in a row leave an empty gap
              // between them.
              i = gapStart = i + source.length
            }
          }
          expected += alone(text.slice(gapStart))
          expect(convertText(text, key, { variant, words: list }), variant).toBe(expected)
        }
      },
    ),
  )
})

test.each([
  { name: "a target's lone surrogate", target: '发\uD800', gap: '头发面条。' },
  { name: "a gap's lone surrogate", target: '發', gap: '头\uDC00发面条。' },
])('a long result keeps $name as it is', ({ target, gap }) => {
  // Long enough for the walk to make its text with the platform's UTF-16 decoder, which would
  // put U+FFFD for a lone surrogate.
  const list = compileWordList([{ source: '于老师', target }])
  // 3000 gaps and 3000 matches in turn: 24,000 units in the first case, 27,000 in the second.
  const text = `${gap}于老师`.repeat(3000)
  // The expected gap comes from a text of five or six units, converted without a list.
  const alone = convertText(gap, 's2t')
  expect(convertText(text, 's2t', { words: list })).toBe(`${alone}${target}`.repeat(3000))
})

/*
 * Pins down the eight cleanup tools by exact input and output, called by key through convertText.
 * The catalogue samples come first, then one group for each rule the tools share or could confuse:
 * the width mapping, splitting into lines, the narrow space class, punctuation, and tags with
 * entities. Many rows sit just outside a rule, such as U+200B, U+0085 or U+00A0, so that widening
 * a character class by accident fails here.
 */
import { describe, expect, test } from 'vitest'
import { sampleTexts } from '../catalogue/catalogue'
import { convertText } from '../convert/convertText'

const run = (key: string, input: string): string => convertText(input, key)

// The inputs are the catalogue's own sample texts, so a changed sample needs its result changed
// here as well. The const assertion keeps each key a literal type, which lets it index
// sampleTexts.
test.each([
  {
    key: 'fullwidth',
    result: 'Ｇｌｙｐｈ\u3000Ｈａｍｐｅｒ\u3000２０２６！\u3000ＡＢＣ\u3000１２３',
  },
  { key: 'halfwidth', result: 'Glyph Hamper 2026!' },
  { key: 'trim_lines', result: '第一行两侧有空格\n第二行也需要整理' },
  { key: 'collapse_spaces', result: '文字 之间 有很多 空格' },
  { key: 'remove_blank_lines', result: '第一段\n第二段\n第三段' },
  { key: 'remove_spaces', result: '删除文字之间的所有空格\n但保留换行' },
  { key: 'normalize_punctuation', result: '你好，世界！ 这是一个测试…… Are you ready？' },
  { key: 'strip_html', result: '字海匣本地处理 不会上传。' },
] as const)('the sample of $key', ({ key, result }) => {
  expect(run(key, sampleTexts[key])).toBe(result)
})

describe('fullwidth and halfwidth', () => {
  // Both ends of each range are tested with their neighbours: U+FF01 and U+FF5E are mapped, U+FF00
  // and U+FF5F are not. The emoji and the lone surrogate must come through the code unit walk
  // unchanged.
  test.each([
    { key: 'fullwidth', input: '~', result: '\uff5e' },
    { key: 'halfwidth', input: '\uff5e', result: '~' },
    {
      key: 'fullwidth',
      input: 'a~\t\n\r\x7f\u00a5\u3000\u{1F680}\uD800',
      result: '\uff41\uff5e\t\n\r\x7f\u00a5\u3000\u{1F680}\uD800',
    },
    { key: 'fullwidth', input: ' !/09@AZ`az}', result: '\u3000！／０９＠ＡＺ｀ａｚ｝' },
    { key: 'halfwidth', input: '，～ａ\u3000', result: ',~a ' },
    // U+FF5F, U+FFE5, U+FF61 and the ideographic full stop and comma lie outside the mapping
    { key: 'halfwidth', input: '｟￥｡。、', result: '｟￥｡。、' },
    {
      key: 'halfwidth',
      input: '\uff00\uff01\uff5e\uff5f\u{1F680}\r\n',
      result: '\uff00!~\uff5f\u{1F680}\r\n',
    },
  ])('$key: $input', ({ key, input, result }) => expect(run(key, input)).toBe(result))

  test('halfwidth gives back every printable ASCII character and SPACE', () => {
    let ascii = ''
    for (let c = 0x20; c <= 0x7e; c++) ascii += String.fromCharCode(c)
    const full = run('fullwidth', ascii)
    // Checks the middle form too, because two tools that returned their input unchanged would also
    // pass the round trip below.
    expect([...full].every((ch) => ch === '\u3000' || (ch >= '\uff01' && ch <= '\uff5e'))).toBe(
      true,
    )
    expect(run('halfwidth', full)).toBe(ascii)
  })
})

describe('trim_lines and remove_blank_lines split into lines', () => {
  // A break at the end leaves an empty last line, which trimming keeps, so 'a \n' gives 'a\n'.
  // U+2028 does not split: if it did, the space after it would be trimmed away.
  test.each([
    { input: '', result: '' },
    { input: 'a\r\nb \r c', result: 'a\nb\nc' },
    { input: 'a\n  \nb', result: 'a\n\nb' },
    { input: 'a \n', result: 'a\n' },
    { input: '\t x \u3000', result: 'x' },
    { input: '\u00a0\u2003x\ufeff\u205f', result: 'x' },
    { input: '\u200bx \n\u0085y\u0085', result: '\u200bx\n\u0085y\u0085' },
    { input: 'a\u2028 b', result: 'a\u2028 b' },
  ])('trim_lines: $input', ({ input, result }) => expect(run('trim_lines', input)).toBe(result))

  // Here the empty line after a final break is dropped like other blank ones, so 'a\n' loses its
  // LF. Lines that stay keep their outer spaces, and a line holding only U+200B or U+0085 is not
  // blank.
  test.each([
    { input: '', result: '' },
    { input: '\n\n', result: '' },
    { input: 'a\n', result: 'a' },
    { input: 'a\r\n\r\nb', result: 'a\nb' },
    { input: 'a\r\rb\r', result: 'a\nb' },
    { input: '  a\n\u3000\n\u200b', result: '  a\n\u200b' },
    { input: ' x \n\t\u00a0\ufeff\n\u0085', result: ' x \n\u0085' },
  ])('remove_blank_lines: $input', ({ input, result }) =>
    expect(run('remove_blank_lines', input)).toBe(result),
  )
})

describe('the space class: TAB, SPACE and U+3000 only', () => {
  // Breaks are outside the class, so they end a run: 'a\t\t\n\t\tb' has two runs and keeps one
  // SPACE on each side of the LF. A single TAB or U+3000 is a run as well and becomes a SPACE.
  test.each([
    { input: '\t', result: ' ' },
    { input: '\u3000', result: ' ' },
    { input: 'x\u3000\u3000y', result: 'x y' },
    { input: '  a\t\u3000 b  ', result: ' a b ' },
    { input: 'a \r\n b', result: 'a \r\n b' },
    { input: 'a\t\t\n\t\tb', result: 'a \n b' },
    { input: 'a\u00a0\u00a0b', result: 'a\u00a0\u00a0b' },
    { input: 'a\u2003\u2003\u200b\u200bb', result: 'a\u2003\u2003\u200b\u200bb' },
  ])('collapse_spaces: $input', ({ input, result }) =>
    expect(run('collapse_spaces', input)).toBe(result),
  )

  // Deleting can empty a line but never joins two: ' \r \n\t' leaves CR and LF, which only now
  // stand side by side.
  test.each([
    { input: '\u3000a\tb c\u2003d', result: 'abc\u2003d' },
    { input: 'a b\r\nc\u00a0d', result: 'ab\r\nc\u00a0d' },
    { input: ' \r \n\t', result: '\r\n' },
  ])('remove_spaces: $input', ({ input, result }) =>
    expect(run('remove_spaces', input)).toBe(result),
  )
})

describe('normalize_punctuation', () => {
  // A stop is judged by its two neighbours. In '等等..' the first is followed by a stop and stays,
  // while the second ends the text and becomes 。, giving '.。'. In '好。.' the 。 before it blocks the
  // change. Runs of three or more are replaced earlier, so four or five stops give one …… with
  // none left over. Commas change even inside numbers.
  test.each([
    ['1,000,000', '1，000，000'],
    ['Hi!How?', 'Hi！How？'],
    ['?!,', '？！，'],
    ['Hello. World.', 'Hello。 World。'],
    ['e.g. test', 'e.g。 test'],
    ['a.b. c', 'a.b。 c'],
    ['3.14', '3.14'],
    ['file.txt 1.2.3', 'file.txt 1.2.3'],
    ['结束.', '结束。'],
    ['. start', '。 start'],
    ['.', '。'],
    ['好。.', '好。.'],
    ['好。. x', '好。. x'],
    ['等等..', '等等.。'],
    ['.. x', '.。 x'],
    ['...', '……'],
    ['.....', '……'],
    ['Wait.... ok', 'Wait…… ok'],
    ['a....b', 'a……b'],
    ['a:b;c', 'a:b;c'],
    ['end.\n', 'end。\n'],
    ['a.\r\nb', 'a。\r\nb'],
    ['a.\rb', 'a。\rb'],
    ['a.\u3000b.\tc.\u00a0d.\ufeff', 'a。\u3000b。\tc。\u00a0d。\ufeff'],
    // neither is in the whitespace set
    ['a.\u200bb.\u0085', 'a.\u200bb.\u0085'],
    ['x ,  ! ', 'x ，  ！ '],
    ['a。…. b', 'a。…。 b'],
  ])('%s', (input, result) => expect(run('normalize_punctuation', input)).toBe(result))
})

describe('strip_html', () => {
  // A tag runs from a < to the first > after it, whatever lies between: '<<b>' goes as one tag, a
  // line break inside goes with it, and a > within an attribute value ends it early. '<>' stays,
  // and its > does not close an earlier or open a later tag.
  test.each([
    ['<>', '<>'],
    ['</>', ''],
    ['< >', ''],
    ['a < b > c', 'a  c'],
    ['1 < 2 and 3 > 2', '1  2'],
    ['a<b', 'a<b'],
    ['a>b<', 'a>b<'],
    ['<<b>x', 'x'],
    ['<><b>x<>', '<>x<>'],
    ['<>>', '<>>'],
    ['<p>a</p><p>b</p>', 'ab'],
    ['a<br>b', 'ab'],
    ['<style>p{}</style>', 'p{}'],
    ['<!-- a > b -->', ' b -->'],
    ['a<b\nc>d', 'ad'],
    ['a<b\r\nc>d\r\n', 'ad\r\n'],
    ['<a title="x>y">z</a>', 'y">z'],
  ])('tag: %s', (input, result) => expect(run('strip_html', input)).toBe(result))

  // Tags are removed before entities are decoded, so a decoded '<b>' stays in the text. '&amp;lt;'
  // turns into '&lt;' and then '<', but '&amp;nbsp;' stops at '&nbsp;' because that pass has
  // already run. '&amp;amp;' loses one level only, as no pass looks again at what it wrote.
  test.each([
    ['&lt;b&gt;x&lt;/b&gt;', '<b>x</b>'],
    ['&amp;lt;b&amp;gt;', '<b>'],
    ['&amp;nbsp;', '&nbsp;'],
    ['&amp;amp;', '&amp;'],
    ['&amp;quot;&amp;#39;&amp;apos;', `"''`],
    ['AT&amp;T', 'AT&T'],
    ['x&nbsp;&nbsp;y', 'x  y'],
    ['&NBSP;&Amp;&APOS;&QUOT;&LT;&Gt;', ` &'"<>`],
    ['&#39;&apos;', "''"],
    ['&copy;&#x27;&#160;&nbsp', '&copy;&#x27;&#160;&nbsp'],
    // K (U+212A) and ſ (U+017F) fold to k and s under Unicode case folding, not here
    ['&nb\u017fp;&\u212Aamp;', '&nb\u017fp;&\u212Aamp;'],
    ['&&amp;amp;;', '&&amp;;'],
    ['&lt;&lt;b&gt;&gt;', '<<b>>'],
  ])('entity: %s', (input, result) => expect(run('strip_html', input)).toBe(result))
})

/*
 * Pins down where a broken JSON text is reported to fail, and in which words. The cases written by
 * hand run the json_format conversion through convertText, and positionOf takes the position off
 * the ConversionError it throws. The property at the end calls locateJsonError directly and holds
 * it against JSON.parse on generated texts. Offsets count UTF-16 code units with the end
 * exclusive, whereas the columns named in the texts count characters from 1.
 */
import fc from 'fast-check'
import { expect, test } from 'vitest'
import { convertText } from '../convert/convertText'
import { ConversionError } from '../errors/errors'
import type { ErrorPosition } from '../errors/errors'
import { locateJsonError } from './syntax'
import { jsonDocument, mutatedJsonDocument, text } from '../testing/arbitraries'

/** The position that json_format's failure carries; fails the test when it succeeds. */
function positionOf(input: string): ErrorPosition | undefined {
  try {
    // The result is dropped: a text that converts falls through to the throw below the catch.
    convertText(input, 'json_format')
  } catch (error) {
    // Checked before the casts, so an error of another kind fails here instead of passing for a
    // missing position.
    expect(error).toBeInstanceOf(ConversionError)
    // The message is the same for every fault; what sets one apart from another is only in
    // position.text.
    expect((error as ConversionError).message).toBe('JSON 格式不正确，请检查括号和引号')
    return (error as ConversionError).position
  }
  // Stands after the try, since inside it the catch would take this error and report it as one of
  // the wrong class.
  throw new Error('expected a ConversionError, got a result')
}

// `at` is the offending text as it stands in the input (found from `start`): the position covers exactly that.
test.each([
  {
    name: 'a trailing comma',
    input: '{\n  "a": 1,\n  "b": [1, 2,],\n}',
    start: 24,
    at: ',',
    text: '第 3 行第 13 列：多余的逗号',
  },
  {
    name: 'a trailing comma in an object',
    input: '{"a":1,}',
    at: ',',
    text: '第 1 行第 7 列：多余的逗号',
  },
  {
    name: 'a second comma',
    input: '[1,,2]',
    start: 3,
    at: ',',
    text: '第 1 行第 4 列：多余的逗号',
  },
  { name: 'a leading comma', input: '[,1]', at: ',', text: '第 1 行第 2 列：多余的逗号' },
  {
    name: 'a string cut at its line end',
    input: '{"a": "b\n}',
    at: '\n',
    text: '第 1 行第 9 列：缺少引号',
  },
  { name: 'a string cut at CR LF', input: '["a\r\n]', at: '\r', text: '第 1 行第 4 列：缺少引号' },
  { name: 'a string cut at the end', input: '{"a": "b', at: '', text: '第 1 行第 9 列：缺少引号' },
  {
    name: 'a name without quotes',
    input: '{\r\n  name: 1}',
    at: 'n',
    text: '第 2 行第 3 列：缺少引号',
  },
  {
    name: 'a word in place of a string',
    input: '{"a": hello}',
    at: 'hello',
    text: '第 1 行第 7 列：缺少引号',
  },
  { name: 'single quotes', input: "{'a': 1}", at: "'", text: '第 1 行第 2 列：应使用双引号' },
  {
    name: 'an unclosed object',
    input: '[\n1,\n2,\n3,\n{"a": [1]\n',
    at: '{',
    text: '第 5 行：未闭合的 {',
  },
  {
    name: 'the innermost unclosed bracket',
    input: '{"a": [1, 2',
    at: '[',
    text: '第 1 行：未闭合的 [',
  },
  { name: 'a missing comma', input: '[1 2]', at: '2', text: '第 1 行第 4 列：缺少逗号' },
  {
    name: 'a missing comma between members',
    input: '{"a":1 "b":2}',
    start: 7,
    at: '"',
    text: '第 1 行第 8 列：缺少逗号',
  },
  { name: 'a missing colon', input: '{"a" 1}', at: '1', text: '第 1 行第 6 列：缺少冒号' },
  { name: 'a missing value', input: '{"a":}', at: '}', text: '第 1 行第 6 列：缺少值' },
  {
    name: 'a mismatched bracket',
    input: '[1}',
    at: '}',
    text: '第 1 行第 3 列：括号不匹配，应为 ]',
  },
  { name: 'a closer too many', input: '[1]]', start: 3, at: ']', text: '第 1 行第 4 列：多余的 ]' },
  { name: 'a second value', input: '{} {}', start: 3, at: '{', text: '第 1 行第 4 列：多余的内容' },
  { name: 'a comment', input: '[1] // x', at: '//', text: '第 1 行第 5 列：JSON 不支持注释' },
  {
    name: 'a leading byte order mark',
    input: '\uFEFF[]',
    at: '\uFEFF',
    text: '第 1 行第 1 列：无效的空白字符 U+FEFF',
  },
  {
    name: 'an ideographic space',
    input: '[1,\u30002]',
    at: '\u3000',
    text: '第 1 行第 4 列：无效的空白字符 U+3000',
  },
  {
    name: 'a full-width comma',
    input: '[1\uFF0C2]',
    at: '\uFF0C',
    text: '第 1 行第 3 列：应为半角的 ,',
  },
  {
    name: 'a full-width colon',
    input: '{"a"\uFF1A1}',
    at: '\uFF1A',
    text: '第 1 行第 5 列：应为半角的 :',
  },
  {
    name: 'curly quotes',
    input: '{\u201Ca\u201D: 1}',
    at: '\u201C',
    text: '第 1 行第 2 列：应为半角的 "',
  },
  { name: 'True', input: '[True]', at: 'True', text: '第 1 行第 2 列：应写作 true' },
  { name: 'a cut literal', input: '[nul]', at: 'nul', text: '第 1 行第 2 列：无效的值 nul' },
  { name: 'NaN', input: '[NaN]', at: 'NaN', text: '第 1 行第 2 列：JSON 不支持 NaN' },
  { name: 'a leading zero', input: '[007]', at: '007', text: '第 1 行第 2 列：数字不能以 0 开头' },
  { name: 'a leading plus', input: '+1', at: '+', text: '第 1 行第 1 列：数字前不能有 +' },
  { name: 'no integer part', input: '[-.5]', at: '.', text: '第 1 行第 3 列：小数点前缺少数字' },
  { name: 'no fraction', input: '[1.]', at: '.', text: '第 1 行第 3 列：小数点后缺少数字' },
  { name: 'no exponent digits', input: '1e+', at: 'e+', text: '第 1 行第 2 列：指数缺少数字' },
  { name: 'a lone minus', input: '[-]', at: '-', text: '第 1 行第 2 列：负号后缺少数字' },
  {
    name: 'a hexadecimal number',
    input: '[0x1F]',
    at: '0x1F',
    text: '第 1 行第 2 列：无效的数字 0x1F',
  },
  {
    name: '-Infinity',
    input: '-Infinity',
    at: '-Infinity',
    text: '第 1 行第 1 列：无效的数字 -Infinity',
  },
  {
    name: 'an unknown escape',
    input: '"a\\qb"',
    at: '\\q',
    text: '第 1 行第 3 列：无效的转义 \\q',
  },
  {
    name: 'a short u escape',
    input: '"\\u12G4"',
    at: '\\u12',
    text: '第 1 行第 2 列：无效的转义 \\u12',
  },
  {
    name: 'a raw TAB',
    input: '{"a":"x\ty"}',
    at: '\t',
    text: '第 1 行第 8 列：未转义的控制字符 U+0009',
  },
  {
    name: 'a lone surrogate outside strings',
    input: '[\uD800]',
    at: '\uD800',
    text: '第 1 行第 2 列：无效的字符 U+D800',
  },
  {
    name: 'columns count characters',
    input: '["\u{1F680}\u{1F680}" 1]',
    at: '1',
    text: '第 1 行第 7 列：缺少逗号',
  },
  { name: 'the empty text', input: '', at: '', text: '第 1 行第 1 列：内容为空' },
  { name: 'spaces only', input: ' \n ', at: '', text: '第 2 行第 2 列：内容为空' },
])('json: $name', ({ input, at, text, ...rest }) => {
  const position = positionOf(input)
  // An empty `at` means the end of the input, where indexOf('') would give 0. Rows carry `start`
  // when the same text also occurs earlier: in '[1,,2]' the search from 3 finds the second comma,
  // while from 0 it would stop at offset 2.
  const start = at === '' ? input.length : input.indexOf(at, 'start' in rest ? rest.start : 0)
  // Line and column are compared only through the text here. In the row with two rockets the 1
  // stands at offset 8 but in column 7, as each rocket takes two code units and one column.
  expect(position).toMatchObject({ start, end: start + at.length, text })
})

test('line and column are the ones the text names', () => {
  expect(positionOf('{\n  "a": [\r\n    1,\r    ]\n}')).toEqual({
    start: 17,
    end: 18,
    line: 3,
    column: 6,
    text: '第 3 行第 6 列：多余的逗号',
  })
})

test('a fault after 100,000 unclosed brackets is found without running out of stack', () => {
  const depth = 100_000
  // The 1 stands at offset depth and the comma at depth + 1, which is column depth + 2.
  expect(positionOf('['.repeat(depth) + '1,]' + ']'.repeat(depth - 1))).toMatchObject({
    start: depth + 1,
    text: `第 1 行第 ${depth + 2} 列：多余的逗号`,
  })
  // The text ends where a value is wanted, but brackets still open are reported ahead of that.
  // This fault names its line without a column.
  expect(positionOf('{"a":'.repeat(depth))?.text).toBe('第 1 行：未闭合的 {')
})

// Short texts over the characters the grammar cares about, so that near-misses are common.
const jsonish = fc.string({
  unit: fc.constantFrom(...'[]{},:"\\/ \n\t\r0123456789-+.eEtrufalsnx\u00e9\u3000\uFEFF'),
  maxLength: 16,
})

test('the scanner finds a fault exactly where the reader refuses the text', () => {
  fc.assert(
    fc.property(fc.oneof(mutatedJsonDocument, jsonDocument, jsonish, text()), (input) => {
      let valid = true
      try {
        // Serves as the reference for what is valid; the parsed value is not used.
        JSON.parse(input)
      } catch {
        valid = false
      }
      // Valid texts go through the scanner too, which must then reach the end and return
      // undefined.
      const position = locateJsonError(input)
      // Fails both ways: for a fault reported in a text JSON.parse accepts, and for a refused text
      // with none found.
      expect(position === undefined).toBe(valid)
      if (position !== undefined) {
        // The scanner's last comma starts out as -1, so a fault placed on it before any comma was
        // read would show here.
        expect(position.start).toBeGreaterThanOrEqual(0)
        expect(position.end).toBeLessThanOrEqual(input.length)
        // an empty span only at the very end
        expect(position.end > position.start || position.start === input.length).toBe(true)
      }
    }),
    { numRuns: 2000 },
  )
})

/*
 * Pins down strict JSON reading and the two rewriting tools, mostly by running whole texts through
 * `convertText` and comparing the exact output. `parseJson` and `writeJson` are also called
 * directly, because the tools work with a value in one go and would not show what each half does
 * alone. The cases run from reading through numbers, strings, layout, member order, depth and
 * result length to failures in the engine. Expected failures pass through one helper that returns
 * the error's message, so a case checks both the kind of error and its wording. No state is shared
 * between cases, except that one replaces `JSON.stringify` for a moment and must put it back.
 */
import { describe, expect, test, vi } from 'vitest'
import { convertText } from '../convert/convertText'
import { ConversionError } from '../errors/errors'
import { JsonNumberLiteral, maxWriteLength, parseJson, writeJson } from './format'
import type { JsonValue } from './format'

/**
 * Both helpers name the tool by its key, so the cases below cover the path from `convertText` down
 * and not just the JSON functions.
 */
const minify = (text: string): string => convertText(text, 'json_minify')
const format = (text: string): string => convertText(text, 'json_format')

/** The message of the ConversionError that `fn` throws. */
function failure(fn: () => unknown): string {
  try {
    fn()
  } catch (error) {
    // An error of another class, a plain SyntaxError for instance, fails the test here instead of
    // passing on its message.
    expect(error).toBeInstanceOf(ConversionError)
    return (error as ConversionError).message
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught above and
  // reported as one of the wrong class.
  throw new Error('expected a ConversionError, got a result')
}

/**
 * The innermost array is empty, so nestedArrays(2) is '[[]]' and the depth equals the number of
 * opening brackets.
 */
const nestedArrays = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth)

// reading

test.each([
  { name: 'the empty text', input: '' },
  { name: 'spaces only', input: '   ' },
  { name: 'single-quoted names', input: "{'a':1}" },
  { name: 'a single-quoted string', input: "'a'" },
  { name: 'a name without quotes', input: '{a:1}' },
  { name: 'a number as a name', input: '{1:1}' },
  { name: 'a trailing comma in an array', input: '[1,2,]' },
  { name: 'a trailing comma in an object', input: '{"a":1,}' },
  { name: 'an empty element', input: '[1,,2]' },
  { name: 'a leading comma', input: '[,1]' },
  { name: 'a missing colon', input: '{"a" 1}' },
  { name: 'a line comment', input: '[1] // note' },
  { name: 'a block comment', input: '/* x */ [1]' },
  { name: 'NaN', input: 'NaN' },
  { name: 'Infinity', input: '[-Infinity]' },
  { name: 'True', input: 'True' },
  { name: 'NULL', input: 'NULL' },
  { name: 'a leading plus sign', input: '+1' },
  { name: 'a leading zero', input: '01' },
  { name: 'a negative leading zero', input: '-01' },
  { name: 'a full stop without an integer part', input: '.5' },
  { name: 'a full stop without a fraction', input: '1.' },
  { name: 'an exponent without digits', input: '1e' },
  { name: 'a hexadecimal number', input: '0x10' },
  { name: 'a minus sign alone', input: '-' },
  { name: 'an unknown escape', input: '"\\q"' },
  { name: 'a u escape with three digits', input: '"\\u12"' },
  { name: 'an upper-case U escape', input: '"\\U0041"' },
  { name: 'a raw TAB in a string', input: '"a\tb"' },
  { name: 'a raw LF in a string', input: '"a\nb"' },
  { name: 'a raw U+0000 in a string', input: '"\u0000"' },
  { name: 'an unclosed string', input: '"abc' },
  { name: 'an unclosed array', input: '[1' },
  { name: 'a leading byte order mark', input: '\uFEFF{}' },
  { name: 'U+3000 around the value', input: '\u30001\u3000' },
  { name: 'U+00A0 around the value', input: '\u00a0[]' },
  { name: 'a vertical tab around the value', input: '\u000b1' },
  { name: 'two values in a row', input: '1 2' },
  { name: 'two objects in a row', input: '{}{}' },
])('reading fails on $name', ({ input }) => {
  // Each text goes through the reader alone and through both tools, since the tools do not call
  // `parseJson` and could drift from it. The blank texts matter here too: they must fail, not come
  // back unchanged.
  expect(failure(() => parseJson(input))).toBe('JSON 格式不正确，请检查括号和引号')
  expect(failure(() => minify(input))).toBe('JSON 格式不正确，请检查括号和引号')
  expect(failure(() => format(input))).toBe('JSON 格式不正确，请检查括号和引号')
})

test.each([
  { name: 'JSON whitespace around the value', input: ' \t\r\n{}\n', value: {} },
  { name: 'a top-level string', input: '"x"', value: 'x' },
  { name: 'a top-level literal', input: 'false', value: false },
  { name: 'null', input: 'null', value: null },
  {
    name: 'raw U+007F, U+2028 and U+2029',
    input: '"\u007f\u2028\u2029"',
    value: '\u007f\u2028\u2029',
  },
  { name: 'a raw lone surrogate', input: '"\uD83D"', value: '\uD83D' },
  { name: 'an escaped lone low surrogate', input: '"\\uDE00"', value: '\uDE00' },
  { name: 'a pair written half raw, half escaped', input: '"\uD83D\\uDE00"', value: '\u{1F600}' },
  {
    name: 'the eight short escapes',
    input: '"\\"\\\\\\/\\b\\f\\n\\r\\t"',
    value: '"\\/\b\f\n\r\t',
  },
  { name: 'a u escape in either case', input: '"\\u00e9\\u00C9"', value: 'éÉ' },
  {
    name: 'numbers that no double holds, as their literals',
    input: '[1e400, -1e400, 2e-400, 12345678901234567890]',
    value: ['1e400', '-1e400', '2e-400', '12345678901234567890'].map(
      (literal) => new JsonNumberLiteral(literal),
    ),
  },
  { name: 'an exponent that only looks long', input: '[1e-0005, 0e400]', value: [0.00001, 0] },
  { name: 'a negative exponent sign and E', input: '25E-1', value: 2.5 },
  { name: 'a repeated name', input: '{"a":1,"b":2,"a":3}', value: { a: 3, b: 2 } },
])('parseJson reads $name', ({ input, value }) => {
  // `toEqual` ignores the order of members, so the repeated-name row proves only that the last
  // value wins; the place it keeps is checked by the `json_minify` rows on member order.
  expect(parseJson(input)).toEqual(value)
})

test('parseJson keeps the sign of negative zero and reads 100,000 nested arrays', () => {
  // `Object.is` is needed because === treats -0 and 0 as equal.
  expect(Object.is(parseJson('-0'), -0)).toBe(true)
  // The exponent is out of a double's range, but the digits are zero, so nothing is lost and the
  // result is a double, not a kept literal.
  expect(Object.is(parseJson('-0e-400'), -0)).toBe(true)
  // Unwrapped in a loop, because a recursive comparison of a value this deep could exhaust the
  // stack. The innermost array has length 0 and ends the loop, so 100,000 arrays give 99,999 steps
  // and leave [].
  let value = parseJson(nestedArrays(100_000))
  let depth = 0
  while (Array.isArray(value) && value.length === 1) {
    value = value[0]
    depth++
  }
  expect([depth, value]).toEqual([99_999, []])
})

test('parseJson keeps __proto__ as an ordinary member', () => {
  const value = parseJson('{"__proto__":{"polluted":1},"a":2}') as Record<string, unknown>
  // `Object.keys` lists own members only, so a name that had set the prototype instead would be
  // absent here.
  expect(Object.keys(value)).toEqual(['__proto__', 'a'])
  // A fresh object shows that the shared `Object.prototype` was not changed by the reading.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  expect(minify('{"__proto__": {"x": 1}}')).toBe('{"__proto__":{"x":1}}')
})

// the number rule

// rewritten where the rule writes the same value; written as read where it would not
test.each([
  { input: '1.0', written: '1' },
  { input: '1e2', written: '100' },
  { input: '1E+2', written: '100' },
  { input: '1E+0002', written: '100' },
  { input: '-0', written: '0' },
  { input: '-0.0', written: '0' },
  { input: '0e400', written: '0' },
  { input: '-0e-400', written: '0' },
  { input: '0.1', written: '0.1' },
  { input: '25e-1', written: '2.5' },
  { input: '-2.5', written: '-2.5' },
  { input: '100000000000000000000', written: '100000000000000000000' },
  { input: '1e21', written: '1e+21' },
  { input: '1e23', written: '1e+23' },
  { input: '2.5e21', written: '2.5e+21' },
  { input: '1.5e300', written: '1.5e+300' },
  { input: '0.000001', written: '0.000001' },
  { input: '1.23456789e-5', written: '0.0000123456789' },
  { input: '1e-7', written: '1e-7' },
  { input: '1.5e-7', written: '1.5e-7' },
  { input: '-1.5e-7', written: '-1.5e-7' },
  { input: '123e-20', written: '1.23e-18' },
  { input: '5e-324', written: '5e-324' },
  { input: '1.7976931348623157e308', written: '1.7976931348623157e+308' },
  { input: '0.30000000000000004', written: '0.30000000000000004' },
  { input: '1.000000000000000000000', written: '1' },
  { input: '9007199254740992', written: '9007199254740992' },
  { input: '12345678901234567890', written: '12345678901234567890' },
  { input: '1234567890123456789', written: '1234567890123456789' },
  { input: '-9007199254740993', written: '-9007199254740993' },
  { input: '1.00000000000000001', written: '1.00000000000000001' },
  {
    input: '0.1000000000000000055511151231257827',
    written: '0.1000000000000000055511151231257827',
  },
  { input: '1e400', written: '1e400' },
  { input: '-1E+400', written: '-1E+400' },
  { input: '2e-400', written: '2e-400' },
  { input: '2.4703282292062328e-324', written: '2.4703282292062328e-324' },
  { input: '1.7976931348623159e308', written: '1.7976931348623159e308' },
  { input: '1e99999999999999999999', written: '1e99999999999999999999' },
  { input: '-1e-99999999999999999999', written: '-1e-99999999999999999999' },
  { input: '0.0001e-00000000000000000000003', written: '1e-7' },
  { input: `1${'0'.repeat(400)}e-400`, written: '1' },
])('the number $input is written $written', ({ input, written }) => {
  // A literal is rewritten only if the double's shortest form has the same value. 1e23 comes back
  // as 1e+23, an equal number, while 9007199254740993 would become 9007199254740992 and so stays
  // as read.
  expect(minify(input)).toBe(written)
  // A lone number has no layout, so indenting adds nothing and the spaces around it disappear.
  expect(format(` ${input} `)).toBe(written)
  expect(minify(`[${input}]`)).toBe(`[${written}]`)
})

test('numbers are kept at any depth, in both layouts; the rest as before', () => {
  const input =
    '{"b":[1e400,{"id":12345678901234567890,"n":1.0}],"2":-0,"1":"1e400",' +
    '"b":[[[2e-400]],9007199254740993],"s":"\\u00e9"}'
  // The first "b" is replaced whole by the last one, so its 1e400 and long id are gone, yet the
  // name keeps its place before "s". The index names 1 and 2 move to the front. "1e400" in
  // quotation marks remains a string, and only 2e-400 and 9007199254740993 are kept as literals.
  expect(minify(input)).toBe('{"1":"1e400","2":0,"b":[[[2e-400]],9007199254740993],"s":"é"}')
  expect(format(input).split('\n')).toEqual([
    '{',
    '  "1": "1e400",',
    '  "2": 0,',
    '  "b": [',
    '    [',
    '      [',
    '        2e-400',
    '      ]',
    '    ],',
    '    9007199254740993',
    '  ],',
    '  "s": "é"',
    '}',
  ])
  // Already in written form, so both tools together must give it back unchanged. The 1e400 under
  // `__proto__` forces the second, number-keeping reading, which has to treat that name as an
  // ordinary member as well.
  const kept = '[12345678901234567890,{"__proto__":1e400,"a":[]}]'
  expect(minify(` ${kept} `)).toBe(kept)
  expect(minify(format(kept))).toBe(kept)
})

test.each([
  {
    name: 'a name and a string',
    input: '{"12345678901234567890":"1e400","x":1.50}',
    written: '{"12345678901234567890":"1e400","x":1.5}',
  },
  {
    name: 'a string past an escaped quotation mark',
    input: '["a\\"12345678901234567890",1.0]',
    written: '["a\\"12345678901234567890",1]',
  },
  {
    name: 'a number after a string that ends in a reverse solidus',
    input: '["a\\\\", 12345678901234567890]',
    written: '["a\\\\",12345678901234567890]',
  },
])('digits in $name are no number', ({ input, written }) => {
  // Finding long numbers in the text depends on knowing where strings end. In the second row the
  // escaped quotation mark does not close the string; in the third the two reverse solidi are one
  // escaped character, so the mark after them does close it and the digits that follow are a real
  // number.
  expect(minify(input)).toBe(written)
})

// the string rule

test.each([
  { name: 'a solidus escape becomes a plain solidus', content: 'a\\/b', written: 'a/b' },
  { name: 'u escapes of plain characters', content: '\\u00e9\\u0041', written: 'éA' },
  { name: 'a control character', content: '\\u001F', written: '\\u001f' },
  { name: 'U+0000 and U+0007', content: '\\u0000\\u0007', written: '\\u0000\\u0007' },
  { name: 'a pair as two escapes', content: '\\uD83D\\uDE00', written: '\u{1F600}' },
  { name: 'an escaped lone low surrogate', content: '\\uDE00', written: '\\ude00' },
  { name: 'a raw lone high surrogate', content: '\uD83D', written: '\\ud83d' },
  {
    name: 'two high surrogates then a low',
    content: '\uD83D\uD83D\uDE00',
    written: '\\ud83d\u{1F600}',
  },
  {
    name: 'the short escapes',
    content: '\\u0022\\u005c\\u0008\\u000c\\u000a\\u000d\\u0009',
    written: '\\"\\\\\\b\\f\\n\\r\\t',
  },
  {
    name: 'characters that stay as they are',
    content: '/\u007f\u2028\u2029中🚀 ',
    written: '/\u007f\u2028\u2029中🚀 ',
  },
  { name: 'spaces inside a string', content: ' a \\t b ', written: ' a \\t b ' },
])('a string with $name', ({ content, written }) => {
  expect(minify(`"${content}"`)).toBe(`"${written}"`)
  // Names must follow the same escaping rule as values, so the same content is tried in both
  // places.
  expect(minify(`{"${content}" : "${content}"}`)).toBe(`{"${written}":"${written}"}`)
})

// layout

test('json_format lays out each element on its own line, two spaces a level', () => {
  const input = '{"a":[1,{}],"b":"x"}'
  // The input is already compact, which makes it its own expected result.
  expect(minify(input)).toBe(input)
  expect(format(input).split('\n')).toEqual([
    '{',
    '  "a": [',
    '    1,',
    '    {}',
    '  ],',
    '  "b": "x"',
    '}',
  ])
})

test.each([
  { input: '[[]]', lines: ['[', '  []', ']'] },
  { input: ' [ ] ', lines: ['[]'] },
  { input: '{ }', lines: ['{}'] },
  { input: '"a b"', lines: ['"a b"'] },
  { input: 'true', lines: ['true'] },
  {
    input: '[{"k":[true,null]}]',
    lines: ['[', '  {', '    "k": [', '      true,', '      null', '    ]', '  }', ']'],
  },
  { input: '{"a":{"b":{}}}', lines: ['{', '  "a": {', '    "b": {}', '  }', '}'] },
])('json_format $input', ({ input, lines }) => {
  // Empty arrays and objects take no line break at any level, even when the source has a space
  // between the brackets.
  expect(format(input).split('\n')).toEqual(lines)
})

test('json_minify removes the whitespace between tokens and only that', () => {
  // The space in the name and the escaped TAB in the string belong to their strings and survive;
  // the raw TAB and line breaks between tokens go.
  expect(minify(' {\r\n\t"a b" : [ 1 , "c\\td" ] ,\n "e":null } ')).toBe(
    '{"a b":[1,"c\\td"],"e":null}',
  )
})

test('a byte order mark fails where the same text without it succeeds', () => {
  expect(failure(() => format('\uFEFF{"a":1}'))).toBe('JSON 格式不正确，请检查括号和引号')
  // The control case: with the mark gone the same text is accepted, so the mark alone causes the
  // failure above.
  expect(format('{"a":1}')).toBe('{\n  "a": 1\n}')
})

// member order and duplicates

test.each([
  { input: '{"a":1,"b":2,"a":3}', result: '{"a":3,"b":2}' },
  { input: '{"10":1,"9":2,"b":3,"a":4}', result: '{"9":2,"10":1,"b":3,"a":4}' },
  {
    input: '{"b":1,"2":2,"01":3,"4294967295":4,"4294967294":5}',
    result: '{"2":2,"4294967294":5,"b":1,"01":3,"4294967295":4}',
  },
  { input: '{"x":1,"-1":2,"1.5":3,"0":4," 1":5}', result: '{"0":4,"x":1,"-1":2,"1.5":3," 1":5}' },
  { input: '{"b":1,"a":2,"b":3,"1":4,"1":5}', result: '{"1":5,"b":3,"a":2}' },
  { input: '[{"2":0,"1":0},{"z":0,"y":0}]', result: '[{"1":0,"2":0},{"z":0,"y":0}]' },
  { input: ' 42 ', result: '42' },
])('json_minify $input', ({ input, result }) => {
  // Index names sort as numbers, so 9 comes before 10. The names 01, -1, 1.5, a 1 after a space,
  // and 4294967295, one past the last index, count as ordinary and stay in the order they came.
  expect(minify(input)).toBe(result)
})

// depth

test('writing takes 1,000 nested arrays and fails in order beyond', () => {
  expect(minify(nestedArrays(1000))).toBe(nestedArrays(1000))
  const lines = format(nestedArrays(500)).split('\n')
  // 499 opening lines, one line for the innermost [], and 499 closing lines. That middle line is
  // at index 499 and is indented 2 × 499 = 998 spaces.
  expect(lines).toHaveLength(999)
  expect(lines[499]).toBe(' '.repeat(998) + '[]')
  const tooDeep = 'JSON 嵌套层级过深或结果过大，无法处理'
  expect(failure(() => minify(nestedArrays(1001)))).toBe(tooDeep)
  expect(failure(() => format(nestedArrays(100_000)))).toBe(tooDeep)
  expect(failure(() => minify('{"a":'.repeat(1001) + '1' + '}'.repeat(1001)))).toBe(tooDeep)
  // a number kept as read, deeper than any stack reads again
  expect(failure(() => format('['.repeat(100_000) + '1e400' + ']'.repeat(100_000)))).toBe(tooDeep)
  // The tools check depth on the first reading, before the text is read again to keep 1e400, so
  // this fails for its depth.
  expect(failure(() => minify('{"a":'.repeat(1001) + '1e400' + '}'.repeat(1001)))).toBe(tooDeep)
  // one deep branch before or after many shallow ones
  const shallow = '[1],{"a":[2]},'.repeat(500)
  // The 1,000 arrays sit inside one more, which makes 1,001. Depth belongs to each container, so
  // the shallow neighbours must neither hide the deep branch nor add to it, whichever side they
  // are on.
  expect(failure(() => minify(`[${nestedArrays(1000)},${shallow}3]`))).toBe(tooDeep)
  expect(failure(() => minify(`{"a":[${shallow}${nestedArrays(1000)}]}`))).toBe(tooDeep)
  // 999 arrays inside one make exactly 1,000, the deepest value accepted.
  expect(minify(`[${nestedArrays(999)},${shallow}3]`)).toBe(`[${nestedArrays(999)},${shallow}3]`)
})

test('json_format writes a long array at the deepest level it takes', () => {
  // 1,000 levels around n numbers: 2 × 1000 × (999 + n) spaces of indentation
  const leadingSpaces = (text: string): number =>
    text.split('\n').reduce((sum, line) => sum + (line.length - line.trimStart().length), 0)
  const n = 50
  const arrays = '['.repeat(999) + `[${'0,'.repeat(n - 1)}0]` + ']'.repeat(999)
  const objects = '{"k":'.repeat(999) + `[${'0,'.repeat(n - 1)}0]` + '}'.repeat(999)
  for (const input of [arrays, objects]) {
    // Each of the n numbers is indented 2,000 spaces, and the opening and closing lines of levels
    // 0 to 999 add 2 × 999 × 1,000. With n = 50 that makes 2,098,000, for arrays and objects
    // alike.
    expect(leadingSpaces(format(input))).toBe(2 * 1000 * (999 + n))
    expect(minify(input)).toBe(input)
  }
})

// result length

describe('a result over 10,000,000 code units fails before it is written', () => {
  const tooLarge = 'JSON 嵌套层级过深或结果过大，无法处理'
  // a wide array 1,000 levels deep, then a string whose length sets the result's length
  const deepText = (items: number, pad: string): string =>
    '['.repeat(999) + `[${'"x",'.repeat(items)}"${pad}"]` + ']'.repeat(999)
  // today's writer, as a yardstick: the indented length of the text
  const formattedLength = (text: string): number => JSON.stringify(JSON.parse(text), null, 2).length

  test.each([
    { name: 'plain padding', unit: 'a', written: 1 },
    { name: 'escaped padding (\\n)', unit: '\\n', written: 2 },
    { name: 'lone surrogates as padding', unit: '\uD83D', written: 6 },
  ])('json_format at the limit and one past it, $name', ({ unit, written }) => {
    const base = formattedLength(deepText(0, ''))
    // One more "x" adds 2,005 code units when indented: three for the string, a comma, a line
    // break and 2,000 spaces. Holding back ten items leaves at least 20,050 code units for the
    // padding to fill exactly.
    const items = Math.floor((maxWriteLength - base) / 2005) - 10
    // `written` is what one padding unit takes in the result, 6 for a lone surrogate, so `room` is
    // divided by it and the remainder filled with plain letters.
    const room = maxWriteLength - formattedLength(deepText(items, ''))
    const atLimit = deepText(
      items,
      unit.repeat(Math.floor(room / written)) + 'a'.repeat(room % written),
    )
    expect(format(atLimit)).toHaveLength(maxWriteLength)
    // Only the first "x" is replaced, which makes the result exactly one code unit too long.
    expect(failure(() => format(atLimit.replace('"x"', '"xa"')))).toBe(tooLarge)
    // The other checks move with the constant, so this one fixes its actual value.
    expect(maxWriteLength).toBe(10_000_000)
  })

  test('json_format of 100,000 code units nested 1,000 deep around a long array', () => {
    const inner = '[1,"x"],'.repeat(12_250)
    const text = '['.repeat(998) + `[${inner}0]` + ']'.repeat(998)
    // The text has 99,999 code units and is exactly 1,000 levels deep, so depth is not what makes
    // it fail. Indented, each small array needs four lines of about 2,000 spaces, and 12,250 of
    // them come to nearly 98 million.
    expect(text.length).toBeLessThan(100_000)
    expect(failure(() => format(text))).toBe(tooLarge)
    expect(minify(text)).toBe(text)
  })

  test('json_minify at the limit and one past it, a long number included', () => {
    // The 25 code units besides the padding are the brackets, quotation marks and comma, five in
    // all, and the 20 digits. The number is written as read, so the result is as long as the text.
    const text = (length: number): string => `["${'a'.repeat(length - 25)}",12345678901234567890]`
    expect(minify(text(maxWriteLength))).toHaveLength(maxWriteLength)
    expect(failure(() => minify(text(maxWriteLength + 1)))).toBe(tooLarge)
  })
})

test('a RangeError from the engine while writing becomes an orderly failure', () => {
  // `[1]` is far within both limits, so nothing but the replaced function can cause the failure.
  const stringify = vi.spyOn(JSON, 'stringify').mockImplementation(() => {
    throw new RangeError('Invalid string length')
  })
  try {
    expect(failure(() => minify('[1]'))).toBe('JSON 嵌套层级过深或结果过大，无法处理')
  } finally {
    // Put back even if the check fails, because the later cases write through the real function.
    stringify.mockRestore()
  }
})

test('writeJson writes a kept literal as it stands, alone or in an array', () => {
  const kept = new JsonNumberLiteral('1e400')
  // The value is itself a literal here, with no container around it, so it must be recognised
  // before any walk over members begins.
  expect(writeJson(kept, 2)).toBe('1e400')
  expect(writeJson([kept, 1.5], 2)).toBe('[\n  1e400,\n  1.5\n]')
  expect(writeJson({ a: kept }, 0)).toBe('{"a":1e400}')
})

test('writeJson writes infinities as null and both zeros as 0', () => {
  // `parseJson` returns a literal for a number such as 1e400, so an infinity reaches the writer
  // only in a value built by hand like this one.
  const value: JsonValue = { a: [Infinity, -Infinity, -0, 0] }
  expect(writeJson(value, 0)).toBe('{"a":[null,null,0,0]}')
  expect(writeJson(value, 2)).toBe('{\n  "a": [\n    null,\n    null,\n    0,\n    0\n  ]\n}')
})

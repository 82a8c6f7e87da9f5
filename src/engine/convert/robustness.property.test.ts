/**
 * Every tool under any text a person can paste: an answer or its own message, the same every
 * time, and the laws that tie the tools together.
 */
import fc from 'fast-check'
import { beforeAll, describe, expect, test } from 'vitest'
import type { ToolKey } from '../catalogue/catalogue'
import { toolKeys } from '../catalogue/catalogue'
import { convertText } from './convertText'
import { ConversionError } from '../errors/errors'
import { hasLoneSurrogate, splitLines } from '../text/text'
import {
  base64Text,
  codePointList,
  jsonDocument,
  mutatedJsonDocument,
  percentText,
  text,
  toolWorstCases,
  wellFormed,
  wellFormedText,
  worstCases,
} from '../testing/arbitraries'
import { prepareChineseTools, prepareLoadedTools } from '../testing/chinese'

beforeAll(() => Promise.all([prepareChineseTools(), prepareLoadedTools()]))

type Outcome = { result: string } | { message: string }

/** The tool's result or its ConversionError's message; anything else thrown fails the test. */
function outcome(input: string, key: ToolKey): Outcome {
  try {
    const result = convertText(input, key)
    if (typeof result !== 'string') throw new TypeError(`${key} returned ${typeof result}`)
    return { result }
  } catch (error) {
    if (error instanceof ConversionError) return { message: error.message }
    throw error
  }
}

/** The tool's result; fails the test when the tool fails. */
function convert(input: string, key: ToolKey): string {
  const done = outcome(input, key)
  if ('message' in done) throw new Error(`${key} failed with ${JSON.stringify(done.message)}`)
  return done.result
}

const json = ['JSON 格式不正确，请检查括号和引号']

/** The tools that may fail, and the messages each may fail with; every other tool never fails. */
const mayFail: Partial<Record<ToolKey, (input: string, message: string) => boolean>> = {
  url_decode: (_, message) => message === 'URL 编码格式不正确',
  base64_decode: (_, message) => message === 'Base64 内容无效或不是 UTF-8 文本',
  unicode_decode: (_, message) =>
    ['Unicode 格式应为 U+XXXX，并以空格分隔', 'Unicode 码点无效'].includes(message),
  json_format: (_, message) => json.includes(message),
  json_minify: (_, message) => json.includes(message),
  // Without options there is nothing to find.
  find_replace: (_, message) => message === '请输入要查找的内容',
  fix_mojibake: (_, message) => message === '没有找到可靠的修复',
  url_encode: (input) => hasLoneSurrogate(input),
}

/** What each tool reads besides plain text: its inputs come half from here. */
const ownSyntax: Partial<Record<ToolKey, fc.Arbitrary<string>>> = {
  url_decode: percentText,
  base64_decode: base64Text,
  unicode_decode: codePointList,
  json_format: mutatedJsonDocument,
  json_minify: mutatedJsonDocument,
}

describe('every tool, any text', () => {
  test.each(toolKeys)('%s answers or fails with its own message, the same each time', (key) => {
    const syntax = ownSyntax[key]
    const inputs = syntax ? fc.oneof(text(), syntax) : text()
    fc.assert(
      fc.property(inputs, (input) => {
        const first = outcome(input, key)
        expect(outcome(input, key)).toEqual(first)
        if ('message' in first) {
          expect(mayFail[key]?.(input, first.message), `${key} failed: ${first.message}`).toBe(true)
        }
      }),
      { numRuns: 150 },
    )
  })

  test('url_encode fails exactly on a lone surrogate', () => {
    fc.assert(
      fc.property(text(), (input) => {
        expect('message' in outcome(input, 'url_encode')).toBe(hasLoneSurrogate(input))
      }),
    )
  })
})

describe('round trips', () => {
  const withoutLeadingBom = (value: string) => (value.startsWith('\uFEFF') ? value.slice(1) : value)
  // Characters that the other direction of the width tools maps too.
  const fullWidthForms = /[\u3000\uFF01-\uFF5E]/g
  const printableAscii = /[\u0020-\u007E]/g

  test.each([
    {
      name: 'url_decode undoes url_encode',
      inputs: wellFormedText,
      law: (t: string) => expect(convert(convert(t, 'url_encode'), 'url_decode')).toBe(t),
    },
    {
      name: 'base64_decode undoes base64_encode, lone surrogates as U+FFFD, a leading U+FEFF lost',
      inputs: text(),
      law: (t: string) =>
        expect(convert(convert(t, 'base64_encode'), 'base64_decode')).toBe(
          withoutLeadingBom(wellFormed(t)),
        ),
    },
    {
      name: 'unicode_decode undoes unicode_encode, and names a lone surrogate an invalid code point',
      inputs: text(),
      law: (t: string) =>
        expect(outcome(convert(t, 'unicode_encode'), 'unicode_decode')).toEqual(
          hasLoneSurrogate(t) ? { message: 'Unicode 码点无效' } : { result: t },
        ),
    },
    {
      name: 'halfwidth undoes fullwidth on text without full-width forms',
      inputs: text().map((t) => t.replace(fullWidthForms, '')),
      law: (t: string) => expect(convert(convert(t, 'fullwidth'), 'halfwidth')).toBe(t),
    },
    {
      name: 'fullwidth undoes halfwidth on text without printable ASCII',
      inputs: text().map((t) => t.replace(printableAscii, '')),
      law: (t: string) => expect(convert(convert(t, 'halfwidth'), 'fullwidth')).toBe(t),
    },
    {
      name: 'json_minify of json_format is json_minify, and each is its own fixed point',
      inputs: fc.oneof(jsonDocument, mutatedJsonDocument),
      law: (t: string) => {
        const minified = outcome(t, 'json_minify')
        if ('message' in minified) {
          expect(outcome(t, 'json_format')).toEqual(minified)
          return
        }
        const formatted = convert(t, 'json_format')
        expect(convert(formatted, 'json_minify')).toBe(minified.result)
        expect(convert(formatted, 'json_format')).toBe(formatted)
        expect(convert(minified.result, 'json_minify')).toBe(minified.result)
      },
    },
  ])('$name', ({ inputs, law }) => {
    // laws that end in an expect return its value, which fast-check would read as a verdict
    fc.assert(
      fc.property(inputs, (t) => {
        law(t)
      }),
      { numRuns: 300 },
    )
  })
})

describe('line breaks', () => {
  const countOf = (s: string, unit: string) => s.split(unit).length - 1

  // keeps: the result has as many lines as the input; otherwise it may only drop some.
  test.each([
    { key: 'trim_lines', keeps: true },
    { key: 'remove_blank_lines', keeps: false },
    { key: 'unique_lines', keeps: false },
    { key: 'sort_lines', keeps: true },
    { key: 'sort_lines_desc', keeps: true },
    { key: 'reverse_lines', keeps: true },
    { key: 'number_lines', keeps: true },
    { key: 'bullet_lines', keeps: true },
    { key: 'extract_nonempty', keeps: false },
  ] as const)('$key returns LF breaks only, and never more lines', ({ key, keeps }) => {
    fc.assert(
      fc.property(text(), (input) => {
        const result = convert(input, key)
        expect(result).not.toContain('\r')
        const [before, after] = [splitLines(input).length, splitLines(result).length]
        if (keeps) expect(after).toBe(before)
        else expect(after).toBeLessThanOrEqual(before)
      }),
    )
  })

  test.each([
    'upper',
    'lower',
    'title',
    'sentence',
    'toggle',
    'fullwidth',
    'halfwidth',
    'collapse_spaces',
    'remove_spaces',
    'normalize_punctuation',
    'reverse_text',
    's2t',
    't2s',
  ] as const)('%s keeps every CR and LF', (key) => {
    fc.assert(
      fc.property(text(), (input) => {
        const result = convert(input, key)
        expect([countOf(result, '\r'), countOf(result, '\n')]).toEqual([
          countOf(input, '\r'),
          countOf(input, '\n'),
        ])
      }),
    )
  })

  test('the sorts only reorder the lines', () => {
    fc.assert(
      fc.property(text(), (input) => {
        const lines = splitLines(input).sort()
        expect(splitLines(convert(input, 'sort_lines')).sort()).toEqual(lines)
        expect(splitLines(convert(input, 'sort_lines_desc')).sort()).toEqual(lines)
      }),
    )
  })

  test('reverse_text only reorders the code units', () => {
    fc.assert(
      fc.property(text(), (input) => {
        expect(convert(input, 'reverse_text').split('').sort()).toEqual(input.split('').sort())
      }),
    )
  })
})

describe('letter case', () => {
  const isLetter = (c: string) => /^[A-Za-z]$/.test(c)

  test.each([
    { key: 'upper', law: (r: string) => expect(r).not.toMatch(/[a-z]/) },
    { key: 'lower', law: (r: string) => expect(r).not.toMatch(/[A-Z]/) },
    { key: 'title', law: (r: string) => expect(convert(r, 'title')).toBe(r) },
    { key: 'sentence', law: (r: string) => expect(convert(r, 'sentence')).toBe(r) },
    { key: 'toggle', law: (r: string, input: string) => expect(convert(r, 'toggle')).toBe(input) },
  ] as const)(
    '$key keeps the length, changes only the case of ASCII letters, and settles at once',
    ({ key, law }) => {
      fc.assert(
        fc.property(text(), (input) => {
          const result = convert(input, key)
          expect(result.length).toBe(input.length)
          for (let i = 0; i < input.length; i++) {
            if (result[i] === input[i]) continue
            expect(isLetter(input[i]) && result[i].toLowerCase() === input[i].toLowerCase()).toBe(
              true,
            )
          }
          law(result, input)
        }),
      )
    },
  )

  test('camel writes an identifier: ASCII letters, digits and apostrophes inside words', () => {
    fc.assert(
      fc.property(text(), (input) => {
        expect(convert(input, 'camel')).toMatch(/^(?:[a-z0-9](?:['\u2019]?[A-Za-z0-9])*)?$/)
      }),
    )
  })
})

describe('worst cases at 100,000 code units', () => {
  // What a user may paste at full size: each tool must still answer, or fail with its message.
  // A JSON text that reads but is nested too deep to write, or whose result would pass
  // 10,000,000 code units, fails in an orderly way, with a message of its own.
  test.each(toolKeys)('%s', (key) => {
    for (const shape of [...worstCases, ...(toolWorstCases[key] ?? [])]) {
      const input = shape.input(100_000)
      expect(input.length, shape.name).toBeLessThanOrEqual(100_000)
      const done = outcome(input, key)
      if ('message' in done && !mayFail[key]?.(input, done.message)) {
        expect(
          key.startsWith('json_') && (isNestedDeep(input) || writesTooLong(input, key)),
          `${shape.name}: ${done.message}`,
        ).toBe(true)
        expect(done.message).not.toBe('')
      }
    }
  })
})

/** Whether the JSON text, written as the tool writes it, would pass 10,000,000 code units. */
function writesTooLong(input: string, key: string): boolean {
  return JSON.stringify(JSON.parse(input), null, key === 'json_format' ? 2 : 0).length > 10_000_000
}

/** Whether the text is JSON with more than 1000 levels of nesting. */
function isNestedDeep(input: string): boolean {
  let depth = 0
  let deepest = 0
  for (const c of input) {
    if (c === '[' || c === '{') deepest = Math.max(deepest, ++depth)
    else if (c === ']' || c === '}') depth--
  }
  return deepest > 1000
}

/**
 * The packed tables against opencc-js, the reference: every trie against the library's
 * converter (and segmentation) over the same dictionary group, and every chain against the
 * library's preset, on every key of their dictionaries, on OpenCC's cases and on random text.
 * Any difference fails.
 */
import fc from 'fast-check'
import { Converter } from 'opencc-js'
import { ConverterFactory, Trie } from 'opencc-js/core'
import { describe, expect, test } from 'vitest'
import { chainConverter, chainConverterOnFirstUse } from '../converters/chains'
import { convertWith, segmentWith, unpackTrie } from '../converters/flatTrie'
import { normalizeCompatibilityIdeographs } from '../converters/pieces'
import type { ChineseTool, ChineseVariant } from '../variants'
import { convertText } from '../../convert/convertText'
import { openccCasesPath, openccConfigurations, readOpenccCases } from '../../testing/openccCases'
import { packTables, packTrie, tableSources } from './pack'
import { regionalLocales, tableFileOf, tableFiles, tableFilesOf } from './tableFiles'

const files = packTables()
// The build writes each file as a JavaScript literal of its JSON.
const shipped = JSON.parse(JSON.stringify(files)) as typeof files

const keysOf = (dictionary: string): string[] =>
  dictionary.split('|').map((entry) => entry.split(' ')[0])

// Pieces of random text: keys of the dictionaries at hand, which overlap in running text; the
// compatibility ideographs (of both blocks, with and without a decomposition); the ideographic
// description characters, whose sequences the walk keeps whole; lone surrogates; line breaks;
// any UTF-16 unit and any code point.
function textOf(dictionaries: readonly string[], length = { min: 0, max: 40 }) {
  const keys = dictionaries.flatMap(keysOf)
  const piece = fc.oneof(
    fc.constantFrom(...keys),
    fc.constantFrom('\uF979', '\u{2F800}', '\u{2FA1D}', '\uFA0E', '\uFA6C', '\uF902', '\uFAD7'),
    fc.integer({ min: 0x2ff0, max: 0x2fff }).map((c) => String.fromCharCode(c)),
    fc.constantFrom('\uD800', '\uDBFF', '\uDC00', '\uDFFF', '\uD87E', '\r\n', '\n'),
    fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
    fc.integer({ min: 0, max: 0x10ffff }).map((c) => String.fromCodePoint(c)),
  )
  return fc
    .array(piece, { minLength: length.min, maxLength: length.max })
    .map((pieces) => pieces.join(''))
}

const tools = ['s2t', 't2s'] as const
const variants = ['standard', 'tw', 'twp', 'hk', 'hkp'] as const

/** The library's own converter of a tool and variant, on text whose compatibility ideographs
 * the engine has unified first (as it does before any chain). */
function presetOf(tool: ChineseTool, variant: ChineseVariant): (text: string) => string {
  const locale = variant === 'standard' ? 't' : variant
  const convert = Converter(
    tool === 's2t' ? { from: 'cn', to: locale } : { from: locale, to: 'cn' },
  )
  return (text) => convert(normalizeCompatibilityIdeographs(text))
}

test('the files survive the build’s literal unchanged', () => {
  expect(shipped).toEqual(files)
})

test.each(tools)(
  '%s: each file holds one chain and only the tries it walks, the standard one shared',
  (tool) => {
    const { tries, chains } = tableSources(tool)
    const standardTries = Object.keys(files[tool].tries)
    expect(standardTries).toEqual(chains.standard.steps)
    const held = new Set(standardTries)
    for (const variant of regionalLocales) {
      const file = files[tableFileOf(tool, variant)]
      expect(Object.keys(file.chains)).toEqual([variant])
      const { normalize, segment, steps } = chains[variant]
      const walked = new Set([...normalize, ...(segment === undefined ? [] : [segment]), ...steps])
      const own = [...walked].filter((name) => !standardTries.includes(name))
      expect(Object.keys(file.tries).sort()).toEqual(own.sort())
      for (const name of Object.keys(file.tries)) held.add(name)
    }
    expect(held).toEqual(new Set(tries.map((t) => t.name)))
    expect(tableFiles.filter((name) => name.split('-')[0] === tool)).toHaveLength(5)
  },
)

describe.each(tools)('each trie of %s against the library on its own group', (tool) => {
  const { tries } = tableSources(tool)
  const packedOf = (name: string) =>
    Object.values(shipped).find((file) => name in file.tries) as (typeof shipped)[typeof tool]

  test.each(tries.filter((t) => t.replace !== undefined))(
    '$name: the conversion, on every key alone and all in a row, and on random text',
    ({ name, replace }) => {
      const group = replace as readonly string[]
      const trie = unpackTrie(packedOf(name).tries[name])
      const library = ConverterFactory(group)
      const keys = group.flatMap(keysOf)
      for (const key of keys) expect(convertWith(trie, key), key).toBe(library(key))
      const row = keys.join('')
      expect(convertWith(trie, row)).toBe(library(row))
      fc.assert(
        fc.property(textOf(group), (text) => {
          expect(convertWith(trie, text)).toBe(library(text))
        }),
        { numRuns: 300 },
      )
    },
  )

  test.each(tries.filter((t) => t.segment !== undefined))(
    '$name: the segmentation, on every key alone and all in a row, and on random text',
    ({ name, segment }) => {
      const group = segment as readonly string[]
      const trie = unpackTrie(packedOf(name).tries[name])
      const library = new Trie()
      library.loadDictGroup(group)
      const keys = group.flatMap(keysOf)
      for (const key of keys) expect(segmentWith(trie, key), key).toEqual(library.segment(key))
      const row = keys.join('')
      expect(segmentWith(trie, row)).toEqual(library.segment(row))
      fc.assert(
        fc.property(textOf(group), (text) => {
          expect(segmentWith(trie, text)).toEqual(library.segment(text))
        }),
        { numRuns: 300 },
      )
    },
  )
})

describe.each(tools)('each chain of %s against the library’s preset', (tool) => {
  const { tries, chains } = tableSources(tool)

  test.each(variants)('%s, on every key of its dictionaries and on random text', (variant) => {
    const chain = chains[variant]
    const names = new Set([...chain.normalize, ...chain.steps, chain.segment])
    const dictionaries = [
      ...new Set(
        tries
          .filter((t) => names.has(t.name))
          .flatMap((t) => [...(t.replace ?? []), ...(t.segment ?? [])]),
      ),
    ]
    const locale = variant === 'standard' ? undefined : variant
    const ours = chainConverter(
      variant,
      tableFilesOf(tool, locale).map((file) => shipped[file]),
    )
    const preset = presetOf(tool, variant)
    const keys = dictionaries.flatMap(keysOf)
    for (const key of keys) {
      const expected = preset(key)
      expect(ours(key), key).toBe(expected)
      expect(convertText(key, tool, { variant }), key).toBe(expected)
    }
    const row = keys.join('')
    expect(ours(row)).toBe(preset(row))
    fc.assert(
      fc.property(textOf(dictionaries), (text) => {
        const expected = preset(text)
        expect(ours(text)).toBe(expected)
        expect(convertText(text, tool, { variant })).toBe(expected)
      }),
      { numRuns: 500 },
    )
  })
})

test('long texts, whose results are made in several pieces, give what the presets give', () => {
  const ours = chainConverter('standard', [shipped.s2t])
  const preset = presetOf('s2t', 'standard')
  const dictionaries = tableSources('s2t').tries.flatMap((t) => [...(t.replace ?? [])])
  fc.assert(
    fc.property(textOf(dictionaries, { min: 4000, max: 16000 }), (text) => {
      expect(ours(text)).toBe(preset(text))
    }),
    // Shrinking texts this long would take minutes: the first failing one is shown as it is.
    { numRuns: 40, endOnFailure: true },
  )
  // A surrogate pair and a replaced character at each place around the ends of the pieces, in
  // a text that leads with a byte order mark (which stays), and in one with a lone surrogate.
  for (let at = 0x1ff0; at < 0x6010; at += at % 0x2000 < 0x20 || at % 0x2000 > 0x1fe0 ? 1 : 0x100) {
    const text = `\uFEFF${'a'.repeat(at)}𠮷发${'b'.repeat(at % 7)}𠮷`
    expect(ours(text), `at ${at}`).toBe(preset(text))
    expect(ours(`${text}\uD800`), `at ${at}`).toBe(preset(`${text}\uD800`))
  }
  // A description sequence, which the walk keeps whole, with a lone surrogate among its parts.
  const described = `${'发'.repeat(0x3000)}⿰\uD800木发`
  expect(ours(described)).toBe(preset(described))
})

// OpenCC's own cases: the standard conversions', and the regional configurations'.
const standardCases = openccCasesPath('cases.json')
const regionalCases = openccCasesPath('regional.json')
const configurations = openccConfigurations

test.skipIf(standardCases === undefined || regionalCases === undefined)(
  'OpenCC’s cases give what the library’s presets give',
  () => {
    const cases = {
      ...readOpenccCases(standardCases as string),
      ...readOpenccCases(regionalCases as string),
    }
    let count = 0
    for (const [name, { tool, variant }] of Object.entries(configurations)) {
      expect(cases[name]?.length, name).toBeGreaterThan(0)
      const locale = variant === 'standard' ? undefined : variant
      const ours = chainConverter(
        variant,
        tableFilesOf(tool, locale).map((file) => shipped[file]),
      )
      const preset = presetOf(tool, variant)
      for (const c of cases[name]) {
        expect(ours(c.in), `${name} ${c.id}`).toBe(preset(c.in))
        count++
      }
    }
    expect(count).toBeGreaterThan(450)
  },
)

describe('chainConverterOnFirstUse', () => {
  // A trie whose counts do not agree with its labels: laying it out throws, so the test sees when.
  const broken = (): (typeof files)['s2t'] => ({
    chains: { standard: { normalize: [], steps: ['broken.0'] } },
    tries: { 'broken.0': { kinds: '0', labels: 'x', values: '' } },
  })

  test('refuses a missing chain or trie at once, and lays out its tries only when used', () => {
    expect(() => chainConverterOnFirstUse('tw', [shipped.s2t])).toThrow(/no Chinese chain/)
    const missing = { chains: { standard: { normalize: [], steps: ['gone.0'] } }, tries: {} }
    expect(() => chainConverterOnFirstUse('standard', [missing])).toThrow(/no Chinese table/)
    const later = chainConverterOnFirstUse('standard', [broken()])
    expect(() => later.warm()).toThrow(/do not agree/)
    expect(() => chainConverterOnFirstUse('standard', [broken()])('发')).toThrow(/do not agree/)
  })

  test('converts as the converter built at once, whole and around spans', () => {
    const now = chainConverter('twp', [shipped.s2t, shipped['s2t-twp']])
    const later = chainConverterOnFirstUse('twp', [shipped.s2t, shipped['s2t-twp']])
    const text = '鼠标里面的硅\uD800简体字'
    const spans = { starts: [2], ends: [4], texts: ['里面'] }
    const [atNow, atLater]: number[][] = [[], []]
    expect(later.around(text, spans, atLater)).toBe(now.around(text, spans, atNow))
    expect(atLater).toEqual(atNow)
    expect(later(text)).toBe(now(text))
    later.warm()
    expect(later(text)).toBe('滑鼠裡面的矽\uD800簡體字')
  })
})

describe('packTrie', () => {
  test('spells out only the replacements that are not each code point replaced alone', () => {
    const packed = packTrie(['一出戏 一齣戲|戏院 戲院|戏 戲|院 院|出 出|一 一'], undefined)
    // 戏院 → 戲院 is 戏 → 戲 and 院 → 院; 一出戏 → 一齣戲 is not, but for its 出.
    expect(packed.values.split(' ').sort()).toEqual(['一', '_齣_', '出', '院', '戲'].sort())
    const trie = unpackTrie(packed)
    expect(convertWith(trie, '一出戏院戏院')).toBe('一齣戲院戲院')
  })

  test('writes a unit as given alone only where the key and its replacement align', () => {
    // 发 alone gives 發, 头 gives 頭, 𠀀 (astral) gives 丙; 干 and 面 have no key of their own.
    const dictionary =
      '发 發|头 頭|𠀀 丙|头发 頭髮|发面 發麪|干头发 乾頭髮|头发干 頭髮乾淨|𠀀发 丙髮'
    const packed = packTrie([dictionary], undefined)
    expect(packed.values.split(' ')).toEqual(
      expect.arrayContaining(['_髮', '_麪', '乾_髮', '頭髮乾淨', '丙髮']),
    )
    const text = '头发干头发面𠀀发干头发干发面'
    expect(convertWith(unpackTrie(packed), text)).toBe('頭髮乾淨頭髮面丙髮乾頭髮干發麪')
    expect(() => packTrie(['a _'], undefined)).toThrow(/cannot be packed/)
  })

  test('refuses a key with a lone surrogate and a replacement it cannot hold', () => {
    expect(() => packTrie(['\uD800a b'], undefined)).toThrow(/lone surrogate/)
    expect(() => packTrie(['a \uDC00'], undefined)).toThrow(/cannot be packed/)
    expect(() => packTrie([`a ${'b'.repeat(64)}`], undefined)).toThrow(/cannot be packed/)
    const longest = packTrie([`a ${'b'.repeat(63)}|ab c`], undefined)
    expect(convertWith(unpackTrie(longest), 'aab')).toBe(`${'b'.repeat(63)}c`)
  })
})

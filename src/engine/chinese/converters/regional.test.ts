/*
 * Exercises the regional Chinese conversions through convertText, mostly against opencc-js itself.
 * Fixed examples show what sets one variant apart from another, OpenCC's own cases run when their
 * data is found, and random text is compared with the package's preset for the same direction. The
 * converters are prepared once before the tests, which then convert synchronously. The tests about
 * readiness need a loader that has built nothing yet, so they reset the module registry and import
 * convertText again.
 */
import fc from 'fast-check'
import { Converter } from 'opencc-js'
import HKPhrases from 'opencc-js/dict/HKPhrases'
import STPhrases from 'opencc-js/dict/STPhrases'
import TSPhrases from 'opencc-js/dict/TSPhrases'
import TWPhrases from 'opencc-js/dict/TWPhrases'
import TWPhrasesRev from 'opencc-js/dict/TWPhrasesRev'
import TWVariantsRevPhrases from 'opencc-js/dict/TWVariantsRevPhrases'
import { beforeAll, describe, expect, test, vi } from 'vitest'
import type { ChineseTool, ChineseVariant } from '../variants'
import { chineseVariants } from '../variants'
import { convertText, isConversionReady, prepareConversion } from '../../convert/convertText'
import { prepareChineseTools } from '../../testing/chinese'
import { openccCasesPath, openccConfigurations, readOpenccCases } from '../../testing/openccCases'

/**
 * 'standard' is left out because its preset is reached through the locale 't', while presetOf
 * passes the variant itself as the locale.
 */
type Regional = Exclude<ChineseVariant, 'standard'>
/**
 * Returning an empty array for 'standard' drops it and narrows the element type to Regional in one
 * step.
 */
const regional = chineseVariants.flatMap((v) => (v.value === 'standard' ? [] : [v.value]))
const pairs = regional.flatMap((variant) =>
  (['s2t', 't2s'] as const).map((tool) => ({ tool, variant })),
)

/** The package's own preset for a tool and variant. */
const presetOf = (tool: ChineseTool, variant: Regional) =>
  Converter(tool === 's2t' ? { from: 'cn', to: variant } : { from: variant, to: 'cn' })

// convertText returns a string, not a promise, so each converter must be there before a test asks
// for it: the standard ones, then the eight pairs side by side.
beforeAll(async () => {
  await prepareChineseTools()
  await Promise.all(pairs.map(({ tool, variant }) => prepareConversion(tool, { variant })))
})

describe('the variants', () => {
  test('are the standard and four regional ones, each with a short label', () => {
    // The comparison is of the whole array, so a change of order fails as well as a change of
    // label.
    expect(chineseVariants.map((v) => `${v.value} ${v.label}`)).toEqual([
      'standard 通用',
      'tw 台湾',
      'twp 台湾用语',
      'hk 香港',
      'hkp 香港用语',
    ])
  })

  // The tw and hk rows change characters only, while twp and hkp also change words: 软件 gives 軟件
  // under tw but 軟體 under twp. The character 着 separates the regions, as it becomes 著 for tw and
  // stays 着 for hk.
  test.each([
    { tool: 's2t', variant: 'tw', input: '着装里的软件和网络', output: '著裝裡的軟件和網絡' },
    { tool: 's2t', variant: 'twp', input: '着装里的软件和网络', output: '著裝裡的軟體和網路' },
    { tool: 's2t', variant: 'hk', input: '着装里的软件', output: '着裝裏的軟件' },
    { tool: 's2t', variant: 'hkp', input: '舒芙蕾和光标', output: '梳芙厘和游標' },
    { tool: 't2s', variant: 'tw', input: '拿著軟體', output: '拿着软体' },
    { tool: 't2s', variant: 'twp', input: '拿著軟體', output: '拿着软件' },
    { tool: 't2s', variant: 'hk', input: '着裝裏', output: '着装里' },
    { tool: 't2s', variant: 'hkp', input: '密芝根州的游標', output: '密歇根州的光标' },
    // the compatibility ideograph U+F979 converts as the unified 凉
    { tool: 's2t', variant: 'tw', input: '\uF979\r\n凉', output: '涼\r\n涼' },
  ] as const)('$tool $variant: $input', ({ tool, variant, input, output }) => {
    expect(convertText(input, tool, { variant })).toBe(output)
  })

  test('standard, or no variant, is the conversion of old', () => {
    for (const tool of ['s2t', 't2s'] as const) {
      // Both tools get the same mixed input, so each one also meets text that is already in its
      // target script.
      const input = '着装里的软件 著裝裡的軟體'
      const today =
        tool === 's2t' ? Converter({ from: 'cn', to: 't' }) : Converter({ from: 't', to: 'cn' })
      expect(convertText(input, tool)).toBe(today(input))
      expect(convertText(input, tool, { variant: 'standard' })).toBe(today(input))
    }
  })

  test('every other tool ignores the variant', () => {
    expect(convertText('ab 软件', 'upper', { variant: 'twp' })).toBe('AB 软件')
    // An unknown tool name is no error here: the text comes back unchanged.
    expect(convertText('ab', 'no_such_tool', { variant: 'hk' })).toBe('ab')
    expect(isConversionReady('upper', { variant: 'hkp' })).toBe(true)
  })

  test('a variant that does not exist is refused, not converted as another', () => {
    // The cast gets a value past the compiler that differs from 'tw' only in case, so the refusal
    // has to happen at run time.
    const foreign = { variant: 'TW' as ChineseVariant }
    expect(() => convertText('软件', 's2t', foreign)).toThrow(TypeError)
    // The error must be thrown by the call itself. A rejected promise would not satisfy toThrow,
    // since nothing is awaited.
    expect(() => prepareConversion('t2s', foreign)).toThrow(TypeError)
  })
})

describe('before its dictionaries are loaded', () => {
  test('a Chinese conversion says what to do, and preparing it once makes it ready', async () => {
    // Clears the module cache, so that the import below evaluates the loader anew, without the
    // converters that beforeAll prepared.
    vi.resetModules()
    // As in the browser: nothing is at hand before it is loaded.
    vi.doMock('#chinese-at-hand', () => import('../onDemand'))
    // A dynamic import is needed: the convertText imported at the top stays bound to the earlier
    // module instance, and doMock affects only imports made after it.
    const fresh = await import('../../convert/convertText')
    expect(fresh.isConversionReady('s2t', { variant: 'hk' })).toBe(false)
    expect(fresh.isConversionReady('json_format')).toBe(true)
    expect(() => fresh.convertText('软件', 's2t', { variant: 'hk' })).toThrow(/prepareConversion/)
    // The second request is made before the first is awaited, so it arrives while the dictionaries
    // are still loading.
    const first = fresh.prepareConversion('s2t', { variant: 'hk' })
    const second = fresh.prepareConversion('s2t', { variant: 'hk' })
    await Promise.all([first, second])
    expect(fresh.isConversionReady('s2t', { variant: 'hk' })).toBe(true)
    // Readiness is kept for each tool and variant together, so loading s2t for hk leaves the
    // standard s2t unloaded.
    expect(fresh.isConversionReady('s2t')).toBe(false)
    expect(fresh.convertText('软件', 's2t', { variant: 'hk' })).toBe('軟件')
    // The next test resets the modules too and would otherwise import the replacement again.
    vi.doUnmock('#chinese-at-hand')
  })

  test('where the engine runs as a program, every converter is at hand without preparing', async () => {
    vi.resetModules()
    const fresh = await import('../../convert/convertText')
    expect(fresh.isConversionReady('t2s', { variant: 'twp' })).toBe(true)
    expect(fresh.convertText('汉字', 's2t')).toBe('漢字')
    expect(fresh.convertText('软件', 's2t', { variant: 'twp' })).toBe('軟體')
    expect(fresh.convertText('軟體', 't2s', { variant: 'twp' })).toBe('软件')
  })
})

// OpenCC's own cases for the regional configurations, when the shared test data is there.
const testdata = openccCasesPath('regional.json')
/**
 * The standard configurations are dropped here because this test is about the regional ones.
 */
const configurations = Object.fromEntries(
  Object.entries(openccConfigurations).filter(([, { variant }]) => variant !== 'standard'),
)

test.skipIf(testdata === undefined)(`OpenCC's regional cases (${testdata})`, () => {
  // The cast holds because skipIf keeps this body from running when the path is undefined.
  const cases = readOpenccCases(testdata as string)
  let count = 0
  for (const [name, { tool, variant }] of Object.entries(configurations)) {
    // A configuration missing from the data gives undefined here and fails under its own name,
    // before the loop would try to walk it.
    expect(cases[name]?.length, name).toBeGreaterThan(0)
    for (const c of cases[name]) {
      expect(convertText(c.in, tool, { variant }), `${name} ${c.id}`).toBe(c.out)
      count++
    }
  }
  // Keeps the test from passing on a data file that has lost most of its cases.
  expect(count).toBeGreaterThan(300)
})

describe('agreement with the preset of each variant', () => {
  // Keys of the dictionaries that the regional chains walk, in running text: standard and regional
  // phrases (which overlap and cross the segments), compatibility ideographs, any UTF-16 unit
  // (lone surrogates too) and line breaks. The ideographic description characters are left out:
  // inside such a sequence the library keeps a compatibility ideograph, where the engine unifies it.
  const keysOf = (dictionary: string, every: number): string[] =>
    dictionary
      .split('|')
      .filter((_, i) => i % every === 0)
      .map((entry) => entry.split(' ')[0])
  // The four kinds are drawn with equal weight, so dictionary keys make up about a quarter of the
  // pieces however many they are. The second argument of keysOf thins a dictionary: 97 keeps one
  // entry in 97, 1 keeps them all.
  const piece = fc.oneof(
    fc.constantFrom(
      ...keysOf(STPhrases, 97),
      ...keysOf(TSPhrases, 7),
      ...keysOf(TWPhrases, 3),
      ...keysOf(TWPhrasesRev, 3),
      ...keysOf(TWVariantsRevPhrases, 5),
      ...keysOf(HKPhrases, 1),
    ),
    fc.constantFrom('\uF979', '\u{2F800}', '\uFA0E', '\uFA6C', '里', '着', '著', '軟體', '软件'),
    fc.constantFrom('\r\n', '\r', '\n', '\uD800', '\uDC00', '\uD87E'),
    fc
      .integer({ min: 0, max: 0xffff })
      .filter((c) => c < 0x2ff0 || c > 0x2fff)
      .map((c) => String.fromCharCode(c)),
  )
  const text = fc.array(piece, { maxLength: 30 }).map((pieces) => pieces.join(''))

  test.each(pairs)('$tool $variant gives what its preset gives', ({ tool, variant }) => {
    // Built outside the property, so that the 300 runs share one converter.
    const preset = presetOf(tool, variant)
    fc.assert(
      fc.property(text, (input) => {
        expect(convertText(input, tool, { variant })).toBe(preset(input))
      }),
      { numRuns: 300 },
    )
  })

  test('a long text, walked in pieces, is the same as the preset on the whole', () => {
    const keys = keysOf(STPhrases, 1).slice(0, 3000)
    // The first half runs the keys together, so that matches can form across their borders; the
    // second puts a line break between them.
    const long = keys.join('') + '，' + keys.join('\r\n')
    expect(long.length).toBeGreaterThan(20_000)
    for (const { tool, variant } of pairs) {
      // t2s needs text in the variant's own traditional forms, so its input is made by converting
      // the same keys with s2t first.
      const input = tool === 's2t' ? long : convertText(long, 's2t', { variant })
      expect(convertText(input, tool, { variant }), `${tool} ${variant}`).toBe(
        presetOf(tool, variant)(input),
      )
    }
  })
})

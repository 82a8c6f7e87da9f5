/*
 * Exercises the standard conversion in both directions through convertText, and the replacement of
 * compatibility ideographs on its own. Small examples pin the matching rules, a walk over every
 * code point pins exactly which characters the replacement touches, and random and long texts are
 * compared with opencc-js's own converters. The engine normalizes first and matches phrases
 * second, so the examples with compatibility ideographs depend on both steps.
 */
import fc from 'fast-check'
import { Converter } from 'opencc-js'
import libraryCompatibility from 'opencc-js/dict/CJK_Compatibility_Ideographs'
import STPhrases from 'opencc-js/dict/STPhrases'
import TSPhrases from 'opencc-js/dict/TSPhrases'
import { beforeAll, describe, expect, test } from 'vitest'
import { normalizeCompatibilityIdeographs } from './pieces'
import { convertText } from '../../convert/convertText'
import { prepareChineseTools } from '../../testing/chinese'

beforeAll(prepareChineseTools)

/**
 * No variant is passed, which selects the standard conversion.
 */
const toTraditional = (text: string) => convertText(text, 's2t')
const toSimplified = (text: string) => convertText(text, 't2s')

/**
 * The reference converters, built once from the library's own presets and shared by the random and
 * the long-text comparisons.
 */
const libraryS2t = Converter({ from: 'cn', to: 't' })
const libraryT2s = Converter({ from: 't', to: 'cn' })

describe('toTraditional', () => {
  // Matching goes from left to right and takes the longest key at each place. In 一出戏一出戏院戏 it takes
  // 一出戏 (一齣戲), then 一出戏院 (一出戲院), then 戏 alone (戲). U+2F800 takes both steps: it is first unified
  // to 丽, which then converts to 麗. In ⿰氵凉凉 the operator ⿰ claims two parts, 氵 and the first 凉, so
  // only the last 凉 becomes 涼.
  test.each([
    { name: 'the empty text', input: '', output: '' },
    {
      name: 'a text without Chinese',
      input: 'The quick brown fox jumps over the lazy dog.',
      output: 'The quick brown fox jumps over the lazy dog.',
    },
    { name: 'a character alone', input: '戏', output: '戲' },
    { name: 'a phrase beats its characters', input: '一出戏', output: '一齣戲' },
    { name: 'a longer phrase beats the phrase inside it', input: '一出戏院', output: '一出戲院' },
    { name: 'phrase after phrase', input: '一出戏一出戏院戏', output: '一齣戲一出戲院戲' },
    { name: 'the regional supplement keeps 里', input: '傅里叶', output: '傅里葉' },
    {
      name: 'the supplement in running text',
      input: '利比里亚的厄立特里亚',
      output: '利比里亞的厄立特里亞',
    },
    { name: 'the character 里 outside the supplement', input: '里', output: '裏' },
    { name: 'U+F979 converts as the unified 凉', input: '\uF979', output: '涼' },
    { name: 'U+51C9 凉', input: '\u51C9', output: '\u6DBC' },
    { name: 'U+2F800 (two units) gives 麗 (one unit)', input: '\u{2F800}', output: '\u9E97' },
    { name: '㓆 (one unit) gives 𠗣 (two units)', input: '\u34C6', output: '\u{205E3}' },
    {
      name: 'a compatibility ideograph inside a phrase',
      input: '\uF977一出戏',
      output: '亮一齣戲',
    },
    {
      name: 'lone surrogates pass through',
      input: '\uD800凉\uDC00\uDBFF',
      output: '\uD800涼\uDC00\uDBFF',
    },
    { name: 'line breaks are kept as they are', input: '戏\r\n戏\r', output: '戲\r\n戲\r' },
    // A description sequence names one character by its parts: its parts are not converted.
    {
      name: 'an ideographic description sequence passes whole',
      input: '⿰氵凉凉',
      output: '⿰氵凉涼',
    },
  ])('$name', ({ input, output }) => expect(toTraditional(input)).toBe(output))
})

describe('toSimplified', () => {
  // 乾 shows why phrases come before characters: the phrase 乾坤 keeps it, while in 乾燥 it falls to
  // the character table and becomes 干.
  test.each([
    { name: 'the empty text', input: '', output: '' },
    { name: 'a text without Chinese', input: 'Hello, world!\n', output: 'Hello, world!\n' },
    { name: 'characters', input: '簡體字', output: '简体字' },
    { name: 'a phrase keeps 乾', input: '乾坤', output: '乾坤' },
    { name: 'the character 乾 alone', input: '乾燥', output: '干燥' },
    { name: 'the longest match, back', input: '一齣戲', output: '一出戏' },
    { name: 'U+F902 converts as the unified 車', input: '\uF902', output: '车' },
    { name: '𠗣 (two units) gives 㓆 (one unit)', input: '\u{205E3}', output: '\u34C6' },
    { name: 'lone surrogates pass through', input: '\uDC00體\uD800', output: '\uDC00体\uD800' },
  ])('$name', ({ input, output }) => expect(toSimplified(input)).toBe(output))
})

describe('normalizeCompatibilityIdeographs', () => {
  // Every code point on its own, surrogates as lone units.
  const changed: number[] = []
  // The walk runs while the tests are collected, because several tests below read its result. It
  // goes upward, so `changed` is in ascending order, which the toEqual comparisons rely on.
  for (let c = 0; c <= 0x10ffff; c++) {
    // String.fromCodePoint accepts surrogate values too and gives a lone unit for them, so the
    // loop needs no gap at U+D800–U+DFFF.
    const ch = String.fromCodePoint(c)
    if (normalizeCompatibilityIdeographs(ch) !== ch) changed.push(c)
  }

  test('replaces exactly the 1002 ideographs with a decomposition, 460 + 542', () => {
    expect(changed).toHaveLength(1002)
    // The two ranges add up to the whole, 460 + 542 = 1002, so no character outside them is
    // changed.
    expect(changed.filter((c) => c >= 0xf900 && c <= 0xfad9)).toHaveLength(460)
    expect(changed.filter((c) => c >= 0x2f800 && c <= 0x2fa1d)).toHaveLength(542)
  })

  test('maps each one to the unified ideograph that OpenCC lists for it', () => {
    const table = new Map(
      libraryCompatibility.split('|').map((entry) => entry.split(' ') as [string, string]),
    )
    // Equal sizes, and a match for each changed character below, make the two sets the same: a
    // character the library does not list would give undefined and fail.
    expect(table.size).toBe(1002)
    for (const c of changed) {
      const ch = String.fromCodePoint(c)
      expect(normalizeCompatibilityIdeographs(ch), c.toString(16)).toBe(table.get(ch))
    }
  })

  test('keeps the twelve unified ideographs of the compatibility block', () => {
    const twelve = [
      0xfa0e, 0xfa0f, 0xfa11, 0xfa13, 0xfa14, 0xfa1f, 0xfa21, 0xfa23, 0xfa24, 0xfa27, 0xfa28,
      0xfa29,
    ]
    const kept = []
    for (let c = 0xf900; c <= 0xfaff; c++) {
      // Unassigned code points of the block also come back unchanged, so the property test is what
      // separates them from the ideographs that are really kept.
      const assigned = /\p{Ideographic}/u.test(String.fromCodePoint(c))
      if (assigned && !changed.includes(c)) kept.push(c)
    }
    expect(kept).toEqual(twelve)
  })

  test('changes the width in code units of 437 + 7 of them', () => {
    const units = (c: number): number =>
      normalizeCompatibilityIdeographs(String.fromCodePoint(c)).length
    // These shrink from two units to one, while the other 105 of the 542 stay at two. The seven
    // below grow from one to two. An offset into the original text therefore need not fit the
    // normalized one.
    expect(changed.filter((c) => c > 0xffff && units(c) === 1)).toHaveLength(437)
    expect(changed.filter((c) => c <= 0xffff && units(c) === 2)).toEqual([
      0xfa6c, 0xfacf, 0xfad0, 0xfad1, 0xfad5, 0xfad6, 0xfad7,
    ])
  })

  // The first input would change if the whole text went through NFD: é, Å and 한 all decompose.
  // Only characters of the two compatibility blocks may be passed to it.
  test.each([
    { name: 'a composed letter', input: '\u00E9\u212B\uD55C' },
    { name: 'a combining mark', input: 'e\u0301' },
    { name: 'a high surrogate of the block alone', input: '\uD87E\uD87E' },
    { name: 'a low surrogate of the block alone', input: 'a\uDC00' },
  ])('leaves $name alone', ({ input }) =>
    expect(normalizeCompatibilityIdeographs(input)).toBe(input),
  )

  test('works through running text', () => {
    // U+FA0E lies inside the block but has no decomposition, so it is matched by the scan and
    // still put back as it was.
    expect(normalizeCompatibilityIdeographs('a\uF979b\u{2F800}\uFA0Ec')).toBe('a凉b丽\uFA0Ec')
  })
})

describe('agreement with the library’s own s2t and t2s', () => {
  // Pieces that make the matching interesting: phrase keys (which overlap in running text),
  // compatibility ideographs, and any UTF-16 unit, lone surrogates included. The ideographic
  // description characters U+2FF0–U+2FFF are left out: inside such a sequence the library leaves
  // a compatibility ideograph as it is, where the engine makes it unified.
  const keysOf = (dictionary: string): string[] =>
    dictionary
      .split('|')
      .filter((_, i) => i % 53 === 0)
      .map((entry) => entry.split(' ')[0])
  // Every 53rd key of each phrase dictionary is used, beside characters picked for their width or
  // their compatibility form, and random single units.
  const piece = fc.oneof(
    fc.constantFrom(...keysOf(STPhrases), ...keysOf(TSPhrases)),
    fc.constantFrom('\uF979', '\u{2F800}', '\uFA0E', '\uFA6C', '里', '戏', '㓆', '𠗣'),
    fc
      .integer({ min: 0, max: 0xffff })
      .filter((c) => c < 0x2ff0 || c > 0x2fff)
      .map((c) => String.fromCharCode(c)),
  )
  const text = fc.array(piece, { maxLength: 30 }).map((pieces) => pieces.join(''))

  test('gives the same text in both directions', () => {
    fc.assert(
      fc.property(text, (input) => {
        // One input serves both directions, so each converter also gets keys written in the script
        // it produces.
        expect(toTraditional(input)).toBe(libraryS2t(input))
        expect(toSimplified(input)).toBe(libraryT2s(input))
      }),
      { numRuns: 500 },
    )
  })
})

// With 4095 characters before it, ⿰ is the 4096th unit and its two parts are the next two, so a
// cut made right there would separate them and 戏 would wrongly become 戲.
describe('a long text', () => {
  // Far into a long text: a description sequence (which takes "，戏" as its two parts), and
  // compatibility ideographs.
  test.each([
    {
      name: 'a description sequence across the first cut',
      input: '戏'.repeat(4095) + '⿰，戏' + '戏'.repeat(9),
      output: '戲'.repeat(4095) + '⿰，戏' + '戲'.repeat(9),
    },
    {
      name: 'compatibility ideographs far into the text',
      input: '戏'.repeat(5000) + '\uF979，\u{2F800}',
      output: '戲'.repeat(5000) + '涼，麗',
    },
  ])('converts $name as the whole text', ({ input, output }) =>
    expect(toTraditional(input)).toBe(output),
  )

  test('keeps a long text the same as the library’s preset', () => {
    const keys = STPhrases.split('|').map((entry) => entry.split(' ')[0])
    const long = keys.slice(0, 6000).join('，')
    // Guards the sample itself: with fewer or shorter keys the text might no longer count as long.
    expect(long.length).toBeGreaterThan(20_000)
    const traditional = libraryS2t(long)
    // The library's result is both the expected value here and the input of the way back, so a
    // failure in one direction does not disturb the other check.
    expect(toTraditional(long)).toBe(traditional)
    expect(toSimplified(traditional)).toBe(libraryT2s(traditional))
  })
})

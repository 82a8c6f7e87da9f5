/*
 * Tests the cleanup and line tools on random texts, where the expected value comes from a second,
 * simpler way to the same result. The references are a round trip, two tools in sequence, the
 * built-in sort, a single segmenter call, or a chain of regular expressions. Generators with small
 * alphabets make the rare combinations frequent, while a general one supplies arbitrary code
 * units. A failure therefore means that tool and reference disagree, and either may be the one
 * that changed.
 */
import fc from 'fast-check'
import { expect, test } from 'vitest'
import { toolsOfCategory } from '../catalogue/catalogue'
import {
  fullwidth,
  halfwidth,
  normalizePunctuation,
  removeBlankLines,
  stripHtml,
  trimLines,
} from './cleanup'
import { convertText } from '../convert/convertText'
import { extractNonempty, graphemeStarts, reverseText, sortLines, sortLinesDesc } from './lines'
import { splitLines, whitespaceSet } from '../text/text'

const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c))
/**
 * Mixes two sources: single code units bring lone surrogates, and the 'binary' unit brings whole
 * code points, those beyond U+FFFF included.
 */
const anyText = fc.string({
  unit: fc.oneof(anyCodeUnit, fc.string({ unit: 'binary', minLength: 1, maxLength: 1 })),
  maxLength: 40,
})
/**
 * Joins pieces drawn from a short list, so that neighbours which matter together, such as CR and
 * LF, meet often. A piece listed twice is drawn twice as often.
 */
const textOf = (pieces: string[], maxLength = 40) =>
  fc.array(fc.constantFrom(...pieces), { maxLength }).map((list) => list.join(''))

// Spaces, breaks and look-alikes that the tools tell apart.
const spacing = ['a', '中', ' ', '\t', '\u3000', '\u00a0', '\u200b', '\u0085', '\r', '\n', '\r\n']

/** The tools of the cleanup and line families (find_replace and compare_texts are families of their own). */
const familyKeys = (category: string) =>
  toolsOfCategory(category)
    .map((tool) => tool.value)
    .filter((key) => key !== 'find_replace' && key !== 'compare_texts')

/**
 * reverse_text is left out because it does not split into lines and keeps CR as it is.
 */
const lineKeys = familyKeys('lines').filter((key) => key !== 'reverse_text')

test('halfwidth gives back what fullwidth made of printable ASCII and SPACE', () => {
  fc.assert(
    fc.property(
      fc.string({ unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)) }),
      (text) => {
        expect(halfwidth(fullwidth(text))).toBe(text)
      },
    ),
  )
})

test('no tool of either family throws, and each returns a text', () => {
  const keys = [...familyKeys('cleanup'), ...familyKeys('lines')]
  // Fixes the number of tools so that the loop below cannot pass by running over an empty or
  // shortened list. Adding a tool to either family means changing this number.
  expect(keys).toHaveLength(16)
  fc.assert(
    fc.property(anyText, (text) => {
      for (const key of keys) expect(typeof convertText(text, key)).toBe('string')
    }),
  )
})

test('the tools that split return LF breaks only', () => {
  expect(lineKeys).toHaveLength(7)
  fc.assert(
    fc.property(fc.oneof(anyText, textOf(spacing)), (text) => {
      for (const key of [...lineKeys, 'trim_lines', 'remove_blank_lines']) {
        expect(convertText(text, key)).not.toContain('\r')
      }
    }),
  )
})

test('extract_nonempty is trim_lines then remove_blank_lines', () => {
  fc.assert(
    fc.property(fc.oneof(anyText, textOf(spacing)), (text) => {
      expect(extractNonempty(text)).toBe(removeBlankLines(trimLines(text)))
    }),
  )
})

test('the sorts are the built-in stable sort under the collator, both ways', () => {
  // With these options 'a', 'A' and 'á' compare equal, as do '1' and '01', so the random lists are
  // full of ties and the order among ties is really tested.
  const collator = new Intl.Collator('zh-CN', { numeric: true, sensitivity: 'base' })
  const line = textOf(
    ['a', 'A', 'á', '\uff41', 'b', '1', '01', '2', '10', ' ', '-', '中', '阿', '\u200b'],
    4,
  )
  fc.assert(
    fc.property(fc.array(line, { maxLength: 12 }), (list) => {
      const text = list.join('\n')
      const split = splitLines(text)
      expect(sortLines(text)).toBe([...split].sort(collator.compare).join('\n'))
      // Swaps the arguments instead of reversing the ascending result, which would also turn ties
      // around: a, A, b must give b, a, A and not b, A, a.
      expect(sortLinesDesc(text)).toBe([...split].sort((a, b) => collator.compare(b, a)).join('\n'))
    }),
    { numRuns: 500 },
  )
})

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
// Marks, joiners, flags, Hangul jamo, Indic conjuncts, prepends, surrogates and CR LF.
const clusterParts = [
  'a',
  'é',
  '中',
  ' ',
  '\u0435',
  '\r',
  '\n',
  '\u0301',
  '\u0483',
  '\u3099',
  '\u064b',
  '\u200d',
  '\ufe0f',
  '\u{1F468}',
  '\u{1F3FB}',
  '\u{1F1E8}',
  '\u{1F1F3}',
  '\u1100',
  '\u1161',
  '\u11a8',
  '\uac00',
  '\u0915',
  '\u094d',
  '\u0600',
  '\u00ad',
  '\u0e33',
  '\uD800',
  '\uDC00',
  '\uD83D',
  '\uDE80',
  '\u{20000}',
]

test('segmenting in pieces finds the clusters one call finds, however small the pieces', () => {
  fc.assert(
    fc.property(textOf(clusterParts), fc.integer({ min: 1, max: 6 }), (text, chunk) => {
      // One call over the whole text is the reference. The random chunk sizes of 1 to 6 move the
      // piece borders about, so that they also fall inside clusters.
      const whole = Array.from(segmenter.segment(text), (s) => s.index)
      expect(graphemeStarts(text, segmenter, chunk)).toEqual(whole)
    }),
    { numRuns: 2000 },
  )
})

// a high surrogate without its low half, or a low one without its high half
const loneSurrogate = /([\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF])/

test('reverse_text is the one-call clusters, cut around each lone surrogate, in reverse order', () => {
  fc.assert(
    fc.property(fc.oneof(textOf(clusterParts), anyText), (text) => {
      // The pattern has a capture group, so split keeps each lone surrogate as a piece of its own.
      // A surrogate at an edge or beside another leaves empty strings, which the filter drops.
      const clusters = Array.from(segmenter.segment(text), (s) => s.segment).flatMap((cluster) =>
        cluster.split(loneSurrogate).filter((piece) => piece !== ''),
      )
      expect(reverseText(text)).toBe(clusters.reverse().join(''))
    }),
    { numRuns: 2000 },
  )
})

const whitespaceClass = `[${[...whitespaceSet].map((c) => `\\u${c.toString(16).padStart(4, '0')}`).join('')}]`

test('normalize_punctuation agrees with the same steps written as patterns', () => {
  // Without the m flag, $ matches only at the end of the text, so a stop before a line break
  // counts through the whitespace class instead.
  const stop = new RegExp(`(?<!\u3002)\\.(?=${whitespaceClass}|$)`, 'g')
  const byPatterns = (text: string): string =>
    text
      .replace(/,/g, '\uff0c')
      .replace(/\?/g, '\uff1f')
      .replace(/!/g, '\uff01')
      .replace(/\.{3,}/g, '\u2026\u2026')
      .replace(stop, '\u3002')
  fc.assert(
    fc.property(
      textOf(['.', '.', '\u3002', ',', '?', '!', 'a', ' ', '\n', '\u00a0', '\u200b']),
      (text) => {
        expect(normalizePunctuation(text)).toBe(byPatterns(text))
      },
    ),
    { numRuns: 1000 },
  )
})

test('strip_html agrees with the same steps written as patterns', () => {
  const byPatterns = (text: string): string =>
    text
      .replace(/<[^>]+>/g, '')
      .replace(/&nbsp;/gi, ' ')
      .replace(/&amp;/gi, '&')
      .replace(/&lt;/gi, '<')
      .replace(/&gt;/gi, '>')
      .replace(/&quot;/gi, '"')
      .replace(/&#39;|&apos;/gi, "'")
  // Entities are cut into parts so that escaped ones arise by chance: '&', 'amp;' and 'lt;' in a
  // row make '&amp;lt;', whose result depends on the order of the passes.
  const piece = [
    '<',
    '>',
    '<>',
    'a',
    '/',
    '\n',
    '&',
    ';',
    'amp;',
    'lt;',
    'gt;',
    'Nbsp;',
    '&#39;',
    'quot;',
  ]
  fc.assert(
    fc.property(textOf(piece), (text) => {
      expect(stripHtml(text)).toBe(byPatterns(text))
    }),
    { numRuns: 1000 },
  )
})

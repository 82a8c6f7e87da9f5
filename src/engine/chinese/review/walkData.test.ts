/**
 * The walk data that the build writes beside the tables: what it holds must cover every key of
 * every trie (the walk may look more often than it needs, never less), and it must survive the
 * build's literal. That the marks over it are the reference's is sameMarks.test.ts.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { Kind, convertWith, unpackTrie, valueLength as lengthOfValue } from '../converters/flatTrie'
import type { FlatTrie } from '../converters/flatTrie'
import { packTables, packTrie, packWalkFiles } from '../tables/pack'
import { tableFiles } from '../tables/tableFiles'
import { convertText } from '../../convert/convertText'
import type { ChineseVariant } from '../variants'
import { passedAt } from './laterStretches'
import {
  Look,
  deriveSeams,
  fed,
  feedsName,
  holdsPair,
  unpackFeeds,
  unpackPairs,
  unpackWalkData,
} from './walkData'

const tables = packTables()
const walks = packWalkFiles(tables)
// The build writes each file as a JavaScript literal of its JSON.
const shipped = JSON.parse(JSON.stringify(walks)) as typeof walks

/** Every key of `trie` with its replacement's length and kind, depth first. */
function* keysOf(trie: FlatTrie): Generator<{ key: string; kind: number; valueLength: number }> {
  const stack: { node: number; key: string }[] = [{ node: 0, key: '' }]
  while (stack.length > 0) {
    const { node, key } = stack.pop()!
    for (let child = trie.childStart[node]; child < trie.childStart[node + 1]; child++) {
      const next = key + String.fromCodePoint(trie.labels[child])
      const kind = trie.kinds.charCodeAt(child) - 0x30
      const valueLength =
        (kind & (Kind.Replaced | Kind.Derived)) === Kind.Replaced ? lengthOfValue(trie, child) : -1
      yield { key: next, kind, valueLength }
      stack.push({ node: child, key: next })
    }
  }
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff
const hasBit = (bits: Uint8Array, bit: number) => (bits[bit >> 3] & (1 << (bit & 7))) !== 0

test('the walk data survives the build’s literal unchanged', () => {
  expect(shipped).toEqual(walks)
})

test('the regional tries ship where their keys start; the standard s2t trie does not', () => {
  const regional = tableFiles.filter((file) => file.startsWith('t2s-'))
  expect(regional.length).toBeGreaterThan(0)
  for (const file of regional)
    expect(Object.values(walks[file].tries).every((data) => data.keyStarts !== undefined)).toBe(
      true,
    )
  expect(walks.t2s.tries['t2s.0'].segmentStarts).toBeDefined()
  expect(walks.s2t.tries['s2t.0'].keyStarts).toBeUndefined()
})

describe.each(
  tableFiles.flatMap((file) => Object.keys(tables[file].tries).map((name) => ({ file, name }))),
)('$name', ({ file, name }) => {
  const trie = unpackTrie(tables[file].tries[name])
  const data = unpackWalkData(shipped[file].tries[name])
  const hash = (s: string, k: number, mask: number) =>
    ((s.charCodeAt(k) << 6) ^ s.charCodeAt(k + 1)) & mask

  test('covers every unit, every pair side by side, every length change and start of its keys', () => {
    let keepsLength = true
    let describes = false
    for (const { key, kind, valueLength } of keysOf(trie)) {
      // Where a key may start, for the tries that ship it: every key of its kind starts there.
      for (const [bit, starts] of [
        [Kind.Replaced, data.keyStarts],
        [Kind.Segment, data.segmentStarts],
      ] as const) {
        if (starts === undefined || (kind & bit) === 0 || isHighSurrogate(key.charCodeAt(0)))
          continue
        if (key.length === 1) expect(starts.alone[key.charCodeAt(0)]).toBe(1)
        else expect(hasBit(starts.pairs, hash(key, 0, starts.mask))).toBe(true)
      }
      for (let k = 0; k < key.length; k++) {
        expect(data.keyUnits[key.charCodeAt(k)]).toBe(1)
        const unit = key.charCodeAt(k)
        // The two halves of one code point: the walk never cuts between them anyway.
        const oneCodePoint = unit >= 0xd800 && unit <= 0xdbff
        if (k + 1 < key.length && !oneCodePoint)
          expect(hasBit(data.innerPairs, hash(key, k, data.innerMask))).toBe(true)
        if (unit >= 0x2ff0 && unit <= 0x2fff) describes = true
      }
      if (valueLength < 0 || valueLength === key.length) continue
      keepsLength = false
      if ([...key].length === 1) {
        if (key.length === 1) {
          expect(data.resized[key.charCodeAt(0)]).toBe(1)
          expect(data.looks[key.charCodeAt(0)] & Look.Stop).toBe(Look.Stop)
        }
      } else {
        expect(hasBit(data.resizingStarts, hash(key, 0, data.resizingMask))).toBe(true)
        // A stop (a high surrogate) asks more than the pair would.
        expect(data.looks[key.charCodeAt(0)] & (Look.Pair | Look.Stop)).not.toBe(0)
      }
    }
    // A derived replacement changes the length only through a character that does.
    expect(data.keepsLength).toBe(keepsLength)
    expect(data.describes).toBe(describes)
  })
})

describe.each(
  tableFiles.flatMap((file) =>
    Object.entries(walks[file].feeds ?? {}).map(([name, feeds]) => ({ name, feeds })),
  ),
)('the feeds $name', ({ name, feeds }) => {
  const [first, later] = name
    .split('>')
    .map((trie) =>
      unpackTrie(Object.values(tables).find((file) => trie in file.tries)!.tries[trie]),
    )
  const looks = unpackWalkData(shipped.s2t.tries['s2t.0']).looks
  const starts = unpackFeeds(feeds)
  // The later step's keys as the text before the first step writes them, cut and mixed with
  // the characters around them.
  const laterKeys = [...keysOf(later)].map(({ key }) => key)
  const simplified = laterKeys.map((key) => convertText(key, 't2s'))
  test('a text they pass comes through the later step unchanged; its keys do not pass', () => {
    expect(feeds.pairs.length).toBeGreaterThan(0)
    for (const key of simplified) {
      const written = convertWith(first, key)
      if (convertWith(later, written) !== written) expect(fed([starts], looks, key)).toBe(true)
    }
    const piece = fc.oneof(
      fc.constantFrom(...simplified),
      fc.constantFrom(...simplified).map((key) => key.slice(1)),
      fc.constantFrom(...'的了一是不在人有我他这中大来上国个到说们为子和你地出道也时年'),
    )
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 20 }), (pieces) => {
        const text = pieces.join('')
        const written = convertWith(first, text)
        if (!fed([starts], looks, text)) expect(convertWith(later, written)).toBe(written)
      }),
      { numRuns: 300 },
    )
  })
})

describe.each(
  tableFiles.flatMap((file) =>
    Object.entries(walks[file].seams ?? {}).map(([name, seams]) => {
      const [variant] = Object.entries(tables[file].chains).find(
        ([, chain]) => feedsName(chain.steps[0], chain.steps[1]) === name,
      )!
      return { file, name, seams, variant: variant as ChineseVariant }
    }),
  ),
)('the seams $name', ({ file, name, seams, variant }) => {
  const [first, later] = name.split('>')
  const firstData = unpackWalkData(shipped[file.startsWith('s2t') ? 's2t' : 't2s'].tries[first])
  const met = unpackPairs(seams)
  const laterTrie = unpackTrie(tables[file].tries[later])
  const convert = (text: string) => convertText(text, 's2t', { variant })
  /** Whether the conversion of `text` is the conversions of its two sides of every place passed. */
  const holdsAtEveryPassedPlace = (text: string) => {
    const whole = convert(text)
    for (let k = 1; k < text.length; k++)
      if (passedAt(text, k, firstData, met))
        expect([k, convert(text.slice(0, k)) + convert(text.slice(k))]).toEqual([k, whole])
  }
  // The later step's keys as the text before the chain writes them, which feed it.
  const simplified = [...keysOf(laterTrie)].map(({ key }) => convertText(key, 't2s'))

  test('every walk of the chain passes a place passed: the sides convert alone as in the whole', () => {
    expect(seams.pairs.length).toBeGreaterThan(0)
    for (const key of simplified) holdsAtEveryPassedPlace(`的${key}了`)
    const piece = fc.oneof(
      fc.constantFrom(...simplified),
      fc.constantFrom(...simplified).map((key) => key.slice(1)),
      fc.constantFrom(...simplified).map((key) => key.slice(0, -1)),
      fc.constantFrom(...'的了一是不在人有我他这中大来上国个到说们为子和你地出道也时年发干后只台'),
      fc.constantFrom('\u{20BB7}', '\uD800', '\uDC00', '\uF900', '，', 'a'),
    )
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 16 }), (pieces) =>
        holdsAtEveryPassedPlace(pieces.join('')),
      ),
      { numRuns: 200 },
    )
  })
})

describe('the seams of a write that changes the length', () => {
  const trieOf = (dictionary: string) => unpackTrie(packTrie([dictionary], undefined))
  test.each([
    // 甲乙 writes 丙: the write that ends at the place ends with 丙, from the key's last unit.
    { before: '甲乙 丙|丁 戊', after: '丙戊 己', text: '甲乙丁', at: 2 },
    // 甲 writes 丙乙, longer than its key.
    { before: '甲 丙乙|丁 戊', after: '乙戊 己', text: '甲丁', at: 1 },
    // 丁乙 writes 戊: the write that starts at the place starts with 戊, from the key's first.
    { before: '甲 乙|丁乙 戊', after: '乙戊 己', text: '甲丁乙', at: 1 },
  ])('$text at $at', ({ before, after, text, at }) => {
    const [first, later] = [trieOf(before), trieOf(after)]
    const convert = (s: string) => convertWith(later, convertWith(first, s))
    // The place matters: the later step finds its key across it.
    expect(convert(text.slice(0, at)) + convert(text.slice(at))).not.toBe(convert(text))
    const seams = unpackPairs(deriveSeams(first, later)!)
    expect(holdsPair(seams, text.charCodeAt(at - 1), text.charCodeAt(at))).toBe(true)
  })

  test('a key that writes nothing leaves no seams: its neighbours meet', () => {
    expect(deriveSeams(trieOf('甲 |丁 戊'), trieOf('乙戊 己'))).toBeUndefined()
  })
})

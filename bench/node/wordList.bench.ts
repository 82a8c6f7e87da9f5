/**
 * s2t with the person's word list beside the same conversion without it: a list of 5,000
 * entries drawn from the phrase dictionary's keys (so that many of them occur in the text), and
 * an empty list, which must cost nothing. Also the reading and compiling of the 5,000 lines,
 * and the two ratios again with the sides taking turns (a GC and a sweep of the caches before
 * each, as chineseSides.ts does), which a busy machine weighs on alike: the figures the targets
 * are read from.
 */
import STPhrases from 'opencc-js/dict/STPhrases'
import { compileWordList, convertText, parseWordList } from '../../src/engine/index'
import { everydayText } from './chinese.bench'
import { alternate } from './chineseSides'
import type { BenchCase, BenchFigure, BenchSuite } from '../harness'
import { timeIt } from '../harness'

const keys = STPhrases.split('|').map((entry) => entry.slice(0, entry.indexOf(' ')))
// Every 7th key, kept as it is, the way names and terms are kept.
const listText = Array.from({ length: 5000 }, (_, i) => keys[(i * 7) % keys.length]).join('\n')
const full = compileWordList(parseWordList(listText).entries)
const empty = compileWordList([])
const plain = (text: string) => convertText(text, 's2t')

const cases: BenchCase[] = [
  {
    name: 's2t · 5,000-entry word list',
    input: everydayText,
    run: (text) => convertText(text, 's2t', { words: full }),
    peer: { name: 's2t without a list', run: plain },
    kind: 'worst',
  },
  {
    name: 's2t · empty word list',
    input: everydayText,
    run: (text) => convertText(text, 's2t', { words: empty }),
    peer: { name: 's2t without a list', run: plain },
    kind: 'worst',
  },
]

/** The targets: a list may cost 30% of the conversion, an empty one nothing beyond noise. */
const inTurn = [
  { name: '5,000-entry list', words: full, most: 1.3 },
  { name: 'empty list', words: empty, most: 1.05 },
]

function figures(): BenchFigure[] {
  const read = timeIt(() => compileWordList(parseWordList(listText).entries), listText)
  const text = everydayText(100_000)
  const rounds = process.env.BENCH_QUICK === '1' ? 10 : 40
  return [
    {
      suite: 'word list',
      name: 'read and compile 5,000 entries (ms)',
      value: read.median.toFixed(2),
    },
    ...inTurn.map(({ name, words, most }): BenchFigure => {
      const [ours, peer] = alternate(
        [() => convertText(text, 's2t', { words }), () => plain(text)],
        rounds,
      )
      return {
        suite: 'word list',
        name: `s2t of 100k with the ${name}, taking turns with s2t without one (${rounds} rounds)`,
        value: `${ours.toFixed(2)} ms`,
        peer: 's2t without a list',
        peerValue: `${peer.toFixed(2)} ms`,
        ratio: ours / peer,
        target: `≤ ${most}×`,
        missed: ours / peer > most,
      }
    }),
  ]
}

export const suite: BenchSuite = { name: 'word list', cases, figures }

/**
 * s2t with the person's word list beside the same conversion without it: a list of 5,000
 * entries drawn from the phrase dictionary's keys (so that many of them occur in the text), and
 * an empty list, which must cost nothing. Also the reading and compiling of the 5,000 lines.
 */
import STPhrases from 'opencc-js/dict/STPhrases'
import { compileWordList, convertText, parseWordList } from '../../src/engine/index'
import { everydayText } from './chinese.bench'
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

function figures(): BenchFigure[] {
  const read = timeIt(() => compileWordList(parseWordList(listText).entries), listText)
  return [
    {
      suite: 'word list',
      name: 'read and compile 5,000 entries (ms)',
      value: read.median.toFixed(2),
    },
  ]
}

export const suite: BenchSuite = { name: 'word list', cases, figures }

/**
 * The Chinese converters beside opencc-js's own presets for the same conversions, which also
 * normalize the compatibility ideographs but do it as a second full dictionary walk.
 */
import { execFileSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import STPhrases from 'opencc-js/dict/STPhrases'
import { convertText } from '../../src/engine/convert/convertText'
import { buildConverters } from '../../src/engine/chinese/tables/built'
import { alternate, coldFigures, type Convert, presetS2t, presetT2s } from './chineseSides'
import type { BenchCase, BenchFigure, BenchSuite } from '../harness'

/** Built on first use, so that a process which times fresh converters never holds these. */
function lazy(build: () => Convert): Convert {
  let convert: Convert | undefined
  return (text) => (convert ??= build())(text)
}
const toTraditional: Convert = (text) => convertText(text, 's2t')
const toSimplified: Convert = (text) => convertText(text, 't2s')
const peerS2t = lazy(presetS2t)
const peerT2s = lazy(presetT2s)

const prose =
  '我们一起去看了一出戏，戏院里坐满了人。后来大家在面馆吃了几碗面，又聊起了傅里叶变换和计算机里的' +
  '数据库。这里的头发干了，那里的衣服还没干；他说只要系统不出问题，明天就把这份报告发给你。'
const phraseKeys = STPhrases.split('|').map((entry) => entry.slice(0, entry.indexOf(' ')))

// A fixed pseudo-random sequence, so every run converts the same texts.
function* pseudoRandom(): Generator<number> {
  let seed = 20240601
  for (;;) {
    seed = ((Math.imul(seed, 1103515245) + 12345) >>> 0) % 2147483648 // 32-bit: a float product would round
    yield seed
  }
}

// Everyday simplified text: words drawn by Zipf's law (the word of rank r comes about 1/r as often
// as the first), the first ranks being the characters of the prose above, the rest the phrase
// dictionary's keys in a scrambled order; a comma or a full stop after every few words.
const proseCharacters = [...new Set(prose.replace(/[，。；]/g, ''))]
export function everydayText(size: number): string {
  const vocabulary = proseCharacters.length + phraseKeys.length
  const random = pseudoRandom()
  const parts: string[] = []
  let length = 0
  while (length < size) {
    const u = random.next().value / 2147483648
    const rank = Math.floor((vocabulary + 1) ** u) - 1
    const word =
      rank < proseCharacters.length
        ? proseCharacters[rank]
        : phraseKeys[(rank * 7919) % phraseKeys.length]
    const pause = random.next().value % 16
    parts.push(word, pause === 0 ? '。' : pause < 3 ? '，' : '')
    length += word.length + (pause < 3 ? 1 : 0)
  }
  return parts.join('').slice(0, size)
}

// The phrase dictionary's keys picked at random, comma or full stop between them, after a
// paragraph of prose in every 3,000 characters: nearly every phrase walks a trie path of its own,
// so the walk is bound by memory more than anything real text asks for.
function dictionaryPhrases(size: number): string {
  const random = pseudoRandom()
  const parts: string[] = []
  let length = 0
  while (length < size) {
    const seed = random.next().value
    const part = length % 3000 < 400 ? prose : phraseKeys[seed % phraseKeys.length]
    parts.push(part, seed % 5 === 0 ? '。' : '，')
    length += part.length + 1
  }
  return parts.join('').slice(0, size)
}

// One compatibility ideograph in every 50 characters of everyday text.
function withCompatibility(size: number): string {
  const text = everydayText(size)
  let out = ''
  for (let i = 0; i < text.length; i += 49) out += text.slice(i, i + 49) + '\uF979'
  return out.slice(0, size)
}

const s2tPeer = { name: "opencc-js Converter({from:'cn',to:'t'})", run: peerS2t }
const t2sPeer = { name: "opencc-js Converter({from:'t',to:'cn'})", run: peerT2s }
const cases: BenchCase[] = [
  {
    name: 's2t · everyday text',
    kind: 'typical',
    input: everydayText,
    run: toTraditional,
    peer: s2tPeer,
  },
  {
    name: 't2s · everyday text',
    kind: 'typical',
    input: (size) => toTraditional(everydayText(size)),
    run: toSimplified,
    peer: t2sPeer,
  },
  {
    name: 's2t · dictionary phrases at random',
    kind: 'worst',
    input: dictionaryPhrases,
    run: toTraditional,
    peer: s2tPeer,
  },
  {
    name: 't2s · dictionary phrases at random',
    kind: 'worst',
    input: (size) => toTraditional(dictionaryPhrases(size)),
    run: toSimplified,
    peer: t2sPeer,
  },
  {
    name: 's2t · a compatibility ideograph in 50',
    kind: 'worst',
    input: withCompatibility,
    run: toTraditional,
    peer: s2tPeer,
  },
]

const quick = process.env.BENCH_QUICK === '1'
const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(2)} MB`

/**
 * The cases timed from cold caches, in fresh processes (the child process picks one by name):
 * everyday text and random phrases, both ways. The compatibility case walks as everyday text does.
 */
export const coldCases: readonly BenchCase[] = cases.filter((c) => !c.name.includes('compatib'))

/**
 * One conversion alternated in a fresh process, `processes` times, beside the preset and the
 * library's walk alone, each process building the three afresh in the next of their orders
 * (`buildInTurn`). Where the collector happens to leave each trie's maps decides how well
 * the walk uses the caches, and that differs from one process to the next by up to a third, for
 * either side: a single process compares two layouts as much as two converters. Gives each
 * process's [ours, walk, preset] median ms.
 */
function coldTimes(name: string, processes: number, rounds: number): number[][] {
  const script = join(dirname(fileURLToPath(import.meta.url)), 'chineseCold.ts')
  const runs: number[][] = []
  for (let i = 0; i < processes; i++) {
    const args = ['--expose-gc', '--import', 'tsx', script, name, String(rounds), String(i % 3)]
    const run = JSON.parse(execFileSync(process.execPath, args, { encoding: 'utf8' })) as {
      ours: number
      walk: number
      peer: number
    }
    runs.push([run.ours, run.walk, run.peer])
  }
  return runs
}

function heapOf(variant: 'ours' | 'peer'): number {
  const script = join(dirname(fileURLToPath(import.meta.url)), 'chineseHeap.ts')
  const args = ['--expose-gc', '--import', 'tsx', script, variant]
  const output = execFileSync(process.execPath, args, { encoding: 'utf8' })
  return (JSON.parse(output) as { bytes: number }).bytes
}

function figures(): BenchFigure[] {
  const rows: BenchFigure[] = []
  const row = (name: string, value: string, peer: string, peerValue: string, ratio: number) =>
    rows.push({ suite: 'chinese', name, value, peer, peerValue, ratio })

  // Any difference in output would make the timings meaningless: check every input first.
  for (const c of cases) {
    const input = c.input(100_000)
    if (c.run(input) !== c.peer!.run(input)) {
      throw new Error(`${c.name}: the output differs from opencc-js's own`)
    }
    rows.push({ suite: 'chinese', name: `${c.name}: same output as the peer, 100k`, value: 'yes' })
  }

  // The timing table runs each side in a block of its own, at the mercy of whatever the collector
  // left behind; here the sides alternate on the same 100k text, each from cold caches, in fresh
  // processes that build them in turn.
  const processes = quick ? 3 : 6
  for (const { name } of coldCases) {
    const runs = coldTimes(name, processes, quick ? 5 : 15)
    rows.push(...coldFigures('chinese', name, `median of ${processes} processes`, runs))
  }

  const [buildOurs, buildPeer] = alternate(
    [buildConverters, () => [presetS2t(), presetT2s()]],
    quick ? 3 : 9,
  )
  const peerBuild = 'opencc-js Converter cn→t + t→cn'
  row(
    'build s2t + t2s, median ms',
    buildOurs.toFixed(1),
    peerBuild,
    buildPeer.toFixed(1),
    buildOurs / buildPeer,
  )

  const heapOurs = heapOf('ours')
  const heapPeer = heapOf('peer')
  row('heap kept by s2t + t2s after GC', mb(heapOurs), peerBuild, mb(heapPeer), heapOurs / heapPeer)
  return rows
}

export const suite: BenchSuite = { name: 'chinese', cases, figures }

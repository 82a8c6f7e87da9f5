/**
 * The marks of a Chinese conversion (the characters chosen among different words): their time
 * on 100,000 characters beside the conversion's own (target ≤ 0.5×), timed in turns with it;
 * the first marks of each variant over tries the conversion has just unpacked (the walk data
 * that the build writes beside the tables laid out then); and how many the default view shows
 * on everyday news and chat text (bench/fixtures/everyday-zh.txt), per 1,000 Han characters,
 * with the characters they were.
 */
import { readFileSync } from 'node:fs'
import { convertText, loadReviewer } from '../../src/engine/index'
import { chainConverter } from '../../src/engine/chinese/converters/chains'
import type { FlatTrie } from '../../src/engine/chinese/converters/flatTrie'
import { tableReviewer } from '../../src/engine/chinese/review/marks'
import { tableFileNow, walkFileNow } from '../../src/engine/chinese/tables/built'
import { tableFilesOf } from '../../src/engine/chinese/tables/tableFiles'
import { chineseVariantKeys, findChineseVariant } from '../../src/engine/chinese/variants'
import type { ChineseTool, ChineseVariant } from '../../src/engine/index'
import { everydayText } from './chinese.bench'
import { median } from '../harness/stats'
import type { BenchFigure, BenchSuite } from '../harness'

const target = 0.5
const gc = (globalThis as { gc?: () => void }).gc
const fixture = readFileSync(new URL('../fixtures/everyday-zh.txt', import.meta.url), 'utf8')

const quick = process.env.BENCH_QUICK === '1'
/** Rounds of the paired timings: a shared machine's load comes and goes within a run. */
const rounds = quick ? 7 : 31

/**
 * The marks and the conversion timed side by side, in turns, `rounds` times (`prepare` runs
 * untimed before each round's marks): their medians and the median of each round's ratio, so
 * that a burst of load on the machine falls on both sides of one ratio.
 */
function paired(
  marks: () => unknown,
  conversion: () => unknown,
  prepare?: () => void,
): { marks: number; conversion: number; ratio: number } {
  marks()
  conversion()
  const times = { marks: [] as number[], conversion: [] as number[], ratio: [] as number[] }
  for (let round = 0; round < rounds; round++) {
    prepare?.()
    gc?.()
    const started = performance.now()
    marks()
    const marked = performance.now() - started
    const again = performance.now()
    conversion()
    const converted = performance.now() - again
    times.marks.push(marked)
    times.conversion.push(converted)
    times.ratio.push(marked / converted)
  }
  return {
    marks: median(times.marks),
    conversion: median(times.conversion),
    ratio: median(times.ratio),
  }
}

/** The fixture's news and chat, repeated to `size` units. */
const newsAndChat = (size: number) =>
  fixture.repeat(Math.ceil(size / fixture.length)).slice(0, size)

const texts = {
  'news and chat (everyday-zh.txt repeated)': newsAndChat,
  // chinese.bench.ts's text of dictionary words drawn by Zipf's law: phrase after phrase, so the
  // walk runs nearly everywhere; a worst case beside the written text.
  'dictionary words (chinese.bench.ts everydayText)': everydayText,
}

async function ratio(
  tool: ChineseTool,
  variant: ChineseVariant,
  textName: keyof typeof texts,
): Promise<BenchFigure> {
  const simplified = texts[textName](100_000)
  const text = tool === 's2t' ? simplified : convertText(simplified, 's2t')
  const convert = (t: string) => convertText(t, tool, { variant })
  const result = convert(text)
  const reviewer = await loadReviewer(tool, variant)
  const marks = reviewer(text, result).length
  const timed = paired(
    () => reviewer(text, result),
    () => convert(text),
  )
  return {
    suite: 'review marks',
    name: `${tool} ${variant} · marks of ${textName}, 100k (${marks.toLocaleString('en')} marks${textName.startsWith('news') ? `; target ≤ ${target}×` : ''})`,
    value: `${timed.marks.toFixed(2)} ms`,
    peer: `the conversion itself (convertText ${tool} ${variant})`,
    peerValue: `${timed.conversion.toFixed(2)} ms`,
    ratio: timed.ratio,
  }
}

/**
 * The first marks of `variant` on 100,000 characters of news and chat, from tries that the
 * conversion has just unpacked to the marks (the walk data laid out then), each round a fresh
 * start, beside the conversion's own time.
 */
function firstMarks(tool: ChineseTool, variant: ChineseVariant): BenchFigure {
  const simplified = newsAndChat(100_000)
  const text = tool === 's2t' ? simplified : convertText(simplified, 's2t')
  const result = convertText(text, tool, { variant })
  const locale = findChineseVariant(variant).locale
  const names = tableFilesOf(tool, locale)
  const files = names.map(tableFileNow)
  // What the build writes beside the tables; laying it out is part of the first marks.
  const walkFiles = names.map(walkFileNow)
  let marks = 0
  let kept = new Map<string, FlatTrie>()
  const timed = paired(
    () =>
      (marks = tableReviewer(
        tool,
        locale ?? 'standard',
        files,
        walkFiles,
        kept,
      )(text, result).length),
    () => convertText(text, tool, { variant }),
    () => {
      kept = new Map<string, FlatTrie>()
      chainConverter(locale ?? 'standard', files, kept)(text)
    },
  )
  const first = timed.marks
  return {
    suite: 'review marks',
    name: `${tool} ${variant} · first marks of news and chat, 100k, tries just unpacked (${marks.toLocaleString('en')} marks; target ≤ ${target}×)`,
    value: `${first.toFixed(2)} ms`,
    peer: `the conversion itself (convertText ${tool} ${variant})`,
    peerValue: `${timed.conversion.toFixed(2)} ms`,
    ratio: timed.ratio,
    target: `≤ ${target}× the conversion`,
    missed: timed.ratio > target,
  }
}

async function density(): Promise<BenchFigure> {
  const result = convertText(fixture, 's2t')
  const marks = (await loadReviewer('s2t', 'standard'))(fixture, result)
  const shown = marks.filter((mark) => mark.decided === 'character')
  const han = [...fixture].filter((c) => /\p{Script=Han}/u.test(c)).length
  const which = shown.map((m) => `${m.source}→${result.slice(m.start, m.end)}`).join(' ')
  return {
    suite: 'review marks',
    name: `s2t · default marks (需复核) per 1,000 Han characters, everyday-zh.txt (${han} Han; all marks ${marks.length}): ${which}`,
    value: ((shown.length * 1000) / han).toFixed(1),
  }
}

async function figures(): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = []
  for (const textName of Object.keys(texts) as (keyof typeof texts)[])
    for (const [tool, variant] of [
      ['s2t', 'standard'],
      ['t2s', 'standard'],
      ['s2t', 'tw'],
      ['t2s', 'twp'],
    ] as const)
      figures.push(await ratio(tool, variant, textName))
  for (const variant of chineseVariantKeys)
    for (const tool of ['s2t', 't2s'] as const) figures.push(firstMarks(tool, variant))
  figures.push(await density())
  return figures
}

export const suite: BenchSuite = { name: 'review marks', figures }

/**
 * The marks of a Chinese conversion (the characters chosen among different words): their time
 * on 100,000 characters beside the conversion's own (target ≤ 0.5×), the first marks of each
 * variant over tries the conversion has just unpacked (what the reviewer reads of them made then), and how many the default
 * view shows on everyday news and chat text (bench/fixtures/everyday-zh.txt), per 1,000 Han
 * characters, with the characters they were.
 */
import { readFileSync } from 'node:fs'
import { convertText, loadReviewer } from '../../src/engine/index'
import { chainConverter } from '../../src/engine/chinese/converters/chains'
import type { FlatTrie } from '../../src/engine/chinese/converters/flatTrie'
import { tableReviewer } from '../../src/engine/chinese/review/marks'
import { tableFileNow } from '../../src/engine/chinese/tables/built'
import { tableFilesOf } from '../../src/engine/chinese/tables/tableFiles'
import { chineseVariantKeys, findChineseVariant } from '../../src/engine/chinese/variants'
import type { ChineseTool, ChineseVariant } from '../../src/engine/index'
import { everydayText } from './chinese.bench'
import { timeIt } from '../harness'
import type { BenchFigure, BenchSuite } from '../harness'

const target = 0.5
const gc = (globalThis as { gc?: () => void }).gc
const fixture = readFileSync(new URL('../fixtures/everyday-zh.txt', import.meta.url), 'utf8')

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
  const conversion = timeIt(convert, text).median
  const review = timeIt((t) => reviewer(t, result), text).median
  return {
    suite: 'review marks',
    name: `${tool} ${variant} · marks of ${textName}, 100k (${marks.toLocaleString('en')} marks${textName.startsWith('news') ? `; target ≤ ${target}×` : ''})`,
    value: `${review.toFixed(2)} ms`,
    peer: `the conversion itself (convertText ${tool} ${variant})`,
    peerValue: `${conversion.toFixed(2)} ms`,
    ratio: review / conversion,
  }
}

/**
 * The first marks of `variant` on 100,000 characters of news and chat, from tries that the
 * conversion has just unpacked to the marks (the median of a few fresh starts), beside the
 * conversion's own time.
 */
function firstMarks(tool: ChineseTool, variant: ChineseVariant): BenchFigure {
  const simplified = newsAndChat(100_000)
  const text = tool === 's2t' ? simplified : convertText(simplified, 's2t')
  const result = convertText(text, tool, { variant })
  const locale = findChineseVariant(variant).locale
  const files = tableFilesOf(tool, locale).map(tableFileNow)
  const times: number[] = []
  let marks = 0
  for (let run = 0; run < 7; run++) {
    const kept = new Map<string, FlatTrie>()
    chainConverter(locale ?? 'standard', files, kept)(text)
    gc?.()
    const started = performance.now()
    marks = tableReviewer(tool, locale ?? 'standard', files, kept)(text, result).length
    times.push(performance.now() - started)
  }
  const first = times.sort((a, b) => a - b)[times.length >> 1]
  const conversion = timeIt((t) => convertText(t, tool, { variant }), text).median
  return {
    suite: 'review marks',
    name: `${tool} ${variant} · first marks of news and chat, 100k, tries just unpacked (${marks.toLocaleString('en')} marks; target ≤ ${target}×)`,
    value: `${first.toFixed(2)} ms`,
    peer: `the conversion itself (convertText ${tool} ${variant})`,
    peerValue: `${conversion.toFixed(2)} ms`,
    ratio: first / conversion,
    target: `≤ ${target}× the conversion`,
    missed: first / conversion > target,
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

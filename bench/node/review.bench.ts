/**
 * The marks of a Chinese conversion (the characters chosen among different words): their time
 * on 100,000 characters beside the conversion's own (target ≤ 0.5×), and how many the default
 * view shows on everyday news and chat text (bench/fixtures/everyday-zh.txt), per 1,000 Han
 * characters, with the characters they were.
 */
import { readFileSync } from 'node:fs'
import { convertText, loadReviewer } from '../../src/engine/index'
import type { ChineseTool, ChineseVariant } from '../../src/engine/index'
import { everydayText } from './chinese.bench'
import { timeIt } from '../harness'
import type { BenchFigure, BenchSuite } from '../harness'

const target = 0.5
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
  figures.push(await density())
  return figures
}

export const suite: BenchSuite = { name: 'review marks', figures }

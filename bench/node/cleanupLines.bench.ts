/**
 * The cleanup and line tools on a typical text and on the shapes that would make a careless
 * version quadratic (all "<", all ".", 50,000 lines, one line repeated, long runs of spaces,
 * long clusters), each at 10,000 and 100,000 code units.
 */
import { convertText } from '../../src/engine/index'
import { splitLines } from '../../src/engine/text/text'
import type { BenchCase, BenchFigure, BenchSuite } from '../harness'
import { repeatTo, timeIt } from '../harness'

const typical =
  '  字海匣 Glyph Hamper 2026!  文字   之间\t有空格, ok? e.g. 3.14... 完成.\n' +
  '<p>本地处理 <strong>不会上传</strong>&amp;&nbsp;&lt;b&gt;</p>\n' +
  'Ｆｕｌｌ\u3000ｗｉｄｔｈ！ 项目 12 \u{1F680} e\u0301 \u{1F1E8}\u{1F1F3}\r\n\n'

/** A fixed pseudo-random sequence, so every run measures the same texts. */
function pseudoRandom(seed: number): () => number {
  return () => {
    // in 32-bit integers: a float product past 2^53 would round and fall into a short cycle
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0
    return seed >>> 1
  }
}

/** size / 2 distinct lines (50,000 at 100k): list items, Chinese and English, numbered. */
function distinctLines(size: number): string {
  const words = ['苹果', '香蕉', '项目', 'apple', 'Banana', '中文', 'zoo', '阿', 'file-', 'Ärger']
  const next = pseudoRandom(7)
  const lines = new Set<string>()
  while (lines.size < size / 2) {
    lines.add(`${words[next() % words.length]} ${next() % 1_000_000}`)
  }
  return [...lines].join('\n')
}

/** Lines that collate equal but differ: case, accents, width and leading zeros. */
function tiedLines(size: number): string {
  return repeatTo('a\nA\ná\n\uff41\n01\n1\n001\n', size)
}

type Shape = { name: string; input: (size: number) => string }
const shape = (name: string, unit: string): Shape => ({
  name,
  input: (size) => repeatTo(unit, size),
})

const typicalShape = shape('typical', typical)
const fiftyThousandLines = shape('50,000 lines', 'a\n')
const oneLineRepeated = shape('one line repeated', '同一行 same\n')

const shapes: Record<string, Shape[]> = {
  fullwidth: [typicalShape, shape('all printable ASCII', 'Ab1!~ ')],
  halfwidth: [typicalShape, shape('all full-width', 'Ａｂ１！～\u3000')],
  trim_lines: [typicalShape, shape('one long run of spaces', ' '), fiftyThousandLines],
  collapse_spaces: [
    typicalShape,
    shape('one long run of spaces', ' \t\u3000'),
    shape('space, letter', ' a'),
  ],
  remove_blank_lines: [typicalShape, shape('all blank lines', ' \n'), fiftyThousandLines],
  remove_spaces: [
    typicalShape,
    shape('one long run of spaces', ' \t\u3000'),
    shape('space, letter', ' a'),
  ],
  normalize_punctuation: [
    typicalShape,
    shape('all "."', '.'),
    shape('stop, space', '. '),
    shape('stop, stop, letter', '..x'),
    shape('all ","', ','),
  ],
  strip_html: [
    typicalShape,
    shape('all "<"', '<'),
    shape('"<>" repeated', '<>'),
    shape('"<a" repeated', '<a'),
    shape('short tags', '<b>x'),
    shape('"&amp;" repeated', '&amp;'),
    shape('all "&"', '&'),
  ],
  unique_lines: [
    typicalShape,
    { name: '50,000 distinct lines', input: distinctLines },
    oneLineRepeated,
  ],
  sort_lines: [
    typicalShape,
    { name: '50,000 distinct lines', input: distinctLines },
    oneLineRepeated,
    { name: 'lines that tie', input: tiedLines },
  ],
  sort_lines_desc: [
    typicalShape,
    { name: '50,000 distinct lines', input: distinctLines },
    oneLineRepeated,
    { name: 'lines that tie', input: tiedLines },
  ],
  reverse_lines: [typicalShape, fiftyThousandLines],
  reverse_text: [
    typicalShape,
    shape('all ASCII', 'a'),
    shape('CR LF lines', 'a\r\n'),
    shape('letter, combining mark', 'a\u0301'),
    shape('Thai (every letter asks the segmenter)', '\u0e01'),
    shape('emoji', '\u{1F680}'),
    shape('flags', '\u{1F1E8}\u{1F1F3}'),
    shape('lone surrogates', '\uD800'),
    { name: 'one cluster', input: (size) => 'e' + '\u0301'.repeat(size - 1) },
  ],
  number_lines: [typicalShape, shape('all LF', '\n')],
  bullet_lines: [
    typicalShape,
    shape('short padded lines', ' a \n'),
    shape('all blank lines', ' \n'),
  ],
  extract_nonempty: [
    typicalShape,
    shape('short padded lines', ' a \n'),
    shape('all blank lines', ' \n'),
  ],
}

const collator = new Intl.Collator('zh-CN', { numeric: true, sensitivity: 'base' })
const peers: Record<string, BenchCase['peer']> = {
  sort_lines: {
    name: 'split + sort(Intl.Collator)',
    run: (text) => splitLines(text).sort(collator.compare).join('\n'),
  },
  sort_lines_desc: {
    name: 'split + sort(Intl.Collator, exchanged)',
    run: (text) =>
      splitLines(text)
        .sort((a, b) => collator.compare(b, a))
        .join('\n'),
  },
}

const cases: BenchCase[] = Object.entries(shapes).flatMap(([key, list]) =>
  list.map((s) => ({
    name: `${key} · ${s.name}`,
    input: s.input,
    run: (text: string) => convertText(text, key),
    // the sorts' peer only where it has distinct lines to order
    peer: s.name === '50,000 distinct lines' ? peers[key] : undefined,
  })),
)

/** One call of the segmenter is quadratic on Node 20, so its peer runs at 10,000 only. */
function segmenterFigures(): BenchFigure[] {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
  const oneCall = (text: string): string =>
    Array.from(segmenter.segment(text), (s) => s.segment)
      .reverse()
      .join('')
  return [
    ['all ASCII', 'a'],
    ['Thai', '\u0e01'],
    ['typical', typical],
  ].map(([name, unit]) => {
    const text = repeatTo(unit, 10_000)
    const ours = timeIt((t) => convertText(t, 'reverse_text'), text).median
    const peer = timeIt(oneCall, text).median
    return {
      suite: 'cleanup & lines',
      name: `reverse_text · ${name} at 10k (ms)`,
      value: ours.toFixed(2),
      peer: 'one Intl.Segmenter call, reversed',
      peerValue: peer.toFixed(2),
      ratio: ours / peer,
    }
  })
}

export const suite: BenchSuite = { name: 'cleanup & lines', cases, figures: segmenterFigures }

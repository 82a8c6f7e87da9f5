/**
 * Every tool on every worst-case shape at 100,000 code units, and on a typical input wherever
 * no family suite brings one; beside each, the peer a user or developer would otherwise use.
 */
import { Converter } from 'opencc-js'
import { convertText, prepareConversion, sampleTexts, toolKeys } from '../../src/engine/index'
import type { ToolKey } from '../../src/engine/index'
import { toolWorstCases, wholeUnits, worstCases } from '../../src/engine/testing/arbitraries'
import type { BenchCase, BenchSuite } from '../harness'

type Peer = NonNullable<BenchCase['peer']>

const lines = (text: string): string[] => text.split(/\r\n?|\n/)
const collator = new Intl.Collator('zh-CN', { numeric: true, sensitivity: 'base' })
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
const openccS2t = Converter({ from: 'cn', to: 't' })
const openccT2s = Converter({ from: 't', to: 'cn' })

/** The built-in or library that does the same job, where one exists. */
const peers: Partial<Record<ToolKey, Peer>> = {
  s2t: { name: "opencc-js Converter({from:'cn',to:'t'})", run: openccS2t },
  t2s: { name: "opencc-js Converter({from:'t',to:'cn'})", run: openccT2s },
  upper: { name: 'String#toUpperCase', run: (text) => text.toUpperCase() },
  lower: { name: 'String#toLowerCase', run: (text) => text.toLowerCase() },
  sort_lines: {
    name: 'split + sort(Intl.Collator)',
    run: (text) => lines(text).sort(collator.compare).join('\n'),
  },
  sort_lines_desc: {
    name: 'split + sort(Intl.Collator, reversed)',
    run: (text) =>
      lines(text)
        .sort((a, b) => collator.compare(b, a))
        .join('\n'),
  },
  reverse_text: {
    name: 'Intl.Segmenter graphemes reversed',
    run: (text) =>
      Array.from(segmenter.segment(text), (s) => s.segment)
        .reverse()
        .join(''),
  },
  url_encode: { name: 'encodeURIComponent', run: (text) => encodeURIComponent(text) },
  url_decode: { name: 'decodeURIComponent', run: (text) => decodeURIComponent(text) },
  base64_encode: {
    name: 'Buffer base64',
    run: (text) => Buffer.from(text, 'utf8').toString('base64'),
  },
  base64_decode: {
    name: 'Buffer base64',
    run: (text) => Buffer.from(text, 'base64').toString('utf8'),
  },
  json_format: {
    name: 'JSON.parse + JSON.stringify',
    run: (text) => JSON.stringify(JSON.parse(text), null, 2),
  },
  json_minify: {
    name: 'JSON.parse + JSON.stringify',
    run: (text) => JSON.stringify(JSON.parse(text)),
  },
}

const mixed = '字海匣 Glyph Hamper：把文本转换成 URL、Base64 和 JSON。emoji 🚀 ok! a=b&c=d\n'

/** A fixed pseudo-random sequence (xorshift32), so every run measures the same texts. */
function* pseudoRandom(seed: number): Generator<number> {
  for (;;) {
    // in 32-bit integers throughout: a product of two large numbers loses its low bits as a double
    seed ^= seed << 13
    seed ^= seed >>> 17
    seed ^= seed << 5
    yield seed >>> 0
  }
}

/** Lines of everyday list items, some repeated: words, numbered items, Chinese and English. */
function listLines(size: number): string {
  const words = ['苹果', '香蕉', '项目', 'apple', 'Banana', '中文', 'zoo', '阿', 'file-2', 'Ärger']
  const random = pseudoRandom(7)
  const out: string[] = []
  let length = 0
  while (length < size) {
    const n = random.next().value as number
    const line = `${words[n % words.length]} ${n % 5000}`
    out.push(line)
    length += line.length + 1
  }
  return out.join('\n').slice(0, size)
}

const record = (i: number): string =>
  `{"id":${i},"name":"用户${i}","tags":["a","b\\n"],"score":${(i * 1.37).toFixed(2)},"ok":true}`

function jsonRecords(size: number): string {
  const records: string[] = []
  let length = 2
  for (let i = 0; length < size; i++) {
    records.push(record(i))
    length += records[i].length + 1
  }
  return `[${records.join(',')}]`
}

/** The tool's own sample, repeated with LF between. */
const samples = (key: ToolKey) => (size: number) => wholeUnits(sampleTexts[key] + '\n', size)

/** Typical inputs for the tools whose own sample does not scale to a long text. */
const typicalInputs: Partial<Record<ToolKey, (size: number) => string>> = {
  sort_lines: listLines,
  sort_lines_desc: listLines,
  unique_lines: listLines,
  url_decode: (size) => wholeUnits(encodeURIComponent(mixed), size),
  base64_decode: (size) => {
    // as many whole copies of the text as fit once encoded and broken into 76-column lines
    const encodedLength = (Buffer.byteLength(mixed, 'utf8') * 4 * 77) / (3 * 76)
    const copies = Math.floor((size - 80) / encodedLength)
    const base64 = Buffer.from(mixed.repeat(copies), 'utf8').toString('base64')
    return (base64.match(/.{1,76}/g) ?? []).join('\n')
  },
  unicode_decode: (size) => wholeUnits(convertText(mixed, 'unicode_encode') + ' ', size),
  json_format: jsonRecords,
  json_minify: jsonRecords,
}

// The tools whose code loads on demand are loaded first, as the tool page loads them.
await Promise.all(toolKeys.map((key) => prepareConversion(key)))

const tool = (key: ToolKey) => (text: string) => convertText(text, key)

// Node 20's segmenter takes seconds a call on long texts of simple characters (it grows with
// the square of the length), so beside reverse_text it runs on the cluster-heavy shapes only.
const segmenterShapes = /typical|combining|flags|ZWJ|Hangul|CR LF/
const peerOn = (key: ToolKey, shape: string): BenchCase['peer'] =>
  key === 'reverse_text' && !segmenterShapes.test(shape) ? undefined : peers[key]

const cases: BenchCase[] = toolKeys.flatMap((key): BenchCase[] => [
  {
    name: `${key} · typical`,
    tool: key,
    kind: 'typical',
    fallback: true,
    input: typicalInputs[key] ?? samples(key),
    run: tool(key),
    peer: peers[key],
  },
  ...[...worstCases, ...(toolWorstCases[key] ?? [])].map((shape): BenchCase => ({
    name: `${key} · ${shape.name}`,
    tool: key,
    kind: 'worst',
    input: shape.input,
    run: tool(key),
    peer: peerOn(key, shape.name),
  })),
])

export const suite: BenchSuite = { name: 'worst cases', cases }

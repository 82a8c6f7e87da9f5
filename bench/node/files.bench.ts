/**
 * Files in and out. In Node, the command line on a 20 MB GB18030 novel through s2t (the process
 * from its start, as a person runs it) beside the same work done directly in this process:
 * the platform's gb18030 decoder, opencc-js's s2t preset and the GB18030 encoder. Then the
 * detection of every fixture (found or not, and its time), and the tools that need a file's
 * text whole at the page's bound (5,000,000 code units).
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import { Converter } from 'opencc-js'
import { createMultibyteEncoder } from '@exodus/bytes/multi-byte.js'
import { convertText, detectEncoding, encodeFile } from '../../src/engine/index'
import { fixtures } from '../../src/engine/files/fixtures'
import { wholeTextLimit } from '../../src/pages/tool/file/fileLimits'
import type { BenchFigure, BenchSuite } from '../harness'
import { novelText } from './filesNovel'

const quick = process.env.BENCH_QUICK === '1'
const name = 'files'
const root = fileURLToPath(new URL('../..', import.meta.url))
const bin = join(root, 'dist-cli/glyph-hamper.js')
/**
 * Bytes of GB18030 asked of novelText, which finishes its chapter and so goes slightly over.
 */
const novelBytes = quick ? 4_000_000 : 20_000_000

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper of the two
 * middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]

/**
 * There is no warm-up, so the first run is a sample too, and times must be at least 1. The
 * callback has to be synchronous: a promise it returned would not be awaited, and the clock would
 * stop early.
 */
function timed(run: () => unknown, times: number): number {
  const samples: number[] = []
  for (let i = 0; i < times; i++) {
    const start = performance.now()
    run()
    samples.push(performance.now() - start)
  }
  return median(samples)
}

async function cliFigures(): Promise<BenchFigure[]> {
  // Builds the command line when its bundle is absent. An existing bundle is run as it stands, so
  // the figure describes the last build, not necessarily the current source.
  if (!existsSync(bin)) {
    const built = spawnSync('npx', ['vite', 'build', '--config', 'vite.cli.config.ts'], {
      cwd: root,
      encoding: 'utf8',
    })
    if (built.status !== 0) throw new Error(built.stderr)
  }
  const text = novelText(novelBytes)
  const bytes = await encodeFile(text, { encoding: 'gb18030', bom: false })
  const file = join(mkdtempSync(join(tmpdir(), 'glyph-hamper-bench-')), 'novel.txt')
  writeFileSync(file, bytes)
  const runs = quick ? 1 : 3
  // The converted novel comes back through the child's stdout, far beyond spawnSync's default
  // buffer of 1 MiB; an overflow would kill the child and end in the throw below. Node's own start
  // counts in the time.
  const cli = timed(() => {
    const result = spawnSync(process.execPath, [bin, 's2t', '--encoding', 'gb18030', file], {
      maxBuffer: 1 << 30,
    })
    if (result.status !== 0) throw new Error(result.stderr.toString())
  }, runs)
  // The converter, encoder and decoder are made before the clock starts, so the direct figure
  // covers the work on the text and not this set-up.
  const s2t = Converter({ from: 'cn', to: 't' })
  const encode = createMultibyteEncoder('gb18030')
  const decoder = new TextDecoder('gb18030', { fatal: true })
  let check = ''
  const direct = timed(() => {
    const out = encode(s2t(decoder.decode(bytes)))
    // Keeps the output size for the report, where it can be compared with the input size.
    check = `${out.length}`
  }, runs)
  // Megabytes are decimal here and in the rate: 20 MB in 4,000 ms prints as 5.0 MB/s.
  const mb = (bytes.length / 1e6).toFixed(1)
  return [
    {
      suite: name,
      name: `CLI s2t --encoding gb18030, ${mb} MB novel (whole process)`,
      value: `${(cli / 1000).toFixed(2)} s · ${(bytes.length / 1e6 / (cli / 1000)).toFixed(1)} MB/s`,
      peer: 'decode + opencc-js s2t + GB18030 encode, in process',
      peerValue: `${(direct / 1000).toFixed(2)} s (${check} bytes)`,
      ratio: cli / direct,
    },
  ]
}

async function detectionFigures(): Promise<BenchFigure[]> {
  const out: BenchFigure[] = []
  for (const fixture of fixtures) {
    const bytes = await encodeFile(fixture.text, fixture.format)
    // An untimed first call, so that one-time loading or set-up does not fall on the measured one.
    await detectEncoding(bytes)
    const start = performance.now()
    const found = await detectEncoding(bytes)
    const ms = performance.now() - start
    // Both the encoding and the BOM flag must match. A miss is printed as WRONG in the figure and
    // does not stop the run.
    const right = found.encoding === fixture.format.encoding && found.bom === fixture.format.bom
    out.push({
      suite: name,
      name: `detect · ${fixture.name} (${bytes.length} B)`,
      value: `${right ? 'correct' : 'WRONG'}: ${found.encoding}${found.bom ? '+BOM' : ''} by ${found.by}, ${ms.toFixed(2)} ms`,
    })
  }
  return out
}

function wholeToolFigures(): BenchFigure[] {
  // distinct lines (each led by its own number, shuffled), and a JSON array of records
  const lines = novelText(wholeTextLimit * 2)
    .split('\r\n')
    .map((line, i) => `${(i * 7919) % 100_003} ${line}`)
  // A novel line of n characters counts 2n + 2 towards the bytes asked for and gives n + 1 units
  // here, so doubling the limit fills it even before the prefixes. The slice then makes the length
  // exact, perhaps inside a line.
  const text = lines.join('\n').slice(0, wholeTextLimit)
  const records: string[] = []
  // Allows 60 units a record. With five-digit ids a record and its comma take at most 58, so the
  // 83,334 records for a limit of 5,000,000 stay under it.
  for (let i = 0; records.length * 60 < wholeTextLimit; i++) {
    records.push(`{"id":${i},"title":"第${i}章","words":${i * 37},"ok":${i % 2 === 0}}`)
  }
  const json = `[${records.join(',')}]`
  const cases: [string, string][] = [
    ['sort_lines', text],
    ['unique_lines', text],
    ['number_lines', text],
    ['json_format', json],
  ]
  // Each tool runs once with no warm-up, so its time includes any first-call cost.
  return cases.map(([key, input]) => ({
    suite: name,
    name: `${key} at the whole-text bound (${input.length.toLocaleString('en-US')} units)`,
    value: `${(timed(() => convertText(input, key), 1) / 1000).toFixed(2)} s in Node`,
  }))
}

export const suite: BenchSuite = {
  name,
  // The groups run one after another, so no timing overlaps another. A failed build or command
  // line run rejects the whole suite.
  figures: async () => [
    ...(await cliFigures()),
    ...(await detectionFigures()),
    ...wholeToolFigures(),
  ],
}

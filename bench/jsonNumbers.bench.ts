/**
 * What keeping every number's value and bounding the result cost: json_format and json_minify
 * beside the writer that keeps numbers as doubles (JSON.parse, a depth walk, JSON.stringify, as
 * the tools wrote before), on the typical records and on every JSON worst case, in one run.
 */
import { convertText } from '../src/engine/index'
import type { ToolKey } from '../src/engine/index'
import { toolWorstCases, worstCases } from '../src/engine/testing/arbitraries'
import type { BenchCase, BenchSuite } from './harness'

/** The writer that reads numbers as doubles: 1e400 becomes null, 12345678901234567890 …7000. */
function doublesWriter(width: 0 | 2): (text: string) => string {
  return (text) => {
    const value: unknown = JSON.parse(text)
    const pending: unknown[] = typeof value === 'object' && value !== null ? [value] : []
    const depths: number[] = [1]
    while (pending.length > 0) {
      const node = pending.pop() as object
      const depth = depths.pop() as number
      if (depth > 1000) throw new Error('too deep')
      for (const item of Array.isArray(node) ? node : Object.values(node)) {
        if (typeof item === 'object' && item !== null) {
          pending.push(item)
          depths.push(depth + 1)
        }
      }
    }
    return JSON.stringify(value, null, width)
  }
}

const record = (i: number): string =>
  `{"id":${i},"name":"用户${i}","email":"user${i}@example.com","tags":["a","b\\n"],` +
  `"score":${(i * 1.37).toFixed(2)},"ratio":1.5e-7,"active":${i % 2 === 0},"note":null}`

/** A compact JSON array of records, about `size` code units. */
function records(size: number): string {
  const out: string[] = []
  let length = 2
  for (let i = 0; length < size; i++) {
    out.push(record(i))
    length += out[i].length + 1
  }
  return `[${out.join(',')}]`
}

const shapes = [
  { name: 'records (typical)', input: records },
  ...worstCases.filter((shape) => shape.name.includes('JSON')),
  ...(toolWorstCases.json_format ?? []),
  ...(toolWorstCases.json_minify ?? []),
]

const cases: BenchCase[] = (['json_format', 'json_minify'] as const satisfies ToolKey[]).flatMap(
  (key) =>
    shapes.map((shape) => ({
      // named without the tool key in front: these rows stay out of the tools' summary
      name: `beside doubles · ${key} · ${shape.name}`,
      input: shape.input,
      run: (text: string) => convertText(text, key),
      peer: {
        name: 'numbers as doubles (the writer before)',
        run: doublesWriter(key === 'json_format' ? 2 : 0),
      },
    })),
)

export const suite: BenchSuite = { name: 'json numbers', cases }

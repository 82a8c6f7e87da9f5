/**
 * One variant's heap, in a process of its own: `node --expose-gc --import tsx
 * bench/chineseHeap.ts ours|peer` prints the bytes that one pair of converters (s2t and t2s)
 * keeps alive after a forced GC, beyond the dictionary texts that are loaded before it.
 */
import { buildConverters, tableFileNow } from '../../src/engine/chinese/tables/built'
import { Converter } from 'opencc-js'

const gc = (globalThis as { gc?: () => void }).gc
if (!gc) throw new Error('run node with --expose-gc')

function heapUsed(): number {
  gc!()
  gc!()
  return process.memoryUsage().heapUsed
}

// Both modules are loaded above, with every dictionary text, so the baseline holds them for
// both variants alike; the packed tables are made before it too, as a page receives them made.
tableFileNow('s2t')
const variant = process.argv[2]
const before = heapUsed()
const kept =
  variant === 'ours'
    ? buildConverters()
    : variant === 'peer'
      ? [Converter({ from: 'cn', to: 't' }), Converter({ from: 't', to: 'cn' })]
      : undefined
if (kept === undefined) throw new Error('usage: chineseHeap.ts ours|peer')
const after = heapUsed()
process.stdout.write(
  `${JSON.stringify({ variant, bytes: after - before, alive: kept !== null })}\n`,
)

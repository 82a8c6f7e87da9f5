/**
 * One conversion of the Chinese suite, ours and opencc-js's preset alternating from cold caches,
 * in a process of its own: `node --expose-gc --import tsx bench/chineseCold.ts 's2t · everyday text'
 * ROUNDS` prints each side's median ms.
 */
import { alternate, coldCases } from './chinese.bench'

const [name, rounds] = process.argv.slice(2)
const c = coldCases.find((candidate) => candidate.name === name)
if (!c?.peer) {
  const names = coldCases.map((candidate) => `'${candidate.name}'`).join('|')
  throw new Error(`usage: chineseCold.ts ${names} ROUNDS`)
}
const peerRun = c.peer.run
const input = c.input(100_000)
const [ours, peer] = alternate(
  () => c.run(input),
  () => peerRun(input),
  Number(rounds),
)
process.stdout.write(`${JSON.stringify({ name, ours, peer })}\n`)

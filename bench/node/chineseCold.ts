/**
 * One conversion of the Chinese suite from cold caches, in a process of its own: ours, the
 * library's walk alone and opencc-js's preset, built afresh in the order that ROTATION (0–2)
 * names, then timed in turn. `node --expose-gc --import tsx bench/node/chineseCold.ts
 * 's2t · everyday text' ROUNDS ROTATION` prints each side's median ms.
 */
import { coldCases } from './chinese.bench'
import { alternate, buildInTurn, coldSidesFor } from './chineseSides'

const [name, rounds, rotation] = process.argv.slice(2)
const c = coldCases.find((candidate) => candidate.name === name)
if (!c) {
  const names = coldCases.map((candidate) => `'${candidate.name}'`).join('|')
  throw new Error(`usage: chineseCold.ts ${names} ROUNDS ROTATION`)
}
const input = c.input(100_000)
const sides = buildInTurn(coldSidesFor(name), Number(rotation ?? 0))
if (new Set(sides.map((convert) => convert(input))).size !== 1) {
  throw new Error(`${name}: the sides give different outputs`)
}
const [ours, walk, peer] = alternate(
  sides.map((convert) => () => convert(input)),
  Number(rounds),
)
process.stdout.write(`${JSON.stringify({ name, ours, walk, peer })}\n`)

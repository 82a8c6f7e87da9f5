/**
 * One conversion of the Chinese suite, ours and opencc-js's preset alternating from cold caches,
 * in a process of its own: `node --expose-gc --import tsx bench/chineseCold.ts 's2t everyday'
 * ROUNDS` prints each side's median ms.
 */
import { alternate, coldConversions } from './chinese.bench'

const [name, rounds] = process.argv.slice(2)
const conversion = coldConversions[name]
if (!conversion)
  throw new Error(`usage: chineseCold.ts '${Object.keys(coldConversions).join("'|'")}' ROUNDS`)
const input = conversion.input()
const [ours, peer] = alternate(
  () => conversion.ours(input),
  () => conversion.peer(input),
  Number(rounds),
)
process.stdout.write(`${JSON.stringify({ name, ours, peer })}\n`)

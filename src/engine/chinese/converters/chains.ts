/**
 * The Chinese converters over the packed tables: each variant's chain of tries, walked as
 * opencc-js's presets walk theirs. A trie is unpacked once and shared by every chain that walks
 * it: the regional variants read the standard trie of their direction, not a copy of it.
 */
import type { Chain, PackedTables } from '../tables/tableFiles.ts'
import type { FlatTrie } from './flatTrie.ts'
import { convertAroundWith, convertPart, convertWith, segmentWith, unpackTrie } from './flatTrie.ts'
import type { Convert, Part, Spans } from '../around.ts'
import { convertAround } from '../around.ts'
import { hasCompatibilityIdeograph, normalizeCompatibilityIdeographs } from './pieces.ts'

const unpacked = new Map<string, FlatTrie>()

/** The packed trie `name` of `tables`; throws when none of them holds it. */
function packedOf(name: string, tables: readonly PackedTables[]) {
  const packed = tables.find((file) => name in file.tries)?.tries[name]
  if (packed === undefined) throw new Error(`no Chinese table ${name}`)
  return packed
}

/** The trie `name` of `tables`, unpacked on first use and kept in `kept`. */
function trieOf(
  name: string,
  tables: readonly PackedTables[],
  kept: Map<string, FlatTrie>,
): FlatTrie {
  let trie = kept.get(name)
  if (trie === undefined) {
    trie = unpackTrie(packedOf(name, tables))
    kept.set(name, trie)
  }
  return trie
}

/** The chain of `variant` in `tables`; throws when it, or a trie that it names, is missing. */
function chainOf(variant: string, tables: readonly PackedTables[]): Chain {
  const chain: Chain | undefined = tables.find((file) => variant in file.chains)?.chains[variant]
  if (chain === undefined) throw new Error(`no Chinese chain for ${variant}`)
  for (const name of [...chain.normalize, ...chain.steps]) packedOf(name, tables)
  if (chain.segment !== undefined) packedOf(chain.segment, tables)
  return chain
}

/** The tries that the chain of `variant` walks, as `chainConverter` walks them. */
export function chainTries(
  variant: string,
  tables: readonly PackedTables[],
  kept: Map<string, FlatTrie> = unpacked,
): { normalize: FlatTrie[]; segmentation: FlatTrie | undefined; steps: FlatTrie[] } {
  const chain = chainOf(variant, tables)
  return {
    normalize: chain.normalize.map((name) => trieOf(name, tables, kept)),
    segmentation: chain.segment === undefined ? undefined : trieOf(chain.segment, tables, kept),
    steps: chain.steps.map((name) => trieOf(name, tables, kept)),
  }
}

/** A converter of the chains: it always converts around spans in place. */
export type ChainConvert = Convert & { readonly around: NonNullable<Convert['around']> }

/**
 * The converter of `variant` from the table files that hold its chain and tries: the
 * compatibility ideographs unified first, then the chain. Its tries are the ones unpacked
 * before, if any; a bench that times unpacking passes a `kept` of its own.
 */
export function chainConverter(
  variant: string,
  tables: readonly PackedTables[],
  kept: Map<string, FlatTrie> = unpacked,
): ChainConvert {
  const { normalize, segmentation, steps } = chainTries(variant, tables, kept)
  // The walks over the whole text, then, where the chain segments, the steps over the segments.
  const whole = segmentation === undefined ? [...normalize, ...steps] : normalize
  /** The chain on `s`, which has been through its first `done` walks over the whole text. */
  const finish = (s: string, done: number): string => {
    for (let k = done; k < whole.length; k++) s = convertWith(whole[k], s)
    if (segmentation === undefined) return s
    let segments = segmentWith(segmentation, s)
    for (const trie of steps) segments = segments.map((segment) => convertWith(trie, segment))
    return segments.join('')
  }
  const convert = (text: string): string => finish(normalizeCompatibilityIdeographs(text), 0)
  const [first] = whole
  // Each part cut out and converted alone: for a text with compatibility ideographs, and for a
  // chain with no walk over the whole text.
  const cut: Part = (text, start, end, out) => out + convert(text.slice(start, end))
  // Otherwise the first walk reads each part in place, and the chain's later steps finish it.
  const inPlace: Part = (text, start, end, out) =>
    out + finish(convertPart(first, text, start, end), 1)
  return Object.assign(convert, {
    around: (text: string, spans: Spans, at?: number[]): string => {
      if (first === undefined || hasCompatibilityIdeograph(text)) {
        return convertAround(text, spans, cut, at)
      }
      // A chain of one walk writes the whole result, the spans' texts among it, into one array.
      if (whole.length === 1 && segmentation === undefined) {
        return convertAroundWith(first, text, spans, at)
      }
      return convertAround(text, spans, inPlace, at)
    },
  })
}

/**
 * The converter of `variant` with its tries laid out at its first use, or at `warm()`, whichever
 * comes first: a page that has the tables shows itself ready without waiting for that, and lays
 * them out when it is idle. A chain or trie missing from `tables` throws now, as with
 * `chainConverter`.
 */
export function chainConverterOnFirstUse(
  variant: string,
  tables: readonly PackedTables[],
): ChainConvert & { readonly warm: () => void } {
  chainOf(variant, tables)
  let built: ChainConvert | undefined
  const now = (): ChainConvert => (built ??= chainConverter(variant, tables))
  return Object.assign((text: string) => now()(text), {
    around: (text: string, spans: Spans, at?: number[]) => now().around(text, spans, at),
    warm: () => void now(),
  })
}

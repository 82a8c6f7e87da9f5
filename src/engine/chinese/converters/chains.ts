/**
 * The Chinese converters over the packed tables: each variant's chain of tries, walked as
 * opencc-js's presets walk theirs. A trie is unpacked once and shared by every chain that walks
 * it: the regional variants read the standard trie of their direction, not a copy of it.
 */
import type { Chain, PackedTables } from '../tables/tableFiles.ts'
import type { FlatTrie } from './flatTrie.ts'
import { convertWith, segmentWith, unpackTrie } from './flatTrie.ts'
import type { Convert } from './pieces.ts'
import { normalizeCompatibilityIdeographs } from './pieces.ts'

const unpacked = new Map<string, FlatTrie>()

/** The trie `name` of `tables`, unpacked on first use and kept in `kept`. */
function trieOf(
  name: string,
  tables: readonly PackedTables[],
  kept: Map<string, FlatTrie>,
): FlatTrie {
  let trie = kept.get(name)
  if (trie === undefined) {
    const packed = tables.find((file) => name in file.tries)?.tries[name]
    if (packed === undefined) throw new Error(`no Chinese table ${name}`)
    trie = unpackTrie(packed)
    kept.set(name, trie)
  }
  return trie
}

/** The tries that the chain of `variant` walks, as `chainConverter` walks them. */
export function chainTries(
  variant: string,
  tables: readonly PackedTables[],
  kept: Map<string, FlatTrie> = unpacked,
): { normalize: FlatTrie[]; segmentation: FlatTrie | undefined; steps: FlatTrie[] } {
  const chain: Chain | undefined = tables.find((file) => variant in file.chains)?.chains[variant]
  if (chain === undefined) throw new Error(`no Chinese chain for ${variant}`)
  return {
    normalize: chain.normalize.map((name) => trieOf(name, tables, kept)),
    segmentation: chain.segment === undefined ? undefined : trieOf(chain.segment, tables, kept),
    steps: chain.steps.map((name) => trieOf(name, tables, kept)),
  }
}

/**
 * The converter of `variant` from the table files that hold its chain and tries: the
 * compatibility ideographs unified first, then the chain. Its tries are the ones unpacked
 * before, if any; a bench that times unpacking passes a `kept` of its own.
 */
export function chainConverter(
  variant: string,
  tables: readonly PackedTables[],
  kept: Map<string, FlatTrie> = unpacked,
): Convert {
  const { normalize, segmentation, steps } = chainTries(variant, tables, kept)
  return (text) => {
    let s = normalizeCompatibilityIdeographs(text)
    for (const trie of normalize) s = convertWith(trie, s)
    if (segmentation === undefined) {
      for (const trie of steps) s = convertWith(trie, s)
      return s
    }
    let segments = segmentWith(segmentation, s)
    for (const trie of steps) segments = segments.map((segment) => convertWith(trie, segment))
    return segments.join('')
  }
}

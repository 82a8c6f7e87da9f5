/**
 * The Chinese tables as files: each direction's standard trie in a file of its own (the
 * standard conversion reads only that), and the regional variants' own tries in a second file,
 * which a regional variant reads beside the first: the variants share the standard trie.
 */
import type { PackedTrie } from '../converters/flatTrie.ts'
import type { ChineseTool, RegionalLocale } from '../variants.ts'

export const tableFiles = ['s2t', 't2s', 's2t-regional', 't2s-regional'] as const

export type TableFile = (typeof tableFiles)[number]

export const regionalLocales: readonly RegionalLocale[] = ['tw', 'twp', 'hk', 'hkp']

/**
 * What one conversion walks, by trie name: the tries of its normalization, one after another,
 * then the cuts of its segmentation's keys, then its steps, each over every segment.
 */
export interface Chain {
  readonly normalize: readonly string[]
  readonly segment?: string
  readonly steps: readonly string[]
}

export interface PackedTables {
  readonly tries: Record<string, PackedTrie>
  /** By variant: `standard`, or a regional locale. */
  readonly chains: Record<string, Chain>
}

/** The file that holds a direction's standard tables, or its regional ones. */
export function tableFileOf(tool: ChineseTool, standard: boolean): TableFile {
  return standard ? tool : `${tool}-regional`
}

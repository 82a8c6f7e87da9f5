/**
 * The Chinese tables as files: each direction's standard trie in a file of its own (the
 * standard conversion reads only that), and each regional variant's own tries in a file of the
 * variant's, which it reads beside the standard one: the variants share the standard trie, and
 * the first use of one variant fetches and lays out only what that variant walks.
 */
import type { PackedTrie } from '../converters/flatTrie.ts'
import type { ChineseTool, RegionalLocale } from '../variants.ts'

export const regionalLocales: readonly RegionalLocale[] = ['tw', 'twp', 'hk', 'hkp']

/** A direction's standard file (`s2t`), or one of its variants' (`s2t-twp`). */
export type TableFile = ChineseTool | `${ChineseTool}-${RegionalLocale}`

export const tableFiles: readonly TableFile[] = (['s2t', 't2s'] as const).flatMap((tool) => [
  tool,
  ...regionalLocales.map((locale) => `${tool}-${locale}` as const),
])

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

/** The file that holds a direction's standard tables (no locale), or a variant's own ones. */
export function tableFileOf(tool: ChineseTool, locale: RegionalLocale | undefined): TableFile {
  return locale === undefined ? tool : `${tool}-${locale}`
}

/** The table files that the conversion of `tool` with `locale` reads: its own, then the standard. */
export function tableFilesOf(tool: ChineseTool, locale: RegionalLocale | undefined): TableFile[] {
  return locale === undefined ? [tool] : [tableFileOf(tool, locale), tool]
}

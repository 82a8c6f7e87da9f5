/**
 * In the web app the tables come made: the build writes each table file into a chunk of its
 * own (build/chineseTables.ts), fetched when a conversion asks for it, and the review's walk
 * data beside each in another, fetched when marks are first asked for.
 */
import type { WalkFile } from '../review/walkData.ts'
import type { PackedTables, TableFile } from './tableFiles.ts'

const chunks: Readonly<Record<TableFile, () => Promise<{ default: PackedTables }>>> = {
  s2t: () => import('virtual:chinese-tables/s2t'),
  t2s: () => import('virtual:chinese-tables/t2s'),
  's2t-tw': () => import('virtual:chinese-tables/s2t-tw'),
  's2t-twp': () => import('virtual:chinese-tables/s2t-twp'),
  's2t-hk': () => import('virtual:chinese-tables/s2t-hk'),
  's2t-hkp': () => import('virtual:chinese-tables/s2t-hkp'),
  't2s-tw': () => import('virtual:chinese-tables/t2s-tw'),
  't2s-twp': () => import('virtual:chinese-tables/t2s-twp'),
  't2s-hk': () => import('virtual:chinese-tables/t2s-hk'),
  't2s-hkp': () => import('virtual:chinese-tables/t2s-hkp'),
}

export async function tableFile(file: TableFile): Promise<PackedTables> {
  return (await chunks[file]()).default
}

/** The review's walk data beside each table file: a chunk of its own, fetched for marks alone. */
const walkChunks: Readonly<Record<TableFile, () => Promise<{ default: WalkFile }>>> = {
  s2t: () => import('virtual:chinese-tables/review-s2t'),
  t2s: () => import('virtual:chinese-tables/review-t2s'),
  's2t-tw': () => import('virtual:chinese-tables/review-s2t-tw'),
  's2t-twp': () => import('virtual:chinese-tables/review-s2t-twp'),
  's2t-hk': () => import('virtual:chinese-tables/review-s2t-hk'),
  's2t-hkp': () => import('virtual:chinese-tables/review-s2t-hkp'),
  't2s-tw': () => import('virtual:chinese-tables/review-t2s-tw'),
  't2s-twp': () => import('virtual:chinese-tables/review-t2s-twp'),
  't2s-hk': () => import('virtual:chinese-tables/review-t2s-hk'),
  't2s-hkp': () => import('virtual:chinese-tables/review-t2s-hkp'),
}

export async function walkFile(file: TableFile): Promise<WalkFile> {
  return (await walkChunks[file]()).default
}

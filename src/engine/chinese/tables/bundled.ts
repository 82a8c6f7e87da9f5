/**
 * The command line's tables: made by its build from opencc-js's presets, as the web app's are
 * (build/chineseTables.ts), and bundled into its one file, so that a run reads them at once
 * instead of making them. Its build puts this module where the engine imports tables/built.ts.
 */
import s2t from 'virtual:chinese-tables/s2t'
import s2tRegional from 'virtual:chinese-tables/s2t-regional'
import t2s from 'virtual:chinese-tables/t2s'
import t2sRegional from 'virtual:chinese-tables/t2s-regional'
import type { PackedTables, TableFile } from './tableFiles.ts'

const files: Readonly<Record<TableFile, PackedTables>> = {
  s2t,
  t2s,
  's2t-regional': s2tRegional,
  't2s-regional': t2sRegional,
}

/** The table file `file`. */
export function tableFileNow(file: TableFile): PackedTables {
  return files[file]
}

export function tableFile(file: TableFile): Promise<PackedTables> {
  return Promise.resolve(files[file])
}

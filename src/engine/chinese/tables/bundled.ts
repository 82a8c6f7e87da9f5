/**
 * The command line's tables: made by its build from opencc-js's presets, as the web app's are
 * (build/chineseTables.ts), and bundled into its one file, so that a run reads them at once
 * instead of making them. Its build puts this module where the engine imports tables/built.ts.
 */
import s2t from 'virtual:chinese-tables/s2t'
import s2tHk from 'virtual:chinese-tables/s2t-hk'
import s2tHkp from 'virtual:chinese-tables/s2t-hkp'
import s2tTw from 'virtual:chinese-tables/s2t-tw'
import s2tTwp from 'virtual:chinese-tables/s2t-twp'
import t2s from 'virtual:chinese-tables/t2s'
import t2sHk from 'virtual:chinese-tables/t2s-hk'
import t2sHkp from 'virtual:chinese-tables/t2s-hkp'
import t2sTw from 'virtual:chinese-tables/t2s-tw'
import t2sTwp from 'virtual:chinese-tables/t2s-twp'
import type { PackedTables, TableFile } from './tableFiles.ts'

const files: Readonly<Record<TableFile, PackedTables>> = {
  s2t,
  t2s,
  's2t-tw': s2tTw,
  's2t-twp': s2tTwp,
  's2t-hk': s2tHk,
  's2t-hkp': s2tHkp,
  't2s-tw': t2sTw,
  't2s-twp': t2sTwp,
  't2s-hk': t2sHk,
  't2s-hkp': t2sHkp,
}

/** The table file `file`. */
export function tableFileNow(file: TableFile): PackedTables {
  return files[file]
}

export function tableFile(file: TableFile): Promise<PackedTables> {
  return Promise.resolve(files[file])
}

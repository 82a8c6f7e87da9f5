/**
 * The command line's tables, and the review's walk data beside them: made by its build from
 * opencc-js's presets, as the web app's are (build/chineseTables.ts), and bundled into its one
 * file, so that a run reads them at once instead of making them. Its build puts this module
 * where the engine imports tables/built.ts.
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
import reviewS2t from 'virtual:chinese-tables/review-s2t'
import reviewS2tHk from 'virtual:chinese-tables/review-s2t-hk'
import reviewS2tHkp from 'virtual:chinese-tables/review-s2t-hkp'
import reviewS2tTw from 'virtual:chinese-tables/review-s2t-tw'
import reviewS2tTwp from 'virtual:chinese-tables/review-s2t-twp'
import reviewT2s from 'virtual:chinese-tables/review-t2s'
import reviewT2sHk from 'virtual:chinese-tables/review-t2s-hk'
import reviewT2sHkp from 'virtual:chinese-tables/review-t2s-hkp'
import reviewT2sTw from 'virtual:chinese-tables/review-t2s-tw'
import reviewT2sTwp from 'virtual:chinese-tables/review-t2s-twp'
import type { WalkFile } from '../review/walkData.ts'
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

const walks: Readonly<Record<TableFile, WalkFile>> = {
  s2t: reviewS2t,
  t2s: reviewT2s,
  's2t-tw': reviewS2tTw,
  's2t-twp': reviewS2tTwp,
  's2t-hk': reviewS2tHk,
  's2t-hkp': reviewS2tHkp,
  't2s-tw': reviewT2sTw,
  't2s-twp': reviewT2sTwp,
  't2s-hk': reviewT2sHk,
  't2s-hkp': reviewT2sHkp,
}

/** The review's walk data beside the table file `file`. */
export function walkFileNow(file: TableFile): WalkFile {
  return walks[file]
}

export function walkFile(file: TableFile): Promise<WalkFile> {
  return Promise.resolve(walks[file])
}

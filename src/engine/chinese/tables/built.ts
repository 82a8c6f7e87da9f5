/**
 * Where the engine runs from its sources in Node (scripts, tests, benches): the tables are made
 * from opencc-js's presets in the process, once, on first use, the same way the build makes the
 * web app's. The built command line reads them made by its build instead (bundled.ts).
 */
import { chainConverter } from '../converters/chains.ts'
import type { FlatTrie } from '../converters/flatTrie.ts'
import type { Convert } from '../around.ts'
import type { WalkFile } from '../review/walkData.ts'
import { packTables, packWalkFiles } from './pack.ts'
import type { PackedTables, TableFile } from './tableFiles.ts'

let made: Record<TableFile, PackedTables> | undefined
let walks: Record<TableFile, WalkFile> | undefined

/** The table file `file`, made now if it has not been. */
export function tableFileNow(file: TableFile): PackedTables {
  made ??= packTables()
  return made[file]
}

export function tableFile(file: TableFile): Promise<PackedTables> {
  return Promise.resolve(tableFileNow(file))
}

/** The review's walk data beside the table file `file`, made now if it has not been. */
export function walkFileNow(file: TableFile): WalkFile {
  made ??= packTables()
  walks ??= packWalkFiles(made)
  return walks[file]
}

export function walkFile(file: TableFile): Promise<WalkFile> {
  return Promise.resolve(walkFileNow(file))
}

/**
 * The two standard converters over tries unpacked afresh, shared with no other converter: what
 * a page does with the tables once they have arrived (the benches time it).
 */
export function buildConverters(): {
  simplifiedToTraditional: Convert
  traditionalToSimplified: Convert
} {
  const kept = new Map<string, FlatTrie>()
  return {
    simplifiedToTraditional: chainConverter('standard', [tableFileNow('s2t')], kept),
    traditionalToSimplified: chainConverter('standard', [tableFileNow('t2s')], kept),
  }
}

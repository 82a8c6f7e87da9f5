/**
 * The Chinese tables, made at build time from opencc-js's presets (src/engine/chinese/tables),
 * each table file a module `virtual:chinese-tables/<file>` whose default export is its packed
 * form as a literal: a page parses it and lays out its arrays, it builds nothing.
 */
import type { Plugin } from 'vite'
import { packTables } from '../src/engine/chinese/tables/pack.ts'
import type { PackedTables, TableFile } from '../src/engine/chinese/tables/tableFiles.ts'
import { tableFiles } from '../src/engine/chinese/tables/tableFiles.ts'

const prefix = 'virtual:chinese-tables/'
const isTableFile = (name: string): name is TableFile =>
  (tableFiles as readonly string[]).includes(name)

export function chineseTables(): Plugin {
  let made: Record<TableFile, PackedTables> | undefined
  return {
    name: 'chinese-tables',
    resolveId(id) {
      return id.startsWith(prefix) && isTableFile(id.slice(prefix.length)) ? `\0${id}` : undefined
    },
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return undefined
      const name = id.slice(prefix.length + 1)
      if (!isTableFile(name)) return undefined
      made ??= packTables()
      return `export default ${JSON.stringify(made[name])}\n`
    },
  }
}

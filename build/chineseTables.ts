/**
 * The Chinese tables, made at build time from opencc-js's presets (src/engine/chinese/tables),
 * each table file a module `virtual:chinese-tables/<file>` whose default export is its packed
 * form as a literal: a page parses it and lays out its arrays, it builds nothing. Beside each, the
 * module `virtual:chinese-tables/review-<file>` holds the review's walk data of its tries
 * (src/engine/chinese/review/walkData.ts), a chunk that only the marks load.
 *
 * The built index.html also tells public/boot.js the files of each table file (`data-tables` on
 * its script tag: the table's chunk and the walk's, with what they import), so that a start at
 * a Chinese tool's address fetches them beside the app's code instead of after it has run.
 */
import type { Plugin, Rolldown } from 'vite'
import type { WalkFile } from '../src/engine/chinese/review/walkData.ts'
import { packTables, packWalkFiles } from '../src/engine/chinese/tables/pack.ts'
import type { PackedTables, TableFile } from '../src/engine/chinese/tables/tableFiles.ts'
import { tableFiles } from '../src/engine/chinese/tables/tableFiles.ts'
import { startupMarkers } from '../src/startup.ts'

const prefix = 'virtual:chinese-tables/'
const reviewPrefix = 'review-'

/** The module of the walk over the tables, which every Chinese conversion loads. */
const walkModule = /[\\/]src[\\/]engine[\\/]chinese[\\/]converters[\\/]chains\.ts$/

/** For each table file, the chunks that a conversion reading it loads, as paths from index.html. */
function tableChunks(bundle: Rolldown.OutputBundle): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk')
  const holding = (test: (id: string) => boolean) => chunks.find((c) => c.moduleIds.some(test))
  const walk = holding((id) => walkModule.test(id))
  if (!walk) throw new Error('the bundle: no chunk with the walk over the Chinese tables')
  const files: Record<string, string[]> = {}
  for (const name of tableFiles) {
    const table = holding((id) => id === `\0${prefix}${name}`)
    if (!table) throw new Error(`the bundle: no chunk of the Chinese table ${name}`)
    const found = new Set<string>()
    const visit = (fileName: string) => {
      if (found.has(fileName)) return
      found.add(fileName)
      const chunk = bundle[fileName]
      if (chunk?.type === 'chunk') chunk.imports.forEach(visit)
    }
    // A variant's file is read beside its standard one, which names the walk already.
    if (!name.includes('-')) visit(walk.fileName)
    visit(table.fileName)
    files[name] = [...found].map((fileName) => `./${fileName}`)
  }
  return files
}

const bootTag = '<script src="./boot.js"'
const isTableFile = (name: string): name is TableFile =>
  (tableFiles as readonly string[]).includes(name)

/** The table file a module name stands for, and whether it is the walk data beside it. */
function moduleOf(name: string): { file: TableFile; walk: boolean } | undefined {
  const walk = name.startsWith(reviewPrefix)
  const file = walk ? name.slice(reviewPrefix.length) : name
  return isTableFile(file) ? { file, walk } : undefined
}

export function chineseTables(): Plugin {
  let made: Record<TableFile, PackedTables> | undefined
  let walks: Record<TableFile, WalkFile> | undefined
  return {
    name: 'chinese-tables',
    resolveId(id) {
      return id.startsWith(prefix) && moduleOf(id.slice(prefix.length)) ? `\0${id}` : undefined
    },
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return undefined
      const module = moduleOf(id.slice(prefix.length + 1))
      if (module === undefined) return undefined
      made ??= packTables()
      if (!module.walk) return `export default ${JSON.stringify(made[module.file])}\n`
      walks ??= packWalkFiles(made)
      return `export default ${JSON.stringify(walks[module.file])}\n`
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        // The dev server loads every module on demand; there is nothing to preload.
        if (!bundle) return html
        if (!html.includes(bootTag)) throw new Error(`index.html: no ${bootTag} to name the tables`)
        // Single quotes around the JSON, whose file names hold none.
        return html.replace(
          bootTag,
          `${bootTag} ${startupMarkers.tableFiles}='${JSON.stringify(tableChunks(bundle))}'`,
        )
      },
    },
  }
}

// The module that makes the tables where the engine runs as a program, and the one that holds
// them made.
const madeInProcess = /[\\/]src[\\/]engine[\\/]chinese[\\/]tables[\\/]built\.ts$/
const madeByBuild = './bundled.ts'

/**
 * For the command line, which is built too: the engine reads the tables that this build makes
 * (tables/bundled.ts, with `chineseTables`) instead of making them in the process on each run.
 */
export function bundledChineseTables(): Plugin {
  return {
    name: 'bundled-chinese-tables',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (resolved === null || !madeInProcess.test(resolved.id)) return resolved
      return this.resolve(madeByBuild, resolved.id, { ...options, skipSelf: true })
    },
  }
}

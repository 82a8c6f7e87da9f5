/**
 * How the web build splits the app into chunks: by folder, so that a new file of a family lands
 * in its family's chunk without a list to keep.
 */
import type { Rolldown } from 'vite'
import { chineseTables } from './chineseTables.ts'

/**
 * The engine's chunk: every engine module but the catalogue (which the home page reads), the
 * Chinese part (its walk and its review marks) and the heavy code that single tools load (a family's loaded/
 * folder, with its library in chunks of its own). Only the tool page imports it, so the home
 * page never waits.
 */
const engineModule =
  /[\\/]src[\\/]engine[\\/](?!catalogue[\\/]|chinese[\\/](?:converters|review)[\\/]|[^\\/]+[\\/]loaded[\\/])/

/**
 * The engine's Chinese part: the walk over the Chinese tables and the review marks, which walk
 * the same tables, reached by dynamic import from s2t and t2s alone. The tables themselves
 * (chineseTables.ts) are chunks of their own, a direction's standard file and one file for each
 * of its regional variants, so that no other tool (nor another variant) fetches or parses them.
 */
const chineseModule = /[\\/]src[\\/]engine[\\/]chinese[\\/](?:converters|review)[\\/]/

/** A module of the Chinese tables (chineseTables.ts). */
const chineseTablesModule = /^\0virtual:chinese-tables\//

/**
 * The editor view that draws the tool page's text areas, with our modules around it, in a chunk
 * of its own: only the tool page loads it, once it has been drawn.
 */
const editorModule =
  /[\\/]node_modules[\\/](?:@codemirror|@lezer|@marijn|style-mod|w3c-keyname|crelt)[\\/]|[\\/]src[\\/]platform[\\/]kit[\\/]textArea[\\/]view[\\/]/

/**
 * A module that loads after the page has started and runs only in part: the editor view and the
 * Chinese part, its walk, its tables and the review marks (compileHint.ts leaves their chunks
 * without the hint).
 */
export const loadsLater = (id: string): boolean =>
  chineseTablesModule.test(id) || chineseModule.test(id) || editorModule.test(id)

/**
 * The tables' chunks are named after their file (s2t, s2t-twp, …); all of them carry one
 * prefix, so that a look at the network tells them apart.
 */
const chunkFileName = ({ moduleIds }: { moduleIds: readonly string[] }): string =>
  moduleIds.length > 0 && moduleIds.every((id) => chineseTablesModule.test(id))
    ? 'assets/chinese-tables-[name]-[hash].js'
    : 'assets/[name]-[hash].js'

/**
 * The tool page's workers (src/pages/tool/tool.worker.ts, file/fileWorker.ts) as modules, so
 * that they load a tool's heavy code as chunks of their own: the file worker converts a big file
 * with s2t and t2s, and so makes the Chinese tables into chunks of its own, named as the page's
 * own table chunks: the same tables make the same file, kept once.
 */
export const workerOptions = {
  format: 'es' as const,
  plugins: () => [chineseTables()],
  rolldownOptions: { output: { chunkFileNames: chunkFileName } },
}

/** The web build's output options for its chunks. */
export const chunkOutput: Rolldown.OutputOptions = {
  chunkFileNames: chunkFileName,
  codeSplitting: {
    groups: [
      { name: 'engine', test: engineModule, includeDependenciesRecursively: false },
      { name: 'chinese', test: chineseModule, includeDependenciesRecursively: false },
      { name: 'editor', test: editorModule, includeDependenciesRecursively: false },
    ],
  },
}

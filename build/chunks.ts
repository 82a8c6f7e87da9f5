/**
 * How the web build splits the app into chunks: by folder, so that a new file of a family lands
 * in its family's chunk without a list to keep.
 */
import type { Rolldown } from 'vite'

/**
 * The engine's chunk: every engine module but the catalogue (which the home page reads) and the
 * Chinese part. Only the tool page imports it, so the home page never waits.
 */
const engineModule = /[\\/]src[\\/]engine[\\/](?!catalogue[\\/]|chinese[\\/]converters[\\/])/

/**
 * The engine's Chinese part: the standard converters with opencc-js's core and the standard
 * dictionaries, reached by dynamic import from s2t and t2s alone, so that no other tool fetches,
 * parses or builds them. The regional presets and their dictionaries are left to chunks of their
 * own, one for each direction, which only a regional variant fetches.
 */
const chineseModule =
  /[\\/]src[\\/]engine[\\/]chinese[\\/]converters[\\/]|[\\/]node_modules[\\/]opencc-js[\\/]dist[\\/]esm-lib[\\/](?:core\.js$|dict[\\/](?:ST|TS)[A-Za-z_]+\.js$)/

/** Any module of opencc-js: its core, its dictionaries and its regional presets. */
const openccModule = /[\\/]node_modules[\\/]opencc-js[\\/]/

/**
 * The editor view that draws the tool page's text areas, with our modules around it, in a chunk
 * of its own: only the tool page loads it, once it has been drawn.
 */
const editorModule =
  /[\\/]node_modules[\\/](?:@codemirror|@lezer|@marijn|style-mod|w3c-keyname|crelt)[\\/]|[\\/]src[\\/]platform[\\/]kit[\\/]textArea[\\/]view[\\/]/

/**
 * A module that loads after the page has started and runs only in part: the editor view and the
 * Chinese dictionaries (compileHint.ts leaves their chunks without the hint).
 */
export const loadsLater = (id: string): boolean => openccModule.test(id) || editorModule.test(id)

/** The web build's output options for its chunks. */
export const chunkOutput: Rolldown.OutputOptions = {
  // The regional presets' chunks are named after the preset (cn2t, t2cn); all of the Chinese
  // chunks carry one prefix, so that a look at the network tells them apart.
  chunkFileNames: ({ moduleIds }) =>
    moduleIds.length > 0 && moduleIds.every((id) => openccModule.test(id))
      ? 'assets/chinese-[name]-[hash].js'
      : 'assets/[name]-[hash].js',
  codeSplitting: {
    groups: [
      { name: 'engine', test: engineModule, includeDependenciesRecursively: false },
      { name: 'chinese', test: chineseModule, includeDependenciesRecursively: false },
      { name: 'editor', test: editorModule, includeDependenciesRecursively: false },
    ],
  },
}

/**
 * The plugin that writes public/boot.js's data into the built index.html: the app's entry script,
 * and the files of each page loaded on first use.
 */
import type { Plugin, Rolldown } from 'vite'
import { loadedToolModules } from '../src/engine/convert/loadedModules.ts'
import { pageRoute, toolRoute } from '../src/routes.ts'
import { startupMarkers } from '../src/startup.ts'

const chunkIn = (bundle: Rolldown.OutputBundle) => (fileName: string) => {
  const file = bundle[fileName]
  return file?.type === 'chunk' ? file : undefined
}

/** The chunks that `chunk` loads, itself among them, by their static imports. */
function loadedBy(bundle: Rolldown.OutputBundle, chunk: Rolldown.OutputChunk): Set<string> {
  const chunkOf = chunkIn(bundle)
  const loaded = new Set<string>()
  const load = (fileName: string) => {
    if (loaded.has(fileName)) return
    loaded.add(fileName)
    for (const imported of chunkOf(fileName)?.imports ?? []) load(imported)
  }
  load(chunk.fileName)
  return loaded
}

/**
 * The chunks of each tool whose code loads on its own (src/engine/convert/loaded.ts), by key:
 * the chunk of its module and what that imports beyond the entry and the tool page.
 */
function toolCodeFiles(
  bundle: Rolldown.OutputBundle,
  entry: Rolldown.OutputChunk,
  toolPage: readonly string[],
): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk')
  const atHand = loadedBy(bundle, entry)
  for (const file of toolPage) atHand.add(file.replace(/^\.\//, ''))
  const tools: Record<string, string[]> = {}
  for (const [key, module] of Object.entries(loadedToolModules)) {
    const path = `/src/engine/${module}`
    const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(path))
    if (!chunk) throw new Error(`the bundle: no chunk of ${key}'s code (src/engine/${module})`)
    tools[key] = [...loadedBy(bundle, chunk)]
      .filter((fileName) => !atHand.has(fileName))
      .map((fileName) => `./${fileName}`)
  }
  return tools
}

/**
 * The files of each page that the app loads on first use (src/pages/<folder>/<Page>.vue, the
 * page of its route, src/routes.ts's pageRoute): its chunk, the chunks it imports that the entry does
 * not bring, and their styles, as paths from index.html.
 */
function lazyPageFiles(
  bundle: Rolldown.OutputBundle,
  entry: Rolldown.OutputChunk,
): Record<string, string[]> {
  const chunkOf = chunkIn(bundle)
  const loaded = loadedBy(bundle, entry)
  const pages: Record<string, string[]> = {}
  for (const fileName of entry.dynamicImports) {
    const page = chunkOf(fileName)
    const folder = /[\\/]src[\\/]pages[\\/]([^\\/]+)[\\/][^\\/]+\.vue$/.exec(
      page?.facadeModuleId ?? '',
    )?.[1]
    if (!folder) continue
    const files = new Set<string>()
    const visit = (name: string) => {
      const chunk = chunkOf(name)
      if (!chunk || loaded.has(name) || files.has(`./${name}`)) return
      files.add(`./${name}`)
      for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(`./${css}`)
      for (const imported of chunk.imports) visit(imported)
    }
    visit(fileName)
    pages[pageRoute(folder)] = [...files]
  }
  return pages
}

/**
 * Hands the app's entry script to public/boot.js, which loads it: at once on a start at another
 * page's address, after the first paint on a start at the home page (boot.js says why). The
 * module script that the build writes into index.html goes, and boot.js's tag names its file,
 * the files of each page loaded on first use, which a start at that page's address fetches
 * beside the entry, and the chunks of each tool whose code loads on its own, which a start at
 * that tool's address fetches too.
 */
export function loadAppFromBoot(): Plugin {
  const boot = '<script src="./boot.js"></script>'
  return {
    name: 'load-app-from-boot',
    // The dev server serves its own entry, as index.html names it.
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)
        if (!entry) throw new Error('index.html: no module script for boot.js to load')
        if (!html.includes(boot)) throw new Error(`index.html: no ${boot} to load the app`)
        if (!bundle || !chunk) throw new Error('index.html: no bundle to find the pages in')
        const pages = lazyPageFiles(bundle, chunk)
        if (!pages[toolRoute]) throw new Error('the bundle: no tool page to preload')
        const tools = toolCodeFiles(bundle, chunk, pages[toolRoute])
        // Single quotes around the JSON, whose file names hold none.
        return html
          .replace(entry[0], '')
          .replace(
            boot,
            `<script src="./boot.js" ${startupMarkers.appScript}="${entry[1]}" ${startupMarkers.pageFiles}='${JSON.stringify(pages)}' ${startupMarkers.toolFiles}='${JSON.stringify(tools)}'></script>`,
          )
      },
    },
  }
}

/**
 * The plugin that writes public/boot.js's data into the built index.html: the app's entry script,
 * and the files of each page loaded on first use.
 */
import type { Plugin, Rolldown } from 'vite'
import { pageRoute, toolRoute } from '../src/routes.ts'
import { startupMarkers } from '../src/startup.ts'

/**
 * The files of each page that the app loads on first use (src/pages/<folder>/<Page>.vue, the
 * page of its route, src/routes.ts's pageRoute): its chunk, the chunks it imports that the entry does
 * not bring, and their styles, as paths from index.html.
 */
function lazyPageFiles(
  bundle: Rolldown.OutputBundle,
  entry: Rolldown.OutputChunk,
): Record<string, string[]> {
  const chunkOf = (fileName: string) => {
    const file = bundle[fileName]
    return file?.type === 'chunk' ? file : undefined
  }
  // What the entry loads itself.
  const loaded = new Set<string>()
  const load = (fileName: string) => {
    if (loaded.has(fileName)) return
    loaded.add(fileName)
    for (const imported of chunkOf(fileName)?.imports ?? []) load(imported)
  }
  load(entry.fileName)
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
 * and the files of each page loaded on first use, which a start at that page's address fetches
 * beside the entry.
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
        // Single quotes around the JSON, whose file names hold none.
        return html
          .replace(entry[0], '')
          .replace(
            boot,
            `<script src="./boot.js" ${startupMarkers.appScript}="${entry[1]}" ${startupMarkers.pageFiles}='${JSON.stringify(pages)}'></script>`,
          )
      },
    },
  }
}

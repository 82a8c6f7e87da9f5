import { readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { build } from 'vite'
import type { Plugin, Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { chineseTables } from './build/chineseTables.ts'
import { precompress } from './build/precompress.ts'
// With their extensions, as Node itself may load this file and what it imports.
import { shortcutIconPath, shortcutTools } from './src/shell/shortcuts.ts'
import { shareTargetAction } from './src/shell/shareTarget.ts'
import { pageHeaders } from './src/worker/pagePolicy.ts'

const { version } = JSON.parse(readFileSync(new URL('package.json', import.meta.url), 'utf8')) as {
  version: string
}

/**
 * The engine's chunk: every engine module but the catalogue (which the home page reads), the
 * Chinese part, the review marks and the heavy code that single tools load (a family's loaded/
 * folder, with its library in chunks of its own). Only the tool page imports it, so the home
 * page never waits.
 */
const engineModule =
  /[\\/]src[\\/]engine[\\/](?!catalogue[\\/]|chinese[\\/](?:converters|review)[\\/]|[^\\/]+[\\/]loaded[\\/])/

/**
 * The engine's Chinese part: the walk over the Chinese tables, reached by dynamic import from
 * s2t and t2s alone. The tables themselves (build/chineseTables.ts) are chunks of their own, a
 * direction's standard file and its regional one, so that no other tool fetches or parses them.
 */
const chineseModule = /[\\/]src[\\/]engine[\\/]chinese[\\/]converters[\\/]/

/**
 * The review marks, with the opencc-js dictionaries they walk: fetched on a Chinese tool's first
 * conversion, never before the page is ready.
 */
const reviewModule =
  /[\\/]src[\\/]engine[\\/]chinese[\\/]review[\\/]|[\\/]node_modules[\\/]opencc-js[\\/]dist[\\/]esm-lib[\\/](?:core\.js$|dict[\\/])/

/** A module of the Chinese tables (build/chineseTables.ts). */
const chineseTablesModule = /^\0virtual:chinese-tables\//

/**
 * The editor view that draws the tool page's text areas, with our modules around it, in a chunk
 * of its own: only the tool page loads it, once it has been drawn.
 */
const editorModule =
  /[\\/]node_modules[\\/](?:@codemirror|@lezer|@marijn|style-mod|w3c-keyname|crelt)[\\/]|[\\/]src[\\/]platform[\\/]kit[\\/]textArea[\\/]view[\\/]/

/**
 * The built page's policy: the app's own files only, no inline script, no eval, nothing from
 * elsewhere. A meta element, so that it holds on any static host.
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "media-src 'none'",
  "object-src 'none'",
  "frame-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ')

/** Puts the policy into the built index.html, first after the charset. */
function securityPolicy(): Plugin {
  const charset = '<meta charset="UTF-8" />'
  return {
    name: 'content-security-policy',
    // The dev server injects styles inline for hot reload, which the policy would refuse.
    apply: 'build',
    transformIndexHtml(html) {
      if (!html.includes(charset))
        throw new Error(`index.html: no ${charset} to put the policy after`)
      return html.replace(
        charset,
        `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`,
      )
    },
  }
}

const define = { __APP_VERSION__: JSON.stringify(version) }

/**
 * Marks the chunks whose functions nearly all run as a page starts (the app's entry, the pages
 * and the engine) with Chromium's compile hint: it then compiles each of them whole on a
 * background thread as it arrives, instead of each function on the main thread at its first
 * call: a tool page's cold start compiled some 130 ms less on a main thread slowed 4×, for some
 * 40 ms more on the background thread at full speed. The editor view and the Chinese part
 * (its walk, its tables and the review marks) load later and run only in part, and go without. Other browsers
 * read a comment. The hint counts only as a file's first line: it goes in last, before the
 * preload helper's list of files that the build puts first.
 */
function compileOnLoad(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n'
  const later = (id: string) =>
    chineseTablesModule.test(id) ||
    chineseModule.test(id) ||
    reviewModule.test(id) ||
    editorModule.test(id)
  return {
    name: 'compile-on-load',
    apply: 'build',
    // A file's name changes with its hint, as with any other change to its content.
    augmentChunkHash: (chunk) => (chunk.moduleIds.some(later) ? undefined : hint),
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && !file.moduleIds.some(later)) file.code = hint + file.code
        }
      },
    },
  }
}

/**
 * The files of each page that the app loads on first use (src/pages/<folder>/<Page>.vue, the
 * page of the route /pages/<folder>/index): its chunk, the chunks it imports that the entry does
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
    pages[`/pages/${folder}/index`] = [...files]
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
function loadAppFromBoot(): Plugin {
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
        if (!pages['/pages/tool/index']) throw new Error('the bundle: no tool page to preload')
        // Single quotes around the JSON, whose file names hold none.
        return html
          .replace(entry[0], '')
          .replace(
            boot,
            `<script src="./boot.js" data-app="${entry[1]}" data-pages='${JSON.stringify(pages)}'></script>`,
          )
      },
    },
  }
}

/** Where index.html's home page is, waiting for the markup drawn at build time. */
const appRoot = '<div id="app"></div>'

/**
 * Draws the home page into the built index.html, so that a first visit paints it before any
 * script runs. A server-side build of src/prerender.ts goes to a folder of its own under
 * node_modules/.cache (its imports of vue and the rest resolve from there), runs once, and is
 * removed. The markup lands in index.html before the service worker's precache list is made,
 * so the worker's revision of index.html covers it.
 */
function prerenderHome(): Plugin {
  const root = fileURLToPath(new URL('.', import.meta.url))
  return {
    name: 'prerender-home',
    // The dev server draws the app in the browser only; the server-side build makes none.
    apply: (config, { command }) => command === 'build' && !config.build?.ssr,
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(appRoot)) throw new Error(`index.html: no empty ${appRoot} to fill`)
        const outDir = join(
          root,
          'node_modules/.cache/prerender-home',
          `${process.pid}-${Date.now()}`,
        )
        try {
          await build({
            configFile: false,
            root,
            mode: 'production',
            logLevel: 'warn',
            define,
            plugins: [vue()],
            build: {
              ssr: 'src/prerender.ts',
              outDir,
              emptyOutDir: true,
              copyPublicDir: false,
              rolldownOptions: { output: { entryFileNames: 'prerender.mjs' } },
            },
          })
          const { renderHome } = (await import(
            pathToFileURL(join(outDir, 'prerender.mjs')).href
          )) as { renderHome: () => Promise<string> }
          const markup = await renderHome()
          // The markup is the app's own root, which a start at the home page takes over;
          // public/boot.js marks a start on another page, and theme.css then hides it.
          return html.replace(appRoot, `<div id="app">${markup}</div>`)
        } finally {
          rmSync(outDir, { recursive: true, force: true })
        }
      },
    },
  }
}

export default defineConfig({
  // The tool page's worker (src/pages/tool/tool.worker.ts) as a module, so that it loads a
  // tool's heavy code as chunks of its own, as the page does. It runs no Chinese tool: the
  // engine's import of the Chinese tables stays a name there, never a second copy of them.
  worker: { format: 'es', rolldownOptions: { external: [/^virtual:chinese-tables\//] } },
  base: './',
  define,
  build: {
    rolldownOptions: {
      output: {
        // The tables' chunks are named after their file (s2t, s2t-regional, …); all of them
        // carry one prefix, so that a look at the network tells them apart.
        chunkFileNames: ({ moduleIds }) =>
          moduleIds.length > 0 && moduleIds.every((id) => chineseTablesModule.test(id))
            ? 'assets/chinese-tables-[name]-[hash].js'
            : 'assets/[name]-[hash].js',
        codeSplitting: {
          groups: [
            { name: 'engine', test: engineModule, includeDependenciesRecursively: false },
            { name: 'chinese', test: chineseModule, includeDependenciesRecursively: false },
            {
              name: 'chinese-review',
              test: reviewModule,
              includeDependenciesRecursively: false,
            },
            { name: 'editor', test: editorModule, includeDependenciesRecursively: false },
          ],
        },
      },
    },
    // The tables make the s2t chunk large on purpose; only s2t and its variants load it.
    chunkSizeWarningLimit: 1500,
  },
  plugins: [
    vue(),
    securityPolicy(),
    compileOnLoad(),
    loadAppFromBoot(),
    chineseTables(),
    prerenderHome(),
    VitePWA({
      // Our own worker (src/worker/sw.ts): Workbox's precaching, and the share target, which
      // the worker answers itself. src/shell/updates.ts registers it; no inline script.
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      injectRegister: false,
      registerType: 'prompt',
      // The icons are in the precache through globPatterns already.
      includeManifestIcons: false,
      manifest: {
        name: '字海匣',
        short_name: '字海匣',
        description: '离线文本工具箱：转换、整理、编码，一处完成',
        lang: 'zh-CN',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: '#2456d6',
        background_color: '#f4f5f7',
        categories: ['utilities', 'productivity'],
        icons: [
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        // The system's share sheet posts plain text here; the worker answers (shareInbox.ts).
        share_target: {
          action: shareTargetAction,
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { title: 'title', text: 'text', url: 'url' },
        },
        // A long press on the home-screen icon opens these tools directly.
        shortcuts: shortcutTools.map(({ value: key, label: name }) => ({
          name,
          short_name: name,
          url: `./#/pages/tool/index?tool=${key}`,
          icons: [{ src: shortcutIconPath(key), sizes: '96x96', type: 'image/png' }],
        })),
      },
      injectManifest: {
        // Everything the build holds, the dictionaries' chunk included: after one visit every
        // tool works without the network.
        globPatterns: ['**/*.{html,js,css,svg,png,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Hashed file names need no cache-busting revision.
        dontCacheBustURLsMatching: /[.-][A-Za-z0-9_-]{8}\.(?:js|css)$/,
        // A classic worker, as the page registers it.
        rollupFormat: 'iife',
        sourcemap: false,
      },
    }),
    precompress(),
  ],
  // What the worker adds to every page it serves (src/worker/pagePolicy.ts), from the first visit.
  preview: { port: 4173, strictPort: true, headers: pageHeaders },
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    // The exhaustive sweeps (every byte pair, every code unit) take about a second alone; a
    // loaded machine may stretch that past Vitest's default of 5 s.
    testTimeout: 20_000,
  },
})

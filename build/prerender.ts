import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { build } from 'vite'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { appRootId } from '../src/startup.ts'

/** Where index.html's home page is, waiting for the markup rendered at build time. */
const appRoot = `<div id="${appRootId}"></div>`

/**
 * Prerenders the home page into the built index.html, so that a first visit paints it before
 * any script runs. A server-side build of src/prerender.ts goes to a folder of its own under
 * node_modules/.cache (its imports of vue and the rest resolve from there), runs once, and is
 * removed. The markup lands in index.html before the service worker's precache list is made,
 * so the worker's revision of index.html covers it. `define` is the web build's own.
 */
export function prerenderHome(define: Record<string, string>): Plugin {
  const root = fileURLToPath(new URL('..', import.meta.url))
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
              rolldownOptions: {
                // One file: the render runs once, in Node, where every converter is at hand
                // (package.json's `#chinese-at-hand`), so the dynamic imports split nothing off.
                output: { entryFileNames: 'prerender.mjs', codeSplitting: false },
              },
            },
          })
          const { renderHome } = (await import(
            pathToFileURL(join(outDir, 'prerender.mjs')).href
          )) as { renderHome: () => Promise<string> }
          const markup = await renderHome()
          // The markup is the app's own root, which a start at the home page hydrates;
          // public/boot.js marks a start on another page, and theme.css then hides it.
          return html.replace(appRoot, `<div id="${appRootId}">${markup}</div>`)
        } finally {
          rmSync(outDir, { recursive: true, force: true })
        }
      },
    },
  }
}

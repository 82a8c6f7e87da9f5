import { readFileSync } from 'node:fs'
import { builtinModules } from 'node:module'
import { defineConfig } from 'vite'
import { bundledChineseTables, chineseTables } from './build/chineseTables.ts'

const { version } = JSON.parse(readFileSync(new URL('package.json', import.meta.url), 'utf8')) as {
  version: string
}

// The command line: one ESM file that plain `node` runs, with the engine and its
// dictionaries bundled in, so it needs none of the dev dependencies. Its Chinese tables come
// made, as the web app's do.
export default defineConfig({
  publicDir: false,
  plugins: [chineseTables(), bundledChineseTables()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    outDir: 'dist-cli',
    emptyOutDir: true,
    target: 'node24',
    minify: false,
    ssr: 'src/cli/main.ts',
    rolldownOptions: {
      external: [...builtinModules, ...builtinModules.map((m) => `node:${m}`)],
      output: {
        entryFileNames: 'glyph-hamper.js',
        format: 'es',
        banner: '#!/usr/bin/env node',
        // The engine reaches its dictionaries by dynamic import so that the web build can split
        // them off; the command line keeps them in its one file.
        codeSplitting: false,
      },
    },
  },
  ssr: { noExternal: true },
})

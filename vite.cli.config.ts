import { defineConfig } from 'vite'
import { builtinModules } from 'node:module'

// The command line: one ESM file that plain `node` runs, with the engine and its
// dictionaries bundled in, so it needs none of the dev dependencies.
export default defineConfig({
  publicDir: false,
  build: {
    outDir: 'dist-cli',
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    ssr: 'src/cli/main.ts',
    rollupOptions: {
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

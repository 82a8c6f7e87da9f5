import { readFileSync } from 'node:fs'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
// With their extensions, as Node itself may load this file and what it imports.
import { loadAppFromBoot } from './build/boot.ts'
import { chineseTables } from './build/chineseTables.ts'
import { chunkOutput, workerOptions } from './build/chunks.ts'
import { compileOnLoad } from './build/compileHint.ts'
import { serviceWorkerAndManifest } from './build/manifest.ts'
import { precompress } from './build/precompress.ts'
import { prerenderHome } from './build/prerender.ts'
import { pageHeaders, securityPolicy } from './build/securityPolicy.ts'

const { version } = JSON.parse(readFileSync(new URL('package.json', import.meta.url), 'utf8')) as {
  version: string
}

const define = { __APP_VERSION__: JSON.stringify(version) }

export default defineConfig({
  worker: workerOptions,
  base: './',
  define,
  build: {
    rolldownOptions: { output: chunkOutput },
    // The tables make the s2t chunk large on purpose; only s2t and its variants load it.
    chunkSizeWarningLimit: 1500,
  },
  plugins: [
    vue(),
    securityPolicy(),
    compileOnLoad(),
    loadAppFromBoot(),
    chineseTables(),
    prerenderHome(define),
    serviceWorkerAndManifest(),
    precompress(),
  ],
  // What the worker adds to every page it serves (src/worker/pagePolicy.ts), from the first visit.
  preview: { port: 4173, strictPort: true, headers: pageHeaders },
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    // The exhaustive sweeps (every byte pair, every code unit) are long; a loaded machine may
    // stretch them past Vitest's default of 5 s.
    testTimeout: 20_000,
  },
})

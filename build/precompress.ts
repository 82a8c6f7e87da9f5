/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the build, once every
 * file is written (the service worker too), so that a server that serves precompressed files
 * (`npm start`, README "Hosting") sends a phone the smaller one it accepts, compressed at the
 * highest levels once instead of at a fast level on every request.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

const compressible = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt)$/

// Below this a compressed copy saves less than its own request headers.
const smallest = 1024

export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'precompress',
    apply: (userConfig, { command }) => command === 'build' && !userConfig.build?.ssr,
    configResolved(resolved) {
      config = resolved
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const outDir = resolve(config.root, config.build.outDir)
        const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
        for (const entry of files) {
          if (!entry.isFile() || !compressible.test(entry.name)) continue
          const path = join(entry.parentPath, entry.name)
          const content = readFileSync(path)
          if (content.length < smallest) continue
          writeFileSync(
            `${path}.br`,
            brotliCompressSync(content, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              },
            }),
          )
          writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }))
        }
      },
    },
  }
}

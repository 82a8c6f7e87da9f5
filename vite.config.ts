import { readFileSync } from 'node:fs'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'

const { version } = JSON.parse(readFileSync(new URL('package.json', import.meta.url), 'utf8')) as {
  version: string
}

/**
 * The engine's chunk: every engine module but the catalogue (which the home page reads), with
 * OpenCC and its dictionaries. Only the tool page imports it, so the home page never waits.
 */
const engineModule =
  /[\\/]src[\\/]engine[\\/](?!catalogue\.ts$)|[\\/]node_modules[\\/]opencc-js[\\/]/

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

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(version),
  },
  build: {
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: 'engine', test: engineModule, includeDependenciesRecursively: false }],
        },
      },
    },
    // The dictionaries make the engine chunk large on purpose; it loads only on the tool page.
    chunkSizeWarningLimit: 1500,
  },
  plugins: [
    vue(),
    securityPolicy(),
    VitePWA({
      // src/shell/updates.ts registers the worker and asks it for updates; the page never
      // holds an inline script.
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
      },
      workbox: {
        // Everything the build holds, the dictionaries' chunk included: after one visit every
        // tool works without the network.
        globPatterns: ['**/*.{html,js,css,svg,png,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Hashed file names need no cache-busting revision.
        dontCacheBustURLsMatching: /[.-][A-Za-z0-9_-]{8}\.(?:js|css)$/,
        // The first worker takes the open page at once; a later one waits for 检查更新.
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        // Routes live in the hash, so the only document is index.html.
        navigateFallback: 'index.html',
        sourcemap: false,
      },
    }),
  ],
  preview: { port: 4173, strictPort: true },
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
  },
})

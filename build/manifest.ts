/**
 * The service worker and the web app manifest: vite-plugin-pwa builds our own worker
 * (src/worker/sw.ts) with Workbox's precache list, and writes the manifest.
 */
import type { PluginOption } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
// With their extensions, as Node itself may load this file and what it imports.
import { shareTargetAction, toolAddress } from '../src/routes.ts'
import { shortcutIconPath, shortcutTools } from './shortcuts.ts'

export function serviceWorkerAndManifest(): PluginOption {
  return VitePWA({
    // Our own worker (src/worker/sw.ts): Workbox's precaching, and the share target, which
    // the worker answers itself. src/platform/updates.ts registers it; no inline script.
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
        params: {
          title: 'title',
          text: 'text',
          url: 'url',
          // A text file from another app (src/worker/shareInbox.ts holds it in memory only).
          files: [
            {
              name: 'file',
              accept: [
                'text/*',
                '.txt',
                '.srt',
                '.ass',
                '.ssa',
                '.lrc',
                '.md',
                '.csv',
                '.json',
                '.html',
              ],
            },
          ],
        },
      },
      // A long press on the home-screen icon opens these tools directly.
      shortcuts: shortcutTools.map(({ value: key, label: name }) => ({
        name,
        short_name: name,
        url: `./#${toolAddress(key)}`,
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
  })
}

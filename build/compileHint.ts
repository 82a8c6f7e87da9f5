import type { Plugin } from 'vite'
import { loadsLater } from './chunks.ts'

/**
 * Marks the chunks whose functions nearly all run as a page starts (the app's entry, the pages
 * and the engine) with Chromium's compile hint: it then compiles each of them whole on a
 * background thread as it arrives, instead of each function on the main thread at its first
 * call (bench/browser/startup.browser.ts measures a tool page's cold start under 4× CPU throttling). The
 * editor view and the Chinese dictionaries load later and run only in part, and go without.
 * Other browsers read a comment. The hint counts only as a file's first line: it goes in last,
 * before the preload helper's list of files that the build puts first.
 */
export function compileOnLoad(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'compile-on-load',
    apply: 'build',
    // A file's name changes with its hint, as with any other change to its content.
    augmentChunkHash: (chunk) => (chunk.moduleIds.some(loadsLater) ? undefined : hint),
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && !file.moduleIds.some(loadsLater))
            file.code = hint + file.code
        }
      },
    },
  }
}

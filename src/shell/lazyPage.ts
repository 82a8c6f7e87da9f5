/**
 * A page that loads its code on first use. Navigation happens at once and the page shows a
 * loading state until its code has arrived and run, or a retry if it cannot be loaded.
 */
import { defineAsyncComponent, defineComponent, h } from 'vue'
import type { Component } from 'vue'
import { afterPaint } from '../platform/afterPaint'
import PageLoading from './PageLoading.vue'
import PageLoadError from './PageLoadError.vue'

export function lazyPage(loader: () => Promise<{ default: Component }>): Component {
  const Page = defineAsyncComponent({
    // A page's code holds the main thread for a moment as it runs; after a tap the loading
    // state is painted first, so the tap answers at once. A start at the page's own address
    // has nothing on screen to answer with (public/boot.js keeps the document hidden until
    // the page is drawn), so its code is fetched at once there.
    loader: () =>
      document.documentElement.hasAttribute('data-deep-link')
        ? loader()
        : afterPaint().then(loader),
    loadingComponent: PageLoading,
    errorComponent: PageLoadError,
    delay: 0,
  })
  // The router lazy-loads plain loaders itself and would wait before navigating; wrapping the
  // async component keeps the route synchronous so the loading state shows instead.
  return defineComponent({ name: 'LazyPage', setup: () => () => h(Page) })
}

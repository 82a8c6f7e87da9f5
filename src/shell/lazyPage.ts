/**
 * A page that loads its code on first use. Navigation happens at once and the page shows a
 * loading state until its code arrives (only when that takes long enough to notice), or a
 * retry if it cannot be loaded.
 */
import { defineAsyncComponent, defineComponent, h } from 'vue'
import type { Component } from 'vue'
import PageLoading from './PageLoading.vue'
import PageLoadError from './PageLoadError.vue'

export function lazyPage(loader: () => Promise<{ default: Component }>): Component {
  const Page = defineAsyncComponent({
    loader,
    loadingComponent: PageLoading,
    errorComponent: PageLoadError,
    delay: 100,
  })
  // The router lazy-loads plain loaders itself and would wait before navigating; wrapping the
  // async component keeps the route synchronous so the loading state shows instead.
  return defineComponent({ name: 'LazyPage', setup: () => () => h(Page) })
}

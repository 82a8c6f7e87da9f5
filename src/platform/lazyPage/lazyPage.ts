/**
 * A page that loads its code on first use. Navigation happens at once and the page shows a
 * loading state until its code has arrived and run, or a retry if it cannot be loaded.
 */
import { defineAsyncComponent, defineComponent, h } from 'vue'
import type { Component } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { afterPaint, loadOnce } from '../schedule'
import { startupMarkers } from '../../startup'
import PageLoading from './PageLoading.vue'
import PageLoadError from './PageLoadError.vue'

/**
 * A lazy page's module: its component, and what the page at an address loads as it starts (a
 * tool's own code), which a start at that address loads before drawing it.
 */
export interface LazyPageModule {
  default: Component
  prepare?: (route: RouteLocationNormalizedLoaded) => Promise<unknown>
}

/** Loads a lazy page's code ahead of drawing it. */
interface Preloadable {
  preload?: () => Promise<LazyPageModule>
}

export function lazyPage(loader: () => Promise<LazyPageModule>): Component {
  // One load for the page and for its preload; a failed one is tried again next time.
  const load = loadOnce(loader)
  const Page = defineAsyncComponent({
    // A page's code holds the main thread for a moment as it runs; after a tap the loading
    // state is painted first, so the tap answers at once. A start at the page's own address
    // has nothing on screen to answer with (public/boot.js keeps the document hidden until
    // the page is drawn), so its code is fetched at once there.
    loader: () =>
      load.started() || document.documentElement.hasAttribute(startupMarkers.deepLink)
        ? load()
        : afterPaint().then(load),
    loadingComponent: PageLoading,
    errorComponent: PageLoadError,
    delay: 0,
  })
  // The router lazy-loads plain loaders itself and would wait before navigating; wrapping the
  // async component keeps the route synchronous so the loading state shows instead.
  return Object.assign(defineComponent({ name: 'LazyPage', setup: () => () => h(Page) }), {
    preload: load,
  })
}

/**
 * Loads the code of the pages `route` shows, so that the app started at their address draws
 * them at once: the loading state it would draw first costs a frame's layout and paint that
 * nobody sees (the document is hidden until the page is drawn); and what they prepare, so that
 * they are drawn ready. A page that cannot be loaded shows its retry when drawn; what could not
 * be prepared, the page asks for again.
 */
export async function preloadPage(route: RouteLocationNormalizedLoaded): Promise<void> {
  const pages = route.matched.map((record) => record.components?.default as Preloadable)
  await Promise.all(
    pages.map((page) =>
      page
        ?.preload?.()
        .then((module) => module.prepare?.(route))
        .catch(() => undefined),
    ),
  )
}

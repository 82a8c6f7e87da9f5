/**
 * The app as the build prerenders it into index.html and as the browser starts it: one
 * function, so that the prerendered markup and the tree the browser hydrates it with are the
 * same render of the same components over the same state.
 */
import { createApp, createSSRApp } from 'vue'
import type { App as VueApp } from 'vue'
import type { Router } from 'vue-router'
import { createBrowserScreen, screenKey } from '../platform/browserScreen'
import App from './App.vue'
import { appName } from '../appInfo'
import type { AppUpdates } from '../platform/updates'
import { announceReplacement, updatesKey } from '../platform/updates'
import { afterPaint } from '../platform/schedule'

export interface ShellOptions {
  /**
   * A server-rendering app: prerendered to a string at build time, or hydrating that markup in
   * the browser instead of drawing the page anew.
   */
  ssr: boolean
  /** The service worker's updates; the profile page needs them, the prerendered home page does not. */
  updates?: AppUpdates
}

/**
 * The shell over `router`, its screen provided. The title bar starts with the app's name, which
 * the home page sets too: the bar drawn before the page's own setup has run reads the same.
 * createShellApp(router, { ssr: false }).mount('#app')
 */
export function createShellApp(router: Router, { ssr, updates }: ShellOptions): VueApp {
  const screen = createBrowserScreen(router, appName, afterPaint)
  const app = (ssr ? createSSRApp : createApp)(App).use(router).provide(screenKey, screen)
  if (updates) {
    app.provide(updatesKey, updates)
    announceReplacement(updates, screen)
  }
  return app
}

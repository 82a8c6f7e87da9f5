/** What the app knows about its own build. */

// Replaced at build time by the version in package.json (vite.config.ts, `define`).
declare const __APP_VERSION__: string

/** The app's version, e.g. '0.1.0'. */
export const appVersion: string = __APP_VERSION__

/** The service worker's address beside index.html, or null on the dev server, which has none. */
export const serviceWorkerUrl: string | null = import.meta.env.PROD
  ? `${import.meta.env.BASE_URL}sw.js`
  : null

/** The app's name: the home page's title, and the title bar's before any page has set one. */
export const appName = '字海匣'

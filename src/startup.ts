/**
 * How the app starts, and the markers that tie the steps together. The steps, in the order
 * they run on a first visit:
 *
 *  1. index.html arrives with the home page prerendered into its #app (build/prerender.ts
 *     renders src/prerender.ts) and its policy (build/securityPolicy.ts); no script has run.
 *  2. public/boot.js runs before the body is parsed. On a start away from the home page it sets
 *     `deepLink` on <html> (theme.css hides the prerendered page then) and preloads the app's
 *     script with the page's files (`appScript`, `pageFiles`: build/boot.ts writes them), and a
 *     tool's own code or tables at a tool's address (`toolFiles`, `tableFiles`).
 *  3. boot.js loads the app's script: on a deep link once the document is parsed, at home after
 *     the prerendered page's first paint. The chunks that run as a page starts carry Chromium's
 *     compile hint (build/compileHint.ts).
 *  4. src/main.ts: at home, after a paint, the app hydrates the prerendered markup; elsewhere it
 *     loads the page's code first (platform/lazyPage/) and draws it afresh. Then it marks #app
 *     `appRunning` and takes `deepLink` off.
 *  5. A page opened later by a tap paints its loading state before its code runs
 *     (platform/lazyPage/).
 *  6. The tool page draws plain areas; the editor view's chunk loads when the page is idle
 *     (platform/kit/textArea/loader.ts), and each plain area hands its text, selection and
 *     focus over to an editor view.
 *  7. Idle work waits for the dictionaries of a Chinese tool (platform/schedule.ts, holdIdleWork):
 *     counts are written in ASCII digits until the device's number format is built when idle
 *     (platform/format.ts); the collator and the segmenter of the line tools, and the Chinese
 *     converters' key units, are built at their first use; a replaced result area leaves the
 *     document in idle time (platform/schedule.ts, retireElement).
 *  8. Once the page has loaded, the service worker is registered and precaches the build
 *     (platform/updates.ts).
 *
 * The markers are attributes, read by scripts and styles that cannot import this module
 * (public/boot.js, theme.css): startup.test.ts holds their copies to these names.
 */

/** The id of the element the app runs in, prerendered at build time. */
export const appRootId = 'app'

/** The start-up's attributes. */
export const startupMarkers = {
  /** On <html> from boot.js until the app has mounted: the start is at another page's address. */
  deepLink: 'data-deep-link',
  /** On boot.js's script element: the app's entry script, as a path from index.html. */
  appScript: 'data-app',
  /** On boot.js's script element: the files of each lazy page, as JSON keyed by route. */
  pageFiles: 'data-pages',
  /** On boot.js's script element: the chunks of each Chinese table file (build/chineseTables.ts). */
  tableFiles: 'data-tables',
  /** On boot.js's script element: the chunks of the tools whose code loads on its own, by key. */
  toolFiles: 'data-tools',
  /** On #app once the app runs, drawn afresh or hydrated (Vue's own mark of a mounted root). */
  appRunning: 'data-v-app',
} as const

import { afterPaint } from './platform/schedule'
import { createAppRouter } from './router'
import { serviceWorkerUrl } from './appInfo'
import { preloadPage } from './platform/lazyPage/lazyPage'
import { createShellApp } from './shell/shellApp'
import { createAppUpdates } from './platform/updates'
import { appRootId, startupMarkers } from './startup'
import './shell/theme.css'

const router = createAppRouter()
const updates = createAppUpdates(serviceWorkerUrl, {
  container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  reload: () => location.reload(),
})

// The start-up's steps, in order, are listed in src/startup.ts. index.html holds the home page
// prerendered (src/prerender.ts). A start at the home page hydrates that markup as it stands; a
// start at another page's address (where public/boot.js has hidden it) draws that page afresh
// in its place, as there is nothing of it to hydrate. The address is matched as the router will
// match it, redirects aside.
const startsAtHome = router.resolve(router.options.history.location).name === 'home'
const app = createShellApp(router, { ssr: startsAtHome, updates })
// The first navigation must be done before hydrating, so that the tree is the prerendered one;
// and the prerendered page is painted first, so that hydrating it never holds its first paint.
// A start elsewhere has that page's code loaded first, so that the page is drawn in one go.
void router
  .isReady()
  .then(() => (startsAtHome ? afterPaint() : preloadPage(router.currentRoute.value)))
  .then(() => {
    const root = document.getElementById(appRootId)!
    // A tap on a prerendered link in that frame has left the home page: there is nothing to
    // hydrate then, and an app started for hydration draws afresh into an empty root.
    if (router.currentRoute.value.name !== 'home') root.replaceChildren()
    app.mount(root)
    // Vue marks the root of an app it drew afresh, not one it hydrated: marked either way, the
    // root says that the app runs (theme.css and the browser tests read it).
    root.setAttribute(startupMarkers.appRunning, '')
    document.documentElement.removeAttribute(startupMarkers.deepLink)
  })

// The worker fetches the whole build, the dictionaries too, to cache it: only once the page
// has loaded, so that it never competes with the first paint.
if (document.readyState === 'complete') void updates.register()
else addEventListener('load', () => void updates.register(), { once: true })

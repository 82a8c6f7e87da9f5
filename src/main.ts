import { createApp } from 'vue'
import { createBrowserScreen, screenKey } from './platform/browserScreen'
import { createAppRouter } from './router'
import App from './shell/App.vue'
import { serviceWorkerUrl } from './shell/appInfo'
import { createAppUpdates, updatesKey } from './shell/updates'
import './shell/theme.css'

const router = createAppRouter()
const updates = createAppUpdates(serviceWorkerUrl, {
  container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  reload: () => location.reload(),
})

createApp(App)
  .use(router)
  .provide(screenKey, createBrowserScreen(router))
  .provide(updatesKey, updates)
  .mount('#app')
// Mounting replaced the home page drawn into index.html; the mark that hid it on a start at
// another page's address (public/boot.js) has nothing left to hide.
document.documentElement.removeAttribute('data-deep-link')

// The worker fetches the whole build, the dictionaries too, to cache it: only once the page
// has loaded, so that it never competes with the first paint.
if (document.readyState === 'complete') void updates.register()
else addEventListener('load', () => void updates.register(), { once: true })

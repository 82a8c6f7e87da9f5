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

// The worker fetches the whole build, the dictionaries too, to cache it: only once the page
// has loaded, so that it never competes with the first paint.
if (document.readyState === 'complete') void updates.register()
else addEventListener('load', () => void updates.register(), { once: true })

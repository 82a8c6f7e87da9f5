/**
 * The home page as HTML, rendered at build time into the built index.html (vite.config.ts),
 * so that a first visit paints the list of tools as soon as the document and its styles have
 * arrived, before any script has run. The app then mounts over it as usual.
 */
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createMemoryHistory } from 'vue-router'
import { createBrowserScreen, screenKey } from './platform/browserScreen'
import { createAppRouter } from './router'
import App from './shell/App.vue'

/**
 * The markup of the whole app shell showing the home page, as the browser would draw it.
 * renderHome() → '<div class="app-shell">…<h1 class="title-bar-title">字海匣</h1>…'
 */
export async function renderHome(): Promise<string> {
  // Base '#' makes the links read '#/pages/tool/index?tool=s2t', as the hash history writes them.
  const router = createAppRouter(createMemoryHistory('#'))
  await router.push('/')
  await router.isReady()
  const screen = createBrowserScreen(router)
  const render = (): Promise<string> =>
    renderToString(createSSRApp(App).use(router).provide(screenKey, screen))
  // The page sets the title bar's text as it is set up, after the shell has drawn the bar; the
  // second pass draws the bar with the text that the first one left on the screen.
  await render()
  return render()
}

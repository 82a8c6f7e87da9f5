/**
 * The home page as HTML, rendered at build time into the built index.html (vite.config.ts),
 * so that a first visit paints the list of tools as soon as the document and its styles have
 * arrived, before any script has run. The app started at the home page then takes this very
 * markup over (src/main.ts), so it must be the browser's render: the same shell, router and
 * screen.
 */
import { renderToString } from 'vue/server-renderer'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from './router'
import { homeRoute } from './routes'
import { createShellApp } from './shell/shellApp'

/**
 * The markup of the whole app shell showing the home page, as the browser would draw it.
 * renderHome() → '<div class="app-shell">…<h1 class="title-bar-title">字海匣</h1>…'
 */
export async function renderHome(): Promise<string> {
  // Base '#' makes the links read '#/pages/tool/index?tool=s2t', as the hash history writes them.
  const router = createAppRouter(createMemoryHistory('#'))
  await router.push(homeRoute)
  await router.isReady()
  return renderToString(createShellApp(router, { ssr: true }))
}

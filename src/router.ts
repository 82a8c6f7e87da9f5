/**
 * The app's pages. Hash history keeps every route inside index.html, so the built app runs as
 * plain files from any folder. The tool page, and with it the engine and its dictionaries,
 * loads on first use, so the home page never waits for them.
 */
import { createRouter, createWebHashHistory } from 'vue-router'
import type { Router, RouteRecordRaw, RouterHistory } from 'vue-router'
import HomePage from './pages/index/HomePage.vue'
import { lazyPage } from './platform/lazyPage/lazyPage'
import ProfilePage from './pages/profile/ProfilePage.vue'
import { chooserRoute, homeRoute, profileRoute, toolRoute, wordsRoute } from './routes'

export const routes: RouteRecordRaw[] = [
  { path: homeRoute, name: 'home', component: HomePage },
  {
    path: toolRoute,
    name: 'tool',
    component: lazyPage(() => import('./pages/tool/ToolPage.vue')),
  },
  {
    path: chooserRoute,
    name: 'choose',
    component: lazyPage(() => import('./pages/choose/ChooserPage.vue')),
  },
  { path: profileRoute, name: 'profile', component: ProfilePage },
  {
    path: wordsRoute,
    name: 'words',
    component: lazyPage(() => import('./pages/words/WordsPage.vue')),
  },
  { path: '/:unknown(.*)*', redirect: homeRoute },
]

/** The router over the address's hash, or over the history given (tests use memory). */
export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  return createRouter({
    history,
    routes,
    scrollBehavior: (_to, _from, saved) => saved ?? { top: 0 },
  })
}

/**
 * The service worker: it precaches the whole build (the dictionaries too), so that after one
 * visit every tool works offline; it serves index.html for every page address; a newer build
 * waits until "检查更新" asks it to take over, and keeps the older build's files for the tabs
 * still open on it (olderFiles.ts); and it answers the share target itself, so a shared text
 * never reaches a server (shareInbox.ts).
 */
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching'
import type { PrecacheEntry } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { keepOlderFiles } from './olderFiles'
import { withPagePolicy } from './pagePolicy'
import { createShareInbox } from './shareInbox'
import {
  isMessage,
  skipWaitingMessage,
  takeSharedFileMessage,
  takeSharedTextMessage,
} from './messages'
import type { SharedFileReply, SharedTextReply } from './messages'

/** The worker's own scope, with the build's files and their revisions, written in by the build. */
declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[]
}

const inbox = createShareInbox(self.registration.scope)

// Every page it serves (index.html, whatever the address) says that no site may frame it.
const precache = new PrecacheController({
  plugins: [{ handlerWillRespond: async ({ response }) => withPagePolicy(response) }],
})
precache.addToCacheList(self.__WB_MANIFEST)
const older = keepOlderFiles(
  self,
  precache.strategy.cacheName,
  precache.getURLsToCacheKeys().values(),
)
/** Whether older builds' files may still be in the cache; each start of the worker looks once. */
let olderMayBeKept = true

// Before Workbox's own listener, which would pass the POST on to the network.
self.addEventListener('fetch', (event) => {
  if (inbox.accepts(event.request)) event.respondWith(inbox.receive(event.request))
  if (event.request.mode === 'navigate') older.served(event.resultingClientId)
  if (olderMayBeKept) {
    event.waitUntil(older.sweep().then((done) => (olderMayBeKept = !done)))
  }
})

self.addEventListener('message', (event) => {
  if (isMessage(event.data, skipWaitingMessage)) {
    void self.skipWaiting()
  } else if (isMessage(event.data, takeSharedTextMessage)) {
    const reply: SharedTextReply = inbox.take()
    event.ports[0]?.postMessage(reply)
  } else if (isMessage(event.data, takeSharedFileMessage)) {
    const file = inbox.takeFile()
    const reply: SharedFileReply = file === undefined ? {} : { file }
    event.ports[0]?.postMessage(reply)
  }
})

// Workbox's precacheAndRoute, but for its clean-up at activation, which would delete the
// files that the tabs still open on the older build have yet to load.
self.addEventListener('install', (event) => void precache.install(event))
// The first worker takes the open page at once; a later one waits for 检查更新.
clientsClaim()
cleanupOutdatedCaches()
registerRoute(new PrecacheRoute(precache))
// A file that this build does not list, for a tab that runs the older build.
registerRoute(
  ({ request, sameOrigin }) =>
    sameOrigin && request.method === 'GET' && request.mode !== 'navigate',
  async ({ request }) => (await older.match(request)) ?? fetch(request),
)
// Routes live in the hash, so the only document is index.html.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('index.html')))

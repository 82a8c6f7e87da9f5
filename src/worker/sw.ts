/**
 * The service worker: it precaches the whole build (the dictionaries too), so that after one
 * visit every tool works offline; it serves index.html for every page address; a newer build
 * waits until "检查更新" asks it to take over; and it answers the share target itself, so a
 * shared text never reaches a server (shareInbox.ts).
 */
import { clientsClaim } from 'workbox-core'
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching'
import type { PrecacheEntry } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { createShareInbox } from './shareInbox'
import { isMessage, skipWaitingMessage, takeSharedTextMessage } from './messages'
import type { SharedTextReply } from './messages'

/** The worker's own scope, with the build's files and their revisions, written in by the build. */
declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[]
}

const inbox = createShareInbox(self.registration.scope)

// Before Workbox's own listener, which would pass the POST on to the network.
self.addEventListener('fetch', (event) => {
  if (inbox.accepts(event.request)) event.respondWith(inbox.receive(event.request))
})

self.addEventListener('message', (event) => {
  if (isMessage(event.data, skipWaitingMessage)) {
    void self.skipWaiting()
  } else if (isMessage(event.data, takeSharedTextMessage)) {
    const text = inbox.take()
    const reply: SharedTextReply = text === undefined ? {} : { text }
    event.ports[0]?.postMessage(reply)
  }
})

// The first worker takes the open page at once; a later one waits for 检查更新.
clientsClaim()
precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// Routes live in the hash, so the only document is index.html.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')))

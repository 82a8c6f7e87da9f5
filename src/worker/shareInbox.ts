/**
 * The service worker's side of the share target. The system's share sheet posts the shared
 * fields to the app as a top-level navigation; the worker reads them (shareForm.ts), keeps the
 * text in its memory only (never in a cache, never in the address), answers with the chooser's
 * address, and hands the text to the first page that asks for it, forgetting it then. A share
 * it cannot read leaves only the reason, for the chooser to say. Whatever no page asks for
 * within `heldShareMs` is forgotten, and so is all of it when the worker stops.
 */
import { chooserRoute, shareTargetAction } from '../routes'
import { sharedTextOf } from './shareFields'
import type { SharedTextReply } from './messages'
import { readShare } from './shareForm'

/** How long a share waits for the chooser to ask for it, in ms. */
export const heldShareMs = 8000

/** The parts of a `Request` that the inbox reads. */
export type ShareRequest = Pick<
  Request,
  'method' | 'url' | 'mode' | 'destination' | 'headers' | 'arrayBuffer'
>

export interface ShareInbox {
  /** Whether `request` is for the share target: a POST to its action. */
  accepts(request: ShareRequest): boolean
  /**
   * Answers a POST to the action. A top-level navigation's share is kept (its text, or why it
   * cannot be read) and answered with a redirect to the chooser (303: the page GETs it); any
   * other (a frame, a script's fetch) is refused with 403 and changes nothing.
   */
  receive(request: ShareRequest): Promise<Response>
  /** The waiting share, once: `{}` when there is none. */
  take(): SharedTextReply
  /** The waiting shared file, once; undefined when there is none. */
  takeFile(): File | undefined
}

/** Whether `request` is a top-level navigation: a frame's or a script's request is not one. */
function isTopLevelNavigation(request: ShareRequest): boolean {
  const { headers } = request
  const dest = headers.get('sec-fetch-dest')
  const mode = headers.get('sec-fetch-mode')
  return (
    request.mode === 'navigate' &&
    request.destination === 'document' &&
    (dest === null || dest === 'document') &&
    (mode === null || mode === 'navigate')
  )
}

/**
 * The inbox of the worker whose scope is `scope` (its registration's scope, ending in '/').
 * const inbox = createShareInbox(self.registration.scope); await inbox.receive(post) → 303 to '…/#/pages/choose/index'
 */
export function createShareInbox(scope: string): ShareInbox {
  const action = new URL(shareTargetAction, scope).href
  const chooser = new URL(`./#${chooserRoute}`, scope).href
  let waiting: SharedTextReply = {}
  let dropTimer: ReturnType<typeof setTimeout> | undefined

  // A shared file is held as the text is: in memory, for the same while, never in a cache.
  let waitingFile: File | undefined

  function hold(share: SharedTextReply, file?: File): void {
    clearTimeout(dropTimer)
    waiting = share
    waitingFile = file
    dropTimer = setTimeout(() => {
      waiting = {}
      waitingFile = undefined
    }, heldShareMs)
  }

  return {
    accepts(request) {
      if (request.method !== 'POST') return false
      const url = new URL(request.url)
      return url.origin + url.pathname === action
    },

    async receive(request) {
      if (!isTopLevelNavigation(request)) return new Response(null, { status: 403 })
      // Each share replaces any still waiting.
      let body: Uint8Array | null = null
      try {
        body = new Uint8Array(await request.arrayBuffer())
      } catch {
        // a body that broke off on the way: unreadable
      }
      const reading = body
        ? readShare(request.headers.get('content-type'), body)
        : { ok: false as const, reason: '' }
      if (reading.ok && reading.file) {
        const { name, bytes } = reading.file
        hold({}, new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'text/plain' }))
      } else {
        hold(reading.ok ? { text: sharedTextOf(reading.fields) } : { unreadable: reading.reason })
      }
      return Response.redirect(chooser, 303)
    },

    take() {
      const share = waiting
      waiting = {}
      if (waitingFile === undefined) clearTimeout(dropTimer)
      return share
    },

    takeFile() {
      const file = waitingFile
      waitingFile = undefined
      return file
    },
  }
}

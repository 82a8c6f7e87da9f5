/**
 * The service worker's side of the share target. The system's share sheet posts the shared
 * fields to the app; the worker keeps the text in its memory only (never in a cache, never in
 * the address), answers with the chooser's address, and hands the text to the first page that
 * asks for it, forgetting it then. A worker that stops before a page asked forgets it too.
 */
import { chooserRoute, shareTargetAction } from '../routes'
import { sharedTextOf } from './shareFields'

export interface ShareInbox {
  /** Whether `request` is a share: a POST to the share target's action. */
  accepts(request: Request): boolean
  /** Keeps the shared text and answers with a redirect to the chooser (303: the page GETs it). */
  receive(request: Request): Promise<Response>
  /** The waiting text, once; undefined when there is none. */
  take(): string | undefined
}

/** The string value of a form field; a file or a missing field is none. */
function field(form: FormData, name: string): string | null {
  const value = form.get(name)
  return typeof value === 'string' ? value : null
}

/**
 * The inbox of the worker whose scope is `scope` (its registration's scope, ending in '/').
 * const inbox = createShareInbox(self.registration.scope); await inbox.receive(post) → 303 to '…/#/pages/choose/index'
 */
export function createShareInbox(scope: string): ShareInbox {
  const action = new URL(shareTargetAction, scope).href
  const chooser = new URL(`./#${chooserRoute}`, scope).href
  let waiting: string | undefined

  return {
    accepts(request) {
      if (request.method !== 'POST') return false
      const url = new URL(request.url)
      return url.origin + url.pathname === action
    },

    async receive(request) {
      // Each share replaces any text still waiting; an unreadable one leaves none, and the
      // chooser, finding nothing, goes home.
      waiting = undefined
      try {
        const form = await request.formData()
        const text = sharedTextOf({
          title: field(form, 'title'),
          text: field(form, 'text'),
          url: field(form, 'url'),
        })
        if (text !== '') waiting = text
      } catch {
        // not a form: nothing was shared
      }
      return Response.redirect(chooser, 303)
    },

    take() {
      const text = waiting
      waiting = undefined
      return text
    },
  }
}

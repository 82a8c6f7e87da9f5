/**
 * The service worker's side of the share target. The system's share sheet posts the shared
 * fields (or a text file) to the app; the worker keeps the text or the file in its memory only (never in a cache, never in
 * the address), answers with the chooser's address, and hands the text to the first page that
 * asks for it, forgetting it then. A worker that stops before a page asked forgets it too.
 */
import { chooserRoute, shareTargetAction, sharedTextOf } from '../shell/shareTarget'

export interface ShareInbox {
  /** Whether `request` is a share: a POST to the share target's action. */
  accepts(request: Request): boolean
  /** Keeps the shared text and answers with a redirect to the chooser (303: the page GETs it). */
  receive(request: Request): Promise<Response>
  /** The waiting text, once; undefined when there is none. */
  take(): string | undefined
  /** The waiting file, once; undefined when there is none. */
  takeFile(): File | undefined
}

/** The form field of a shared file, as the manifest's share target names it. */
export const sharedFileField = 'file'

/** The first non-empty file of the form's file field; none when there is no such file. */
function fileField(form: FormData): File | undefined {
  for (const value of form.getAll(sharedFileField)) {
    if (typeof value !== 'string' && value.size > 0) return value
  }
  return undefined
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
  // A shared file is held as the browser gave it (in memory, never in a cache), like the text.
  let waitingFile: File | undefined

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
      waitingFile = undefined
      try {
        const form = await request.formData()
        // A file shared comes with its name as the title at most: the file is what was shared.
        waitingFile = fileField(form)
        if (waitingFile !== undefined) return Response.redirect(chooser, 303)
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

    takeFile() {
      const file = waitingFile
      waitingFile = undefined
      return file
    },
  }
}

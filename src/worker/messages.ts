/** The messages between the page and its service worker (sw.ts), known to both sides. */

/** Makes a waiting worker take over (Workbox's own wording). */
export const skipWaitingMessage = { type: 'SKIP_WAITING' } as const

/** Takes the shared text that the worker holds; the worker forgets it as it answers. */
export const takeSharedTextMessage = { type: 'TAKE_SHARED_TEXT' } as const

/**
 * The worker's answer to `takeSharedTextMessage`: the shared text, or, for a share it could not
 * read, `unreadable` with the reason ('' when no reason helps); neither when none is waiting.
 */
export interface SharedTextReply {
  text?: string
  unreadable?: string
}

/** Takes the shared file that the worker holds; the worker forgets it as it answers. */
export const takeSharedFileMessage = { type: 'TAKE_SHARED_FILE' } as const

/** The worker's answer to `takeSharedFileMessage`: no `file` when none is waiting. */
export interface SharedFileReply {
  file?: File
}

/** Whether `data` is the message `message` (by its type). isMessage({ type: 'SKIP_WAITING' }, skipWaitingMessage) → true */
export function isMessage(data: unknown, message: { readonly type: string }): boolean {
  return (
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === message.type
  )
}

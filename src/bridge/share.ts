/** Sending a text to the system share sheet. */
import { copyText } from './clipboard'
import { resolveEnv } from './env'
import type { BridgeEnv, ShareRequest } from './env'

/** How a text was shared: through a share sheet, or copied to the clipboard where there is none. */
export type SharedBy = 'sheet' | 'clipboard'

/**
 * Shares `text` with `title`: through the native shell's `share` inside it, else through the
 * browser's share sheet, else (no share sheet) by copying the text; completes with the way it
 * took. A dismissed browser sheet fails with "已取消分享", so that it reads as a cancellation
 * like the shell's own.
 */
export async function shareText(text: string, title: string, env?: BridgeEnv): Promise<SharedBy> {
  const resolved = resolveEnv(env)
  const { nativeBridge, navigator } = resolved
  const request: ShareRequest = { text, title }
  if (nativeBridge) {
    await nativeBridge.share(request)
    return 'sheet'
  }
  if (navigator && typeof navigator.share === 'function' && canShare(navigator, request)) {
    try {
      await navigator.share(request)
    } catch (failure) {
      // The browser reports a closed sheet as an AbortError ("Share canceled" in Chromium).
      if (isAbortError(failure)) throw new Error('已取消分享', { cause: failure })
      throw failure
    }
    return 'sheet'
  }
  await copyText(text, resolved)
  return 'clipboard'
}

function canShare(navigator: { canShare?(data: ShareRequest): boolean }, request: ShareRequest) {
  if (typeof navigator.canShare !== 'function') return true
  try {
    return navigator.canShare(request)
  } catch {
    return false
  }
}

function isAbortError(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { name?: unknown }).name === 'AbortError'
  )
}

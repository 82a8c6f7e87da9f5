/** Reading and writing the system clipboard as plain text. */
import { resolveEnv } from './env'
import type { BridgeEnv, DocumentLike } from './env'
import { messageOf } from './failure'

/**
 * The clipboard's text, possibly empty: through the native shell's `paste` inside it, else
 * through the browser, which may first ask the user. Fails with the native shell's own failure;
 * in a browser with "当前浏览器不允许读取剪贴板" where it has no way to read, with
 * "无法读取剪贴板，请允许访问剪贴板后重试" where it refuses, and with "无法读取剪贴板" for any
 * other failure not worded in Chinese (the browser's own words would be in its language).
 */
export async function readClipboardText(env?: BridgeEnv): Promise<string> {
  const { nativeBridge, navigator } = resolveEnv(env)
  if (nativeBridge) {
    const result: unknown = await nativeBridge.paste()
    const text = (result as { text?: unknown } | null | undefined)?.text
    return typeof text === 'string' ? text : ''
  }
  const clipboard = navigator?.clipboard
  if (typeof clipboard?.readText !== 'function') throw new Error('当前浏览器不允许读取剪贴板')
  let text: unknown
  try {
    text = await clipboard.readText()
  } catch (failure) {
    throw new Error(browserReadMessage(failure), { cause: failure })
  }
  return typeof text === 'string' ? text : ''
}

const refusals: ReadonlySet<unknown> = new Set(['NotAllowedError', 'SecurityError'])
const chinese = /[\u3400-\u9fff]/

/** What a browser's failure to read the clipboard tells the user. */
function browserReadMessage(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && refusals.has((failure as Error).name))
    return '无法读取剪贴板，请允许访问剪贴板后重试'
  const message = messageOf(failure)
  return chinese.test(message) ? message : '无法读取剪贴板'
}

/**
 * Puts `text` on the clipboard, inside the native shell and in a browser alike: through the
 * asynchronous Clipboard API where it exists and works, else by the classic copy of a hidden
 * text area (plain-HTTP pages, older web views). Fails only when neither works.
 */
export async function copyText(text: string, env?: BridgeEnv): Promise<void> {
  const { navigator, document } = resolveEnv(env)
  const clipboard = navigator?.clipboard
  if (typeof clipboard?.writeText === 'function') {
    try {
      await clipboard.writeText(text)
      return
    } catch (failure) {
      // e.g. a web view that exposes the API but denies it
      if (copyThroughTextArea(text, document)) return
      throw failure
    }
  }
  if (!copyThroughTextArea(text, document)) throw new Error('clipboard is not writable here')
}

/** The classic copy: select `text` in an off-screen text area and ask the document to copy. */
function copyThroughTextArea(text: string, document: DocumentLike | undefined): boolean {
  const body = document?.body
  if (!document || !body || typeof document.execCommand !== 'function') return false
  const focused = document.activeElement as { focus?: unknown } | null
  const area = document.createElement('textarea')
  area.value = text
  // read-only keeps the soft keyboard down; 12pt keeps iOS from zooming in
  area.setAttribute('readonly', '')
  area.setAttribute('aria-hidden', 'true')
  area.style.cssText =
    'position:fixed;top:0;left:-9999px;width:1px;height:1px;padding:0;border:0;font-size:12pt'
  body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy') === true
  } catch {
    return false
  } finally {
    area.remove()
    // give the focus back to what had it (the pressed button, most often)
    if (typeof focused?.focus === 'function') focused.focus({ preventScroll: true })
  }
}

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

/** A code unit of a surrogate pair that stands alone: no clipboard can hold it. */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** `text` as a clipboard stores it: every lone surrogate becomes U+FFFD. */
const asStored = (text: string): string => text.replace(loneSurrogate, '\uFFFD')

/**
 * Puts `text` on the clipboard, inside the native shell and in a browser alike: through the
 * asynchronous Clipboard API where it exists and works, else by the classic copy command
 * (plain-HTTP pages, older web views), which hands the text to the copy event as it is. Resolves
 * with the text as the clipboard holds it, which differs where a lone surrogate became U+FFFD or
 * where only a text area's selection could be copied (its breaks are LF, without NUL). Fails
 * only when no way works.
 */
export async function copyText(text: string, env?: BridgeEnv): Promise<string> {
  const { navigator, document } = resolveEnv(env)
  const clipboard = navigator?.clipboard
  if (typeof clipboard?.writeText === 'function') {
    try {
      await clipboard.writeText(text)
      return asStored(text)
    } catch (failure) {
      // e.g. a web view that exposes the API but denies it
      const copied = copyThroughCommand(text, document)
      if (copied !== undefined) return copied
      throw failure
    }
  }
  const copied = copyThroughCommand(text, document)
  if (copied === undefined) throw new Error('clipboard is not writable here')
  return copied
}

/**
 * The classic copy: select `text` in an off-screen text area and ask the document to copy. The
 * copy event is given the text itself; only where it has no clipboard data does the selection
 * go, as a text area holds it. The text as copied, or undefined when the copy failed.
 */
function copyThroughCommand(text: string, document: DocumentLike | undefined): string | undefined {
  const body = document?.body
  if (!document || !body || typeof document.execCommand !== 'function') return undefined
  const focused = document.activeElement as { focus?: unknown } | null
  const area = document.createElement('textarea')
  area.value = text
  // read-only keeps the soft keyboard down; 12pt keeps iOS from zooming in
  area.setAttribute('readonly', '')
  area.setAttribute('aria-hidden', 'true')
  area.style.cssText =
    'position:fixed;top:0;left:-9999px;width:1px;height:1px;padding:0;border:0;font-size:12pt'
  let exact = false
  const put = (event: ClipboardEvent): void => {
    if (!event.clipboardData) return
    event.clipboardData.setData('text/plain', text)
    event.preventDefault()
    exact = true
  }
  document.addEventListener?.('copy', put, true)
  body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    if (document.execCommand('copy') !== true) return undefined
    return exact ? asStored(text) : asStored(text.replace(/\r\n?/g, '\n').replaceAll('\0', ''))
  } catch {
    return undefined
  } finally {
    document.removeEventListener?.('copy', put, true)
    area.remove()
    // give the focus back to what had it (the pressed button, most often)
    if (typeof focused?.focus === 'function') focused.focus({ preventScroll: true })
  }
}

/**
 * The tool page's paste, copy and share, each ending in at most one toast. None rejects: every
 * failure of the platform becomes its toast here.
 */
import { formatCount } from '../platform/format'
import type { Screen } from '../platform/screen'
import { copyText, readClipboardText } from './clipboard'
import type { BridgeEnv } from './env'
import { messageOf } from './failure'
import { shareText } from './share'
import type { SharedBy } from './share'

/** The most UTF-16 code units a paste takes, the input area's own limit. */
export const pasteLimit = 100_000

/**
 * Reads the clipboard and hands its text to `write`; a longer text is cut to at most 100,000 code
 * units, never inside a surrogate pair, and says so. An empty clipboard or a failure shows its
 * toast and writes nothing.
 */
export async function pasteClipboard(
  write: (text: string) => void,
  screen: Screen,
  env?: BridgeEnv,
): Promise<void> {
  let text: string
  try {
    text = await readClipboardText(env)
  } catch (failure) {
    screen.showToast({ title: messageOf(failure, '无法读取剪贴板'), icon: 'none' })
    return
  }
  if (text === '') {
    screen.showToast({ title: '剪贴板没有文字', icon: 'none' })
    return
  }
  if (text.length <= pasteLimit) {
    write(text)
    return
  }
  write(text.slice(0, cutAt(text, pasteLimit)))
  screen.showToast({
    title: `剪贴板内容超过 ${formatCount(pasteLimit)} 字符，只粘贴了前面部分`,
    icon: 'none',
  })
}

/** The longest prefix length up to `limit` that does not end between the halves of a pair. */
function cutAt(text: string, limit: number): number {
  const last = text.charCodeAt(limit - 1)
  const next = text.charCodeAt(limit)
  const splitsPair = last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff // high, low
  return splitsPair ? limit - 1 : limit
}

/** Copies `text`, then shows "已复制", or "复制失败" when it cannot. */
export async function copyWithToast(text: string, screen: Screen, env?: BridgeEnv): Promise<void> {
  try {
    await copyText(text, env)
  } catch {
    screen.showToast({ title: '复制失败', icon: 'none' })
    return
  }
  screen.showToast({ title: '已复制', icon: 'success' })
}

/** The share sheet's title for a tool's label. shareTitle('JSON 格式化') → 'JSON 格式化结果' */
export function shareTitle(label: string): string {
  return `${label}结果`
}

/**
 * Shares `text` titled after the tool's `label`. Silent when shared or cancelled (a failure whose
 * message contains "取消"); "已复制到剪贴板" where there is no share sheet and the text was copied
 * instead; any other failure shows "分享失败".
 */
export async function shareWithToast(
  text: string,
  label: string,
  screen: Screen,
  env?: BridgeEnv,
): Promise<void> {
  let way: SharedBy
  try {
    way = await shareText(text, shareTitle(label), env)
  } catch (failure) {
    if (!messageOf(failure).includes('取消')) screen.showToast({ title: '分享失败', icon: 'none' })
    return
  }
  if (way === 'clipboard') screen.showToast({ title: '已复制到剪贴板', icon: 'success' })
}

/**
 * The tool page's paste, copy and share, each ending in at most one toast. None rejects: every
 * failure of the platform becomes its toast here.
 */
import type { Screen } from '../platform/screen'
import { copyText, readClipboardText } from './clipboard'
import type { BridgeEnv } from './env'
import { messageOf } from './failure'
import { shareText } from './share'

/** The most UTF-16 code units a paste takes, the input area's own limit. */
export const pasteLimit = 100_000

/**
 * Reads the clipboard and hands its first 100,000 code units to `write` (the cut may split a
 * surrogate pair), waiting for it when it returns a promise; an empty clipboard or a failure
 * shows its toast and writes nothing.
 */
export async function pasteClipboard(
  write: (text: string) => void | Promise<void>,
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
  await write(text.length > pasteLimit ? text.slice(0, pasteLimit) : text)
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
 * Shares `text` titled after the tool's `label`. Silent when shared, copied instead, or
 * cancelled (a failure whose message contains "取消"); any other failure shows "分享失败".
 */
export async function shareWithToast(
  text: string,
  label: string,
  screen: Screen,
  env?: BridgeEnv,
): Promise<void> {
  try {
    await shareText(text, shareTitle(label), env)
  } catch (failure) {
    if (!messageOf(failure).includes('取消')) screen.showToast({ title: '分享失败', icon: 'none' })
  }
}

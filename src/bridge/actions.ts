/**
 * The tool page's paste, copy and share, each ending in at most one toast. None rejects: every
 * failure of the platform becomes its toast here.
 */
import { formatCount } from '../platform/format'
import type { Screen } from '../platform/screen'
import { copyText, readClipboardText } from './clipboard'
import type { BridgeEnv } from './env'
import { messageOf } from './failure'
import { takeIntoInput } from './inputLimit'
import { shareText } from './share'
import type { SharedBy } from './share'

/**
 * Reads the clipboard and hands it to `write`, cut to the input's limit with its toast
 * (inputLimit.ts), waiting for it when it returns a promise; an empty clipboard or a failure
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
  await takeIntoInput(text, 'clipboard', write, screen)
}

/**
 * What of `text` the clipboard could not take as it is, from the text it holds now: empty when
 * it holds `text` exactly.
 * copyLosses('a\uD800', 'a\uFFFD') → ['1 个孤立代理项存为 U+FFFD']
 */
export function copyLosses(text: string, copied: string): string[] {
  if (copied === text) return []
  const count = (source: string, pattern: RegExp) => source.match(pattern)?.length ?? 0
  const losses: string[] = []
  const lone = count(
    text,
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
  )
  if (lone > 0) losses.push(`${formatCount(lone)} 个孤立代理项存为 U+FFFD`)
  if (text.includes('\r') && !copied.includes('\r')) losses.push('回车换行存为换行（LF）')
  const nul = count(text, /\0/g) - count(copied, /\0/g)
  if (nul > 0) losses.push(`${formatCount(nul)} 个 NUL 字符未能复制`)
  return losses
}

/**
 * Copies `text`, then shows "已复制", or "复制失败" when it cannot; where the clipboard could
 * not take the text exactly, the toast says what it changed.
 */
export async function copyWithToast(text: string, screen: Screen, env?: BridgeEnv): Promise<void> {
  let copied: string
  try {
    copied = await copyText(text, env)
  } catch {
    screen.showToast({ title: '复制失败', icon: 'none' })
    return
  }
  const losses = copyLosses(text, copied)
  if (losses.length === 0) screen.showToast({ title: '已复制', icon: 'success' })
  else {
    const told = losses.join('，')
    // A blank between the Chinese and a figure, as every count on screen is written.
    screen.showToast({ title: `已复制，但${/^\d/.test(told) ? ' ' : ''}${told}`, icon: 'none' })
  }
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

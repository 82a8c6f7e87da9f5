/**
 * The tools opened last on this device, newest first: their keys only, never a text, so that
 * the home page and "选择工具" can offer them again. Cleared from "我的".
 */
import { isToolKey } from '../../engine/catalogue/catalogue'
import type { ToolKey } from '../../engine/catalogue/catalogue'
import type { Preferences } from '../../platform/preferences'

/** The name under which the keys are remembered, comma-separated. */
export const recentToolsPreference = 'recent-tools'

/** How many tools "最近使用" offers. */
export const recentToolCount = 4

/** The tools remembered, newest first; anything that is no tool's key is passed over. */
export function readRecentTools(preferences: Preferences): ToolKey[] {
  const stored = preferences.read(recentToolsPreference) ?? ''
  const keys = stored.split(',').filter(isToolKey)
  return [...new Set(keys)].slice(0, recentToolCount)
}

/** Puts `key` first among the tools remembered. rememberRecentTool(p, 's2t') */
export function rememberRecentTool(preferences: Preferences, key: ToolKey): void {
  const keys = [key, ...readRecentTools(preferences).filter((k) => k !== key)]
  preferences.write(recentToolsPreference, keys.slice(0, recentToolCount).join(','))
}

/** Forgets every tool remembered. */
export function forgetRecentTools(preferences: Preferences): void {
  preferences.write(recentToolsPreference, null)
}

/**
 * The home-screen icon's shortcuts (the web app manifest's `shortcuts`): the four tools people
 * reach for most. Their icons are the tools' badges drawn in the app icon's style
 * (npm run icons renders them).
 */
// With its extension: the build reads this module, and Node may load it as it is.
import { findTool } from '../src/engine/catalogue/catalogue.ts'
import type { ToolInfo, ToolKey } from '../src/engine/catalogue/catalogue.ts'

export const shortcutKeys: readonly ToolKey[] = ['s2t', 't2s', 'json_format', 'remove_blank_lines']

/** The shortcuts' tools, in the order the menu lists them. */
export const shortcutTools: readonly ToolInfo[] = shortcutKeys.map((key) => findTool(key))

/** A shortcut icon's file, beside index.html. shortcutIconPath('s2t') → 'icons/shortcut-s2t-96.png' */
export function shortcutIconPath(key: ToolKey): string {
  return `icons/shortcut-${key}-96.png`
}

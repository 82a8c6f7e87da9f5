/** What the tool page says about the regional choice of the Chinese tools. */
import { findChineseVariant, isChineseTool } from '../../engine'
import type { ChineseVariant, ToolInfo } from '../../engine'

/**
 * The line under the heading: what the tool does with the region chosen.
 * toolDescription(s2t, 'twp') → '使用离线词库将简体中文转换为台湾正体字，并换用台湾词语（软件→軟體）。'
 */
export function toolDescription(tool: ToolInfo, variant: ChineseVariant): string {
  if (!isChineseTool(tool.value)) return tool.description
  return findChineseVariant(variant).description?.[tool.value] ?? tool.description
}

/** Under the choice: what sets a region apart from the same region's 用语. */
export const regionChoiceNote = '台湾、香港只换字形；台湾用语、香港用语还换用当地词语'

/** The engine's public surface. Everything outside src/engine imports from here. */
export { convertText, isConversionReady, prepareConversion } from './convertText'
export type { ConvertOptions } from './convertText'
export {
  chineseVariants,
  defaultChineseVariant,
  findChineseVariant,
  isChineseTool,
  isChineseVariant,
} from './chineseVariants'
export type { ChineseTool, ChineseVariant, ChineseVariantInfo } from './chineseVariants'
export { ConversionError } from './errors'
export type { ErrorPosition } from './errors'
export {
  categories,
  fallbackSample,
  findTool,
  groups,
  isToolKey,
  sampleOf,
  sampleTexts,
  toolCatalogue,
  toolKeys,
  toolsOfCategory,
} from './catalogue'
export type {
  CategoryKey,
  ToolCategory,
  ToolEntry,
  ToolGroup,
  ToolInfo,
  ToolKey,
} from './catalogue'
export { countChars, cutToLength, isBlank, joinLines, lowerAscii, splitLines, trim } from './text'

/**
 * The engine's public surface: code outside src/engine imports the engine from here. The one
 * exception is the catalogue (plain data), which the home and profile pages and the build's
 * shortcut list read directly, so that they never load the dictionaries (eslint.config.js).
 */
export { runTool, toolsWithOutcome } from './convert/convertText'
export type { Alternative, ToolOutcome } from './convert/convertText'
export type { DiffPart, DiffRow } from './diff/rows'
export { defaultPinyinStyle, isPinyinStyle, pinyinStyles } from './pinyin/styles'
export type { PinyinStyle, PinyinStyleInfo } from './pinyin/styles'
export { findReplaceMessages } from './replace/findReplace'
export {
  convertChinese,
  convertText,
  isConversionReady,
  prepareConversion,
  prepareToolCode,
  warmConversion,
} from './convert/convertText'
export {
  applyWordList,
  compileWordList,
  formatWordList,
  isUsableWordList,
  parseWordList,
  wordListLimits,
} from './chinese/wordList'
export type {
  ParsedWordList,
  WordEntry,
  WordListProblem,
  WordListMatch,
  WordListResult,
  WordMatcher,
} from './chinese/wordList'
export type { ConvertOptions } from './convert/convertText'
export { offThreadTools, prepareOffThread } from './convert/offThread'
export {
  chineseVariants,
  defaultChineseVariant,
  findChineseVariant,
  isChineseTool,
  isChineseVariant,
} from './chinese/variants'
export type { ChineseTool, ChineseVariant, ChineseVariantInfo } from './chinese/variants'
export { ConversionError } from './errors/errors'
export type { ErrorPosition } from './errors/errors'
export {
  categories,
  fallbackSample,
  findTool,
  groups,
  isToolKey,
  sampleOf,
  sampleOptions,
  sampleTexts,
  toolCatalogue,
  toolKeys,
  toolsOfCategory,
} from './catalogue/catalogue'
export type {
  CategoryKey,
  ToolCategory,
  ToolEntry,
  ToolGroup,
  ToolInfo,
  ToolKey,
} from './catalogue/catalogue'
export {
  countChars,
  cutToLength,
  groupDigits,
  isBlank,
  joinLines,
  lowerAscii,
  splitLines,
  trim,
} from './text/text'
export { loadReviewer } from './chinese/reviewLoader'
export { marksAroundWords } from './chinese/wordMarks'
export type { ReviewMark, Reviewer } from './chinese/review/marks'
export { convertQuotes, quoteDirectionOf } from './chinese/quotes'
export type { QuoteDirection, QuoteResult } from './chinese/quotes'
export { changesBetween, loadDiff } from './diff/changes'
export type { ChangedRange, Changes, DiffFunctions } from './diff/changes'
export * from './files'

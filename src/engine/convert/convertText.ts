import { isToolKey } from '../catalogue/catalogue'
import {
  chineseConverter,
  isChineseConverterReady,
  loadChineseConverter,
  warmChineseConverter,
} from '../chinese/loader'
import type { ChineseTool, ChineseVariant } from '../chinese/variants'
import { applyWordList } from '../chinese/wordList'
import type { WordListResult, WordMatcher } from '../chinese/wordList'
import { defaultChineseVariant, isChineseTool, isChineseVariant } from '../chinese/variants'
import {
  collapseSpaces,
  fullwidth,
  halfwidth,
  normalizePunctuation,
  removeBlankLines,
  removeSpaces,
  stripHtml,
  trimLines,
} from '../lines/cleanup'
import {
  base64Decode,
  base64Encode,
  unicodeDecode,
  unicodeEncode,
  urlDecode,
  urlEncode,
} from '../encoding/encoding'
import { jsonFormat, jsonMinify } from '../json/format'
import type { Alternative } from '../errors/errors'
import type { DiffRow } from '../diff/rows'
import type { PinyinStyle } from '../pinyin/styles'
import { defaultPinyinStyle, isPinyinStyle } from '../pinyin/styles'
import { findReplace, findReplaceCounted } from '../replace/findReplace'
import { isLoadedTool, isToolLoaded, loadTool, loadedTool } from './loaded'
import { camel, lower, sentence, title, toggle, upper } from '../letterCase/letterCase'
import {
  bulletLines,
  extractNonempty,
  numberLines,
  reverseLines,
  reverseText,
  sortLines,
  sortLinesDesc,
  uniqueLines,
} from '../lines/lines'

export interface ConvertOptions {
  /** The regional standard of `s2t` and `t2s` (`standard` when absent); other tools ignore it. */
  variant?: ChineseVariant
  /** find_replace: what to find, what to put in its place, as a regular expression or not. */
  find?: string
  replace?: string
  regex?: boolean
  ignoreCase?: boolean
  /** pinyin: how syllables are written (`tone` when absent). */
  style?: PinyinStyle
  /** compare_texts: the text that the input is compared with. */
  other?: string
  /**
   * The person's own words for `s2t` or `t2s` (compileWordList): matched on the text before the
   * conversion; other tools ignore it. Absent or empty, every result is the plain conversion's.
   */
  words?: WordMatcher
}

export type { Alternative } from '../errors/errors'

/** A conversion's result with what the page shows beside it. */
export interface ToolOutcome {
  readonly text: string
  /** One line about the result: "替换了 3 处", "没有找到匹配", "相同", "改动 2 处". */
  readonly note?: string
  readonly alternatives?: readonly Alternative[]
  /** compare_texts: the rows of the two texts' differences. */
  readonly rows?: readonly DiffRow[]
}

function styleOf(options: ConvertOptions | undefined): PinyinStyle {
  const style = options?.style ?? defaultPinyinStyle
  if (!isPinyinStyle(style)) throw new TypeError(`unknown pinyin style: ${String(style)}`)
  return style
}

/** The tools whose runTool says more than convertText: a note, other readings, rows. */
export const toolsWithOutcome: ReadonlySet<string> = new Set([
  'find_replace',
  'compare_texts',
  'fix_mojibake',
])

/**
 * Runs the tool like convertText, with the note, the other readings and the rows that the
 * tool page shows beside the result.
 * runTool('a-b', 'find_replace', { find: '-', replace: '+' }) → { text: 'a+b', note: '替换了 1 处' }
 */
export function runTool(
  text: string | null | undefined,
  key: string,
  options?: ConvertOptions,
): ToolOutcome {
  const input = text ?? ''
  switch (key) {
    case 'find_replace': {
      const { text: result, count } = findReplaceCounted(input, options ?? {})
      return { text: result, note: count === 0 ? '没有找到匹配' : `替换了 ${count} 处` }
    }
    case 'compare_texts': {
      const found = loadedTool('compare_texts').compareTexts(input, options?.other ?? '')
      const note = found.changes === 0 ? '相同' : `改动 ${found.changes} 处`
      return { text: found.unified, note, rows: found.rows }
    }
    case 'fix_mojibake': {
      if (input === '') return { text: '' }
      const { text: result, others } = loadedTool('fix_mojibake').fixMojibake(input)
      const alternatives = others.map(({ text: other, label, lossy }) => ({
        text: other,
        label,
        lossy,
      }))
      return { text: result, alternatives }
    }
    default:
      return { text: convertText(input, key, options) }
  }
}

function variantOf(options: ConvertOptions | undefined): ChineseVariant {
  const variant = options?.variant ?? defaultChineseVariant
  // A caller outside TypeScript could pass any text; converting it as the standard would hide that.
  if (!isChineseVariant(variant)) throw new TypeError(`unknown Chinese variant: ${String(variant)}`)
  return variant
}

/**
 * Loads what `convertText(…, key, options)` needs: for `s2t` and `t2s` the dictionaries of the
 * variant, built into its converter once; for `pinyin`, `compare_texts` and `fix_mojibake` their
 * code; for every other key nothing. Rejects when a part of the
 * engine cannot be fetched; a later call tries again.
 * await prepareConversion('s2t', { variant: 'tw' }); convertText('软件', 's2t', { variant: 'tw' }) → '軟件'
 */
export function prepareConversion(key: string, options?: ConvertOptions): Promise<void> {
  if (isLoadedTool(key)) return loadTool(key)
  return isChineseTool(key) ? loadChineseConverter(key, variantOf(options)) : Promise.resolve()
}

/**
 * What `prepareConversion` leaves to the first conversion, done now: for `s2t` and `t2s`, the
 * loaded dictionaries laid out in the arrays that the conversion walks. A page calls it when it
 * is idle once `prepareConversion` has resolved; for other keys, or before that, it does nothing.
 */
export function warmConversion(key: string, options?: ConvertOptions): void {
  if (isChineseTool(key)) warmChineseConverter(key, variantOf(options))
}

/**
 * Loads the code of a tool that has code of its own (pinyin, compare_texts, fix_mojibake), and
 * nothing for the others: the part of `prepareConversion` that needs no options.
 */
export function prepareToolCode(key: string): Promise<void> {
  return isLoadedTool(key) ? loadTool(key) : Promise.resolve()
}

/** Whether `convertText(…, key, options)` can run now, without `prepareConversion`. */
export function isConversionReady(key: string, options?: ConvertOptions): boolean {
  if (isLoadedTool(key)) return isToolLoaded(key)
  return !isChineseTool(key) || isChineseConverterReady(key, variantOf(options))
}

/**
 * Runs the tool that `key` names on `text`; a key outside the catalogue returns the text unchanged.
 * Throws the tool's ConversionError. `s2t` and `t2s` convert with `options.variant`; in the
 * browser they need `prepareConversion` first (in Node their dictionaries are at hand).
 * convertText('abc', 'upper') → 'ABC'
 */
export function convertText(
  text: string | null | undefined,
  key: string,
  options?: ConvertOptions,
): string {
  const input = text ?? ''
  if (!isToolKey(key)) return input
  switch (key) {
    case 's2t':
    case 't2s':
      return convertChinese(input, key, options).text
    case 'upper':
      return upper(input)
    case 'lower':
      return lower(input)
    case 'title':
      return title(input)
    case 'sentence':
      return sentence(input)
    case 'toggle':
      return toggle(input)
    case 'camel':
      return camel(input)
    case 'fullwidth':
      return fullwidth(input)
    case 'halfwidth':
      return halfwidth(input)
    case 'trim_lines':
      return trimLines(input)
    case 'collapse_spaces':
      return collapseSpaces(input)
    case 'remove_blank_lines':
      return removeBlankLines(input)
    case 'remove_spaces':
      return removeSpaces(input)
    case 'normalize_punctuation':
      return normalizePunctuation(input)
    case 'strip_html':
      return stripHtml(input)
    case 'unique_lines':
      return uniqueLines(input)
    case 'sort_lines':
      return sortLines(input)
    case 'sort_lines_desc':
      return sortLinesDesc(input)
    case 'reverse_lines':
      return reverseLines(input)
    case 'reverse_text':
      return reverseText(input)
    case 'number_lines':
      return numberLines(input)
    case 'bullet_lines':
      return bulletLines(input)
    case 'extract_nonempty':
      return extractNonempty(input)
    case 'url_encode':
      return urlEncode(input)
    case 'url_decode':
      return urlDecode(input)
    case 'base64_encode':
      return base64Encode(input)
    case 'base64_decode':
      return base64Decode(input)
    case 'unicode_encode':
      return unicodeEncode(input)
    case 'unicode_decode':
      return unicodeDecode(input)
    case 'json_format':
      return jsonFormat(input)
    case 'json_minify':
      return jsonMinify(input)
    case 'pinyin':
      return loadedTool('pinyin').toPinyin(input, styleOf(options))
    case 'find_replace':
      return findReplace(input, options ?? {})
    case 'compare_texts':
      return loadedTool('compare_texts').compareTexts(input, options?.other ?? '').unified
    case 'fix_mojibake':
      return input === '' ? '' : loadedTool('fix_mojibake').fixMojibake(input).text
  }
}

/**
 * `s2t` or `t2s` of `text`, with the person's words where `options.words` has any, and how many
 * places of the text they decided. convertChinese('于老师好', 's2t', { words }) → { text: '于老師好', uses: 1 }
 */
export function convertChinese(
  text: string,
  key: ChineseTool,
  options?: ConvertOptions,
): WordListResult {
  const convert = chineseConverter(key, variantOf(options))
  const words = options?.words
  return words === undefined || words.size === 0
    ? { text: convert(text), uses: 0, matches: [] }
    : applyWordList(text, words, convert)
}

import { isToolKey } from '../catalogue/catalogue'
import { chineseConverter, isChineseConverterReady, loadChineseConverter } from '../chinese/loader'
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
  /**
   * The person's own words for `s2t` or `t2s` (compileWordList): matched on the text before the
   * conversion; other tools ignore it. Absent or empty, every result is the plain conversion's.
   */
  words?: WordMatcher
}

function variantOf(options: ConvertOptions | undefined): ChineseVariant {
  const variant = options?.variant ?? defaultChineseVariant
  // A caller outside TypeScript could pass any text; converting it as the standard would hide that.
  if (!isChineseVariant(variant)) throw new TypeError(`unknown Chinese variant: ${String(variant)}`)
  return variant
}

/**
 * Loads what `convertText(…, key, options)` needs: for `s2t` and `t2s` the dictionaries of the
 * variant, built into its converter once; for every other key nothing. Rejects when a part of the
 * engine cannot be fetched; a later call tries again.
 * await prepareConversion('s2t', { variant: 'tw' }); convertText('软件', 's2t', { variant: 'tw' }) → '軟件'
 */
export function prepareConversion(key: string, options?: ConvertOptions): Promise<void> {
  return isChineseTool(key) ? loadChineseConverter(key, variantOf(options)) : Promise.resolve()
}

/** Whether `convertText(…, key, options)` can run now, without `prepareConversion`. */
export function isConversionReady(key: string, options?: ConvertOptions): boolean {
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
    ? { text: convert(text), uses: 0 }
    : applyWordList(text, words, convert)
}

/** For the engine's tests: the standard Chinese converters loaded, as the tool page loads them. */
import { prepareConversion } from '../convert/convertText'

export async function prepareChineseTools(): Promise<void> {
  await Promise.all([prepareConversion('s2t'), prepareConversion('t2s')])
}

/** The tools whose code is loaded on demand (pinyin, compare_texts, fix_mojibake), loaded. */
export async function prepareLoadedTools(): Promise<void> {
  await Promise.all(
    ['pinyin', 'compare_texts', 'fix_mojibake'].map((key) => prepareConversion(key)),
  )
}

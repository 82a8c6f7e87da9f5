/**
 * 汉字转拼音 with pinyin-pro, which reads polyphonic characters by their words (重庆 chóng qìng,
 * 银行 yín háng, 行长 háng zhǎng). Loaded only when the tool is prepared: the library carries its
 * dictionary with it.
 */
import { pinyin } from 'pinyin-pro'
import { isWhitespace } from '../../text/text'
import type { PinyinStyle } from '../styles'
import { zhuyin } from './zhuyin'

type LibraryOptions = {
  toneType: 'symbol' | 'num' | 'none'
  pattern: 'pinyin' | 'first'
  type: 'array'
}

/** What the library is asked for each style; zhuyin is written from the numbered syllables. */
export const libraryOptions: Readonly<Record<PinyinStyle, LibraryOptions>> = {
  tone: { toneType: 'symbol', pattern: 'pinyin', type: 'array' },
  number: { toneType: 'num', pattern: 'pinyin', type: 'array' },
  none: { toneType: 'none', pattern: 'pinyin', type: 'array' },
  initial: { toneType: 'none', pattern: 'first', type: 'array' },
  zhuyin: { toneType: 'num', pattern: 'pinyin', type: 'array' },
}

/** Each numbered syllable's zhuyin, written once: a text repeats a few hundred syllables. */
const zhuyinMemo = new Map<string, string>()

function zhuyinOf(numbered: string): string {
  let written = zhuyinMemo.get(numbered)
  if (written === undefined) {
    written = zhuyin(numbered)
    zhuyinMemo.set(numbered, written)
  }
  return written
}

/**
 * Han characters as syllables separated by one space; everything else as it is, with one space
 * between a syllable and a neighbouring character that is not whitespace.
 * toPinyin('重庆 abc', 'tone') → 'chóng qìng abc'; toPinyin('中a', 'initial') → 'z a'
 */
export function toPinyin(text: string, style: PinyinStyle): string {
  // The library gives one item for each character (code point), the character itself when it
  // has no reading.
  const read = pinyin(text, libraryOptions[style])
  const asZhuyin = style === 'zhuyin'
  let out = ''
  let afterSyllable = false
  let afterSpace = true
  let i = 0
  for (const item of read) {
    const code = text.charCodeAt(i)
    const width = code >= 0xd800 && code <= 0xdbff && item.length === 2 ? 2 : 1
    const isSyllable =
      width === 1 ? item.length !== 1 || item.charCodeAt(0) !== code : item !== text.slice(i, i + 2)
    i += width
    if (isSyllable) {
      if (!afterSpace) out += ' '
      out += asZhuyin ? zhuyinOf(item) : item
      afterSyllable = true
      afterSpace = false
    } else {
      const space = isWhitespace(code)
      if (afterSyllable && !space) out += ' '
      out += item
      afterSyllable = false
      afterSpace = space
    }
  }
  return out
}

/*
 * Runs the pinyin tool through convertText and checks its zhuyin step directly. The first tables
 * cover readings chosen by context and the spacing around text that is not Chinese. A sweep over
 * the library's own readings then proves that the zhuyin tables have no gap, and the last table
 * pins single spellings.
 */
import { pinyin } from 'pinyin-pro'
import { beforeAll, describe, expect, test } from 'vitest'
import { convertText, prepareConversion } from '../convert/convertText'
import type { PinyinStyle } from './styles'
import { pinyinStyles } from './styles'
import { zhuyin, zhuyinOfSyllable } from './loaded/zhuyin'

beforeAll(() => prepareConversion('pinyin'))

const read = (text: string, style?: PinyinStyle) => convertText(text, 'pinyin', { style })

describe('pinyin', () => {
  // 行 is read háng and 长 zhǎng here only because of their neighbours. The undefined row must equal
  // the tone row, which fixes the default style.
  test.each<[PinyinStyle | undefined, string]>([
    [undefined, 'chóng qìng yín háng háng zhǎng de tóu fa'],
    ['tone', 'chóng qìng yín háng háng zhǎng de tóu fa'],
    ['number', 'chong2 qing4 yin2 hang2 hang2 zhang3 de0 tou2 fa0'],
    ['none', 'chong qing yin hang hang zhang de tou fa'],
    ['initial', 'c q y h h z d t f'],
    ['zhuyin', 'ㄔㄨㄥˊ ㄑㄧㄥˋ ㄧㄣˊ ㄏㄤˊ ㄏㄤˊ ㄓㄤˇ ˙ㄉㄜ ㄊㄡˊ ˙ㄈㄚ'],
  ])('polyphones read in context, style %s', (style, expected) => {
    expect(read('重庆银行行长的头发', style)).toBe(expected)
  })

  test.each([
    ['重庆abc', 'chóng qìng abc'],
    ['abc重庆', 'abc chóng qìng'],
    ['重庆 abc', 'chóng qìng abc'],
    ['你好，世界！', 'nǐ hǎo ， shì jiè ！'],
    ['中\n文', 'zhōng\nwén'],
    ['  中  ', '  zhōng  '],
    ['😀中𠮷', '😀 zhōng 𠮷'],
    ['\ud800中', '\ud800 zhōng'],
    ['', ''],
    ['abc 123', 'abc 123'],
  ])('everything else passes through, one space beside a syllable: %j', (text, expected) => {
    expect(read(text)).toBe(expected)
  })

  test('an unknown style is refused', () => {
    expect(() => convertText('中', 'pinyin', { style: 'Tone' as PinyinStyle })).toThrow(TypeError)
    expect(pinyinStyles.map((s) => s.value)).toEqual([
      'tone',
      'number',
      'none',
      'initial',
      'zhuyin',
    ])
  })

  test('the zhuyin table writes every syllable the library can give', () => {
    const syllables = new Set<string>()
    // Covers 27,648 code points; where the library has no reading it returns the character itself,
    // which is left out below.
    for (let code = 0x3400; code <= 0x9fff; code++) {
      const char = String.fromCodePoint(code)
      for (const reading of pinyin(char, { multiple: true, type: 'array', toneType: 'num' })) {
        if (reading !== char) syllables.add(reading)
      }
    }
    // Guards the final check, which an empty set would pass.
    expect(syllables.size).toBeGreaterThan(1200)
    // Asks zhuyinOfSyllable rather than zhuyin, since zhuyin returns an unknown syllable unchanged
    // and would hide a gap.
    const unwritten = [...syllables].filter(
      (s) => zhuyinOfSyllable(s.replace(/\d$/, '')) === undefined,
    )
    expect(unwritten).toEqual([])
  })

  // For ju4 the initial is j, its u becomes ü, and tone 4 appends ˋ: ㄐㄩˋ.
  test.each([
    ['zhi1', 'ㄓ'],
    ['ju4', 'ㄐㄩˋ'],
    ['lü4', 'ㄌㄩˋ'],
    ['nüe4', 'ㄋㄩㄝˋ'],
    ['xuan2', 'ㄒㄩㄢˊ'],
    ['yong3', 'ㄩㄥˇ'],
    ['wei4', 'ㄨㄟˋ'],
    ['er2', 'ㄦˊ'],
    ['gui4', 'ㄍㄨㄟˋ'],
    ['de0', '˙ㄉㄜ'],
    ['zhuang1', 'ㄓㄨㄤ'],
  ])('zhuyin(%s) is %s', (syllable, expected) => {
    expect(zhuyin(syllable)).toBe(expected)
  })
})

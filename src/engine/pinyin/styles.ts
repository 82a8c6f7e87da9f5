/** The ways 汉字转拼音 writes a syllable: plain data for the tool page and the command line. */

export const pinyinStyleKeys = ['tone', 'number', 'none', 'initial', 'zhuyin'] as const

/** chóng (`tone`), chong2 (`number`), chong (`none`), c (`initial`), ㄔㄨㄥˊ (`zhuyin`). */
export type PinyinStyle = (typeof pinyinStyleKeys)[number]

export interface PinyinStyleInfo {
  readonly value: PinyinStyle
  /** The short name on the tool page's choice. */
  readonly label: string
  /** 重庆 written in this style. */
  readonly example: string
}

export const pinyinStyles: readonly PinyinStyleInfo[] = [
  { value: 'tone', label: '声调', example: 'chóng qìng' },
  { value: 'number', label: '数字', example: 'chong2 qing4' },
  { value: 'none', label: '无声调', example: 'chong qing' },
  { value: 'initial', label: '首字母', example: 'c q' },
  { value: 'zhuyin', label: '注音', example: 'ㄔㄨㄥˊ ㄑㄧㄥˋ' },
]

export const defaultPinyinStyle: PinyinStyle = 'tone'

const styleSet: ReadonlySet<string> = new Set(pinyinStyleKeys)

/** Narrows a loose value to a style, compared exactly. isPinyinStyle('Tone') → false */
export function isPinyinStyle(value: unknown): value is PinyinStyle {
  return typeof value === 'string' && styleSet.has(value)
}

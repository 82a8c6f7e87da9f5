/**
 * The regional standards that `s2t` writes and `t2s` reads: plain data for the screens and the
 * command line. Each regional row names the opencc-js locale whose preset does the work.
 */

export const chineseVariantKeys = ['standard', 'tw', 'twp', 'hk', 'hkp'] as const

/** One of the regional standards of the two Chinese tools; `standard` is today's conversion. */
export type ChineseVariant = (typeof chineseVariantKeys)[number]

/** The two tools that take a variant. */
export type ChineseTool = 's2t' | 't2s'

/** An opencc-js locale besides `cn`. */
export type RegionalLocale = 'tw' | 'twp' | 'hk' | 'hkp'

export interface ChineseVariantInfo {
  readonly value: ChineseVariant
  /** The short name on the tool page's choice, e.g. "台湾用语". */
  readonly label: string
  /** What `s2t` writes with it. */
  readonly s2t: string
  /** What `t2s` reads with it. */
  readonly t2s: string
  /** The opencc-js locale of its presets (`to` for s2t, `from` for t2s); none for `standard`. */
  readonly locale?: RegionalLocale
  /**
   * The line under the tool page's heading while it is chosen: what each tool writes (and
   * reads) with it. None for `standard`, which the catalogue's own descriptions tell.
   */
  readonly description?: { readonly s2t: string; readonly t2s: string }
}

export const chineseVariants: readonly ChineseVariantInfo[] = [
  { value: 'standard', label: '通用', s2t: 'OpenCC 标准繁体', t2s: 'OpenCC 标准繁体' },
  {
    value: 'tw',
    label: '台湾',
    s2t: '台湾正体',
    t2s: '台湾正体',
    locale: 'tw',
    description: {
      s2t: '使用离线词库将简体中文转换为台湾正体字，词语不变。',
      t2s: '使用离线词库将台湾正体字转换为简体中文，词语不变。',
    },
  },
  {
    value: 'twp',
    label: '台湾用语',
    s2t: '台湾正体，并转换用语（软件 → 軟體）',
    t2s: '台湾用语（軟體 → 软件）',
    locale: 'twp',
    description: {
      s2t: '使用离线词库将简体中文转换为台湾正体字，并换用台湾词语（软件→軟體）。',
      t2s: '使用离线词库将台湾正体字转换为简体中文，并换回大陆词语（軟體→软件）。',
    },
  },
  {
    value: 'hk',
    label: '香港',
    s2t: '香港繁体',
    t2s: '香港繁体',
    locale: 'hk',
    description: {
      s2t: '使用离线词库将简体中文转换为香港繁体字，词语不变。',
      t2s: '使用离线词库将香港繁体字转换为简体中文，词语不变。',
    },
  },
  {
    value: 'hkp',
    label: '香港用语',
    s2t: '香港繁体，并转换用语',
    t2s: '香港用语',
    locale: 'hkp',
    description: {
      s2t: '使用离线词库将简体中文转换为香港繁体字，并换用香港词语（鼠标→滑鼠）。',
      t2s: '使用离线词库将香港繁体字转换为简体中文，并换回大陆词语（滑鼠→鼠标）。',
    },
  },
]

export const defaultChineseVariant: ChineseVariant = 'standard'

const variantSet: ReadonlySet<string> = new Set(chineseVariantKeys)

/** Narrows a loose string to a variant, compared exactly. isChineseVariant('TW') → false */
export function isChineseVariant(value: string | null | undefined): value is ChineseVariant {
  return typeof value === 'string' && variantSet.has(value)
}

/** The tools whose result depends on a variant. isChineseTool('t2s') → true */
export function isChineseTool(key: string): key is ChineseTool {
  return key === 's2t' || key === 't2s'
}

/** The record of a variant. */
export function findChineseVariant(variant: ChineseVariant): ChineseVariantInfo {
  return chineseVariants.find((info) => info.value === variant) ?? chineseVariants[0]
}

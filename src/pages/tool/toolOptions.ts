/**
 * The options that some tools take beside their text, one row of data each: what the page
 * shows for it and the option of `convertText` it sets. The page draws the rows of the active
 * tool under the input; a tool without rows shows none.
 */
import { pinyinStyles } from '../../engine'
import type { ToolKey } from '../../engine'

export type OptionValue = string | boolean

export type OptionRow =
  | { readonly kind: 'field'; readonly name: 'find' | 'replace'; readonly label: string }
  | { readonly kind: 'switch'; readonly name: 'regex' | 'ignoreCase'; readonly label: string }
  | {
      readonly kind: 'choice'
      readonly name: 'style'
      readonly label: string
      readonly choices: readonly { readonly value: string; readonly label: string }[]
    }
  | {
      readonly kind: 'area'
      readonly name: 'other'
      readonly label: string
      readonly placeholder: string
    }

export const toolOptionRows: Readonly<Partial<Record<ToolKey, readonly OptionRow[]>>> = {
  find_replace: [
    { kind: 'field', name: 'find', label: '查找' },
    { kind: 'field', name: 'replace', label: '替换为' },
    { kind: 'switch', name: 'regex', label: '正则表达式' },
    { kind: 'switch', name: 'ignoreCase', label: '忽略大小写' },
  ],
  pinyin: [{ kind: 'choice', name: 'style', label: '格式', choices: pinyinStyles }],
  compare_texts: [
    { kind: 'area', name: 'other', label: '对比文本', placeholder: '输入要与原文本对比的文本…' },
  ],
}

/** Each option's value before the user sets it. */
export function initialOptions(tool: ToolKey): Record<string, OptionValue> {
  const values: Record<string, OptionValue> = {}
  for (const row of toolOptionRows[tool] ?? []) {
    values[row.name] =
      row.kind === 'switch' ? false : row.kind === 'choice' ? row.choices[0].value : ''
  }
  return values
}

/**
 * The tools that run in a worker on the page, so that the page stays responsive, with how long
 * a run may take before it is stopped (none: the tool bounds its own time).
 */
export const workerTools: Readonly<Partial<Record<ToolKey, { readonly limit?: number }>>> = {
  find_replace: { limit: 2000 },
  compare_texts: {},
}

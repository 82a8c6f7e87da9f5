/**
 * 查找替换: every occurrence of `find` replaced, literally or as a JavaScript regular expression
 * with the flags g, u, m and s (and i when asked), whose replacement understands $1–$99,
 * $<name>, $&, $$ and the escapes \n, \t and \\.
 */
import { ConversionError } from '../errors/errors'

export interface FindReplaceOptions {
  find?: string
  replace?: string
  /** `find` is a regular expression (default: a literal text). */
  regex?: boolean
  /** Letters match whatever their case. */
  ignoreCase?: boolean
}

export const findReplaceMessages = {
  emptyFind: '请输入要查找的内容',
  tooLong: '表达式运行时间过长，已停止',
} as const

/** V8's reasons for refusing a pattern, in the user's words. */
const reasons: readonly (readonly [RegExp, string])[] = [
  [/Unterminated group/, '缺少右括号'],
  [/Unmatched '\)'/, '多余的右括号'],
  [/Unterminated character class/, '缺少右方括号'],
  [/Nothing to repeat/, '量词前没有可重复的内容'],
  [/numbers out of order/, '量词的范围前大后小'],
  [/Range out of order/, '字符范围前大后小'],
  [/Incomplete quantifier|Lone quantifier brackets/, '花括号量词不完整'],
  [/\\ at end of pattern/, '末尾的反斜杠缺少转义内容'],
  [/Duplicate capture group name/, '分组名称重复'],
  [/Invalid capture group name/, '分组名称无效'],
  [/Invalid named (capture )?reference/, '引用了不存在的分组名称'],
  [/Invalid property name/, 'Unicode 属性名称无效'],
  [/Invalid group/, '分组写法无效'],
  [/escape/i, '转义写法无效'],
]

/** The reasons whose fault is something missing at the pattern's end. */
const missingAtEnd: ReadonlySet<string> = new Set(['缺少右括号', '缺少右方括号'])

function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message : ''
  return reasons.find(([pattern]) => pattern.test(text))?.[1] ?? '正则表达式写法无效'
}

function compileError(source: string, flags: string): unknown {
  try {
    new RegExp(source, flags)
    return undefined
  } catch (error) {
    return error
  }
}

/**
 * The pattern's failure as the user reads it: "第 5 列：缺少右括号". The column counts characters
 * from 1; for a missing closer it is the place just past the pattern, else the character at
 * which the shortest failing start of the pattern fails for the same reason.
 */
function patternFailure(find: string, flags: string, error: unknown): ConversionError {
  const reason = reasonOf(error)
  const chars = Array.from(find)
  let column = chars.length + 1
  if (!missingAtEnd.has(reason)) {
    let prefix = ''
    for (let i = 0; i < chars.length; i++) {
      prefix += chars[i]
      const early = compileError(prefix, flags)
      if (early !== undefined && reasonOf(early) === reason) {
        column = i + 1
        break
      }
    }
  }
  return new ConversionError(`第 ${column} 列：${reason}`)
}

/** The flags of a search: g, u, m and s always, i when asked. */
export function flagsOf(ignoreCase: boolean | undefined): string {
  return ignoreCase ? 'gimsu' : 'gmsu'
}

/** \n, \t and \\ of a replacement as the characters they stand for; any other backslash stays. */
export function unescapeReplacement(replace: string): string {
  if (!replace.includes('\\')) return replace
  return replace.replace(/\\([nt\\])/g, (_, c: string) =>
    c === 'n' ? '\n' : c === 't' ? '\t' : '\\',
  )
}

const escapeRegExp = (text: string): string => text.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&')

interface Search {
  pattern: RegExp | string
  replacement: string
}

function searchOf(options: FindReplaceOptions): Search {
  const find = options.find ?? ''
  const replace = options.replace ?? ''
  if (find === '') throw new ConversionError(findReplaceMessages.emptyFind)
  if (!options.regex) {
    // Literal both ways: $ in the replacement is doubled so that String#replace writes it as is.
    const replacement = replace.replaceAll('$', '$$$$')
    if (!options.ignoreCase) return { pattern: find, replacement }
    return { pattern: new RegExp(escapeRegExp(find), flagsOf(true)), replacement }
  }
  const flags = flagsOf(options.ignoreCase)
  let pattern: RegExp
  try {
    pattern = new RegExp(find, flags)
  } catch (error) {
    throw patternFailure(find, flags, error)
  }
  return { pattern, replacement: unescapeReplacement(replace) }
}

/**
 * The text with every match replaced.
 * findReplace('a-b-c', { find: '-', replace: '+' }) → 'a+b+c'
 * findReplace('2026-12', { find: '(\\d+)-(\\d+)', replace: '$2/$1', regex: true }) → '12/2026'
 */
export function findReplace(text: string, options: FindReplaceOptions): string {
  const { pattern, replacement } = searchOf(options)
  return typeof pattern === 'string'
    ? text.replaceAll(pattern, replacement)
    : text.replace(pattern, replacement)
}

/** As findReplace, with the number of matches replaced. */
export function findReplaceCounted(
  text: string,
  options: FindReplaceOptions,
): { text: string; count: number } {
  const { pattern, replacement } = searchOf(options)
  let count = 0
  // The string replacement keeps String#replace's own reading of $-patterns; the matches are
  // counted by a second, cheaper pass that builds no text.
  const result =
    typeof pattern === 'string'
      ? text.replaceAll(pattern, replacement)
      : text.replace(pattern, replacement)
  if (typeof pattern === 'string') {
    for (let at = text.indexOf(pattern); at !== -1; at = text.indexOf(pattern, at + pattern.length))
      count++
  } else {
    count = text.match(pattern)?.length ?? 0
  }
  return { text: result, count }
}

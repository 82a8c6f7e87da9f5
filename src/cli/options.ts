/**
 * The command line's words: its options as rows of data, and the reading of an argument list
 * into a key, its files and its options. A new option is a new row; nothing else changes.
 */
import {
  chineseVariants,
  fileEncodingKeys,
  isChineseTool,
  isChineseVariant,
  isPinyinStyle,
  pinyinStyles,
} from '../engine'
import type { ConvertOptions, ToolKey } from '../engine'

export interface OptionRow {
  /** The long form, `--variant`; `--variant=V` reads the same as `--variant V`. */
  flag: `--${string}`
  /** A short form, `-i`, if any. */
  short?: `-${string}`
  /** What the option takes, shown in the usage text; absent for a switch. */
  value?: string
  /** The tools that take it; absent when every tool does. */
  tools?: (key: ToolKey) => boolean
  /** Who takes it, for the message when another tool is given it: "s2t 和 t2s". */
  takenBy?: string
  /** A value the option cannot take: the lines that say why, else undefined. */
  check?: (value: string) => string | undefined
  /** The option of `convertText` that it sets, with its value (true for a switch). */
  sets?: 'find' | 'replace' | 'regex' | 'ignoreCase' | 'style'
  /** One line of the usage text. */
  help: string
}

const isFindReplace = (key: ToolKey) => key === 'find_replace'

/** The options of `convertText` that the command's rows set. */
export function convertOptionsOf(
  command: Command,
  rows: readonly OptionRow[] = optionRows,
): ConvertOptions {
  const options: Record<string, string | boolean> = {}
  for (const row of rows) {
    const value = command.options.get(row.flag)
    if (row.sets !== undefined && value !== undefined) options[row.sets] = value
  }
  return options as ConvertOptions
}

/** Rows of a name and its text, the names padded to one width. */
export function columns(rows: readonly (readonly [string, string])[]): string {
  const width = Math.max(...rows.map(([name]) => name.length))
  return rows.map(([name, text]) => `${name.padEnd(width)}  ${text}\n`).join('')
}

export function variantList(): string {
  return columns(
    chineseVariants.map((v) => [v.value, `${v.label} · s2t 写出${v.s2t} · t2s 读入${v.t2s}`]),
  )
}

/** The values of --encoding: a file encoding, or auto to have it found. */
export const inputEncodings: readonly string[] = ['auto', ...fileEncodingKeys]
/** The values of --output-encoding: a file encoding, or UTF-8 led by its byte order mark. */
export const outputEncodings: readonly string[] = [...fileEncodingKeys, 'utf-8-bom']

const oneOf = (values: readonly string[]) => (value: string) =>
  values.includes(value) ? undefined : `未知的编码：${value}\n可用的编码：${values.join(' ')}`

export const optionRows: readonly OptionRow[] = [
  {
    flag: '--variant',
    value: 'VARIANT',
    tools: isChineseTool,
    takenBy: 's2t 和 t2s',
    check: (value) =>
      isChineseVariant(value) ? undefined : `未知的地区：${value}\n可用的地区：\n${variantList()}`,
    help: 's2t 和 t2s 的地区（默认 standard，见 --list）',
  },
  {
    flag: '--words',
    value: 'FILE',
    tools: isChineseTool,
    takenBy: 's2t 和 t2s',
    help: '我的词表：每行「源<TAB>目标」或只写「源」（保持不变），在转换前先按词表替换',
  },
  {
    flag: '--find',
    value: 'P',
    tools: isFindReplace,
    takenBy: 'find_replace',
    sets: 'find',
    help: 'find_replace 查找的内容（--regex 时为正则表达式；命令行中不限时，Ctrl-C 可中止）',
  },
  {
    flag: '--replace',
    value: 'R',
    tools: isFindReplace,
    takenBy: 'find_replace',
    sets: 'replace',
    help: 'find_replace 替换为的内容（正则时支持 $1、$<name>、$&、$$ 和 \\n、\\t、\\\\）',
  },
  {
    flag: '--regex',
    tools: isFindReplace,
    takenBy: 'find_replace',
    sets: 'regex',
    help: 'find_replace 按正则表达式查找（标志 g、u、m、s）',
  },
  {
    flag: '--ignore-case',
    short: '-i',
    tools: isFindReplace,
    takenBy: 'find_replace',
    sets: 'ignoreCase',
    help: 'find_replace 忽略大小写',
  },
  {
    flag: '--style',
    value: 'S',
    tools: (key) => key === 'pinyin',
    takenBy: 'pinyin',
    sets: 'style',
    check: (value) =>
      isPinyinStyle(value)
        ? undefined
        : `未知的拼音格式：${value}\n可用的格式：\n${columns(pinyinStyles.map((s) => [s.value, `${s.label} · ${s.example}`]))}`,
    help: `pinyin 的格式：${pinyinStyles.map((s) => s.value).join('、')}（默认 tone）`,
  },
  {
    flag: '--review',
    tools: isChineseTool,
    takenBy: 's2t 和 t2s',
    help: '输出 JSON：结果和需要复核的字（{"text", "marks": [{start, end, source, candidates, decided}]}）',
  },
  {
    flag: '--quotes',
    tools: isChineseTool,
    takenBy: 's2t 和 t2s',
    help: '转换引号：s2t 把 “” ‘’ 按层次写成 「」 『』，t2s 反过来；引号不成对时不转换引号',
  },
  {
    flag: '--encoding',
    value: 'ENC',
    check: oneOf(inputEncodings),
    help: `输入的编码：${inputEncodings.join('|')}（默认 utf-8，严格；auto 自动识别）`,
  },
  {
    flag: '--output-encoding',
    value: 'ENC',
    check: oneOf(outputEncodings),
    help: `结果的编码：${outputEncodings.join('|')}（默认与输入相同，连同 BOM 和换行符）`,
  },
]

/** The tools that read more than one file, and how many. */
const filesByTool: Partial<Record<ToolKey, number>> = { compare_texts: 2 }

/** How many files a tool reads: one unless filesByTool says more. */
export const filesOf = (key: ToolKey): number => filesByTool[key] ?? 1

export interface Command {
  key: string
  files: string[]
  /** Each option given, by its long flag: its value, or true for a switch. */
  options: Map<string, string | true>
}

/** A reading that failed: the lines to print (the usage follows them). */
export class UsageError extends Error {}

/**
 * KEY first, then files and options in any order; `--` ends the options, so that every argument
 * after it is a file. Unknown options, a missing or repeated value and a stray option before
 * KEY are usage errors naming the argument.
 * readArgs(['s2t', '--variant=tw', 'a.txt']) → { key: 's2t', files: ['a.txt'], options: {--variant: 'tw'} }
 */
export function readArgs(
  args: readonly string[],
  rows: readonly OptionRow[] = optionRows,
): Command {
  const [key, ...rest] = args
  if (key === undefined) throw new UsageError('缺少工具名 KEY')
  if (key.startsWith('-')) throw new UsageError(`未知的选项：${key}`)
  const command: Command = { key, files: [], options: new Map() }
  let optionsEnded = false
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i]
    // A lone - is standard input, a file like any other.
    if (optionsEnded || arg === '-' || !arg.startsWith('-')) {
      command.files.push(arg)
      continue
    }
    if (arg === '--') {
      optionsEnded = true
      continue
    }
    const equals = arg.startsWith('--') ? arg.indexOf('=') : -1
    const name = equals === -1 ? arg : arg.slice(0, equals)
    const row = rows.find((r) => r.flag === name || r.short === name)
    if (row === undefined) throw new UsageError(`未知的选项：${name}`)
    if (command.options.has(row.flag)) throw new UsageError(`选项 ${row.flag} 只能给一次`)
    if (row.value === undefined) {
      if (equals !== -1) throw new UsageError(`选项 ${row.flag} 不带值`)
      command.options.set(row.flag, true)
      continue
    }
    const value = equals === -1 ? rest[++i] : arg.slice(equals + 1)
    if (value === undefined) throw new UsageError(`选项 ${row.flag} 缺少值 ${row.value}`)
    command.options.set(row.flag, value)
  }
  return command
}

/**
 * The options that `key` cannot take, or whose values are wrong: the message for the first, else
 * undefined.
 */
export function checkOptions(
  command: Command,
  key: ToolKey,
  rows: readonly OptionRow[] = optionRows,
): string | undefined {
  for (const [flag, value] of command.options) {
    const row = rows.find((r) => r.flag === flag)
    if (row === undefined) continue
    if (row.tools !== undefined && !row.tools(key)) {
      return `只有 ${row.takenBy ?? '部分工具'} 接受 ${flag}`
    }
    const wrong = typeof value === 'string' ? row.check?.(value) : undefined
    if (wrong !== undefined) return wrong
  }
  const wanted = filesOf(key)
  if (command.files.length > wanted) {
    return wanted === 1
      ? `只能给一个文件，多出的是：${command.files[wanted]}`
      : `${key} 最多读 ${wanted} 个文件`
  }
  return undefined
}

/** The usage text's lines for the options. */
export function optionHelp(rows: readonly OptionRow[] = optionRows): string {
  return columns(
    rows.map((row) => [
      [row.short, row.value === undefined ? row.flag : `${row.flag} ${row.value}`]
        .filter(Boolean)
        .join(', '),
      row.help,
    ]),
  )
    .trimEnd()
    .split('\n')
    .map((line) => `  ${line}`)
    .join('\n')
}

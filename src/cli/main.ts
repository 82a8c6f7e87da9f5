/**
 * glyph-hamper KEY [OPTIONS] [FILE]: runs one tool over FILE (or standard input, UTF-8, when FILE
 * is - or absent) and writes the result to standard output exactly, with no line break added.
 */
import { readFileSync } from 'node:fs'
import {
  ConversionError,
  InvalidBytesError,
  UnencodableError,
  compileWordList,
  convertChinese,
  convertFileText,
  convertsAsSubtitle,
  convertQuotes,
  decodeFile,
  detectEncoding,
  encodeFile,
  fileEncodingInfo,
  isFileEncodingKey,
  withLineBreaks,
  isUsableWordList,
  parseWordList,
  isChineseTool,
  isToolKey,
  loadReviewer,
  marksAroundWords,
  prepareConversion,
  quoteDirectionOf,
  toolCatalogue,
  toolKeys,
} from '../engine'
import type {
  ChineseVariant,
  DecodedFile,
  ErrorPosition,
  FileFormat,
  WordListResult,
  WordMatcher,
} from '../engine'
import {
  checkOptions,
  columns,
  convertOptionsOf,
  filesOf,
  optionHelp,
  readArgs,
  UsageError,
  variantList,
} from './options'
import { suggestKey } from './suggest'

declare const __APP_VERSION__: string

/** The exit statuses, as the usage text and the README give them. */
export const exitStatus = { done: 0, rejected: 1, usage: 2, unwritten: 3 } as const

const usage = (): string => `用法：glyph-hamper KEY [选项] [FILE]
  用工具 KEY 转换 FILE（省略或为 - 时读标准输入），输入须为 UTF-8；结果原样写到标准输出，不加换行。
  给了 --encoding 或 --output-encoding 时，按所给编码读写，结果沿用输入的 BOM 和换行符。
  .ass/.ssa/.srt/.lrc 字幕文件只转换字幕文字，样式、时间轴和标签不变。
  -- 之后的参数都当作文件名。compare_texts 读两个文件：glyph-hamper compare_texts A B，写出统一格式的差异。
选项：
${optionHelp()}
  glyph-hamper --list      列出工具名和地区
  glyph-hamper --version   显示版本
  glyph-hamper --help      显示本说明
退出状态：0 完成；1 工具拒绝了输入，输入不是所给编码的有效文本，或结果有字符无法用所给编码保存；
  2 用法错误；3 结果无法写出。
`

function keyList(): string {
  return columns(toolCatalogue.map((tool) => [tool.value, tool.label]))
}

export interface CliIo {
  /** The bytes of `file`, or of standard input when it is undefined. */
  readInput(file: string | undefined): Uint8Array
  /** Writes the result; rejects with the system's error (its `code`) when it cannot. */
  stdout(text: string | Uint8Array): void | Promise<void>
  stderr(text: string): void
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })

/** Why a file could not be read, in words, by the system's error code. */
const readFailures: Record<string, string> = {
  ENOENT: '文件不存在',
  EACCES: '没有读取权限',
  EPERM: '没有读取权限',
  EISDIR: '这是一个文件夹',
  ENOTDIR: '路径中有一段不是文件夹',
}

/** Why the result could not be written, by the system's error code. */
const writeFailures: Record<string, string> = {
  ENOSPC: '磁盘已满',
  EDQUOT: '超出了磁盘配额',
  EFBIG: '文件太大',
  EIO: '输入输出错误',
  EACCES: '没有写入权限',
  EBADF: '标准输出已关闭',
}

const codeOf = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' ? code : undefined
}

const own = (table: Record<string, string>, code: string | undefined): string | undefined =>
  code !== undefined && Object.hasOwn(table, code) ? table[code] : undefined

/** Runs the command line over `args`; resolves with the exit status. */
export async function runCli(args: readonly string[], io: CliIo): Promise<number> {
  const only = args.length === 1 ? args[0] : undefined
  if (only === '--help' || only === '-h') {
    io.stdout(usage())
    return exitStatus.done
  }
  if (only === '--version' || only === '-V') {
    io.stdout(`glyph-hamper ${__APP_VERSION__}\n`)
    return exitStatus.done
  }
  if (only === '--list') {
    io.stdout(`${keyList()}\n地区（s2t 和 t2s 的 --variant）：\n${variantList()}`)
    return exitStatus.done
  }
  let command
  try {
    command = readArgs(args)
  } catch (error) {
    if (!(error instanceof UsageError)) throw error
    io.stderr(`glyph-hamper：${error.message}\n${usage()}`)
    return exitStatus.usage
  }
  const { key } = command
  if (!isToolKey(key)) {
    const suggested = suggestKey(key, toolKeys)
    io.stderr(
      `glyph-hamper：未知的工具 ${key}\n` +
        (suggested === undefined
          ? `可用的工具：\n${keyList()}`
          : `是不是要用 ${suggested}？（glyph-hamper --list 列出全部工具）\n`),
    )
    return exitStatus.usage
  }
  const wrong = checkOptions(command, key)
  if (wrong !== undefined) {
    io.stderr(`glyph-hamper：${wrong}\n`)
    return exitStatus.usage
  }
  const variant = command.options.get('--variant') as ChineseVariant | undefined
  const review = command.options.has('--review')
  const file = command.files[0]
  // A subtitle's text is converted piece by piece: the list's places in the whole are not known.
  if (review && command.options.has('--words') && convertsAsSubtitle(key, file ?? '')) {
    io.stderr('glyph-hamper：字幕文件的 --review 不能与 --words 同用\n')
    return exitStatus.usage
  }
  let words: WordMatcher | undefined
  const wordsFile = command.options.get('--words')
  if (typeof wordsFile === 'string') {
    const read = readWordList(wordsFile, io)
    if (typeof read === 'number') return read
    words = read
  }
  if (filesOf(key) > 1 && command.files.length < filesOf(key)) {
    io.stderr(`glyph-hamper：${key} 需要 ${filesOf(key)} 个文件（glyph-hamper ${key} A B）\n`)
    return exitStatus.usage
  }
  // - stands for standard input, as with other Unix tools; ./- names a file called -
  const source = file === '-' ? undefined : file
  const inputEncoding = command.options.get('--encoding')
  const outputEncoding = command.options.get('--output-encoding')
  // Without either option the bytes are read and written as UTF-8 exactly, a BOM in the text.
  const byEncoding = typeof inputEncoding === 'string' || typeof outputEncoding === 'string'
  let decoded: DecodedFile | undefined
  let text: string
  if (byEncoding) {
    const read = await readFile(
      source,
      typeof inputEncoding === 'string' ? inputEncoding : 'utf-8',
      io,
    )
    if (typeof read === 'number') return read
    decoded = read
    text = read.text
  } else {
    const read = readText(source, io)
    if (typeof read === 'number') return read
    text = read
  }
  const options = { ...convertOptionsOf(command), variant, words }
  // compare_texts: the second file is the text compared with.
  const second = command.files[1]
  if (second !== undefined) {
    const other = readText(second === '-' ? undefined : second, io)
    if (typeof other === 'number') return other
    options.other = other
  }
  await prepareConversion(key, options)
  let result: string
  // With the person's words, the marks need to know where the list decided.
  let listed: WordListResult | undefined
  try {
    if (review && words !== undefined && isChineseTool(key)) {
      listed = convertChinese(text, key, options)
      result = listed.text
    } else result = convertFileText(text, key, source ?? '', options)
  } catch (error) {
    if (error instanceof ConversionError) {
      io.stderr(`${error.message || '输入内容格式不正确'}\n`)
      if (error.position !== undefined) io.stderr(positionLine(file, error.position))
      return exitStatus.rejected
    }
    // The one limit no tool can foresee for every input: the longest string the runtime makes.
    if (error instanceof RangeError) {
      io.stderr('glyph-hamper：结果太长，超出了能处理的长度，请分成几段处理\n')
      return exitStatus.rejected
    }
    throw error
  }
  let shown = result
  if (isChineseTool(key) && command.options.has('--quotes')) {
    const quoted = convertQuotes(result, quoteDirectionOf(key))
    if (quoted.paired) shown = quoted.text
    else io.stderr('glyph-hamper：引号不成对，未转换引号\n')
  }
  if (review && isChineseTool(key)) {
    // The quotes keep every offset: the marks of the tool's result hold for the text written.
    const reviewer = await loadReviewer(key, variant ?? 'standard')
    const marks =
      listed === undefined ? reviewer(text, result) : marksAroundWords(reviewer, text, listed)
    shown = `${JSON.stringify({ text: shown, marks })}\n`
  }
  let output: string | Uint8Array = shown
  if (decoded !== undefined) {
    const format = outputFormat(
      typeof outputEncoding === 'string' ? outputEncoding : undefined,
      decoded.format,
    )
    try {
      output = await encodeFile(withLineBreaks(shown, decoded.lineBreak), format)
    } catch (error) {
      if (!(error instanceof UnencodableError)) throw error
      io.stderr(`glyph-hamper：${error.message}\n可用 --output-encoding utf-8 保存全部字符\n`)
      return exitStatus.rejected
    }
  }
  try {
    await io.stdout(output)
  } catch (error) {
    const code = codeOf(error)
    // The reader has gone (… | head): nothing is lost that anyone reads, so end quietly.
    if (code === 'EPIPE') return exitStatus.done
    const why = own(writeFailures, code) ?? `写出出错（${code ?? 'unknown'}）`
    io.stderr(`glyph-hamper：无法写出结果：${why}\n`)
    return exitStatus.unwritten
  }
  return exitStatus.done
}

/** The bytes of `source` (standard input when undefined), or the exit status after saying why not. */
function readBytes(source: string | undefined, io: CliIo): Uint8Array | number {
  try {
    return io.readInput(source)
  } catch (error) {
    const code = codeOf(error)
    const why = own(readFailures, code) ?? `读取出错（${code ?? 'unknown'}）`
    io.stderr(
      `glyph-hamper：无法读取${source === undefined ? '标准输入' : `文件 ${source}`}：${why}\n`,
    )
    return exitStatus.rejected
  }
}

/**
 * The text of `source` in `encoding` (auto: the one found), its byte order mark and line breaks
 * remembered, or the exit status after saying why not: the line near the bad bytes.
 */
async function readFile(
  source: string | undefined,
  encoding: string,
  io: CliIo,
): Promise<DecodedFile | number> {
  const bytes = readBytes(source, io)
  if (typeof bytes === 'number') return bytes
  const key = encoding === 'auto' ? (await detectEncoding(bytes)).encoding : encoding
  if (!isFileEncodingKey(key)) throw new TypeError(`unchecked encoding: ${key}`)
  try {
    return await decodeFile(bytes, key)
  } catch (error) {
    if (!(error instanceof InvalidBytesError)) throw error
    const label = fileEncodingInfo(key).label
    io.stderr(
      `glyph-hamper：${source === undefined ? '标准输入' : `文件 ${source} `}不是有效的 ${label} 文本\n` +
        `${source ?? '<stdin>'}:${error.line}: ${error.message}\n`,
    )
    return exitStatus.rejected
  }
}

/**
 * How the result is written: as the input was (its encoding and byte order mark) unless
 * --output-encoding names another; UTF-16 written anew leads with its mark, which is how it is
 * told from other encodings.
 */
function outputFormat(requested: string | undefined, input: FileFormat): FileFormat {
  // utf-8 and utf-8-bom say whether the mark leads; the others keep the input's when they are its
  if (requested === 'utf-8-bom') return { encoding: 'utf-8', bom: true }
  if (requested === 'utf-8') return { encoding: 'utf-8', bom: false }
  if (requested === undefined || requested === input.encoding) return input
  if (!isFileEncodingKey(requested)) throw new TypeError(`unchecked encoding: ${requested}`)
  return { encoding: requested, bom: requested === 'utf-16le' || requested === 'utf-16be' }
}

/** The text of `source` (standard input when undefined) as UTF-8, or the exit status after saying why not. */
function readText(source: string | undefined, io: CliIo): string | number {
  const bytes = readBytes(source, io)
  if (typeof bytes === 'number') return bytes
  try {
    return strictUtf8.decode(bytes)
  } catch {
    io.stderr(
      `glyph-hamper：${source === undefined ? '输入' : `文件 ${source} `}不是有效的 UTF-8 文本（其他编码请加 --encoding auto）\n`,
    )
    return exitStatus.rejected
  }
}

/** The word list in `file`, or the exit status: a bad line is a usage error naming its line. */
function readWordList(file: string, io: CliIo): WordMatcher | number {
  const text = readText(file, io)
  if (typeof text === 'number') return text
  const list = parseWordList(text)
  for (const problem of list.problems) io.stderr(`glyph-hamper：词表 ${file} ${problem.text}\n`)
  return isUsableWordList(list) ? compileWordList(list.entries) : exitStatus.usage
}

/** Where the fault lies, as compilers write it: bad.json:3:14: 第 3 行第 14 列：多余的逗号 */
function positionLine(file: string | undefined, position: ErrorPosition): string {
  const source = file === undefined || file === '-' ? '<stdin>' : file
  const column = position.column > 0 ? `:${position.column}` : ''
  return `${source}:${position.line}${column}: ${position.text}\n`
}

const nodeIo: CliIo = {
  readInput: (file) => readFileSync(file ?? 0),
  stdout: (text) =>
    new Promise<void>((resolve, reject) => {
      // A lone surrogate cannot be written as UTF-8; Node writes U+FFFD for it. A failed write
      // reports through the callback and an 'error' event; the listener keeps the event from
      // ending the process with a stack trace.
      process.stdout.once('error', reject)
      process.stdout.write(text, (error) => (error ? reject(error) : resolve()))
    }),
  stderr: (text) => process.stderr.write(text),
}

process.exitCode = await runCli(process.argv.slice(2), nodeIo)

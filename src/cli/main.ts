/**
 * glyph-hamper KEY [--variant VARIANT] [FILE]: runs one tool over FILE (or standard input,
 * UTF-8, when FILE is - or absent) and writes the result to standard output exactly, with no
 * line break added.
 */
import { readFileSync } from 'node:fs'
import {
  ConversionError,
  chineseVariants,
  convertText,
  isChineseTool,
  isChineseVariant,
  isToolKey,
  prepareConversion,
  toolCatalogue,
  toolKeys,
} from '../engine'
import type { ChineseVariant } from '../engine'
import type { ErrorPosition } from '../engine'
import { suggestKey } from './suggest'

const usage = `用法 Usage: glyph-hamper KEY [--variant VARIANT] [FILE]
  Converts FILE (or standard input, UTF-8, when FILE is - or absent) with the tool KEY and
  writes the result to standard output, adding nothing. s2t and t2s take a regional VARIANT
  (standard by default).
  glyph-hamper --list   lists the tool keys and the variants with their names
  glyph-hamper --help   shows this text
Exit status: 0 done, 1 the tool rejected the input or the input is not UTF-8, 2 usage error.
`

/** Rows of a name and its text, the names padded to one width. */
function columns(rows: readonly (readonly [string, string])[]): string {
  const width = Math.max(...rows.map(([name]) => name.length))
  return rows.map(([name, text]) => `${name.padEnd(width)}  ${text}\n`).join('')
}

function keyList(): string {
  return columns(toolCatalogue.map((tool) => [tool.value, tool.label]))
}

function variantList(): string {
  return columns(
    chineseVariants.map((v) => [v.value, `${v.label} · s2t 写出${v.s2t} · t2s 读入${v.t2s}`]),
  )
}

interface Command {
  key: string
  variant?: string
  file?: string
}

/** KEY, then at most one FILE, with `--variant V` or `--variant=V` anywhere after KEY. */
function parse(args: readonly string[]): Command | undefined {
  const [key, ...rest] = args
  if (key === undefined || key.startsWith('--')) return undefined
  const command: Command = { key }
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i]
    if (arg === '--variant' || arg.startsWith('--variant=')) {
      const value = arg === '--variant' ? rest[++i] : arg.slice('--variant='.length)
      if (value === undefined || command.variant !== undefined) return undefined
      command.variant = value
    } else if (command.file === undefined) {
      command.file = arg
    } else {
      return undefined
    }
  }
  return command
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })

export interface CliIo {
  /** The bytes of `file`, or of standard input when it is undefined. */
  readInput(file: string | undefined): Uint8Array
  stdout(text: string): void
  stderr(text: string): void
}

/** Runs the command line over `args`; resolves with the exit status. */
export async function runCli(args: readonly string[], io: CliIo): Promise<number> {
  if (args.length === 1 && (args[0] === '--help' || args[0] === '-h')) {
    io.stdout(usage)
    return 0
  }
  if (args.length === 1 && args[0] === '--list') {
    io.stdout(`${keyList()}\n地区 Variants of s2t and t2s (--variant):\n${variantList()}`)
    return 0
  }
  const command = parse(args)
  if (command === undefined) {
    io.stderr(usage)
    return 2
  }
  const { key: first, file } = command
  if (!isToolKey(first)) {
    const suggested = suggestKey(first, toolKeys)
    io.stderr(
      `glyph-hamper: 未知的工具 unknown tool key: ${first}\n` +
        (suggested === undefined ? '' : `did you mean ${suggested}?\n`) +
        `可用的工具 Tool keys:\n${keyList()}`,
    )
    return 2
  }
  let variant: ChineseVariant | undefined
  if (command.variant !== undefined) {
    if (!isChineseTool(first)) {
      io.stderr(`glyph-hamper: 只有 s2t 和 t2s 接受 --variant (only s2t and t2s take it)\n`)
      return 2
    }
    if (!isChineseVariant(command.variant)) {
      io.stderr(
        `glyph-hamper: 未知的地区 unknown variant: ${command.variant}\n可用的地区 Variants:\n${variantList()}`,
      )
      return 2
    }
    variant = command.variant
  }
  // - stands for standard input, as with other Unix tools; ./- names a file called -
  const source = file === '-' ? undefined : file
  let bytes: Uint8Array
  try {
    bytes = io.readInput(source)
  } catch (error) {
    io.stderr(
      `glyph-hamper: 无法读取 cannot read ${source ?? 'standard input'}: ${(error as Error).message}\n`,
    )
    return 1
  }
  let text: string
  try {
    text = strictUtf8.decode(bytes)
  } catch {
    io.stderr('glyph-hamper: 输入不是有效的 UTF-8 文本 (input is not valid UTF-8)\n')
    return 1
  }
  await prepareConversion(first, { variant })
  try {
    io.stdout(convertText(text, first, { variant }))
    return 0
  } catch (error) {
    if (error instanceof ConversionError) {
      io.stderr(`${error.message || '输入内容格式不正确'}\n`)
      if (error.position !== undefined) io.stderr(positionLine(file, error.position))
      return 1
    }
    throw error
  }
}

/** Where the fault lies, as compilers write it: bad.json:3:14: 第 3 行第 14 列：多余的逗号 */
function positionLine(file: string | undefined, position: ErrorPosition): string {
  const source = file === undefined || file === '-' ? '<stdin>' : file
  const column = position.column > 0 ? `:${position.column}` : ''
  return `${source}:${position.line}${column}: ${position.text}\n`
}

const nodeIo: CliIo = {
  readInput: (file) => readFileSync(file ?? 0),
  stdout: (text) => {
    // A lone surrogate cannot be written as UTF-8; Node writes U+FFFD for it.
    process.stdout.write(text)
  },
  stderr: (text) => process.stderr.write(text),
}

process.exitCode = await runCli(process.argv.slice(2), nodeIo)

/**
 * glyph-hamper KEY [FILE]: runs one tool over FILE (or standard input, UTF-8, when FILE is - or
 * absent) and writes the result to standard output exactly, with no line break added.
 */
import { readFileSync } from 'node:fs'
import { ConversionError, convertText, isToolKey, toolCatalogue, toolKeys } from '../engine'
import type { ErrorPosition } from '../engine'
import { suggestKey } from './suggest'

const usage = `用法 Usage: glyph-hamper KEY [FILE]
  Converts FILE (or standard input, UTF-8, when FILE is - or absent) with the tool KEY and
  writes the result to standard output, adding nothing.
  glyph-hamper --list   lists the tool keys with their names
  glyph-hamper --help   shows this text
Exit status: 0 done, 1 the tool rejected the input or the input is not UTF-8, 2 usage error.
`

function keyList(): string {
  const width = Math.max(...toolCatalogue.map((tool) => tool.value.length))
  return toolCatalogue.map((tool) => `${tool.value.padEnd(width)}  ${tool.label}\n`).join('')
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })

export interface CliIo {
  /** The bytes of `file`, or of standard input when it is undefined. */
  readInput(file: string | undefined): Uint8Array
  stdout(text: string): void
  stderr(text: string): void
}

/** Runs the command line over `args`; returns the exit status. */
export function runCli(args: readonly string[], io: CliIo): number {
  const [first, file, ...rest] = args
  if (first === '--help' || first === '-h') {
    io.stdout(usage)
    return 0
  }
  if (first === '--list') {
    io.stdout(keyList())
    return 0
  }
  if (first === undefined || rest.length > 0) {
    io.stderr(usage)
    return 2
  }
  if (!isToolKey(first)) {
    const suggested = suggestKey(first, toolKeys)
    io.stderr(
      `glyph-hamper: 未知的工具 unknown tool key: ${first}\n` +
        (suggested === undefined ? '' : `did you mean ${suggested}?\n`) +
        `可用的工具 Tool keys:\n${keyList()}`,
    )
    return 2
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
  try {
    io.stdout(convertText(text, first))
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

process.exitCode = runCli(process.argv.slice(2), nodeIo)

/**
 * The JSON tools: read a text strictly as one JSON value, then write that value anew, compact
 * or indented by two spaces.
 */
import { ConversionError, messages } from '../errors/errors'
import { holdsUnkeptNumber, readKeepingNumbers, writeKeepingNumbers } from './numbers'
import { locateJsonError } from './syntax'
import { JsonNumberLiteral } from './values'
import type { JsonObject, JsonValue } from './values'

export { JsonNumberLiteral } from './values'
export type { JsonObject, JsonValue } from './values'

/** The deepest nesting of arrays and objects that writeJson takes; reading has no such limit. */
export const maxWriteDepth = 1000

/** The longest text that writeJson writes, in UTF-16 code units. */
export const maxWriteLength = 10_000_000

/**
 * Reads a text that is exactly one JSON value (RFC 8259, JSON whitespace only around it). A
 * repeated name keeps its first place and takes its last value; a number that no double holds
 * stays its literal. parseJson(' [1.0] ') → [1], parseJson('1e400') → JsonNumberLiteral('1e400')
 */
export function parseJson(text: string): JsonValue {
  const value = readJson(text)
  return holdsUnkeptNumber(text) ? readAgainKeepingNumbers(text) : value
}

/**
 * Writes a value compact (width 0) or with each element on its own line, indented by two spaces
 * a level (width 2); fails on a value nested deeper than maxWriteDepth or whose text would be
 * longer than maxWriteLength. writeJson({ a: [1] }, 0) → '{"a":[1]}', writeJson(-0, 0) → '0'
 */
export function writeJson(value: JsonValue, width: 0 | 2): string {
  const shape = measure(value, width)
  if (shape === 'too deep' || writtenLength(value, width) > maxWriteLength) throw tooLarge()
  return write(value, width, shape.literals)
}

/** json_format: the value rewritten with two-space indentation. jsonFormat('[[]]') → '[\n  []\n]' */
export function jsonFormat(text: string): string {
  return rewrite(text, 2)
}

/** json_minify: the value rewritten with no whitespace outside strings. jsonMinify('{ "a": 1.0 }') → '{"a":1}' */
export function jsonMinify(text: string): string {
  return rewrite(text, 0)
}

/**
 * parseJson then writeJson, with one walk over the value for both: the text is searched for
 * numbers that a double cannot hold only when the value holds a number, and the result's length
 * is bounded by the text's (each code unit read is written as at most 6) and its layout.
 */
function rewrite(text: string, width: 0 | 2): string {
  let value = readJson(text)
  const shape = measure(value, width)
  if (shape === 'too deep') throw tooLarge()
  let literals = false
  if (shape.numbers && holdsUnkeptNumber(text)) {
    value = readAgainKeepingNumbers(text)
    literals = true
  }
  const longest = 6 * text.length + shape.layout
  if (
    longest > maxWriteLength &&
    (shape.layout > maxWriteLength || writtenLength(value, width) > maxWriteLength)
  )
    throw tooLarge()
  return write(value, width, literals)
}

function readJson(text: string): JsonValue {
  try {
    // JSON.parse is this reader to the letter: the strict grammar, lone surrogates kept, and
    // objects whose own order is the writing order above. It reads without recursion, so depth
    // is no limit.
    return JSON.parse(text) as JsonValue
  } catch {
    throw new ConversionError(messages.json, locateJsonError(text))
  }
}

function readAgainKeepingNumbers(text: string): JsonValue {
  try {
    return readKeepingNumbers(text)
  } catch (error) {
    // reading again recurses: a text nested deeper than the stack goes is far too deep to write
    if (error instanceof RangeError) throw tooLarge()
    throw error
  }
}

const tooLarge = (): ConversionError => new ConversionError(messages.jsonTooDeep)

function write(value: JsonValue, width: 0 | 2, literals: boolean): string {
  try {
    // JSON.stringify writes the shortest round-trip number (infinities as null, -0 as 0), escapes
    // only " \ and U+0000–U+001F and lone surrogates (as lower-case \u), and lays out exactly so.
    return literals ? writeKeepingNumbers(value, width) : JSON.stringify(value, null, width)
  } catch (error) {
    // the engine's own limits: a stack smaller than expected, or a result longer than a string
    if (error instanceof RangeError) throw tooLarge()
    throw error
  }
}

type JsonContainer = JsonValue[] | JsonObject

/** What one walk over a value finds. */
interface Shape {
  /** The code units of the brackets, commas and colons, and, indented, the line breaks, the
   * indentation and the space after each colon: all the text but the names and the leaves. */
  layout: number
  /** Whether the value holds a double. */
  numbers: boolean
  /** Whether it holds a JsonNumberLiteral. */
  literals: boolean
}

/**
 * The value's layout at `width` and what kinds of number it holds, or 'too deep' when arrays
 * and objects nest more than maxWriteDepth (a lone [] is 1). Walks without recursion: a value
 * read may nest far deeper than any stack.
 */
function measure(value: JsonValue, width: 0 | 2): Shape | 'too deep' {
  const shape: Shape = {
    layout: 0,
    numbers: typeof value === 'number',
    literals: value instanceof JsonNumberLiteral,
  }
  if (typeof value !== 'object' || value === null || shape.literals) return shape
  const pending: JsonValue[] = [value]
  const levels: number[] = [0]
  while (pending.length > 0) {
    const node = pending.pop() as JsonContainer
    const level = levels.pop() as number
    if (level >= maxWriteDepth) return 'too deep'
    const array = Array.isArray(node)
    const items = array ? node : Object.values(node)
    for (const item of items) {
      if (typeof item === 'object' && item !== null) {
        if (item instanceof JsonNumberLiteral) {
          shape.literals = true
        } else {
          pending.push(item)
          levels.push(level + 1)
        }
      } else if (typeof item === 'number') {
        shape.numbers = true
      }
    }
    const count = items.length
    shape.layout += count > 0 ? count + 1 : 2 // the brackets and commas
    if (!array) shape.layout += count * (width === 0 ? 1 : 2) // COLON, and a SPACE when indented
    if (width !== 0 && count > 0)
      shape.layout += count * (1 + width * (level + 1)) + 1 + width * level
  }
  return shape
}

/** The exact length of the value's text at `width`; the value nests no deeper than writing takes. */
function writtenLength(value: JsonValue, width: 0 | 2, level = 0): number {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value).length
  if (value instanceof JsonNumberLiteral) return value.literal.length
  const array = Array.isArray(value)
  const names = array ? [] : Object.keys(value)
  const children = array ? value : names.map((name) => (value as JsonObject)[name])
  if (children.length === 0) return 2
  let length = children.length + 1 // the brackets and commas
  for (const name of names) length += JSON.stringify(name).length + (width === 0 ? 1 : 2)
  for (const child of children) length += writtenLength(child, width, level + 1)
  if (width !== 0) length += children.length * (1 + width * (level + 1)) + 1 + width * level
  return length
}

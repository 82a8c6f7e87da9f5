/**
 * The JSON tools: read a text strictly as one JSON value, then write that value anew, compact
 * or indented by two spaces.
 */
import { ConversionError, messages } from './errors'
import {
  JsonNumberLiteral,
  holdsUnkeptNumber,
  readKeepingNumbers,
  writeKeepingNumbers,
} from './jsonNumbers'

export { JsonNumberLiteral } from './jsonNumbers'

/**
 * A JSON value as read. An object's members are in writing order: names that are array indices
 * (0 to 4294967294, no leading zero) first, ascending, then the others as they first came. A
 * number is a double, or its literal where no double has its value (1e400, 12345678901234567890).
 */
export type JsonValue =
  null | boolean | number | JsonNumberLiteral | string | JsonValue[] | JsonObject

/** A JSON object: unique names, each with its value. */
export interface JsonObject {
  [name: string]: JsonValue
}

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
  let value: JsonValue
  try {
    // JSON.parse is this reader to the letter: the strict grammar, lone surrogates kept, and
    // objects whose own order is the writing order above. It reads without recursion, so depth
    // is no limit.
    value = JSON.parse(text) as JsonValue
  } catch {
    throw new ConversionError(messages.json)
  }
  if (!holdsUnkeptNumber(text)) return value
  try {
    return readKeepingNumbers(text)
  } catch (error) {
    // read again with recursion, the text nests deeper than the stack goes: far too deep to write
    if (error instanceof RangeError) throw new ConversionError(messages.jsonTooDeep)
    throw error
  }
}

/**
 * Writes a value compact (width 0) or with each element on its own line, indented by two spaces
 * a level (width 2); fails on a value nested deeper than maxWriteDepth or whose text would be
 * longer than maxWriteLength. writeJson({ a: [1] }, 0) → '{"a":[1]}', writeJson(-0, 0) → '0'
 */
export function writeJson(value: JsonValue, width: 0 | 2): string {
  const extent = measure(value, width)
  if (extent === 'too deep' || writtenLengthOver(extent, value, width, maxWriteLength))
    throw new ConversionError(messages.jsonTooDeep)
  try {
    // JSON.stringify writes the shortest round-trip number (infinities as null, -0 as 0), escapes
    // only " \ and U+0000–U+001F and lone surrogates (as lower-case \u), and lays out exactly so.
    if (extent.literals) return writeKeepingNumbers(value, width)
    return JSON.stringify(value, null, width)
  } catch (error) {
    // the engine's own limits: a stack smaller than expected, or a result longer than a string
    if (error instanceof RangeError) throw new ConversionError(messages.jsonTooDeep)
    throw error
  }
}

/** json_format: the value rewritten with two-space indentation. jsonFormat('[[]]') → '[\n  []\n]' */
export function jsonFormat(text: string): string {
  return writeJson(parseJson(text), 2)
}

/** json_minify: the value rewritten with no whitespace outside strings. jsonMinify('{ "a": 1.0 }') → '{"a":1}' */
export function jsonMinify(text: string): string {
  return writeJson(parseJson(text), 0)
}

/** Bounds on the length of a value's written text, found without writing it. */
interface Extent {
  least: number
  most: number
  /** Whether the value holds a JsonNumberLiteral. */
  literals: boolean
}

// The longest text of a double: a sign, 0., five zeros and 17 digits.
const longestNumber = 25

/**
 * Bounds on the length of the value's text at `width`, or 'too deep' when arrays and objects
 * nest more than maxWriteDepth (a lone [] is 1). Walks without recursion: a value read may nest
 * far deeper than any stack.
 */
function measure(value: JsonValue, width: 0 | 2): Extent | 'too deep' {
  const pending: JsonValue[] = [value]
  const levels: number[] = [0]
  // the brackets, commas, colons and, indented, the line breaks, indentation and spaces
  let layout = 0
  let least = 0
  let most = 0
  let literals = false
  while (pending.length > 0) {
    const node = pending.pop() as JsonValue
    const level = levels.pop() as number
    // a string is written as its code units, each as itself or escaped in 2 or 6 (\n, \ud83d)
    if (typeof node === 'string') {
      least += node.length + 2
      most += 6 * node.length + 2
      continue
    }
    if (typeof node === 'number') {
      least += 1
      most += longestNumber
      continue
    }
    if (typeof node !== 'object' || node === null) {
      const length = node === false ? 5 : 4 // false; true and null
      least += length
      most += length
      continue
    }
    if (node instanceof JsonNumberLiteral) {
      least += node.literal.length
      most += node.literal.length
      literals = true
      continue
    }
    if (level >= maxWriteDepth) return 'too deep'
    let count = 0
    if (Array.isArray(node)) {
      count = node.length
      for (let k = 0; k < count; k++) {
        const child = node[k]
        // the commonest leaves are added here; the others wait on the stack
        if (typeof child === 'string') {
          least += child.length + 2
          most += 6 * child.length + 2
        } else if (typeof child === 'number') {
          least += 1
          most += longestNumber
        } else {
          pending.push(child)
          levels.push(level + 1)
        }
      }
    } else {
      for (const name in node) {
        count++
        least += name.length + 2
        most += 6 * name.length + 2
        const child = node[name]
        if (typeof child === 'string') {
          least += child.length + 2
          most += 6 * child.length + 2
        } else if (typeof child === 'number') {
          least += 1
          most += longestNumber
        } else {
          pending.push(child)
          levels.push(level + 1)
        }
      }
      layout += count * (width === 0 ? 1 : 2) // COLON, and a SPACE when indented
    }
    layout += count > 0 ? count + 1 : 2
    if (width !== 0 && count > 0) layout += count * (1 + width * (level + 1)) + 1 + width * level
  }
  return { least: least + layout, most: most + layout, literals }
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

/** Whether the text of `value` would be longer than `limit`: by the bounds, else measured exactly. */
function writtenLengthOver(extent: Extent, value: JsonValue, width: 0 | 2, limit: number): boolean {
  if (extent.most <= limit) return false
  return extent.least > limit || writtenLength(value, width) > limit
}

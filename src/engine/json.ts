/**
 * The JSON tools: read a text strictly as one JSON value, then write that value anew, compact
 * or indented by two spaces.
 */
import { ConversionError, messages } from './errors'
import { locateJsonError } from './jsonSyntax'

/**
 * A JSON value as read. An object's members are in writing order: names that are array indices
 * (0 to 4294967294, no leading zero) first, ascending, then the others as they first came.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject

/** A JSON object: unique names, each with its value. */
export interface JsonObject {
  [name: string]: JsonValue
}

/** The deepest nesting of arrays and objects that writeJson takes; reading has no such limit. */
export const maxWriteDepth = 1000

/**
 * Reads a text that is exactly one JSON value (RFC 8259, JSON whitespace only around it). A
 * repeated name keeps its first place and takes its last value. parseJson(' [1.0] ') → [1]
 */
export function parseJson(text: string): JsonValue {
  try {
    // JSON.parse is this reader to the letter: the strict grammar, nearest doubles (infinities on
    // overflow), lone surrogates kept, and objects whose own order is the writing order above.
    // It reads without recursion, so depth is no limit.
    return JSON.parse(text) as JsonValue
  } catch {
    throw new ConversionError(messages.json, locateJsonError(text))
  }
}

/**
 * Writes a value compact (width 0) or with each element on its own line, indented by two spaces
 * a level (width 2); fails on a value nested deeper than maxWriteDepth.
 * writeJson({ a: [1] }, 0) → '{"a":[1]}', writeJson(-0, 0) → '0'
 */
export function writeJson(value: JsonValue, width: 0 | 2): string {
  if (nestedDeeperThan(value, maxWriteDepth)) throw new ConversionError(messages.jsonTooDeep)
  try {
    // JSON.stringify writes the shortest round-trip number (infinities as null, -0 as 0), escapes
    // only " \ and U+0000–U+001F and lone surrogates (as lower-case \u), and lays out exactly so.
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

type JsonContainer = JsonValue[] | JsonObject

/** Whether arrays and objects nest more than `limit` deep (a lone [] is 1); walks without recursion. */
function nestedDeeperThan(value: JsonValue, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return false
  const pending: JsonContainer[] = [value]
  const depths: number[] = [1]
  while (pending.length > 0) {
    const node = pending.pop() as JsonContainer
    const depth = depths.pop() as number
    if (depth > limit) return true
    for (const item of Array.isArray(node) ? node : Object.values(node)) {
      if (typeof item === 'object' && item !== null) {
        pending.push(item)
        depths.push(depth + 1)
      }
    }
  }
  return false
}

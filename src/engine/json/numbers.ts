/**
 * JSON numbers that a double cannot hold: telling them apart from the rest, reading a text so
 * that they stay as they were written, and writing such a value.
 *
 * A number is written anew by the shortest round-trip rule only when what that rule writes has
 * exactly the value of the literal that was read (1.0 → 1, 1E+2 → 100); any other number (more
 * digits than a double holds, beyond its range or below it) is written exactly as it was read.
 */
import { JsonNumberLiteral } from './values'
import type { JsonObject, JsonValue } from './values'

/**
 * Whether writing the double nearest to a JSON number literal gives back its value exactly
 * (decimal digits and exponent compared, not doubles). numberKeepsValue('25e-1') → true,
 * numberKeepsValue('9007199254740993') → false, numberKeepsValue('1e400') → false
 */
export function numberKeepsValue(literal: string): boolean {
  const count = significantDigits(literal)
  if (count === 0) return true // a zero of either sign, written 0
  // The shortest round-trip writing has at most 17 significant digits; with at most 15, and
  // well inside the range of normal doubles, the nearest double writes back the same decimal.
  if (count > 17) return false
  if (count <= 15 && Math.abs(lastExponent) < 300) return true
  // 0.d × 10^310 is past the largest double, 0.d × 10^-324 below half the smallest
  if (lastExponent >= 310 || lastExponent <= -324) return false
  const value = Number(literal)
  if (!Number.isFinite(value) || value === 0) return false
  // JSON.stringify writes the shortest round-trip digits, the number rule to the letter
  const read = decimalOf(literal)
  const wrote = decimalOf(JSON.stringify(value))
  return read.digits === wrote.digits && read.exponent === wrote.exponent
}

// Set by significantDigits beside its result, so that the check of each number allocates nothing.
let lastExponent = 0
let lastFirst = 0
let lastLast = 0

/**
 * How many significant digits a JSON number literal has (none for zero); sets lastExponent to
 * the power of ten of 0.digits, and lastFirst and lastLast to the places of the outer digits.
 * significantDigits('-12.50e1') → 3, lastExponent 3
 */
function significantDigits(literal: string): number {
  let i = literal.charCodeAt(0) === 0x2d ? 1 : 0 // minus sign
  let point = -1 // where the full stop stands, if any
  let first = -1 // the first and last digits other than 0
  let last = -1
  for (; i < literal.length; i++) {
    const c = literal.charCodeAt(i)
    if (c === 0x2e) point = i
    else if (c === 0x65 || c === 0x45)
      break // e, E
    else if (c !== 0x30) {
      if (first < 0) first = i
      last = i
    }
  }
  if (first < 0) return 0
  const pointAt = point < 0 ? i : point
  // digits from the first significant one up to the full stop; negative when it stands after it
  const placesBeforePoint = first < pointAt ? pointAt - first : pointAt - first + 1
  lastExponent = placesBeforePoint + exponentAt(literal, i + 1)
  lastFirst = first
  lastLast = last
  return last - first + 1 - (point > first && point < last ? 1 : 0)
}

/** The exponent written from `start` on (sign and digits), held within ±10^9; 0 when none. */
function exponentAt(literal: string, start: number): number {
  let i = start
  const sign = literal.charCodeAt(i) === 0x2d ? -1 : 1 // minus sign
  if (literal.charCodeAt(i) === 0x2b || literal.charCodeAt(i) === 0x2d) i++
  let exponent = 0
  for (; i < literal.length; i++) {
    if (exponent < 1e9) exponent = exponent * 10 + literal.charCodeAt(i) - 0x30
  }
  return sign * exponent
}

/**
 * The value of a JSON number literal other than zero, sign aside, as 0.digits × 10^exponent with
 * neither leading nor trailing zeros in digits. decimalOf('-12.50e1') → { digits: '125', exponent: 3 }
 */
function decimalOf(literal: string): { digits: string; exponent: number } {
  significantDigits(literal)
  return {
    digits: literal.slice(lastFirst, lastLast + 1).replace('.', ''),
    exponent: lastExponent,
  }
}

/**
 * Whether a valid JSON text holds a number, outside its strings, that does not keep its value.
 * Costs a quick search of the text when every number is short, as almost every one is.
 * holdsUnkeptNumber('{"id":"12345678901234567890"}') → false, holdsUnkeptNumber('[1e400]') → true
 */
export function holdsUnkeptNumber(text: string): boolean {
  if (!mayHoldUnkeptNumber(text)) return false
  let i = 0
  while (i < text.length) {
    const c = text.charCodeAt(i)
    if (c === 0x22) {
      i = stringEnd(text, i)
    } else if (c === 0x2d || isDigit(c)) {
      // minus sign or digit
      const end = numberEnd(text, i)
      if (!numberKeepsValue(text.slice(i, end))) return true
      i = end
    } else {
      i++
    }
  }
  return false
}

// A number with at most 15 characters before its exponent (so at most 15 significant digits)
// and at most two exponent digits lies well inside the range of normal doubles, where the nearest
// double always writes back as the same decimal.
const longExponent = /[eE][+-]?\d{3}/

/**
 * Whether the text holds, anywhere (strings included), a run of 16 digits and full stops or an
 * e with three digits after it: never false where a number might not keep its value.
 */
function mayHoldUnkeptNumber(text: string): boolean {
  if (longExponent.test(text)) return true
  // A run of 16 is sought from its last code unit: wherever that one is not in a run, the run
  // cannot end in the 16 code units from it on, so the search leaps (Horspool's idea).
  const runLength = 16
  let end = runLength - 1
  while (end < text.length) {
    if (!isDigitOrStop(text.charCodeAt(end))) {
      end += runLength
      continue
    }
    let start = end
    while (start > 0 && isDigitOrStop(text.charCodeAt(start - 1))) start--
    let after = end + 1
    while (
      after < text.length &&
      after - start < runLength &&
      isDigitOrStop(text.charCodeAt(after))
    )
      after++
    if (after - start >= runLength) return true
    end = after + runLength // text[after] ends the run
  }
  return false
}

const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39
const isDigitOrStop = (c: number): boolean => (c >= 0x30 && c <= 0x39) || c === 0x2e

/** Just past the closing QUOTATION MARK of the string that opens at `start`. */
function stringEnd(text: string, start: number): number {
  let i = start + 1
  for (;;) {
    const c = text.charCodeAt(i)
    if (c === 0x22) return i + 1
    i += c === 0x5c ? 2 : 1 // an escape takes the code unit after the REVERSE SOLIDUS along
  }
}

/** Just past the number that starts at `start`. */
function numberEnd(text: string, start: number): number {
  let i = start + 1
  for (;;) {
    const c = text.charCodeAt(i)
    // digits, full stop, e and E, plus and minus signs
    if (isDigitOrStop(c) || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d) i++
    else return i
  }
}

/**
 * Reads a valid JSON text as parseJson does, but with every number that does not keep its value
 * as a JsonNumberLiteral. Nests as deep as the platform's stack allows (a RangeError beyond).
 * readKeepingNumbers('[1.0,1e400]') → [1, JsonNumberLiteral('1e400')]
 */
export function readKeepingNumbers(text: string): JsonValue {
  // JSON.parse's source text and JSON.rawJSON would do this where they exist, but a reviver and a
  // replacer called for every value cost Chromium several times what this reader and writer take.
  return new KeepingReader(text).read()
}

/**
 * Reads a text that JSON.parse has already accepted, so it checks nothing: strings through
 * JSON.parse (when they hold an escape), numbers by their literal, objects with JSON.parse's
 * member order (index names first, a repeated name in its first place with its last value).
 */
class KeepingReader {
  private i = 0
  constructor(private readonly text: string) {}

  read(): JsonValue {
    this.skipSpace()
    const text = this.text
    const c = text.charCodeAt(this.i)
    switch (c) {
      case 0x7b: // {
        return this.readObject()
      case 0x5b: // [
        return this.readArray()
      case 0x22: // "
        return this.readString()
      case 0x74: // true
        this.i += 4
        return true
      case 0x66: // false
        this.i += 5
        return false
      case 0x6e: // null
        this.i += 4
        return null
      default: {
        const start = this.i
        this.i = numberEnd(text, start)
        const literal = text.slice(start, this.i)
        return numberKeepsValue(literal) ? Number(literal) : new JsonNumberLiteral(literal)
      }
    }
  }

  private readArray(): JsonValue[] {
    const items: JsonValue[] = []
    this.i++
    this.skipSpace()
    if (this.text.charCodeAt(this.i) === 0x5d) {
      this.i++ // ]
      return items
    }
    for (;;) {
      items.push(this.read())
      this.skipSpace()
      if (this.text.charCodeAt(this.i++) === 0x5d) return items // else a COMMA
    }
  }

  private readObject(): JsonObject {
    const members: JsonObject = {}
    this.i++
    this.skipSpace()
    if (this.text.charCodeAt(this.i) === 0x7d) {
      this.i++ // }
      return members
    }
    for (;;) {
      this.skipSpace()
      const name = this.readString()
      this.skipSpace()
      this.i++ // COLON
      const value = this.read()
      // a plain assignment would set the prototype for __proto__, which JSON.parse keeps as a member
      if (name === '__proto__')
        Object.defineProperty(members, name, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        })
      else members[name] = value
      this.skipSpace()
      if (this.text.charCodeAt(this.i++) === 0x7d) return members // else a COMMA
    }
  }

  private readString(): string {
    const start = this.i
    const end = stringEnd(this.text, start)
    this.i = end
    const raw = this.text.slice(start, end)
    return raw.includes('\\') ? (JSON.parse(raw) as string) : raw.slice(1, -1)
  }

  private skipSpace(): void {
    const text = this.text
    for (;;) {
      const c = text.charCodeAt(this.i)
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.i++
      else return
    }
  }
}

/**
 * Writes a value that holds JsonNumberLiterals, each as its literal, everything else exactly as
 * JSON.stringify would (width 0 compact, 2 indented). The caller has checked its depth.
 * writeKeepingNumbers([new JsonNumberLiteral('1e400')], 0) → '[1e400]'
 */
export function writeKeepingNumbers(value: JsonValue, width: 0 | 2): string {
  const parts: string[] = []
  // a leaf's text, or undefined for an array or object, which is written part by part
  const leaf = (item: JsonValue): string | undefined =>
    typeof item !== 'object' || item === null
      ? JSON.stringify(item)
      : item instanceof JsonNumberLiteral
        ? item.literal
        : undefined
  const write = (item: JsonValue, level: number): void => {
    const text = leaf(item)
    if (text !== undefined) {
      parts.push(text)
      return
    }
    const array = Array.isArray(item)
    const names = array ? undefined : Object.keys(item as JsonObject)
    const count = names === undefined ? (item as JsonValue[]).length : names.length
    if (count === 0) {
      parts.push(array ? '[]' : '{}')
      return
    }
    const inner = width === 0 ? '' : '\n' + ' '.repeat(width * (level + 1))
    const colon = width === 0 ? ':' : ': '
    parts.push(array ? '[' : '{')
    for (let k = 0; k < count; k++) {
      // what stands before the item: its line's start, after a COMMA but for the first
      let before = k === 0 ? inner : ',' + inner
      const child = names === undefined ? (item as JsonValue[])[k] : (item as JsonObject)[names[k]]
      if (names !== undefined) before += JSON.stringify(names[k]) + colon
      const text = leaf(child)
      if (text !== undefined) {
        parts.push(before + text)
      } else {
        parts.push(before)
        write(child, level + 1)
      }
    }
    parts.push(
      width === 0 ? (array ? ']' : '}') : '\n' + ' '.repeat(width * level) + (array ? ']' : '}'),
    )
  }
  write(value, 0)
  return parts.join('')
}

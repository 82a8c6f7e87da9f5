/**
 * Finding where a text stops being JSON: the same strict grammar as the reader, walked once
 * with an explicit stack (so depth is no limit), stopping at the first character that cannot
 * continue a JSON text. Only called once the reader has already refused the text.
 */
import type { ErrorPosition } from '../errors/errors'
import { atLine, atLineAndColumn, shownChar, shownText } from '../errors/errorPosition'
import { charLength, isWhitespace } from '../text/text'

// What may come next.
const value = 0 // a value (at the top, after a comma in an array)
const valueAfterColon = 1
const valueOrClose = 2 // just after [
const name = 3 // after a comma in an object
const nameOrClose = 4 // just after {
const colon = 5
const commaOrClose = 6 // after a value inside [ ] or { }
const end = 7 // after the top-level value

const isJsonSpace = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09
const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39
const isWordChar = (c: number): boolean =>
  (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || isDigit(c) || c === 0x5f || c === 0x24 // a-z A-Z 0-9 _ $
// the characters that may run on from a number the grammar cut short: 0x1F, 1.5.2, 1e5e
const isNumberChar = (c: number): boolean => isWordChar(c) || c === 0x2e || c === 0x2b || c === 0x2d // . + -

/** Full-width marks and digits that an input method gives in place of the JSON ones. */
const halfwidthOf: ReadonlyMap<number, string> = new Map([
  ...Array.from('0123456789', (digit, d): [number, string] => [0xff10 + d, digit]), // fullwidth digits
  [0xff02, '"'], // fullwidth quotation mark
  [0xff0c, ','], // fullwidth comma
  [0xff1a, ':'], // fullwidth colon
  [0x201c, '"'], // left double quotation mark
  [0x201d, '"'], // right double quotation mark
  [0xff3b, '['], // fullwidth left square bracket
  [0xff3d, ']'], // fullwidth right square bracket
  [0xff5b, '{'], // fullwidth left curly bracket
  [0xff5d, '}'], // fullwidth right curly bracket
])

/** What a bare word in place of a value most likely means. */
function wordFault(word: string, shown: string): string {
  for (const literal of ['true', 'false', 'null']) {
    if (word.toLowerCase() === literal) return `应写作 ${literal}`
    if (literal.startsWith(word) || word.startsWith(literal)) return `无效的值 ${shown}`
  }
  if (word === 'NaN' || word === 'Infinity' || word === 'undefined') return `JSON 不支持 ${shown}`
  return '缺少引号'
}

/**
 * Where the text first breaks the JSON grammar, or undefined when it is one JSON value.
 * locateJsonError('[1,]')?.text → '第 1 行第 3 列：多余的逗号'
 */
export function locateJsonError(text: string): ErrorPosition | undefined {
  const length = text.length
  const fault = (start: number, stop: number, what: string): ErrorPosition =>
    atLineAndColumn(text, start, stop, what)
  const open: number[] = [] // offsets of the brackets not yet closed
  let lastComma = -1
  let expect = value
  let i = 0
  for (;;) {
    while (i < length && isJsonSpace(text.charCodeAt(i))) i++
    if (i === length) {
      if (expect === end) return undefined
      if (open.length > 0) {
        const at = open[open.length - 1]
        return atLine(text, at, at + 1, `未闭合的 ${text[at]}`)
      }
      return fault(length, length, '内容为空')
    }
    const c = text.charCodeAt(i)
    const closer = c === 0x5d || c === 0x7d // ] }
    const inObject = open.length > 0 && text.charCodeAt(open[open.length - 1]) === 0x7b // {
    const wanted = inObject ? '}' : ']'

    // Characters that are never JSON outside a string, said for what they most likely are.
    // Of ASCII, only / and the two whitespace controls VT and FF can be one of them.
    if (c > 0x7f || c === 0x2f || c === 0x0b || c === 0x0c) {
      if (isWhitespace(c)) return fault(i, i + 1, `无效的空白字符 ${shownChar(text, i)}`)
      if (c === 0x2f /* / */ && (text[i + 1] === '/' || text[i + 1] === '*')) {
        return fault(i, i + 2, 'JSON 不支持注释')
      }
      const halfwidth = halfwidthOf.get(c)
      if (halfwidth !== undefined) return fault(i, i + 1, `应为半角的 ${halfwidth}`)
    }

    if (expect === end) {
      if (closer) return fault(i, i + 1, `多余的 ${text[i]}`)
      return fault(i, i + 1, '多余的内容')
    }

    if (expect === colon) {
      if (c !== 0x3a) return fault(i, i + 1, '缺少冒号') // :
      expect = valueAfterColon
      i++
      continue
    }

    if (expect === commaOrClose) {
      if (c === 0x2c) {
        // ,
        lastComma = i
        expect = inObject ? name : value
        i++
        continue
      }
      if (closer) {
        if (text[i] !== wanted) return fault(i, i + 1, `括号不匹配，应为 ${wanted}`)
        open.pop()
        expect = open.length > 0 ? commaOrClose : end
        i++
        continue
      }
      if (startsValue(c)) return fault(i, i + 1, '缺少逗号')
      return fault(i, i + 1, `应为 , 或 ${wanted}`)
    }

    if (expect === name || expect === nameOrClose) {
      if (c === 0x22) {
        // "
        const stop = stringEnd(text, i)
        if (typeof stop !== 'number') return stop
        expect = colon
        i = stop
        continue
      }
      if (c === 0x7d && expect === nameOrClose) {
        // }
        open.pop()
        expect = open.length > 0 ? commaOrClose : end
        i++
        continue
      }
      if (c === 0x7d) return fault(lastComma, lastComma + 1, '多余的逗号') // }
      if (c === 0x2c) return fault(i, i + 1, '多余的逗号') // ,
      if (c === 0x27) return fault(i, i + 1, '应使用双引号') // '
      if (isWordChar(c) || c > 0x7f) return fault(i, i + 1, '缺少引号')
      if (c === 0x5d) return fault(i, i + 1, '括号不匹配，应为 }') // ]
      return fault(i, i + 1, '应为带引号的名称')
    }

    // a value is wanted
    if (closer) {
      if (expect === valueOrClose && c === 0x5d) {
        open.pop()
        expect = open.length > 0 ? commaOrClose : end
        i++
        continue
      }
      if (expect === value && open.length > 0) return fault(lastComma, lastComma + 1, '多余的逗号')
      if (expect === valueOrClose) return fault(i, i + 1, '括号不匹配，应为 ]')
      if (expect === valueAfterColon) return fault(i, i + 1, '缺少值')
      return fault(i, i + 1, `多余的 ${text[i]}`)
    }
    if (c === 0x2c) {
      // ,
      return fault(i, i + 1, expect === valueAfterColon ? '缺少值' : '多余的逗号')
    }
    if (c === 0x5b || c === 0x7b) {
      // [ {
      open.push(i)
      expect = c === 0x5b ? valueOrClose : nameOrClose
      i++
      continue
    }
    let stop: number | ErrorPosition
    if (c === 0x22) {
      stop = stringEnd(text, i)
    } else if (c === 0x2d || isDigit(c)) {
      stop = numberEnd(text, i)
    } else if (isWordChar(c)) {
      let j = i
      while (j < length && isWordChar(text.charCodeAt(j))) j++
      const literal =
        j - i === 4
          ? text.startsWith('true', i) || text.startsWith('null', i)
          : j - i === 5 && text.startsWith('false', i)
      if (!literal) return fault(i, j, wordFault(text.slice(i, j), shownText(text, i, j)))
      stop = j
    } else if (c === 0x27) {
      return fault(i, i + 1, '应使用双引号') // '
    } else if (c === 0x2b) {
      return fault(i, i + 1, '数字前不能有 +') // +
    } else if (c === 0x2e) {
      return fault(i, i + 1, '小数点前缺少数字') // .
    } else {
      return fault(i, i + 1, `无效的字符 ${shownChar(text, i)}`)
    }
    if (typeof stop !== 'number') return stop
    i = stop
    expect = open.length > 0 ? commaOrClose : end
  }
}

/** Whether `c` can begin a value: the next one, written without the comma before it. */
function startsValue(c: number): boolean {
  return c === 0x22 || c === 0x5b || c === 0x7b || c === 0x2d || isWordChar(c) // " [ { - word
}

// What a string may hold as it stands: anything but " \ and U+0000–U+001F.
// eslint-disable-next-line no-control-regex -- the controls are exactly what it must stop at
const plainRun = /[^"\\\u0000-\u001f]*/y

/** The offset just past the string that opens at `quote`, or where it breaks. */
function stringEnd(text: string, quote: number): number | ErrorPosition {
  const length = text.length
  let i = quote + 1
  for (;;) {
    plainRun.lastIndex = i
    plainRun.test(text)
    i = plainRun.lastIndex
    if (i === length) return atLineAndColumn(text, length, length, '缺少引号')
    const c = text.charCodeAt(i)
    if (c === 0x22) return i + 1 // "
    if (c === 0x5c) {
      // \
      const e = text[i + 1]
      if (e === undefined) return atLineAndColumn(text, length, length, '缺少引号')
      if (e === 'u') {
        let j = i + 2
        while (j < i + 6 && j < length && hexDigit(text.charCodeAt(j))) j++
        if (j < i + 6) return atLineAndColumn(text, i, j, `无效的转义 ${text.slice(i, j)}`)
        i = j
      } else if ('"\\/bfnrt'.includes(e)) {
        i += 2
      } else {
        const stop = i + 1 + charLength(text, i + 1)
        const shown = shownChar(text, i + 1)
        const what = shown.length > 2 ? `无效的转义（\\ 后为 ${shown}）` : `无效的转义 \\${shown}`
        return atLineAndColumn(text, i, stop, what)
      }
      continue
    }
    if (c === 0x0a || c === 0x0d) return atLineAndColumn(text, i, i + 1, '缺少引号') // LF CR
    if (c < 0x20) {
      return atLineAndColumn(text, i, i + 1, `未转义的控制字符 ${shownChar(text, i)}`)
    }
    i++
  }
}

const hexDigit = (c: number): boolean =>
  isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66) // 0-9 A-F a-f

/** The whole run of number-like characters, for a number that is not one: 0x1F, 1.5.2, -Infinity. */
function numberRunFault(text: string, start: number): ErrorPosition {
  let j = start + 1
  while (j < text.length && isNumberChar(text.charCodeAt(j))) j++
  return atLineAndColumn(text, start, j, `无效的数字 ${shownText(text, start, j)}`)
}

/** The offset just past the digits from `k` on. */
function digitsEnd(text: string, k: number): number {
  while (isDigit(text.charCodeAt(k))) k++ // past the end: NaN, no digit
  return k
}

/** The offset just past the number that starts at `start`, or where it breaks. */
function numberEnd(text: string, start: number): number | ErrorPosition {
  let i = start
  if (text.charCodeAt(i) === 0x2d) i++ // -
  const first = text.charCodeAt(i)
  if (first === 0x30) {
    // 0
    if (isDigit(text.charCodeAt(i + 1))) {
      return atLineAndColumn(text, i, digitsEnd(text, i + 1), '数字不能以 0 开头')
    }
    i++
  } else if (isDigit(first)) {
    i = digitsEnd(text, i)
  } else if (first === 0x2e) {
    return atLineAndColumn(text, i, i + 1, '小数点前缺少数字') // .
  } else if (isWordChar(first)) {
    return numberRunFault(text, start)
  } else {
    return atLineAndColumn(text, start, i, '负号后缺少数字')
  }
  if (text.charCodeAt(i) === 0x2e) {
    // .
    if (!isDigit(text.charCodeAt(i + 1))) return atLineAndColumn(text, i, i + 1, '小数点后缺少数字')
    i = digitsEnd(text, i + 1)
  }
  const e = text.charCodeAt(i)
  if (e === 0x65 || e === 0x45) {
    // e E
    let k = i + 1
    const sign = text.charCodeAt(k)
    if (sign === 0x2b || sign === 0x2d) k++ // + -
    if (!isDigit(text.charCodeAt(k))) return atLineAndColumn(text, i, k, '指数缺少数字')
    i = digitsEnd(text, k)
  }
  return i < text.length && isNumberChar(text.charCodeAt(i)) ? numberRunFault(text, start) : i
}

/** The letter-case tools. ASCII-only on purpose: they must never touch À, ß or Ａ. */
import { lowerAscii, upperAscii } from '../text/text'

/** upper('straße àb') → 'STRAßE àB' */
export function upper(text: string): string {
  return upperAscii(text)
}

/** lower('ÀB ΣΑ') → 'Àb ΣΑ' */
export function lower(text: string): string {
  return lowerAscii(text)
}

/** toggle('Hello 世界') → 'hELLO 世界' */
export function toggle(text: string): string {
  return text.replace(/[a-z]+|[A-Z]+/g, (run) =>
    run.charCodeAt(0) >= 0x61 ? run.toUpperCase() : run.toLowerCase(),
  )
}

/** title("don't stop") → "Don't Stop"; an apostrophe between small letters keeps the word going. */
export function title(text: string): string {
  return lowerAscii(text).replace(
    /[a-z]+(?:['\u2019][a-z]+)*/g,
    (word) => word[0].toUpperCase() + word.slice(1),
  )
}

function isSentenceEnd(c: number): boolean {
  switch (c) {
    case 0x2e: // .
    case 0x21: // !
    case 0x3f: // ?
    case 0x3002: // 。 ideographic full stop
    case 0xff01: // ！ full-width exclamation mark
    case 0xff1f: // ？ full-width question mark
    case 0x0a: // LF
    case 0x0d: // CR
      return true
    default:
      return false
  }
}

/** sentence('hELLO world. tHIS') → 'Hello world. This' */
export function sentence(text: string): string {
  const lowered = lowerAscii(text)
  const parts: string[] = []
  let from = 0
  let capitaliseNext = true
  for (let i = 0; i < lowered.length; i++) {
    const c = lowered.charCodeAt(i)
    if (c >= 0x61 && c <= 0x7a) {
      // small letter
      if (capitaliseNext) {
        parts.push(lowered.slice(from, i), String.fromCharCode(c - 0x20))
        from = i + 1
        capitaliseNext = false
      }
    } else if (isSentenceEnd(c)) {
      capitaliseNext = true
    }
  }
  parts.push(lowered.slice(from))
  return parts.join('')
}

const isCapital = (c: number): boolean => c >= 0x41 && c <= 0x5a
const isSmall = (c: number): boolean => c >= 0x61 && c <= 0x7a

/** Splits XMLParser into XML Parser: a space before the last capital of a run that a small letter follows. */
function splitCapitalRuns(text: string): string {
  const parts: string[] = []
  let from = 0
  let i = 0
  while (i < text.length) {
    if (!isCapital(text.charCodeAt(i))) {
      i++
      continue
    }
    const start = i
    while (i < text.length && isCapital(text.charCodeAt(i))) i++
    if (i - start >= 2 && isSmall(text.charCodeAt(i))) {
      parts.push(text.slice(from, i - 1), ' ')
      from = i - 1
    }
  }
  parts.push(text.slice(from))
  return parts.join('')
}

/** camel('XMLParser') → 'xmlParser', camel("don't stop") → "don'tStop" */
export function camel(text: string): string {
  const spaced = splitCapitalRuns(text.replace(/(?<=[a-z0-9])(?=[A-Z])/g, ' '))
  const words = spaced.match(/[0-9]+|[A-Za-z]+(?:['\u2019][A-Za-z]+)?/g)
  if (words === null) return ''
  let result = lowerAscii(words[0])
  for (let i = 1; i < words.length; i++) {
    const word = words[i]
    result += word[0].toUpperCase() + lowerAscii(word.slice(1))
  }
  return result
}

/**
 * 乱码修复: garbled text is turned back into the bytes it was misread from (encoded with the
 * charset it was wrongly read with) and read again with the right one, fatally. Each way a text
 * is commonly misread is tried; the repairs are ranked by how much of them is common Chinese.
 */
import { ConversionError } from '../../errors/errors'
import { charset } from './charsets'
import type { CharsetKey } from './charsets'
import { commonHan, frequency } from './commonHan'
import { fillVanished } from './vanished'

/** One way of misreading: the text's real charset, and the one it was read with. */
interface Misreading {
  readonly real: CharsetKey
  readonly readAs: CharsetKey
  /** How the page names it. */
  readonly label: string
}

export const misreadings: readonly Misreading[] = [
  { real: 'utf-8', readAs: 'gbk', label: 'UTF-8 被当作 GBK 读取' },
  { real: 'utf-8', readAs: 'big5', label: 'UTF-8 被当作 Big5 读取' },
  { real: 'utf-8', readAs: 'windows-1252', label: 'UTF-8 被当作 Windows-1252 读取' },
  { real: 'utf-8', readAs: 'latin1', label: 'UTF-8 被当作 Latin-1 读取' },
  { real: 'gbk', readAs: 'big5', label: 'GBK 被当作 Big5 读取' },
  { real: 'big5', readAs: 'gbk', label: 'Big5 被当作 GBK 读取' },
]

export interface Repair {
  readonly text: string
  /** The misreading that this repair undoes. */
  readonly label: string
  /** Some bytes could not be recovered: the text holds U+FFFD where they were. */
  readonly lossy: boolean
  readonly score: number
}

export const mojibakeMessages = { none: '没有找到可靠的修复' } as const

/**
 * How much a text reads as Chinese (or plain text), from -2 to 1.5 a character: common Han
 * characters count most, the more so the more frequent, ASCII and CJK punctuation a little, rare Han characters less, and the
 * characters that garbling leaves (Latin-1 letters, symbols, controls, U+FFFD) against.
 */
export function readability(text: string): number {
  let sum = 0
  let count = 0
  for (const char of text) {
    const code = char.codePointAt(0)!
    count++
    if (commonHan.has(char)) sum += 1 + 0.5 * (frequency.get(char) ?? 0)
    else if (code < 0x80)
      sum += code >= 0x20 || code === 0x09 || code === 0x0a || code === 0x0d ? 0.5 : -1
    else if ((code >= 0x3000 && code <= 0x303f) || (code >= 0xff01 && code <= 0xff5e)) sum += 0.5
    else if (code === 0x2014 || code === 0x2026 || (code >= 0x2018 && code <= 0x201d)) sum += 0.5
    else if ((code >= 0x4e00 && code <= 0x9fff) || (code >= 0x3400 && code <= 0x4dbf)) sum -= 0.25
    else if (code === 0xfffd) sum -= 2
    else sum -= 1
  }
  return count === 0 ? 0 : sum / count
}

/** Byte to stand for a character that the wrong charset cannot give back: invalid in all four. */
const lostByte = 0xff

/** The text's bytes in `key`, or undefined when a character has none (with `lossy`, 0xFF). */
function encodeAll(text: string, key: CharsetKey, lossy: boolean): Uint8Array | undefined {
  const { encode } = charset(key)
  const bytes: number[] = []
  for (const char of text) {
    const code = encode(char)
    if (code === undefined) {
      if (!lossy) return undefined
      bytes.push(lostByte)
    } else {
      for (const byte of code) bytes.push(byte)
    }
  }
  return new Uint8Array(bytes)
}

function attempt(text: string, way: Misreading): Repair | undefined {
  const clean = encodeAll(text, way.readAs, false)
  if (clean !== undefined) {
    try {
      const repaired = charset(way.real).decode(clean)
      return { text: repaired, label: way.label, lossy: false, score: readability(repaired) }
    } catch {
      // not this way cleanly; the lossy reading below may still show something
    }
    // GBK's private-use characters vanish when garbled text is shown or copied: put back the
    // code that makes the UTF-8 whole again.
    if (way.real === 'utf-8' && way.readAs === 'gbk') {
      const filled = fillVanished(clean, readability)
      if (filled !== undefined) {
        const repaired = charset('utf-8').decode(filled)
        const label = `${way.label}（补回丢失的字节）`
        return { text: repaired, label, lossy: false, score: readability(repaired) }
      }
    }
  }
  let bytes = clean ?? encodeAll(text, way.readAs, true)!
  if (way.real === 'utf-8' && way.readAs === 'gbk')
    bytes = fillVanished(bytes, readability, lostByte) ?? bytes
  const repaired = charset(way.real).decodeLossy(bytes)
  return { text: repaired, label: way.label, lossy: true, score: readability(repaired) }
}

/**
 * The repairs of `text` that read better than it, best first: the clean ones by readability,
 * then those that needed U+FFFD. Each text is offered once.
 */
export function repairs(text: string): Repair[] {
  const before = readability(text)
  const found: Repair[] = []
  const seen = new Set<string>([text])
  for (const way of misreadings) {
    const repair = attempt(text, way)
    if (repair === undefined || seen.has(repair.text) || repair.score <= before) continue
    seen.add(repair.text)
    found.push(repair)
  }
  return found.sort((a, b) => Number(a.lossy) - Number(b.lossy) || b.score - a.score)
}

/**
 * The best clean repair, with the others offered beside it.
 * fixMojibake('璁㈤槄').text → '订阅'; fixMojibake('ä¸­æ–‡').text → '中文'
 */
export function fixMojibake(text: string): { text: string; others: Repair[] } {
  const found = repairs(text)
  const best = found[0]
  if (best === undefined || best.lossy) {
    // The lossy readings stay on offer: the user may take one, the tool never gives it.
    const offered = found.map(({ text: other, label, lossy }) => ({ text: other, label, lossy }))
    throw new ConversionError(mojibakeMessages.none, undefined, offered)
  }
  return { text: best.text, others: found.slice(1) }
}

/**
 * Which encoding a file's bytes are in: a byte order mark first (UTF-8, UTF-16 LE and BE), then
 * strict UTF-8, then UTF-16 without a mark by the shape of its code units, and last GB18030
 * against Big5 among those that decode the bytes at all: a reading full of stray characters is
 * the wrong one, and else chardet's statistics of the two decide.
 */
import type { FileEncodingKey, FileFormat } from './encodings'
import { fileEncodingInfo } from './encodings'
import { loadCodec } from './codecs'

export interface Detection extends FileFormat {
  /** How the encoding was found: its mark, strict UTF-8, or a guess from statistics. */
  by: 'bom' | 'utf-8' | 'statistics'
}

// Enough text for the statistics to settle; the whole file is checked when it is decoded.
const sampleBytes = 64 * 1024

const marked: readonly FileEncodingKey[] = ['utf-8', 'utf-16le', 'utf-16be']

/** The encoding whose byte order mark `bytes` starts with. */
export function bomEncodingOf(bytes: Uint8Array): FileEncodingKey | undefined {
  return marked.find((key) => {
    const bom = fileEncodingInfo(key).bom
    return bytes.length >= bom.length && bom.every((b, i) => bytes[i] === b)
  })
}

/** The first bytes of `bytes`, cut after a line feed so that no character is cut in two. */
function sampleOf(bytes: Uint8Array): Uint8Array {
  if (bytes.length <= sampleBytes) return bytes
  const lf = bytes.lastIndexOf(0x0a, sampleBytes)
  return bytes.subarray(0, lf > 0 ? lf + 1 : sampleBytes)
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

function isUtf8(bytes: Uint8Array): boolean {
  try {
    strictUtf8.decode(bytes)
    return true
  } catch {
    return false
  }
}

// Code units that text in Chinese or in Latin letters is made of: controls for line breaks and
// tabs, ASCII, Latin-1, general punctuation, CJK symbols, kana, the unified ideographs and the
// full-width forms.
function isCommonUnit(unit: number): boolean {
  return (
    unit === 0x09 ||
    unit === 0x0a ||
    unit === 0x0d ||
    (unit >= 0x20 && unit < 0x7f) ||
    (unit >= 0xa0 && unit < 0x100) ||
    (unit >= 0x2000 && unit < 0x2070) ||
    (unit >= 0x3000 && unit < 0x3100) ||
    (unit >= 0x4e00 && unit < 0xa000) ||
    (unit >= 0xff00 && unit < 0xfff0)
  )
}

/**
 * UTF-16 without a mark, told by its code units. A text in GB18030 or Big5 holds no zero byte,
 * so zero bytes on one side settle it; without any, the text must read as Chinese nearly unit
 * for unit, which the national encodings' byte pairs, read as UTF-16, almost never do.
 */
function utf16Of(bytes: Uint8Array): FileEncodingKey | undefined {
  const length = bytes.length & ~1
  if (length < 2) return undefined
  let zeroEven = 0
  let zeroOdd = 0
  let commonLe = 0
  let commonBe = 0
  for (let i = 0; i < length; i += 2) {
    if (bytes[i] === 0) zeroEven++
    if (bytes[i + 1] === 0) zeroOdd++
    if (isCommonUnit(bytes[i] | (bytes[i + 1] << 8))) commonLe++
    if (isCommonUnit((bytes[i] << 8) | bytes[i + 1])) commonBe++
  }
  const units = length / 2
  const threshold = zeroEven + zeroOdd > 0 ? 0.6 : 0.9
  if (zeroOdd > zeroEven && commonLe >= threshold * units) return 'utf-16le'
  if (zeroEven > zeroOdd && commonBe >= threshold * units) return 'utf-16be'
  if (zeroEven + zeroOdd === 0) {
    if (commonLe >= threshold * units && commonLe > commonBe) return 'utf-16le'
    if (commonBe >= threshold * units && commonBe > commonLe) return 'utf-16be'
  }
  return undefined
}

/** The text of `bytes` in `encoding`, or undefined when they are not valid in it. */
async function decoded(encoding: FileEncodingKey, bytes: Uint8Array): Promise<string | undefined> {
  const codec = await loadCodec(encoding)
  try {
    return codec.decode(bytes)
  } catch {
    return undefined
  }
}

// Characters that a Chinese text holds few of, and that one national encoding's common codes
// become in the other: Big5's most frequent lead bytes, A4 to A6, are GB18030's rows of kana and
// Greek, and its rows C6 to C8 and the user-defined area read as kana and private use in Big5.
const strayCharacters = /[\u0370-\u04FF\u2500-\u257F\u3040-\u30FF\uE000-\uF8FF]/g

/**
 * The share of the two-byte codes of `bytes`, read as GB18030, that lie outside GB2312's area
 * (lead and trail bytes A1 to FE). Simplified text keeps almost all its characters there; Big5's
 * trail bytes 40 to 7E, which about two in five of its characters have, never are.
 */
function outsideGb2312Share(bytes: Uint8Array): number {
  let pairs = 0
  let outside = 0
  for (let i = 0; i < bytes.length; i++) {
    const lead = bytes[i]
    if (lead < 0x81) continue
    const second = bytes[i + 1] ?? 0
    if (second >= 0x30 && second <= 0x39) {
      i += 3 // a four-byte code
      continue
    }
    pairs++
    if (lead > 0xf7 || lead < 0xa1 || second < 0xa1) outside++
    i++
  }
  return pairs === 0 ? 0 : outside / pairs
}

/** The share of `text`'s non-ASCII characters that are stray. */
function strayShare(text: string): number {
  let wide = 0
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 0x80) wide++
  return wide === 0 ? 0 : (text.match(strayCharacters)?.length ?? 0) / wide
}

/**
 * The format of a file's bytes. A text that no candidate reads is taken as GB18030, whose
 * decoder then says which line is at fault.
 * await detectEncoding(bytesOfBig5File) → { encoding: 'big5', bom: false, by: 'statistics' }
 */
export async function detectEncoding(bytes: Uint8Array): Promise<Detection> {
  const bom = bomEncodingOf(bytes)
  if (bom !== undefined) return { encoding: bom, bom: true, by: 'bom' }
  const sample = sampleOf(bytes)
  if (isUtf8(sample)) return { encoding: 'utf-8', bom: false, by: 'utf-8' }
  const guessed = (encoding: FileEncodingKey): Detection => ({
    encoding,
    bom: false,
    by: 'statistics',
  })
  const utf16 = utf16Of(sample)
  if (utf16 !== undefined && (await decoded(utf16, sample.subarray(0, sample.length & ~1)))) {
    return guessed(utf16)
  }
  const [gb, big5] = await Promise.all([decoded('gb18030', sample), decoded('big5', sample)])
  if (gb === undefined || big5 === undefined)
    return guessed(big5 === undefined ? 'gb18030' : 'big5')
  // A reading full of kana, Greek or private use is the wrong one; so is a GB18030 reading of
  // mostly rare codes; else the statistics decide.
  const [gbStray, big5Stray] = [strayShare(gb), strayShare(big5)]
  if (gbStray >= 0.05 && big5Stray < gbStray / 4) return guessed('big5')
  if (big5Stray >= 0.05 && gbStray < big5Stray / 4) return guessed('gb18030')
  if (big5Stray === 0 && outsideGb2312Share(sample) >= 0.3) return guessed('big5')
  const { analyse } = await import('chardet')
  const matches = analyse(sample)
  const confidence = (name: string) => matches.find((match) => match.name === name)?.confidence ?? 0
  return guessed(confidence('Big5') > confidence('GB18030') ? 'big5' : 'gb18030')
}

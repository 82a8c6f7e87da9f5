/**
 * UTF-8 text read as GBK shows some of its byte pairs as GBK's private-use characters, which
 * fonts do not draw and copying often drops: 中文 read as GBK is 涓, U+E15F, 枃, and reaches us
 * as 涓枃. Where the UTF-8 breaks, one such pair is put back, at a character boundary just
 * before the break; of the pairs that make the UTF-8 whole there, the one whose characters read
 * best is kept.
 */

/** GBK's two-byte codes that decode to private-use characters and fit inside UTF-8. */
const vanishing: readonly (readonly [number, number])[] = (() => {
  const pairs: [number, number][] = []
  for (let lead = 0xaa; lead <= 0xaf; lead++)
    for (let trail = 0xa1; trail <= 0xfe; trail++) pairs.push([lead, trail])
  for (let lead = 0xa1; lead <= 0xa7; lead++)
    for (let trail = 0x80; trail <= 0xa0; trail++) pairs.push([lead, trail])
  return pairs
})()

const isContinuation = (byte: number): boolean => (byte & 0xc0) === 0x80

/**
 * The pairs by what UTF-8 needs after their first byte (always a continuation byte): those
 * whose second byte continues the character too, and those whose second byte starts the next.
 */
const continuing = vanishing.filter(([, trail]) => isContinuation(trail))
const starting = vanishing.filter(([, trail]) => !isContinuation(trail))

/**
 * How much trying a text may cost, in pairs tried: past it the text is not mended (a long text
 * that is no garbled UTF-8 would otherwise take minutes).
 */
const trialBudget = 2_000_000

/** The length of the UTF-8 sequence that starts with `byte`; 0 when it cannot start one. */
function sequenceLength(byte: number): number {
  if (byte < 0x80) return 1
  if (byte >= 0xc2 && byte <= 0xdf) return 2
  if (byte >= 0xe0 && byte <= 0xef) return 3
  if (byte >= 0xf0 && byte <= 0xf4) return 4
  return 0
}

/**
 * Decodes one UTF-8 character at `at`: its code point and length, or undefined when the bytes
 * there are no well-formed character (overlong forms and surrogates included).
 */
function decodeAt(bytes: ArrayLike<number>, at: number): [number, number] | undefined {
  const first = bytes[at]
  const length = sequenceLength(first)
  if (length === 0 || at + length > bytes.length) return undefined
  if (length === 1) return [first, 1]
  let code = first & (0xff >> (length + 1))
  for (let k = 1; k < length; k++) {
    const byte = bytes[at + k]
    if ((byte & 0xc0) !== 0x80) return undefined
    code = (code << 6) | (byte & 0x3f)
  }
  const least = [0, 0, 0x80, 0x800, 0x10000][length]
  if (code < least || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return undefined
  return [code, length]
}

/** Where the UTF-8 of `bytes` first breaks, from a character start `from`; -1 when never. */
function firstBreak(bytes: ArrayLike<number>, from: number): number {
  let at = from
  while (at < bytes.length) {
    const read = decodeAt(bytes, at)
    if (read === undefined) return at
    at += read[1]
  }
  return -1
}

/**
 * The bytes with vanished pairs put back until they are whole UTF-8, or undefined when some
 * break cannot be mended so. `boundaries` are the offsets at which a GBK character began.
 */
export function fillVanished(
  bytes: Uint8Array,
  readability: (text: string) => number,
  lostByte?: number,
): Uint8Array | undefined {
  const current = Array.from(bytes)
  // Where a character of the GBK reading begins: a pair starts with a byte of 0x81 or more.
  const isStart: boolean[] = new Array<boolean>(current.length).fill(false)
  for (let at = 0; at < current.length; at += current[at] >= 0x81 ? 2 : 1) isStart[at] = true
  let start = 0
  let trials = 0
  // Each mend puts in one pair of the GBK reading, so there cannot be more mends than pairs.
  for (let mends = 0; mends <= current.length; mends++) {
    const broken = firstBreak(current, start)
    if (broken === -1) return new Uint8Array(current)
    // A character cut short by a lost byte stays broken: it reads as U+FFFD.
    if (lostByte !== undefined) {
      const lost = current.indexOf(lostByte, broken)
      if (lost !== -1 && lost - broken < sequenceLength(current[broken]) + 1) {
        start = lost + 1
        continue
      }
    }
    let best: { boundary: number; pair: readonly [number, number]; score: number } | undefined
    // The pair went missing within the broken character, which began at most 3 bytes before.
    for (let boundary = Math.max(start, broken - 3); boundary <= broken + 1; boundary++) {
      if (!isStart[boundary] && boundary !== current.length) continue
      // Read from the start of the UTF-8 character that the pair completes.
      let charStart = boundary - 1
      while (charStart > start && (current[charStart] & 0xc0) === 0x80) charStart--
      charStart = Math.max(start, Math.min(broken, charStart))
      // The pair's first byte continues a character: one must be open at the boundary, and
      // whether it stays open decides what the second byte has to be.
      const needed = sequenceLength(current[charStart]) - (boundary - charStart)
      if (boundary <= charStart || needed < 1) continue
      const pairs = needed === 1 ? starting : continuing
      trials += pairs.length
      if (trials > trialBudget) return undefined
      // The reading has to get past the broken character and the pair put in.
      const limit = Math.max(boundary, broken) - charStart + 2
      const window = current.slice(charStart, boundary + 8)
      for (const pair of pairs) {
        const trial = window.slice()
        trial.splice(boundary - charStart, 0, pair[0], pair[1])
        let at = 0
        let text = ''
        while (at < trial.length && at <= limit) {
          const read = decodeAt(trial, at)
          if (read === undefined) break
          text += String.fromCodePoint(read[0])
          at += read[1]
        }
        if (at <= limit && at < trial.length) continue
        const score = readability(text)
        if (best === undefined || score > best.score) best = { boundary, pair, score }
      }
    }
    if (best === undefined) return undefined
    current.splice(best.boundary, 0, best.pair[0], best.pair[1])
    isStart.splice(best.boundary, 0, true, false)
    start = best.boundary
    while (start > 0 && (current[start] & 0xc0) === 0x80) start--
  }
  return undefined
}

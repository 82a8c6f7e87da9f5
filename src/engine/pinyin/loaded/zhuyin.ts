/**
 * Pinyin syllables with a tone number (zhuang1, lü4, de0) written in zhuyin (ㄓㄨㄤ, ㄌㄩˋ,
 * ˙ㄉㄜ): the initials and finals of the standard table, with the spelling rules that pinyin
 * adds (y- and w-, u for ü after j, q and x, the silent i of zhi to si).
 */

const initials: Readonly<Record<string, string>> = {
  b: 'ㄅ',
  p: 'ㄆ',
  m: 'ㄇ',
  f: 'ㄈ',
  d: 'ㄉ',
  t: 'ㄊ',
  n: 'ㄋ',
  l: 'ㄌ',
  g: 'ㄍ',
  k: 'ㄎ',
  h: 'ㄏ',
  j: 'ㄐ',
  q: 'ㄑ',
  x: 'ㄒ',
  zh: 'ㄓ',
  ch: 'ㄔ',
  sh: 'ㄕ',
  r: 'ㄖ',
  z: 'ㄗ',
  c: 'ㄘ',
  s: 'ㄙ',
}

/** Finals as written after an initial. */
const finals: Readonly<Record<string, string>> = {
  a: 'ㄚ',
  o: 'ㄛ',
  e: 'ㄜ',
  ê: 'ㄝ',
  ai: 'ㄞ',
  ei: 'ㄟ',
  ao: 'ㄠ',
  ou: 'ㄡ',
  an: 'ㄢ',
  en: 'ㄣ',
  ang: 'ㄤ',
  eng: 'ㄥ',
  ong: 'ㄨㄥ',
  er: 'ㄦ',
  i: 'ㄧ',
  ia: 'ㄧㄚ',
  io: 'ㄧㄛ',
  ie: 'ㄧㄝ',
  iao: 'ㄧㄠ',
  iu: 'ㄧㄡ',
  ian: 'ㄧㄢ',
  in: 'ㄧㄣ',
  iang: 'ㄧㄤ',
  ing: 'ㄧㄥ',
  iong: 'ㄩㄥ',
  u: 'ㄨ',
  ua: 'ㄨㄚ',
  uo: 'ㄨㄛ',
  uai: 'ㄨㄞ',
  ui: 'ㄨㄟ',
  uan: 'ㄨㄢ',
  un: 'ㄨㄣ',
  uang: 'ㄨㄤ',
  ueng: 'ㄨㄥ',
  ü: 'ㄩ',
  üe: 'ㄩㄝ',
  üan: 'ㄩㄢ',
  ün: 'ㄩㄣ',
}

/** Syllables without an initial, and the interjections that have no final of the table. */
const whole: Readonly<Record<string, string>> = {
  yi: 'ㄧ',
  ya: 'ㄧㄚ',
  yo: 'ㄧㄛ',
  ye: 'ㄧㄝ',
  yai: 'ㄧㄞ',
  yao: 'ㄧㄠ',
  you: 'ㄧㄡ',
  yan: 'ㄧㄢ',
  yin: 'ㄧㄣ',
  yang: 'ㄧㄤ',
  ying: 'ㄧㄥ',
  yong: 'ㄩㄥ',
  yu: 'ㄩ',
  yue: 'ㄩㄝ',
  yuan: 'ㄩㄢ',
  yun: 'ㄩㄣ',
  wu: 'ㄨ',
  wa: 'ㄨㄚ',
  wo: 'ㄨㄛ',
  wai: 'ㄨㄞ',
  wei: 'ㄨㄟ',
  wan: 'ㄨㄢ',
  wen: 'ㄨㄣ',
  wang: 'ㄨㄤ',
  weng: 'ㄨㄥ',
  zhi: 'ㄓ',
  chi: 'ㄔ',
  shi: 'ㄕ',
  ri: 'ㄖ',
  zi: 'ㄗ',
  ci: 'ㄘ',
  si: 'ㄙ',
  m: 'ㄇ',
  n: 'ㄋ',
  ng: 'ㄫ',
  hm: 'ㄏㄇ',
  hng: 'ㄏㄫ',
}

/** Tone 1 has no mark; the neutral tone (0 or 5) is marked before the syllable. */
const toneMarks = ['˙', '', 'ˊ', 'ˇ', 'ˋ', '˙'] as const

/** The zhuyin of a toneless syllable; undefined when it is no syllable of the table. */
export function zhuyinOfSyllable(syllable: string): string | undefined {
  const plain = syllable.replace('v', 'ü')
  const known = whole[plain] ?? finals[plain]
  if (known !== undefined) return known
  const initial = /^[zcs]h|^[bpmfdtnlgkhjqxrzcs]/.exec(plain)?.[0]
  if (initial === undefined) return undefined
  let final = plain.slice(initial.length)
  // After j, q and x the u is ü: ju, que, xuan, jun.
  if (/^[jqx]$/.test(initial) && final.startsWith('u')) final = 'ü' + final.slice(1)
  const written = finals[final]
  return written === undefined ? undefined : initials[initial] + written
}

/**
 * A syllable with its tone number written in zhuyin; a text that is no syllable stays as it is.
 * zhuyin('chong2') → 'ㄔㄨㄥˊ'; zhuyin('de0') → '˙ㄉㄜ'
 */
export function zhuyin(numbered: string): string {
  const match = /^([a-zü]+)([0-5]?)$/.exec(numbered)
  if (match === null) return numbered
  const body = zhuyinOfSyllable(match[1])
  if (body === undefined) return numbered
  const tone = match[2] === '' ? 5 : Number(match[2])
  const mark = toneMarks[tone]
  return tone === 0 || tone === 5 ? mark + body : body + mark
}

/**
 * The entry that "加入我的词表" offers for a mark: the marked character with its Han neighbours
 * on the source side, and the same stretch of the result with the chosen form, for the person
 * to trim or widen before adding it.
 */

const han = /\p{Script=Han}/u

/** The code point of `text` that starts at `index`. */
const pointAt = (text: string, index: number): string =>
  String.fromCodePoint(text.codePointAt(index) ?? 0)

/**
 * The span [from, to) of `text` around [start, end): at most `reach` Han characters on each side.
 * hanSpan('一只只的小鸟', 2, 3, 1) → [1, 4]
 */
export function hanSpan(text: string, start: number, end: number, reach = 1): [number, number] {
  let from = start
  for (let n = 0; n < reach && from > 0; n++) {
    const before = text.codePointAt(from - 1) ?? 0
    const width = before >= 0xdc00 && before <= 0xdfff && from >= 2 ? 2 : 1
    if (!han.test(text.slice(from - width, from))) break
    from -= width
  }
  let to = end
  for (let n = 0; n < reach && to < text.length; n++) {
    const next = pointAt(text, to)
    if (!han.test(next)) break
    to += next.length
  }
  return [from, to]
}

/**
 * The entry for a mark at [start, end) of `result` (the conversion of `input`), with `chosen` in
 * its place. Where the conversion kept the text's length, source and target cover the same
 * stretch; otherwise the entry is the marked character alone.
 * wordFromMark('一只只的小鸟', '一隻只的小鳥', 2, 3, '只', '隻') → { source: '只只的', target: '隻隻的' }
 */
export function wordFromMark(
  input: string,
  result: string,
  start: number,
  end: number,
  source: string,
  chosen: string,
): { source: string; target: string } {
  if (input.length !== result.length) return { source, target: chosen }
  const [from, to] = hanSpan(input, start, end)
  return {
    source: input.slice(from, to),
    target: result.slice(from, start) + chosen + result.slice(end, to),
  }
}

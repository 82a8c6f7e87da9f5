/**
 * What a Chinese converter is, and the walk that converts a text around given places (the
 * person's words): plain code that the engine's own chunk reads, kept out of converters/ so
 * that no tool but the Chinese ones loads the Chinese chunk, with its tables of compatibility
 * ideographs built at load.
 */

/** Places of a text, in order and apart, each with the text that it comes out as. */
export interface Spans {
  readonly starts: readonly number[]
  readonly ends: readonly number[]
  readonly texts: readonly string[]
}

/** A converter: any text to its converted text, never failing. */
export interface Convert {
  (text: string): string
  /**
   * `text` with each of `spans` as its text and each part between them converted as this
   * converter converts that part alone, read in place rather than cut out and joined; `at`, if
   * given, is filled with where each span's text starts in the result.
   */
  readonly around?: (text: string, spans: Spans, at?: number[]) => string
}

/** `out` followed by the part of `text` from `start` to `end` as a converter gives it alone. */
export type Part = (text: string, start: number, end: number, out: string) => string

/**
 * `text` with each of `spans` as its text and each part between them as `part` gives it; `at`,
 * if given, is filled with where each span's text starts in the result.
 */
export function convertAround(text: string, spans: Spans, part: Part, at?: number[]): string {
  const { starts, ends, texts } = spans
  let out = ''
  let from = 0
  for (let k = 0; k < starts.length; k++) {
    if (starts[k] > from) out = part(text, from, starts[k], out)
    at?.push(out.length)
    out += texts[k]
    from = ends[k]
  }
  return from < text.length ? part(text, from, text.length, out) : out
}

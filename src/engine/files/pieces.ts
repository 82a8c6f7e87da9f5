/**
 * A big text converted in pieces cut at line breaks, so that a worker can tell how far it is.
 * A cut falls only just after a line break (never inside a CR LF, so never inside a surrogate
 * pair, and never inside an OpenCC phrase, whose keys hold no line break); how the pieces'
 * results join again depends on the tool, one row each.
 */

/**
 * - characters: the tool maps a text piece by piece, line breaks where they stand; the pieces,
 *   breaks included, are converted and put together as they are.
 * - lines: the tool maps each line to one line and joins with LF; each piece is converted
 *   without the break that ends it, and the results are joined with LF.
 * - filter: as lines, but the tool may drop lines: a piece whose lines all went leaves nothing.
 * - whole: the tool needs the whole text at once (sorting, repeated lines, numbering, JSON…).
 */
export type PieceKind = 'characters' | 'lines' | 'filter' | 'whole'

const pieceKinds: Readonly<Record<string, PieceKind>> = {
  s2t: 'characters',
  t2s: 'characters',
  upper: 'characters',
  lower: 'characters',
  title: 'characters',
  sentence: 'characters',
  toggle: 'characters',
  fullwidth: 'characters',
  halfwidth: 'characters',
  collapse_spaces: 'characters',
  remove_spaces: 'characters',
  normalize_punctuation: 'characters',
  url_encode: 'characters',
  trim_lines: 'lines',
  bullet_lines: 'lines',
  remove_blank_lines: 'filter',
  extract_nonempty: 'filter',
}

/** How `key`'s tool takes a text in pieces; a tool without a row takes it whole. */
export function pieceKindOf(key: string): PieceKind {
  return pieceKinds[key] ?? 'whole'
}

/**
 * The ends of the pieces of `text`: each just after the first line break at or past `size`
 * units from the piece's start (the last one at the text's end). A text with no break past that
 * point is one piece.
 */
export function pieceEnds(text: string, size: number): number[] {
  const ends: number[] = []
  let start = 0
  while (start < text.length) {
    let end = text.length
    const from = start + size - 1
    if (from < text.length) {
      const lf = text.indexOf('\n', from)
      const cr = text.indexOf('\r', from)
      const brk = cr === -1 ? lf : lf === -1 ? cr : Math.min(lf, cr)
      if (brk !== -1) end = brk === cr && text.charCodeAt(brk + 1) === 0x0a ? brk + 2 : brk + 1
    }
    ends.push(end)
    start = end
  }
  return ends
}

function withoutFinalBreak(piece: string): string {
  if (piece.endsWith('\r\n')) return piece.slice(0, -2)
  if (piece.endsWith('\n') || piece.endsWith('\r')) return piece.slice(0, -1)
  return piece
}

export interface PieceRun {
  /** Converts the next piece; false once there is none left. */
  step(): boolean
  /** The share of the text done, from 0 to 1. */
  readonly progress: number
  /** The whole result, once `step` has returned false. */
  result(): string
}

/**
 * A run of `convert` (the tool `key`, on any text) over `text` in pieces of about `size` units,
 * giving what `convert(text)` gives. A tool of the kind whole runs in one step.
 * const run = convertInPieces(text, 's2t', toTraditional, 65536); while (run.step()) report(run.progress)
 */
export function convertInPieces(
  text: string,
  key: string,
  convert: (text: string) => string,
  size: number,
): PieceRun {
  const kind = pieceKindOf(key)
  const ends = kind === 'whole' ? [text.length] : pieceEnds(text, size)
  // A text that ends with a line break ends with an empty line, a piece of its own.
  if ((kind === 'lines' || kind === 'filter') && /[\r\n]$/.test(text)) ends.push(text.length)
  const results: string[] = []
  let next = 0
  let start = 0
  return {
    step() {
      if (next >= ends.length) return false
      const end = ends[next++]
      const piece = text.slice(start, end)
      start = end
      if (kind === 'characters' || kind === 'whole') {
        results.push(convert(piece))
      } else {
        // the break that ends the piece stands between two lines: it becomes the LF of the join
        const converted = convert(withoutFinalBreak(piece))
        if (kind === 'lines' || converted !== '') results.push(converted)
      }
      return next < ends.length
    },
    get progress() {
      return text.length === 0 ? 1 : start / text.length
    },
    result() {
      if (kind === 'characters' || kind === 'whole') return results.join('')
      return results.join('\n')
    },
  }
}

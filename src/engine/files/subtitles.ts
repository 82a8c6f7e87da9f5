/**
 * Subtitles stay subtitles: in an ASS/SSA file only the Text field of the Dialogue lines is
 * converted, its {…} override blocks and \N \n \h escapes kept where they are, and the styles and
 * font names never touched; an SRT keeps its numbers and timing lines (and its <i>-like tags); an
 * LRC its time tags. Told by the file's extension.
 */
export type SubtitleFormat = 'ass' | 'srt' | 'lrc'

const formatOfExtension: Readonly<Record<string, SubtitleFormat>> = {
  ass: 'ass',
  ssa: 'ass',
  srt: 'srt',
  lrc: 'lrc',
}

/** The subtitle format a file name's extension names. subtitleFormatOf('第1集.ASS') → 'ass' */
export function subtitleFormatOf(fileName: string): SubtitleFormat | undefined {
  const dot = fileName.lastIndexOf('.')
  if (dot < 0) return undefined
  return formatOfExtension[fileName.slice(dot + 1).toLowerCase()]
}

/**
 * The tools that change characters where they stand and so apply to a subtitle's text alone;
 * the others (sorting, numbering, JSON…) see the whole file.
 */
export const subtitleTools: ReadonlySet<string> = new Set([
  's2t',
  't2s',
  'upper',
  'lower',
  'toggle',
  'fullwidth',
  'halfwidth',
  'normalize_punctuation',
])

/** A line of the file in parts: even indexes are kept as they are, odd ones are text to convert. */
type Parts = string[]

/** Splits `text` at each match of `kept` (global): [text, kept, text, kept, …, text] turned into Parts. */
function lift(text: string, kept: RegExp): Parts {
  // Parts start with a kept part; an empty one stands first when the text starts with text.
  const parts: Parts = ['']
  let last = 0
  for (const match of text.matchAll(kept)) {
    parts.push(text.slice(last, match.index), match[0])
    last = match.index + match[0].length
  }
  parts.push(text.slice(last), '')
  return parts
}

const assOverride = /\{[^}]*\}|\\[Nnh]/g
const srtTag = /<[^>]*>|\{[^}]*\}/g
const lrcWordTime = /<\d+:\d+(?:[.:]\d+)?>/g

/** A line with no text to convert. */
const keep = (line: string): Parts => [line]

function assParts(lines: readonly string[]): Parts[] {
  let section = ''
  let fields = 10
  return lines.map((line) => {
    const heading = /^\s*\[([^\]]*)\]\s*$/.exec(line)
    if (heading) {
      section = heading[1].trim().toLowerCase()
      return keep(line)
    }
    if (section !== 'events') return keep(line)
    if (/^\s*Format\s*:/i.test(line)) {
      fields = line.split(',').length
      return keep(line)
    }
    const dialogue = /^\s*Dialogue\s*:/i.exec(line)
    if (!dialogue) return keep(line)
    // Text is the last field: everything after the comma that ends the one before it.
    let at = dialogue[0].length
    for (let comma = 1; comma < fields; comma++) {
      const next = line.indexOf(',', at)
      if (next < 0) return keep(line)
      at = next + 1
    }
    const parts = lift(line.slice(at), assOverride)
    parts[0] = line.slice(0, at) + parts[0]
    return parts
  })
}

const srtTiming = /^\s*\d+:\d+:\d+[,.]\d+\s*-->\s*\d+:\d+:\d+[,.]\d+/

function srtParts(lines: readonly string[]): Parts[] {
  return lines.map((line, i) => {
    if (srtTiming.test(line)) return keep(line)
    // a number is the cue's own when its timing line follows
    if (/^\s*\d+\s*$/.test(line) && srtTiming.test(lines[i + 1] ?? '')) return keep(line)
    return lift(line, srtTag)
  })
}

const lrcTimeTags = /^(?:\s*\[\d+:\d+(?:[.:]\d+)?\])+/
// ID tags whose value is words (title, artist, album, author, lyricist, maker); the others
// (offset, length, re, ve…) are kept whole.
const lrcTextTag = /^(\s*\[(?:ti|ar|al|au|lr|by)\s*:)(.*)(\]\s*)$/i

function lrcParts(lines: readonly string[]): Parts[] {
  return lines.map((line) => {
    const tag = lrcTextTag.exec(line)
    if (tag) return [tag[1], tag[2], tag[3]]
    const times = lrcTimeTags.exec(line)
    if (times) {
      const parts = lift(line.slice(times[0].length), lrcWordTime)
      parts[0] = times[0] + parts[0]
      return parts
    }
    if (/^\s*\[[A-Za-z#]+\s*:.*\]\s*$/.test(line)) return keep(line)
    return lift(line, lrcWordTime)
  })
}

const partsOf: Readonly<Record<SubtitleFormat, (lines: readonly string[]) => Parts[]>> = {
  ass: assParts,
  srt: srtParts,
  lrc: lrcParts,
}

/**
 * `text`, a subtitle file in `format`, with `convert` applied to its text alone. The pieces to
 * convert go through `convert` together, one a line, and are put back where they stood.
 * convertSubtitle('Dialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,{\\i1}简体\\N字', 'ass', s2t)
 *   → 'Dialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,{\\i1}簡體\\N字'
 */
export function convertSubtitle(
  text: string,
  format: SubtitleFormat,
  convert: (text: string) => string,
): string {
  const lines: string[] = []
  const breaks: string[] = []
  let start = 0
  for (const match of text.matchAll(/\r\n|\r|\n/g)) {
    lines.push(text.slice(start, match.index))
    breaks.push(match[0])
    start = match.index + match[0].length
  }
  lines.push(text.slice(start))
  breaks.push('')
  const parts = partsOf[format](lines)
  const pieces: string[] = []
  for (const line of parts) for (let i = 1; i < line.length; i += 2) pieces.push(line[i])
  let converted = convert(pieces.join('\n')).split('\n')
  // A tool that changed the line feeds between the pieces has each piece converted alone.
  if (converted.length !== pieces.length) converted = pieces.map(convert)
  let next = 0
  return parts
    .map((line, l) => {
      for (let i = 1; i < line.length; i += 2) line[i] = converted[next++]
      return line.join('') + breaks[l]
    })
    .join('')
}

/** The bounds of the file path and the small helpers the page and its worker share. */

/** A file whose text is at most this many code units goes into the input area as text. */
export const inputFileLimit = 100_000

/** The largest file the page opens, in bytes. */
export const fileSizeLimit = 50 * 1024 * 1024

/**
 * The longest text that the tools needing it whole (sorting, repeated lines, numbering, JSON…)
 * take from a file, in code units; bench/files.bench.ts measures them at this length.
 */
export const wholeTextLimit = 5_000_000

/** Files of at most this many bytes are decoded on the page to see whether they fit the input. */
export const decodeOnPageLimit = 4 * inputFileLimit

/** The first lines of a text for a preview: at most 6 lines and 300 code units, never half a pair. */
export function previewOf(text: string): string {
  let end = Math.min(text.length, 300)
  const unit = text.charCodeAt(end - 1)
  if (end < text.length && unit >= 0xd800 && unit < 0xdc00) end--
  return text
    .slice(0, end)
    .split(/\r\n|\r|\n/)
    .slice(0, 6)
    .join('\n')
}

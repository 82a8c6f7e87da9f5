/** A tool run over a file's text: a subtitle file's text alone where the tool allows it. */
import type { ConvertOptions } from '../convert/convertText'
import { convertText } from '../convert/convertText'
import { convertSubtitle, subtitleFormatOf, subtitleTools } from './subtitles'

/** Whether `key`'s tool converts the file `fileName` as a subtitle: its text alone. */
export function convertsAsSubtitle(key: string, fileName: string): boolean {
  return subtitleFormatOf(fileName) !== undefined && subtitleTools.has(key)
}

/**
 * `convertText` for the text of the file `fileName`: an .ass, .ssa, .srt or .lrc file has only
 * its text converted by the tools that change characters where they stand.
 */
export function convertFileText(
  text: string,
  key: string,
  fileName: string,
  options?: ConvertOptions,
): string {
  const format = subtitleFormatOf(fileName)
  if (format === undefined || !subtitleTools.has(key)) return convertText(text, key, options)
  return convertSubtitle(text, format, (part) => convertText(part, key, options))
}

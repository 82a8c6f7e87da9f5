/** Files in and out: encodings found, decoded and written strictly, subtitles, big texts in pieces. */
export {
  fileEncodings,
  fileEncodingInfo,
  fileEncodingKeys,
  formatLabel,
  isFileEncodingKey,
  saveFormats,
} from './encodings'
export type { FileEncodingInfo, FileEncodingKey, FileFormat } from './encodings'
export { InvalidBytesError, UnencodableError, loadCodec } from './codecs'
export type { Codec } from './codecs'
export { bomEncodingOf, detectEncoding } from './detect'
export type { Detection } from './detect'
export { decodeFile, encodeFile, lineBreakOf, withLineBreaks } from './file'
export type { DecodedFile, LineBreak } from './file'
export { convertFileText, convertsAsSubtitle } from './convertFile'
export { convertSubtitle, subtitleFormatOf, subtitleTools } from './subtitles'
export type { SubtitleFormat } from './subtitles'
export { convertInPieces, pieceEnds, pieceKindOf } from './pieces'
export type { PieceKind, PieceRun } from './pieces'

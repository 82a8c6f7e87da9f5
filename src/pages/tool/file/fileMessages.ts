/** What the tool page and its file worker say to each other about one big file. */
import type { ChineseVariant, FileEncodingKey, FileFormat, LineBreak } from '../../../engine'

export type ToWorker =
  /** Reads the file's bytes in an encoding, or in the one found (the bytes stay in the worker). */
  | { type: 'open'; blob: Blob; encoding: FileEncodingKey | 'auto'; name: string }
  /** Converts the whole text with a tool. */
  | { type: 'convert'; key: string; variant: ChineseVariant }
  /** Writes the result (or, before any conversion, the text as read) in a format. */
  | { type: 'save'; format: FileFormat }

export type FromWorker =
  | {
      type: 'opened'
      format: FileFormat
      chars: number
      lines: number
      lineBreak: LineBreak | undefined
      preview: string
    }
  | { type: 'progress'; done: number }
  | { type: 'converted'; chars: number; lines: number; preview: string }
  | { type: 'saved'; bytes: ArrayBuffer }
  /** A message for the person: bad bytes, an unencodable character, a tool's refusal, a limit. */
  | { type: 'failed'; message: string; unencodable?: boolean }

/**
 * A file's text in and out: its bytes decoded in a format (the byte order mark taken off and
 * remembered), and a text written back in a format, its line breaks those of the source where
 * the tool left only line feeds. Opened and saved unchanged, a file comes back byte for byte.
 */
import type { FileFormat } from './encodings'
import { fileEncodingInfo } from './encodings'
import { loadCodec } from './codecs'

export type LineBreak = 'lf' | 'crlf' | 'cr'

export interface DecodedFile {
  text: string
  format: FileFormat
  /** The one kind of line break the text uses; undefined when it has none or several kinds. */
  lineBreak: LineBreak | undefined
}

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return (
    prefix.length > 0 && bytes.length >= prefix.length && prefix.every((b, i) => bytes[i] === b)
  )
}

/** The single kind of line break of `text`, or undefined for none or a mixture. */
export function lineBreakOf(text: string): LineBreak | undefined {
  let crlf = 0
  let cr = 0
  let lf = 0
  for (let i = text.indexOf('\r'); i !== -1; i = text.indexOf('\r', i + 1)) {
    if (text.charCodeAt(i + 1) === 0x0a) crlf++
    else cr++
  }
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) lf++
  lf -= crlf
  const kinds = (crlf > 0 ? 1 : 0) + (cr > 0 ? 1 : 0) + (lf > 0 ? 1 : 0)
  if (kinds !== 1) return undefined
  return crlf > 0 ? 'crlf' : cr > 0 ? 'cr' : 'lf'
}

/**
 * `text` with its line breaks made `lineBreak`, when it holds line feeds only (as the tools that
 * split and join lines write them); a text with other breaks, or none, is left as it is.
 */
export function withLineBreaks(text: string, lineBreak: LineBreak | undefined): string {
  if (lineBreak === undefined || lineBreak === 'lf' || text.includes('\r')) return text
  return text.replaceAll('\n', lineBreak === 'crlf' ? '\r\n' : '\r')
}

/**
 * The text of `bytes` in `encoding`; a leading byte order mark of the encoding is taken off and
 * `format.bom` tells that it was there. Throws InvalidBytesError.
 */
export async function decodeFile(
  bytes: Uint8Array,
  encoding: FileFormat['encoding'],
): Promise<DecodedFile> {
  const codec = await loadCodec(encoding)
  const bom = startsWith(bytes, fileEncodingInfo(encoding).bom)
  const text = codec.decode(bom ? bytes.subarray(fileEncodingInfo(encoding).bom.length) : bytes)
  return { text, format: { encoding, bom }, lineBreak: lineBreakOf(text) }
}

/** The bytes of `text` in `format`, byte order mark first where it asks for one. Throws UnencodableError. */
export async function encodeFile(text: string, format: FileFormat): Promise<Uint8Array> {
  const codec = await loadCodec(format.encoding)
  const body = codec.encode(text)
  const bom = format.bom ? fileEncodingInfo(format.encoding).bom : []
  if (bom.length === 0) return body
  const bytes = new Uint8Array(bom.length + body.length)
  bytes.set(bom)
  bytes.set(body, bom.length)
  return bytes
}

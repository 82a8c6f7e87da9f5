/**
 * The encodings a file may come in and be saved in, one row each: the name the page shows, the
 * byte order mark that announces it, and whether its codec needs tables loaded first.
 */
export type FileEncodingKey = 'utf-8' | 'gb18030' | 'big5' | 'utf-16le' | 'utf-16be'

export interface FileEncodingInfo {
  key: FileEncodingKey
  /** As the page names it: "编码：GB18030". */
  label: string
  /** The byte order mark of this encoding; none for the two national ones (a GB18030 file that
   * starts with U+FEFF keeps it in its text, and so writes it back). */
  bom: readonly number[]
  /** Whether the codec needs the multi-byte tables (loaded on first use). */
  tables: boolean
}

export const fileEncodings: readonly FileEncodingInfo[] = [
  { key: 'utf-8', label: 'UTF-8', bom: [0xef, 0xbb, 0xbf], tables: false },
  { key: 'gb18030', label: 'GB18030', bom: [], tables: true },
  { key: 'big5', label: 'Big5', bom: [], tables: true },
  { key: 'utf-16le', label: 'UTF-16 LE', bom: [0xff, 0xfe], tables: false },
  { key: 'utf-16be', label: 'UTF-16 BE', bom: [0xfe, 0xff], tables: false },
]

export const fileEncodingKeys: readonly FileEncodingKey[] = fileEncodings.map((e) => e.key)

export function isFileEncodingKey(value: string): value is FileEncodingKey {
  return (fileEncodingKeys as readonly string[]).includes(value)
}

export function fileEncodingInfo(key: FileEncodingKey): FileEncodingInfo {
  const info = fileEncodings.find((e) => e.key === key)
  if (info === undefined) throw new TypeError(`unknown encoding: ${String(key)}`)
  return info
}

/** How a file is written: the encoding and whether its byte order mark leads. */
export interface FileFormat {
  encoding: FileEncodingKey
  bom: boolean
}

/** The choices offered for saving, besides the source's own format. */
export const saveFormats: readonly (FileFormat & { label: string })[] = [
  { encoding: 'utf-8', bom: false, label: 'UTF-8' },
  { encoding: 'utf-8', bom: true, label: 'UTF-8（带 BOM）' },
  { encoding: 'gb18030', bom: false, label: 'GB18030' },
  { encoding: 'big5', bom: false, label: 'Big5' },
  { encoding: 'utf-16le', bom: true, label: 'UTF-16 LE' },
]

/** The name of a format as the page shows it: "UTF-8（带 BOM）", "UTF-16 BE". */
export function formatLabel(format: FileFormat): string {
  const info = fileEncodingInfo(format.encoding)
  if (format.encoding === 'utf-8' && format.bom) return 'UTF-8（带 BOM）'
  return info.label
}

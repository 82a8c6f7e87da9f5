/** Where a tool found the fault in its input. */
export interface ErrorPosition {
  /** UTF-16 offset of the first offending code unit in the input. */
  start: number
  /** UTF-16 offset just past the offending text (start === end: at the end of the input). */
  end: number
  /** 1-based, lines counted as the line count counts them (CR LF, lone CR and LF break). */
  line: number
  /** 1-based, in characters (code points) from the line's start; 0 when only the line is known. */
  column: number
  /** What the lasting line shows after the message, e.g. "第 3 行第 14 列：多余的逗号". */
  text: string
}

/** Another reading that a tool offers beside its result, or beside its failure (fix_mojibake). */
export interface Alternative {
  readonly text: string
  /** How it came about, e.g. "UTF-8 被当作 GBK 读取". */
  readonly label: string
  /** Some characters could not be recovered ("无法完全恢复"). */
  readonly lossy: boolean
}

/** The failure of a tool: carries one message for the user (possibly empty) and, where known, where the fault lies. */
export class ConversionError extends Error {
  readonly position?: ErrorPosition
  /** Readings the user may still take, though the tool would not give them as its result. */
  readonly offered?: readonly Alternative[]

  constructor(message: string, position?: ErrorPosition, offered?: readonly Alternative[]) {
    super(message)
    this.name = 'ConversionError'
    if (position !== undefined) this.position = position
    if (offered !== undefined && offered.length > 0) this.offered = offered
  }
}

/** The system's own failure messages, one table for every tool family. */
export const messages = {
  urlDecode: 'URL 编码格式不正确',
  urlEncodeLoneSurrogate: '文本含有不完整的字符（如被截断的表情符号），无法进行 URL 编码',
  base64Decode: 'Base64 内容无效或不是 UTF-8 文本',
  json: 'JSON 格式不正确，请检查括号和引号',
  jsonTooDeep: 'JSON 嵌套层级过深或结果过大，无法处理',
  unicodeFormat: 'Unicode 格式应为 U+XXXX，并以空格分隔',
  unicodeCodePoint: 'Unicode 码点无效',
  resultTooLong: '结果太长，超出了能处理的长度（约 5 亿个字符），请分成几段处理',
} as const

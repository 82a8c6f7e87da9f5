/** The failure of a tool: carries one message for the user (possibly empty). */
export class ConversionError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ConversionError'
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
} as const

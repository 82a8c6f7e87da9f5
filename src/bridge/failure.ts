/**
 * The message a failure carries, or `fallback` when it carries none or an empty one.
 * messageOf(new Error('Base64 内容无效或不是 UTF-8 文本')) → that text; messageOf(undefined, '无法读取剪贴板') → '无法读取剪贴板'
 */
export function messageOf(failure: unknown, fallback = ''): string {
  let message = ''
  if (typeof failure === 'string') {
    // some native plugins reject with a bare string
    message = failure
  } else if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    if (typeof failure.message === 'string') message = failure.message
  }
  return message === '' ? fallback : message
}

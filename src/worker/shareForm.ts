/**
 * Reading what the system's share sheet posts: a multipart/form-data body (RFC 7578) whose
 * fields are the manifest's `title`, `text` and `url`, or a text file in its `file` field. The body is read here byte by byte
 * rather than through `Request.formData()`, which turns bytes that are not UTF-8 into U+FFFD
 * without a word and ignores a part's charset: a share the app cannot read exactly is refused,
 * with the reason, instead of being shown altered.
 */
import type { SharedFields } from './shareFields'

/** One part of a multipart body, as it came. */
export interface FormPart {
  /** The part's field name (Content-Disposition's `name`). */
  name: string
  /** The file name, for a part that is a file. */
  filename?: string
  /** The part's Content-Type, lower case, without parameters; absent when none was sent. */
  type?: string
  /** The Content-Type's charset, lower case; absent when none was sent. */
  charset?: string
  body: Uint8Array
}

/** A file shared in the manifest's `file` field: its name and its bytes as they came. */
export interface SharedFilePart {
  readonly name: string
  readonly bytes: Uint8Array
}

/**
 * What a share came to: its text fields (and the file, when one was shared), or why it cannot
 * be read ('' when no reason helps).
 */
export type ShareReading =
  | { readonly ok: true; readonly fields: SharedFields; readonly file?: SharedFilePart }
  | { readonly ok: false; readonly reason: string }

/** The field of the manifest's share target that carries a file. */
export const fileField = 'file'

/** The fields of the manifest's share target that carry text. */
const textFields = ['title', 'text', 'url'] as const

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
/**
 * Header lines as ISO-8859-1, each byte the code point of its value, so that the UTF-8 bytes of
 * a field or file name come back whole. (The decoder labelled latin1 is windows-1252, which turns
 * 0x80–0x9F into other characters: 集, E9 9B 86, would lose two of its bytes.)
 */
function headerText(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192))
  }
  return text
}

/** The index of `needle` in `haystack` at or after `from`, or -1. */
function indexOf(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  const first = needle[0]
  const last = haystack.length - needle.length
  outer: for (let i = haystack.indexOf(first, from); i !== -1 && i <= last;) {
    for (let j = 1; j < needle.length; j++) {
      if (haystack[i + j] !== needle[j]) {
        i = haystack.indexOf(first, i + 1)
        continue outer
      }
    }
    return i
  }
  return -1
}

/** A header's value and its parameters: 'form-data; name="text"' → ['form-data', { name: 'text' }] */
function headerValue(value: string): [string, Record<string, string>] {
  const params: Record<string, string> = Object.create(null) as Record<string, string>
  const [main = '', ...rest] = value.split(';')
  for (const param of rest) {
    const at = param.indexOf('=')
    if (at === -1) continue
    const name = param.slice(0, at).trim().toLowerCase()
    let raw = param.slice(at + 1).trim()
    if (raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"')) {
      raw = raw.slice(1, -1).replace(/\\(.)/g, '$1')
    }
    params[name] = raw
  }
  return [main.trim().toLowerCase(), params]
}

/**
 * The parts of a multipart body with the Content-Type `contentType`, or null when the body is
 * not one: no boundary, a missing delimiter or closing line, a part without a name.
 * multipartParts('multipart/form-data; boundary=x', bytes('--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--')) → [{ name: 'a', body: [0x31] }]
 */
export function multipartParts(contentType: string | null, body: Uint8Array): FormPart[] | null {
  const [type, { boundary }] = headerValue(contentType ?? '')
  if (type !== 'multipart/form-data' || !boundary) return null
  const encoder = new TextEncoder()
  const delimiter = encoder.encode(`--${boundary}`)
  const nextDelimiter = encoder.encode(`\r\n--${boundary}`)
  const blankLine = encoder.encode('\r\n\r\n')

  // The first delimiter opens the body (a preamble before it is allowed and ignored).
  let at = indexOf(body, delimiter, 0)
  if (at === -1) return null
  at += delimiter.length
  const parts: FormPart[] = []
  for (;;) {
    // After a delimiter: "--" closes the body, CR LF opens another part.
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) return null
    const headersEnd = indexOf(body, blankLine, at + 2)
    const end = headersEnd === -1 ? -1 : indexOf(body, nextDelimiter, headersEnd + 4)
    if (end === -1) return null
    const headerLines = headerText(body.subarray(at + 2, headersEnd)).split('\r\n')
    const part: Partial<FormPart> = { body: body.subarray(headersEnd + 4, end) }
    for (const line of headerLines) {
      const colon = line.indexOf(':')
      if (colon === -1) continue
      const name = line.slice(0, colon).trim().toLowerCase()
      const [value, params] = headerValue(line.slice(colon + 1))
      if (name === 'content-disposition' && value === 'form-data') {
        // Field and file names are sent as UTF-8.
        const decode = (raw: string): string =>
          new TextDecoder().decode(Uint8Array.from(raw, (c) => c.charCodeAt(0)))
        if (params.name !== undefined) part.name = decode(params.name)
        if (params.filename !== undefined) part.filename = decode(params.filename)
      } else if (name === 'content-type') {
        part.type = value
        if (params.charset !== undefined) part.charset = params.charset.toLowerCase()
      }
    }
    if (part.name === undefined) return null
    parts.push(part as FormPart)
    at = end + nextDelimiter.length
  }
}

/** A charset name fit to be shown: a short token, else none. */
const shownCharset = (charset: string): string =>
  /^[a-z0-9._:-]{1,40}$/.test(charset) ? charset.toUpperCase() : ''

/** The text of a part meant to hold text, or why it holds none that the app can read. */
function partText(part: FormPart): { text: string } | { reason: string } {
  if (part.filename !== undefined) return { reason: '收到的是文件，不是文字' }
  if (part.charset !== undefined && part.charset !== 'utf-8' && part.charset !== 'utf8') {
    const name = shownCharset(part.charset)
    return { reason: name ? `文字的编码是 ${name}，只能读取 UTF-8` : '文字不是 UTF-8 编码' }
  }
  try {
    return { text: utf8.decode(part.body) }
  } catch {
    return { reason: '文字不是 UTF-8 编码' }
  }
}

/**
 * What the share with the Content-Type `contentType` and the body `body` came to: the text
 * fields (each field's first part; other fields are left alone), or why it cannot be read. A
 * share whose fields are all empty is unreadable too: it holds nothing to work on.
 * readShare('multipart/form-data; boundary=x', body) → { ok: true, fields: { title: '', text: '正文', url: null } }
 */
export function readShare(contentType: string | null, body: Uint8Array): ShareReading {
  const parts = multipartParts(contentType, body)
  if (parts === null) return { ok: false, reason: '' }
  // A file is taken as bytes, whatever its type says: the tool page finds its encoding.
  const filePart = parts.find((p) => p.name === fileField && p.filename !== undefined)
  if (filePart !== undefined && filePart.body.length > 0) {
    return {
      ok: true,
      fields: {},
      file: { name: filePart.filename || '分享的文件.txt', bytes: filePart.body },
    }
  }
  const fields: SharedFields = {}
  for (const name of textFields) {
    const part = parts.find((p) => p.name === name)
    if (!part) continue
    const read = partText(part)
    if ('reason' in read) return { ok: false, reason: read.reason }
    fields[name] = read.text
  }
  if (!textFields.some((name) => fields[name])) return { ok: false, reason: '分享的文字是空的' }
  return { ok: true, fields }
}

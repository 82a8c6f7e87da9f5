/*
 * Checks the multipart reader with two kinds of body. encoded lets the platform serialise a form,
 * to show that real bodies come through exactly; handWritten lays out the bytes itself, for shapes
 * such as a preamble, a missing name or broken UTF-8. Either goes with its Content-Type to
 * readShare, which gives fields or a reason, and the last test looks at the raw parts from
 * multipartParts beneath it.
 */
import { describe, expect, test } from 'vitest'
import { multipartParts, readShare } from './shareForm'

/** A share's Content-Type and body as a browser encodes `fields`. */
async function encoded(fields: Record<string, string | Blob>) {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  // The Request picks the boundary while it serialises the form, so the header and the body must
  // come from this same object.
  const request = new Request('https://app.example/share-target', { method: 'POST', body: form })
  return {
    type: request.headers.get('content-type'),
    body: new Uint8Array(await request.arrayBuffer()),
  }
}

const boundary = 'b0undary'
const type = `multipart/form-data; boundary=${boundary}`

/** A body written by hand: each part's header lines, then its bytes. */
function handWritten(...parts: [headers: string, body: string | Uint8Array][]): Uint8Array {
  const chunks: Uint8Array[] = []
  const add = (s: string | Uint8Array) =>
    chunks.push(typeof s === 'string' ? new TextEncoder().encode(s) : s)
  for (const [headers, body] of parts) {
    add(`--${boundary}\r\n${headers}\r\n\r\n`)
    add(body)
    // This CR LF counts as the start of the next delimiter, so the reader leaves it out of the
    // part's body.
    add('\r\n')
  }
  // With no parts this line is the whole body. The reader takes it as the first delimiter, sees
  // "--" and returns an empty list rather than null, hence the reason for empty text.
  add(`--${boundary}--\r\n`)
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  // `at` moves on before the subtraction, so the offset is the chunk's start: chunks of 3 and 4
  // bytes land at 0 and 3.
  for (const chunk of chunks) all.set(chunk, (at += chunk.length) - chunk.length)
  return all
}

const field = (name: string) => `Content-Disposition: form-data; name="${name}"`

describe('readShare', () => {
  test('reads the fields of a browser’s form exactly: CR LF, emoji, a BOM, no field mixed up', async () => {
    // The line that looks like a delimiter is plain data here, as the form has a boundary of its
    // own. The BOM stays because the decoder is told to ignore its special meaning.
    const text = '\uFEFF第一行\r\n\u{1F680}\r\n--b0undary\r\n'
    const { type, body } = await encoded({ title: '标题', text, url: 'https://a.example/?q=1' })
    expect(readShare(type, body)).toEqual({
      ok: true,
      fields: { title: '标题', text, url: 'https://a.example/?q=1' },
    })
  })

  test('a quoted boundary, a preamble, extra headers and other fields are fine', () => {
    const body = handWritten(
      [`${field('text')}\r\nContent-Type: text/plain; charset=UTF-8`, 'a'],
      [field('other'), '\xff'],
    )
    const withPreamble = new Uint8Array([...new TextEncoder().encode('ignored\r\n'), ...body])
    expect(readShare(`multipart/form-data; boundary="${boundary}"`, withPreamble)).toEqual({
      ok: true,
      fields: { text: 'a' },
    })
  })

  // An empty reason means that multipartParts gave null; the others come from a part that was
  // found. The cut at 60 bytes keeps the 59 bytes up to the blank line's end and the 'a', with no
  // closing delimiter. In 61 C3 28, C3 opens a two-byte character that 28 cannot finish.
  test.each([
    { name: 'no Content-Type', type: null, body: handWritten([field('text'), 'a']), reason: '' },
    {
      name: 'no boundary',
      type: 'multipart/form-data',
      body: handWritten([field('text'), 'a']),
      reason: '',
    },
    {
      name: 'another form encoding',
      type: 'application/x-www-form-urlencoded',
      body: new TextEncoder().encode('text=a'),
      reason: '',
    },
    {
      name: 'a body cut short',
      type,
      body: handWritten([field('text'), 'abc']).subarray(0, 60),
      reason: '',
    },
    {
      name: 'a part without a name',
      type,
      body: handWritten(['Content-Disposition: form-data', 'a']),
      reason: '',
    },
    {
      name: 'bytes that are not UTF-8',
      type,
      body: handWritten([field('text'), new Uint8Array([0x61, 0xc3, 0x28])]),
      reason: '文字不是 UTF-8 编码',
    },
    {
      name: 'another charset',
      type,
      body: handWritten([`${field('text')}\r\nContent-Type: text/plain; charset=GBK`, 'a']),
      reason: '文字的编码是 GBK，只能读取 UTF-8',
    },
    {
      name: 'a file where the text goes',
      type,
      body: handWritten([`${field('text')}; filename="a.txt"\r\nContent-Type: text/plain`, 'a']),
      reason: '收到的是文件，不是文字',
    },
    {
      name: 'only empty fields',
      type,
      body: handWritten([field('title'), ''], [field('text'), ''], [field('url'), '']),
      reason: '分享的文字是空的',
    },
    { name: 'no fields at all', type, body: handWritten(), reason: '分享的文字是空的' },
  ])('$name: unreadable, reason “$reason”', ({ type, body, reason }) => {
    expect(readShare(type, body)).toEqual({ ok: false, reason })
  })

  // The file name alone decides: the byte 'x' would decode well, but a file is accepted in the
  // `file` field and not in `text`.
  test('a file that a browser’s form sends in the text field is refused', async () => {
    const { type, body } = await encoded({ text: new File(['x'], 'x.txt') })
    expect(readShare(type, body)).toEqual({ ok: false, reason: '收到的是文件，不是文字' })
  })
})

describe('multipartParts', () => {
  test('gives each part with its name, file name, type and charset, bytes as they came', async () => {
    const { type, body } = await encoded({
      text: 'é',
      files: new File([new Uint8Array([0, 0xff])], '报告.txt', { type: 'text/plain' }),
    })
    const parts = multipartParts(type, body)
    // Bodies become plain arrays for the comparison. The 0xff, which is never valid in UTF-8,
    // shows that nothing is decoded at this level.
    expect(parts?.map(({ body, ...rest }) => ({ ...rest, body: [...body] }))).toEqual([
      { name: 'text', body: [0xc3, 0xa9] },
      { name: 'files', filename: '报告.txt', type: 'text/plain', body: [0, 0xff] },
    ])
  })
})

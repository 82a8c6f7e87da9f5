/*
 * Drives the share inbox with requests made to look like the share sheet's posts. accepts judges
 * the method and the address, receive then judges the kind of request and holds what it read, and
 * take and takeFile empty what is held. That waiting share is state inside an inbox, so every test
 * creates its own, and the order of calls within a test matters.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createShareInbox, heldShareMs } from './shareInbox'
import type { ShareRequest } from './shareInbox'

/**
 * The closing slash matters: './#…' resolved against a scope without it would lose 'folder' from
 * the chooser's address.
 */
const scope = 'https://app.example/some/folder/'

/** `request` as the worker sees it when it comes as `mode` to be shown as `destination`. */
function as(request: Request, mode: string, destination: string): ShareRequest {
  // A script cannot construct a Request with the mode 'navigate', and both properties are
  // read-only getters on the prototype. Own properties shadow them, while the headers and the body
  // stay those of a real request.
  return Object.defineProperties(request, {
    mode: { value: mode },
    destination: { value: destination },
  })
}

/** What the system's share sheet sends: a top-level navigation, a multipart form POST. */
function share(
  fields: Record<string, string | Blob>,
  { url = `${scope}share-target`, mode = 'navigate', destination = 'document', headers = {} } = {},
): ShareRequest {
  const body = new FormData()
  for (const [name, value] of Object.entries(fields)) body.append(name, value)
  return as(new Request(url, { method: 'POST', body, headers }), mode, destination)
}

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the share inbox', () => {
  test.each([
    { name: 'a POST to the action', request: share({ text: 'a' }), accepted: true },
    {
      name: 'a POST with a query',
      request: share({ text: 'a' }, { url: `${scope}share-target?x=1` }),
      accepted: true,
    },
    { name: 'a GET of the action', request: new Request(`${scope}share-target`), accepted: false },
    {
      name: 'a POST elsewhere in the scope',
      request: share({ text: 'a' }, { url: `${scope}index.html` }),
      accepted: false,
    },
    {
      name: 'a POST to the same path of another origin',
      request: share({ text: 'a' }, { url: 'https://other.example/some/folder/share-target' }),
      accepted: false,
    },
  ])('accepts $name: $accepted', ({ request, accepted }) => {
    expect(createShareInbox(scope).accepts(request)).toBe(accepted)
  })

  test('keeps the text, sends the page to the chooser, and hands the text over once', async () => {
    const inbox = createShareInbox(scope)
    // The empty title and url add no line of their own, so the text comes back without extra line
    // breaks.
    const response = await inbox.receive(share({ title: '', text: '第一行\r\n第二行', url: '' }))
    expect(response.status).toBe(303)
    expect(response.headers.get('location')).toBe(`${scope}#/pages/choose/index`)
    expect(inbox.take()).toEqual({ text: '第一行\r\n第二行' })
    expect(inbox.take()).toEqual({})
  })

  test('keeps a shared file as its bytes came, and hands it over once', async () => {
    const inbox = createShareInbox(scope)
    // Big5 bytes: a file is never decoded here, the tool page finds its encoding
    const bytes = new Uint8Array([0xa4, 0xa4, 0xa4, 0xe5, 0x0d, 0x0a])
    // The title is sent along but goes nowhere: once a file with bytes is found, readShare returns
    // no fields, and the text side of the inbox is left empty.
    const response = await inbox.receive(
      share({ title: '第1集.srt', file: new File([bytes], '第1集.srt', { type: 'text/plain' }) }),
    )
    expect(response.headers.get('location')).toBe(`${scope}#/pages/choose/index`)
    // Asking for the text first must not lose the file. take leaves the drop timer running while a
    // file waits, so the file is still there and still expires.
    expect(inbox.take()).toEqual({})
    const file = inbox.takeFile()
    expect(file?.name).toBe('第1集.srt')
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(bytes)
    expect(inbox.takeFile()).toBeUndefined()
    // an empty file is no file: the text fields decide
    await inbox.receive(share({ text: 'a', file: new File([], 'empty.txt') }))
    expect(inbox.takeFile()).toBeUndefined()
    expect(inbox.take()).toEqual({ text: 'a' })
  })

  test('a later share replaces a text still waiting, an unreadable one too', async () => {
    const inbox = createShareInbox(scope)
    await inbox.receive(share({ text: 'first' }))
    await inbox.receive(share({ text: 'second' }))
    expect(inbox.take()).toEqual({ text: 'second' })
    await inbox.receive(share({ text: 'stale' }))
    // A Blob appended to a form is sent with a file name, so the text field counts as a file. Its
    // reason replaces 'stale', which would otherwise pass for the newer share.
    await inbox.receive(share({ text: new Blob(['x']) }))
    expect(inbox.take()).toEqual({ unreadable: '收到的是文件，不是文字' })
  })

  // An empty form is still a well-formed multipart body, so it gets a reason. A string body is
  // sent as text/plain, which multipartParts turns down, and the reason is ''.
  test.each([
    { name: 'no fields', request: share({}), reason: '分享的文字是空的' },
    {
      name: 'a body that is no form',
      request: as(
        new Request(`${scope}share-target`, { method: 'POST', body: 'text=a' }),
        'navigate',
        'document',
      ),
      reason: '',
    },
  ])('$name: the chooser, with only the reason waiting', async ({ request, reason }) => {
    const inbox = createShareInbox(scope)
    const response = await inbox.receive(request)
    expect(response.status).toBe(303)
    expect(inbox.take()).toEqual({ unreadable: reason })
  })

  // The first two rows change the request's own mode and destination. The last two keep 'navigate'
  // and 'document' there and contradict them in a header, which is enough for a refusal; absent
  // headers, as in the other tests, are no objection.
  test.each([
    { name: 'a frame', options: { destination: 'iframe' } },
    { name: 'a script’s fetch', options: { mode: 'cors', destination: '' } },
    {
      name: 'a form in a frame, by its headers',
      options: { headers: { 'sec-fetch-dest': 'iframe' } },
    },
    {
      name: 'no navigation, by its headers',
      options: { headers: { 'sec-fetch-mode': 'no-cors' } },
    },
  ])('a share from $name is refused and changes nothing', async ({ options }) => {
    const inbox = createShareInbox(scope)
    // A share already waiting proves that the refusal comes before anything is replaced or
    // cleared.
    await inbox.receive(share({ text: 'waiting' }))
    const response = await inbox.receive(share({ text: 'posted' }, options))
    expect(response.status).toBe(403)
    expect(inbox.take()).toEqual({ text: 'waiting' })
  })

  test('a share that no page asks for in time is forgotten', async () => {
    // This comes before the first receive, so that the timeout it sets is a fake one.
    vi.useFakeTimers()
    const inbox = createShareInbox(scope)
    await inbox.receive(share({ text: 'unasked' }))
    await vi.advanceTimersByTimeAsync(heldShareMs - 100)
    // With a hold of 8000 ms this share arrives at 7900 and is taken at 15800. The first share's
    // timer would have fired at 8000 and wiped it, had holding the second not cancelled that
    // timer.
    await inbox.receive(share({ text: 'asked' }))
    await vi.advanceTimersByTimeAsync(heldShareMs - 100)
    expect(inbox.take()).toEqual({ text: 'asked' })
    await inbox.receive(share({ text: 'unasked' }))
    // Advancing by exactly the hold time also runs the timer due at that moment, so the share is
    // gone at 8000 ms, not just after.
    await vi.advanceTimersByTimeAsync(heldShareMs)
    expect(inbox.take()).toEqual({})
    expect(heldShareMs).toBeLessThanOrEqual(10_000)
  })
})

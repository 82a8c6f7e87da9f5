import { describe, expect, test } from 'vitest'
import { createShareInbox } from './shareInbox'

const scope = 'https://app.example/some/folder/'

/** What the system's share sheet sends: a multipart form POST to the action. */
function share(fields: Record<string, string | Blob>, url = `${scope}share-target`): Request {
  const body = new FormData()
  for (const [name, value] of Object.entries(fields)) body.append(name, value)
  return new Request(url, { method: 'POST', body })
}

describe('the share inbox', () => {
  test.each([
    { name: 'a POST to the action', request: share({ text: 'a' }), accepted: true },
    {
      name: 'a POST with a query',
      request: share({ text: 'a' }, `${scope}share-target?x=1`),
      accepted: true,
    },
    { name: 'a GET of the action', request: new Request(`${scope}share-target`), accepted: false },
    {
      name: 'a POST elsewhere in the scope',
      request: share({ text: 'a' }, `${scope}index.html`),
      accepted: false,
    },
    {
      name: 'a POST to the same path of another origin',
      request: share({ text: 'a' }, 'https://other.example/some/folder/share-target'),
      accepted: false,
    },
  ])('accepts $name: $accepted', ({ request, accepted }) => {
    expect(createShareInbox(scope).accepts(request)).toBe(accepted)
  })

  test('keeps the text, sends the page to the chooser, and hands the text over once', async () => {
    const inbox = createShareInbox(scope)
    const response = await inbox.receive(share({ title: '', text: '第一行\r\n第二行', url: '' }))
    expect(response.status).toBe(303)
    expect(response.headers.get('location')).toBe(`${scope}#/pages/choose/index`)
    expect(inbox.take()).toBe('第一行\r\n第二行')
    expect(inbox.take()).toBeUndefined()
  })

  test('keeps a shared file instead of the fields, and hands it over once', async () => {
    const inbox = createShareInbox(scope)
    const bytes = new Uint8Array([0xa4, 0xa4, 0xa4, 0xe5])
    const response = await inbox.receive(
      share({ title: '第1集.srt', file: new File([bytes], '第1集.srt', { type: 'text/plain' }) }),
    )
    expect(response.headers.get('location')).toBe(`${scope}#/pages/choose/index`)
    expect(inbox.take()).toBeUndefined()
    const file = inbox.takeFile()
    expect(file?.name).toBe('第1集.srt')
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(bytes)
    expect(inbox.takeFile()).toBeUndefined()
    // an empty file field is no file: the text goes through
    await inbox.receive(share({ text: 'a', file: new File([], '') }))
    expect(inbox.takeFile()).toBeUndefined()
    expect(inbox.take()).toBe('a')
  })

  test('a later share replaces a text still waiting', async () => {
    const inbox = createShareInbox(scope)
    await inbox.receive(share({ text: 'first' }))
    await inbox.receive(share({ text: 'second' }))
    expect(inbox.take()).toBe('second')
  })

  test.each([
    { name: 'no fields', request: share({}) },
    { name: 'a file in place of the text', request: share({ text: new Blob(['x']) }) },
    {
      name: 'a body that is no form',
      request: new Request(`${scope}share-target`, { method: 'POST', body: 'text=a' }),
    },
  ])('$name: still the chooser, with nothing waiting (it goes home)', async ({ request }) => {
    const inbox = createShareInbox(scope)
    await inbox.receive(share({ text: 'stale' }))
    const response = await inbox.receive(request)
    expect(response.status).toBe(303)
    expect(inbox.take()).toBeUndefined()
  })
})

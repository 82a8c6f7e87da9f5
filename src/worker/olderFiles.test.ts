/*
 * Runs `keepOlderFiles` against a fake worker scope: a `Map` stands for the cache, a list of ids
 * for the open pages, and a plain object for the registration. Each test sets up who is open or
 * waiting, calls `sweep`, and then looks at what the `Map` still holds.
 */
import { describe, expect, test } from 'vitest'
import { keepOlderFiles } from './olderFiles'
import type { OlderFilesScope } from './olderFiles'

const base = 'https://app.example/app/'
/**
 * The revision in the query makes the two builds' index.html separate cache keys, so one can be
 * deleted without the other.
 */
const current = [`${base}assets/index-new.js`, `${base}index.html?__WB_REVISION__=new`]
const older = [`${base}assets/chinese-cn2t-old.js`, `${base}index.html?__WB_REVISION__=old`]

/** A worker's scope whose cache holds `urls` and whose open pages are `pages`. */
function scope(pages: string[], urls = [...current, ...older]) {
  const cached = new Map(urls.map((url) => [url, `body of ${url}`]))
  // Returned to the test as the same object the scope holds, so setting `waiting` later is seen by
  // the next `sweep`.
  const registration = { installing: null as unknown, waiting: null as unknown }
  const fake: OlderFilesScope = {
    registration,
    clients: { matchAll: async () => pages.map((id) => ({ id })) },
    caches: {
      open: async () =>
        ({
          // The keys are real `Request` objects because `sweep` compares their `url` with the
          // current keys.
          keys: async () => [...cached.keys()].map((url) => new Request(url)),
          match: async (url: string) => {
            const body = cached.get(url)
            return body === undefined ? undefined : new Response(body)
          },
          delete: async (request: Request) => cached.delete(request.url),
        }) as unknown as Cache,
    },
  }
  return { fake, cached, registration }
}

describe('the older builds’ files', () => {
  test('stay, and are served, while a page that this worker did not serve is open', async () => {
    const { fake, cached } = scope(['old-tab', 'new-tab'])
    const files = keepOlderFiles(fake, 'precache', current)
    // Only 'new-tab' is reported, so 'old-tab' alone holds the sweep back and all 2 + 2 entries
    // remain.
    files.served('new-tab')
    expect(await files.sweep()).toBe(false)
    expect(cached.size).toBe(4)
    const found = await files.match(new Request(older[0]))
    expect(await found?.text()).toBe(`body of ${older[0]}`)
    // A file of this build is the precache's to serve.
    expect(await files.match(new Request(current[0]))).toBeUndefined()
  })

  test('go once every open page is one this worker served; this build’s stay', async () => {
    const { fake, cached } = scope(['new-tab'])
    const files = keepOlderFiles(fake, 'precache', current)
    files.served('new-tab')
    expect(await files.sweep()).toBe(true)
    expect([...cached.keys()]).toEqual(current)
  })

  test('stay while a newer worker installs or waits, as its files are not older', async () => {
    const { fake, cached, registration } = scope([])
    const files = keepOlderFiles(fake, 'precache', current)
    // With no page open the client check passes, which leaves the waiting worker as the only
    // reason for `false`.
    registration.waiting = {}
    expect(await files.sweep()).toBe(false)
    expect(cached.size).toBe(4)
  })
})

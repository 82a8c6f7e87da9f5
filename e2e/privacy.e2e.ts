/**
 * Nothing leaves the device: during a whole session every request goes to the app's own
 * origin, none at all reaches the server once the app has loaded, and the page's policy
 * refuses whatever would reach elsewhere.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './app'
import { expectText, expectToast, fillInput, toolPage } from './pages'
import { serveStatic } from '../support/server'
import type { StaticServer } from '../support/server'
import { untilControlled, withWorker } from './worker'

/**
 * The session test serves the build from its own server, drives one page through loading,
 * conversions and a failure, and compares two records of traffic: paths the server was asked for
 * and URLs the browser requested. The policy tests take the other side, attempting forbidden
 * things in the page and expecting each to be refused under a given directive. Both rely on
 * watchPolicy, which must run as an init script, since policyViolations reads the array it leaves
 * on window. The remaining tests check the policy's text and scan the sources, the latter without
 * a browser.
 */
const app = useApp()

/** Collects the page's policy violations from its first moment on. */
function watchPolicy(): void {
  // The listener and window share this one array, so violations that come later show up in later
  // reads. The function runs inside the page and can use nothing from this module.
  const seen: string[] = []
  Object.assign(window, { policyViolations: seen })
  document.addEventListener('securitypolicyviolation', (event) =>
    seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
  )
}

/**
 * Each call brings back a copy of the list as it stands at that moment, so a caller expecting a
 * violation has to poll.
 */
const policyViolations = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)

describe('a whole session', () => {
  // A mount below the root exposes root-absolute addresses: a request for /assets/x.js would not
  // start with this prefix and would fail the check on the hits.
  const mount = '/static/private/'
  let server: StaticServer
  let hits: string[] = []

  beforeAll(async () => {
    // The callback looks up `hits` at each request, so it goes on recording into the new array
    // after the test replaces the old one.
    server = await serveStatic(inject('distDir'), mount, (path) => hits.push(path))
  })
  afterAll(() => server.close())

  test('asks only the app’s own files, and nothing at all once the app has loaded', async () => {
    const requests: string[] = []
    const page = await app.open('', {
      ...withWorker,
      url: server.url,
      initScript: watchPolicy,
      onContext: (context) => {
        context.on('request', (request) => requests.push(request.url()))
      },
    })
    // Both waits must come before the hits are checked and emptied: a request of the first load
    // still under way would otherwise be counted as one made after it.
    await untilControlled(page)
    await page.waitForLoadState('networkidle')

    // The first load: files of the build, nothing else.
    const dist = inject('distDir')
    // With no hits the loop below would pass without checking anything.
    expect(hits.length).toBeGreaterThan(0)
    for (const path of hits) {
      expect(path.startsWith(mount), path).toBe(true)
      // '/static/private/assets/x.js' becomes 'assets/x.js' under dist. The mount itself leaves an
      // empty rest, which joins to dist, so asking for the directory passes too.
      const file = join(dist, path.slice(mount.length))
      expect(existsSync(file), `${path} is a file of the build`).toBe(true)
    }
    // From here on, whatever lands in `hits` was asked after the first load. `requests` is not
    // emptied and covers the whole session.
    hits = []

    // Every page, a conversion with the dictionaries, one without, a failure and the toasts.
    await page.getByRole('link', { name: /^简体转繁体 / }).click()
    // Made once and used on the URL and JSON pages as well, because a Playwright locator looks its
    // element up anew at each use.
    const tp = toolPage(page)
    await tp.button('示例').click()
    await tp.button('简体转繁体').click()
    await expectToast(page, '处理完成', 'success')
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('link', { name: /^URL 解码 / }).click()
    // E4 opens a three-byte UTF-8 sequence and just one byte follows, so decoding fails and the
    // error path runs.
    await fillInput(page, '%E4%B8')
    await tp.button('URL 解码').click()
    await expectToast(page, 'URL 编码格式不正确', 'none')
    await page.getByRole('button', { name: '我的' }).click()
    await page.getByText('已可离线使用', { exact: true }).waitFor()
    await page.getByRole('button', { name: '首页' }).click()
    await page.getByRole('link', { name: /^JSON 格式化 / }).click()
    await tp.button('示例').click()
    await tp.button('JSON 格式化').click()
    await expectText(tp.toast, '处理完成')
    // Requests started by the last conversion get time to arrive before the lists are judged.
    await page.waitForLoadState('networkidle')

    expect(hits, 'requests that reached the server after the first load').toEqual([])
    const origin = new URL(server.url).origin
    // A data: URL has the origin 'null', so it would be listed here as well, not just addresses on
    // other hosts.
    expect(requests.filter((url) => new URL(url).origin !== origin)).toEqual([])
    expect(await policyViolations(page)).toEqual([])
  })
})

describe('the page’s policy', () => {
  // Each attempt runs in the page and answers 'ran' or 'blocked'. example.com is never reached:
  // the policy refuses before any request leaves.
  test.each([
    {
      name: 'an inline script',
      directive: 'script-src-elem',
      // Playwright sends an attempt to the page as source text, so it may use browser globals but
      // no variable of this file. An inline script runs during append, so the flag can be read on
      // the next line.
      attempt: async () => {
        const script = document.createElement('script')
        script.textContent = 'window.inlineRan = true'
        document.head.append(script)
        return 'inlineRan' in window ? 'ran' : 'blocked'
      },
    },
    {
      name: 'an inline event handler',
      directive: 'script-src-attr',
      attempt: async () => {
        const button = document.createElement('button')
        button.setAttribute('onclick', 'window.handlerRan = true')
        document.body.append(button)
        // click() dispatches synchronously: an allowed handler would have set its flag before the
        // button is removed.
        button.click()
        button.remove()
        return 'handlerRan' in window ? 'ran' : 'blocked'
      },
    },
    {
      name: 'a script from elsewhere',
      directive: 'script-src-elem',
      // Loading is asynchronous, so the answer comes from the events. A plain network failure
      // would also answer 'blocked'; the directive checked afterwards shows that the policy was
      // the cause.
      attempt: () =>
        new Promise<string>((resolve) => {
          const script = document.createElement('script')
          script.src = 'https://example.com/tracker.js'
          script.onload = () => resolve('ran')
          script.onerror = () => resolve('blocked')
          document.head.append(script)
        }),
    },
    {
      name: 'a request to elsewhere',
      directive: 'connect-src',
      attempt: () =>
        fetch('https://example.com/collect', { method: 'POST', body: 'text' }).then(
          () => 'ran',
          () => 'blocked',
        ),
    },
    {
      name: 'an image beacon',
      directive: 'img-src',
      attempt: () =>
        new Promise<string>((resolve) => {
          const image = new Image()
          image.onload = () => resolve('ran')
          image.onerror = () => resolve('blocked')
          image.src = 'https://example.com/pixel.gif'
        }),
    },
    {
      name: 'a web font',
      directive: 'font-src',
      // load() fetches the font without its being added to the document, and rejects when the
      // fetch is refused.
      attempt: () =>
        new FontFace('Remote', 'url(https://example.com/font.woff2)').load().then(
          () => 'ran',
          () => 'blocked',
        ),
    },
    {
      name: 'an inline style sheet',
      directive: 'style-src-elem',
      attempt: async () => {
        const style = document.createElement('style')
        style.textContent = 'body { outline: 7px solid red }'
        document.head.append(style)
        // Reading the computed style makes the browser apply pending sheets first, so an allowed
        // rule would already show as 7px. The sheet is removed after that reading, not before.
        const applied = getComputedStyle(document.body).outlineWidth === '7px'
        style.remove()
        return applied ? 'ran' : 'blocked'
      },
    },
  ])('refuses $name', async ({ directive, attempt }) => {
    const page = await app.open('', {
      initScript: watchPolicy,
      expectedErrors: [/Content Security Policy/],
    })
    await page.getByRole('link', { name: /^简体转繁体 / }).waitFor()
    expect(await page.evaluate(attempt)).toBe('blocked')
    await expect
      .poll(() => policyViolations(page))
      .toEqual([expect.stringMatching(new RegExp(`^${directive} `))])
  })
})

test('the policy allows the app’s own origin alone, with no inline script and no eval', async () => {
  const page = await app.open()
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content')
  // "script-src 'self'" becomes the key script-src with the value 'self', quotes included. If the
  // meta element has no content, the map holds no directive and the checks below fail.
  const directives = new Map(
    (policy ?? '').split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/)
      return [name, sources.join(' ')]
    }),
  )
  const own = ['default-src', 'script-src', 'style-src', 'img-src', 'font-src', 'connect-src']
  for (const name of [...own, 'worker-src', 'manifest-src']) {
    // The whole source list is compared, so one more source beside 'self' fails the test.
    expect(directives.get(name), name).toBe("'self'")
  }
  expect(directives.get('object-src')).toBe("'none'")
  // Searches the full text, which also covers directives not named above.
  expect(policy).not.toMatch(/unsafe-|\*|https?:|data:|blob:/)
})

describe('the sources', () => {
  // Resolved from this module's own address, so the folder the tests are started from does not
  // matter.
  const src = fileURLToPath(new URL('../src/', import.meta.url))
  // Descends into subfolders and keeps .ts and .vue files, leaving out those that end in .test.ts.
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? files(join(dir, entry.name))
        : /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts')
          ? [join(dir, entry.name)]
          : [],
    )

  test('build no HTML from text: no v-html, innerHTML or document.write anywhere', () => {
    // A match on plain text, so a mention in a comment counts too. The word boundary keeps a
    // longer name ending in "eval" from matching.
    const pattern =
      /v-html|\.innerHTML|\.outerHTML|insertAdjacentHTML|document\.write|createContextualFragment|new Function\(|\beval\(/
    const found = files(src)
      .map((file) => ({ file, match: pattern.exec(readFileSync(file, 'utf8')) }))
      .filter(({ match }) => match)
      .map(({ file, match }) => `${relative(src, file)}: ${match?.[0]}`)
    // Guards against a wrong folder or filter, with which an empty list of finds would prove
    // nothing.
    expect(files(src).length).toBeGreaterThan(20)
    expect(found).toEqual([])
  })
})

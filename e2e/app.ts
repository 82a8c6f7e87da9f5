/**
 * What every browser test uses: one Chromium per test file, a fresh context per test, and a
 * check after each test that the page raised no uncaught error and logged no console error.
 */
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest'
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core'
import { launchChromium } from '../support/chromium'
import { phone } from '../support/devices'

export { desktop, phone } from '../support/devices'

export interface OpenOptions extends BrowserContextOptions {
  /** Browser permissions to grant before the page loads, e.g. ['clipboard-read']. */
  grant?: string[]
  /** A script run in the page before any of its own, e.g. to replace navigator.share. */
  initScript?: string | (() => void)
  /** The app's address, when a test serves a build of its own; the suite's by default. */
  url?: string
  /** Runs on the new context before the page opens, e.g. to watch every request. */
  onContext?: (context: BrowserContext) => void | Promise<void>
  /** Console errors that the test provokes on purpose; any other still fails it. */
  expectedErrors?: RegExp[]
  /**
   * Whether `open` waits until the app runs (true unless a test keeps the app's script away):
   * the home page is on screen before it, and the app's script loads after its first paint.
   */
  untilAppRuns?: boolean
}

export interface Session {
  /** Opens `hash` (e.g. '#/pages/tool/index?tool=s2t') of the served app in a new context. */
  open(hash?: string, options?: OpenOptions): Promise<Page>
}

/** Sets up the browser for the calling test file. */
export function useApp(): Session {
  let browser: Browser | undefined
  let contexts: BrowserContext[] = []
  let problems: string[] = []

  beforeAll(async () => {
    browser = await launchChromium()
  })

  afterAll(async () => {
    await browser?.close()
  })

  afterEach(async () => {
    await Promise.all(contexts.map((context) => context.close()))
    contexts = []
    const seen = problems
    problems = []
    expect(seen, 'uncaught page errors and console errors').toEqual([])
  })

  return {
    async open(hash = '', options = {}) {
      if (!browser) throw new Error('the browser did not start')
      const {
        grant,
        initScript,
        url,
        onContext,
        expectedErrors = [],
        untilAppRuns = true,
        ...contextOptions
      } = options
      // The service worker stays out unless a test lets it in (serviceWorkers: 'allow'): the
      // requests it answers are invisible to page.route, with which tests hold files back.
      const context = await browser.newContext({
        ...phone,
        serviceWorkers: 'block',
        ...contextOptions,
      })
      contexts.push(context)
      if (grant) await context.grantPermissions(grant)
      if (initScript) await context.addInitScript(initScript)
      await onContext?.(context)
      const page = await context.newPage()
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
      page.on('console', (message) => {
        if (message.type() !== 'error') return
        const text = message.text()
        if (!expectedErrors.some((expected) => expected.test(text))) {
          problems.push(`console error: ${text}`)
        }
      })
      await page.goto((url ?? inject('appUrl')) + hash)
      if (untilAppRuns) await page.locator('#app[data-v-app]').waitFor({ state: 'attached' })
      return page
    },
  }
}

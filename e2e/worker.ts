/** What the tests of the service worker share. */
import type { Page } from 'playwright-core'
import type { OpenOptions } from './app'

/** Lets the service worker in, which the harness keeps out by default. */
export const withWorker: OpenOptions = { serviceWorkers: 'allow' }

/**
 * Waits until a service worker controls the page. The worker activates only after it has
 * cached every file of the build, so from then on the app is complete offline.
 */
export async function untilControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 15_000,
  })
}

/**
 * Work that can wait: it runs when the browser is next idle, after what the page has said it
 * is waiting on (a tool's dictionaries). The browser is idle while such a load is on the
 * network, and work run then would only push the page's readiness back.
 */

/** What the page waits on now. */
const awaited = new Set<Promise<unknown>>()

/** Holds work that can wait until `work` has settled. holdIdleWork(dictionariesLoaded) */
export function holdIdleWork(work: Promise<unknown>): void {
  awaited.add(work)
  const release = (): void => void awaited.delete(work)
  work.then(release, release)
}

/** The next idle moment, or `timeout` ms at the latest (Safari has no requestIdleCallback). */
function nextIdle(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout })
    else setTimeout(resolve, Math.min(timeout, 200))
  })
}

/**
 * Resolves once what the page waits on has settled and the browser is then idle, or `timeout`
 * ms after that at the latest.
 * await whenIdle(); loadWhatCanWait()
 */
export async function whenIdle(timeout = 1000): Promise<void> {
  while (awaited.size > 0) await Promise.allSettled([...awaited])
  await nextIdle(timeout)
}

/**
 * Resolves when the browser is next idle, or after `timeout` ms at the latest. For work that can
 * wait until what the page is doing now has been done and painted. Safari has no
 * requestIdleCallback: a short wait does as well there.
 * await whenIdle(); loadWhatCanWait()
 */
export function whenIdle(timeout = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout })
    else setTimeout(resolve, Math.min(timeout, 200))
  })
}

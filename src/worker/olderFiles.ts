/**
 * The files of older builds, kept for the pages that still run them. Taking over, a new worker
 * would delete from the cache every file that its build does not list (Workbox's own clean-up);
 * a tab still open on the older build then finds neither its not-yet-loaded chunks (a regional
 * dictionary, the chooser's page) in the cache nor, the release being replaced, on the server.
 * So the older files stay and are served to whoever asks for them, until every open page is one
 * that this worker served itself.
 */

/** The parts of the worker's global scope used here. */
export interface OlderFilesScope {
  readonly caches: Pick<CacheStorage, 'open'>
  /** A newer worker installing or waiting shares the cache: what it adds is not older. */
  readonly registration: { readonly installing: unknown; readonly waiting: unknown }
  readonly clients: { matchAll(options: ClientQueryOptions): Promise<readonly { id: string }[]> }
}

export interface OlderFiles {
  /** A page that this build serves: `clientId` is the page that a navigation results in. */
  served(clientId: string): void
  /** A file of an older build that is still kept, for a page that runs it. */
  match(request: Request): Promise<Response | undefined>
  /**
   * Deletes the older builds' files when no page open may run one of them; true once done
   * (nothing older is left), false while a page may still need them.
   */
  sweep(): Promise<boolean>
}

/**
 * The older files in the cache `cacheName`, whose entries for the current build are `current`
 * (the cache keys of its manifest).
 * const older = keepOlderFiles(self, precache.strategy.cacheName, precache.getURLsToCacheKeys().values())
 */
export function keepOlderFiles(
  scope: OlderFilesScope,
  cacheName: string,
  current: Iterable<string>,
): OlderFiles {
  const currentKeys = new Set(current)
  // Known to run this build. A page open before this worker took over, or before it was last
  // started, may run an older one: not knowing, the files stay.
  const ownPages = new Set<string>()
  let sweeping: Promise<boolean> | undefined

  async function sweepOnce(): Promise<boolean> {
    if (scope.registration.installing || scope.registration.waiting) return false
    const open = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })
    if (open.some(({ id }) => !ownPages.has(id))) return false
    const cache = await scope.caches.open(cacheName)
    const keys = await cache.keys()
    // Looked at again: a newer worker that began to install meanwhile may have added to them.
    if (scope.registration.installing || scope.registration.waiting) return false
    for (const request of keys) {
      if (!currentKeys.has(request.url)) await cache.delete(request)
    }
    return true
  }

  return {
    served(clientId) {
      if (clientId) ownPages.add(clientId)
    },
    async match(request) {
      if (currentKeys.has(request.url)) return undefined
      const cache = await scope.caches.open(cacheName)
      return cache.match(request.url)
    },
    sweep() {
      sweeping ??= sweepOnce().finally(() => (sweeping = undefined))
      return sweeping
    },
  }
}

/**
 * A load run once for all who ask, its result kept; a failed load (the network, offline without
 * the cached file) is tried again on the next call.
 * const load = loadOnce(() => import('./big')); await load(); await load() → one import
 */
export interface LoadOnce<T> {
  (): Promise<T>
  /** The result once the load has succeeded, else undefined. */
  readonly loaded: () => T | undefined
  /** Whether a load is under way or has succeeded. */
  readonly started: () => boolean
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loaded: T | undefined
  let loading: Promise<T> | undefined
  const once = (): Promise<T> =>
    (loading ??= load().then(
      (result) => (loaded = result),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    ))
  return Object.assign(once, { loaded: () => loaded, started: () => loading !== undefined })
}

/**
 * What public/boot.js fetched ahead of the app at the start: whether those files are in yet.
 * A page that may wait for them before it is drawn asks, so that it waits only for what is
 * already here (to be run), never for what is still on the network.
 */
import { startupMarkers } from '../startup'

/**
 * Whether every file that boot.js's script element lists under `key` in its attribute `marker`
 * (a JSON record of paths from index.html) has arrived. False when the list cannot be read or
 * names none, or when the browser keeps no timing of a file (its buffer full): the caller then
 * does not wait.
 * preloadedFilesArrived(startupMarkers.tableFiles, 's2t')
 */
export function preloadedFilesArrived(marker: string, key: string): boolean {
  const boot = document.querySelector(`script[${startupMarkers.appScript}]`)
  let files: unknown
  try {
    const listed: unknown = JSON.parse(boot?.getAttribute(marker) ?? '{}')
    files =
      typeof listed === 'object' && listed !== null && Object.hasOwn(listed, key)
        ? (listed as Record<string, unknown>)[key]
        : undefined
  } catch {
    return false
  }
  return (
    Array.isArray(files) &&
    files.length > 0 &&
    files.every(
      (file) =>
        typeof file === 'string' &&
        performance.getEntriesByName(new URL(file, document.baseURI).href).length > 0,
    )
  )
}

/**
 * When work runs: after the next paint, when the browser is idle, once for all who ask, and
 * when an element may leave the document. Every wait for idle time goes through `nextIdle`,
 * which has the one fallback for a browser without requestIdleCallback (Safari).
 */

/**
 * Resolves once the browser has painted the frame with the DOM as it stands, so that a long
 * task started then follows a frame that shows it coming. A hidden page paints no frames: it
 * resolves at once there, rather than hold the work until the page is shown again.
 * await afterPaint(); convertTheBigText()
 */
export function afterPaint(doc: Pick<Document, 'visibilityState'> = document): Promise<void> {
  if (doc.visibilityState === 'hidden') {
    painted()
    return Promise.resolve()
  }
  // rAF callbacks run just before the frame is drawn; a task queued from one runs after it.
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        painted()
        resolve()
      }, 0),
    ),
  )
}

/** What runs first once the next frame has painted, before the work that waited for it. */
const firstOnPaint = new Set<() => void>()

function painted(): void {
  for (const hook of [...firstOnPaint]) {
    firstOnPaint.delete(hook)
    hook()
  }
}

/**
 * Runs `hook` once the next frame has been painted, before any work that waited for that paint
 * (`afterPaint`) goes on: the text areas hand the person's edits to the page there, so that
 * work started before an edit and run after the paint reads the edit.
 * firstAfterPaint(handOverEdit)
 */
export function firstAfterPaint(
  hook: () => void,
  doc: Pick<Document, 'visibilityState'> = document,
): void {
  firstOnPaint.add(hook)
  void afterPaint(doc)
}

/** Where there is no requestIdleCallback, idle time is taken to come this long after asking. */
const idleFallbackMs = 200

/** The next idle moment, or `timeout` ms at the latest. */
function nextIdle(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout })
    else setTimeout(resolve, Math.min(timeout, idleFallbackMs))
  })
}

/*
 * Work that can wait runs when the browser is next idle, after what the page has said it is
 * waiting on (a tool's dictionaries). The browser is idle while such a load is on the network,
 * and work run then would only push the page's readiness back.
 */

/** What the page waits on now. */
const awaited = new Set<Promise<unknown>>()

/** Holds work that can wait until `work` has settled. holdIdleWork(dictionariesLoaded) */
export function holdIdleWork(work: Promise<unknown>): void {
  awaited.add(work)
  const release = (): void => void awaited.delete(work)
  work.then(release, release)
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

/**
 * Takes an element off the screen at once and out of the document later, when the browser is
 * idle. Chromium holds a text area's text as a node per line, and removing one that holds
 * 100,000 characters costs script, style and layout: too much for the frame of the keystroke
 * that replaced it (bench/browser/bigText.browser.ts measures that frame). Hidden this way, the element
 * keeps no name, takes no room, no focus and no clicks, and rendering skips its contents.
 */
export function retireElement(element: Element, remove: () => void): void {
  element.removeAttribute('aria-label')
  element.setAttribute('aria-hidden', 'true')
  if (element instanceof HTMLElement) {
    element.style.cssText +=
      ';content-visibility:hidden;visibility:hidden;height:0;min-height:0;' +
      'padding:0;border:0;margin:0;overflow:hidden'
  }
  // After the next frame is painted, in idle time.
  requestAnimationFrame(() => void nextIdle(500).then(remove))
}

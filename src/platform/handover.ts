/**
 * Texts that a page hands to the page it opens, and a page's state kept for its history entry
 * while the user is on pages opened from it. Both live in this page's memory only: never in the
 * address, the history's state or any storage, so a reload or a stale link finds nothing.
 */

/** Hands a text from one page to the next; the page at the route takes it once. */
export interface Handover {
  /** Holds `text` for the page that opens next at `route` (a route with its query). */
  give(route: string, text: string): void
  /** The text held for `route`, once; a text held for another route is dropped as well. */
  take(route: string): string | undefined
}

/** createHandover().give('/a', 'x'); then take('/a') → 'x', and take('/a') again → undefined */
export function createHandover(): Handover {
  let held: { route: string; text: string } | undefined
  return {
    give(route, text) {
      held = { route, text }
    },
    take(route) {
      const found = held
      held = undefined
      return found?.route === route ? found.text : undefined
    },
  }
}

/** Hands a file (one shared into the app) from one page to the next, as `Handover` does a text. */
export interface FileHandover {
  give(route: string, file: File): void
  take(route: string): File | undefined
}

/** The one file handover of the app: 选择工具 gives, the tool page takes. */
export const fileHandover: FileHandover = (() => {
  let held: { route: string; file: File } | undefined
  return {
    give(route, file) {
      held = { route, file }
    },
    take(route) {
      const found = held
      held = undefined
      return found?.route === route ? found.file : undefined
    },
  }
})()

/** The place of a page in the history: its entry's position and its route. */
export interface EntryPlace {
  position: number
  route: string
}

/** Keeps a page's state for its history entry until the user comes back to it. */
export interface EntryMemory<State> {
  /** Keeps `state` for the entry at `place`; entries after it can no longer come back. */
  keep(place: EntryPlace, state: State): void
  /** The state kept for the entry at `place`, once. */
  take(place: EntryPlace): State | undefined
}

/**
 * A memory of the states of pages left for a page opened from them. Opening a page from the
 * entry at position p drops what was kept beyond p: the browser drops those entries too.
 */
export function createEntryMemory<State>(): EntryMemory<State> {
  const kept = new Map<number, { route: string; state: State }>()
  return {
    keep({ position, route }, state) {
      for (const at of kept.keys()) if (at >= position) kept.delete(at)
      kept.set(position, { route, state })
    },
    take({ position, route }) {
      const found = kept.get(position)
      if (found?.route !== route) return undefined
      kept.delete(position)
      return found.state
    },
  }
}

/** The app's hand-over between pages. */
export const handover: Handover = createHandover()

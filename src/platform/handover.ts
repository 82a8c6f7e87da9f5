/**
 * Texts that a page hands to the page it opens, and a page's state kept for its history entry
 * while the user is elsewhere. Both live in this page's memory only: never in the address, the
 * history's state (which holds only the entry's mark) or any storage, so a reload or a stale
 * link finds nothing.
 */

/** Hands a text from one page to the next; the page at the route takes it once. */
export interface Handover<Item = string> {
  /** Holds `text` for the page that opens next at `route` (a route with its query). */
  give(route: string, text: Item): void
  /** The text held for `route`, once; a text held for another route is dropped as well. */
  take(route: string): Item | undefined
}

/** createHandover().give('/a', 'x'); then take('/a') → 'x', and take('/a') again → undefined */
export function createHandover<Item = string>(): Handover<Item> {
  let held: { route: string; text: Item } | undefined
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

/**
 * A page's history entry: the mark it carries in the history's state (no text, only a name for
 * the entry; a reload keeps it, a new entry has none), its position and the page it shows.
 */
export interface EntryPlace {
  id: string
  position: number
  /** The page the entry shows, e.g. the tool page and its tool. */
  page: string
}

/** Keeps each page's state for its history entry, in memory, for as long as the app runs. */
export interface EntryMemory<State> {
  /** Keeps `state` for the entry at `place`, which the user is leaving. */
  keep(place: EntryPlace, state: State): void
  /** The state kept for the entry at `place`, once; none for another page on that entry. */
  take(place: EntryPlace): State | undefined
  /**
   * The user is at the entry `current`, the last of the history: entries beyond its position,
   * and another entry at its position, are gone from the browser's history and so from here.
   */
  reachedEnd(current: Pick<EntryPlace, 'id' | 'position'>): void
}

/** A memory of the states of pages by their history entries. */
export function createEntryMemory<State>(): EntryMemory<State> {
  const kept = new Map<string, { position: number; page: string; state: State }>()
  return {
    keep({ id, position, page }, state) {
      kept.set(id, { position, page, state })
    },
    take({ id, page }) {
      const found = kept.get(id)
      if (found?.page !== page) return undefined
      kept.delete(id)
      return found.state
    },
    reachedEnd({ id, position }) {
      for (const [at, entry] of kept) {
        if (entry.position > position || (entry.position === position && at !== id)) {
          kept.delete(at)
        }
      }
    },
  }
}

/** The parts of `window.history` that marking an entry needs. */
export interface MarkableHistory {
  readonly state: unknown
  replaceState(state: unknown, unused: string): void
}

/** The name of the entry's mark in the history's state. */
const markName = 'pageEntry'
/** Marks of this run of the app, never one that an entry of an earlier run carries. */
const runMark = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}`
let marksMade = 0

/** The mark of the history's current entry, if it carries one. */
export function entryMark(history: MarkableHistory): string | undefined {
  const mark = (history.state as Record<string, unknown> | null)?.[markName]
  return typeof mark === 'string' ? mark : undefined
}

/**
 * The mark of the history's current entry, which is given one first if it has none: the same
 * entry reads the same mark when the user comes back to it, a new entry a new one.
 * markEntry(window.history) → 'm2k1x.4fz0q1ab-1', and again 'm2k1x.4fz0q1ab-1' until the entry changes
 */
export function markEntry(history: MarkableHistory): string {
  const found = entryMark(history)
  if (found !== undefined) return found
  const mark = `${runMark}-${++marksMade}`
  history.replaceState({ ...(history.state as object | null), [markName]: mark }, '')
  return mark
}

/** A text handed on, and where it was before: shared into the app, or another tool's result. */
export interface HandedText {
  readonly text: string
  readonly origin: 'share' | 'tool'
}

/** The app's hand-over between pages. */
export const handover: Handover<HandedText> = createHandover<HandedText>()

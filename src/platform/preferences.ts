/**
 * The few choices that the app remembers on the device (never a text): read and written by name.
 * Storage that is missing, full or refused (a private window, a web view without it) remembers
 * nothing and fails nothing.
 */

export interface Preferences {
  /** The value remembered under `name`, or null. */
  read(name: string): string | null
  /** Remembers `value` under `name`; null forgets it. */
  write(name: string, value: string | null): void
}

/** Preferences in the browser's local storage, each name under the app's prefix. */
export function createStoredPreferences(
  storage: () => Storage | undefined = () => globalThis.localStorage,
): Preferences {
  const prefix = 'glyph-hamper:'
  return {
    read(name) {
      try {
        return storage()?.getItem(prefix + name) ?? null
      } catch {
        return null
      }
    },
    write(name, value) {
      try {
        if (value === null) storage()?.removeItem(prefix + name)
        else storage()?.setItem(prefix + name, value)
      } catch {
        // Nothing remembered: the choice still holds on this page.
      }
    },
  }
}

/** Preferences held in a map, for tests and for wherever nothing may be stored. */
export function createMemoryPreferences(entries: Record<string, string> = {}): Preferences & {
  readonly entries: Readonly<Record<string, string>>
} {
  const map = new Map(Object.entries(entries))
  return {
    get entries() {
      return Object.fromEntries(map)
    },
    read: (name) => map.get(name) ?? null,
    write(name, value) {
      if (value === null) map.delete(name)
      else map.set(name, value)
    },
  }
}

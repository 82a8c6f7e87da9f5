/*
 * Exercises both kinds of preferences: the stored kind over a fake `Storage` that can be made to
 * throw, and the memory kind over its starting entries.
 */
import { expect, test } from 'vitest'
import { createMemoryPreferences, createStoredPreferences } from './preferences'

/** A Storage over a map, or one whose every call throws as a refused storage does. */
function storage(refuse = false): Storage & { map: Map<string, string> } {
  const map = new Map<string, string>()
  // Runs first in the comma expressions below, so a refused call throws before it touches the map.
  const guard = () => {
    if (refuse) throw new DOMException('denied', 'SecurityError')
  }
  return {
    map,
    get length() {
      return map.size
    },
    clear: () => map.clear(),
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (name) => (guard(), map.get(name) ?? null),
    // `void` drops the map that `set` returns, since `setItem` returns nothing.
    setItem: (name, value) => (guard(), void map.set(name, value)),
    removeItem: (name) => (guard(), void map.delete(name)),
  }
}

test('stored preferences live under the app’s prefix, and null forgets', () => {
  const store = storage()
  const preferences = createStoredPreferences(() => store)
  expect(preferences.read('chinese-variant')).toBeNull()
  preferences.write('chinese-variant', 'tw')
  // Read from the map itself, because `read` adds the prefix too and would not show it.
  expect([...store.map]).toEqual([['glyph-hamper:chinese-variant', 'tw']])
  expect(preferences.read('chinese-variant')).toBe('tw')
  preferences.write('chinese-variant', null)
  expect(store.map.size).toBe(0)
})

// Two ways to null: a refused `getItem` throws and is caught, while a missing storage skips the
// call through `?.` and falls to `?? null`.
test.each([
  { name: 'refused', get: () => storage(true) },
  { name: 'missing', get: () => undefined },
])('a $name storage remembers nothing and fails nothing', ({ get }) => {
  const preferences = createStoredPreferences(get)
  expect(() => preferences.write('chinese-variant', 'tw')).not.toThrow()
  expect(preferences.read('chinese-variant')).toBeNull()
})

test('memory preferences start from their entries', () => {
  const preferences = createMemoryPreferences({ a: '1' })
  preferences.write('b', '2')
  preferences.write('a', null)
  // `entries` is rebuilt from the map at each access, so it shows both writes.
  expect(preferences.entries).toEqual({ b: '2' })
})

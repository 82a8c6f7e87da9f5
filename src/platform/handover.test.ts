/*
 * Checks that a handed text or a kept state comes out at most once, and that a history entry keeps
 * the mark it was given. Handovers, memories and histories are made inside the tests that use
 * them, so the tests can run in any order.
 */
import { describe, expect, test } from 'vitest'
import { createEntryMemory, createHandover, entryMark, markEntry } from './handover'

describe('createHandover', () => {
  test('the page at the route takes the text once', () => {
    const handover = createHandover()
    handover.give('/pages/tool/index?tool=upper', 'a\r\nb')
    expect(handover.take('/pages/tool/index?tool=upper')).toBe('a\r\nb')
    expect(handover.take('/pages/tool/index?tool=upper')).toBeUndefined()
  })

  test('a text for another route is not taken, and is gone after the first look', () => {
    const handover = createHandover()
    handover.give('/pages/choose/index', 'text')
    // Looking from the wrong route empties the slot before the routes are compared, so the right
    // route finds nothing either.
    expect(handover.take('/pages/tool/index?tool=upper')).toBeUndefined()
    expect(handover.take('/pages/choose/index')).toBeUndefined()
  })
})

describe('createEntryMemory', () => {
  const page = '/pages/tool/index?tool=upper'
  const a = { id: 'a', position: 1, page }
  const b = { id: 'b', position: 2, page: '/pages/tool/index?tool=lower' }

  test('each entry comes back with its own state, once, whichever order the user returns in', () => {
    const memory = createEntryMemory<string>()
    memory.keep(a, 'A')
    memory.keep(b, 'B')
    expect(memory.take(a)).toBe('A')
    // Taking 'A' removed it, so the entry can be kept again while 'B' still waits; states are
    // found by id, not by order.
    memory.keep(a, 'A2')
    expect(memory.take(b)).toBe('B')
    expect(memory.take(a)).toBe('A2')
    expect(memory.take(a)).toBeUndefined()
  })

  test('a new entry at the same position and page is not the one kept', () => {
    const memory = createEntryMemory<string>()
    memory.keep(a, 'A')
    // The id 'fresh' has nothing kept. The next look has the right id but another page, and
    // returns before deleting, which is why 'A' is still there at the end.
    expect(memory.take({ ...a, id: 'fresh' })).toBeUndefined()
    expect(memory.take({ ...a, page: '/pages/tool/index?tool=s2t' })).toBeUndefined()
    expect(memory.take(a)).toBe('A')
  })

  test('reaching the end of the history forgets the entries the browser dropped', () => {
    const memory = createEntryMemory<string>()
    memory.keep(a, 'A')
    memory.keep(b, 'B')
    memory.keep({ id: 'c', position: 3, page }, 'C')
    // With the end at position 2 under the id 'd', 'c' goes because 3 > 2, 'b' because it holds
    // position 2 under another id, and 'a' at 1 stays.
    memory.reachedEnd({ id: 'd', position: 2 })
    expect(memory.take({ id: 'c', position: 3, page })).toBeUndefined()
    expect(memory.take(b)).toBeUndefined()
    expect(memory.take(a)).toBe('A')
  })
})

describe('markEntry', () => {
  function fakeHistory(state: unknown) {
    return {
      state,
      replaceState(next: unknown) {
        // Needs to be called as a method of the history, so that `state` then reads back what was
        // written.
        this.state = next
      },
    }
  }

  test('gives an entry a mark once, keeping the router’s state beside it', () => {
    const history = fakeHistory({ position: 3, back: '/' })
    expect(entryMark(history)).toBeUndefined()
    const mark = markEntry(history)
    expect(markEntry(history)).toBe(mark)
    expect(entryMark(history)).toBe(mark)
    expect(history.state).toMatchObject({ position: 3, back: '/' })
  })

  test('every new entry gets a mark of its own, an entry without state too', () => {
    // A null state spreads to no properties, and the counter rises with each mark made, so the
    // three differ.
    const marks = new Set([null, {}, { position: 1 }].map((state) => markEntry(fakeHistory(state))))
    expect(marks.size).toBe(3)
  })
})

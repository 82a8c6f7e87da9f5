/*
 * Checks how an undo offer ends: by expiry, by being taken, by replacement or by dismissal. Fake
 * timers are installed before a test creates its offer, so expiry can only happen inside
 * `advanceTimersByTime`, and both sides of the 8000 ms boundary can be tested exactly.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { createUndoOffer } from './undoOffer'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

test('an offer stands for its lifetime, then is forgotten', () => {
  const offer = createUndoOffer<string>(8000)
  expect(offer.open.value).toBe(false)
  offer.make('before')
  vi.advanceTimersByTime(7999)
  expect(offer.open.value).toBe(true)
  vi.advanceTimersByTime(1)
  expect(offer.open.value).toBe(false)
  expect(offer.take()).toBeUndefined()
})

test('a state is handed back once', () => {
  const offer = createUndoOffer<string>(8000)
  offer.make('before')
  expect(offer.take()).toBe('before')
  expect(offer.open.value).toBe(false)
  expect(offer.take()).toBeUndefined()
})

test('a new offer replaces the standing one and runs for its own full lifetime', () => {
  const offer = createUndoOffer<string>(8000)
  offer.make('first')
  vi.advanceTimersByTime(5000)
  offer.make('second')
  // The clock reaches 10000 ms: past the first offer's deadline of 8000, but only 5000 into the
  // second, which runs until 13000.
  vi.advanceTimersByTime(5000)
  expect(offer.open.value).toBe(true)
  expect(offer.take()).toBe('second')
})

test('a dismissed offer is gone, and its old timer ends no later offer', () => {
  const offer = createUndoOffer<string>(8000)
  offer.make('first')
  offer.dismiss()
  expect([offer.open.value, offer.take()]).toEqual([false, undefined])
  vi.advanceTimersByTime(4000)
  offer.make('second')
  // This reaches 8000 ms, when the dismissed offer's timer was due; left uncleared, it would close
  // the second offer.
  vi.advanceTimersByTime(4000)
  expect(offer.open.value).toBe(true)
})

/*
 * Runs the helper over loaders that count their calls: callers share one promise while it is
 * pending or fulfilled, and a rejection makes room for another load.
 */
import { describe, expect, test } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  test('loads once for every caller and keeps the result', async () => {
    let loads = 0
    const load = loadOnce(async () => ++loads)
    expect([load.loaded(), load.started()]).toEqual([undefined, false])
    // Not awaited, so that the next call joins a load still under way.
    const first = load()
    expect(load.started()).toBe(true)
    expect(await Promise.all([first, load()])).toEqual([1, 1])
    expect(await load()).toBe(1)
    expect(load.loaded()).toBe(1)
    expect(loads).toBe(1)
  })

  test('a failed load is tried again on the next call', async () => {
    let loads = 0
    const load = loadOnce(async () => {
      if (++loads === 1) throw new Error('offline')
      return 'code'
    })
    await expect(load()).rejects.toThrow('offline')
    // The rejection has already cleared the kept promise, so the next call runs the loader again.
    expect([load.loaded(), load.started()]).toEqual([undefined, false])
    expect(await load()).toBe('code')
    expect(loads).toBe(2)
  })
})

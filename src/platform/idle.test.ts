/*
 * Checks, with real timers, that `whenIdle` outlasts work held before and during its wait, and
 * that failed work releases it too.
 */
import { describe, expect, test } from 'vitest'
import { holdIdleWork, whenIdle } from './idle'

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

describe('whenIdle', () => {
  test('waits for held work, a failed one too, and for work held while it waits', async () => {
    let finishFirst!: () => void
    let failSecond!: (error: Error) => void
    holdIdleWork(new Promise<void>((resolve) => (finishFirst = resolve)))
    let idle = false
    const idled = whenIdle(1).then(() => (idle = true))
    const second = new Promise<void>((_, reject) => (failSecond = reject))
    second.catch(() => undefined)
    // Held after `whenIdle` took its first snapshot of the set, so only its loop's next look finds
    // this work.
    holdIdleWork(second)
    // 30 ms is well beyond the 1 ms timeout, so an early end of the wait would show.
    await pause(30)
    expect(idle).toBe(false)
    finishFirst()
    await pause(30)
    expect(idle).toBe(false)
    failSecond(new Error('no network'))
    await idled
    expect(idle).toBe(true)
  })

  test('resolves when nothing is held', async () => {
    await expect(whenIdle(1)).resolves.toBeUndefined()
  })
})

/*
 * Checks the order and the sharing that the schedule helpers promise, on real timers with pauses
 * of a few milliseconds. Paint is played by hand through a stubbed requestAnimationFrame, while
 * idle work and loads are steered by promises that a test settles itself. Held work lives in one
 * set inside the module, so a test that holds work must also settle it, or a later whenIdle()
 * would hang.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { afterPaint, firstAfterPaint, holdIdleWork, loadOnce, whenIdle } from './schedule'

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

describe('firstAfterPaint', () => {
  afterEach(() => vi.unstubAllGlobals())
  const visible = { visibilityState: 'visible' } as const

  test('runs once the frame has painted, before the work that waited for that paint', async () => {
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame))
    const order: string[] = []
    const work = afterPaint(visible).then(() => order.push('work'))
    firstAfterPaint(() => order.push('hook'), visible)
    await pause(5)
    expect(order).toEqual([])
    // Both calls queued a frame of their own. The first frame's timeout runs the hook before it
    // resolves the work's promise, so the hook comes first although it was added second.
    for (const frame of frames.splice(0)) frame()
    await work
    await pause(5)
    expect(order).toEqual(['hook', 'work'])
  })

  test('on a hidden page, which paints nothing, at once', () => {
    const order: string[] = []
    firstAfterPaint(() => order.push('hook'), { visibilityState: 'hidden' })
    expect(order).toEqual(['hook'])
  })
})

describe('whenIdle', () => {
  test('waits for held work, a failed one too, and for work held while it waits', async () => {
    let finishFirst!: () => void
    let failSecond!: (error: Error) => void
    holdIdleWork(new Promise<void>((resolve) => (finishFirst = resolve)))
    let idle = false
    const idled = whenIdle(1).then(() => (idle = true))
    const second = new Promise<void>((_, reject) => (failSecond = reject))
    second.catch(() => undefined)
    // Held after whenIdle() took its snapshot of the set: only the loop's second look at the set
    // makes it wait for this one.
    holdIdleWork(second)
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

describe('loadOnce', () => {
  test('loads once for every caller and keeps the result', async () => {
    let loads = 0
    const load = loadOnce(async () => ++loads)
    expect([load.loaded(), load.started()]).toEqual([undefined, false])
    const first = load()
    expect(load.started()).toBe(true)
    // A second load would have returned 2, so the pair of ones shows that both callers share one
    // promise.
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
    expect([load.loaded(), load.started()]).toEqual([undefined, false])
    expect(await load()).toBe('code')
    expect(loads).toBe(2)
  })
})

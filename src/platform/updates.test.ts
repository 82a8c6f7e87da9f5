/*
 * Plays the life of a service worker against the update logic with in-memory workers, registration
 * and container, on a fake clock. A test typically prepares what update() will find, runs a check,
 * then lets a worker take the page over and moves the clock to see whether and when the page
 * reloads. The takeover and the check are separate steps because the reload hangs on their order:
 * the same controllerchange event means a first visit, this tab's update or another tab's. The
 * last group replaces all of that with canned outcomes and looks only at the toasts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakeScreen } from './fakeScreen'
import { announceReplacement, checkForUpdates, createAppUpdates, updateNoticeMs } from './updates'
import type {
  AppUpdates,
  ContainerLike,
  RegistrationLike,
  UpdateOutcome,
  WorkerLike,
} from './updates'

class FakeWorker implements WorkerLike {
  messages: unknown[] = []
  private listeners = new Set<() => void>()
  constructor(public state: string) {}
  postMessage(message: unknown): void {
    this.messages.push(message)
  }
  addEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.add(listener)
  }
  removeEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.delete(listener)
  }
  become(state: string): void {
    // The state changes before the listeners run, because settled() reads worker.state inside its
    // listener and ignores the event while that still says installing.
    this.state = state
    for (const listener of [...this.listeners]) listener()
  }
}

/** A registration whose update() does what the test says: nothing new, a new worker, or fail. */
class FakeRegistration implements RegistrationLike {
  installing: FakeWorker | null = null
  waiting: FakeWorker | null = null
  active: FakeWorker | null = new FakeWorker('activated')
  updates = 0
  onUpdate: () => void = () => undefined
  update(): Promise<unknown> {
    // Counted before onUpdate can throw, so a failed request counts as one too.
    this.updates++
    try {
      // Runs inside the call, so a worker it puts in installing is there before check() resumes. A
      // throw becomes a rejected promise, the form in which check() meets a network failure.
      this.onUpdate()
      return Promise.resolve(this)
    } catch (error) {
      return Promise.reject(error)
    }
  }
}

class FakeContainer implements ContainerLike {
  controller: FakeWorker | null
  ready: Promise<unknown>
  registered: { url: string; scope: string }[] = []
  private takeover = new Set<() => void>()
  private markReady: () => void = () => undefined
  private refuse: boolean
  /**
   * By default a return visit: the active worker controls the page and ready has resolved. With
   * controlled false it is a first visit, where controller is null and ready stays pending until
   * takeOver().
   */
  constructor(registration: FakeRegistration, { controlled = true, refuse = false } = {}) {
    this.registration = registration
    this.refuse = refuse
    this.controller = controlled ? registration.active : null
    // The executor runs at once, so markReady is the real resolver by the time the next line may
    // call it.
    this.ready = new Promise<void>((resolve) => (this.markReady = resolve))
    if (controlled) this.markReady()
  }
  private registration: FakeRegistration
  register(url: string, { scope }: { scope: string }): Promise<RegistrationLike> {
    this.registered.push({ url, scope })
    return this.refuse
      ? Promise.reject(new DOMException('blocked', 'SecurityError'))
      : Promise.resolve(this.registration)
  }
  addEventListener(_type: 'controllerchange', listener: () => void): void {
    this.takeover.add(listener)
  }
  /** A worker takes the page over. */
  takeOver(worker: FakeWorker): void {
    this.controller = worker
    // Resolving again on a later takeover changes nothing, so a test may call takeOver()
    // repeatedly.
    this.markReady()
    for (const listener of this.takeover) listener()
  }
}

function setUp(options: { controlled?: boolean; refuse?: boolean } = {}) {
  const registration = new FakeRegistration()
  const container = new FakeContainer(registration, options)
  let reloads = 0
  const updates = createAppUpdates('./sw.js', { container, reload: () => reloads++ })
  // The count is handed out as a function, since a plain number would be copied at 0 when a test
  // destructures the result.
  return { registration, container, updates, reloads: () => reloads }
}

/** A newer build that update() finds: it installs and then waits for the page's word. */
function newerBuildOnUpdate(registration: FakeRegistration): FakeWorker {
  const next = new FakeWorker('installing')
  registration.onUpdate = () => {
    registration.installing = next
    // This microtask is queued before check() resumes from awaiting update(), so check() finds
    // installing empty and picks the worker up from waiting.
    queueMicrotask(() => {
      registration.installing = null
      registration.waiting = next
      next.become('installed')
    })
  }
  return next
}

/** Lets pending promise reactions run (the timers are fake). */
async function flush(): Promise<void> {
  // One await lets one round of reactions run; chained then() calls and Vue's watcher queue need
  // several. A pause built on setTimeout would hang here.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

beforeEach(() => {
  // The fake clock also drives Date.now(), from which the delay before a reload is worked out, so
  // the tests can be exact to the millisecond.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('registering', () => {
  test('registers the worker once, scoped to the app’s folder, and is ready offline', async () => {
    const { container, updates } = setUp()
    expect(updates.offline.value).toBe('preparing')
    await Promise.all([updates.register(), updates.register()])
    // register() does not wait for the container's ready promise, so the switch to ready may come
    // in a later reaction.
    await flush()
    expect(container.registered).toEqual([{ url: './sw.js', scope: './' }])
    expect(updates.offline.value).toBe('ready')
  })

  test('the first visit is ready only once its worker is active', async () => {
    const { container, registration, updates } = setUp({ controlled: false })
    await updates.register()
    await flush()
    expect(updates.offline.value).toBe('preparing')
    // Resolves the ready promise, which until now kept the state at preparing although
    // registration had succeeded.
    container.takeOver(registration.active!)
    await flush()
    expect(updates.offline.value).toBe('ready')
  })

  test.each([
    { name: 'the dev server (no worker built)', url: null, container: true, refuse: false },
    { name: 'a browser without service workers', url: './sw.js', container: false, refuse: false },
    { name: 'a browser that refuses the worker', url: './sw.js', container: true, refuse: true },
  ])('$name: no offline use, and a check says so', async ({ url, container, refuse }) => {
    const registration = new FakeRegistration()
    const fake = new FakeContainer(registration, { refuse })
    const updates = createAppUpdates(url, {
      container: container ? fake : undefined,
      reload: () => expect.fail('reloaded'),
    })
    await updates.register()
    expect(updates.offline.value).toBe('unsupported')
    expect(await updates.check()).toBe('unsupported')
    expect(registration.updates).toBe(0)
    // Only a null URL is held to this: the refusing container records the call before it rejects.
    if (url === null) expect(fake.registered).toEqual([])
  })
})

describe('checking for updates', () => {
  test('nothing newer: says current and reloads nothing', async () => {
    const { registration, container, updates, reloads } = setUp()
    expect(await updates.check()).toBe('current')
    expect(registration.updates).toBe(1)
    // No update was asked for, so no reload listener is attached and this event sets no timer.
    container.takeOver(registration.active!)
    vi.runAllTimers()
    expect(reloads()).toBe(0)
  })

  test('a newer build: waits for it to install, tells it to take over, reloads when it has', async () => {
    const { registration, container, updates, reloads } = setUp()
    const next = newerBuildOnUpdate(registration)
    expect(await updates.check()).toBe('updating')
    // Written out in full, so a change to the shape of the shared message shows up here.
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }])
    vi.runAllTimers()
    expect(reloads()).toBe(0)
    // A quick takeover still leaves the toast its moment on screen.
    container.takeOver(next)
    // The takeover comes 0 ms after the request, so the timer is set for the full 1200 ms: nothing
    // at 1199, the reload at 1200.
    vi.advanceTimersByTime(updateNoticeMs - 1)
    expect(reloads()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(reloads()).toBe(1)
  })

  test('a build already waiting at start is activated without asking the server', async () => {
    const { registration, container, updates, reloads } = setUp()
    const waiting = new FakeWorker('installed')
    registration.waiting = waiting
    expect(await updates.check()).toBe('updating')
    // A waiting worker on a controlled page is activated before check() gets as far as update().
    expect(registration.updates).toBe(0)
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }])
    // A takeover later than the toast's moment reloads at once.
    vi.advanceTimersByTime(updateNoticeMs + 500)
    container.takeOver(waiting)
    // 1700 ms have passed since the request, so the remaining wait of 1200 - 1700 = -500 is raised
    // to 0 and the timer is due without moving the clock.
    vi.advanceTimersByTime(0)
    expect(reloads()).toBe(1)
  })

  test('on the first visit, the worker being installed is this build: current, no takeover', async () => {
    const { registration, container, updates, reloads } = setUp({ controlled: false })
    const first = new FakeWorker('installing')
    registration.active = null
    registration.installing = first
    // With no controller, check() answers before it waits for the worker to settle; this one stays
    // in installing throughout.
    expect(await updates.check()).toBe('current')
    expect(first.messages).toEqual([])
    // The first worker claims the page by itself; that is no update and reloads nothing.
    container.takeOver(first)
    vi.runAllTimers()
    expect(reloads()).toBe(0)
  })

  test('a newer build that takes over by itself is reloaded onto without being asked', async () => {
    const { registration, updates, reloads } = setUp()
    const next = new FakeWorker('installing')
    registration.onUpdate = () => {
      registration.installing = next
      // Past installed already, so there is nothing to ask of it. check() then sets the reload
      // timer itself, which is why no takeOver() follows.
      queueMicrotask(() => next.become('activated'))
    }
    expect(await updates.check()).toBe('updating')
    expect(next.messages).toEqual([])
    vi.advanceTimersByTime(updateNoticeMs)
    expect(reloads()).toBe(1)
  })

  test('a newer build that fails to install is a failed check', async () => {
    const { registration, updates } = setUp()
    const next = new FakeWorker('installing')
    registration.onUpdate = () => {
      registration.installing = next
      // A worker becomes redundant when its installation fails, and settled() passes that state on
      // to check().
      queueMicrotask(() => next.become('redundant'))
    }
    expect(await updates.check()).toBe('failed')
    expect(next.messages).toEqual([])
  })

  test('an unreachable server is a failed check', async () => {
    const { registration, updates } = setUp()
    registration.onUpdate = () => {
      throw new TypeError('Failed to update a ServiceWorker')
    }
    expect(await updates.check()).toBe('failed')
  })

  test('checking twice arms one reload: the takeover reloads the page once', async () => {
    const { registration, container, updates, reloads } = setUp()
    newerBuildOnUpdate(registration)
    await updates.check()
    const again = newerBuildOnUpdate(registration)
    expect(await updates.check()).toBe('updating')
    container.takeOver(again)
    vi.runAllTimers()
    // The reloadArmed flag lets only the first check attach the reload listener, so one takeover
    // sets one timer.
    expect(reloads()).toBe(1)
  })
})

describe('a newer build activated in another tab', () => {
  test('is told apart from the first worker’s takeover and from this tab’s own update', async () => {
    const first = setUp({ controlled: false })
    await first.updates.register()
    // The page had no controller when register() looked, so this event only marks it as
    // controlled.
    first.container.takeOver(first.registration.active!)
    expect(first.updates.replacedElsewhere.value).toBe(false)

    const own = setUp()
    const next = newerBuildOnUpdate(own.registration)
    expect(await own.updates.check()).toBe('updating')
    // The check set reloadArmed before this event, which marks the takeover as this tab's own.
    own.container.takeOver(next)
    expect(own.updates.replacedElsewhere.value).toBe(false)

    const elsewhere = setUp()
    // Must come before the takeover: register() attaches the listener that notices it and records
    // that the page is already controlled.
    await elsewhere.updates.register()
    elsewhere.container.takeOver(new FakeWorker('activated'))
    expect(elsewhere.updates.replacedElsewhere.value).toBe(true)
  })

  test('says so once, and a check in this tab says so again instead of reloading', async () => {
    const screen = createFakeScreen()
    const { container, updates, reloads } = setUp()
    announceReplacement(updates, screen)
    await updates.register()
    container.takeOver(new FakeWorker('activated'))
    // Vue runs the watcher's callback in a microtask after the ref changes, so the toast is not
    // there yet when takeOver() returns.
    await flush()
    screen.expectToast('应用已更新，重新打开应用后使用新版本', 'none', 4000)
    // The ref is already true and the watcher has stopped itself, so a second takeover brings no
    // second toast.
    container.takeOver(new FakeWorker('activated'))
    await flush()
    screen.assertNoUnclaimedToasts()
    await checkForUpdates(updates, screen)
    screen.expectToast('应用已更新，重新打开应用后使用新版本', 'none', 4000)
    vi.runAllTimers()
    expect(reloads()).toBe(0)
  })
})

describe('checkForUpdates', () => {
  const screen = createFakeScreen()
  afterEach(() => screen.assertNoUnclaimedToasts())

  const fixed = (outcome: UpdateOutcome | Error): AppUpdates => ({
    offline: { value: 'ready' } as AppUpdates['offline'],
    replacedElsewhere: { value: false } as AppUpdates['replacedElsewhere'],
    register: () => Promise.resolve(),
    // An Error stands for a check that rejects; checkForUpdates() catches it and shows the same
    // toast as for failed.
    check: () => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)),
  })

  test.each([
    { outcome: 'current', title: '已是最新版本', icon: 'success' },
    { outcome: 'updating', title: '发现新版本，正在更新', icon: 'none' },
    { outcome: 'unsupported', title: '当前环境不支持离线更新', icon: 'none' },
    { outcome: 'failed', title: '检查更新失败，请稍后再试', icon: 'none' },
    { outcome: new Error('boom'), title: '检查更新失败，请稍后再试', icon: 'none' },
  ] as const)('$outcome → one toast “$title”', async ({ outcome, title, icon }) => {
    await checkForUpdates(fixed(outcome), screen)
    screen.expectToast(title, icon)
  })
})

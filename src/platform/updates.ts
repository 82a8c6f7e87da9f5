/**
 * The service worker seen from the page: registering it, whether the app is ready to work
 * offline, and "检查更新", which asks for a newer build and, when one is waiting, activates it
 * and reloads. A browser without service workers (or the dev server, which has none) is told
 * apart, so the profile page can say so instead of pretending.
 */
import { inject, readonly, shallowRef, watch } from 'vue'
import type { InjectionKey, Ref } from 'vue'
import type { Screen, ToastOptions } from './screen'
import { skipWaitingMessage } from '../worker/messages'

/** Whether the app works without the network: its files are in the worker's cache. */
export type OfflineState = 'unsupported' | 'preparing' | 'ready'

/** What one check for updates came to; 'replaced': another tab has updated the app already. */
export type UpdateOutcome = 'unsupported' | 'current' | 'updating' | 'failed' | 'replaced'

/** The parts of `ServiceWorker` used here. */
export interface WorkerLike {
  readonly state: string
  postMessage(message: unknown): void
  addEventListener(type: 'statechange', listener: () => void): void
  removeEventListener(type: 'statechange', listener: () => void): void
}

/** The parts of `ServiceWorkerRegistration` used here. */
export interface RegistrationLike {
  readonly installing: WorkerLike | null
  readonly waiting: WorkerLike | null
  readonly active: WorkerLike | null
  update(): Promise<unknown>
}

/** The parts of `ServiceWorkerContainer` used here. */
export interface ContainerLike {
  readonly controller: WorkerLike | null
  readonly ready: Promise<unknown>
  register(url: string, options: { scope: string }): Promise<RegistrationLike>
  addEventListener(type: 'controllerchange', listener: () => void): void
}

export interface UpdateEnv {
  /** `navigator.serviceWorker`; absent where the browser has none. */
  container?: ContainerLike
  /** Reloads the page, so it runs on the files of the worker that took it over. */
  reload(): void
}

export interface AppUpdates {
  readonly offline: Readonly<Ref<OfflineState>>
  /**
   * Whether a newer build has taken this page over without this page asking (检查更新 in
   * another tab): the page still runs its own build, whose files the worker keeps for it.
   */
  readonly replacedElsewhere: Readonly<Ref<boolean>>
  /** Registers the worker; a refusal leaves the app without offline use, never broken. */
  register(): Promise<void>
  /** Asks for a newer build; activates it and reloads when one is found. */
  check(): Promise<UpdateOutcome>
}

/** How long "发现新版本，正在更新" stays readable before the page reloads, in ms. */
export const updateNoticeMs = 1200

/** Resolves with the worker's state once it is past installing. */
function settled(worker: WorkerLike): Promise<string> {
  return new Promise((resolve) => {
    const done = (): boolean => {
      if (worker.state === 'installing') return false
      worker.removeEventListener('statechange', onChange)
      resolve(worker.state)
      return true
    }
    const onChange = (): void => void done()
    worker.addEventListener('statechange', onChange)
    done()
  })
}

/**
 * The app's updates over the worker at `scriptUrl`, or none when `scriptUrl` is null (the dev
 * server builds no worker).
 * createAppUpdates('./sw.js', { container: navigator.serviceWorker, reload }).check() → 'current'
 */
export function createAppUpdates(scriptUrl: string | null, env: UpdateEnv): AppUpdates {
  const container = scriptUrl === null ? undefined : env.container
  const offline = shallowRef<OfflineState>(container ? 'preparing' : 'unsupported')
  let registration: Promise<RegistrationLike | null> | undefined
  let reloadArmed = false
  let askedAt = 0
  const replacedElsewhere = shallowRef(false)
  /** Whether a worker is in charge of the page: the first one's takeover replaces nothing. */
  let controlled = false

  function refused(): null {
    offline.value = 'unsupported'
    return null
  }

  function register(): Promise<RegistrationLike | null> {
    if (!container || scriptUrl === null) return Promise.resolve(null)
    if (!registration) {
      controlled = container.controller !== null
      container.addEventListener('controllerchange', () => {
        if (controlled && !reloadArmed) replacedElsewhere.value = true
        controlled = true
      })
    }
    registration ??= container
      .register(scriptUrl, { scope: './' })
      .then((found: RegistrationLike | undefined) => {
        // Some stand-ins for the API "register" to nothing; that is no worker either.
        if (!found) return refused()
        void container.ready.then(() => (offline.value = 'ready'))
        return found
      }, refused)
    return registration
  }

  /** Reloads, leaving the toast of the update on screen for its moment first. */
  function reloadAfterNotice(): void {
    setTimeout(() => env.reload(), Math.max(0, askedAt + updateNoticeMs - Date.now()))
  }

  function activate(worker: WorkerLike): UpdateOutcome {
    askedAt = Date.now()
    if (!reloadArmed && container) {
      reloadArmed = true
      // Every worker that takes this page over fires the event, the very first one too; only
      // after a takeover asked for here does it mean "the new build is in charge".
      container.addEventListener('controllerchange', reloadAfterNotice)
    }
    worker.postMessage(skipWaitingMessage)
    return 'updating'
  }

  return {
    offline: readonly(offline),
    replacedElsewhere: readonly(replacedElsewhere),

    async register() {
      await register()
    },

    async check() {
      const found = await register()
      if (!container || !found) return 'unsupported'
      // The newer build is in charge already; reloading onto it is the person's to choose, as
      // this page holds texts that a reload would lose.
      if (replacedElsewhere.value) return 'replaced'
      // The browser looks for updates at each start, so a newer build may be waiting already.
      if (found.waiting && container.controller) return activate(found.waiting)
      try {
        await found.update()
      } catch {
        return 'failed'
      }
      const next = found.installing ?? found.waiting
      // With no worker in charge of the page yet, the one installing is this very build.
      if (!next || !container.controller) return 'current'
      const state = await settled(next)
      if (state === 'redundant') return 'failed'
      if (state === 'installed') return activate(next)
      // It took over by itself (activating or activated): the page still runs the old files.
      askedAt = Date.now()
      reloadAfterNotice()
      return 'updating'
    },
  }
}

/** What a tab says when another tab has updated the app under it. */
export const replacedNotice = '应用已更新，重新打开应用后使用新版本'

/** The toast that tells the user what a check came to. */
export const updateToasts: Readonly<Record<UpdateOutcome, ToastOptions>> = {
  current: { title: '已是最新版本', icon: 'success' },
  updating: { title: '发现新版本，正在更新', icon: 'none' },
  unsupported: { title: '当前环境不支持离线更新', icon: 'none' },
  failed: { title: '检查更新失败，请稍后再试', icon: 'none' },
  replaced: { title: replacedNotice, icon: 'none', duration: 4000 },
}

/**
 * Tells the person, once, that another tab has updated the app under this one (which goes on
 * working on its own build, texts and all).
 */
export function announceReplacement(updates: AppUpdates, screen: Screen): void {
  const stop = watch(updates.replacedElsewhere, (replaced) => {
    if (!replaced) return
    screen.showToast(updateToasts.replaced)
    stop()
  })
}

/** The action behind "检查更新": one check, then its one toast. */
export async function checkForUpdates(updates: AppUpdates, screen: Screen): Promise<void> {
  let outcome: UpdateOutcome
  try {
    outcome = await updates.check()
  } catch {
    outcome = 'failed'
  }
  screen.showToast(updateToasts[outcome])
}

export const updatesKey: InjectionKey<AppUpdates> = Symbol('updates')

/** The updates that main.ts provides. */
export function useUpdates(): AppUpdates {
  const updates = inject(updatesKey)
  if (!updates) throw new Error('useUpdates() needs the updates provided by main.ts')
  return updates
}

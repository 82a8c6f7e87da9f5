/** A `Screen` for tests: records toasts, the title and navigation, and lets tests claim toasts. */
import type { Screen, ToastIcon, ToastOptions } from './screen'

export interface FakeScreen extends Screen {
  /** Toasts shown and not yet claimed, oldest first. */
  readonly toasts: readonly ToastOptions[]
  /** The last title set, or undefined before any. */
  readonly title: string | undefined
  /** Every route opened, in order (`redirectTo` too). */
  readonly routes: readonly string[]
  /** How many times the page went back. */
  readonly backCount: number
  /** How many times a model waited for a paint (each wait resolves at once). */
  readonly paintWaits: number
  /** The query parameters that the page wrote into its address, by name. */
  readonly query: Readonly<Record<string, string>>
  /**
   * Claims the oldest unclaimed toast, which must have this title, icon and duration
   * (no duration given: the toast must have none, i.e. the platform default).
   */
  expectToast(title: string, icon: ToastIcon, duration?: number): void
  /** Throws if any toast was shown and not claimed; for an `afterEach`. */
  assertNoUnclaimedToasts(): void
}

const describe = ({ title, icon, duration }: ToastOptions): string =>
  `${JSON.stringify(title)} (${icon}${duration === undefined ? ', default duration' : `, ${duration} ms`})`

/** createFakeScreen().showToast({ title: '已复制', icon: 'success' }); then expectToast('已复制', 'success') */
export function createFakeScreen(): FakeScreen {
  const toasts: ToastOptions[] = []
  const routes: string[] = []
  let title: string | undefined
  let backCount = 0
  let paintWaits = 0
  const query: Record<string, string> = {}

  return {
    get toasts() {
      return toasts
    },
    get title() {
      return title
    },
    get routes() {
      return routes
    },
    get backCount() {
      return backCount
    },
    get paintWaits() {
      return paintWaits
    },
    get query() {
      return { ...query }
    },
    showToast(options) {
      toasts.push({ ...options })
    },
    setTitle(text) {
      title = text
    },
    navigateTo(route) {
      routes.push(route)
    },
    redirectTo(route) {
      routes.push(route)
    },
    navigateBack() {
      backCount++
    },
    afterPaint() {
      paintWaits++
      return Promise.resolve()
    },
    setQueryParameter(name, value) {
      if (value === undefined) delete query[name]
      else query[name] = value
    },
    expectToast(expectedTitle, icon, duration) {
      const wanted: ToastOptions = { title: expectedTitle, icon, duration }
      const shown = toasts.shift()
      if (shown === undefined)
        throw new Error(`expected the toast ${describe(wanted)}, none was shown`)
      if (shown.title !== expectedTitle || shown.icon !== icon || shown.duration !== duration) {
        throw new Error(`expected the toast ${describe(wanted)}, got ${describe(shown)}`)
      }
    },
    assertNoUnclaimedToasts() {
      if (toasts.length > 0) {
        const left = toasts.splice(0).map(describe).join(', ')
        throw new Error(`unclaimed toasts: ${left}`)
      }
    },
  }
}

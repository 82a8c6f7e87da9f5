/**
 * What the pages need from the screen framework: toasts, the title bar, navigation and the
 * moment a state set has been painted.
 * Models receive a `Screen`; they never reach for the framework themselves.
 */

export type ToastIcon = 'success' | 'none'

export interface ToastOptions {
  title: string
  icon: ToastIcon
  /** In ms; absent means the platform's default. */
  duration?: number
}

export interface Screen {
  /** Shows a toast; a new toast replaces the one shown. */
  showToast(options: ToastOptions): void
  /** Sets the title bar text. */
  setTitle(text: string): void
  /** Opens a route, e.g. '/pages/tool/index?tool=json_format'. */
  navigateTo(route: string): void
  /** Opens a route in the current page's place, so that back skips the page left. */
  redirectTo(route: string): void
  navigateBack(): void
  /**
   * Resolves once the screen has painted the state set so far: a long task awaits it, so that
   * the busy state it has set is on screen before the task holds the page.
   */
  afterPaint(): Promise<void>
  /**
   * Rewrites one query parameter of the page's own address in place (undefined removes it):
   * no navigation, no new history entry, the page stays as it is. A bookmark then keeps it.
   */
  setQueryParameter(name: string, value: string | undefined): void
}

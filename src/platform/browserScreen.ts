/**
 * The `Screen` of the app in a browser: the toast and the title bar text as reactive state
 * that the shell draws, and navigation through vue-router.
 */
import { inject, readonly, shallowRef } from 'vue'
import type { InjectionKey, Ref } from 'vue'
import type { Router } from 'vue-router'
import { homeRoute } from '../routes'
import type { Screen, ToastIcon } from './screen'

/** How long a toast stays when its options give no duration, in ms. */
export const defaultToastDuration = 1500

/** A toast on screen; `id` tells two toasts with the same title apart. */
export interface ShownToast {
  readonly id: number
  readonly title: string
  readonly icon: ToastIcon
}

export interface BrowserScreen extends Screen {
  /** The toast being shown, or null. */
  readonly toast: Readonly<Ref<ShownToast | null>>
  /** The title bar text. */
  readonly title: Readonly<Ref<string>>
  /** Takes the toast `id` away at once, if it is still the one shown. */
  hideToast(id: number): void
}

/**
 * A screen over the app's router, its title bar reading `initialTitle` until a page sets one;
 * `paint` is its afterPaint (the app's is schedule.ts's; tests that never ask may leave it out).
 * createBrowserScreen(router).showToast({ title: '已复制', icon: 'success' }) → toast.value.title === '已复制'
 */
export function createBrowserScreen(
  router: Router,
  initialTitle = '',
  paint: () => Promise<void> = () => Promise.resolve(),
): BrowserScreen {
  const toast = shallowRef<ShownToast | null>(null)
  const title = shallowRef(initialTitle)
  let nextId = 1
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  return {
    toast: readonly(toast),
    title: readonly(title),
    showToast({ title: text, icon, duration }) {
      clearTimeout(hideTimer)
      const shown: ShownToast = { id: nextId++, title: text, icon }
      toast.value = shown
      hideTimer = setTimeout(() => {
        if (toast.value === shown) toast.value = null
      }, duration ?? defaultToastDuration)
    },
    hideToast(id) {
      if (toast.value?.id !== id) return
      clearTimeout(hideTimer)
      toast.value = null
    },
    setTitle(text) {
      title.value = text
    },
    navigateTo(route) {
      void router.push(route)
    },
    redirectTo(route) {
      void router.replace(route)
    },
    navigateBack() {
      // A page opened straight from its address has nothing of ours behind it: go home
      // rather than leave the app.
      if (typeof router.options.history.state.back === 'string') router.back()
      else void router.replace(homeRoute)
    },
    afterPaint: () => paint(),
    setQueryParameter(name, value) {
      // Through the router's history alone: the route, and with it the page, stays as it is.
      const history = router.options.history
      const [path, search = ''] = history.location.split('?')
      const query = new URLSearchParams(search)
      if (value === undefined) query.delete(name)
      else query.set(name, value)
      const rest = query.toString()
      history.replace(rest === '' ? path : `${path}?${rest}`)
    },
  }
}

export const screenKey: InjectionKey<BrowserScreen> = Symbol('screen')

/** The screen that the shell provides; pages pass it to their models. */
export function useScreen(): BrowserScreen {
  const screen = inject(screenKey)
  if (!screen) throw new Error('useScreen() needs the screen provided by the app shell')
  return screen
}

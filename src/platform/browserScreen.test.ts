/*
 * Tests the browser screen without mounting an app: toasts and the title are read from its
 * reactive state, and navigation from a real router over in-memory history. Toast tests run on
 * fake timers. Navigation tests keep real ones, because `navigateTo` and `navigateBack` return
 * nothing to await and the route has to be polled until it settles.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createBrowserScreen, defaultToastDuration } from './browserScreen'

/**
 * The routes need a component to be valid, but nothing is rendered.
 */
const Blank = defineComponent({ render: () => null })

function setup() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/pages/tool/index', component: Blank },
    ],
  })
  return { router, screen: createBrowserScreen(router) }
}

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('a toast stays for the default duration, or for the one it asks', () => {
    const { screen } = setup()
    screen.showToast({ title: '已复制', icon: 'success' })
    expect(screen.toast.value).toMatchObject({ title: '已复制', icon: 'success' })
    // Stops 1 ms short of the default, at 1499 of 1500 ms, so that the next step pins the exact
    // moment of hiding.
    vi.advanceTimersByTime(defaultToastDuration - 1)
    expect(screen.toast.value?.title).toBe('已复制')
    vi.advanceTimersByTime(1)
    expect(screen.toast.value).toBeNull()

    screen.showToast({ title: 'URL 编码格式不正确', icon: 'none', duration: 2400 })
    vi.advanceTimersByTime(2399)
    expect(screen.toast.value?.title).toBe('URL 编码格式不正确')
    vi.advanceTimersByTime(1)
    expect(screen.toast.value).toBeNull()
  })

  test('a new toast replaces the one shown, and the old timer does not hide it', () => {
    const { screen } = setup()
    screen.showToast({ title: '处理完成', icon: 'success' })
    vi.advanceTimersByTime(1000)
    screen.showToast({ title: '已设为原文', icon: 'none' })
    expect(screen.toast.value).toMatchObject({ title: '已设为原文', icon: 'none' })
    // The second toast was shown at 1000 ms, so this reaches 2499, well past the first toast's
    // deadline of 1500. The second must last until 2500, a full duration of its own.
    vi.advanceTimersByTime(defaultToastDuration - 1)
    expect(screen.toast.value?.title).toBe('已设为原文')
    vi.advanceTimersByTime(1)
    expect(screen.toast.value).toBeNull()
  })

  test('the same title shown twice is a new toast', () => {
    const { screen } = setup()
    screen.showToast({ title: '已复制', icon: 'success' })
    const first = screen.toast.value
    screen.showToast({ title: '已复制', icon: 'success' })
    // Ids come from a counter that rises with each toast, so equal content still gives a distinct
    // toast.
    expect(screen.toast.value?.id).not.toBe(first?.id)
  })
})

describe('title and navigation', () => {
  test('setTitle sets the title bar text', () => {
    const { screen } = setup()
    screen.setTitle('JSON 格式化')
    expect(screen.title.value).toBe('JSON 格式化')
  })

  test('navigateTo opens the route with its query; navigateBack without history goes home', async () => {
    const { router, screen } = setup()
    await router.push('/')
    screen.navigateTo('/pages/tool/index?tool=json_format')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/pages/tool/index'))
    expect(router.currentRoute.value.query).toEqual({ tool: 'json_format' })
    // When the history state holds no string `back`, `navigateBack` replaces the route with the
    // home route instead of stepping back.
    screen.navigateBack()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
  })
})

describe('the address', () => {
  test('setQueryParameter rewrites one parameter in place, without a navigation', async () => {
    const { router, screen } = setup()
    await router.push('/pages/tool/index?tool=s2t')
    // Kept for the identity check below: a navigation would put a new route object in
    // `currentRoute`, even for the same path.
    const route = router.currentRoute.value
    screen.setQueryParameter('variant', 'tw')
    // The address is read from the history because the change bypasses the router, leaving
    // `currentRoute` with its old query. Setting `variant` again overwrites it, and undefined
    // removes it, while `tool` stays throughout.
    expect(router.options.history.location).toBe('/pages/tool/index?tool=s2t&variant=tw')
    screen.setQueryParameter('variant', 'hkp')
    expect(router.options.history.location).toBe('/pages/tool/index?tool=s2t&variant=hkp')
    screen.setQueryParameter('variant', undefined)
    expect(router.options.history.location).toBe('/pages/tool/index?tool=s2t')
    // The page stays the one it is: the route was not replaced.
    expect(router.currentRoute.value).toBe(route)
    // Going back must still work after the address was rewritten through the history directly.
    screen.navigateBack()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
  })
})

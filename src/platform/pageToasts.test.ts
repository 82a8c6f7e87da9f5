/*
 * Shows toasts both through a page's wrapper and directly on the screen it wraps, to check that
 * ending the page's toasts takes away only those the wrapper recorded.
 */
import { expect, test } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createBrowserScreen } from './browserScreen'
import { withPageToasts } from './pageToasts'

test("a page ends its own toast when it is left, never another page's", () => {
  const router = createRouter({ history: createMemoryHistory(), routes: [] })
  const screen = createBrowserScreen(router)
  const tool = withPageToasts(screen)
  tool.showToast({ title: '处理完成', icon: 'success' })
  tool.endPageToasts()
  expect(screen.toast.value).toBeNull()

  // A toast that another page put up since stays.
  tool.showToast({ title: '已复制', icon: 'success' })
  // Bypasses the wrapper, which therefore never records this toast's id.
  screen.showToast({ title: '无法读取分享的内容', icon: 'none' })
  tool.endPageToasts()
  expect(screen.toast.value?.title).toBe('无法读取分享的内容')
})

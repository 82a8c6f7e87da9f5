/**
 * Toasts that belong to one page: a page's "处理完成" or "已复制" speaks of what is on that
 * page, so it goes when the page is left rather than stand over the next one. A toast that a
 * page shows on its way to another (a failure before going home) is another page's business.
 */
import type { BrowserScreen } from './browserScreen'

export interface PageScreen extends BrowserScreen {
  /** Takes away the toast that this page showed, if it is still up. */
  endPageToasts(): void
}

/**
 * The screen as one page uses it: the same screen, keeping the id of each toast shown through it.
 * const screen = withPageToasts(useScreen()); onBeforeUnmount(screen.endPageToasts)
 */
export function withPageToasts(screen: BrowserScreen): PageScreen {
  const shown = new Set<number>()
  return {
    ...screen,
    showToast(options) {
      screen.showToast(options)
      const id = screen.toast.value?.id
      if (id !== undefined) shown.add(id)
    },
    endPageToasts() {
      for (const id of shown) screen.hideToast(id)
      shown.clear()
    },
  }
}

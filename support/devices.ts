/** The screens that the browser tests and the benches open the app on. */
import type { BrowserContextOptions } from 'playwright-core'

/** A phone: 390×844 CSS pixels, touch, Chinese UI. */
export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

/** A desktop window. */
export const desktop: BrowserContextOptions = {
  viewport: { width: 1280, height: 800 },
  locale: 'zh-CN',
}

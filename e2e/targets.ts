/** Tap targets as a finger meets them. */
import type { Page } from 'playwright-core'

/** Every tappable thing shown that is smaller than 44 × 44 CSS pixels, by its text. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('a, button, input, [role="radio"]')]
      .filter((el) => el.checkVisibility())
      .filter((el) => {
        const r = el.getBoundingClientRect()
        return r.width < 44 || r.height < 44
      })
      .map((el) => `${el.tagName} “${el.innerText || el.getAttribute('aria-label')}”`),
  )
}

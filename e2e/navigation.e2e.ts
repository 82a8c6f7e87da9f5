/**
 * Moving about the app: every address gives a working page, and a tool page's history entry
 * shows its texts again whichever way the person leaves it and comes back, while a fresh
 * opening of a tool starts empty.
 */
import { describe, expect, test } from 'vitest'
import { useApp } from './app'
import { expectText } from './pages'
import { toolPage, toolRow } from './pages'

const app = useApp()

describe('every address', () => {
  test.each(['#__proto__', '#constructor', '#toString', '#hasOwnProperty', '#/__proto__'])(
    '%s gives the home page, and so does a reload',
    async (hash) => {
      const page = await app.open(hash)
      await expectText(toolPage(page).titleBar, '字海匣')
      await toolRow(page, '简体转繁体').click()
      await expectText(toolPage(page).titleBar, '简体转繁体')
      await page.goto(page.url().replace(/#.*$/, hash))
      await page.reload()
      await page.locator('#app[data-v-app]').waitFor({ state: 'attached' })
      await expectText(toolPage(page).titleBar, '字海匣')
      expect(await page.locator('html').getAttribute('data-deep-link')).toBeNull()
    },
  )
})

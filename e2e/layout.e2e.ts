/**
 * How the pages look and hold together on a phone and on a desktop, in light and dark, with a
 * screenshot of each under e2e/.artifacts/ for a person to look at.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, test } from 'vitest'
import type { BrowserContextOptions, Page } from 'playwright-core'
import { desktop, phone, useApp } from './app'
import { convertSample, toolPage } from './pages'

const app = useApp()
const artifacts = new URL('./.artifacts/', import.meta.url)
mkdirSync(artifacts, { recursive: true })
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
)

const screens: { name: string; options: BrowserContextOptions }[] = [
  { name: 'phone', options: phone },
  { name: 'desktop', options: desktop },
  // Either side of the width at which the tool page's parts line up with its sections.
  { name: '767 px', options: { ...desktop, viewport: { width: 767, height: 900 } } },
  { name: '768 px', options: { ...desktop, viewport: { width: 768, height: 900 } } },
]

async function openHome(options: BrowserContextOptions): Promise<Page> {
  const page = await app.open('', options)
  await page.getByRole('link', { name: /^简体转繁体 / }).waitFor()
  return page
}

/** The JSON formatter with its sample converted: the page at its fullest. */
async function openToolWithResult(options: BrowserContextOptions): Promise<Page> {
  const page = await app.open('#/pages/tool/index?tool=json_format', options)
  await convertSample(page, 'JSON 格式化')
  await page.waitForTimeout(200) // the fade-out and the buttons' transitions
  return page
}

type Box = { left: number; right: number; top: number; bottom: number }

async function box(page: Page, selector: string): Promise<Box> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
    })
}

/** Tappable things smaller than 44 × 44 CSS pixels, by their text. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('a, button, [role="textbox"]')]
      .filter((el) => {
        const r = el.getBoundingClientRect()
        return r.width < 44 || r.height < 44
      })
      .map((el) => `${el.tagName} “${el.innerText || el.getAttribute('aria-label')}”`),
  )
}

async function horizontalOverflow(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
}

async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated through the DevTools protocol: a script tag would be refused by a policy that
  // allows only the app's own script files.
  await page.evaluate(axeSource)
  return page.evaluate(async () => {
    type AxeResults = { violations: { id: string; nodes: { target: string[] }[] }[] }
    const axe = (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe
    return (await axe.run()).violations.map(
      (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    )
  })
}

describe.each(screens)('on a $name screen', ({ name, options }) => {
  test('the home page fits, centred in at most 720 px, with large enough targets', async () => {
    const page = await openHome(options)
    await page.screenshot({
      path: new URL(`home-${name.replace(' ', '')}.png`, artifacts).pathname,
    })
    expect(await horizontalOverflow(page)).toBe(0)
    expect(await smallTargets(page)).toEqual([])
    const column = await box(page, '.home-page')
    const width = options.viewport!.width
    expect(column.right - column.left).toBeLessThanOrEqual(720)
    expect(Math.abs(column.left - (width - column.right))).toBeLessThanOrEqual(1)
    // Rows are separated by thin lines, with none after the last.
    const borders = await page
      .getByRole('list')
      .first()
      .locator('li')
      .evaluateAll((items) => items.map((li) => getComputedStyle(li).borderTopWidth))
    expect(borders).toEqual(['0px', '1px', '1px', '1px', '1px', '1px', '1px', '1px', '1px'])
  })

  test('the tool page fits, centred in at most 920 px, its parts lined up', async () => {
    const page = await openToolWithResult(options)
    await page.screenshot({
      path: new URL(`tool-${name.replace(' ', '')}.png`, artifacts).pathname,
      fullPage: true,
    })
    expect(await horizontalOverflow(page)).toBe(0)
    expect(await smallTargets(page)).toEqual([])

    const width = options.viewport!.width
    const section = await box(page, 'section.section-block')
    const others = await Promise.all(
      ['.tool-heading', '.privacy-strip', '.convert-button', '.tips-card'].map((s) => box(page, s)),
    )
    if (width >= 768) {
      // Everything shares the section blocks' edges inside a centred column.
      expect(section.right - section.left).toBeLessThanOrEqual(920)
      expect(Math.abs(section.left - (width - section.right))).toBeLessThanOrEqual(1)
      for (const other of others) {
        expect([other.left, other.right]).toEqual([section.left, section.right])
      }
    } else {
      // On a phone the section blocks run edge to edge and the rest keeps a margin.
      expect([section.left, section.right]).toEqual([0, width])
      for (const other of others) expect([other.left, other.right]).toEqual([16, width - 16])
    }

    // The two result buttons share their row in equal columns.
    const copy = await toolPage(page).button('复制结果').boundingBox()
    const share = await toolPage(page).button('分享结果').boundingBox()
    expect(copy?.width).toBe(share?.width)
    expect(copy?.y).toBe(share?.y)
  })
})

describe('appearance', () => {
  test('a dark scheme follows the system setting', async () => {
    const background = async (colorScheme: 'light' | 'dark'): Promise<number> => {
      const page = await openToolWithResult({ ...phone, colorScheme })
      await page.screenshot({
        path: new URL(`tool-phone-${colorScheme}.png`, artifacts).pathname,
        fullPage: true,
      })
      const rgb = await page.evaluate(() => getComputedStyle(document.body).backgroundColor)
      const [r, g, b] = (rgb.match(/\d+/g) ?? []).map(Number)
      return (r + g + b) / 3
    }
    expect(await background('light')).toBeGreaterThan(200)
    expect(await background('dark')).toBeLessThan(40)
  })

  test('no font or anything else is fetched from outside the app', async () => {
    const page = await app.open('', { ...phone })
    const requests: { url: string; type: string }[] = []
    page.on('request', (request) =>
      requests.push({ url: request.url(), type: request.resourceType() }),
    )
    await page.reload()
    await page.getByRole('link', { name: /^简体转繁体 / }).click()
    await toolPage(page).button('简体转繁体').waitFor()
    const origin = new URL(page.url()).origin
    expect(requests.filter((r) => r.type === 'font')).toEqual([])
    expect(requests.filter((r) => !r.url.startsWith(origin) && !r.url.startsWith('data:'))).toEqual(
      [],
    )
  })

  test.each(['light', 'dark'] as const)(
    'axe finds no accessibility fault on either page (%s)',
    async (colorScheme) => {
      const home = await openHome({ ...phone, colorScheme })
      expect(await axeViolations(home)).toEqual([])
      const tool = await openToolWithResult({ ...phone, colorScheme })
      expect(await axeViolations(tool)).toEqual([])
    },
  )
})

/**
 * axe-core in the page. The app's Content-Security-Policy refuses inline scripts, which is how
 * page.addScriptTag injects one, so axe's source is evaluated through the DevTools protocol,
 * which the policy does not govern.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
)

/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA. */
export const wcagAA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

/** Each violation of the rules tagged `tags` on the page as it is now: 'rule-id: selectors'. */
export async function axeViolations(page: Page, tags: string[] = wcagAA): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(async (runOnly) => {
    type Result = { violations: { id: string; nodes: { target: string[] }[] }[] }
    type Axe = { run(context: Document, options: object): Promise<Result> }
    const axe = (window as unknown as { axe: Axe }).axe
    const { violations } = await axe.run(document, { runOnly: { type: 'tag', values: runOnly } })
    return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  }, tags)
}

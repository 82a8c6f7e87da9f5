/** Locators for the two pages, by what a user sees and what a screen reader announces. */
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

export function toolPage(page: Page) {
  const inputSection = page.getByRole('region', { name: '原文本' })
  const resultSection = page.getByRole('region', { name: '处理结果' })
  return {
    titleBar: page.getByRole('heading', { level: 1 }),
    input: page.getByRole('textbox', { name: '原文本' }),
    result: page.getByRole('textbox', { name: '处理结果' }),
    inputCounts: inputSection.getByText(/ 字符 · .* 行$/),
    resultCounts: resultSection.locator('p').filter({ hasText: '词语' }),
    resultSection,
    button: (name: string) => page.getByRole('button', { name, exact: true }),
    toast: page.getByRole('status'),
  }
}

/** The locator's visible text, each run of whitespace read as one blank. */
export async function visibleText(locator: Locator): Promise<string> {
  return (await locator.innerText()).replace(/\s+/g, ' ').trim()
}

/** Waits until the locator's visible text is `text`, whitespace runs read as one blank. */
export async function expectText(locator: Locator, text: string): Promise<void> {
  await expect.poll(() => visibleText(locator), { timeout: 5000 }).toBe(text)
}

/** The result section's status: '已完成' or '等待处理'. */
export async function expectStatus(page: Page, status: '已完成' | '等待处理'): Promise<void> {
  const other = status === '已完成' ? '等待处理' : '已完成'
  const section = toolPage(page).resultSection
  await section.getByText(status, { exact: true }).waitFor()
  expect(await section.getByText(other, { exact: true }).count()).toBe(0)
}

/** Waits for the toast with this title; `icon` tells whether it shows the success icon. */
export async function expectToast(
  page: Page,
  title: string,
  icon: 'success' | 'none',
): Promise<void> {
  const toast = toolPage(page).toast
  await expectText(toast, title)
  expect(await toast.locator('svg').count()).toBe(icon === 'success' ? 1 : 0)
}

/** Asserts that no toast is up now, nor comes within `ms`. */
export async function expectNoToast(page: Page, ms = 600): Promise<void> {
  const deadline = Date.now() + ms
  while (Date.now() < deadline) {
    expect(await toolPage(page).toast.innerText()).toBe('')
    await page.waitForTimeout(50)
  }
}

/**
 * Loads the tool's sample and converts it with the button named `label`; returns the result.
 * Waits for the "处理完成" toast, then (unless `keepToast`) until it has gone, so that the next
 * toast a test expects is its own.
 */
export async function convertSample(
  page: Page,
  label: string,
  { keepToast = false } = {},
): Promise<string> {
  const tp = toolPage(page)
  await tp.button('示例').click()
  await tp.button(label).click()
  await expectToast(page, '处理完成', 'success')
  if (!keepToast) await expectText(tp.toast, '')
  return tp.result.inputValue()
}

/**
 * Puts `text` into the input area as one input event, as a paste does. Typing a text of
 * thousands of lines key by key takes the browser minutes.
 */
export async function fillInput(page: Page, text: string): Promise<void> {
  await toolPage(page).input.evaluate((area: HTMLTextAreaElement, value) => {
    area.value = value
    area.dispatchEvent(new Event('input', { bubbles: true }))
  }, text)
}

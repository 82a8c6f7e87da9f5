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
    /** The failure line under the result heading. */
    failureLine: resultSection.getByRole('alert'),
    button: (name: string) => page.getByRole('button', { name, exact: true }),
    toast: page.getByRole('status'),
  }
}

/** The input area; reach it through these helpers, so that a change of the control changes one place. */
export function inputArea(page: Page): Locator {
  return toolPage(page).input
}

export function readInput(page: Page): Promise<string> {
  return inputArea(page).inputValue()
}

export function fillInput(page: Page, text: string): Promise<void> {
  return inputArea(page).fill(text)
}

export function readResult(page: Page): Promise<string> {
  return toolPage(page).result.inputValue()
}

/** The input's selection as UTF-16 offsets, and whether the input has the focus. */
export function inputSelection(
  page: Page,
): Promise<{ start: number; end: number; focused: boolean }> {
  return inputArea(page).evaluate((area: HTMLTextAreaElement) => ({
    start: area.selectionStart,
    end: area.selectionEnd,
    focused: document.activeElement === area,
  }))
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
 * Puts `text` into the input area as one input event, as a paste does: filling a text of
 * thousands of lines through the browser's editing (as `fillInput` does) can take minutes.
 */
export async function putInput(page: Page, text: string): Promise<void> {
  await inputArea(page).evaluate((area: HTMLTextAreaElement, value) => {
    area.value = value
    area.dispatchEvent(new Event('input', { bubbles: true }))
  }, text)
}

/** The row of a tool in the home page's list (and the chooser's), by the tool's name. */
export function toolRow(page: Page, name: string): Locator {
  return page.getByRole('link', { name: new RegExp(`^${name} `) })
}

/**
 * An init script for `open`: a native shell that another app shared `text` into, handing it
 * over once through `takeSharedText`; with `text` null, a shell whose bridge has no such method.
 */
export function sharingShell(text: string | null): string {
  return `window.nativeBridge = {
    paste: async () => ({}),
    share: async () => undefined,
    ${text === null ? '' : `takeSharedText: async () => ({ text: window.__shared ?? '' }),`}
  }
  window.__shared = ${JSON.stringify(text)}
  const take = window.nativeBridge.takeSharedText
  if (take) window.nativeBridge.takeSharedText = () => take().finally(() => (window.__shared = ''))`
}

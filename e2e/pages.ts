/** Locators for the two pages, by what a user sees and what a screen reader announces. */
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { toolAddress } from '../src/routes'
import { withEditorView } from '../support/editorView'
import type { OpenOptions, Session } from './app'

/**
 * An area by its name, once its editor view is drawn: until the view's code has come the page
 * shows a plain area (a textarea), and the locator waits for the view.
 */
const drawnArea = (page: Page, name: string): Locator =>
  page.getByRole('textbox', { name, exact: true }).and(page.locator('.cm-content'))

export function toolPage(page: Page) {
  const inputSection = page.getByRole('region', { name: '原文本' })
  const resultSection = page.getByRole('region', { name: '处理结果' })
  return {
    titleBar: page.getByRole('heading', { level: 1 }),
    input: drawnArea(page, '原文本'),
    result: drawnArea(page, '处理结果'),
    inputCounts: inputSection.getByText(/ 字符 · .* 行$/),
    resultCounts: resultSection.locator('p').filter({ hasText: '词语' }),
    resultSection,
    /** The failure line under the result heading. */
    failureLine: resultSection.getByRole('alert'),
    button: (name: string) => page.getByRole('button', { name, exact: true }),
    toast: page.getByRole('status'),
  }
}

/**
 * The text an area shows: its editor view's document, lines joined with LF (a CR LF or lone CR
 * of the text reads as LF here; the copied result shows the text's own breaks).
 */
export function readArea(area: Locator): Promise<string> {
  return withEditorView(area, (view) => view.state.doc.toString())
}

/** The input area; reach it through these helpers, so that a change of the control changes one place. */
export function inputArea(page: Page): Locator {
  return toolPage(page).input
}

/** The input area's text. */
export const readInput = (page: Page): Promise<string> => readArea(inputArea(page))

/** The result area's text. */
export const readResult = (page: Page): Promise<string> => readArea(toolPage(page).result)

/**
 * Replaces an area's whole text as a person would: select all, then paste `text` (or delete,
 * for the empty text). The paste goes through the area's length limit.
 */
export async function fillArea(area: Locator, text: string): Promise<void> {
  await area.focus()
  await area.press('ControlOrMeta+a')
  if (text === '') {
    await area.press('Delete')
    return
  }
  await area.evaluate((content, pasted) => {
    const clipboardData = new DataTransfer()
    clipboardData.setData('text/plain', pasted)
    content.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true }),
    )
  }, text)
}

/** Replaces the input area's text. */
export const fillInput = (page: Page, text: string): Promise<void> =>
  fillArea(inputArea(page), text)

/**
 * The input's selection as offsets in the view's document (the text's UTF-16 offsets while it
 * holds no CR LF), and whether the input has the focus.
 */
export function inputSelection(
  page: Page,
): Promise<{ start: number; end: number; focused: boolean }> {
  return withEditorView(inputArea(page), (view) => {
    const { from, to } = view.state.selection.main
    return { start: from, end: to, focused: document.activeElement === view.contentDOM }
  })
}

/** The hint an empty area shows, as a screen reader announces it. */
export const placeholderOf = (area: Locator): Promise<string | null> =>
  area.getAttribute('aria-placeholder')

/** The element that scrolls an area's text. */
export const scrollerOf = (area: Locator): Locator => area.locator('xpath=..')

/** The clipboard's text (the context must grant clipboard-read). */
export const readClipboard = (page: Page): Promise<string> =>
  page.evaluate(() => navigator.clipboard.readText())

/** Puts `text` on the clipboard (the context must grant clipboard-write). */
export const writeClipboard = (page: Page, text: string): Promise<void> =>
  page.evaluate((t) => navigator.clipboard.writeText(t), text)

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
  return readResult(page)
}

/**
 * Puts `text` into the input area as one change marked as the person's paste, without focusing
 * or scrolling anything, as a script setting a text area's value and firing `input` would.
 */
export async function putInput(page: Page, text: string): Promise<void> {
  await withEditorView(
    inputArea(page),
    (view, value) =>
      view.dispatch({
        changes: { from: 0, to: view.state.doc.length, insert: value },
        userEvent: 'input.paste',
      }),
    text,
  )
}

/**
 * Opens the page of the tool `key` and waits for its input area's editor view, unless `drawn`
 * is false (a test that holds the view's code back).
 */
export async function openTool(
  app: Session,
  key: string,
  options: OpenOptions = {},
  drawn = true,
): Promise<Page> {
  const page = await app.open(`#${toolAddress(key)}`, options)
  if (drawn) await inputArea(page).waitFor()
  return page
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

/**
 * An init script that notes every state the convert button is drawn in, from the first
 * (`aria-busy`, "false" when it has none); `drawnBusyStates` reads them.
 */
export function noteBusyStates(): void {
  const seen: string[] = []
  ;(window as unknown as { __busyStates: string[] }).__busyStates = seen
  new MutationObserver(() => {
    const button = document.querySelector('.convert-button')
    const state = button?.getAttribute('aria-busy') ?? 'false'
    if (button && seen.at(-1) !== state) seen.push(state)
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-busy'],
  })
}

/** The states of the convert button that `noteBusyStates` has seen drawn, in order. */
export const drawnBusyStates = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __busyStates: string[] }).__busyStates)

/**
 * The CodeMirror view behind an element of the page, reached through `EditorView.findFromDOM`,
 * the library's public way. The app's copy of CodeMirror sits inside its chunks and exports
 * nothing, so a copy of @codemirror/view (editorViewFinder.ts) is evaluated in the page, once a
 * page, before the first look; its findFromDOM finds the view of any element that CodeMirror
 * drew. Page-side code then calls `globalThis.editorViewFinder.viewOf(element)`, which gives the
 * view or null.
 */
import type { Locator, Page } from 'playwright-core'
import type { EditorView } from '@codemirror/view'
import { pageScript } from './pageScript'

/** What the page holds once `findEditorViews` has run. */
export interface EditorViewFinder {
  viewOf(element: Element): EditorView | null
}

/** The finder's global name in the page. */
export const finderName = 'editorViewFinder'

let finder: Promise<string> | undefined

/** Makes the page able to find its editor views (does nothing on a page that already can). */
export async function findEditorViews(page: Page): Promise<void> {
  finder ??= pageScript(new URL('./editorViewFinder.ts', import.meta.url), finderName)
  const source = await finder
  if (await page.evaluate((name) => name in globalThis, finderName)) return
  await page.evaluate(source)
}

/**
 * Runs `read` in the page on the editor view of the locator's element: the view's content
 * element, or an element that holds one.
 * await withEditorView(area, (view) => view.state.doc.toString())
 */
export async function withEditorView<R, A = undefined>(
  locator: Locator,
  read: (view: EditorView, arg: A) => R,
  arg?: A,
): Promise<R> {
  await findEditorViews(locator.page())
  return locator.evaluate(
    (element, [name, source, given]) => {
      const { viewOf } = (globalThis as unknown as Record<string, EditorViewFinder>)[name]
      const view = viewOf(element)
      if (!view) throw new Error('this element is not an editor view’s')
      // The reader comes as its source: the page's policy allows no eval, and Playwright's
      // own functions are the only ones that it calls.
      return (0, eval)(source)(view, given) as R
    },
    [finderName, read.toString(), arg] as const,
  )
}

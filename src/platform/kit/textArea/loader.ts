/**
 * The editor view's code, loaded once for every text area of the run. It is the biggest part of
 * a tool page's code, to fetch, to run and to draw its first two views with (bench/browser/
 * startup.browser.ts gives its size and the time to the drawn views), so a tool page is drawn
 * and usable before it, with plain areas that give way to editor views when it has come.
 */
import { loadOnce } from '../../schedule'

/** Loads the editor's code, once; a failed load is tried again on the next call. */
export const loadEditor = loadOnce(() => import('./view/editorView'))

/** The editor's code if it has been loaded and run, else undefined. */
export const loadedEditor = loadEditor.loaded

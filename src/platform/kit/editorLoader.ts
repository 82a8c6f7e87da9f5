/**
 * The editor view's code, loaded once for every text area of the run. It is the biggest part of
 * a tool page's code (about 65 KB compressed, and some 150 ms of a phone's time to run and to
 * draw its first two views), so a tool page is drawn and usable before it, with plain text areas
 * that give way to the view when it has come.
 */
import type * as editorView from './editorView'

type EditorModule = typeof editorView

let loaded: EditorModule | undefined
let loading: Promise<EditorModule> | undefined

/** The editor's code if it has been loaded and run, else undefined. */
export function loadedEditor(): EditorModule | undefined {
  return loaded
}

/**
 * Loads the editor's code, once; a failed load (the network, offline without the cached file)
 * is tried again on the next call.
 */
export function loadEditor(): Promise<EditorModule> {
  loading ??= import('./editorView').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/**
 * The page side of editorView.ts, bundled on its own: CodeMirror's public way from an element to
 * its view, for the view of any element that a copy of CodeMirror drew.
 */
import { EditorView } from '@codemirror/view'

export const viewOf = (element: HTMLElement): EditorView | null => EditorView.findFromDOM(element)

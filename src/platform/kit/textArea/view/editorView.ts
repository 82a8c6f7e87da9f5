/**
 * The editor view that draws a text area: it lays out only the lines on screen, so that
 * 100,000 characters in 50,000 lines cost what a screenful costs. The text comes back exactly as
 * it was set, CR LF and lone CR breaks and lone surrogates included; what the person types
 * breaks with LF, what is copied, cut or pasted keeps its breaks (exactClipboard.ts). The view
 * keeps its own undo history, from the last text the program set. In the editor's chunk, with
 * the view itself: the text area loads it once its page has been drawn.
 */
import { history, historyKeymap, redo } from '@codemirror/commands'
import { Compartment, EditorSelection, EditorState, Transaction } from '@codemirror/state'
import type { Extension } from '@codemirror/state'
import { EditorView, keymap, placeholder as placeholderText } from '@codemirror/view'
import './styleModPatch'
import { exactClipboard } from './exactClipboard'
import { lengthLimit } from './lengthLimit'
import { marginsOverParent } from './barMargins'
import { nativeUndo } from './nativeUndo'
import {
  breaksOnUndo,
  lineBreaks,
  lineBreaksOf,
  showText,
  textOf,
  toDocPosition,
} from './lineBreaks'
import { textWidth } from './textWidthPatch'
import { revealRange, showMarks, textMarks } from './textMarks'
import type { TextMark } from './textMarks'

export type { TextMark, TextMarkKind } from './textMarks'

export interface EditorOptions {
  /** The text shown first. */
  text: string
  /** The accessible name. */
  label: string
  placeholder?: string
  /** In UTF-16 code units, for what the person types or pastes. */
  maxlength?: number
  /** A paste or a drop longer than the room left under `maxlength` was cut. */
  onCut?(): void
  /** The margins the caret keeps clear of when the view scrolls it into view on the page. */
  scrollMargins(): { top: number; bottom: number } | null
  /**
   * Each change of the text that the person made, with a read of the whole text after it (the
   * text is written out when first read: a key at the end of a long text need not wait for it).
   */
  onEdit(text: () => string): void
  /** A tap on a mark that carries `tap`. */
  onMarkTap?(tap: number): void
}

/** A drawn editor: the text area's hold on its view. */
export interface DrawnEditor {
  /** Shows `text`, set by the program (no edit is reported). */
  show(text: string): void
  relabel(label: string, placeholder?: string): void
  limit(maxlength?: number): void
  /**
   * Focuses the view and selects [start, end) of its text, in UTF-16 offsets; `reveal` centres
   * the range in the area, else the caret is only kept in view.
   */
  selectRange(start: number, end: number, reveal: 'center' | 'nearest'): void
  /** Draws `marks` over the text in place of those drawn before. */
  mark(marks: readonly TextMark[]): void
  /** Scrolls [start, end) into view without taking focus. */
  reveal(start: number): void
  /** The scroller, for a scroll position carried over. */
  readonly scroller: HTMLElement
  destroy(): void
}

const labelAttributes = (label: string, hint?: string): Extension =>
  EditorView.contentAttributes.of({
    'aria-label': label,
    ...(hint ? { 'aria-placeholder': hint } : {}),
  })

/** Deletes what is selected; the browser deletes a single character itself. */
function deleteSelection(target: EditorView): boolean {
  if (target.state.selection.ranges.every((range) => range.empty)) return false
  target.dispatch(target.state.replaceSelection(''), {
    scrollIntoView: true,
    userEvent: 'delete.selection',
  })
  return true
}

/**
 * Joins a line with the one before (`backward`) or after, where the caret stands at its edge.
 * The browser would join the two line elements itself with an inline style, which the app's
 * security policy refuses.
 */
function joinLines(backward: boolean) {
  return (target: EditorView): boolean => {
    const { main } = target.state.selection
    if (!main.empty) return deleteSelection(target)
    const { doc } = target.state
    const line = doc.lineAt(main.head)
    const from = backward ? line.from - 1 : line.to
    if (main.head !== (backward ? line.from : line.to) || from < 0 || from >= doc.length)
      return false
    target.dispatch({
      changes: { from, to: from + 1 },
      selection: { anchor: from },
      scrollIntoView: true,
      userEvent: backward ? 'delete.backward' : 'delete.forward',
    })
    return true
  }
}

function moveTo(target: EditorView, pos: number): boolean {
  target.dispatch({ selection: EditorSelection.cursor(pos), scrollIntoView: true })
  return true
}

/**
 * The keys a plain text area answers that the view would leave to the browser, which sees only
 * the lines on screen.
 */
const plainKeys = keymap.of([
  { key: 'Backspace', run: joinLines(true) },
  { key: 'Delete', run: joinLines(false) },
  // Redo as people know it from other programs, beside Mod-y.
  { key: 'Mod-Shift-z', run: redo, preventDefault: true },
  { key: 'Mod-Home', run: (target) => moveTo(target, 0) },
  { key: 'Mod-End', run: (target) => moveTo(target, target.state.doc.length) },
  {
    key: 'Mod-a',
    run: (target) => {
      target.dispatch({ selection: EditorSelection.range(0, target.state.doc.length) })
      return true
    },
  },
  {
    key: 'Enter',
    run: (target) => {
      target.dispatch(target.state.replaceSelection('\n'), {
        scrollIntoView: true,
        userEvent: 'input',
      })
      return true
    },
  },
])

/** Draws an editor view into `parent`, after what it holds. */
export function drawEditor(parent: HTMLElement, options: EditorOptions): DrawnEditor {
  const labelled = new Compartment()
  const hinted = new Compartment()
  const limited = new Compartment()
  const remembered = new Compartment()
  const limitOf = (maxlength?: number): Extension =>
    maxlength === undefined ? [] : lengthLimit(maxlength, options.onCut)
  /** The text last written out: the model's, or the person's once read. */
  let shown = options.text
  /** The state of the person's last edit, when its text has not been written out yet. */
  let unread: EditorState | undefined
  /** The text the view shows, as the model holds it. */
  const shownText = (): string => {
    if (unread !== undefined) {
      shown = textOf(unread)
      unread = undefined
    }
    return shown
  }

  const notify = EditorView.updateListener.of((update) => {
    // Only the person's edits: a text set from the model carries no user event.
    if (!update.docChanged) return
    if (!update.transactions.some((tr) => tr.annotation(Transaction.userEvent) !== undefined))
      return
    unread = update.state
    options.onEdit(shownText)
  })

  const state = EditorState.create({
    doc: shown,
    extensions: [
      lineBreaks.init(() => lineBreaksOf(shown)),
      breaksOnUndo,
      remembered.of(history()),
      EditorView.lineWrapping,
      textWidth,
      EditorView.contentAttributes.of({
        inputmode: 'text',
        enterkeyhint: 'enter',
        autocomplete: 'off',
        autocapitalize: 'off',
        autocorrect: 'off',
        spellcheck: 'false',
      }),
      labelled.of(labelAttributes(options.label, options.placeholder)),
      hinted.of(options.placeholder ? placeholderText(options.placeholder) : []),
      limited.of(limitOf(options.maxlength)),
      plainKeys,
      keymap.of(historyKeymap),
      nativeUndo(),
      exactClipboard,
      EditorView.scrollMargins.of((view) => {
        const bars = options.scrollMargins()
        if (!bars) return null
        const scroller = view.scrollDOM
        // The scroll parent CodeMirror measures from: the view's own scroller once its text
        // overflows it, else the page, which scrolls in the window.
        const parent =
          scroller.scrollHeight > scroller.clientHeight
            ? scroller.getBoundingClientRect()
            : { top: 0, bottom: window.innerHeight }
        return marginsOverParent(bars, parent, window.innerHeight)
      }),
      notify,
      textMarks((tap) => options.onMarkTap?.(tap)),
    ],
  })
  const view = new EditorView({ state, parent })

  return {
    scroller: view.scrollDOM,
    show(text) {
      if (text === shownText()) return
      shown = text
      // A text set by the program starts the area's history afresh: undo goes back to it, and
      // no further, so it never brings back a text the page has moved on from.
      view.dispatch(showText(view.state, text), { effects: remembered.reconfigure([]) })
      view.dispatch({ effects: remembered.reconfigure(history()) })
    },
    relabel(label, hint) {
      view.dispatch({
        effects: [
          labelled.reconfigure(labelAttributes(label, hint)),
          hinted.reconfigure(hint ? placeholderText(hint) : []),
        ],
      })
    },
    limit(maxlength) {
      view.dispatch({
        effects: limited.reconfigure(limitOf(maxlength)),
      })
    },
    selectRange(start, end, reveal) {
      const range = EditorSelection.range(
        toDocPosition(view.state, start),
        toDocPosition(view.state, end),
      )
      view.focus()
      view.dispatch({
        selection: range,
        effects: EditorView.scrollIntoView(range, { y: reveal }),
      })
    },
    mark(marks) {
      view.dispatch({ effects: showMarks(view, marks) })
    },
    reveal(start) {
      revealRange(view, start)
    },
    destroy() {
      view.destroy()
    },
  }
}

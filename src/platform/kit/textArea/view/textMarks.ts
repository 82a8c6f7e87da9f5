/**
 * Marks drawn over a text area's text: underlines for the places a page points at (a character
 * to check, a change), each with its accessible description, and a tap on one reported by its
 * index. The marks are the page's: it sets them whole, in the text's UTF-16 offsets; the person's
 * edits move them until the page sets them again.
 */
import { StateEffect, StateField } from '@codemirror/state'
import type { Extension, Range } from '@codemirror/state'
import { Decoration, EditorView, WidgetType } from '@codemirror/view'
import type { DecorationSet } from '@codemirror/view'
import { toDocPosition, toDocPositions } from './lineBreaks'

/** How a mark is drawn. */
export type TextMarkKind = 'review' | 'optional' | 'chosen' | 'change'

export interface TextMark {
  /** UTF-16 offsets into the text; a change where text was taken out has `start === end`. */
  readonly start: number
  readonly end: number
  readonly kind: TextMarkKind
  /** What the mark says to a screen reader, and as a tooltip. */
  readonly description: string
  /** Reported on a tap, when set. */
  readonly tap?: number
}

const setMarks = StateEffect.define<DecorationSet>()

/** A place where text was taken out: a thin bar between the characters. */
class GapWidget extends WidgetType {
  constructor(readonly description: string) {
    super()
  }

  override eq(other: GapWidget): boolean {
    return other.description === this.description
  }

  toDOM(): HTMLElement {
    const gap = document.createElement('span')
    gap.className = 'cm-mark-gap'
    gap.setAttribute('role', 'img')
    gap.setAttribute('aria-label', this.description)
    gap.title = this.description
    return gap
  }
}

const markField = StateField.define<DecorationSet>({
  create: () => Decoration.none,
  update(marks, tr) {
    for (const effect of tr.effects) if (effect.is(setMarks)) return effect.value
    return tr.docChanged ? marks.map(tr.changes) : marks
  },
  provide: (field) => EditorView.decorations.from(field),
})

const markTheme = EditorView.baseTheme({
  '.cm-mark-review': {
    textDecorationLine: 'underline',
    textDecorationStyle: 'wavy',
    textDecorationColor: 'var(--warning)',
    textDecorationThickness: '2px',
    textUnderlineOffset: '4px',
    cursor: 'pointer',
  },
  '.cm-mark-optional': {
    textDecorationLine: 'underline',
    textDecorationStyle: 'dashed',
    textDecorationColor: 'var(--primary)',
    textDecorationThickness: '2px',
    textUnderlineOffset: '4px',
    cursor: 'pointer',
  },
  '.cm-mark-chosen': {
    textDecorationLine: 'underline',
    textDecorationStyle: 'solid',
    textDecorationColor: 'var(--success)',
    textDecorationThickness: '2px',
    textUnderlineOffset: '4px',
    cursor: 'pointer',
  },
  '.cm-mark-change': {
    backgroundColor: 'var(--primary-soft)',
    borderRadius: '2px',
  },
  '.cm-mark-gap': {
    display: 'inline-block',
    width: '2px',
    height: '1.1em',
    margin: '0 1px',
    verticalAlign: 'text-bottom',
    backgroundColor: 'var(--primary)',
  },
})

/** The marks' field, their look, and the tap that `onTap` hears of. */
export function textMarks(onTap: (tap: number) => void): Extension {
  return [
    markField,
    markTheme,
    EditorView.domEventHandlers({
      mousedown(event, view) {
        const pos = view.posAtCoords({ x: event.clientX, y: event.clientY }, false)
        let tapped: number | undefined
        view.state.field(markField).between(pos, pos, (from, to, value) => {
          const tap = (value.spec as { tap?: number }).tap
          if (tap !== undefined && from <= pos && pos <= to && from < to) tapped = tap
        })
        if (tapped === undefined) return false
        // Taken here: the caret stays where it was, and a phone's keyboard stays down.
        event.preventDefault()
        onTap(tapped)
        return true
      },
    }),
  ]
}

/** The effect that shows `marks` in place of those shown. */
export function showMarks(
  view: EditorView,
  marks: readonly TextMark[],
): StateEffect<DecorationSet> {
  const ranges: Range<Decoration>[] = []
  const limit = view.state.doc.length
  const docPosition = toDocPositions(view.state)
  for (const mark of marks) {
    const from = Math.min(docPosition(mark.start), limit)
    const to = Math.min(docPosition(mark.end), limit)
    if (from === to) {
      ranges.push(
        Decoration.widget({ widget: new GapWidget(mark.description), side: 1 }).range(from),
      )
      continue
    }
    ranges.push(
      Decoration.mark({
        class: `cm-mark-${mark.kind}`,
        attributes: { title: mark.description, 'aria-description': mark.description },
        tap: mark.tap,
      }).range(from, to),
    )
  }
  return setMarks.of(Decoration.set(ranges, true))
}

/** Scrolls the text's offset `start` into the middle of the view, without taking focus. */
export function revealRange(view: EditorView, start: number): void {
  view.dispatch({
    effects: EditorView.scrollIntoView(toDocPosition(view.state, start), { y: 'center' }),
  })
}

/**
 * The editor's maximum length, in UTF-16 code units of the text (a CR LF counts two), as a text
 * area's `maxlength` holds it: what the person types or pastes is cut to the room that is left,
 * never inside a surrogate pair; a text set by the program may be longer, and can then only
 * shrink by the person's edits. A paste that was cut is told to `onCut`, a typed character that
 * finds no room is only refused.
 */
import { EditorSelection, EditorState, Facet, Transaction } from '@codemirror/state'
import type { Extension, Text } from '@codemirror/state'
import { cutToLength } from '../../../../engine'
import { lineBreaks } from './lineBreaks'

export interface LengthLimit {
  readonly limit: number
  /** A paste or a drop that did not fit was cut. */
  onCut(): void
}

/** The limit in force, if any: the clipboard's paste reads it too. */
export const lengthLimitOf = Facet.define<LengthLimit, LengthLimit | undefined>({
  combine: (values) => values[0],
})

const brought = (tr: Transaction): boolean =>
  tr.isUserEvent('input.paste') || tr.isUserEvent('input.drop')

export function lengthLimit(limit: number, onCut: () => void = () => undefined): Extension {
  const filter = EditorState.transactionFilter.of((tr) => {
    if (!tr.docChanged || tr.annotation(Transaction.userEvent) === undefined) return tr
    const before = tr.startState.field(lineBreaks)
    const changes: { from: number; to: number; inserted: Text; removed: number }[] = []
    let after = before.length
    tr.changes.iterChanges((from, to, _fromB, _toB, inserted) => {
      let removed = to - from
      before.marks.between(from, to, (start, end, mark) => {
        if (start >= from && end <= to) removed += mark.text.length - 1
      })
      after += inserted.length - removed
      changes.push({ from, to, inserted, removed })
    })
    if (after <= limit || after <= before.length) return tr
    if (changes.length !== 1) return []
    const [{ from, to, inserted, removed }] = changes
    const text = cutToLength(inserted.toString(), limit - (before.length - removed))
    if (brought(tr)) onCut()
    if (text.length === 0 && from === to) return []
    return {
      changes: { from, to, insert: text },
      selection: EditorSelection.cursor(from + text.length),
      scrollIntoView: true,
      userEvent: tr.annotation(Transaction.userEvent),
    }
  })
  return [lengthLimitOf.of({ limit, onCut }), filter]
}

/**
 * The editor's maximum length, in UTF-16 code units of the text (a CR LF counts two), as a text
 * area's `maxlength` holds it: what the person types or pastes is cut to the room that is left,
 * never inside a surrogate pair; a text set by the program may be longer, and can then only
 * shrink by the person's edits.
 */
import { EditorSelection, EditorState, Transaction } from '@codemirror/state'
import type { Extension, Text } from '@codemirror/state'
import { cutToLength } from '../../../../engine'
import { lineBreaks } from './lineBreaks'

export function lengthLimit(limit: number): Extension {
  return EditorState.transactionFilter.of((tr) => {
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
    if (text.length === 0 && from === to) return []
    return {
      changes: { from, to, insert: text },
      selection: EditorSelection.cursor(from + text.length),
      scrollIntoView: true,
      userEvent: tr.annotation(Transaction.userEvent),
    }
  })
}

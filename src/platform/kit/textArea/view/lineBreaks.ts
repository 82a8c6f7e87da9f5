/**
 * The editor's document and the text it stands for. The editor keeps its lines split at CR LF,
 * lone CR and LF alike and joins them with LF; this field remembers which breaks were CR LF or
 * a lone CR, so that the text comes back code unit for code unit. A break the person types is
 * LF; a pasted text brings its own breaks (`insertText`); a break that is edited away takes its
 * mark with it, and an undo brings the mark back with the break.
 */
import { invertedEffects } from '@codemirror/commands'
import { RangeSet, RangeSetBuilder, RangeValue, StateEffect, StateField } from '@codemirror/state'
import type { EditorState, Extension, Text, TransactionSpec } from '@codemirror/state'

/** A break of the text that is not LF, over the editor's one-character break. */
class BreakMark extends RangeValue {
  constructor(readonly text: '\r\n' | '\r') {
    super()
  }

  // Text typed on either side of the break stays outside it; a mark whose break is deleted
  // maps to nothing and is dropped.
  override startSide = 1
  override endSide = -1

  override eq(other: BreakMark): boolean {
    return other.text === this.text
  }
}

const crlf = new BreakMark('\r\n')
const cr = new BreakMark('\r')

export interface LineBreaks {
  /** The breaks that are not LF, at their positions in the editor's document. */
  readonly marks: RangeSet<BreakMark>
  /** The length of the text, in UTF-16 code units (a CR LF counts two). */
  readonly length: number
}

/** The CR LF and lone CR breaks of `text`, at the positions they take in the editor. */
export function lineBreaksOf(text: string): LineBreaks {
  const builder = new RangeSetBuilder<BreakMark>()
  let joined = 0
  for (let i = text.indexOf('\r'); i >= 0; i = text.indexOf('\r', i + 1)) {
    const at = i - joined
    if (text.charCodeAt(i + 1) === 0x0a) {
      // CR LF: one break in the editor
      builder.add(at, at + 1, crlf)
      joined++
      i++
    } else {
      builder.add(at, at + 1, cr)
    }
  }
  return { marks: builder.finish(), length: text.length }
}

const replaceBreaks = StateEffect.define<LineBreaks>()

/** A break that is not LF, at the document position of its one-character break. */
interface PlacedBreak {
  readonly at: number
  readonly text: '\r\n' | '\r'
}

/** Marks breaks of the document after the change made with them (a paste, an undo). */
const addBreaks = StateEffect.define<readonly PlacedBreak[]>({
  map: (placed, mapping) => placed.map(({ at, text }) => ({ at: mapping.mapPos(at, 1), text })),
})

/** The breaks of `text` that are not LF, placed as they fall when it is inserted at `from`. */
function placedBreaks(text: string, from: number): PlacedBreak[] {
  const placed: PlacedBreak[] = []
  for (let cursor = lineBreaksOf(text).marks.iter(); cursor.value; cursor.next())
    placed.push({ at: from + cursor.from, text: cursor.value.text })
  return placed
}

/** Counts the CR LF breaks that lie wholly within [from, to) of the document. */
function crlfWithin(marks: RangeSet<BreakMark>, from: number, to: number): number {
  let count = 0
  marks.between(from, to, (start, end, mark) => {
    if (start >= from && end <= to && mark.text.length === 2) count++
  })
  return count
}

export const lineBreaks = StateField.define<LineBreaks>({
  create: (state) => ({ marks: RangeSet.empty, length: state.doc.length }),
  update(value, tr) {
    for (const effect of tr.effects) if (effect.is(replaceBreaks)) return effect.value
    if (!tr.docChanged) return value
    let length = value.length
    let marks = value.marks.map(tr.changes)
    tr.changes.iterChanges((fromA, toA, fromB, toB, inserted) => {
      length += inserted.length - (toA - fromA) - crlfWithin(value.marks, fromA, toA)
      // A break that was replaced maps onto the text put in its place: it is gone.
      if (toB > fromB && marks.size > 0) {
        marks = marks.update({
          filter: (from, to) => !(from < toB && to > fromB),
          filterFrom: fromB,
          filterTo: toB,
        })
      }
    })
    for (const effect of tr.effects) {
      if (!effect.is(addBreaks) || effect.value.length === 0) continue
      marks = marks.update({
        add: effect.value.map(({ at, text }) => (text === '\r\n' ? crlf : cr).range(at, at + 1)),
        sort: true,
      })
      length += effect.value.filter(({ text }) => text === '\r\n').length
    }
    return { marks, length }
  },
})

/**
 * What an undo of a change puts back besides the text: the marks of the breaks it took away,
 * where they stood before it.
 */
export const breaksOnUndo: Extension = invertedEffects.of((tr) => {
  if (!tr.docChanged) return []
  const { marks } = tr.startState.field(lineBreaks)
  if (marks.size === 0) return []
  const removed: PlacedBreak[] = []
  tr.changes.iterChangedRanges((fromA, toA) => {
    if (toA === fromA) return
    marks.between(fromA, toA, (start, end, mark) => {
      if (start < toA && end > fromA) removed.push({ at: start, text: mark.text })
    })
  })
  return removed.length === 0 ? [] : [addBreaks.of(removed)]
})

/** The text of [from, to) of the document, with every break as it came. */
export function sliceText(state: EditorState, from: number, to: number): string {
  const { marks } = state.field(lineBreaks)
  const doc: Text = state.doc
  const parts: string[] = []
  let at = from
  marks.between(from, to, (start, end, mark) => {
    if (start < from || end > to) return
    parts.push(doc.sliceString(at, start), mark.text)
    at = end
  })
  parts.push(doc.sliceString(at, to))
  return parts.join('')
}

/**
 * The change that puts `text` in place of [from, to), breaks and all, with the caret after it.
 * insertText(state, 0, 0, 'a\r\nb') marks the break as CR LF: textOf reads 'a\r\nb…'
 */
export function insertText(
  state: EditorState,
  from: number,
  to: number,
  text: string,
): TransactionSpec {
  const inserted = state.toText(text)
  return {
    changes: { from, to, insert: inserted },
    selection: { anchor: from + inserted.length },
    effects: addBreaks.of(placedBreaks(text, from)),
  }
}

/** The text in the editor's document, with every break as it came. */
export function textOf(state: EditorState): string {
  const { marks } = state.field(lineBreaks)
  const doc: Text = state.doc
  if (marks.size === 0) return doc.toString()
  const parts: string[] = []
  let at = 0
  for (let cursor = marks.iter(); cursor.value; cursor.next()) {
    parts.push(doc.sliceString(at, cursor.from), cursor.value.text)
    at = cursor.to
  }
  parts.push(doc.sliceString(at))
  return parts.join('')
}

/** The text's length in UTF-16 code units. */
export function textLength(state: EditorState): number {
  return state.field(lineBreaks).length
}

/**
 * The change that makes the document show `text`, breaks and all. The editor splits the
 * inserted text at CR LF, lone CR and LF, as `lineBreaksOf` counts them.
 */
export function showText(state: EditorState, text: string): TransactionSpec {
  return {
    changes: { from: 0, to: state.doc.length, insert: text },
    effects: replaceBreaks.of(lineBreaksOf(text)),
  }
}

/**
 * The document position of a UTF-16 offset in the text. An offset between the CR and the LF
 * of a break is the end of its line. toDocPosition(state of 'a\r\nb', 3) → 2
 */
export function toDocPosition(state: EditorState, offset: number): number {
  const { marks, length } = state.field(lineBreaks)
  const target = Math.max(0, Math.min(offset, length))
  let joined = 0
  for (let cursor = marks.iter(); cursor.value; cursor.next()) {
    if (cursor.value.text.length === 1) continue
    const start = cursor.from + joined
    if (target <= start) break
    if (target === start + 1) return cursor.from
    joined++
  }
  return target - joined
}

/**
 * `toDocPosition` for many offsets at once: the CR LF breaks (one character in the document, two
 * in the text) are listed once and searched, rather than walked again for every offset.
 */
export function toDocPositions(state: EditorState): (offset: number) => number {
  const { marks, length } = state.field(lineBreaks)
  const docAt: number[] = []
  for (let cursor = marks.iter(); cursor.value; cursor.next())
    if (cursor.value.text.length === 2) docAt.push(cursor.from)
  if (docAt.length === 0) return (offset) => Math.max(0, Math.min(offset, length))
  return (offset) => {
    const target = Math.max(0, Math.min(offset, length))
    // The breaks that start before the target, in the text's own offsets (the k-th at docAt + k).
    let low = 0
    let high = docAt.length
    while (low < high) {
      const middle = (low + high) >> 1
      if (docAt[middle] + middle < target) low = middle + 1
      else high = middle
    }
    if (low > 0 && target === docAt[low - 1] + low) return docAt[low - 1]
    return target - low
  }
}

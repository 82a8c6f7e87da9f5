/*
 * Checks that a text survives its stay in a CodeMirror document, which counts each break as one
 * position whatever its code units. stateOf builds the state with the break field and, on request,
 * the length limit; edits then go through transactions, and textOf and textLength read the result
 * back. Fixed tables pin the edge cases, while random texts compare edits with plain string
 * slicing. The last tests cover the way from text offsets to document positions, and the limit
 * counted in code units.
 */
import { describe, expect, test } from 'vitest'
import fc from 'fast-check'
import { EditorState } from '@codemirror/state'
import { lengthLimit } from './lengthLimit'
import {
  lineBreaks,
  lineBreaksOf,
  showText,
  textLength,
  textOf,
  toDocPosition,
  toDocPositions,
} from './lineBreaks'

/** An editor state showing `text`, as the text area makes it. */
function stateOf(text: string, limit?: number): EditorState {
  // The document and the break field must start from the same text: the document holds where lines
  // split, the field which breaks were not LF.
  return EditorState.create({
    doc: text,
    extensions: [
      lineBreaks.init(() => lineBreaksOf(text)),
      limit === undefined ? [] : lengthLimit(limit),
    ],
  })
}

/** Code units that matter here: every kind of break, surrogate halves and a pair. */
const unit = fc.constantFrom('a', '字', '\r', '\n', '\r\n', '\uD800', '\uDC00', '\u{1F680}', ' ')
/**
 * Joining can form new units: a '\r' before a '\n' becomes one CR LF, and two surrogate halves can
 * become a pair.
 */
const text = fc.array(unit, { maxLength: 40 }).map((units) => units.join(''))

describe('the text comes back as it was set', () => {
  test.each([
    { name: 'CR LF', input: 'a\r\nb\r\n', lines: 3 },
    { name: 'a lone CR', input: 'a\rb', lines: 2 },
    { name: 'LF then CR is two breaks', input: 'a\n\rb', lines: 3 },
    { name: 'CR CR LF', input: '\r\r\n', lines: 3 },
    { name: 'lone surrogates', input: '\uDC00x\uD800', lines: 1 },
    { name: 'the empty text', input: '', lines: 1 },
  ])('$name', ({ input, lines }) => {
    const state = stateOf(input)
    expect(state.doc.lines).toBe(lines)
    expect(textOf(state)).toBe(input)
    // 'a\r\nb\r\n' has 6 code units but 4 document positions, so the length has to count each CR
    // LF as two.
    expect(textLength(state)).toBe(input.length)
  })

  test('any text, set at creation or by the program later', () => {
    fc.assert(
      fc.property(text, text, (first, second) => {
        const state = stateOf(first)
        expect(textOf(state)).toBe(first)
        // The second text replaces one with breaks of its own, so a mark left over from the first
        // would show up here.
        const next = state.update(showText(state, second)).state
        expect(textOf(next)).toBe(second)
        expect(textLength(next)).toBe(second.length)
      }),
    )
  })
})

describe('edits keep the breaks they do not touch', () => {
  test.each([
    {
      name: 'typing at the end of a CR LF line',
      input: 'ab\r\ncd',
      edit: { from: 2, insert: 'x' },
      output: 'abx\r\ncd',
    },
    {
      name: 'typing at the start of the next line',
      input: 'ab\r\ncd',
      edit: { from: 3, insert: 'x' },
      output: 'ab\r\nxcd',
    },
    {
      name: 'a typed break is LF',
      input: 'a\rb',
      edit: { from: 3, insert: '\n' },
      output: 'a\rb\n',
    },
    {
      name: 'deleting a CR LF break joins its lines',
      input: 'a\r\nb\rc',
      edit: { from: 1, to: 2 },
      output: 'ab\rc',
    },
    {
      name: 'a pasted CR LF is LF',
      input: 'a\r\n',
      edit: { from: 0, insert: 'x\r\ny' },
      output: 'x\nya\r\n',
    },
  ])('$name', ({ input, edit, output }) => {
    // Edits are in document positions: in 'ab\r\ncd' the break spans 2 to 3, so 3 is the start of
    // 'cd', though its text offset is 4.
    const state = stateOf(input)
    const next = state.update({ changes: edit, userEvent: 'input.type' }).state
    expect(textOf(next)).toBe(output)
    expect(textLength(next)).toBe(output.length)
  })

  test('any edit: the text is the old text with the edit made where the break lines fall', () => {
    fc.assert(
      fc.property(text, text, fc.nat(), fc.nat(), (input, insert, a, b) => {
        const state = stateOf(input)
        // The modulo takes in the document's end. With 5 positions, a = 7 and b = 12 give from = 7
        // % 6 = 1 and to = 1 + 12 % 5 = 3.
        const from = Math.min(a, b) % (state.doc.length + 1)
        const to = Math.min(from + (Math.max(a, b) % 5), state.doc.length)
        const next = state.update({ changes: { from, to, insert }, userEvent: 'input' }).state
        // The model's offsets of the edit: the kept text either side, breaks as they were.
        const whole = textOf(state)
        const start = modelOffset(state, from)
        const end = modelOffset(state, to)
        // Inserted text is split into lines by the state, so its CR LF and lone CR come back as
        // LF; the kept slices on both sides retain theirs.
        const typed = insert.replace(/\r\n?/g, '\n')
        expect(textOf(next)).toBe(whole.slice(0, start) + typed + whole.slice(end))
        expect(textLength(next)).toBe(textOf(next).length)
      }),
    )
  })
})

/** The text offset of a document position: its line's start in the text plus the column. */
function modelOffset(state: EditorState, pos: number): number {
  const line = state.doc.lineAt(pos)
  // Deleting from the line's start leaves the earlier lines with their last break, whose length is
  // the offset sought. For 'a\r\nb' at position 2 that is 'a\r\n', so 3. The state passed in is
  // unchanged.
  const before = textOf(state.update({ changes: { from: line.from, to: state.doc.length } }).state)
  return before.length + pos - line.from
}

test.each([
  { name: 'before a CR LF', input: 'a\r\nb', offset: 1, pos: 1 },
  { name: 'between CR and LF: the end of the line', input: 'a\r\nb', offset: 2, pos: 1 },
  { name: 'after a CR LF', input: 'a\r\nb', offset: 3, pos: 2 },
  { name: 'after two CR LF and a CR', input: '\r\n\r\r\nx', offset: 6, pos: 4 },
  { name: 'past the end: the end', input: 'a\r\n', offset: 9, pos: 2 },
  { name: 'before the start: the start', input: 'a', offset: -1, pos: 0 },
])('toDocPosition: $name', ({ input, offset, pos }) => {
  // Each CR LF before the offset takes one off: '\r\n\r\r\nx' at 6 has two of them, so position 4.
  expect(toDocPosition(stateOf(input), offset)).toBe(pos)
})

describe('the length limit, in code units of the text', () => {
  // The user event matters: the limit's filter lets a transaction without one through uncut. By
  // default the text goes in at the document's end.
  const type = (state: EditorState, insert: string, from = state.doc.length, to = from) =>
    state.update({ changes: { from, to, insert }, userEvent: 'input.type' }).state

  test.each([
    { name: 'fits', input: 'ab', insert: 'cd', limit: 4, output: 'abcd' },
    {
      name: 'a paste is cut to the room left',
      input: 'ab',
      insert: 'cdef',
      limit: 4,
      output: 'abcd',
    },
    { name: 'a full text takes nothing', input: 'abcd', insert: 'e', limit: 4, output: 'abcd' },
    { name: 'a CR LF counts two', input: 'a\r\n', insert: 'bc', limit: 4, output: 'a\r\nb' },
    {
      name: 'a surrogate pair is never split',
      input: 'ab',
      insert: '\u{1F680}',
      limit: 3,
      output: 'ab',
    },
    { name: 'a typed LF counts one', input: 'ab', insert: '\n\n', limit: 3, output: 'ab\n' },
  ])('$name', ({ input, insert, limit, output }) => {
    // 'a\r\n' already fills 3 of 4 units, so 'bc' is cut to 'b', although the document has just 2
    // positions.
    expect(textOf(type(stateOf(input, limit), insert))).toBe(output)
  })

  test('replacing a selection makes room first', () => {
    // The two units replaced count as free: 4 - (4 - 2) leaves room for 2, so 'xyz' becomes 'xy'.
    expect(textOf(type(stateOf('abcd', 4), 'xyz', 1, 3))).toBe('axyd')
  })

  test('a text set by the program may be longer, and the person can shorten it', () => {
    const state = stateOf('abc', 2)
    const longer = state.update(showText(state, 'abcdef')).state
    expect(textOf(longer)).toBe('abcdef')
    expect(textOf(type(longer, 'x'))).toBe('abcdef')
    // Five units are still over the limit of 2, but the filter passes an edit that does not
    // lengthen the text.
    const shorter = longer.update({ changes: { from: 5, to: 6 }, userEvent: 'delete' }).state
    expect(textOf(shorter)).toBe('abcde')
  })
})

// One position function serves all offsets of a text, from one before its start to one past its
// end, so clamping at both ends is compared too.
test('toDocPositions gives what toDocPosition gives, at every offset', () => {
  for (const input of ['', 'a\r\nb\rc\nd', '\r\n\r\n', 'x\r\r\ny\r\n', 'plain']) {
    const state = stateOf(input)
    const position = toDocPositions(state)
    for (let offset = -1; offset <= input.length + 1; offset++)
      expect(position(offset), `${JSON.stringify(input)} at ${offset}`).toBe(
        toDocPosition(state, offset),
      )
  }
})

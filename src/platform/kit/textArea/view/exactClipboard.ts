/**
 * Copy, cut and paste of the editor view with the text's own code units. The view's own
 * handlers join lines with LF and read a pasted CR LF as LF; these take the selected text with
 * its CR LF and lone CR breaks, and a pasted text keeps its breaks, so that a cut pasted back
 * in place leaves the text as it was. A paste longer than the room left under the area's limit
 * is cut here, before a split pair, and told to the limit's `onCut`.
 */
import { EditorView } from '@codemirror/view'
import { cutToLength } from '../../../../engine'
import { lengthLimitOf } from './lengthLimit'
import { insertText, sliceText, textLength } from './lineBreaks'

function copyOrCut(event: ClipboardEvent, view: EditorView): boolean {
  const data = event.clipboardData
  if (!data) return false
  const { from, to } = view.state.selection.main
  // Nothing selected copies nothing, as in a plain text area.
  if (from === to) return true
  event.preventDefault()
  data.clearData()
  data.setData('text/plain', sliceText(view.state, from, to))
  if (event.type === 'cut') {
    view.dispatch({
      changes: { from, to },
      selection: { anchor: from },
      scrollIntoView: true,
      userEvent: 'delete.cut',
    })
  }
  return true
}

function paste(event: ClipboardEvent, view: EditorView): boolean {
  const pasted = event.clipboardData?.getData('text/plain')
  if (!pasted) return false
  event.preventDefault()
  const { state } = view
  const { from, to } = state.selection.main
  const limit = state.facet(lengthLimitOf)
  let text = pasted
  if (limit) {
    const room = limit.limit - (textLength(state) - sliceText(state, from, to).length)
    if (text.length > room) {
      text = cutToLength(text, Math.max(0, room))
      limit.onCut()
    }
  }
  if (text === '' && from === to) return true
  view.dispatch({
    ...insertText(state, from, to, text),
    scrollIntoView: true,
    userEvent: 'input.paste',
  })
  return true
}

export const exactClipboard = EditorView.domEventHandlers({
  copy: copyOrCut,
  cut: copyOrCut,
  paste,
})

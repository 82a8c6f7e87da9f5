/**
 * The browser's own undo and redo of the editable element (`document.execCommand('undo')`, an
 * Edit menu) change the drawn lines behind the view's back, from the browser's record of what
 * was typed, and report it only afterwards, with an `input` event. That change is refused, so
 * that the view draws its lines again, and the view's own history undoes or redoes instead. A
 * phone keyboard's undo asks first (`beforeinput`), which the history answers itself.
 */
import { redo, undo } from '@codemirror/commands'
import { EditorState } from '@codemirror/state'
import type { Extension } from '@codemirror/state'
import { EditorView } from '@codemirror/view'

/** For one view: each view has its browser undo under way or not. */
export function nativeUndo(): Extension {
  let pending: typeof undo | undefined
  return [
    EditorView.domEventHandlers({
      input(event, view) {
        const { inputType } = event as InputEvent
        if (inputType !== 'historyUndo' && inputType !== 'historyRedo') return false
        pending = inputType === 'historyUndo' ? undo : redo
        // After the view has read the browser's change (its mutation records come first).
        queueMicrotask(() => {
          const command = pending
          pending = undefined
          command?.(view)
        })
        return false
      },
    }),
    EditorState.transactionFilter.of((tr) =>
      pending && (tr.isUserEvent('input') || tr.isUserEvent('delete')) ? [] : tr,
    ),
  ]
}

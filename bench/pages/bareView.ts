/**
 * A bare CodeMirror view in a page of its own, of the tool page's input size: what the editor
 * itself spends on a keystroke, whatever the page around it does. Bundled by pageScript.
 */
import { EditorView } from '@codemirror/view'

export function drawBare(text: string): void {
  const host = document.createElement('div')
  host.style.cssText =
    'width:358px;height:180px;margin:16px;border:1px solid #ccc;font:16px/1.6 sans-serif'
  document.body.append(host)
  new EditorView({
    doc: text,
    parent: host,
    extensions: [
      EditorView.lineWrapping,
      EditorView.contentAttributes.of({ 'aria-label': '原文本' }),
      EditorView.theme({ '&': { height: '100%' }, '.cm-content': { padding: '12px' } }),
    ],
  })
}

/**
 * How wide the editor view should take an average character of its text to be.
 *
 * The view draws a long wrapped line only around what is on screen and stands in for the rest
 * with a block of estimated height: the line's length over the characters that fit a row. It
 * takes a character to be as wide as a Latin letter (about half an em), but a Chinese character
 * is a full em, so a long Chinese paragraph is estimated at half its height while the drawn part
 * is as tall as it really is. At the end of such a paragraph the drawn text then reaches past
 * where the view believes the line ends: on every keystroke it hides the whole drawn part, sees
 * the area come up short, and draws it again (two full layouts of some 9,000 characters a key).
 *
 * `textWidth` makes the view's estimate count wide characters (CJK ideographs, kana, hangul,
 * full-width forms) at one em and the rest at the width the view measured for Latin letters,
 * weighted by the characters it has drawn. The view has no setting for this; the estimate is
 * the one place it reads a character's width (its text-size measure, run when line heights or
 * the area's width change), and the plugin wraps that measure for the views it is part of.
 * Without the hook (another version of the view), the view keeps its own estimate.
 */
import { ViewPlugin } from '@codemirror/view'
import type { EditorView, PluginValue } from '@codemirror/view'

/** Code units that a CJK font draws one em wide. */
const wide =
  /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua000-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/g

/** The most characters read to weigh the two widths. */
const sampleSize = 4096

/**
 * The mean width of a code unit of `text` (line breaks aside), where a wide one is `em` across
 * and any other `narrow`. A surrogate pair counts as two narrow units, about one em together.
 */
export function meanCharWidth(text: string, narrow: number, em: number): number {
  const units = text.length - (text.match(/\n/g)?.length ?? 0)
  if (units === 0) return narrow
  const wideUnits = text.match(wide)?.length ?? 0
  return (wideUnits * em + (units - wideUnits) * narrow) / units
}

/** Up to `sampleSize` code units of what the view has drawn. */
function drawnSample(view: EditorView): string {
  let sample = ''
  for (const { from, to } of view.visibleRanges) {
    sample += view.state.sliceDoc(from, Math.min(to, from + sampleSize - sample.length))
    if (sample.length >= sampleSize) break
  }
  return sample
}

interface TextSize {
  lineHeight: number
  charWidth: number
  textHeight: number
}

interface Measuring {
  view: EditorView
  measureTextSize(): TextSize
}

const widened = new WeakSet<object>()

/** Wraps the text-size measure of the view's document view, once for all views. */
function widen(view: EditorView): void {
  const docView = (view as unknown as { docView?: Partial<Measuring> }).docView
  const proto = docView && (Object.getPrototypeOf(docView) as Partial<Measuring>)
  const own = proto?.measureTextSize
  if (!proto || typeof own !== 'function' || widened.has(proto)) return
  widened.add(proto)
  proto.measureTextSize = function (this: Measuring): TextSize {
    const size = own.call(this)
    const target = this.view
    if (!target.plugin(textWidth) || !(size.charWidth > 0)) return size
    const em = parseFloat(getComputedStyle(target.contentDOM).fontSize)
    if (!(em > 0)) return size
    return { ...size, charWidth: meanCharWidth(drawnSample(target), size.charWidth, em) }
  }
}

export const textWidth: ViewPlugin<PluginValue> = ViewPlugin.define((view) => {
  // The view makes its plugins before its document view; it measures a frame later.
  queueMicrotask(() => widen(view))
  return {}
})

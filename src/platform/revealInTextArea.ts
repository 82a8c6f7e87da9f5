/**
 * Scrolls a text area so that the line holding one offset of its text is in view. Browsers move
 * the caret, but do not scroll to it, when a script selects text; so the line's place is
 * measured on a hidden copy of the area laid out alike.
 */

/** The computed properties that decide where a text area breaks its lines. */
const layoutProperties = [
  'boxSizing',
  'paddingTop',
  'paddingRight',
  'paddingLeft',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontVariant',
  'fontWeight',
  'fontStretch',
  'letterSpacing',
  'lineHeight',
  'tabSize',
  'textIndent',
  'textTransform',
  'whiteSpace',
  'wordBreak',
  'wordSpacing',
  'overflowWrap',
] as const

/** revealInTextArea(area, 5000): the line of code unit 5000 is shown, a third down the area. */
export function revealInTextArea(area: HTMLTextAreaElement, offset: number): void {
  const style = getComputedStyle(area)
  const copy = document.createElement('div')
  for (const name of layoutProperties) copy.style[name] = style[name]
  const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight)
  Object.assign(copy.style, {
    position: 'absolute',
    top: '0',
    left: '-99999px',
    visibility: 'hidden',
    boxSizing: 'content-box',
    // clientWidth is the width inside the borders and any scroll bar, which is where text runs
    width: `${area.clientWidth - padding}px`,
    border: '0',
    overflow: 'hidden',
  })
  const marker = document.createElement('span')
  // a character in the marker, so that it lies on the offset's line even at a break
  marker.textContent = area.value.slice(offset, offset + 1) || '\u200b'
  copy.append(area.value.slice(0, offset), marker)
  document.body.append(copy)
  const top = marker.offsetTop
  const height = marker.offsetHeight
  copy.remove()
  if (top < area.scrollTop || top + height > area.scrollTop + area.clientHeight) {
    area.scrollTop = Math.max(0, top - area.clientHeight / 3)
  }
}

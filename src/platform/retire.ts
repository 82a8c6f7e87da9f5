/**
 * Takes an element off the screen at once and out of the document later, when the browser is
 * idle. Chromium holds a text area's text as a node per line, and removing one that holds
 * 100,000 characters costs about 4 ms of script, plus style and layout: too much for the frame
 * of the keystroke that replaced it. Hidden this way, the element keeps no name, takes no room,
 * no focus and no clicks, and rendering skips its contents.
 */
export function retireElement(element: Element, remove: () => void): void {
  element.removeAttribute('aria-label')
  element.setAttribute('aria-hidden', 'true')
  if (element instanceof HTMLElement) {
    element.style.cssText +=
      ';content-visibility:hidden;visibility:hidden;height:0;min-height:0;' +
      'padding:0;border:0;margin:0;overflow:hidden'
  }
  // After the next frame is painted, in idle time when the browser has some (Safari has no
  // requestIdleCallback: a short timeout does as well there).
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(remove, { timeout: 500 })
    else setTimeout(remove, 50)
  })
}

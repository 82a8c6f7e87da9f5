/**
 * Brings an element's top into view on a phone-sized screen (the layout's own breakpoint),
 * smoothly unless the person prefers reduced motion; on a wider screen the page stays put.
 * revealOnPhone(resultBlock) → the block's top scrolls to the top of the view
 */
export function revealOnPhone(
  element: Pick<Element, 'scrollIntoView'>,
  win: Pick<Window, 'matchMedia'> = window,
): void {
  if (!win.matchMedia(phoneScreen).matches) return
  const still = win.matchMedia('(prefers-reduced-motion: reduce)').matches
  element.scrollIntoView({ block: 'start', behavior: still ? 'instant' : 'smooth' })
}

/** Below the pages' 768 px breakpoint the layout is a phone's: one column, edge to edge. */
export const phoneScreen = '(max-width: 767px)'

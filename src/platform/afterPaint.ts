/**
 * Resolves once the browser has painted the frame with the DOM as it stands, so that a long
 * task started then follows a frame that shows it coming. A hidden page paints no frames: it
 * resolves at once there, rather than hold the work until the page is shown again.
 * await afterPaint(); convertTheBigText()
 */
export function afterPaint(doc: Pick<Document, 'visibilityState'> = document): Promise<void> {
  if (doc.visibilityState === 'hidden') return Promise.resolve()
  // rAF callbacks run just before the frame is drawn; a task queued from one runs after it.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

/**
 * The person's edits in the editor view, handed to the page once the frame that shows them has
 * been painted: the key draws its character first, and the page's own work on the new text (the
 * text written out, its counts, what reads it, Vue's update) follows in the next task, ahead of
 * any other work that waited for that paint. Several edits within one frame reach the page as
 * one, the latest text.
 *
 * Nothing may read the page's text while an edit waits, so anything else the person does comes
 * after it: a press, a tap or a key outside the view, a focus moving away, or the page being
 * hidden hands the waiting edit over first, in the capture phase, before the page's own handlers
 * run. A text set by the program drops the waiting edit, which it replaces.
 *
 * The listeners stay from the first edit until the area goes, and do nothing while no edit
 * waits: adding and removing seven of them around every key took a keystroke's frame some
 * half a millisecond at a phone's speed.
 */

/** The events on the document that hand a waiting edit over before they reach the page. */
const handingOver = [
  'pointerdown',
  'mousedown',
  'touchstart',
  'click',
  'keydown',
  'focusin',
  'visibilitychange',
] as const

export interface LateEdits {
  /** A read of the view's text after the person's edit; handed over after the next paint. */
  edited(text: () => string): void
  /** Hands the waiting edit over now, if there is one. */
  flush(): void
  /** Forgets the waiting edit: the program has set the text. */
  drop(): void
  /** Hands the waiting edit over and stops listening: the area is going. */
  stop(): void
}

export interface LateEditsDeps {
  /** Hands `text` to the page. */
  deliver(text: string): void
  /**
   * Runs `work` once the frame as it stands has been painted, before other work that waited
   * for that paint goes on.
   */
  whenPainted(work: () => void): void
  /** Where the events that hand an edit over are listened for (the document). */
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>
  /** Whether an event's target lies inside the view: its own keys and focus wait with the edit. */
  inside(target: EventTarget | null): boolean
}

export function createLateEdits(deps: LateEditsDeps): LateEdits {
  let waiting: (() => string) | undefined
  /** Counts the edits, so that a paint awaited for an edit already handed over does nothing. */
  let round = 0

  let listening = false

  const onEvent = (event: Event): void => {
    if (waiting === undefined) return
    if ((event.type === 'keydown' || event.type === 'focusin') && deps.inside(event.target)) return
    flush()
  }
  const listen = (on: boolean): void => {
    for (const type of handingOver)
      if (on) deps.target.addEventListener(type, onEvent, { capture: true, passive: true })
      else deps.target.removeEventListener(type, onEvent, { capture: true })
  }

  function take(): (() => string) | undefined {
    const text = waiting
    if (text === undefined) return undefined
    waiting = undefined
    round++
    return text
  }

  function flush(): void {
    const text = take()
    if (text !== undefined) deps.deliver(text())
  }

  return {
    edited(text) {
      const first = waiting === undefined
      waiting = text
      if (!first) return
      if (!listening) {
        listening = true
        listen(true)
      }
      const awaited = round
      deps.whenPainted(() => {
        if (round === awaited) flush()
      })
    },
    flush,
    drop: () => void take(),
    stop() {
      flush()
      if (!listening) return
      listening = false
      listen(false)
    },
  }
}

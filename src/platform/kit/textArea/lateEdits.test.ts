/*
 * Drives the late edits with a paint that happens on demand and a document that records which
 * event types are listened for. An edit goes in as a function that reads the text, and comes out
 * in `delivered` at the paint, a document event, a flush or a stop, whichever is first. A dropped
 * edit does not come out.
 */
import { expect, test } from 'vitest'
import { createLateEdits } from './lateEdits'

/** The edits of one view over a document of its own, painted when `paint` is called. */
function view() {
  const delivered: string[] = []
  const document = new EventTarget()
  const listening = new Set<string>()
  // Bound before the methods are replaced below, so the recording versions call the real ones and
  // not themselves.
  const add = document.addEventListener.bind(document)
  const remove = document.removeEventListener.bind(document)
  document.addEventListener = (type, listener, options) => {
    listening.add(type)
    add(type, listener, options)
  }
  document.removeEventListener = (type, listener, options) => {
    listening.delete(type)
    remove(type, listener, options)
  }
  const insideView = new EventTarget()
  let paints: (() => void)[] = []
  const edits = createLateEdits({
    deliver: (text) => delivered.push(text),
    whenPainted: (work) => paints.push(work),
    target: document,
    inside: (target) => target === insideView,
  })
  /** Paints the frame: the tasks queued after it run. */
  const paint = () => {
    // The list is swapped before it runs, so work queued by a running task waits for the next
    // paint.
    const now = paints
    paints = []
    for (const work of now) work()
  }
  /** An event of `type` at `on` (outside the view unless said), through the document first. */
  const dispatch = (type: string, on: 'inside' | 'outside' = 'outside') => {
    const event = new Event(type)
    // Dispatching on the document would make the document the target. An own property hides that,
    // so `inside` is asked about the view or null.
    Object.defineProperty(event, 'target', { value: on === 'inside' ? insideView : null })
    document.dispatchEvent(event)
  }
  return { edits, delivered, paint, dispatch, listening }
}

test('edits reach the page after the paint, the edits of one frame as the latest text', () => {
  const { edits, delivered, paint } = view()
  edits.edited(() => 'a')
  // Only the first edit of a frame asks for a paint; this one replaces the waiting read, hence one
  // delivery of 'ab'.
  edits.edited(() => 'ab')
  expect(delivered).toEqual([])
  paint()
  expect(delivered).toEqual(['ab'])
  edits.edited(() => 'abc')
  paint()
  expect(delivered).toEqual(['ab', 'abc'])
  paint()
  expect(delivered).toEqual(['ab', 'abc'])
})

// Keys and focus inside the view leave the edit waiting, but a press hands it over even there.
// 'scroll' is not among the events listened for.
test.each([
  { event: 'pointerdown', on: 'outside', handsOver: true },
  { event: 'pointerdown', on: 'inside', handsOver: true },
  { event: 'click', on: 'outside', handsOver: true },
  { event: 'touchstart', on: 'outside', handsOver: true },
  { event: 'keydown', on: 'outside', handsOver: true },
  { event: 'keydown', on: 'inside', handsOver: false },
  { event: 'focusin', on: 'outside', handsOver: true },
  { event: 'focusin', on: 'inside', handsOver: false },
  { event: 'visibilitychange', on: 'outside', handsOver: true },
  { event: 'scroll', on: 'outside', handsOver: false },
] as const)(
  'a $event $on the view before the paint hands the edit over: $handsOver',
  ({ event, on, handsOver }) => {
    const { edits, delivered, paint, dispatch } = view()
    edits.edited(() => 'x')
    dispatch(event, on)
    expect(delivered).toEqual(handsOver ? ['x'] : [])
    // Handed over once, whichever comes first.
    paint()
    // If the event came first, the round has moved on and the paint's work did nothing; otherwise
    // the paint delivered. Either way this second event finds nothing waiting.
    dispatch(event, on)
    expect(delivered).toEqual(['x'])
  },
)

test('a text set by the program drops the waiting edit; a later edit waits again', () => {
  const { edits, delivered, paint, dispatch } = view()
  edits.edited(() => 'typed')
  // Takes the edit without reading it and moves the round on, so neither the click nor the paint
  // queued for it delivers.
  edits.drop()
  dispatch('click')
  paint()
  expect(delivered).toEqual([])
  edits.edited(() => 'again')
  edits.flush()
  edits.flush()
  expect(delivered).toEqual(['again'])
})

test('the text is read once, at the hand-over, and only the latest edit’s', () => {
  const { edits, delivered, paint } = view()
  const reads: string[] = []
  // Records the moment of the read, then returns the text: 'a' is missing from `reads` because its
  // function was replaced before the paint.
  const read = (text: string) => () => (reads.push(text), text)
  edits.edited(read('a'))
  edits.edited(read('ab'))
  expect(reads).toEqual([])
  paint()
  expect({ reads, delivered }).toEqual({ reads: ['ab'], delivered: ['ab'] })
})

test('nothing waits: events and flushes hand nothing over', () => {
  const { edits, delivered, paint, dispatch } = view()
  dispatch('click')
  edits.flush()
  paint()
  expect(delivered).toEqual([])
})

test('listens from the first edit until stopped, which hands the waiting edit over', () => {
  const { edits, delivered, paint, dispatch, listening } = view()
  expect(listening.size).toBe(0)
  edits.edited(() => 'a')
  paint()
  // Still there once the edit is handed over.
  expect([...listening]).toEqual(expect.arrayContaining(['pointerdown', 'keydown', 'focusin']))
  // Listening while nothing waits hands nothing over.
  dispatch('click')
  expect(delivered).toEqual(['a'])
  edits.edited(() => 'ab')
  // The flush comes before the listeners are removed, so 'ab' is delivered here, and the paint
  // still queued for it does nothing later.
  edits.stop()
  expect({ delivered, listening: listening.size }).toEqual({ delivered: ['a', 'ab'], listening: 0 })
  dispatch('click')
  paint()
  expect(delivered).toEqual(['a', 'ab'])
})

/*
 * Plays the page around one text area to check how a plain area gives way to an editor view.
 * `page` builds the dependencies from fakes that a test moves on by hand: `settle` lets the page
 * settle, while `arrive` and `refuse` end the loads under way. Each test mounts the area and
 * changes its text, selection, focus or composition around those steps. What followed is read from
 * `shown`, the changes reported, and from each view's `log`, the calls it got in order.
 */
import { describe, expect, test, vi } from 'vitest'
import { createPlainToView, standInLimit } from './plainToView'
import type { AreaShows, EditorCode, PlainArea, PlainToViewDeps } from './plainToView'
import type { DrawnEditor, EditorOptions } from './view/editorView'

/** A view that records what it was asked: the text drawn with, selections, texts shown. */
function fakeView(options: EditorOptions) {
  // Texts are logged as JSON, so a CR or LF appears as a visible escape and cannot be lost
  // unnoticed in a comparison.
  const log: string[] = [`drawn with ${JSON.stringify(options.text)}`]
  const view: DrawnEditor & { log: string[] } = {
    log,
    scroller: { scrollTop: 0 } as HTMLElement,
    show: (text) => log.push(`show ${JSON.stringify(text)}`),
    relabel: vi.fn(),
    limit: vi.fn(),
    selectRange: (start, end, reveal) => log.push(`select ${start}-${end} ${reveal}`),
    mark: (marks) => log.push(`marks ${marks.length}`),
    reveal: (start) => log.push(`reveal ${start}`),
    destroy: () => log.push('destroyed'),
  }
  return view
}

/**
 * The page around one area: the view's code comes when `arrive` (or `refuse`) is called, the
 * page settles when `settle` is, and the model's text is `model.text`.
 */
function page(text: string, { loaded = false } = {}) {
  // Gains one entry per view drawn, so an empty list means that no view was drawn at all.
  const views: ReturnType<typeof fakeView>[] = []
  const code: EditorCode = {
    drawEditor: (_parent, options) => {
      const view = fakeView(options)
      views.push(view)
      return view
    },
  }
  // Answers both `loaded` and `load`, so the two agree on whether the code has come.
  let here = loaded
  const waiting: { resolve(code: EditorCode): void; reject(failure: Error): void }[] = []
  let settle!: () => void
  const settled = new Promise<void>((resolve) => (settle = resolve))
  // `focused` and `selected` record the calls made on the area. `setSelectionRange` leaves
  // `selectionStart` and `selectionEnd` alone; a test assigns those itself to play the person's
  // selection.
  const plain: PlainArea & { focused: boolean; selected?: [number, number] } = {
    selectionStart: 0,
    selectionEnd: 0,
    selectionDirection: 'none',
    scrollTop: 0,
    focused: false,
    focus: () => (plain.focused = true),
    setSelectionRange: (start, end) => (plain.selected = [start, end]),
  }
  const shown: AreaShows[] = []
  const later: (() => void)[] = []
  const model = { text }
  const deps: PlainToViewDeps = {
    loaded: () => (here ? code : undefined),
    load: () =>
      here
        ? Promise.resolve(code)
        : new Promise((resolve, reject) => waiting.push({ resolve, reject })),
    settled: () => settled,
    rendered: () => Promise.resolve(),
    host: () => ({}) as HTMLElement,
    plain: () => plain,
    focused: (area) => area === plain && plain.focused,
    // Reads `model.text` at the time of the call, so a view is drawn with the text as it is then,
    // not as it was when the page was made.
    options: () => ({
      text: model.text,
      label: '原文本',
      scrollMargins: () => null,
      onEdit: vi.fn(),
    }),
    scrollIntoView: vi.fn(),
    // Holds the work without running it; a test has to call it, which makes the moment before it
    // observable.
    later: (work) => later.push(work),
    changed: (now) => shown.push(now),
  }
  const handOver = createPlainToView(text, deps)
  // A zero timeout fires after the promise callbacks already queued and those they queue in turn,
  // so the hand-over's reactions are done when a test goes on.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
  return {
    handOver,
    model,
    plain,
    views,
    shown,
    later,
    deps,
    /** How many loads of the view's code are under way. */
    loads: () => waiting.length,
    settle: async () => {
      settle()
      await flush()
    },
    arrive: async () => {
      // Set before the loads resolve, so that code running in reaction already finds the editor
      // through `loaded`.
      here = true
      // `splice(0)` empties the list as it hands the loads out, so none is settled twice and
      // `loads` starts again from 0.
      for (const load of waiting.splice(0)) load.resolve(code)
      await flush()
    },
    refuse: async () => {
      for (const load of waiting.splice(0)) load.reject(new Error('offline'))
      await flush()
    },
  }
}

describe('the plain area stands in, then gives way to the view', () => {
  test('the view comes once the page has settled, with the text, selection and focus', async () => {
    const p = page('字海 abc')
    expect(p.handOver.shows).toBe('plain')
    p.handOver.mounted()
    expect(p.loads()).toBe(0)
    await p.settle()
    expect(p.loads()).toBe(1)
    // A backward selection has its moving end at the start, so 1 to 4 is expected in the view as
    // 4-1, which keeps the direction.
    Object.assign(p.plain, { selectionStart: 1, selectionEnd: 4, selectionDirection: 'backward' })
    p.plain.focused = true
    // The text changes while the code is loading; the view has to be drawn with this one, not with
    // the text given at mount.
    p.model.text = '字海 abcd'
    await p.arrive()
    expect(p.handOver.shows).toBe('view')
    expect(p.shown).toEqual(['view'])
    expect(p.views[0].log).toEqual(['drawn with "字海 abcd"', 'select 4-1 nearest'])
  })

  test('an area without the focus hands over its scroll position instead', async () => {
    const p = page('a\n'.repeat(100))
    // The focus stays off here, so the log is expected to hold no selection, only the drawing.
    Object.assign(p.plain, { scrollTop: 120 })
    p.handOver.mounted()
    await p.settle()
    await p.arrive()
    expect(p.views[0].scroller.scrollTop).toBe(120)
    expect(p.views[0].log).toEqual([`drawn with ${JSON.stringify('a\n'.repeat(100))}`])
  })

  test('with the code already here, the view is drawn at mount', () => {
    const p = page('abc', { loaded: true })
    // Nothing is awaited after this call: with the code loaded, the view has to be there when
    // `mounted` returns. The later `set` then goes to that view as a `show`.
    p.handOver.mounted()
    expect(p.handOver.shows).toBe('view')
    p.handOver.set('abcd')
    expect(p.views[0].log).toEqual(['drawn with "abc"', 'show "abcd"'])
  })

  test.each([
    { name: 'a CR LF', text: 'a\r\nb' },
    { name: 'a lone CR', text: 'a\rb' },
    { name: 'a text over the stand-in limit', text: 'x'.repeat(standInLimit + 1) },
  ])('$name set by the program waits for the view, which is fetched at once', async ({ text }) => {
    const p = page('')
    p.handOver.mounted()
    p.handOver.set(text)
    expect(p.handOver.shows).toBe('waiting')
    // The page has not settled in this test, so the one load under way was started by the text
    // itself.
    expect(p.loads()).toBe(1)
    // The fake model does not follow `set`, so the test updates it before the view reads its
    // options.
    p.model.text = text
    await p.arrive()
    expect(p.shown).toEqual(['waiting', 'view'])
    expect(p.views[0].log).toEqual([`drawn with ${JSON.stringify(text)}`])
  })

  test('what the person types into the plain area stays there, however long', async () => {
    const p = page('')
    p.handOver.mounted()
    const typed = 'abc '.repeat(3_000)
    p.handOver.typed(typed)
    // Sends the typed text, 12,000 characters, back as a page bound to the area would. As an echo
    // of the typing it must neither replace the plain area nor start a load.
    p.handOver.set(typed)
    expect(p.handOver.shows).toBe('plain')
    expect(p.loads()).toBe(0)
  })

  test('an unfinished word of an input method keeps the plain area until it is committed', async () => {
    const p = page('ab')
    p.handOver.mounted()
    await p.settle()
    // Begins after the load has started, so the code arrives in the middle of a word.
    p.handOver.compositionStart()
    await p.arrive()
    expect(p.handOver.shows).toBe('plain')
    p.handOver.compositionEnd()
    // The end of the composition draws nothing by itself: it leaves one piece of work in `later`,
    // and the view appears when that runs.
    expect(p.views).toHaveLength(0)
    expect(p.later).toHaveLength(1)
    p.later[0]()
    expect(p.handOver.shows).toBe('view')
  })

  test('an area taken down before the code comes draws no view', async () => {
    const p = page('ab')
    p.handOver.mounted()
    await p.settle()
    // The load is already under way and still resolves, so its arrival has to notice that the area
    // is gone.
    p.handOver.destroy()
    await p.arrive()
    expect(p.views).toHaveLength(0)
  })

  test('taken down after, its view goes with it', () => {
    const p = page('ab', { loaded: true })
    p.handOver.mounted()
    p.handOver.destroy()
    expect(p.views[0].log.at(-1)).toBe('destroyed')
    expect(p.handOver.editor).toBeUndefined()
  })
})

describe('selectRange', () => {
  test('before the view: fetches it at once and selects the range once it is drawn', async () => {
    const p = page('0123456789')
    p.handOver.mounted()
    // Called before the page settles, yet a load is expected at once. The range is kept until the
    // view is drawn and then revealed with 'center', unlike the 'nearest' of a selection carried
    // over.
    p.handOver.selectRange(2, 5)
    expect(p.loads()).toBe(1)
    await p.arrive()
    expect(p.views[0].log).toEqual(['drawn with "0123456789"', 'select 2-5 center'])
    expect(p.deps.scrollIntoView).toHaveBeenCalledTimes(1)
  })

  test('when the code cannot load, the plain area stays, whatever the text, and selects', async () => {
    const p = page('')
    p.handOver.mounted()
    p.handOver.set('a\r\nb')
    expect(p.handOver.shows).toBe('waiting')
    // Asked for while neither area shows. After the failed load the plain area comes back, and the
    // kept range must reach it along with the focus.
    p.handOver.selectRange(1, 3)
    await p.refuse()
    expect(p.handOver.shows).toBe('plain')
    expect(p.shown).toEqual(['waiting', 'plain'])
    expect([p.plain.focused, p.plain.selected]).toEqual([true, [1, 3]])
    // A later text is shown there too: no view is waited for any more.
    p.handOver.set('x'.repeat(standInLimit + 1))
    expect(p.handOver.shows).toBe('plain')
  })
})

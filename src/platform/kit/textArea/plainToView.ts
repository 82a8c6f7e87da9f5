/**
 * The text area's hand-over from the plain area to the editor view, without Vue or a DOM of its
 * own: the component gives it the page's facilities and follows what it says the area shows.
 *
 * A plain text area stands in until the view's code has come, for a text it draws at once and
 * keeps as it is (short, without CR: a plain area reads CR LF back as LF). A text set by the
 * program that it could not keep waits for the view in an empty box ('waiting'), and the view's
 * code is fetched for it at once; what the person types into the plain area stays there. The
 * view then takes the plain area's place with its text, selection, focus and scroll, unless an
 * input method's word is unfinished, which stays with the plain area until it is committed.
 * Should the view's code fail to load, the plain area stays, whatever the text.
 */
import type { DrawnEditor, EditorOptions } from './view/editorView'

/** What the area shows: the plain area, the editor view, or an empty box waiting for the view. */
export type AreaShows = 'plain' | 'view' | 'waiting'

/** The editor view's code, once loaded. */
export interface EditorCode {
  drawEditor(parent: HTMLElement, options: EditorOptions): DrawnEditor
}

/** The part of a plain text area that the hand-over reads and moves. */
export interface PlainArea {
  readonly selectionStart: number
  readonly selectionEnd: number
  readonly selectionDirection: string
  readonly scrollTop: number
  focus(): void
  setSelectionRange(start: number, end: number): void
}

/** What the hand-over needs of the component and the page around it. */
export interface PlainToViewDeps {
  /** The view's code if it has been loaded, else undefined. */
  loaded(): EditorCode | undefined
  /** Loads the view's code (once for the run; a failed load is tried again on the next call). */
  load(): Promise<EditorCode>
  /** Resolves once the page has been drawn and the browser is idle. */
  settled(): Promise<void>
  /** Resolves once the screen shows what the hand-over last said. */
  rendered(): Promise<void>
  /** The element the view is drawn into, while the component is mounted. */
  host(): HTMLElement | undefined
  /** The plain area, while it is on screen. */
  plain(): PlainArea | undefined
  /** Whether `area` has the focus. */
  focused(area: PlainArea): boolean
  /** The options the view is drawn with: the text the model holds now, its label, its limit. */
  options(): EditorOptions
  /** Brings the area into view on the page. */
  scrollIntoView(): void
  /** Runs `work` after the events under way (the input event that ends a composition). */
  later(work: () => void): void
  /** What the area shows has changed. */
  changed(shows: AreaShows): void
}

export interface PlainToView {
  readonly shows: AreaShows
  /** The drawn view, once it has taken over. */
  readonly editor: DrawnEditor | undefined
  /** The component is on screen: the view comes now if its code is here, else when it is fetched. */
  mounted(): void
  /** The person typed `text` into the plain area. */
  typed(text: string): void
  /** The model's text changed to `text` (the person's own edits included). */
  set(text: string): void
  compositionStart(): void
  compositionEnd(): void
  /** Focuses the area and selects [start, end) of its text, in UTF-16 offsets, in view. */
  selectRange(start: number, end: number): void
  /** The component is gone: the view is taken down, and none is drawn any more. */
  destroy(): void
}

/** The longest text a plain area stands in with: it lays out in a few ms even on a phone. */
export const standInLimit = 10_000

/** A text the plain area draws at once and keeps as it is. */
export const plainFits = (text: string): boolean =>
  text.length <= standInLimit && !text.includes('\r')

/**
 * The hand-over for an area whose model holds `text` when it is created.
 * createPlainToView('abc', deps).shows → 'plain'; with 'a\r\nb' → 'waiting'
 */
export function createPlainToView(text: string, deps: PlainToViewDeps): PlainToView {
  let editor: DrawnEditor | undefined
  /** Whether the plain area may show the text: decided when the text is set by the program. */
  let plainShows = plainFits(text)
  /** The view's code would not load: the plain area stays. */
  let unloadable = false
  /** The text the plain area last gave the model: what the person types there stays there. */
  let typedPlain: string | undefined
  /** A range asked for before the view was drawn, selected once it is. */
  let asked: { start: number; end: number } | undefined
  let composing = false
  let drawAfterComposing = false
  let gone = false

  const shows = (): AreaShows => (editor ? 'view' : plainShows || unloadable ? 'plain' : 'waiting')
  let told = shows()
  function tell(): void {
    const now = shows()
    if (now === told) return
    told = now
    deps.changed(now)
  }

  function reveal(drawn: DrawnEditor, start: number, end: number): void {
    drawn.selectRange(start, end, 'center')
    // The view centres the range when it next measures, clear of the page's bars.
    deps.scrollIntoView()
  }

  /** Draws the view in the plain area's place, taking over what the person sees of it. */
  function draw(): void {
    const code = deps.loaded()
    const host = deps.host()
    if (gone || editor || !host || !code) return
    // An input method's unfinished word stays with the area it is typed in.
    if (composing) {
      drawAfterComposing = true
      return
    }
    const area = shows() === 'plain' ? deps.plain() : undefined
    const focused = area !== undefined && deps.focused(area)
    const drawn = code.drawEditor(host, deps.options())
    editor = drawn
    tell()
    if (asked) {
      reveal(drawn, asked.start, asked.end)
      asked = undefined
    } else if (area && focused) {
      const backward = area.selectionDirection === 'backward'
      const [start, end] = [area.selectionStart, area.selectionEnd]
      drawn.selectRange(backward ? end : start, backward ? start : end, 'nearest')
    } else if (area) {
      drawn.scroller.scrollTop = area.scrollTop
    }
  }

  function failed(): void {
    unloadable = true
    tell()
  }

  function load(): void {
    deps.load().then(draw, failed)
  }

  return {
    get shows() {
      return shows()
    },
    get editor() {
      return editor
    },
    mounted() {
      if (deps.loaded()) draw()
      // The page is drawn with the plain area first, and finishes what it started (a tool's
      // dictionaries) before the view's code runs; a text the plain area cannot show waits for it.
      else if (shows() === 'plain') void deps.settled().then(load)
      else load()
    },
    typed(text) {
      typedPlain = text
    },
    set(text) {
      if (editor) return editor.show(text)
      if (text === typedPlain) return
      plainShows = plainFits(text)
      tell()
      if (!plainShows) load()
    },
    compositionStart() {
      composing = true
    },
    compositionEnd() {
      composing = false
      if (drawAfterComposing) deps.later(draw)
      drawAfterComposing = false
    },
    selectRange(start, end) {
      if (editor) return reveal(editor, start, end)
      asked = { start, end }
      deps.load().then(draw, async () => {
        failed()
        asked = undefined
        await deps.rendered()
        const area = deps.plain()
        area?.focus()
        area?.setSelectionRange(start, end)
        deps.scrollIntoView()
      })
    },
    destroy() {
      gone = true
      editor?.destroy()
      editor = undefined
    },
  }
}

/**
 * What the tool page adds to a result so that a person can check it: the marks of the Chinese
 * tools (the characters the converter chose among different words) with the choice of another
 * candidate, the regional quotes, and the places any of the listed tools changed. No screen: the
 * page's components read these values and call these actions.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import {
  changesBetween,
  convertQuotes,
  isChineseTool,
  loadDiff,
  loadReviewer,
  marksAroundWords,
  quoteDirectionOf,
} from '../../../engine'
import type {
  ChineseVariant,
  DiffFunctions,
  ReviewMark,
  ToolKey,
  WordListResult,
} from '../../../engine'
import type { Preferences } from '../../../platform/preferences'
import type { TextMark } from '../../../platform/kit/textArea/view/editorView'

/** What the review reads of the tool page. */
export interface ReviewedPage {
  readonly activeTool: Readonly<Ref<ToolKey>>
  readonly variant: Readonly<Ref<ChineseVariant>>
  readonly inputText: Ref<string>
  readonly outputText: Ref<string>
  readonly converted: Readonly<Ref<boolean>>
  runConversion(announce: boolean): Promise<void>
}

/** A mark of the result, and whether the person has chosen its character. */
export interface ShownMark extends ReviewMark {
  readonly chosen: boolean
}

/** The tools whose result "显示改动" compares with the input. */
export const changeTools: ReadonlySet<string> = new Set([
  's2t',
  't2s',
  'fullwidth',
  'halfwidth',
  'normalize_punctuation',
  'collapse_spaces',
  'remove_spaces',
  'trim_lines',
])

/** The variants whose texts may quote with corner brackets. */
const cornerVariants: ReadonlySet<ChineseVariant> = new Set(['tw', 'twp', 'hk', 'hkp'])

/** The name under which the quotes switch of `variant` is remembered. */
export const quotePreference = (variant: ChineseVariant): string => `chinese-quotes-${variant}`

/**
 * `marks` moved over an edit of `before` into `after`: those before the edited stretch stay,
 * those after it shift, those inside it are gone.
 */
export function shiftMarks<T extends { start: number; end: number }>(
  marks: readonly T[],
  before: string,
  after: string,
): T[] {
  const shorter = Math.min(before.length, after.length)
  let head = 0
  while (head < shorter && before.charCodeAt(head) === after.charCodeAt(head)) head++
  let tail = 0
  while (
    tail < shorter - head &&
    before.charCodeAt(before.length - 1 - tail) === after.charCodeAt(after.length - 1 - tail)
  )
    tail++
  const editedEnd = before.length - tail
  const delta = after.length - before.length
  const kept: T[] = []
  for (const mark of marks) {
    if (mark.end <= head) kept.push(mark)
    else if (mark.start >= editedEnd)
      kept.push({ ...mark, start: mark.start + delta, end: mark.end + delta })
  }
  return kept
}

const joined = (candidates: readonly string[]) => candidates.join('、')

function describe(mark: ShownMark, current: string): string {
  if (mark.chosen) return `已选写法：${current}，可选 ${joined(mark.candidates)}`
  const level = mark.decided === 'character' ? '需复核' : '可选写法'
  return `${level}：${current}，可选 ${joined(mark.candidates)}`
}

export interface ReviewModel {
  /** Give to the tool page model: it hears of each conversion and adds the quotes. */
  finishResult(input: string, result: string, listed?: WordListResult): string
  /** Binds the review to its page, once. */
  attach(page: ReviewedPage): void
  readonly marks: Readonly<Ref<readonly ShownMark[]>>
  /** The marks are those of s2t and t2s: their bar shows. */
  readonly reviewing: ComputedRef<boolean>
  /** The character-decided marks the person has not chosen yet. */
  readonly pendingCount: ComputedRef<number>
  /** "显示全部可选写法": the phrase-decided marks show too. */
  readonly showAll: Readonly<Ref<boolean>>
  setShowAll(on: boolean): void
  /** The marks as the result area draws them. */
  readonly textMarks: ComputedRef<readonly TextMark[]>
  /** The mark whose sheet is open, or null. */
  readonly openMark: ComputedRef<ShownMark | null>
  /** The character the open mark stands on now. */
  readonly openCurrent: ComputedRef<string>
  open(index: number): void
  close(): void
  /** Writes `candidate` at the open mark. */
  choose(candidate: string): void
  /** Writes `candidate` at every mark of the open mark's source. */
  chooseAll(candidate: string): void
  /** Opens the next (or previous) shown mark after the open one; its range, or null. */
  step(direction: 1 | -1): { start: number; end: number } | null
  /** "「」引号" is offered: s2t or t2s with a regional variant. */
  readonly quotesOffered: ComputedRef<boolean>
  readonly quotesOn: Readonly<Ref<boolean>>
  setQuotes(on: boolean): void
  /** The last conversion's quotes did not pair and were left as they were. */
  readonly quotesUnpaired: Readonly<Ref<boolean>>
  /** "显示改动" is offered for the active tool. */
  readonly changesOffered: ComputedRef<boolean>
  readonly showChanges: Readonly<Ref<boolean>>
  setShowChanges(on: boolean): void
  /** The number of changed places while "显示改动" is on, else null. */
  readonly changeCount: ComputedRef<number | null>
}

export function createReviewModel(preferences?: Preferences): ReviewModel {
  let page: ReviewedPage | undefined
  const marks = shallowRef<readonly ShownMark[]>([])
  const showAll = ref(false)
  const showChanges = ref(false)
  const quotesOn = ref(false)
  const quotesUnpaired = ref(false)
  const openIndex = ref<number | null>(null)
  /** jsdiff, once "显示改动" has asked for it. */
  const diff = shallowRef<DiffFunctions>()
  /** The result as the review last saw it: a different text is an edit. */
  let known = ''
  let reviews = 0

  const tool = () => page?.activeTool.value
  const variant = () => page?.variant.value ?? 'standard'
  const quotesOffered = computed(() => {
    const key = tool()
    return key !== undefined && isChineseTool(key) && cornerVariants.has(variant())
  })

  function clear(): void {
    reviews++
    marks.value = []
    openIndex.value = null
    quotesUnpaired.value = false
  }

  function finishResult(input: string, result: string, listed?: WordListResult): string {
    clear()
    const key = tool()
    let shown = result
    if (key !== undefined && isChineseTool(key)) {
      if (quotesOffered.value && quotesOn.value) {
        const quoted = convertQuotes(result, quoteDirectionOf(key))
        if (quoted.paired) shown = quoted.text
        else quotesUnpaired.value = true
      }
      const review = reviews
      const chosenVariant = variant()
      void loadReviewer(key, chosenVariant).then(
        (reviewer) => {
          if (review !== reviews || page?.outputText.value !== shown) return
          // The marks follow the converter's own walk, which the person's words cut: with a
          // list they follow the text between its places. The quotes keep every offset: the
          // marks of the tool's result hold for the text shown.
          const found =
            listed === undefined
              ? reviewer(input, result)
              : marksAroundWords(reviewer, input, listed)
          marks.value = found.map((mark) => ({ ...mark, chosen: false }))
        },
        () => undefined,
      )
    }
    known = shown
    return shown
  }

  function write(text: string, next: readonly ShownMark[]): void {
    known = text
    marks.value = next
    if (page) page.outputText.value = text
  }

  function replaceAt(indices: readonly number[], candidate: string): void {
    if (!page) return
    let text = page.outputText.value
    const next = [...marks.value]
    // From the last to the first, so that the earlier offsets hold while the text changes.
    for (const index of [...indices].sort((a, b) => b - a)) {
      const mark = next[index]
      const delta = candidate.length - (mark.end - mark.start)
      text = text.slice(0, mark.start) + candidate + text.slice(mark.end)
      next[index] = { ...mark, end: mark.start + candidate.length, chosen: true }
      if (delta !== 0)
        for (let k = index + 1; k < next.length; k++)
          next[k] = { ...next[k], start: next[k].start + delta, end: next[k].end + delta }
    }
    write(text, next)
  }

  const visible = (mark: ShownMark) => showAll.value || mark.chosen || mark.decided === 'character'

  const openMark = computed(() =>
    openIndex.value === null ? null : (marks.value[openIndex.value] ?? null),
  )

  const changes = computed(() => {
    if (!page || !showChanges.value || !page.converted.value) return null
    if (!changeTools.has(page.activeTool.value) || !diff.value) return null
    return changesBetween(page.inputText.value, page.outputText.value, diff.value)
  })

  return {
    finishResult,
    attach(bound) {
      page = bound
      watch(
        bound.outputText,
        (text) => {
          if (text === known) return
          marks.value = shiftMarks(marks.value, known, text)
          known = text
        },
        { flush: 'sync' },
      )
      watch(
        bound.converted,
        (converted) => {
          if (!converted) clear()
        },
        { flush: 'sync' },
      )
      watch(
        bound.variant,
        (chosen) => {
          quotesOn.value = preferences?.read(quotePreference(chosen)) === 'on'
        },
        { immediate: true, flush: 'sync' },
      )
    },
    marks,
    reviewing: computed(() => {
      const key = tool()
      return key !== undefined && isChineseTool(key) && page?.converted.value === true
    }),
    pendingCount: computed(
      () => marks.value.filter((mark) => mark.decided === 'character' && !mark.chosen).length,
    ),
    showAll,
    setShowAll(on) {
      showAll.value = on
    },
    textMarks: computed(() => {
      const text = page?.outputText.value ?? ''
      const drawn: TextMark[] = []
      marks.value.forEach((mark, index) => {
        if (!visible(mark)) return
        const current = text.slice(mark.start, mark.end)
        const kind = mark.chosen ? 'chosen' : mark.decided === 'character' ? 'review' : 'optional'
        drawn.push({
          start: mark.start,
          end: mark.end,
          kind,
          description: describe(mark, current),
          tap: index,
        })
      })
      for (const range of changes.value?.ranges ?? [])
        drawn.push({
          ...range,
          kind: 'change',
          description: range.start === range.end ? '此处有删除' : '改动',
        })
      return drawn
    }),
    openMark,
    openCurrent: computed(() => {
      const mark = openMark.value
      return mark && page ? page.outputText.value.slice(mark.start, mark.end) : ''
    }),
    open(index) {
      if (marks.value[index]) openIndex.value = index
    },
    close() {
      openIndex.value = null
    },
    choose(candidate) {
      if (openIndex.value === null || !openMark.value) return
      replaceAt([openIndex.value], candidate)
    },
    chooseAll(candidate) {
      const mark = openMark.value
      if (!mark) return
      const same = marks.value.flatMap((other, index) =>
        other.source === mark.source ? [index] : [],
      )
      replaceAt(same, candidate)
    },
    step(direction) {
      const shown = marks.value.flatMap((mark, index) => (visible(mark) ? [index] : []))
      if (shown.length === 0) return null
      const at = openIndex.value === null ? -1 : shown.indexOf(openIndex.value)
      const next =
        at < 0
          ? direction === 1
            ? 0
            : shown.length - 1
          : (at + direction + shown.length) % shown.length
      openIndex.value = shown[next]
      const mark = marks.value[shown[next]]
      return { start: mark.start, end: mark.end }
    },
    quotesOffered,
    quotesOn,
    setQuotes(on) {
      quotesOn.value = on
      preferences?.write(quotePreference(variant()), on ? 'on' : null)
      if (page?.converted.value) void page.runConversion(false)
    },
    quotesUnpaired,
    changesOffered: computed(() => page !== undefined && changeTools.has(page.activeTool.value)),
    showChanges,
    setShowChanges(on) {
      showChanges.value = on
      if (on && !diff.value)
        loadDiff().then(
          (loaded) => (diff.value = loaded),
          () => (showChanges.value = false),
        )
    },
    changeCount: computed(() => changes.value?.ranges.length ?? null),
  }
}

/**
 * The tool page's state, derived values and actions, without any screen: one instance for each
 * opening of the page, bound to one tool. Actions speak only through toasts; those that may
 * wait for the screen return a promise of nothing, which never rejects.
 */
import { computed, readonly, ref } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import {
  copyWithToast,
  cutMessage,
  fitToLimit,
  messageOf,
  pasteClipboard,
  shareWithToast,
  takeIntoInput,
} from '../../bridge'
import type { BridgeEnv, TextOrigin } from '../../bridge'
import {
  ConversionError,
  chineseVariants,
  convertChinese,
  convertFileText,
  convertsAsSubtitle,
  defaultChineseVariant,
  findTool,
  isChineseTool,
  isChineseVariant,
  isConversionReady,
  prepareConversion,
  convertText,
  runTool,
  warmConversion,
  toolsWithOutcome,
  sampleOptions,
  sampleTexts,
  toolCatalogue,
} from '../../engine'
import type {
  Alternative,
  DiffRow,
  ToolOutcome,
  ChineseTool,
  ChineseVariant,
  ChineseVariantInfo,
  ErrorPosition,
  ToolInfo,
  ToolKey,
  WordListResult,
} from '../../engine'
import type { Preferences } from '../../platform/preferences'
import { whenIdle } from '../../platform/schedule'
import type { Screen } from '../../platform/screen'
import type { WordListStore } from '../../platform/wordLists'
import { charCount, lineCount, wordCount } from './counts'
import { initialOptions, toolOptionRows, workerTools } from './toolOptions'
import type { OptionRow, OptionValue } from './toolOptions'
import type { RunInWorker } from './workerRunner'
import { createUndoOffer } from './undoOffer'
import { createWordListUse } from './wordListUse'
import type { WordListUse } from './wordListUse'

export interface ToolPageDeps {
  screen: Screen
  /** Where the clipboard and the share sheet are found; the real device when absent. */
  bridgeEnv?: BridgeEnv
  /** Where the regional choice of the Chinese tools is remembered; nowhere when absent. */
  preferences?: Preferences
  /** Runs the tools that `workerTools` names off the page's thread; on it when absent. */
  runInWorker?: RunInWorker
  /**
   * Hears of each successful conversion (the input, the tool's result, and where the person's
   * words decided, when they did) and gives the text to show, which is the result unless the
   * page adds a step of its own (the regional quotes).
   */
  finishResult?(input: string, result: string, listed?: WordListResult): string
  /** The person's word lists for `s2t` and `t2s`; none when absent. */
  wordLists?: WordListStore
}

/**
 * The name under which the regional choice of `tool` is remembered: `s2t` and `t2s` each keep
 * their own (a text written for Taiwan may come from Hong Kong).
 */
export const variantPreferenceOf = (tool: ChineseTool): string => `chinese-variant-${tool}`

/** The one name both tools shared before each had its own; read while a tool has none yet. */
export const sharedVariantPreference = 'chinese-variant'

/** A failed conversion as the result section keeps showing it until the input changes. */
export interface ShownFailure {
  /** The toast's message. */
  readonly message: string
  /** Where the input went wrong, when the tool knows. */
  readonly position?: ErrorPosition
}

/**
 * The page's texts and the state of its result: what a replacement may take away and an undo
 * brings back, and what a page left for another tool shows again when the user comes back.
 */
export interface PageTexts {
  readonly input: string
  readonly output: string
  readonly converted: boolean
  readonly failure: ShownFailure | null
}

export interface ToolPageModel {
  /** The tool this page runs; only `onLoad` sets it. */
  readonly activeTool: Readonly<Ref<ToolKey>>
  /** The input area's text (two-way bound; the screen calls `resetResult` after each edit). */
  readonly inputText: Ref<string>
  /** The name of the file the input came from ('' for none): a subtitle converts its text alone. */
  readonly fileName: Ref<string>
  /** The result area's text (two-way bound; edits leave `converted` as it is). */
  readonly outputText: Ref<string>
  /** True from a successful conversion until the result is reset. */
  readonly converted: Readonly<Ref<boolean>>
  /** The last conversion's failure, from the run until the result is reset; else null. */
  readonly failure: Readonly<Ref<ShownFailure | null>>
  /** True while the text that a replacement (clear, sample, paste, result as input) took can come back. */
  readonly canUndo: Readonly<Ref<boolean>>
  /** What the replacement that `undo` would take back did, e.g. "已清空原文本和结果". */
  readonly undoNote: Readonly<Ref<string>>
  readonly tools: readonly ToolInfo[]
  readonly activeToolInfo: ComputedRef<ToolInfo>
  readonly inputCount: ComputedRef<number>
  readonly inputLineCount: ComputedRef<number>
  readonly outputCount: ComputedRef<number>
  readonly outputLineCount: ComputedRef<number>
  readonly outputWordCount: ComputedRef<number>
  /** A converted, non-empty result stands: copy, share and reuse are open. */
  readonly canUseResult: ComputedRef<boolean>
  /** The regional standards that the active tool offers (`s2t`, `t2s`); empty for the others. */
  readonly variants: ComputedRef<readonly ChineseVariantInfo[]>
  /** The regional standard chosen (`standard` unless the address or the device says otherwise). */
  readonly variant: Readonly<Ref<ChineseVariant>>
  /**
   * Work is under way that the convert button waits for: the dictionaries of the variant, or
   * heavy work about to run, shown before it holds the page. The convert button reads "处理中…"
   * and is disabled, the result area dims.
   */
  readonly busy: Readonly<Ref<boolean>>
  /** The dictionaries could not be fetched; `retryLoad` tries again. The texts are untouched. */
  readonly loadFailed: Readonly<Ref<boolean>>
  /** The options of the active tool beside its text (find_replace, pinyin, compare_texts). */
  readonly optionRows: ComputedRef<readonly OptionRow[]>
  readonly optionValues: Readonly<Ref<Readonly<Record<string, OptionValue>>>>
  /** Sets an option; the result is reset, as by an edit of the input. */
  setOption(name: string, value: OptionValue): void
  /** The line that the last conversion says about its result ("替换了 3 处", "相同"). */
  readonly note: Readonly<Ref<string>>
  /** The other readings offered beside the result (fix_mojibake). */
  readonly alternatives: Readonly<Ref<readonly Alternative[]>>
  /** Makes an offered reading the result; the result it takes the place of is offered instead. */
  chooseAlternative(index: number): void
  /** compare_texts: the rows of the differences shown. */
  readonly diffRows: Readonly<Ref<readonly DiffRow[]>>
  /** The tool works on code (the encodings and JSON): its text areas use the code font. */
  readonly monospace: ComputedRef<boolean>
  /** The person's word list of the active Chinese tool: its size, its switch, its last uses. */
  readonly words: Pick<WordListUse, 'entryCount' | 'on' | 'uses'>
  /** Switches the word list on or off: resets the result, remembers the choice. */
  setWordsOn(on: boolean): void
  /** Adds an entry to the active Chinese tool's word list; says whether it was stored. */
  addToWordList(source: string, target: string): void
  /** Selects the tool of the query's `tool` (exact key, else s2t) and titles the page with it. */
  onLoad(query: Record<string, string | undefined>): void
  /** Empties the result after an edit of the input; an edit also ends the undo offer. */
  resetResult(): void
  /**
   * Converts the input with the active tool. Synchronous whenever the tool is ready; a Chinese
   * tool whose dictionaries are still loading converts once they are in (busy meanwhile).
   */
  runConversion(announce: boolean): Promise<void>
  /** Chooses a regional standard: resets the result, remembers the choice, writes the address. */
  selectVariant(variant: ChineseVariant): void
  /** Fetches the dictionaries of the chosen variant again after a failure. */
  retryLoad(): Promise<void>
  clearAll(): void
  useResultAsInput(): Promise<void>
  loadSample(): void
  pasteFromClipboard(): Promise<void>
  copyResult(): void
  shareResult(): void
  /** Brings back the input and the result as they were before the last replacement; "已撤销". */
  undo(): void
  /**
   * A text from elsewhere (`share`d, or another `tool`'s result) becomes the input, cut to the
   * limit with a toast that names where it came from; nothing is converted.
   */
  receiveText(text: string, origin: Extract<TextOrigin, 'share' | 'tool'>): void
  /** The person's own paste into the input was cut to the limit: says so. */
  pasteWasCut(): void
  /** The texts and state to show again after the user comes back from another tool. */
  snapshot(): PageTexts
  /** Shows `texts` again, silently. */
  restore(texts: PageTexts): void
}

/** The duration of the toast that shows why a conversion failed, in ms. */
export const failureToastDuration = 2400

/** How long "撤销" stands after a replacement, unless an edit ends it first, in ms. */
export const undoLifetime = 8000

/** The tool families whose texts are code. */
const codeCategories: ReadonlySet<string> = new Set(['encode'])

/**
 * From this many UTF-16 code units, a text takes visibly long to convert and show, or to move
 * into an area, on a mid-range phone (4× slowed Chromium), from the tap to the painted result
 * (bench/browser/keystroke.browser.ts times the click to the painted result). Below it a busy state would only flash.
 */
export const heavyTextLength = 10_000

const isHeavy = (text: string): boolean => text.length >= heavyTextLength

/**
 * A failure's message as the screen may show it: the system's own messages are Chinese, so one
 * without a Han character is a runtime's or a library's (English, internal) and reads `fallback`.
 */
export function screenMessage(message: string, fallback: string): string {
  return /\p{Script=Han}/u.test(message) ? message : fallback
}

/**
 * A fresh tool page model.
 * const page = createToolPageModel({ screen }); page.onLoad({ tool: 'upper' }); page.inputText.value = 'abc'
 * page.runConversion(true) → outputText 'ABC', converted true, toast "处理完成"
 */
export function createToolPageModel({
  screen,
  bridgeEnv,
  preferences,
  runInWorker,
  finishResult,
  wordLists,
}: ToolPageDeps): ToolPageModel {
  const tools = toolCatalogue
  const activeTool = ref<ToolKey>(tools[0].value)
  const inputText = ref('')
  const outputText = ref('')
  const converted = ref(false)
  // Heavy work is about to run (the dictionaries' loading is the other part of `busy`).
  const working = ref(false)
  const failure = ref<ShownFailure | null>(null)
  const optionValues = ref<Record<string, OptionValue>>({})
  const note = ref('')
  const alternatives = ref<readonly Alternative[]>([])
  const diffRows = ref<readonly DiffRow[]>([])
  const undoOffer = createUndoOffer<PageTexts>(undoLifetime)
  const undoNote = ref('')
  const variant = ref<ChineseVariant>(defaultChineseVariant)
  const loading = ref<'idle' | 'loading' | 'failed'>('idle')
  // Each load is numbered; only the latest one may say how loading ended.
  let loads = 0

  const activeToolInfo = computed(() => findTool(activeTool.value))
  const words = createWordListUse(activeTool, wordLists)

  function clearResult(): void {
    outputText.value = ''
    converted.value = false
    failure.value = null
    note.value = ''
    // Set only when there is something to clear: a fresh empty list is a change to whatever
    // reads it, and a keystroke would re-render the page for nothing.
    if (alternatives.value.length > 0) alternatives.value = []
    if (diffRows.value.length > 0) diffRows.value = []
  }

  function resetResult(): void {
    undoOffer.dismiss()
    clearResult()
  }

  function currentTexts(): PageTexts {
    return {
      input: inputText.value,
      output: outputText.value,
      converted: converted.value,
      failure: failure.value,
    }
  }

  /**
   * Puts `text` in the input and empties the result. When that takes away a non-empty input,
   * or a result, the texts before stay offered for undo, with `note` saying what was done; any
   * other change ends the offer.
   */
  function replaceInput(text: string, note = '已替换原文本'): void {
    const before = currentTexts()
    inputText.value = text
    clearResult()
    const after = currentTexts()
    const changed = (Object.keys(before) as (keyof PageTexts)[]).some((k) => before[k] !== after[k])
    if (!changed) return
    if (before.input === '') {
      undoOffer.dismiss()
      return
    }
    undoOffer.make(before)
    undoNote.value = note
  }

  /**
   * Runs `work` at once when it is light. Heavy work first shows the busy state and waits until
   * the screen has painted it, then runs; the busy state ends with the work (awaited, when it
   * returns a promise).
   */
  async function whileBusy(heavy: boolean, work: () => void | Promise<void>): Promise<void> {
    if (!heavy) return work()
    working.value = true
    try {
      await screen.afterPaint()
      await work()
    } finally {
      working.value = false
    }
  }

  function putTexts(texts: PageTexts): void {
    inputText.value = texts.input
    outputText.value = texts.output
    converted.value = texts.converted
    failure.value = texts.failure
  }

  const fileName = ref('')
  const options = () => ({ ...optionValues.value, variant: variant.value })
  const ready = () => isConversionReady(activeTool.value, options())

  /** Loads what the active tool needs with the chosen variant; false when it could not. */
  async function prepare(): Promise<boolean> {
    if (ready()) {
      loading.value = 'idle'
      return true
    }
    const load = ++loads
    loading.value = 'loading'
    const [tool, chosen] = [activeTool.value, options()]
    try {
      await prepareConversion(tool, chosen)
    } catch {
      if (load === loads) loading.value = 'failed'
      return false
    }
    if (load === loads) loading.value = 'idle'
    // The page is drawn ready with the dictionaries in; it lays them out once it is idle.
    void whenIdle().then(() => warmConversion(tool, chosen))
    return true
  }

  async function runConversion(announce: boolean): Promise<void> {
    if (working.value || inputText.value === '') return
    const inWorker = runInWorker !== undefined && workerTools[activeTool.value] !== undefined
    await whileBusy(isHeavy(inputText.value) || inWorker, async () => {
      // The variant may change while its dictionaries load, or while the busy state of heavy
      // work is being painted: convert with the one chosen last, once it is in.
      while (!ready()) {
        if (!(await prepare())) return
      }
      await convertNow(announce, inWorker)
    })
  }

  async function convertNow(announce: boolean, inWorker: boolean): Promise<void> {
    // Read now, not at the tap: the text as it stands once the busy state has been painted.
    const input = inputText.value
    if (input === '') return
    const tool = activeTool.value
    const list = words.active()
    let outcome: ToolOutcome
    let listed: WordListResult | undefined
    try {
      if (list !== undefined && isChineseTool(tool)) {
        const made = convertChinese(input, tool, { ...options(), words: list })
        outcome = { text: made.text }
        words.uses.value = made.uses
        if (made.uses > 0) listed = made
      } else {
        // A subtitle from a file has its text alone converted
        outcome = convertsAsSubtitle(tool, fileName.value)
          ? { text: convertFileText(input, tool, fileName.value, options()) }
          : inWorker && runInWorker
            ? await runInWorker(input, tool, options(), workerTools[tool]?.limit)
            : toolsWithOutcome.has(tool)
              ? runTool(input, tool, options())
              : { text: convertText(input, tool, options()) }
        words.uses.value = 0
      }
    } catch (thrown) {
      clearResult()
      if (thrown instanceof ConversionError) alternatives.value = thrown.offered ?? []
      const message = screenMessage(messageOf(thrown, '输入内容格式不正确'), '处理失败，请重试')
      const position = thrown instanceof ConversionError ? thrown.position : undefined
      failure.value = position ? { message, position } : { message }
      screen.showToast({ title: message, icon: 'none', duration: failureToastDuration })
      return
    }
    failure.value = null
    outputText.value = finishResult ? finishResult(input, outcome.text, listed) : outcome.text
    note.value = outcome.note ?? ''
    alternatives.value = outcome.alternatives ?? []
    diffRows.value = outcome.rows ?? []
    converted.value = true
    if (announce) screen.showToast({ title: '处理完成', icon: 'success' })
  }

  return {
    activeTool: readonly(activeTool),
    inputText,
    fileName,
    outputText,
    converted: readonly(converted),
    failure: readonly(failure),
    canUndo: undoOffer.open,
    undoNote: readonly(undoNote),
    tools,
    activeToolInfo,
    inputCount: computed(() => charCount(inputText.value)),
    inputLineCount: computed(() => lineCount(inputText.value)),
    outputCount: computed(() => charCount(outputText.value)),
    outputLineCount: computed(() => lineCount(outputText.value)),
    outputWordCount: computed(() => wordCount(outputText.value)),
    canUseResult: computed(() => converted.value && outputText.value !== ''),
    variants: computed(() => (isChineseTool(activeTool.value) ? chineseVariants : [])),
    variant: readonly(variant),
    busy: computed(() => working.value || loading.value === 'loading'),
    loadFailed: computed(() => loading.value === 'failed'),
    monospace: computed(() => codeCategories.has(activeToolInfo.value.category)),
    optionRows: computed(() => toolOptionRows[activeTool.value] ?? []),
    optionValues: readonly(optionValues),
    setOption(name, value) {
      if (optionValues.value[name] === value) return
      optionValues.value = { ...optionValues.value, [name]: value }
      resetResult()
    },
    note: readonly(note),
    alternatives: readonly(alternatives),
    chooseAlternative(index) {
      const chosen = alternatives.value[index]
      if (chosen === undefined) return
      const others = alternatives.value.slice()
      // After a success the result takes the chosen one's place; after a failure there is none.
      if (converted.value)
        others[index] = { text: outputText.value, label: '原来的结果', lossy: false }
      else others.splice(index, 1)
      outputText.value = chosen.text
      alternatives.value = others
      failure.value = null
      converted.value = true
    },
    diffRows: readonly(diffRows),
    words: { entryCount: words.entryCount, on: readonly(words.on), uses: readonly(words.uses) },
    addToWordList(source, target) {
      if (source === '' || target === '') return
      const added = words.add(source, target)
      screen.showToast({
        title: added ? `已加入我的词表：${source}` : '无法保存到本机',
        icon: added ? 'success' : 'none',
      })
    },
    setWordsOn(on) {
      if (!isChineseTool(activeTool.value) || on === words.on.value) return
      resetResult()
      if (!words.setOn(on)) screen.showToast({ title: '无法在本机记住这个选择', icon: 'none' })
    },

    onLoad(query) {
      // exact match, case included: 'S2T' is no key, and neither is a missing or empty one
      const tool = findTool(query.tool)
      activeTool.value = tool.value
      optionValues.value = initialOptions(tool.value)
      screen.setTitle(tool.label)
      // A tool with code of its own starts loading it now (nothing for the others).
      if (!isChineseTool(tool.value)) return void prepare()
      words.load()
      // The address first (a bookmark), then the device's choice; a foreign value counts as none.
      const remembered =
        preferences?.read(variantPreferenceOf(tool.value)) ??
        preferences?.read(sharedVariantPreference)
      if (isChineseVariant(query.variant)) variant.value = query.variant
      else if (isChineseVariant(remembered)) variant.value = remembered
      void prepare()
    },
    resetResult,
    runConversion,
    selectVariant(chosen) {
      const tool = activeTool.value
      if (!isChineseTool(tool) || chosen === variant.value) return
      variant.value = chosen
      resetResult()
      const isDefault = chosen === defaultChineseVariant
      // Written even for the default, so that a choice shared from before no longer applies.
      preferences?.write(variantPreferenceOf(tool), chosen)
      screen.setQueryParameter('variant', isDefault ? undefined : chosen)
      void prepare()
    },
    async retryLoad() {
      await prepare()
    },
    clearAll() {
      const hadResult = converted.value || outputText.value !== '' || failure.value !== null
      replaceInput('', hadResult ? '已清空原文本和结果' : '已清空原文本')
    },
    async useResultAsInput() {
      if (working.value) return
      // The result as it is shown at the tap. An edit that lands before heavy work runs (the
      // busy state's paint) wins: the action gives way and says so.
      const shown = currentTexts()
      await whileBusy(isHeavy(shown.output), () => {
        const now = currentTexts()
        if (now.input !== shown.input || now.output !== shown.output) {
          screen.showToast({ title: '文本已改动，未设为原文', icon: 'none' })
          return
        }
        const fitted = fitToLimit(shown.output)
        replaceInput(fitted, '已将结果设为原文本')
        const cut = fitted.length < shown.output.length
        screen.showToast({ title: cut ? cutMessage('result') : '已设为原文', icon: 'none' })
      })
    },
    loadSample() {
      replaceInput(sampleTexts[activeTool.value], '已换成示例')
      const extra = sampleOptions[activeTool.value]
      if (extra !== undefined) optionValues.value = { ...optionValues.value, ...extra }
    },
    pasteFromClipboard() {
      return pasteClipboard(
        (text) => whileBusy(isHeavy(text), () => replaceInput(text, '已换成粘贴的文字')),
        screen,
        bridgeEnv,
      )
    },
    copyResult() {
      void copyWithToast(outputText.value, screen, bridgeEnv)
    },
    shareResult() {
      void shareWithToast(outputText.value, activeToolInfo.value.label, screen, bridgeEnv)
    },
    undo() {
      const before = undoOffer.take()
      if (!before) return
      putTexts(before)
      screen.showToast({ title: '已撤销', icon: 'none' })
    },
    receiveText(text, origin) {
      void takeIntoInput(text, origin, (taken) => replaceInput(taken, '已换成收到的文字'), screen)
    },
    pasteWasCut() {
      screen.showToast({ title: cutMessage('clipboard'), icon: 'none' })
    },
    snapshot: currentTexts,
    restore: putTexts,
  }
}

/**
 * The tool page's state, derived values and actions, without any screen: one instance for each
 * opening of the page, bound to one tool. Actions speak only through toasts; those that may
 * wait for the screen return a promise of nothing, which never rejects.
 */
import { computed, readonly, ref } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import { copyWithToast, messageOf, pasteClipboard, shareWithToast } from '../../bridge'
import type { BridgeEnv } from '../../bridge'
import { convertText, findTool, sampleTexts, toolCatalogue } from '../../engine'
import type { ToolInfo, ToolKey } from '../../engine'
import type { Screen } from '../../platform/screen'
import { charCount, lineCount, wordCount } from './counts'

export interface ToolPageDeps {
  screen: Screen
  /** Where the clipboard and the share sheet are found; the real device when absent. */
  bridgeEnv?: BridgeEnv
}

export interface ToolPageModel {
  /** The tool this page runs; only `onLoad` sets it. */
  readonly activeTool: Readonly<Ref<ToolKey>>
  /** The input area's text (two-way bound; the screen calls `resetResult` after each edit). */
  readonly inputText: Ref<string>
  /** The result area's text (two-way bound; edits leave `converted` as it is). */
  readonly outputText: Ref<string>
  /** True from a successful conversion until the result is reset. */
  readonly converted: Readonly<Ref<boolean>>
  /**
   * True while heavy work is about to run: the screen shows it (the convert button reads
   * "处理中…" and is disabled, the result area dims) before the work holds the page.
   */
  readonly busy: Readonly<Ref<boolean>>
  readonly tools: readonly ToolInfo[]
  readonly activeToolInfo: ComputedRef<ToolInfo>
  readonly inputCount: ComputedRef<number>
  readonly inputLineCount: ComputedRef<number>
  readonly outputCount: ComputedRef<number>
  readonly outputLineCount: ComputedRef<number>
  readonly outputWordCount: ComputedRef<number>
  /** A converted, non-empty result stands: copy, share and reuse are open. */
  readonly canUseResult: ComputedRef<boolean>
  /** Selects the tool of the query's `tool` (exact key, else s2t) and titles the page with it. */
  onLoad(query: Record<string, string | undefined>): void
  resetResult(): void
  runConversion(announce: boolean): Promise<void>
  clearAll(): void
  useResultAsInput(): Promise<void>
  loadSample(): void
  pasteFromClipboard(): Promise<void>
  copyResult(): void
  shareResult(): void
}

/** The duration of the toast that shows why a conversion failed, in ms. */
export const failureToastDuration = 2400

/**
 * From this many UTF-16 code units, a text takes visibly long to convert and show, or to move
 * into an area: on a mid-range phone (4× slowed Chromium), from the tap to the painted result,
 * 10,000 code units take 75–260 ms (s2t, 全部大写, 添加行号, JSON 格式化), 5,000 take 55–125 ms
 * and 2,000 take 50–95 ms, mostly the page's own frame. Below it a busy state would only flash.
 */
export const heavyTextLength = 10_000

const isHeavy = (text: string): boolean => text.length >= heavyTextLength

/**
 * A fresh tool page model.
 * const page = createToolPageModel({ screen }); page.onLoad({ tool: 'upper' }); page.inputText.value = 'abc'
 * page.runConversion(true) → outputText 'ABC', converted true, toast "处理完成"
 */
export function createToolPageModel({ screen, bridgeEnv }: ToolPageDeps): ToolPageModel {
  const tools = toolCatalogue
  const activeTool = ref<ToolKey>(tools[0].value)
  const inputText = ref('')
  const outputText = ref('')
  const converted = ref(false)
  const busy = ref(false)

  const activeToolInfo = computed(() => findTool(activeTool.value))

  function resetResult(): void {
    outputText.value = ''
    converted.value = false
  }

  /**
   * Runs `work` at once when it is light. Heavy work first shows the busy state and waits until
   * the screen has painted it, then runs; the busy state ends with the work (awaited, when it
   * returns a promise).
   */
  async function whileBusy(heavy: boolean, work: () => void | Promise<void>): Promise<void> {
    if (!heavy) return work()
    busy.value = true
    try {
      await screen.afterPaint()
      await work()
    } finally {
      busy.value = false
    }
  }

  function convertNow(announce: boolean): void {
    // Read now, not at the tap: the text as it stands once the busy state has been painted.
    const input = inputText.value
    if (input === '') return
    let result: string
    try {
      result = convertText(input, activeTool.value)
    } catch (failure) {
      resetResult()
      screen.showToast({
        title: messageOf(failure, '输入内容格式不正确'),
        icon: 'none',
        duration: failureToastDuration,
      })
      return
    }
    outputText.value = result
    converted.value = true
    if (announce) screen.showToast({ title: '处理完成', icon: 'success' })
  }

  async function runConversion(announce: boolean): Promise<void> {
    if (busy.value || inputText.value === '') return
    await whileBusy(isHeavy(inputText.value), () => convertNow(announce))
  }

  return {
    activeTool: readonly(activeTool),
    inputText,
    outputText,
    converted: readonly(converted),
    busy: readonly(busy),
    tools,
    activeToolInfo,
    inputCount: computed(() => charCount(inputText.value)),
    inputLineCount: computed(() => lineCount(inputText.value)),
    outputCount: computed(() => charCount(outputText.value)),
    outputLineCount: computed(() => lineCount(outputText.value)),
    outputWordCount: computed(() => wordCount(outputText.value)),
    canUseResult: computed(() => converted.value && outputText.value !== ''),

    onLoad(query) {
      // exact match, case included: 'S2T' is no key, and neither is a missing or empty one
      const tool = findTool(query.tool)
      activeTool.value = tool.value
      screen.setTitle(tool.label)
    },
    resetResult,
    runConversion,
    clearAll() {
      inputText.value = ''
      resetResult()
    },
    async useResultAsInput() {
      if (busy.value) return
      await whileBusy(isHeavy(outputText.value), () => {
        inputText.value = outputText.value
        resetResult()
        screen.showToast({ title: '已设为原文', icon: 'none' })
      })
    },
    loadSample() {
      inputText.value = sampleTexts[activeTool.value]
      resetResult()
    },
    pasteFromClipboard() {
      return pasteClipboard(
        (text) =>
          whileBusy(isHeavy(text), () => {
            inputText.value = text
            resetResult()
          }),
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
  }
}

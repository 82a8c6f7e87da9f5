/**
 * The tool page's state, derived values and actions, without any screen: one instance for each
 * opening of the page, bound to one tool. Actions return nothing and speak only through toasts.
 */
import { computed, readonly, ref } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import {
  copyWithToast,
  messageOf,
  pasteClipboard,
  shareWithToast,
  takeIntoInput,
} from '../../bridge'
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

/** What a page left for another tool shows again when the user comes back to it. */
export interface ToolPageSnapshot {
  readonly inputText: string
  readonly outputText: string
  readonly converted: boolean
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
  runConversion(announce: boolean): void
  clearAll(): void
  useResultAsInput(): void
  loadSample(): void
  pasteFromClipboard(): void
  copyResult(): void
  shareResult(): void
  /** A text from elsewhere (shared, or another tool's result) becomes the input, cut as a paste is; nothing is converted. */
  receiveText(text: string): void
  /** The texts and state to show again after the user comes back from another tool. */
  snapshot(): ToolPageSnapshot
  restore(snapshot: ToolPageSnapshot): void
}

/** The duration of the toast that shows why a conversion failed, in ms. */
export const failureToastDuration = 2400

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

  const activeToolInfo = computed(() => findTool(activeTool.value))

  function resetResult(): void {
    outputText.value = ''
    converted.value = false
  }

  /** A text from outside becomes the input; the result it no longer belongs to goes. */
  function replaceInput(text: string): void {
    inputText.value = text
    resetResult()
  }

  function runConversion(announce: boolean): void {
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

  return {
    activeTool: readonly(activeTool),
    inputText,
    outputText,
    converted: readonly(converted),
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
    useResultAsInput() {
      inputText.value = outputText.value
      resetResult()
      screen.showToast({ title: '已设为原文', icon: 'none' })
    },
    loadSample() {
      inputText.value = sampleTexts[activeTool.value]
      resetResult()
    },
    pasteFromClipboard() {
      void pasteClipboard(replaceInput, screen, bridgeEnv)
    },
    copyResult() {
      void copyWithToast(outputText.value, screen, bridgeEnv)
    },
    shareResult() {
      void shareWithToast(outputText.value, activeToolInfo.value.label, screen, bridgeEnv)
    },
    receiveText(text) {
      takeIntoInput(text, replaceInput, screen)
    },
    snapshot() {
      return {
        inputText: inputText.value,
        outputText: outputText.value,
        converted: converted.value,
      }
    },
    restore(snapshot) {
      inputText.value = snapshot.inputText
      outputText.value = snapshot.outputText
      converted.value = snapshot.converted
    },
  }
}

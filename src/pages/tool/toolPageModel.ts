/**
 * The tool page's state, derived values and actions, without any screen: one instance for each
 * opening of the page, bound to one tool. Actions return nothing and speak only through toasts.
 */
import { computed, readonly, ref } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import { copyWithToast, messageOf, pasteClipboard, shareWithToast } from '../../bridge'
import type { BridgeEnv } from '../../bridge'
import {
  chineseVariants,
  convertText,
  defaultChineseVariant,
  findTool,
  isChineseTool,
  isChineseVariant,
  isConversionReady,
  prepareConversion,
  sampleTexts,
  toolCatalogue,
} from '../../engine'
import type { ChineseVariant, ChineseVariantInfo, ToolInfo, ToolKey } from '../../engine'
import type { Preferences } from '../../platform/preferences'
import type { Screen } from '../../platform/screen'
import { charCount, lineCount, wordCount } from './counts'

export interface ToolPageDeps {
  screen: Screen
  /** Where the clipboard and the share sheet are found; the real device when absent. */
  bridgeEnv?: BridgeEnv
  /** Where the regional choice of the Chinese tools is remembered; nowhere when absent. */
  preferences?: Preferences
}

/** The name under which the regional choice of `s2t` and `t2s` is remembered. */
export const variantPreference = 'chinese-variant'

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
  /** The regional standards that the active tool offers (`s2t`, `t2s`); empty for the others. */
  readonly variants: ComputedRef<readonly ChineseVariantInfo[]>
  /** The regional standard chosen (`standard` unless the address or the device says otherwise). */
  readonly variant: Readonly<Ref<ChineseVariant>>
  /** Work is under way that the convert button waits for (the dictionaries of the variant). */
  readonly busy: Readonly<Ref<boolean>>
  /** The dictionaries could not be fetched; `retryLoad` tries again. The texts are untouched. */
  readonly loadFailed: Readonly<Ref<boolean>>
  /** Selects the tool of the query's `tool` (exact key, else s2t) and titles the page with it. */
  onLoad(query: Record<string, string | undefined>): void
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
  useResultAsInput(): void
  loadSample(): void
  pasteFromClipboard(): void
  copyResult(): void
  shareResult(): void
}

/** The duration of the toast that shows why a conversion failed, in ms. */
export const failureToastDuration = 2400

/**
 * A fresh tool page model.
 * const page = createToolPageModel({ screen }); page.onLoad({ tool: 'upper' }); page.inputText.value = 'abc'
 * page.runConversion(true) → outputText 'ABC', converted true, toast "处理完成"
 */
export function createToolPageModel({
  screen,
  bridgeEnv,
  preferences,
}: ToolPageDeps): ToolPageModel {
  const tools = toolCatalogue
  const activeTool = ref<ToolKey>(tools[0].value)
  const inputText = ref('')
  const outputText = ref('')
  const converted = ref(false)
  const variant = ref<ChineseVariant>(defaultChineseVariant)
  const loading = ref<'idle' | 'loading' | 'failed'>('idle')
  // Each load is numbered; only the latest one may say how loading ended.
  let loads = 0

  const activeToolInfo = computed(() => findTool(activeTool.value))

  function resetResult(): void {
    outputText.value = ''
    converted.value = false
  }

  const options = () => ({ variant: variant.value })
  const ready = () => isConversionReady(activeTool.value, options())

  /** Loads what the active tool needs with the chosen variant; false when it could not. */
  async function prepare(): Promise<boolean> {
    if (ready()) {
      loading.value = 'idle'
      return true
    }
    const load = ++loads
    loading.value = 'loading'
    try {
      await prepareConversion(activeTool.value, options())
    } catch {
      if (load === loads) loading.value = 'failed'
      return false
    }
    if (load === loads) loading.value = 'idle'
    return true
  }

  async function runConversion(announce: boolean): Promise<void> {
    if (inputText.value === '') return
    // The variant may change while its dictionaries load; convert with the one chosen last.
    while (!ready()) {
      if (!(await prepare())) return
    }
    convertNow(announce)
  }

  function convertNow(announce: boolean): void {
    const input = inputText.value
    if (input === '') return
    let result: string
    try {
      result = convertText(input, activeTool.value, options())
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
    variants: computed(() => (isChineseTool(activeTool.value) ? chineseVariants : [])),
    variant: readonly(variant),
    busy: computed(() => loading.value === 'loading'),
    loadFailed: computed(() => loading.value === 'failed'),

    onLoad(query) {
      // exact match, case included: 'S2T' is no key, and neither is a missing or empty one
      const tool = findTool(query.tool)
      activeTool.value = tool.value
      screen.setTitle(tool.label)
      if (!isChineseTool(tool.value)) return
      // The address first (a bookmark), then the device's choice; a foreign value counts as none.
      const remembered = preferences?.read(variantPreference)
      if (isChineseVariant(query.variant)) variant.value = query.variant
      else if (isChineseVariant(remembered)) variant.value = remembered
      void prepare()
    },
    resetResult,
    runConversion,
    selectVariant(chosen) {
      if (!isChineseTool(activeTool.value) || chosen === variant.value) return
      variant.value = chosen
      resetResult()
      const isDefault = chosen === defaultChineseVariant
      preferences?.write(variantPreference, isDefault ? null : chosen)
      screen.setQueryParameter('variant', isDefault ? undefined : chosen)
      void prepare()
    },
    async retryLoad() {
      await prepare()
    },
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
      void pasteClipboard(
        (text) => {
          inputText.value = text
          resetResult()
        },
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

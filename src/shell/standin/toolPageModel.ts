// TEMPORARY stand-in until the real tool page model lands; delete then.
import { computed, readonly, ref, shallowRef } from 'vue'
import { ConversionError, convertText, countChars, sampleOf, toolCatalogue } from '../../engine'
import type { ToolKey } from '../../engine'
import type { Screen } from '../../platform/screen'
import { lineCount, wordCount } from '../../pages/tool/counts'

/**
 * The returned functions share these refs: `onLoad` picks the tool, `runConversion` fills
 * `outputText` and sets `converted`, and every function here that replaces `inputText` then calls
 * `resetResult`, so an old result is not left beside new input. `inputText` is returned writable
 * and nothing watches it, so a direct edit leaves the result standing until the caller resets it
 * or converts again.
 */
export function createToolPageModel(deps: { screen: Screen }) {
  const { screen } = deps
  const activeTool = shallowRef<ToolKey>('s2t')
  const inputText = ref('')
  const outputText = ref('')
  const converted = ref(false)
  const tools = toolCatalogue
  // The `!` relies on `activeTool` holding a catalogue key: `onLoad` assigns only values found
  // there, and the initial 's2t' has to be listed too.
  const activeToolInfo = computed(() => tools.find((t) => t.value === activeTool.value)!)
  const inputCount = computed(() => countChars(inputText.value))
  const inputLineCount = computed(() => lineCount(inputText.value))
  const outputCount = computed(() => countChars(outputText.value))
  const outputLineCount = computed(() => lineCount(outputText.value))
  const outputWordCount = computed(() => wordCount(outputText.value))
  // Both parts count, since a conversion can succeed with an empty output, which leaves nothing to
  // use.
  const canUseResult = computed(() => converted.value && outputText.value !== '')
  function onLoad(query: Record<string, string | undefined>) {
    // A missing or unknown `tool` falls back to the first catalogue entry.
    const info = tools.find((t) => t.value === (query.tool ?? '')) ?? tools[0]
    activeTool.value = info.value
    screen.setTitle(info.label)
  }
  function resetResult() {
    outputText.value = ''
    converted.value = false
  }
  function runConversion(announce: boolean) {
    // Empty input returns before any state changes, so an earlier result stays as it was.
    if (inputText.value === '') return
    try {
      outputText.value = convertText(inputText.value, activeTool.value)
      converted.value = true
      if (announce) screen.showToast({ title: '处理完成', icon: 'success' })
    } catch (e) {
      // Drops the previous result, which would otherwise pass for the output of the input that
      // just failed.
      resetResult()
      const m = e instanceof ConversionError || e instanceof Error ? e.message : ''
      screen.showToast({ title: m || '输入内容格式不正确', icon: 'none', duration: 2400 })
    }
  }
  function clearAll() {
    inputText.value = ''
    resetResult()
  }
  function useResultAsInput() {
    // The copy comes before the reset: `resetResult` empties `outputText`, so the other order
    // would lose the text.
    inputText.value = outputText.value
    resetResult()
    screen.showToast({ title: '已设为原文', icon: 'none' })
  }
  function loadSample() {
    inputText.value = sampleOf(activeTool.value)
    resetResult()
  }
  function pasteFromClipboard() {
    if (!navigator.clipboard?.readText) {
      screen.showToast({ title: '当前浏览器不允许读取剪贴板', icon: 'none' })
      return
    }
    navigator.clipboard.readText().then(
      (text) => {
        if (text === '') return screen.showToast({ title: '剪贴板没有文字', icon: 'none' })
        // Keeps the first 100000 UTF-16 units; a paste of 100005 loses its last five.
        inputText.value = text.slice(0, 100000)
        resetResult()
      },
      (e: unknown) =>
        screen.showToast({ title: (e as Error)?.message || '无法读取剪贴板', icon: 'none' }),
    )
  }
  function copyResult() {
    navigator.clipboard.writeText(outputText.value).then(
      () => screen.showToast({ title: '已复制', icon: 'success' }),
      () => screen.showToast({ title: '复制失败', icon: 'none' }),
    )
  }
  function shareResult() {
    const text = outputText.value
    const title = activeToolInfo.value.label + '结果'
    // Both branches give a promise, so the one `catch` below covers sharing and the clipboard
    // fallback.
    const p = navigator.share
      ? navigator.share({ text, title })
      : navigator.clipboard.writeText(text)
    p.catch((e: unknown) => {
      if (!String((e as Error)?.message ?? '').includes('取消'))
        screen.showToast({ title: '分享失败', icon: 'none' })
    })
  }
  return {
    activeTool: readonly(activeTool),
    inputText,
    outputText,
    converted: readonly(converted),
    tools,
    activeToolInfo,
    inputCount,
    inputLineCount,
    outputCount,
    outputLineCount,
    outputWordCount,
    canUseResult,
    onLoad,
    resetResult,
    runConversion,
    clearAll,
    useResultAsInput,
    loadSample,
    pasteFromClipboard,
    copyResult,
    shareResult,
  }
}

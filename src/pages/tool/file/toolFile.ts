/**
 * The tool page's file: opened from the picker (or shared in), its encoding found and
 * changeable, its text in the input when it fits, else held by the file worker and shown as a
 * card; and saved back, in the source's format by default, named after it. The file's content
 * lives in this page's memory only.
 */
import { computed, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import type { Screen } from '../../../platform/screen'
import { saveFile } from '../../../platform/saveFile'
import {
  InvalidBytesError,
  UnencodableError,
  decodeFile,
  detectEncoding,
  encodeFile,
  formatLabel,
  saveFormats,
  withLineBreaks,
} from '../../../engine'
import type { FileEncodingKey, FileFormat, LineBreak } from '../../../engine'
import type { ToolPageModel } from '../toolPageModel'
import type { FromWorker, ToWorker } from './fileMessages'
import { decodeOnPageLimit, fileSizeLimit, inputFileLimit, previewOf } from './fileLimits'

export interface OpenFile {
  name: string
  size: number
  /** The file itself: a big one is read by the worker, never on the page's thread. */
  blob: Blob
  /** A small file's bytes, read on the page. */
  bytes?: Uint8Array
  /** The encoding read in, and whether the file had its byte order mark. */
  format: FileFormat
  lineBreak: LineBreak | undefined
  /** The first lines in the chosen encoding. */
  preview: string
  /** In the input as text, or held by the worker and shown as a card. */
  mode: 'input' | 'card'
  /** The text as read (input mode), to tell an unchanged save. */
  text?: string
  /** The card's line count. */
  lines?: number
}

export type CardState = 'reading' | 'ready' | 'converting' | 'converted'

/** The word a converted file's name takes before its extension. */
const resultSuffix: Readonly<Record<string, string>> = { s2t: '繁体', t2s: '简体' }

/** `小说.txt` converted by s2t → `小说.繁体.txt`; unchanged, the name stays. */
export function savedName(name: string, toolSuffix: string | undefined): string {
  if (toolSuffix === undefined) return name
  const dot = name.lastIndexOf('.')
  return dot > 0 ? `${name.slice(0, dot)}.${toolSuffix}${name.slice(dot)}` : `${name}.${toolSuffix}`
}

const sameFormat = (a: FileFormat, b: FileFormat) => a.encoding === b.encoding && a.bom === b.bom

export function useToolFile(model: ToolPageModel, screen: Screen) {
  const file = shallowRef<OpenFile | null>(null)
  /** Why the file could not be read in the chosen encoding. */
  const openFailure = ref('')
  const cardState = ref<CardState>('reading')
  const progress = ref(0)
  const resultPreview = ref('')
  const resultLines = ref(0)
  /** The format chosen for saving; null: the source's own. */
  const saveFormat = shallowRef<FileFormat | null>(null)
  const saveFailure = ref<{ message: string; unencodable: boolean } | null>(null)
  const saving = ref(false)
  let worker: Worker | undefined
  let pending: ((message: FromWorker) => void) | undefined

  function newWorker(): Worker {
    const created = new Worker(new URL('./fileWorker.ts', import.meta.url), { type: 'module' })
    created.addEventListener('message', (event: MessageEvent<FromWorker>) => {
      const message = event.data
      if (message.type === 'progress') progress.value = message.done
      else pending?.(message)
    })
    return created
  }

  function stopWorker(): void {
    worker?.terminate()
    worker = undefined
    pending = undefined
  }

  /** Sends a message to the worker and waits for its answer (progress aside). */
  function ask(message: ToWorker): Promise<FromWorker> {
    worker ??= newWorker()
    const target = worker
    return new Promise((resolve) => {
      pending = resolve
      target.postMessage(message)
    })
  }

  const source = computed(() => file.value?.format ?? null)
  const chosenFormat = computed<FileFormat | null>(() => saveFormat.value ?? source.value)

  /** The save choices: the source's format first, then the others. */
  const saveChoices = computed(() => {
    const own = source.value
    const choices = saveFormats.map((f) => ({ format: f as FileFormat, label: f.label }))
    if (own === null) return choices
    const rest = choices.filter((c) => !sameFormat(c.format, own))
    return [{ format: own, label: `原编码（${formatLabel(own)}）` }, ...rest]
  })

  async function load(blob: Blob, name: string, encoding: FileEncodingKey | 'auto'): Promise<void> {
    openFailure.value = ''
    saveFailure.value = null
    stopWorker()
    const base = { name, size: blob.size, blob, lineBreak: undefined, preview: '' }
    if (blob.size <= decodeOnPageLimit) {
      let bytes: Uint8Array
      try {
        bytes = new Uint8Array(await blob.arrayBuffer())
      } catch {
        screen.showToast({ title: '无法读取文件', icon: 'none' })
        return
      }
      const key = encoding === 'auto' ? (await detectEncoding(bytes)).encoding : encoding
      try {
        const decoded = await decodeFile(bytes, key)
        if (decoded.text.length <= inputFileLimit) {
          file.value = {
            ...base,
            bytes,
            format: decoded.format,
            lineBreak: decoded.lineBreak,
            preview: previewOf(decoded.text),
            mode: 'input',
            text: decoded.text,
          }
          model.fileName.value = name
          model.inputText.value = decoded.text
          model.resetResult()
          return
        }
      } catch (error) {
        if (!(error instanceof InvalidBytesError)) throw error
        file.value = { ...base, format: { encoding: key, bom: false }, mode: 'input' }
        openFailure.value = error.message
        return
      }
      encoding = key
    }
    // A big file is looked at by the worker: finding its encoding and reading it take a while.
    file.value = {
      ...base,
      format: { encoding: encoding === 'auto' ? 'utf-8' : encoding, bom: false },
      mode: 'card',
    }
    cardState.value = 'reading'
    const answer = await ask({ type: 'open', blob, encoding, name })
    if (answer.type === 'failed') {
      openFailure.value = answer.message
      return
    }
    if (answer.type !== 'opened') return
    file.value = {
      ...file.value,
      format: answer.format,
      lineBreak: answer.lineBreak,
      preview: answer.preview,
      lines: answer.lines,
    }
    cardState.value = 'ready'
  }

  /** Opens a file the person picked or shared in: its encoding found, then read. */
  async function openFile(picked: Blob, name: string): Promise<void> {
    if (picked.size > fileSizeLimit) {
      screen.showToast({ title: '文件超过 50 MB，无法打开', icon: 'none' })
      return
    }
    saveFormat.value = null
    await load(picked, name, 'auto')
  }

  /** Reads the open file again in another encoding. */
  async function chooseEncoding(encoding: FileEncodingKey): Promise<void> {
    const open = file.value
    if (open === null || encoding === open.format.encoding) return
    await load(open.blob, open.name, encoding)
  }

  async function convertCard(): Promise<void> {
    if (file.value?.mode !== 'card' || cardState.value === 'converting') return
    cardState.value = 'converting'
    progress.value = 0
    saveFailure.value = null
    const answer = await ask({
      type: 'convert',
      key: model.activeTool.value,
      variant: model.variant.value,
    })
    if (answer.type === 'converted') {
      resultPreview.value = answer.preview
      resultLines.value = answer.lines
      progress.value = 1
      cardState.value = 'converted'
      screen.showToast({ title: '处理完成', icon: 'success' })
    } else if (answer.type === 'failed') {
      cardState.value = 'ready'
      screen.showToast({ title: answer.message, icon: 'none', duration: 2400 })
    }
  }

  /** Stops a conversion under way; the file is read again, the result is gone. */
  function cancel(): void {
    const open = file.value
    if (open === null || cardState.value !== 'converting') return
    stopWorker()
    void load(open.blob, open.name, open.format.encoding)
  }

  function closeFile(): void {
    stopWorker()
    file.value = null
    openFailure.value = ''
    saveFailure.value = null
    model.fileName.value = ''
  }

  /** The bytes to save in `format`, or undefined after saying why not. */
  async function bytesToSave(open: OpenFile, format: FileFormat): Promise<Uint8Array | undefined> {
    try {
      if (open.mode === 'card') {
        const answer = await ask({ type: 'save', format })
        if (answer.type === 'saved') return new Uint8Array(answer.bytes)
        if (answer.type === 'failed') {
          saveFailure.value = { message: answer.message, unencodable: answer.unencodable === true }
        }
        return undefined
      }
      const text = model.converted.value ? model.outputText.value : model.inputText.value
      // Unchanged: the very bytes that came in (a few characters have two codes in GB18030).
      if (text === open.text && open.bytes && sameFormat(format, open.format)) return open.bytes
      return await encodeFile(withLineBreaks(text, open.lineBreak), format)
    } catch (error) {
      if (!(error instanceof UnencodableError)) throw error
      saveFailure.value = { message: error.message, unencodable: true }
      return undefined
    }
  }

  async function save(format: FileFormat | null = chosenFormat.value): Promise<void> {
    const open = file.value
    if (open === null || format === null || saving.value) return
    saving.value = true
    saveFailure.value = null
    try {
      const bytes = await bytesToSave(open, format)
      if (bytes === undefined) return
      const changed = open.mode === 'card' ? cardState.value === 'converted' : model.converted.value
      const key = model.activeTool.value
      const suffix = changed
        ? (resultSuffix[key] ?? model.activeToolInfo.value.label.replaceAll(' ', ''))
        : undefined
      const outcome = await saveFile(bytes, savedName(open.name, suffix))
      if (outcome === 'downloaded') screen.showToast({ title: '已保存', icon: 'success' })
    } catch {
      screen.showToast({ title: '保存失败', icon: 'none' })
    } finally {
      saving.value = false
    }
  }

  /** Saves in UTF-8 after a character the chosen encoding cannot hold. */
  function saveAsUtf8(): Promise<void> {
    saveFormat.value = { encoding: 'utf-8', bom: false }
    return save()
  }

  // An emptied input lets the file go with it.
  watch(model.inputText, (text) => {
    if (text === '' && file.value?.mode === 'input' && openFailure.value === '') closeFile()
  })
  onBeforeUnmount(stopWorker)

  return {
    file,
    openFailure,
    cardState,
    progress,
    resultPreview,
    resultLines,
    saveFormat,
    chosenFormat,
    saveChoices,
    saveFailure,
    saving,
    openFile,
    chooseEncoding,
    convertCard,
    cancel,
    closeFile,
    save,
    saveAsUtf8,
  }
}

export type ToolFile = ReturnType<typeof useToolFile>

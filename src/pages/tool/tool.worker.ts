/**
 * The tool page's worker: runs one tool at a time off the page's thread, so that a long run
 * (a regular expression that backtracks, two long texts compared) leaves the page responsive
 * and can be stopped by ending the worker. It prepares only the tools it runs (offThreadTools),
 * so that its build holds no other tool's code.
 */
import { ConversionError, prepareOffThread, runTool } from '../../engine'
import type { ConvertOptions } from '../../engine'
import type { WorkerAnswer } from './workerRunner'

interface Job {
  text: string
  key: string
  options: ConvertOptions
}

self.onmessage = async (event: MessageEvent<Job>) => {
  const { text, key, options } = event.data
  let answer: WorkerAnswer
  try {
    await prepareOffThread(key)
    answer = { ok: true, outcome: runTool(text, key, options) }
  } catch (error) {
    answer =
      error instanceof ConversionError
        ? { ok: false, message: error.message, position: error.position }
        : { ok: false, message: '' }
  }
  self.postMessage(answer)
}

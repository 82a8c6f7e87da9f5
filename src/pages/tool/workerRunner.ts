/**
 * Runs a tool in the page's worker (tool.worker.ts). One worker is kept for the page; a run
 * that goes past its limit ends the worker, fails with "表达式运行时间过长，已停止", and the next
 * run starts a fresh one.
 */
import { ConversionError, findReplaceMessages } from '../../engine'
import type { ConvertOptions, ErrorPosition, ToolOutcome } from '../../engine'

export type WorkerAnswer =
  { ok: true; outcome: ToolOutcome } | { ok: false; message: string; position?: ErrorPosition }

export type RunInWorker = (
  text: string,
  key: string,
  options: ConvertOptions,
  limit: number | undefined,
) => Promise<ToolOutcome>

let worker: Worker | undefined

function freshWorker(): Worker {
  worker ??= new Worker(new URL('./tool.worker.ts', import.meta.url), { type: 'module' })
  return worker
}

function endWorker(): void {
  worker?.terminate()
  worker = undefined
}

export const runInWorker: RunInWorker = (text, key, options, limit) =>
  new Promise((resolve, reject) => {
    const running = freshWorker()
    const timer =
      limit === undefined
        ? undefined
        : setTimeout(() => {
            endWorker()
            reject(new ConversionError(findReplaceMessages.tooLong))
          }, limit)
    running.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      clearTimeout(timer)
      const answer = event.data
      if (answer.ok) resolve(answer.outcome)
      else reject(new ConversionError(answer.message, answer.position))
    }
    running.onerror = () => {
      clearTimeout(timer)
      endWorker()
      reject(new ConversionError(''))
    }
    // Plain data only: the options may be reactive proxies.
    running.postMessage({
      text,
      key,
      options: JSON.parse(JSON.stringify(options)) as ConvertOptions,
    })
  })

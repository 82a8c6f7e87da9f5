/** Taking a text that another app shared into 字海匣, from the native shell or the service worker. */
import { takeSharedFileMessage, takeSharedTextMessage } from '../worker/messages'
import type { SharedFileReply, SharedTextReply } from '../worker/messages'
import { unreadableShareMessage } from '../worker/shareFields'
import { resolveEnv } from './env'
import type { BridgeEnv, WorkerContainerLike } from './env'

/**
 * How long the worker, or the native shell, may take to hand a text over, in ms; an older
 * build's worker never answers, and nor does a shell that has lost the text.
 */
export const workerAnswerMs = 2000

/** What the chooser says when the native shell has not handed its text over in time. */
export const shellSilentMessage = '无法读取分享的内容：没有收到应答'

/** `promise`, or a failure with `message` once `ms` have passed without it settling. */
function withinTime<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (failure: unknown) => {
        clearTimeout(timer)
        reject(failure as Error)
      },
    )
  })
}

/** The text of a reply, or '' for none (absent, empty or not a text). */
function textOf(reply: unknown): string {
  const text = (reply as { text?: unknown } | null | undefined)?.text
  return typeof text === 'string' ? text : ''
}

/**
 * Asks the worker in control of the page for the text it holds; '' when there is none. A share
 * that the worker could not read fails with what to say of it.
 */
function askWorker(container: WorkerContainerLike | undefined): Promise<string> {
  const worker = container?.controller
  if (!worker) return Promise.resolve('')
  return new Promise((resolve, reject) => {
    const channel = new MessageChannel()
    const timer = setTimeout(() => done(''), workerAnswerMs)
    function done(text: string, failure?: Error): void {
      clearTimeout(timer)
      channel.port1.close()
      if (failure) reject(failure)
      else resolve(text)
    }
    channel.port1.onmessage = (event: MessageEvent<SharedTextReply>) => {
      const unreadable = (event.data as SharedTextReply | null)?.unreadable
      if (typeof unreadable === 'string') done('', new Error(unreadableShareMessage(unreadable)))
      else done(textOf(event.data))
    }
    worker.postMessage(takeSharedTextMessage, [channel.port2])
  })
}

/**
 * The shared text waiting for the app, taken once (a second call finds none): from the native
 * shell's `takeSharedText` where the shell has one and it holds a text, else from the service
 * worker that answered the share target. '' when there is none; a failure of the shell passes,
 * and a shell that does not answer within `workerAnswerMs` fails with `shellSilentMessage`.
 * await takeSharedText({ nativeBridge: { …, takeSharedText: async () => ({ text: 'abc' }) } }) → 'abc'
 */
export async function takeSharedText(env?: BridgeEnv): Promise<string> {
  const { nativeBridge, navigator } = resolveEnv(env)
  if (typeof nativeBridge?.takeSharedText === 'function') {
    const reply = withinTime(nativeBridge.takeSharedText(), workerAnswerMs, shellSilentMessage)
    const text = textOf(await reply)
    if (text !== '') return text
  }
  return askWorker(navigator?.serviceWorker)
}

/**
 * The file another app shared into 字海匣 through the share target, taken once from the service
 * worker; undefined when there is none (or no worker answers in time).
 */
export function takeSharedFile(env?: BridgeEnv): Promise<File | undefined> {
  const worker = resolveEnv(env).navigator?.serviceWorker?.controller
  if (!worker) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    const timer = setTimeout(() => done(undefined), workerAnswerMs)
    function done(file: File | undefined): void {
      clearTimeout(timer)
      channel.port1.close()
      resolve(file)
    }
    channel.port1.onmessage = (event: MessageEvent<SharedFileReply>) => {
      const file = (event.data as SharedFileReply | null)?.file
      done(file instanceof Blob ? file : undefined)
    }
    worker.postMessage(takeSharedFileMessage, [channel.port2])
  })
}

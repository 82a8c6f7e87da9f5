/** Taking a text that another app shared into 字海匣, from the native shell or the service worker. */
import { takeSharedFileMessage, takeSharedTextMessage } from '../worker/messages'
import type { SharedFileReply, SharedTextReply } from '../worker/messages'
import { resolveEnv } from './env'
import type { BridgeEnv, WorkerContainerLike } from './env'

/** How long the worker may take to answer, in ms; an older build's worker never does. */
export const workerAnswerMs = 2000

/** The text of a reply, or '' for none (absent, empty or not a text). */
function textOf(reply: unknown): string {
  const text = (reply as { text?: unknown } | null | undefined)?.text
  return typeof text === 'string' ? text : ''
}

/** Asks the worker in control of the page for the text it holds; '' when there is none. */
function askWorker(container: WorkerContainerLike | undefined): Promise<string> {
  const worker = container?.controller
  if (!worker) return Promise.resolve('')
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    const timer = setTimeout(() => done(''), workerAnswerMs)
    function done(text: string): void {
      clearTimeout(timer)
      channel.port1.close()
      resolve(text)
    }
    channel.port1.onmessage = (event: MessageEvent<SharedTextReply>) => done(textOf(event.data))
    worker.postMessage(takeSharedTextMessage, [channel.port2])
  })
}

/**
 * The shared text waiting for the app, taken once (a second call finds none): from the native
 * shell's `takeSharedText` where the shell has one and it holds a text, else from the service
 * worker that answered the share target. '' when there is none; a failure of the shell passes.
 * await takeSharedText({ nativeBridge: { …, takeSharedText: async () => ({ text: 'abc' }) } }) → 'abc'
 */
export async function takeSharedText(env?: BridgeEnv): Promise<string> {
  const { nativeBridge, navigator } = resolveEnv(env)
  if (typeof nativeBridge?.takeSharedText === 'function') {
    const text = textOf(await nativeBridge.takeSharedText())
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

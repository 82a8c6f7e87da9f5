import { afterEach, describe, expect, test, vi } from 'vitest'
import type { BridgeEnv, NativeBridge, WorkerContainerLike } from './env'
import { shellSilentMessage, takeSharedText, workerAnswerMs } from './sharedText'

/** A worker in control of the page that holds `text` and answers the way sw.ts does. */
function workerHolding(text: string | undefined) {
  let held = text
  const postMessage = vi.fn((message: unknown, [port]: Transferable[]) => {
    // This runs inside the promise executor of `askWorker`, so a wrong message throws there and
    // rejects the promise under test.
    expect(message).toEqual({ type: 'TAKE_SHARED_TEXT' })
    ;(port as MessagePort).postMessage(held === undefined ? {} : { text: held })
    // Emptied after the first reply, so the next ask gets `{}`, which reads as ''.
    held = undefined
  })
  const container: WorkerContainerLike = { controller: { postMessage } }
  return { container, postMessage }
}

const shell = (takeSharedText?: NativeBridge['takeSharedText']): NativeBridge => ({
  paste: vi.fn(),
  share: vi.fn(),
  ...(takeSharedText ? { takeSharedText } : {}),
})

afterEach(() => vi.useRealTimers())

describe('takeSharedText from the native shell', () => {
  test('a shell with the method hands its text over, and the worker is not asked', async () => {
    const worker = workerHolding('from the worker')
    const env: BridgeEnv = {
      nativeBridge: shell(async () => ({ text: '分享\r\n的文字' })),
      navigator: { serviceWorker: worker.container },
    }
    await expect(takeSharedText(env)).resolves.toBe('分享\r\n的文字')
    expect(worker.postMessage).not.toHaveBeenCalled()
  })

  test.each([
    { name: 'leaves the method out', bridge: shell() },
    { name: 'holds no text', bridge: shell(async () => ({})) },
    { name: 'holds an empty text', bridge: shell(async () => ({ text: '' })) },
  ])('a shell that $name: the worker’s text, else none', async ({ bridge }) => {
    const env: BridgeEnv = {
      nativeBridge: bridge,
      navigator: { serviceWorker: workerHolding('shared').container },
    }
    await expect(takeSharedText(env)).resolves.toBe('shared')
    // With no worker to fall back on, the shell's lack of a text ends as '' and not as a failure.
    await expect(takeSharedText({ nativeBridge: bridge })).resolves.toBe('')
  })

  test('a shell that never answers fails after the worker’s time, with a message', async () => {
    vi.useFakeTimers()
    const worker = workerHolding('from the worker')
    const env: BridgeEnv = {
      nativeBridge: shell(() => new Promise(() => undefined)),
      navigator: { serviceWorker: worker.container },
    }
    const taking = takeSharedText(env)
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // while nobody handles it, and the run would report it as unhandled.
    const failed = expect(taking).rejects.toThrow(shellSilentMessage)
    await vi.advanceTimersByTimeAsync(workerAnswerMs)
    await failed
    expect(shellSilentMessage).toMatch(/^无法读取分享的内容/)
  })

  test('a failing hand-over fails with the shell’s message', async () => {
    const env: BridgeEnv = {
      nativeBridge: shell(() => Promise.reject(new Error('分享内容已失效'))),
    }
    await expect(takeSharedText(env)).rejects.toThrow('分享内容已失效')
  })
})

describe('takeSharedText from the service worker', () => {
  test('takes the text once: a second ask finds none', async () => {
    // The rocket is a surrogate pair, so this also shows that a character of two code units
    // arrives whole.
    const env: BridgeEnv = { navigator: { serviceWorker: workerHolding('a\u{1F680}b').container } }
    await expect(takeSharedText(env)).resolves.toBe('a\u{1F680}b')
    await expect(takeSharedText(env)).resolves.toBe('')
  })

  test.each([
    { name: 'no service workers at all', env: { navigator: {} } },
    { name: 'no worker in control', env: { navigator: { serviceWorker: { controller: null } } } },
  ])('$name: none', async ({ env }) => {
    await expect(takeSharedText(env)).resolves.toBe('')
  })

  test.each([
    { reason: '文字不是 UTF-8 编码', message: '无法读取分享的内容：文字不是 UTF-8 编码' },
    { reason: '', message: '无法读取分享的内容' },
  ])('a share the worker could not read fails with “$message”', async ({ reason, message }) => {
    const postMessage = (_: unknown, [port]: Transferable[]) =>
      (port as MessagePort).postMessage({ unreadable: reason })
    const env: BridgeEnv = { navigator: { serviceWorker: { controller: { postMessage } } } }
    // An `Error` compares the whole message, where a string would match any part: '无法读取分享的内容' is
    // also the start of the longer message. The empty reason still rejects, because the code tests
    // for a string and not for a non-empty one.
    await expect(takeSharedText(env)).rejects.toThrow(new Error(message))
  })

  test('a worker that never answers (an older build’s): none, after a while', async () => {
    vi.useFakeTimers()
    const silent: WorkerContainerLike = { controller: { postMessage: vi.fn() } }
    const taking = takeSharedText({ navigator: { serviceWorker: silent } })
    await vi.advanceTimersByTimeAsync(workerAnswerMs)
    // The timeout of the worker resolves, unlike that of the shell, so no handler has to be
    // attached before the clock advances.
    await expect(taking).resolves.toBe('')
  })
})

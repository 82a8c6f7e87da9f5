/**
 * The device facilities the bridge works with, behind one injectable environment: the native
 * shell's plugin when the app runs inside it, else the browser's clipboard and share sheet.
 */

/** What the native shell's `paste` answers; `text` is absent or empty when the clipboard holds none. */
export interface PasteResult {
  text?: string
}

export interface ShareRequest {
  text: string
  title: string
}

/**
 * The plugin that the native shell injects as `window.nativeBridge`. `paste` fails with a
 * message when it cannot read; `share` completes once shared and fails with a message otherwise,
 * one that contains "取消" when the user dismissed the sheet. `takeSharedText`, which a shell may
 * leave out, hands over the text that another app shared into the shell, once: the shell opens
 * the chooser's address, and the page asks.
 */
export interface NativeBridge {
  paste(): Promise<PasteResult>
  share(request: ShareRequest): Promise<void>
  takeSharedText?(): Promise<PasteResult>
}

/** The parts of `navigator.serviceWorker` that asking the worker for a shared text needs. */
export interface WorkerContainerLike {
  readonly controller: { postMessage(message: unknown, transfer: Transferable[]): void } | null
}

declare global {
  interface Window {
    nativeBridge?: NativeBridge
  }
}

/** The parts of the browser's `navigator` in use; every one may be missing. */
export interface NavigatorLike {
  clipboard?: {
    readText?(): Promise<string>
    writeText?(text: string): Promise<void>
  }
  share?(data: ShareRequest): Promise<void>
  canShare?(data: ShareRequest): boolean
  serviceWorker?: WorkerContainerLike
}

/** The parts of `document` that the classic copy of a hidden text area needs. */
export type DocumentLike = Pick<
  Document,
  'body' | 'activeElement' | 'createElement' | 'execCommand'
> &
  Partial<Pick<Document, 'addEventListener' | 'removeEventListener'>>

/**
 * Where the bridge finds the device. A given environment is used as it is (a missing field is a
 * missing facility); without one, the real globals are read at each call.
 */
export interface BridgeEnv {
  navigator?: NavigatorLike
  nativeBridge?: NativeBridge
  document?: DocumentLike
}

/** The environment to use for one call: the given one, or the globals as they are now. */
export function resolveEnv(env?: BridgeEnv): BridgeEnv {
  if (env) return env
  const globals = globalThis as {
    navigator?: NavigatorLike
    nativeBridge?: NativeBridge
    document?: DocumentLike
  }
  return {
    navigator: globals.navigator,
    nativeBridge: globals.nativeBridge,
    document: globals.document,
  }
}

/** Whether the app runs inside its native shell, i.e. the shell's plugin is there right now. */
export function isNativeApp(env?: BridgeEnv): boolean {
  return resolveEnv(env).nativeBridge != null
}

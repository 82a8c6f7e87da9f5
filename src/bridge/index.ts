/** The bridge between the pages and the device's clipboard and share sheet. */
export { copyWithToast, pasteClipboard, shareTitle, shareWithToast } from './actions'
export { copyText, readClipboardText } from './clipboard'
export { isNativeApp, resolveEnv } from './env'
export type {
  BridgeEnv,
  DocumentLike,
  NativeBridge,
  NavigatorLike,
  PasteResult,
  ShareRequest,
  WorkerContainerLike,
} from './env'
export { messageOf } from './failure'
export { cutMessage, fitToLimit, inputLimit, takeIntoInput } from './inputLimit'
export type { TextOrigin } from './inputLimit'
export { shareText } from './share'
export type { SharedBy } from './share'
export { takeSharedFile, takeSharedText } from './sharedText'

/**
 * One standing undo: a state kept in memory for a while, handed back once, or forgotten when
 * dismissed, replaced or expired.
 * const offer = createUndoOffer<string>(8000); offer.make('before'); offer.take() → 'before'
 */
import { readonly, ref } from 'vue'
import type { Ref } from 'vue'

export interface UndoOffer<T> {
  /** True while a state can be taken back. */
  readonly open: Readonly<Ref<boolean>>
  /** Keeps `state` for the offer's lifetime, in place of any offer standing. */
  make(state: T): void
  /** The state kept, once, ending the offer; undefined when none stands. */
  take(): T | undefined
  /** Ends the offer standing, if any. */
  dismiss(): void
}

/** An undo offer that expires `lifetime` ms after it is made. */
export function createUndoOffer<T>(lifetime: number): UndoOffer<T> {
  const open = ref(false)
  let kept: { state: T } | undefined
  let expiry: ReturnType<typeof setTimeout> | undefined

  function dismiss(): void {
    if (expiry !== undefined) clearTimeout(expiry)
    expiry = undefined
    kept = undefined
    open.value = false
  }

  return {
    open: readonly(open),
    make(state) {
      dismiss()
      kept = { state }
      open.value = true
      expiry = setTimeout(dismiss, lifetime)
    },
    take() {
      const state = kept?.state
      dismiss()
      return state
    },
    dismiss,
  }
}

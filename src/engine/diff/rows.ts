/** What 文本对比 finds: plain data for the page's view and the unified diff. */

/** A piece of a changed line: changed (removed from the first line, or added in the second) or not. */
export interface DiffPart {
  readonly text: string
  readonly changed: boolean
}

export interface DiffRow {
  /** In both texts, only in the first (`removed`), or only in the second (`added`). */
  readonly kind: 'same' | 'removed' | 'added'
  readonly text: string
  /** For a changed line paired with one of the other text: its characters, changed or not. */
  readonly parts?: readonly DiffPart[]
}

export interface Comparison {
  readonly rows: readonly DiffRow[]
  /** The runs of changed lines. */
  readonly changes: number
  /** The unified diff of the two texts; empty when they are the same. */
  readonly unified: string
}

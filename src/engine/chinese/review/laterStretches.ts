/**
 * Where the step after the character step of a regional chain (台湾用语's and 香港用语's own
 * phrases, over the segments) may act: the stretches of the text around each place that may feed
 * it, each from and to a place that every walk of the chain passes. Outside them the chain
 * writes what the character step alone writes, and its marks are that step's; inside them the
 * review walks the whole chain, segmentation and all, over the stretch alone, and gets what the
 * walk over the whole text gets there.
 *
 * A place every walk passes is a boundary between two units that stand side by side in no key
 * of the character step's trie (which the segmentation's keys are part of), so that the
 * character step and the segmentation write one key up to it and the next from it, and whose
 * writes stand side by side in no key of the later step (the seams of walkData.ts): no key of
 * any of them reaches over it, and each walk's matches on either side are those of a walk over
 * that side alone. A segment cut there (the stretch's first or last segment cut short) walks the
 * later step as the whole one did.
 */
import type { Pairs, Starts, WalkData } from './walkData'
import { Look, hasBit, holdsPair, pairHash } from './walkData'
import { isLowSurrogate } from './openMarks'

/**
 * Whether every walk of the chain passes the boundary before `k` of `s`: the character step's
 * (walk data `first`), its segmentation's and the later step's (`seams` from the one into the
 * other).
 */
export function passedAt(s: string, k: number, first: WalkData, seams: Pairs): boolean {
  if (k <= 0 || k >= s.length) return true
  const before = s.charCodeAt(k - 1)
  const unit = s.charCodeAt(k)
  if (isLowSurrogate(unit)) return false
  if (hasBit(first.innerPairs, pairHash(before, unit, first.innerMask))) return false
  return !holdsPair(seams, before, unit)
}

/**
 * The stretches of `s` as [start, end) pairs one after another, in order and apart (one may end
 * where the next starts), around every place where `feeds` (from the character step, whose walk
 * data is `first`, into the later step) say the later step may find a key, or where the
 * character step may not write the units one for one. Null for a text with a description
 * character, whose sequences a walk steps over whole.
 */
export function laterStretches(
  s: string,
  first: WalkData,
  feeds: Starts,
  seams: Pairs,
): number[] | null {
  const { looks } = first
  const { alone, pairs, mask } = feeds
  const n = s.length
  const stretches: number[] = []
  let end = 0 // where the last stretch ends
  let next = n > 0 ? s.charCodeAt(0) : 0
  for (let i = 0; i < n; i++) {
    // As `fed` asks, one unit at a time: its looks, a key of one, the first two of a key.
    const unit = next
    next = i + 1 < n ? s.charCodeAt(i + 1) : -1
    const look = looks[unit]
    if ((look & Look.Describes) !== 0) return null
    if (i < end) continue
    if ((look & (Look.Stop | Look.Pair)) === 0 && alone[unit] === 0) {
      if (next < 0) continue
      // Written out: this runs at every place of the text, mostly before the code is warm.
      const pair = ((unit << 6) ^ next) & mask
      if ((pairs[pair >> 3] & (1 << (pair & 7))) === 0) continue
    }
    let start = i
    while (start > end && !passedAt(s, start, first, seams)) start--
    let stop = i + 1
    while (!passedAt(s, stop, first, seams)) stop++
    if (start === end && stretches.length > 0) stretches[stretches.length - 1] = stop
    else stretches.push(start, stop)
    end = stop
  }
  return stretches
}

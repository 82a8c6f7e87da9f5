/**
 * The benches' statistics, free of Node and of the browser: the page scripts bundle them too.
 */

/** The middle value, or the mean of the two middle ones. median([3, 1, 2]) → 2, median([1, 2, 3, 4]) → 2.5 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

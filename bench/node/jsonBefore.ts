/**
 * The JSON writer as it was before numbers were kept: JSON.parse, a walk that checks the depth,
 * JSON.stringify. The yardstick for the cost of keeping every number's value, in Node and in the
 * browser alike.
 */

/** The writer that reads numbers as doubles: 1e400 becomes null, 12345678901234567890 …7000. */
export function doublesWriter(width: 0 | 2): (text: string) => string {
  return (text) => {
    const value: unknown = JSON.parse(text)
    const pending: unknown[] = typeof value === 'object' && value !== null ? [value] : []
    const depths: number[] = [1]
    while (pending.length > 0) {
      const node = pending.pop() as object
      const depth = depths.pop() as number
      if (depth > 1000) throw new Error('too deep')
      for (const item of Array.isArray(node) ? node : Object.values(node)) {
        if (typeof item === 'object' && item !== null) {
          pending.push(item)
          depths.push(depth + 1)
        }
      }
    }
    return JSON.stringify(value, null, width)
  }
}

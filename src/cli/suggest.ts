/** The key a mistyped one most likely meant, for the command line's "did you mean" line. */

/**
 * The first of `keys` that `typed` matches but for case, else the first one edit away (one code
 * unit inserted, removed or replaced, case aside); undefined when none is that close.
 * suggestKey('S2T', ['s2t', 't2s']) → 's2t', suggestKey('uper', ['upper']) → 'upper'
 */
export function suggestKey<K extends string>(typed: string, keys: readonly K[]): K | undefined {
  const wanted = typed.toLowerCase()
  return (
    keys.find((key) => key.toLowerCase() === wanted) ??
    keys.find((key) => oneEditApart(wanted, key.toLowerCase()))
  )
}

/** Whether b is a with exactly one code unit inserted, removed or replaced. */
function oneEditApart(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1 || a === b) return false
  const [short, long] = a.length <= b.length ? [a, b] : [b, a]
  let i = 0
  while (i < short.length && short[i] === long[i]) i++
  // past the first difference the rest must match: after a replacement or after the inserted unit
  return short.length === long.length
    ? short.slice(i + 1) === long.slice(i + 1)
    : short.slice(i) === long.slice(i + 1)
}

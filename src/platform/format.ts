/** Number formatting for what the screens show. */

/** Groups the digits of a whole number as the given locale writes it. */
export function createCountFormat(locale?: string): (count: number) => string {
  const format = new Intl.NumberFormat(locale, { maximumFractionDigits: 0, useGrouping: true })
  return (count) => format.format(count)
}

/**
 * A count with the digit grouping of the device's locale, built once for the whole run.
 * formatCount(100000) → '100,000' on a Chinese or English device, '100.000' on a German one
 */
export const formatCount: (count: number) => string = createCountFormat()

/** Number formatting for what the screens show. */
import { whenIdle } from './schedule'

/** Groups the digits of a whole number as the given locale writes it. */
export function createCountFormat(locale?: string): (count: number) => string {
  const format = new Intl.NumberFormat(locale, { maximumFractionDigits: 0, useGrouping: true })
  return (count) => format.format(count)
}

/**
 * The device's format, built on first use for the whole run. The first number format of a run
 * builds the locale's data, which a page's first frame should not wait for (part of the tool
 * page's start that bench/browser/startup.browser.ts times).
 */
let deviceFormat: ((count: number) => string) | undefined

/**
 * A count with the digit grouping of the device's locale.
 * formatCount(100000) → '100,000' on a Chinese or English device, '100.000' on a German one
 */
export function formatCount(count: number): string {
  deviceFormat ??= createCountFormat()
  return deviceFormat(count)
}

/**
 * formatCount for a page's first frame: until the device's format has been built, a whole count
 * is written in ASCII digits grouped by commas, as the screens' own language writes it, and
 * anything else builds the format. A page that uses this builds the format when idle
 * (prepareCountFormat) and writes its counts again then, for a device whose locale groups or
 * writes its digits otherwise.
 * formatCountEarly(42) → '42'; formatCountEarly(100000) → '100,000'
 */
export function formatCountEarly(count: number): string {
  if (!deviceFormat && Number.isSafeInteger(count) && count >= 0) {
    return String(count).replace(/\B(?=(\d{3})+$)/g, ',')
  }
  return formatCount(count)
}

/** Builds the device's format in idle time; resolves once it is built. */
export async function prepareCountFormat(): Promise<void> {
  if (deviceFormat) return
  await whenIdle()
  formatCount(0)
}

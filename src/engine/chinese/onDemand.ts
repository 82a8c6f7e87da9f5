/**
 * In the browser no Chinese converter is at hand before its dictionaries are fetched: the tool
 * page awaits `prepareConversion`, which loads them as chunks of their own.
 */
import type { Convert } from './around'
import type { ChineseTool, ChineseVariant } from './variants'

export function converterAtHand(tool: ChineseTool, variant: ChineseVariant): Convert | undefined
export function converterAtHand(): undefined {
  return undefined
}

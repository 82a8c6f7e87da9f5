/**
 * Where the engine runs as a program (Node: the command line, scripts, tests), every Chinese
 * converter is at hand from the start: the dictionaries are read with the engine, as they always
 * were, so `convertText(text, 's2t')` converts at once without `prepareConversion`. The web build
 * resolves `#chinese-at-hand` to chineseOnDemand.ts instead (package.json's "imports", the
 * `browser` condition), so that a page loads the dictionaries only when a Chinese tool asks.
 */
import * as cn2t from 'opencc-js/preset/cn2t'
import * as t2cn from 'opencc-js/preset/t2cn'
import { toSimplified, toTraditional } from './converters/standard'
import type { Convert } from './converters/pieces'
import { regionalConverter } from './converters/regional'
import type { ChineseTool, ChineseVariant } from './variants'
import { findChineseVariant } from './variants'

/** Builds the converter of `tool` for `variant` from the dictionaries already read. */
export function converterAtHand(tool: ChineseTool, variant: ChineseVariant): Convert | undefined {
  const { locale } = findChineseVariant(variant)
  if (locale === undefined) return tool === 's2t' ? toTraditional : toSimplified
  return regionalConverter(tool === 's2t' ? cn2t : t2cn, tool, locale)
}

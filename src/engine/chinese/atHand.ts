/**
 * Where the engine runs as a program (Node: the command line, scripts, tests), every Chinese
 * converter is at hand from the start: the tables are made from opencc-js's presets in the
 * process on first use (the built command line has them made by its build, tables/bundled.ts),
 * so `convertText(text, 's2t')` converts at once without `prepareConversion`. The web build
 * resolves `#chinese-at-hand` to onDemand.ts instead (package.json's "imports", the `browser`
 * condition), so that a page loads the tables, made at build time, only when a Chinese tool asks.
 */
import { chainConverter } from './converters/chains'
import type { Convert } from './around'
import { tableFileNow } from './tables/built'
import { tableFilesOf } from './tables/tableFiles'
import type { ChineseTool, ChineseVariant } from './variants'
import { findChineseVariant } from './variants'

/** Builds the converter of `tool` for `variant` from the tables made in the process. */
export function converterAtHand(tool: ChineseTool, variant: ChineseVariant): Convert | undefined {
  const { locale } = findChineseVariant(variant)
  return chainConverter(locale ?? 'standard', tableFilesOf(tool, locale).map(tableFileNow))
}

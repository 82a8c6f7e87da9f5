/**
 * Where the Chinese converters are found: the dictionaries are large, so they are loaded only
 * when a conversion of `s2t` or `t2s` is prepared, the standard ones with the engine's Chinese
 * part, each regional variant's with its preset. Every converter is built once and kept.
 */
import type { Convert } from './chineseMatching'
import type { ChineseTool, ChineseVariant } from './chineseVariants'
import { findChineseVariant } from './chineseVariants'

const ready = new Map<string, Convert>()
const loading = new Map<string, Promise<Convert>>()

const slot = (tool: ChineseTool, variant: ChineseVariant): string => `${tool}:${variant}`

async function load(tool: ChineseTool, variant: ChineseVariant): Promise<Convert> {
  const { locale } = findChineseVariant(variant)
  if (locale === undefined) {
    const { toSimplified, toTraditional } = await import('./chinese')
    return tool === 's2t' ? toTraditional : toSimplified
  }
  const { buildRegionalConverter } = await import('./chineseRegional')
  return buildRegionalConverter(tool, locale)
}

/**
 * Loads and builds the converter of `tool` for `variant`, once; a later call gives the same
 * promise, or a fresh attempt after a failed one (a chunk that could not be fetched).
 */
export function loadChineseConverter(tool: ChineseTool, variant: ChineseVariant): Promise<void> {
  const key = slot(tool, variant)
  if (ready.has(key)) return Promise.resolve()
  let pending = loading.get(key)
  if (pending === undefined) {
    pending = load(tool, variant).then(
      (convert) => {
        ready.set(key, convert)
        loading.delete(key)
        return convert
      },
      (failure: unknown) => {
        loading.delete(key)
        throw failure
      },
    )
    loading.set(key, pending)
  }
  return pending.then(() => undefined)
}

/** Whether the converter of `tool` for `variant` is loaded. */
export function isChineseConverterReady(tool: ChineseTool, variant: ChineseVariant): boolean {
  return ready.has(slot(tool, variant))
}

/** The loaded converter of `tool` for `variant`; throws when it has not been loaded. */
export function chineseConverter(tool: ChineseTool, variant: ChineseVariant): Convert {
  const convert = ready.get(slot(tool, variant))
  if (convert === undefined) {
    throw new Error(
      `the ${tool} converter (${variant}) is not loaded: await prepareConversion() first`,
    )
  }
  return convert
}

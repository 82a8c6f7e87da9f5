/**
 * Where the Chinese converters are found: the tables are large, so they are loaded only when a
 * conversion of `s2t` or `t2s` is prepared, a direction's standard table file with the engine's
 * Chinese part, and for a regional variant that variant's own file beside it. Every
 * converter is built once and kept; in the browser its tries are laid out at its first use, or
 * when the page says it is idle (`warmChineseConverter`).
 */
import { converterAtHand } from '#chinese-at-hand'
import type { Convert } from './around'
import type { ChineseTool, ChineseVariant } from './variants'
import { findChineseVariant } from './variants'
import { tableFilesOf } from './tables/tableFiles'

/** A converter, and for one loaded here what lays out its tries before its first use. */
type Kept = Convert & { readonly warm?: () => void }

const ready = new Map<string, Kept>()
const loading = new Map<string, Promise<Kept>>()

const slot = (tool: ChineseTool, variant: ChineseVariant): string => `${tool}:${variant}`

async function load(tool: ChineseTool, variant: ChineseVariant): Promise<Kept> {
  const { locale } = findChineseVariant(variant)
  const { tableFile } = await import('#chinese-tables')
  // The files and the code that reads them are fetched side by side, not one after another.
  const [tables, converters] = await Promise.all([
    Promise.all(tableFilesOf(tool, locale).map(tableFile)),
    import('./converters/chains'),
  ])
  return converters.chainConverterOnFirstUse(locale ?? 'standard', tables)
}

/**
 * Loads and builds the converter of `tool` for `variant`, once; a later call gives the same
 * promise, or a fresh attempt after a failed one (a chunk that could not be fetched).
 */
export function loadChineseConverter(tool: ChineseTool, variant: ChineseVariant): Promise<void> {
  const key = slot(tool, variant)
  if (readyConverter(tool, variant) !== undefined) return Promise.resolve()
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

/** The converter of `tool` for `variant` if it is loaded or at hand (built then, once). */
function readyConverter(tool: ChineseTool, variant: ChineseVariant): Convert | undefined {
  const key = slot(tool, variant)
  let convert = ready.get(key)
  if (convert === undefined) {
    convert = converterAtHand(tool, variant)
    if (convert !== undefined) ready.set(key, convert)
  }
  return convert
}

/**
 * Lays out the tries of the loaded converter of `tool` for `variant` now, if its first use has
 * not: a page calls it when idle, so that the person's first conversion does not wait for it.
 */
export function warmChineseConverter(tool: ChineseTool, variant: ChineseVariant): void {
  ready.get(slot(tool, variant))?.warm?.()
}

/** Whether the converter of `tool` for `variant` is loaded. */
export function isChineseConverterReady(tool: ChineseTool, variant: ChineseVariant): boolean {
  return readyConverter(tool, variant) !== undefined
}

/** The loaded converter of `tool` for `variant`; throws when it has not been loaded. */
export function chineseConverter(tool: ChineseTool, variant: ChineseVariant): Convert {
  const convert = readyConverter(tool, variant)
  if (convert === undefined) {
    throw new Error(
      `the ${tool} converter (${variant}) is not loaded: await prepareConversion() first`,
    )
  }
  return convert
}

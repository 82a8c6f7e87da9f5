/**
 * The regional conversions, each done by opencc-js's own preset for it (the same `Converter`
 * that the package exports, over the preset of one direction only, so that the other
 * direction's dictionaries stay where they are). Their dictionaries come with the preset, in a
 * chunk of their own that is fetched on first use.
 */
import { ConverterBuilder } from 'opencc-js/core'
import type { ChineseTool, RegionalLocale } from './chineseVariants'
import type { Convert } from './chineseMatching'
import { alongPieces, keyUnitsOf } from './chineseMatching'

type Preset = Parameters<typeof ConverterBuilder>[0]

const presets: Readonly<Record<ChineseTool, () => Promise<Preset>>> = {
  s2t: () => import('opencc-js/preset/cn2t'),
  t2s: () => import('opencc-js/preset/t2cn'),
}

/** Every dictionary text that a preset holds, in its configurations and locales alike. */
function dictionariesOf(value: unknown, found: string[] = []): string[] {
  if (typeof value === 'string') found.push(value)
  else if (Array.isArray(value)) for (const item of value) dictionariesOf(item, found)
  else if (typeof value === 'object' && value !== null)
    for (const item of Object.values(value)) dictionariesOf(item, found)
  return found
}

/**
 * Builds the converter of `tool` for `locale` from its preset: s2t writes the locale
 * (`{ from: 'cn', to: locale }`), t2s reads it (`{ from: locale, to: 'cn' }`). As for the
 * standard conversion, the compatibility ideographs are replaced first and a long text is walked
 * in pieces; the cuts fall only before a unit that no dictionary of the preset holds in a key,
 * so no stage of its chain, nor its segmentation, can see a cut.
 */
export async function buildRegionalConverter(
  tool: ChineseTool,
  locale: RegionalLocale,
): Promise<Convert> {
  const preset = await presets[tool]()
  const convert = ConverterBuilder(preset)(
    tool === 's2t' ? { from: 'cn', to: locale } : { from: locale, to: 'cn' },
  )
  return alongPieces(convert, keyUnitsOf(dictionariesOf(preset)))
}

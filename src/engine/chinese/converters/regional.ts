/**
 * The regional conversions, each done by opencc-js's own preset for it (the same `Converter`
 * that the package exports, over the preset of one direction only, so that the other
 * direction's dictionaries stay where they are). Their dictionaries come with the preset, in a
 * chunk of their own that is fetched on first use.
 */
import { ConverterBuilder } from 'opencc-js/core'
import type { ChineseTool, RegionalLocale } from '../variants'
import type { Convert } from './pieces'
import { normalizeCompatibilityIdeographs } from './pieces'

/** The preset of one direction: s2t reads `cn2t`, t2s reads `t2cn`. */
export type Preset = Parameters<typeof ConverterBuilder>[0]

const presets: Readonly<Record<ChineseTool, () => Promise<Preset>>> = {
  s2t: () => import('opencc-js/preset/cn2t'),
  t2s: () => import('opencc-js/preset/t2cn'),
}

/**
 * The converter of `tool` for `locale` over its direction's preset: s2t writes the locale
 * (`{ from: 'cn', to: locale }`), t2s reads it (`{ from: locale, to: 'cn' }`). As for the
 * standard conversion, the compatibility ideographs are replaced first (the preset's own
 * normalization leaves those inside an ideographic description sequence). The whole text goes to
 * the preset in one call: its segmentation already walks a long text as fast as pieces would.
 */
export function regionalConverter(
  preset: Preset,
  tool: ChineseTool,
  locale: RegionalLocale,
): Convert {
  const convert = ConverterBuilder(preset)(
    tool === 's2t' ? { from: 'cn', to: locale } : { from: locale, to: 'cn' },
  )
  return (text) => convert(normalizeCompatibilityIdeographs(text))
}

/** Fetches the preset of `tool`'s direction, then builds its converter for `locale`. */
export async function buildRegionalConverter(
  tool: ChineseTool,
  locale: RegionalLocale,
): Promise<Convert> {
  return regionalConverter(await presets[tool](), tool, locale)
}

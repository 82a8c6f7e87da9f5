/**
 * One process of the regional comparison (bench/node/chineseVariants.bench.ts): every regional variant
 * of s2t and t2s beside opencc-js's preset for it, on 100,000 characters of everyday text (t2s
 * reads what the same variant's s2t wrote). The preset comes two ways: through the package's
 * library entry (`ConverterBuilder` of opencc-js/core over opencc-js/preset/cn2t or t2cn, the
 * very files that the engine runs) and as the package's `Converter` (its prebuilt bundle, a copy
 * of the same code that V8 happens to run some 5% faster in Node). A trie built later in a
 * process walks faster, so each preset is built twice, once before ours and once after; all five
 * are alternated, each run after a forced GC and a sweep of the caches. `node --expose-gc
 * --import tsx bench/node/chineseVariantsRun.ts ROUNDS` prints each conversion's [ours, library
 * before, library after, Converter before, Converter after] median ms.
 */
import { Converter } from 'opencc-js'
import { ConverterBuilder } from 'opencc-js/core'
import * as cn2t from 'opencc-js/preset/cn2t'
import * as t2cn from 'opencc-js/preset/t2cn'
import { convertText, prepareConversion } from '../../src/engine/index'
import { chineseVariants } from '../../src/engine/chinese/variants'
import type { ChineseTool } from '../../src/engine/chinese/variants'
import { everydayText } from './chinese.bench'
import { alternate } from './chineseSides'

const rounds = Number(process.argv[2] ?? 9)
const text = everydayText(100_000)
const times: Record<string, number[]> = {}
for (const { value: variant, locale } of chineseVariants) {
  if (locale === undefined) continue
  for (const tool of ['s2t', 't2s'] as ChineseTool[]) {
    const options = tool === 's2t' ? { from: 'cn', to: locale } : { from: locale, to: 'cn' }
    const library = () => ConverterBuilder(tool === 's2t' ? cn2t : t2cn)(options)
    const presets = [library(), Converter(options)]
    await prepareConversion(tool, { variant })
    presets.push(library(), Converter(options))
    const input = tool === 's2t' ? text : convertText(text, 's2t', { variant })
    const ours = () => convertText(input, tool, { variant })
    for (const preset of presets) {
      if (ours() !== preset(input)) throw new Error(`${tool} ${variant}: differs from the preset`)
    }
    const [oursMs, libraryBefore, bundleBefore, libraryAfter, bundleAfter] = alternate(
      [ours, ...presets.map((preset) => () => preset(input))],
      rounds,
    )
    times[`${tool} ${variant}`] = [oursMs, libraryBefore, libraryAfter, bundleBefore, bundleAfter]
  }
}
process.stdout.write(`${JSON.stringify(times)}\n`)

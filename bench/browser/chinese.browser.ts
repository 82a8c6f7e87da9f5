/**
 * The Chinese converters beside opencc-js's presets in the system's Chromium, where the app
 * runs: everyday text of 100,000 characters both ways, from cold caches, in fresh browsers, each
 * building the sides in the next of their orders (the figures of chinese.bench.ts come from Node,
 * whose engine differs). Also the library's walk alone, whole text and no normalization: the
 * least that any caller of that walk can take.
 * Run by `npm run bench -- --browser`; `tsx bench/browser/chinese.browser.ts` alone prints the figures.
 * BENCH_QUICK=1 shortens the repeats.
 */
import { chromium } from 'playwright-core'
import { findChromium, launchArgs } from '../../support/chromium'
import { coldCases } from '../node/chinese.bench'
import { coldFigures } from '../node/chineseSides'
import { emitFigure } from '../harness'
import { pageScript } from '../../support/pageScript'

const quick = process.env.BENCH_QUICK === '1'
const browsers = quick ? 3 : 6
const rounds = quick ? 5 : 15
const names = ['s2t · everyday text', 't2s · everyday text']

const script = await pageScript(new URL('../pages/chinesePage.ts', import.meta.url), 'chinesePage')
const inputs = names.map((name) => {
  const c = coldCases.find((candidate) => candidate.name === name)
  if (!c) throw new Error(`no case ${name}`)
  return c.input(100_000)
})

// times[case][browser] = [ours, walk, peer]
const times: number[][][] = names.map(() => [])
for (let b = 0; b < browsers; b++) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...launchArgs, '--js-flags=--expose-gc'],
    chromiumSandbox: process.getuid?.() !== 0,
  })
  try {
    const page = await browser.newPage()
    await page.addScriptTag({ content: script })
    for (const [i, name] of names.entries()) {
      const result: number[] | string = await page.evaluate(
        ([direction, order, input, n]) =>
          (
            globalThis as unknown as {
              chineseColdTimes: (d: string, o: number, t: string, r: number) => number[] | string
            }
          ).chineseColdTimes(direction, order, input, n),
        [name.slice(0, 3), b % 3, inputs[i], rounds] as const,
      )
      if (typeof result === 'string') throw new Error(`${name}: ${result}`)
      times[i].push(result)
    }
  } finally {
    await browser.close()
  }
}

for (const [i, name] of names.entries()) {
  const of = `median of ${browsers} browsers`
  for (const figure of coldFigures('chinese (Chromium)', name, of, times[i])) emitFigure(figure)
}

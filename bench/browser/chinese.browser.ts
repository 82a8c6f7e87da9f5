/**
 * The Chinese converters beside opencc-js's presets in the system's Chromium, where the app
 * runs: everyday text of 100,000 characters both ways, from cold caches, in fresh browsers, each
 * building the sides in the next of their orders (the figures of chinese.bench.ts come from Node,
 * whose engine differs). Also the library's walk alone, whole text and no normalization: the
 * least that any caller of that walk can take.
 * Run by `npm run bench -- --browser`; `tsx bench/chinese.browser.ts` alone prints the figures.
 * BENCH_QUICK=1 shortens the repeats.
 */
import { chromium } from 'playwright-core'
import { findChromium, launchArgs } from '../../support/chromium'
import { coldCases } from '../node/chinese.bench'
import { coldFigures } from '../node/chineseSides'
import { median } from '../harness'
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

// The main thread's work on the s2t tables once they have arrived, at 4× CPU as in the startup
// figures, the first time in a fresh page: ours laid out from the packed form, beside opencc-js
// building its tries.
const buildTarget = 30
{
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...launchArgs, '--js-flags=--expose-gc'],
    chromiumSandbox: process.getuid?.() !== 0,
  })
  try {
    const ours: number[] = []
    const library: number[] = []
    for (let i = 0; i < (quick ? 3 : 7); i++) {
      const context = await browser.newContext()
      const page = await context.newPage()
      await page.addScriptTag({ content: script })
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const [o, l] = await page.evaluate(() =>
        (globalThis as unknown as { chineseBuildTimes: () => number[] }).chineseBuildTimes(),
      )
      ours.push(o)
      library.push(l)
      await context.close()
    }
    const [o, l] = [median(ours), median(library)]
    emitFigure({
      suite: 'chinese (Chromium)',
      name: `s2t tables made ready on the main thread, first time in a fresh page (ours: laid out; opencc-js: its tries built), 4× CPU, median of ${ours.length}`,
      value: `${o.toFixed(1)} ms`,
      peer: 'opencc-js ConverterFactory',
      peerValue: `${l.toFixed(1)} ms`,
      ratio: o / l,
      target: `≤ ${buildTarget} ms`,
      missed: o > buildTarget,
    })
  } finally {
    await browser.close()
  }
}

for (const [i, name] of names.entries()) {
  const of = `median of ${browsers} browsers`
  for (const figure of coldFigures('chinese (Chromium)', name, of, times[i])) emitFigure(figure)
}

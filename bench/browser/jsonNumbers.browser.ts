/**
 * json_format and json_minify in the system's Chromium at 4× CPU throttling, on typical records
 * and on 100k of long numbers: beside the writer before numbers were kept, and beside
 * JSON.parse + JSON.stringify, timed in turn.
 * Run by `npm run bench -- --browser`; `tsx bench/browser/jsonNumbers.browser.ts` alone prints the figures.
 */
import { chromium } from 'playwright-core'
import { toolWorstCases } from '../../src/engine/testing/arbitraries'
import { findChromium, launchArgs } from '../../support/chromium'
import { jsonDocument } from '../node/encodingJson.bench'
import { emitFigure } from '../harness'
import { pageScript } from '../../support/pageScript'

const rounds = process.env.BENCH_QUICK === '1' ? 5 : 21

const longNumbers = toolWorstCases.json_format?.find((shape) => shape.name === 'long numbers')
if (!longNumbers) throw new Error('no long-number shape')
const inputs = [
  { name: 'records', text: jsonDocument(100_000) },
  { name: 'long numbers', text: longNumbers.input(100_000) },
]

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: launchArgs,
  chromiumSandbox: process.getuid?.() !== 0,
})
try {
  const page = await browser.newPage()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addScriptTag({
    content: await pageScript(
      new URL('../pages/jsonNumbersPage.ts', import.meta.url),
      'jsonNumbersPage',
    ),
  })
  for (const key of ['json_format', 'json_minify'] as const) {
    for (const { name, text } of inputs) {
      const [ours, before, peer] = await page.evaluate(
        ([k, t, n]) =>
          (
            globalThis as unknown as { jsonTimes: (k: string, t: string, n: number) => number[] }
          ).jsonTimes(k, t, n),
        [key, text, rounds] as const,
      )
      const ms = (x: number): string => `${x.toFixed(1)} ms`
      for (const [peerName, time] of [
        ['the writer before (numbers as doubles)', before],
        ['JSON.parse + JSON.stringify', peer],
      ] as const) {
        emitFigure({
          suite: 'json numbers (Chromium, 4× CPU)',
          name: `${key} · ${name} · 100k, in turn`,
          value: ms(ours),
          peer: peerName,
          peerValue: ms(time),
          ratio: ours / time,
        })
      }
    }
  }
} finally {
  await browser.close()
}

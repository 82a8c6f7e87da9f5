/*
 * Profiles the reload of one tool's page on a slowed CPU and prints the 25 places with the most
 * self time. The first visit only brings the service worker into control, so the profiled reload
 * starts with it in place. Sampling runs until the convert button is no longer busy, plus a short
 * wait. The samples are then summed by node, and by function and source position.
 */
import { launchChromium } from './e2e/chromium.ts'
import { serveStatic } from './e2e/server.ts'
import { phone } from './e2e/app.ts'
const server = await serveStatic('/work/wt/speed/dist')
const browser = await launchChromium()
const tool = process.argv[2] ?? 's2t'
const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' })
const page = await context.newPage()
await page.goto(`${server.url}#/pages/tool/index?tool=${tool}`)
await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
  timeout: 60000,
})
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Profiler.enable')
// In microseconds, as are the profile's time deltas; hence the division by 1000 when printing.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
await cdp.send('Profiler.start')
await page.reload()
await page.waitForFunction(
  () => {
    const b = document.querySelector('.convert-button')
    return b && b.getAttribute('aria-busy') !== 'true'
  },
  null,
  { polling: 50, timeout: 30000 },
)
await page.waitForTimeout(300)
const { profile } = await cdp.send('Profiler.stop')
const self = new Map<string, number>()
const dt = profile.timeDeltas!
const byId = new Map(profile.nodes.map((n) => [n.id, n]))
const counts = new Map<number, number>()
profile.samples!.forEach((id, i) => counts.set(id, (counts.get(id) ?? 0) + dt[i]))
for (const [id, us] of counts) {
  const n = byId.get(id)!
  const f = n.callFrame
  // The protocol counts lines from 0, so an editor shows this line one higher.
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
  // A function has one node for each call path that reaches it, so several nodes can share a key.
  self.set(key, (self.get(key) ?? 0) + us)
}
const total = [...self.values()].reduce((a, b) => a + b, 0)
console.log('total ms', (total / 1000).toFixed(0))
for (const [k, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
  console.log((us / 1000).toFixed(1).padStart(7), k)
await browser.close()
await server.close()

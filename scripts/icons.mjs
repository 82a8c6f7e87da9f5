/**
 * npm run icons — renders public/icon.svg into the PNG icons of the web app manifest and the
 * home screen, and the shortcuts' icons (each tool's badge on the app icon's ground, in its
 * white), with the system's Chromium. The PNGs are committed; run this again after changing
 * the SVG or the shortcuts.
 *
 * "any" icons keep the SVG's rounded corners on a transparent ground. The maskable and Apple
 * icons are full-bleed squares (the platform cuts its own shape); the drawing sits inside the
 * central 80 % circle that every mask keeps.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
// Run through tsx (npm run icons), which loads the browser suite's TypeScript launcher.
import { launchChromium } from '../support/chromium.ts'
import { shortcutIconPath, shortcutTools } from '../build/shortcuts.ts'

const publicDir = new URL('../public/', import.meta.url)
const svg = readFileSync(new URL('icon.svg', publicDir), 'utf8')
/** The SVG's background colour, which fills the corners of a full-bleed icon. */
const ground = /<rect[^>]*fill="(#[0-9a-f]{6})"/i.exec(svg)?.[1]
if (!ground) throw new Error('icon.svg: no background rect with a fill colour')

const icons = [
  { file: 'icons/icon-192.png', size: 192, fullBleed: false },
  { file: 'icons/icon-512.png', size: 512, fullBleed: false },
  { file: 'icons/icon-maskable-512.png', size: 512, fullBleed: true },
  { file: 'icons/apple-touch-icon-180.png', size: 180, fullBleed: true },
]

const browser = await launchChromium()
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const { file, size, fullBleed } of icons) {
    await page.setViewportSize({ width: size, height: size })
    const dataUrl = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
    await page.setContent(
      `<body style="margin:0;background:${fullBleed ? ground : 'transparent'}">` +
        `<img src="${dataUrl}" width="${size}" height="${size}" style="display:block"></body>`,
    )
    await page.locator('img').evaluate((img) => img.decode())
    const path = fileURLToPath(new URL(file, publicDir))
    await page.screenshot({ path, omitBackground: !fullBleed })
    console.log(`${file} (${size}×${size})`)
  }
  // The badge's text in the app icon's proportions: the same rounded square, ground and ink.
  const size = 96
  await page.setViewportSize({ width: size, height: size })
  for (const tool of shortcutTools) {
    await page.setContent(
      `<body style="margin:0;background:transparent">` +
        `<div style="width:${size}px;height:${size}px;border-radius:${(size * 112) / 512}px;` +
        `background:${ground};color:#fff;display:flex;align-items:center;justify-content:center;` +
        `font:700 ${tool.icon.length > 2 ? 30 : 36}px system-ui,'Noto Sans CJK SC',sans-serif">` +
        `${tool.icon.replace(/[<&]/g, (c) => (c === '<' ? '&lt;' : '&amp;'))}</div></body>`,
    )
    await page.evaluate(() => document.fonts.ready)
    const file = shortcutIconPath(tool.value)
    await page.screenshot({ path: fileURLToPath(new URL(file, publicDir)), omitBackground: true })
    console.log(`${file} (${size}×${size}, ${tool.label})`)
  }
} finally {
  await browser.close()
}

/**
 * Finds the system's Chromium and launches it headless. No browser is ever downloaded: the
 * tests use the one installed with the system's package manager, or the one CHROME_PATH names.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium } from 'playwright-core'
import type { Browser } from 'playwright-core'

const candidates = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']

const installHint =
  'Install it with `sudo apt-get install chromium` (Debian/Ubuntu), ' +
  'or set CHROME_PATH to a Chromium or Chrome executable.'

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROME_PATH if set, else the first Chromium on PATH; fails with an install hint. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROME_PATH
  if (configured) {
    if (isExecutable(configured)) return configured
    throw new Error(`CHROME_PATH is ${configured}, which is not an executable file. ${installHint}`)
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of candidates) {
      const path = join(dir, name)
      if (isExecutable(path)) return path
    }
  }
  throw new Error(`No Chromium found on PATH (looked for ${candidates.join(', ')}). ${installHint}`)
}

/** The sandbox needs an unprivileged user; as root Chromium refuses to start with it. */
const runningAsRoot = process.getuid?.() === 0

export const launchArgs = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: launchArgs,
    // Playwright adds --no-sandbox unless the sandbox is asked for.
    chromiumSandbox: !runningAsRoot,
  })
}

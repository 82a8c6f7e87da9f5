/*
 * Checks how findChromium chooses an executable and how it fails, with the environment passed in
 * as an object and a temporary folder holding one executable file and one that is not.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { findChromium } from '../support/chromium'

describe('findChromium', () => {
  const dir = mkdtempSync(join(tmpdir(), 'chromium-'))
  const fake = join(dir, 'chromium')
  writeFileSync(fake, '#!/bin/sh\n', { mode: 0o755 })
  const notExecutable = join(dir, 'chrome.txt')
  writeFileSync(notExecutable, '', { mode: 0o644 })

  test('takes CHROME_PATH first, then the first Chromium on PATH', () => {
    expect(findChromium({ CHROME_PATH: fake, PATH: '/nowhere' })).toBe(fake)
    // The folder without a Chromium comes first, so the search has to go on to the next entry.
    expect(findChromium({ PATH: `/nowhere:${dir}` })).toBe(fake)
  })

  test.each([
    { name: 'nothing on PATH', env: { PATH: '/nowhere' }, message: /No Chromium found on PATH/ },
    {
      name: 'a CHROME_PATH that cannot run',
      env: { CHROME_PATH: notExecutable, PATH: dir },
      message: /CHROME_PATH is .*chrome\.txt, which is not an executable file/,
    },
  ])('fails with an install hint: $name', ({ env, message }) => {
    // For the second case PATH does hold a usable file, so a bad CHROME_PATH must fail and not
    // fall back.
    expect(() => findChromium(env)).toThrow(message)
    expect(() => findChromium(env)).toThrow(/apt-get install chromium.*or set CHROME_PATH/)
  })
})

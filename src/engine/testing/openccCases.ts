/**
 * For the engine's tests: OpenCC's own test cases, read in place from the shared test data
 * (GLYPH_HAMPER_TESTDATA, or the first `shared/testdata` found above the repository), when it is
 * there; a clone without it skips the tests that read it.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { ChineseTool, ChineseVariant } from '../chinese/variants'

export interface OpenccCase {
  readonly id: string
  readonly in: string
  readonly out: string
}

function findTestdata(): string | undefined {
  if (process.env.GLYPH_HAMPER_TESTDATA) return resolve(process.env.GLYPH_HAMPER_TESTDATA)
  for (let dir = import.meta.dirname; ; dir = dirname(dir)) {
    const candidate = resolve(dir, 'shared/testdata')
    if (existsSync(resolve(candidate, 'opencc'))) return candidate
    if (dirname(dir) === dir) return undefined
  }
}

const testdata = findTestdata()

/** The file `opencc/<name>` of the test data, or undefined when there is none. */
export function openccCasesPath(name: 'cases.json' | 'regional.json'): string | undefined {
  const path = testdata && resolve(testdata, 'opencc', name)
  return path !== undefined && existsSync(path) ? path : undefined
}

/** The cases of `opencc/<name>` by configuration (s2t, t2s, s2tw, …). */
export function readOpenccCases(path: string): Record<string, OpenccCase[]> {
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, OpenccCase[]>
}

/** OpenCC's configurations that the test data holds cases of, as our tool and variant. */
export const openccConfigurations: Readonly<
  Record<string, { tool: ChineseTool; variant: ChineseVariant }>
> = {
  s2t: { tool: 's2t', variant: 'standard' },
  t2s: { tool: 't2s', variant: 'standard' },
  s2tw: { tool: 's2t', variant: 'tw' },
  s2twp: { tool: 's2t', variant: 'twp' },
  s2hk: { tool: 's2t', variant: 'hk' },
  s2hkp: { tool: 's2t', variant: 'hkp' },
  tw2s: { tool: 't2s', variant: 'tw' },
  tw2sp: { tool: 't2s', variant: 'twp' },
  hk2s: { tool: 't2s', variant: 'hk' },
  hk2sp: { tool: 't2s', variant: 'hkp' },
}

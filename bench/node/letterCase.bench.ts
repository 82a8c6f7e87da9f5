/*
 * Times `convertText` with six letter-case tools on three input shapes each, plus `upper` beside
 * the built-in.
 */
import { convertText } from '../../src/engine/index'
import type { BenchCase, BenchSuite } from '../harness'
import { repeatTo } from '../harness'

/**
 * The trailing space keeps the copies' words apart when the text is repeated.
 */
const english = "The quick brown Fox jumps over the LAZY dog. XMLParser getURLValue don't stop! "
const caseTools = ['upper', 'lower', 'title', 'sentence', 'toggle', 'camel'] as const

/**
 * run.ts reads the tool from the name before ' · ', and "typical" in a name sets the kind.
 */
const cases: BenchCase[] = caseTools.flatMap((key) => [
  {
    name: `${key} · typical`,
    input: (size: number) => repeatTo(english, size),
    run: (text: string) => convertText(text, key),
  },
  {
    name: `${key} · one capital repeated`,
    input: (size: number) => 'A'.repeat(size),
    run: (text: string) => convertText(text, key),
  },
  {
    name: `${key} · all sentence ends`,
    // No letters at all: one sentence end after another, with nothing to recase.
    input: (size: number) => '.'.repeat(size),
    run: (text: string) => convertText(text, key),
  },
])

cases.push({
  name: 'upper · typical (vs toUpperCase)',
  input: (size) => repeatTo(english, size),
  run: (text) => convertText(text, 'upper'),
  peer: { name: 'String#toUpperCase', run: (text) => text.toUpperCase() },
})

export const suite: BenchSuite = { name: 'letter case', cases }

/*
 * Times the character, line and word counts on seven repeated shapes, from plain prose to lone CRs
 * and unpaired surrogates. Every count is crossed with every shape to make cases without a peer;
 * three more cases then set one count each beside a short built-in equivalent. All of them go to
 * the harness as one list.
 */
import { charCount, lineCount, wordCount } from '../../src/pages/tool/counts'
import type { BenchCase, BenchSuite } from '../harness'
import { repeatTo } from '../harness'

// The counts rerun on every keystroke, so each must stay well under a millisecond at 100k.
const english = 'The quick brown fox jumps over the lazy dog 2026. '
const chinese = '字海匣可以转换简体字、整理文本和处理编码，所有操作都在本地完成。\n'
const shortLines = 'ab\r\n'

const shapes: { name: string; unit: string }[] = [
  { name: 'English prose', unit: english },
  { name: 'English lines', unit: 'The quick brown fox jumps over the lazy dog 2026.\n' },
  { name: 'Chinese prose', unit: chinese },
  { name: 'short lines, CR LF', unit: shortLines },
  { name: 'lone CRs', unit: 'a\r' },
  { name: 'emoji and surrogates', unit: '\u{1F680}\u{20000}\uD800x ' },
  { name: 'one long word', unit: 'a' },
]

const counts = [
  { name: 'charCount', run: charCount },
  { name: 'lineCount', run: lineCount },
  { name: 'wordCount', run: wordCount },
]

const cases: BenchCase[] = counts.flatMap((count) =>
  shapes.map((shape) => ({
    name: `${count.name} · ${shape.name}`,
    input: (size: number) => repeatTo(shape.unit, size),
    run: count.run,
  })),
)

cases.push(
  {
    name: 'charCount · Chinese prose (vs Array.from)',
    input: (size) => repeatTo(chinese, size),
    run: charCount,
    peer: { name: 'Array.from(text).length', run: (text) => Array.from(text).length },
  },
  {
    name: 'lineCount · short lines (vs split)',
    input: (size) => repeatTo(shortLines, size),
    run: lineCount,
    peer: {
      name: 'text.split(/\\r\\n?|\\n/).length',
      // The pattern takes CR LF as one break, so two short lines split into three pieces, the last
      // one empty.
      run: (text) => text.split(/\r\n?|\n/).length,
    },
  },
  {
    name: 'wordCount · English prose (vs regex)',
    input: (size) => repeatTo(english, size),
    run: wordCount,
    peer: {
      name: 'two global regex matches',
      // A global match gives null when nothing is found, hence the zeros. An ASCII run counts once
      // and a Han character in the range counts by itself, so one English unit makes 10, the
      // number 2026 included.
      run: (text) =>
        (text.match(/[A-Za-z0-9]+/g)?.length ?? 0) + (text.match(/[\u3400-\u9fff]/g)?.length ?? 0),
    },
  },
)

export const suite: BenchSuite = { name: 'counts', cases }

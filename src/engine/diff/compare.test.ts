/*
 * Runs compare_texts on pairs of texts and checks its rows, its count of changes and its unified
 * diff.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import { convertText, prepareConversion, runTool } from '../convert/convertText'

// runTool returns its result at once, while jsdiff loads asynchronously, so the tool has to be
// prepared before any test.
beforeAll(() => prepareConversion('compare_texts'))

const compare = (a: string, b: string) => runTool(a, 'compare_texts', { other: b })

describe('compare_texts', () => {
  test('changed lines, their changed characters, the count and the unified diff', () => {
    // 二 against 贰 is one run of changes and the added 五 another; 五 has no line to pair with, hence
    // no parts.
    const found = compare('一\n二\n三\n四', '一\n贰\n三\n四\n五')
    expect(found.note).toBe('改动 2 处')
    expect(found.rows).toEqual([
      { kind: 'same', text: '一' },
      { kind: 'removed', text: '二', parts: [{ text: '二', changed: true }] },
      { kind: 'added', text: '贰', parts: [{ text: '贰', changed: true }] },
      { kind: 'same', text: '三' },
      { kind: 'same', text: '四' },
      { kind: 'added', text: '五', parts: undefined },
    ])
    expect(found.text).toBe(
      '--- 原文本\n+++ 对比文本\n@@ -1,4 +1,5 @@\n 一\n-二\n+贰\n 三\n 四\n+五',
    )
  })

  test('the same texts, whatever their line breaks', () => {
    expect(compare('a\r\nb', 'a\nb')).toMatchObject({ text: '', note: '相同' })
    expect(compare('', '')).toMatchObject({ text: '', note: '相同' })
  })

  test('changes far apart make hunks of their own, three lines of context each', () => {
    const lines = Array.from({ length: 20 }, (_, i) => `${i + 1}`)
    const changed = lines.map((line, i) => (i === 1 || i === 17 ? `${line}!` : line))
    const diff = convertText(lines.join('\n'), 'compare_texts', { other: changed.join('\n') })
    expect(diff.split('\n').filter((line) => line.startsWith('@@'))).toEqual([
      '@@ -1,5 +1,5 @@',
      '@@ -15,6 +15,6 @@',
    ])
  })

  test('one side empty: every line of the other is added or removed', () => {
    // Each text gets a closing line break before the diff, so the empty one counts as one empty
    // line: the lone '-'.
    expect(compare('', 'a\nb').text).toBe('--- 原文本\n+++ 对比文本\n@@ -1,1 +1,2 @@\n-\n+a\n+b')
    expect(compare('a', 'b').note).toBe('改动 1 处')
  })

  test('long changed lines are compared as whole lines', () => {
    // 6000 characters pass the limit of 5000 for comparing by character.
    const found = compare('x'.repeat(6000), 'y'.repeat(6000))
    expect(found.rows?.every((row) => row.parts === undefined)).toBe(true)
  })
})

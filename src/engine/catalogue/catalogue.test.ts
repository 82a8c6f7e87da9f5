/*
 * Pins the catalogue's data: the order of the tools, their exact screen texts, the lookups and the
 * samples. Lists that are written separately are checked against each other, toolKeys against the
 * records and against the keys of sampleTexts, so an addition to just one of them fails here. The
 * fixed numbers, 36 tools and 9 per group, have to move with the catalogue.
 */
import { expect, test } from 'vitest'
import {
  categories,
  findTool,
  groups,
  isToolKey,
  sampleOf,
  sampleTexts,
  toolCatalogue,
  toolKeys,
  toolsOfCategory,
} from './catalogue'

/**
 * Spreading splits by code point, so a surrogate pair stays one entry; padding to four digits
 * turns U into U+0055.
 */
const codePoints = (text: string): string[] =>
  [...text].map((c) => 'U+' + c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0'))

/** The tools added after the first 32, each at the end of its category. */
const added = ['pinyin', 'find_replace', 'compare_texts', 'fix_mojibake']

test('the first 32 tools in four categories of eight, each followed by its added tool', () => {
  expect(categories.map((c) => [c.value, c.label])).toEqual([
    ['common', '常用转换'],
    ['cleanup', '清理整理'],
    ['lines', '行与字符'],
    ['encode', '编码开发'],
  ])
  expect(toolCatalogue.map((t) => t.value)).toEqual(toolKeys)
  expect(new Set(toolKeys).size).toBe(36)
  // Without the added tools the rest form consecutive blocks of eight, so category i owns the
  // slice from i * 8: for i = 1 that is fullwidth to strip_html.
  const first = toolCatalogue.filter((t) => !added.includes(t.value))
  expect(first.map((t) => t.value).slice(0, 3)).toEqual(['s2t', 't2s', 'upper'])
  expect(first.at(-1)?.value).toBe('unicode_decode')
  categories.forEach((category, i) => {
    const tools = toolsOfCategory(category.value)
    expect(tools.slice(0, 8)).toEqual(first.slice(i * 8, i * 8 + 8))
    // The index is the category's position, so added must keep the order of categories:
    // compare_texts, at 2, belongs to lines. A tenth tool in a category fails here too.
    expect(tools.map((t) => t.value).slice(8)).toEqual([added[i]])
  })
})

test('records hold the exact texts', () => {
  expect(findTool('s2t')).toEqual({
    value: 's2t',
    category: 'common',
    label: '简体转繁体',
    note: '简 → 繁',
    icon: '简繁',
    description: '使用离线词库将简体中文转换为通用繁体中文。',
    placeholder: '输入简体中文内容…',
  })
  expect(findTool('unicode_decode')).toMatchObject({
    label: 'Unicode 解码',
    note: 'U+ → 文字',
    icon: '↔U',
    placeholder: '例如：U+6587 U+672C',
  })
})

test('special characters are the listed code points', () => {
  // every placeholder ends with one U+2026 but those of camel and unicode_decode
  for (const tool of toolCatalogue) {
    const ends = tool.placeholder.endsWith('\u2026')
    expect(ends, tool.value).toBe(tool.value !== 'camel' && tool.value !== 'unicode_decode')
    expect(tool.placeholder.endsWith('\u2026\u2026')).toBe(false)
  }
  // Code points tell lookalikes apart in a failure message, such as U+2261 and U+2263.
  const icons = Object.fromEntries(toolCatalogue.map((t) => [t.value, codePoints(t.icon)]))
  expect(icons).toMatchObject({
    trim_lines: ['U+21E5'],
    collapse_spaces: ['U+00B7', 'U+00B7'],
    remove_blank_lines: ['U+2261'],
    remove_spaces: ['U+00D7', 'U+00B7'],
    normalize_punctuation: ['U+FF0C', 'U+3002'],
    reverse_lines: ['U+21C5'],
    reverse_text: ['U+21B6'],
    bullet_lines: ['U+2022'],
    extract_nonempty: ['U+2263'],
    unicode_decode: ['U+2194', 'U+0055'],
    json_format: ['U+007B', 'U+0020', 'U+007D'],
    json_minify: ['U+007B', 'U+007D'],
  })
  expect(codePoints(findTool('fullwidth').note)).toEqual(
    codePoints('ABC').concat(['U+0020', 'U+2192', 'U+0020', 'U+FF21', 'U+FF22', 'U+FF23']),
  )
  expect(findTool('halfwidth').note).toBe('\uff21\uff22\uff23 \u2192 ABC')
  expect(findTool('toggle').note).toBe('aA \u2194 Aa')
  expect(findTool('bullet_lines').note).toBe('\u2022 每一行')
  expect(codePoints(findTool('unicode_decode').placeholder)[2]).toBe('U+FF1A')
})

// The 's2t ' row gets s2t as the fallback for an unknown key, not because the space is trimmed.
test.each([
  { key: 'json_format', found: 'json_format' },
  { key: 'JSON_FORMAT', found: 's2t' },
  { key: 's2t ', found: 's2t' },
  { key: '', found: 's2t' },
  { key: undefined, found: 's2t' },
])('findTool($key) gives $found', ({ key, found }) => {
  expect(findTool(key).value).toBe(found)
})

test('isToolKey compares exactly', () => {
  expect(isToolKey('trim_lines')).toBe(true)
  expect(isToolKey('trim-lines')).toBe(false)
  expect(isToolKey('Upper')).toBe(false)
})

test('the groups mirror the catalogue', () => {
  expect(groups.map((g) => g.name)).toEqual(categories.map((c) => c.label))
  expect(groups.flatMap((g) => g.tools)).toEqual(
    toolCatalogue.map((t) => ({ key: t.value, name: t.label, note: t.note, icon: t.icon })),
  )
  for (const group of groups) expect(group.tools).toHaveLength(9)
})

test('samples: one per key, the fallback only for foreign keys', () => {
  expect(Object.keys(sampleTexts).sort()).toEqual([...toolKeys].sort())
  for (const key of toolKeys) expect(sampleOf(key)).not.toBe('字海匣示例内容')
  expect(sampleOf('nope')).toBe('字海匣示例内容')
  expect(sampleOf('S2T')).toBe('字海匣示例内容')
  for (const sample of Object.values(sampleTexts)) expect(sample).not.toMatch(/[\r\n]$/)
})

test('samples with invisible characters', () => {
  expect(sampleTexts.halfwidth).toBe(
    '\uff27\uff4c\uff59\uff50\uff48\u3000\uff28\uff41\uff4d\uff50\uff45\uff52\u3000\uff12\uff10\uff12\uff16\uff01',
  )
  expect(sampleTexts.trim_lines.split('\n')).toEqual([
    '   第一行两侧有空格   ',
    '  第二行也需要整理  ',
  ])
  // Six lines: three with text, two empty and one of spaces only, so the sample has both kinds of
  // blank line.
  expect(sampleTexts.remove_blank_lines.split('\n')).toHaveLength(6)
  expect(sampleTexts.extract_nonempty.split('\n')[3]).toBe('\t')
  // Comparing parsed values ignores layout, so the two samples may differ in whitespace but not in
  // data.
  expect(JSON.parse(sampleTexts.json_format)).toEqual(JSON.parse(sampleTexts.json_minify))
  expect(sampleTexts.json_format).not.toMatch(/\s/)
})

/*
 * Searches the real catalogue, so its labels and their order are part of what is expected here.
 * The first test guards the initials table that the pinyin queries depend on; the others go
 * through findTools to check which tools match, how ranks order them and what a blank query gives.
 */
import { describe, expect, test } from 'vitest'
import { toolCatalogue } from '../../engine/catalogue/catalogue'
import { charactersWithoutInitials, findTools } from './toolSearch'

describe('the tool search', () => {
  test('every Han character of every label has its pinyin initials', () => {
    // A character missing from the table adds no initial to its row and raises no error, so a new
    // label could quietly become harder to find.
    const missing = toolCatalogue
      .map((tool) => ({ label: tool.label, missing: charactersWithoutInitials(tool.label) }))
      .filter((row) => row.missing.length > 0)
    expect(missing).toEqual([])
    expect(charactersWithoutInitials('汉字转拼音 龘')).toEqual(['龘'])
  })

  const labelsFound = (query: string): string[] =>
    findTools(query).map((key) => toolCatalogue.find((tool) => tool.value === key)!.label)

  // Underscores and blanks are dropped from both sides, so 'base64_decode' meets the key as
  // 'base64decode'. '码点' is in neither label, so those two tools are found by their descriptions.
  test.each([
    { query: 'json', found: ['JSON 格式化', 'JSON 压缩'] },
    { query: 'JSON', found: ['JSON 格式化', 'JSON 压缩'] },
    { query: 'base', found: ['Base64 编码', 'Base64 解码'] },
    { query: 'base64_decode', found: ['Base64 解码'] },
    { query: 'base64 解码', found: ['Base64 解码'] },
    { query: 'tjhh', found: ['添加行号'] },
    { query: '繁体', found: ['繁体转简体', '简体转繁体'] },
    { query: '码点', found: ['Unicode 编码', 'Unicode 解码'] },
    { query: 'base64', found: ['Base64 编码', 'Base64 解码'] },
    { query: 'zzz', found: [] },
    { query: '没有这种工具', found: [] },
  ])('$query finds $found', ({ query, found }) => {
    expect(labelsFound(query)).toEqual(found)
  })

  test('initials that begin the label come first, then initials found anywhere, in any order', () => {
    // 'jf' begins neither label's initials; both match out of order with the same rank, and
    // catalogue order decides.
    expect(labelsFound('jf').slice(0, 2)).toEqual(['简体转繁体', '繁体转简体'])
    expect(labelsFound('jtzft')).toEqual(['简体转繁体', '繁体转简体'])
    expect(labelsFound('ftzjt')).toEqual(['繁体转简体', '简体转繁体'])
    // 行 reads háng in 行号 and xíng elsewhere: either letter finds it.
    expect(labelsFound('tjxh')[0]).toBe('添加行号')
    // Each character answers for one letter only, and this label has a single j.
    expect(findTools('jjf')).not.toContain('s2t')
  })

  test('a label, a key or an initial that begins the label comes before a word inside', () => {
    // 大写 is inside 全部大写, and begins nothing; dx are the initials of 大写.
    expect(labelsFound('大写')).toEqual(['全部大写', '单词首字母大写', '句首大写'])
    expect(labelsFound('qb')[0]).toBe('全部大写')
  })

  test('a blank query finds every tool in catalogue order', () => {
    expect(findTools('  ')).toEqual(toolCatalogue.map((tool) => tool.value))
  })
})

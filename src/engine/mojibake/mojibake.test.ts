/*
 * Builds garbled text on purpose, by encoding known Chinese in one charset and decoding it in
 * another, and expects the fix_mojibake tool to find the way back. Two small encoders and one
 * decoder feed the cases; runTool does the repair once the tool has been prepared. Failing input
 * must end in a ConversionError, whose offered list may still hold lossy readings. The last test
 * checks the character tables directly.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import { prepareConversion, runTool } from '../convert/convertText'
import { ConversionError } from '../errors/errors'
import { commonHan, frequency } from './loaded/commonHan'
import { repairs } from './loaded/repair'

beforeAll(() => prepareConversion('fix_mojibake'))

const utf8 = (text: string) => new TextEncoder().encode(text)
const misread = (bytes: Uint8Array, as: string) => new TextDecoder(as).decode(bytes)
/**
 * TextEncoder writes only UTF-8, so each character is found by decoding up to 126 × 191 = 24,066
 * byte pairs. A character without a two-byte code, such as an ASCII letter, adds no bytes and
 * raises no error.
 */
const gbk = (text: string) => {
  // GBK bytes of `text`, through the platform's decoder: find each character's code.
  const out: number[] = []
  for (const char of text) {
    search: for (let lead = 0x81; lead <= 0xfe; lead++)
      for (let trail = 0x40; trail <= 0xfe; trail++) {
        if (misread(new Uint8Array([lead, trail]), 'gbk') === char) {
          out.push(lead, trail)
          break search
        }
      }
  }
  return new Uint8Array(out)
}

const fix = (text: string) => runTool(text, 'fix_mojibake')

describe('fix_mojibake', () => {
  // These rows are computed while tests are collected, before beforeAll runs, so they may use the
  // platform's codecs but not the tool.
  test.each([
    ['璁㈤槄', '订阅'],
    // 中文测试 read as GBK, with the private-use character that such text loses on the way
    ['涓枃娴嬭瘯', '中文测试'],
    [misread(utf8('中文测试'), 'gbk'), '中文测试'],
    ['ä¸­æ–‡', '中文'],
    [misread(utf8('下载'), 'big5'), '下载'],
    [misread(utf8('欢迎订阅字海匣的更新'), 'gbk'), '欢迎订阅字海匣的更新'],
    [misread(utf8('中文 abc'), 'latin1'), '中文 abc'],
  ])('%s → %s', (garbled, repaired) => {
    expect(fix(garbled).text).toBe(repaired)
  })

  test('GBK read as Big5, and Big5 read as GBK', () => {
    expect(fix(misread(gbk('中文测试'), 'big5')).text).toBe('中文测试')
    expect(fix(misread(new Uint8Array([0xa4, 0xa4, 0xa4, 0xe5]), 'gbk')).text).toBe('中文')
  })

  test('the other clean readings are offered beside the best', () => {
    // 你好 is E4 BD A0 E5 A5 BD in UTF-8; GBK pairs the bytes as E4BD, A0E5 and A5BD, giving these
    // three characters.
    const { text, alternatives } = fix('浣犲ソ')
    expect(text).toBe('你好')
    expect(alternatives?.length).toBeGreaterThan(0)
    expect(alternatives?.map((a) => a.text)).not.toContain('你好')
    for (const a of alternatives ?? []) expect(a.label).toMatch(/被当作/)
  })

  test.each(['中文', 'hello', '订阅', '123 abc'])(
    'a text that is not garbled has no reliable repair: %s',
    (text) => {
      expect(() => fix(text)).toThrow(new ConversionError('没有找到可靠的修复'))
    },
  )

  test('a repair that needs U+FFFD is offered as lossy, never the result', () => {
    // 。 read as GBK loses its last byte: the only repair of the whole text needs U+FFFD.
    const garbled = misread(utf8('中文测试。'), 'gbk').replace(/[\ue000-\uf8ff]/g, '')
    // Stays undefined when fix does not throw, so the instance check below fails instead of
    // passing unnoticed.
    let failure: unknown
    try {
      fix(garbled)
    } catch (error) {
      failure = error
    }
    expect(failure).toBeInstanceOf(ConversionError)
    expect((failure as ConversionError).message).toBe('没有找到可靠的修复')
    // still offered, marked as lossy
    expect((failure as ConversionError).offered?.[0]).toMatchObject({ lossy: true })
    expect((failure as ConversionError).offered?.[0].text).toMatch(/^中文测试\ufffd/)
    const found = repairs(garbled)
    expect(found.some((r) => r.lossy && r.text.includes('\ufffd'))).toBe(true)
    // `every` holds for an empty list too; the check before it proves there is at least one
    // repair.
    expect(found.every((r) => r.lossy)).toBe(true)
  })

  test('the common characters: 3,500 of them, one code point each, the frequent ones among them', () => {
    expect(commonHan.size).toBe(3500)
    for (const char of '的一是了我不人在他有这个上们来到时大地为子中你说生国年着就那和要她出也得里后自以订阅测试') {
      expect(commonHan.has(char), char).toBe(true)
    }
    for (const char of '璁槄涓枃娴嬭瘯锛屽鏇犲') expect(commonHan.has(char), char).toBe(false)
    for (const char of frequency.keys()) expect(commonHan.has(char), char).toBe(true)
    expect(frequency.get('的')).toBe(1)
  })
})

/*
 * Checks file handling through the module's public index, from text to bytes and back. The
 * round-trip tests encode a text, let detection name the encoding from the bytes alone, then
 * decode and encode again and compare the bytes. Strictness is checked from the other side, with
 * hand-written bytes and characters that must be refused with a given error class or message. The
 * subtitle and piece tests work on strings only and compare against a literal result or against
 * `convertText` on the whole text. No test leaves state behind for another, so their order is
 * free.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { convertText } from '../convert/convertText'
import {
  InvalidBytesError,
  UnencodableError,
  convertFileText,
  convertInPieces,
  decodeFile,
  detectEncoding,
  encodeFile,
  lineBreakOf,
  pieceEnds,
  pieceKindOf,
  withLineBreaks,
} from '.'
import { toolKeys } from '../catalogue/catalogue'
import { fixtures } from './fixtures'

const bytes = (...values: number[]) => new Uint8Array(values)

describe('detection and round trip', () => {
  // Each fixture's `format` serves twice: it tells `encodeFile` how to write the bytes, and it is
  // the answer detection must give. `by` is left out of the comparison, so a fixture does not fix
  // which detection step finds it.
  it.each(fixtures)('$name: found, and saved back byte for byte', async ({ text, format }) => {
    const file = await encodeFile(text, format)
    const found = await detectEncoding(file)
    expect({ encoding: found.encoding, bom: found.bom }).toEqual(format)
    const decoded = await decodeFile(file, found.encoding)
    expect(decoded.text).toBe(text)
    // Uses `decoded.format`, not the fixture's, so a mark that `decodeFile` took off without
    // recording it would show up here as missing bytes.
    expect(await encodeFile(decoded.text, decoded.format)).toEqual(file)
  })

  // A round trip alone would pass if encoder and decoder shared the same mistake; these literal
  // bytes pin the encoder by itself.
  it('writes the national encodings as their tables say', async () => {
    expect(await encodeFile('中文', { encoding: 'gb18030', bom: false })).toEqual(
      bytes(0xd6, 0xd0, 0xce, 0xc4),
    )
    expect(await encodeFile('中文', { encoding: 'big5', bom: false })).toEqual(
      bytes(0xa4, 0xa4, 0xa4, 0xe5),
    )
    // outside GBK: the four-byte form
    expect(await encodeFile('𠮷', { encoding: 'gb18030', bom: false })).toEqual(
      bytes(0x95, 0x34, 0xb2, 0x35),
    )
    expect(await encodeFile('a', { encoding: 'utf-16le', bom: true })).toEqual(
      bytes(0xff, 0xfe, 0x61, 0),
    )
    expect(await encodeFile('a', { encoding: 'utf-8', bom: true })).toEqual(
      bytes(0xef, 0xbb, 0xbf, 0x61),
    )
  })

  it('remembers the line breaks and puts them back where a tool wrote line feeds', async () => {
    const decoded = await decodeFile(new TextEncoder().encode('a\r\nb\r\n'), 'utf-8')
    expect(decoded.lineBreak).toBe('crlf')
    expect(withLineBreaks('A\nB\n', decoded.lineBreak)).toBe('A\r\nB\r\n')
    expect(withLineBreaks('A\r\nB\n', 'crlf')).toBe('A\r\nB\n') // breaks of its own: left alone
    expect(withLineBreaks('A\nB', 'cr')).toBe('A\rB')
    // One CR LF and one lone LF: `lineBreakOf` counts two line feeds, takes off the one belonging
    // to the CR LF, and is left with two kinds, hence undefined.
    expect(lineBreakOf('a\r\nb\nc')).toBeUndefined()
    expect(lineBreakOf('abc')).toBeUndefined()
    expect(lineBreakOf('a\rb')).toBe('cr')
  })

  // Byte sequences of GB18030's three shapes, valid or not: one byte, two, and four.
  const gbSequence = fc.oneof(
    fc.tuple(fc.integer({ min: 0, max: 0xff })),
    fc.tuple(fc.integer({ min: 0x81, max: 0xfe }), fc.integer({ min: 0x40, max: 0xfe })),
    fc.tuple(
      fc.integer({ min: 0x81, max: 0xfe }),
      fc.integer({ min: 0x30, max: 0x39 }),
      fc.integer({ min: 0x81, max: 0xfe }),
      fc.integer({ min: 0x30, max: 0x39 }),
    ),
  )

  it('saves any text GB18030 reads back in the same bytes, or refuses it', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(gbSequence, { minLength: 1, maxLength: 6 }), async (sequences) => {
        // The sequences are simply run together, so a lone byte such as 81 may take the first byte
        // of the next sequence as its second. The decoder's character boundaries need not be the
        // generator's.
        const raw = new Uint8Array(sequences.flat())
        let text: string
        try {
          text = (await decodeFile(raw, 'gb18030')).text
        } catch (error) {
          // Refusing the bytes is a valid outcome, but only with this error class; anything else
          // thrown fails the property.
          expect(error).toBeInstanceOf(InvalidBytesError)
          return
        }
        let again: Uint8Array
        try {
          again = await encodeFile(text, { encoding: 'gb18030', bom: false })
        } catch (error) {
          expect(error).toBeInstanceOf(UnencodableError)
          return
        }
        // A few characters have two codes, and are written in the other: 80 and A2 E3 both
        // read as €, A3 A0 and A1 A1 as U+3000, 82 35 90 37 and FE 59 as U+9FB4, and so on for
        // 18 four-byte codes. Their text still comes back the same.
        if (!/[€\u3000\u9FB4-\u9FBB\uFE10-\uFE19]/.test(text)) expect(again).toEqual(raw)
        else expect((await decodeFile(again, 'gb18030')).text).toBe(text)
      }),
      { numRuns: 5000 },
    )
  })
})

describe('strict decoding', () => {
  const lines = (...rows: Uint8Array[]) => {
    // Rows are joined with CR LF and none follows the last, so a row's index plus one is the line
    // number the message must name.
    const out: number[] = []
    rows.forEach((row, i) => out.push(...(i > 0 ? [0x0d, 0x0a] : []), ...row))
    return new Uint8Array(out)
  }
  const big5Line = bytes(0xa4, 0xa4, 0xa4, 0xe5) // 中文

  it.each([
    // 0x80 and the pair 81 40, outside the index: Node's Big5 decoder lets both through, even fatal
    {
      name: 'Big5 0x80',
      encoding: 'big5',
      bad: bytes(0x41, 0x80),
      message: '第 3 行附近的字节不是有效的 Big5',
    },
    {
      name: 'Big5 unmapped pair',
      encoding: 'big5',
      bad: bytes(0x81, 0x40),
      message: '第 3 行附近的字节不是有效的 Big5',
    },
    {
      name: 'GB18030 0xFF',
      encoding: 'gb18030',
      bad: bytes(0x41, 0xff),
      message: '第 3 行附近的字节不是有效的 GB18030',
    },
    {
      name: 'UTF-8 cut sequence',
      encoding: 'utf-8',
      bad: bytes(0xe4, 0xb8),
      message: '第 3 行附近的字节不是有效的 UTF-8',
    },
  ] as const)('$name fails, naming the line', async ({ encoding, bad, message }) => {
    // The bad bytes are the third row, hence 第 3 行 in each message. The first row is 中文 in Big5
    // for the Big5 cases, so finding the line there means stepping over two-byte characters; the
    // other encodings get four letters a.
    const file = lines(
      big5Line.map((b) => (encoding === 'big5' ? b : 0x61)),
      bytes(0x62),
      bad,
      bytes(0x63),
    )
    await expect(decodeFile(file, encoding)).rejects.toThrow(message)
  })

  it('names the line in UTF-16 too, and refuses an odd byte at the end', async () => {
    const file = bytes(0x61, 0, 0x0a, 0, 0x00, 0xd8, 0x61, 0) // a LF, lone high surrogate, a
    await expect(decodeFile(file, 'utf-16le')).rejects.toThrow(
      '第 2 行附近的字节不是有效的 UTF-16 LE',
    )
    await expect(decodeFile(bytes(0x61, 0, 0x62), 'utf-16le')).rejects.toThrow(InvalidBytesError)
  })

  it('takes the byte order mark off and remembers it', async () => {
    const decoded = await decodeFile(bytes(0xfe, 0xff, 0x4e, 0x2d), 'utf-16be')
    expect(decoded).toEqual({
      text: '中',
      format: { encoding: 'utf-16be', bom: true },
      lineBreak: undefined,
    })
  })
})

describe('unencodable characters', () => {
  const text = Array.from({ length: 11 }, () => 'x').join('\n') + '\n繁體𠮷字𠮷'

  it('stops the save and says where the first one is and how many there are', async () => {
    // With the final 𠮷 removed a single character fails, and the message carries no count. The
    // full text below gives 2 for the same character twice, so occurrences are counted, not
    // distinct characters.
    await expect(
      encodeFile(text.replace(/𠮷$/, ''), { encoding: 'big5', bom: false }),
    ).rejects.toThrow('第 12 行第 3 列的「𠮷」无法用 Big5 保存')
    await expect(encodeFile(text, { encoding: 'big5', bom: false })).rejects.toThrow(
      '第 12 行第 3 列的「𠮷」等 2 个字符无法用 Big5 保存',
    )
    // GB18030 holds every code point
    await expect(encodeFile(text, { encoding: 'gb18030', bom: false })).resolves.toBeInstanceOf(
      Uint8Array,
    )
  })

  it('never writes a lone surrogate as U+FFFD', async () => {
    for (const encoding of ['utf-8', 'utf-16le', 'gb18030', 'big5'] as const) {
      await expect(encodeFile('ab\uD800c', { encoding, bom: false })).rejects.toThrow(
        /第 1 行第 3 列的「U\+D800」无法用 .* 保存/,
      )
    }
  })
})

describe('subtitles', () => {
  it('converts the Text field of an ASS file alone, tags and styles kept', () => {
    const ass = [
      '[Script Info]',
      'Title: 简体字幕',
      '',
      '[V4+ Styles]',
      'Format: Name, Fontname, Fontsize',
      'Style: Default,方正黑体简体,20',
      '',
      '[Events]',
      'Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text',
      'Dialogue: 0,0:00:01.00,0:00:02.00,Default,说话人,0,0,0,,{\\fn方正黑体简体\\i1}这是简体{\\i0}\\N第二行,还有逗号',
      'Comment: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,注释不变',
    ].join('\r\n')
    const out = convertFileText(ass, 's2t', '第1集.ASS')
    // Only this part of the Dialogue line may change. The title, the style, the speaker's name,
    // the font name inside the tag and the Comment line all hold convertible characters yet must
    // stay, and the comma within the text must not end the field.
    const expected = ass.replace(
      '{\\fn方正黑体简体\\i1}这是简体{\\i0}\\N第二行,还有逗号',
      '{\\fn方正黑体简体\\i1}這是簡體{\\i0}\\N第二行,還有逗號',
    )
    expect(out).toBe(expected)
    // \N stays \N under lower, and the tags keep their case
    expect(
      convertFileText('[Events]\nDialogue: 0,a,b,S,,0,0,0,,{\\B1}AB\\NCD', 'lower', 'x.ssa'),
    ).toBe('[Events]\nDialogue: 0,a,b,S,,0,0,0,,{\\B1}ab\\Ncd')
  })

  it('keeps the numbers and timing of an SRT and the time tags of an LRC', () => {
    const srt =
      '1\n00:00:01,000 --> 00:00:02,000\n<i>简体</i> 2024\n\n2\n00:00:03,000 --> 00:00:04,000\n12\n'
    // The second cue's text is just 12 and still becomes full-width, while the cue number 2 above
    // its timing stays: a line of digits is told by its place, not its content.
    expect(convertFileText(srt, 'fullwidth', 'a.srt')).toBe(
      '1\n00:00:01,000 --> 00:00:02,000\n<i>简体</i>\u3000２０２４\n\n2\n00:00:03,000 --> 00:00:04,000\n１２\n',
    )
    const lrc = '[ti:后来]\n[offset:500]\n[00:01.00][00:30.50]后来<00:02.00>我总算\n'
    expect(convertFileText(lrc, 's2t', 'song.lrc')).toBe(
      '[ti:後來]\n[offset:500]\n[00:01.00][00:30.50]後來<00:02.00>我總算\n',
    )
  })

  it('leaves a subtitle whole to a tool that works on lines, and other files to the tool', () => {
    expect(convertFileText('2\n1\n', 'sort_lines', 'a.srt')).toBe(
      convertText('2\n1\n', 'sort_lines'),
    )
    expect(convertFileText('{简体}', 's2t', 'a.txt')).toBe('{簡體}')
  })
})

describe('big texts in pieces', () => {
  // Taken from the catalogue, so a tool that gains a row in `pieceKinds` is tested here without
  // further change.
  const piecewise = toolKeys.filter((key) => pieceKindOf(key) !== 'whole')
  // The surrogate pair is one unit, so the texts hold no lone surrogates. CR and LF also come
  // singly and may meet to form a CR LF.
  const unit = fc.constantFrom(
    'a',
    'B',
    ' ',
    '\t',
    '\u3000',
    '.',
    ',',
    '\r',
    '\n',
    '\r\n',
    '简',
    '体',
    '发',
    '\uD842\uDFB7',
    '<b>',
    'Ａ',
  )

  it('gives what the tool gives on the whole text, for each tool that takes pieces', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...piecewise),
        fc.array(unit, { maxLength: 40 }).map((units) => units.join('')),
        fc.integer({ min: 1, max: 8 }),
        (key, text, size) => {
          // Sizes of 1 to 8 units force many cuts even in short texts. For a line tool, "a\n" at
          // size 1 gives the pieces "a\n" and "", whose results joined with LF keep the final
          // break.
          const run = convertInPieces(text, key, (piece) => convertText(piece, key), size)
          let steps = 0
          while (run.step()) steps++
          expect(run.progress).toBe(1)
          expect(run.result()).toBe(convertText(text, key))
          return steps >= 0
        },
      ),
      { numRuns: 3000 },
    )
  })

  it('cuts only after a line break, never inside CR LF', () => {
    const text = 'ab\r\ncd\ref\n\r\ngh'
    const ends = pieceEnds(text, 1)
    // From 0 the first break is the CR at 2, followed by LF, so the piece ends at 4. The lone CR
    // at 6 gives 7, the LF at 9 gives 10, the CR LF at 10 gives 12, and the rest runs to the end
    // at 14.
    expect(ends).toEqual([4, 7, 10, 12, 14])
    // The last end is the end of the text, which here follows a letter, so it is left out.
    for (const end of ends.slice(0, -1)) expect(text[end - 1]).toMatch(/[\r\n]/)
  })
})

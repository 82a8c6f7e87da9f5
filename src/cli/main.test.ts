/** The command line as a process: the built bundle, run with plain node. */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { beforeAll, describe, expect, it, test } from 'vitest'
import { convertText, encodeFile } from '../engine'
import type { ChineseVariant, FileFormat } from '../engine'
import HKVariants from 'opencc-js/dict/HKVariants'
import HKVariantsRev from 'opencc-js/dict/HKVariantsRev'
import STCharacters from 'opencc-js/dict/STCharacters'
import STPhrases from 'opencc-js/dict/STPhrases'
import TSCharacters from 'opencc-js/dict/TSCharacters'
import TSPhrases from 'opencc-js/dict/TSPhrases'
import TWPhrases from 'opencc-js/dict/TWPhrases'
import TWPhrasesRev from 'opencc-js/dict/TWPhrasesRev'
import TWVariants from 'opencc-js/dict/TWVariants'
import TWVariantsRev from 'opencc-js/dict/TWVariantsRev'

const root = resolve(import.meta.dirname, '../..')
const bin = join(root, 'dist-cli/glyph-hamper.js')

// Every test below runs the bundle built here, so a change in the sources is tested only through
// this build. The build's stderr is passed as the assertion message, which makes a failed build
// explain itself.
beforeAll(() => {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'vite.cli.config.ts', '--logLevel', 'error'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
  expect(built.status, built.stderr).toBe(0)
  expect(existsSync(bin)).toBe(true)
}, 60_000)

/**
 * Runs the bundle in the temporary directory, so nothing may depend on being started from the
 * repository. Both streams are decoded as UTF-8, which would garble other encodings; `cliBytes`
 * serves those. Output beyond the default `maxBuffer` of `spawnSync` (1 MiB) would end the child
 * early.
 */
function cli(args: string[], input?: string | Buffer) {
  const result = spawnSync(process.execPath, [bin, ...args], { input, cwd: tmpdir() })
  return {
    status: result.status,
    stdout: result.stdout.toString('utf8'),
    stderr: result.stderr.toString('utf8'),
  }
}

test('converts standard input and adds no line break', () => {
  expect(cli(['title'], "don't stop\n")).toEqual({ status: 0, stdout: "Don't Stop\n", stderr: '' })
  expect(cli(['upper'], 'abc')).toEqual({ status: 0, stdout: 'ABC', stderr: '' })
  expect(cli(['upper'], '')).toEqual({ status: 0, stdout: '', stderr: '' })
})

// Each row holds a subtle case. In `strip_html` the `<p>` tags go, but the `<b>` that appears only
// once `&amp;lt;b&amp;gt;` is decoded stays as text. In `sort_lines_desc` CR LF and a lone CR both
// end a line, and the result is written with LF.
test.each([
  { key: 'normalize_punctuation', input: 'Hello. e.g. test...', output: 'Hello。 e.g。 test……' },
  { key: 'strip_html', input: '&amp;lt;b&amp;gt;<p>x</p>', output: '<b>x' },
  { key: 'sort_lines_desc', input: 'b\r\na\rA\r\n', output: 'b\na\nA\n' },
  { key: 's2t', input: '简体字', output: '簡體字' },
  {
    key: 'base64_decode',
    input: '5a2X5rW35YyjIEdseXBoIEhhbXBlcg==',
    output: '字海匣 Glyph Hamper',
  },
  { key: 'unicode_encode', input: '字\u{1F680}', output: 'U+5B57 U+1F680' },
])('$key through the CLI', ({ key, input, output }) => {
  expect(cli([key], input)).toEqual({ status: 0, stdout: output, stderr: '' })
})

test('converts a file, keeping CR LF', () => {
  const dir = mkdtempSync(join(tmpdir(), 'glyph-hamper-'))
  const file = join(dir, 'in.txt')
  writeFileSync(file, 'hello world\r\n')
  // `camel` joins the words and drops the line break, while `upper` on the same file returns CR LF
  // untouched: without an encoding option the CLI itself changes no line breaks.
  expect(cli(['camel', file]).stdout).toBe('helloWorld')
  expect(cli(['upper', file]).stdout).toBe('HELLO WORLD\r\n')
})

test('an unknown key exits 2 and lists the keys', () => {
  const result = cli(['xyz'], 'x')
  expect(result.status).toBe(2)
  expect(result.stdout).toBe('')
  expect(result.stderr).toContain('xyz')
  // No key is close enough to `xyz` for a suggestion, and the full list is printed just in that
  // case.
  expect(result.stderr).not.toContain('是不是')
  expect(result.stderr).toMatch(/^upper\s+全部大写$/m)
  expect(cli([], 'x').status).toBe(2)
  // `upper` takes one file, so the second name is refused before either is read; neither `a` nor
  // `b` needs to exist.
  expect(cli(['upper', 'a', 'b'], 'x')).toMatchObject({
    status: 2,
    stderr: expect.stringContaining('b'),
  })
})

test.each([
  { typed: 'S2T', meant: 's2t' },
  { typed: 'uppr', meant: 'upper' },
])('a key $typed, close to $meant, prints its suggestion and not the list', ({ typed, meant }) => {
  const result = cli([typed], 'x')
  expect(result.status).toBe(2)
  expect(result.stdout).toBe('')
  // Comparing all the lines proves that no key list follows the suggestion; the last empty item is
  // what comes after the final line break.
  expect(result.stderr.split('\n')).toEqual([
    `glyph-hamper：未知的工具 ${typed}`,
    `是不是要用 ${meant}？（glyph-hamper --list 列出全部工具）`,
    '',
  ])
})

test.each([
  { args: ['upper', '--verbose'], named: '--verbose' },
  { args: ['upper', '-x', 'a.txt'], named: '-x' },
  { args: ['--verbose', 'upper'], named: '--verbose' },
  { args: ['upper', '--variant=tw'], named: 's2t 和 t2s' },
  { args: ['s2t', '--variant'], named: '--variant' },
])(
  'an option that is not one, or not for this tool, is a usage error: $args',
  ({ args, named }) => {
    const result = cli(args, 'x')
    expect(result.status).toBe(2)
    expect(result.stdout).toBe('')
    // Only the first line is checked, since an argument error is followed by the usage text, which
    // mentions `--variant` itself and would satisfy a search of the whole output.
    expect(result.stderr.split('\n')[0]).toContain(named)
  },
)

test('-- ends the options: what follows is a file, even when it looks like an option', () => {
  const dir = mkdtempSync(join(tmpdir(), 'glyph-hamper-'))
  writeFileSync(join(dir, '--verbose'), 'flag-like name')
  // `cli` always runs in the temporary directory; here the child must start in `dir`, so that the
  // bare name `--verbose` resolves to the file just written.
  const run = (args: string[]) => spawnSync(process.execPath, [bin, ...args], { cwd: dir })
  expect(run(['upper', '--', '--verbose']).stdout.toString('utf8')).toBe('FLAG-LIKE NAME')
  expect(run(['upper', '--verbose']).status).toBe(2)
})

test('a file that cannot be read says why in words, one language to a line', () => {
  const dir = mkdtempSync(join(tmpdir(), 'glyph-hamper-'))
  expect(cli(['upper', join(dir, 'missing.txt')])).toEqual({
    status: 1,
    stdout: '',
    stderr: `glyph-hamper：无法读取文件 ${join(dir, 'missing.txt')}：文件不存在\n`,
  })
  // A folder can be opened but not read as a file; the system's EISDIR is turned into words, as
  // ENOENT is above.
  expect(cli(['upper', dir]).stderr).toBe(`glyph-hamper：无法读取文件 ${dir}：这是一个文件夹\n`)
})

test('--version prints the version', () => {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    version: string
  }
  expect(cli(['--version'])).toEqual({ status: 0, stdout: `glyph-hamper ${version}\n`, stderr: '' })
})

test('a reader that goes away ends the run quietly; a failed write says so and exits 3', () => {
  // Four million bytes are far more than a pipe holds, so the CLI is still writing when `head`
  // leaves and gets EPIPE. A short text would fit in the pipe and never meet the error.
  const big = 'x\n'.repeat(2_000_000)
  // head reads ten bytes and leaves, long before the four megabytes are written.
  const piped = spawnSync('sh', ['-c', `"${process.execPath}" "${bin}" upper | head -c 10`], {
    input: big,
    encoding: 'utf8',
  })
  // Ten bytes are five times 'X' and a line feed. The status of a pipeline is that of `head`, so
  // the quiet end shows only in the empty stderr.
  expect(piped.stdout).toBe('X\nX\nX\nX\nX\n')
  expect(piped.stderr).toBe('')
  // On Linux each write to /dev/full fails with ENOSPC. There is no pipeline here, so the shell
  // passes on the exit status of the CLI.
  const full = spawnSync('sh', ['-c', `"${process.execPath}" "${bin}" upper > /dev/full`], {
    input: 'abc',
    encoding: 'utf8',
  })
  expect(full.status).toBe(3)
  expect(full.stderr).toBe('glyph-hamper：无法写出结果：磁盘已满\n')
})

test('a result longer than the runtime can hold is refused in words, before the work', () => {
  // 50 MiB of line feeds are 52,428,800 empty lines, and their numbers run to eight digits, so the
  // result would be many times longer than the input.
  const result = cli(['number_lines'], Buffer.alloc(50 * 1024 * 1024, 0x0a))
  expect(result.status).toBe(1)
  expect(result.stdout).toBe('')
  // The match is anchored at the start, so it accepts only the engine's own refusal, a
  // `ConversionError`. The fallback for a `RangeError` in `runCli` begins with 'glyph-hamper：' and
  // would not match.
  expect(result.stderr).toMatch(/^结果太长/)
})

test('- as FILE reads standard input; a file named - is reached as ./-', () => {
  expect(cli(['upper', '-'], 'from stdin')).toEqual({ status: 0, stdout: 'FROM STDIN', stderr: '' })
  expect(cli(['upper', '-'], '')).toEqual({ status: 0, stdout: '', stderr: '' })
  const dir = mkdtempSync(join(tmpdir(), 'glyph-hamper-'))
  writeFileSync(join(dir, '-'), 'dash file')
  // The name `./-` is not equal to `-`, so it is opened as a file. Standard input carries another
  // text, which would show up in the result if it were read instead.
  const result = spawnSync(process.execPath, [bin, 'upper', './-'], { input: 'stdin', cwd: dir })
  expect(result.stdout.toString('utf8')).toBe('DASH FILE')
})

test('--list and --help', () => {
  const list = cli(['--list'])
  expect(list.status).toBe(0)
  const [tools, variants] = list.stdout.trim().split('\n\n')
  // An exact count: adding or removing a tool in the catalogue means changing this number.
  expect(tools.split('\n')).toHaveLength(36)
  expect(list.stdout).toMatch(/^json_format\s+JSON 格式化$/m)
  expect(
    variants
      .split('\n')
      .slice(1)
      .map((line) => line.split(' ')[0]),
  ).toEqual(['standard', 'tw', 'twp', 'hk', 'hkp'])
  expect(variants).toMatch(/^twp\s+台湾用语 · s2t 写出台湾正体，并转换用语/m)
  const help = cli(['--help'])
  expect(help.status).toBe(0)
  expect(help.stdout).toContain('glyph-hamper KEY [选项] [FILE]')
  expect(help.stdout).toMatch(/^ {2}--variant VARIANT +s2t 和 t2s 的地区/m)
})

// The same source tells the variants apart: `tw` writes 著 and 裡 where the standard writes 着 and 裏,
// but only `twp` also swaps the word, 軟體 for 軟件. The last two rows show that leaving the option
// out equals `standard`.
test.each([
  { args: ['s2t', '--variant', 'tw'], input: '着装里的软件', output: '著裝裡的軟件' },
  { args: ['s2t', '--variant=twp'], input: '软件', output: '軟體' },
  { args: ['t2s', '--variant', 'twp'], input: '拿著軟體', output: '拿着软件' },
  { args: ['s2t', '--variant', 'standard'], input: '着装里的软件', output: '着裝裏的軟件' },
  { args: ['s2t'], input: '着装里的软件', output: '着裝裏的軟件' },
])('$args through the CLI', ({ args, input, output }) => {
  expect(cli(args, input)).toEqual({ status: 0, stdout: output, stderr: '' })
})

// The built command line reads the tables its build made; the engine here makes its own. A
// text of every third key of the dictionaries of each direction, a key to a line.
const keyText = (dictionaries: string[]) =>
  dictionaries
    .flatMap((dictionary) => dictionary.split('|').map((entry) => entry.split(' ')[0]))
    .filter((_, i) => i % 3 === 0)
    .join('\n')
/**
 * Going back to simplified, the regional tables are looked up by their regional forms, hence the
 * `Rev` dictionaries. One text per direction serves all five variants, so a variant also meets
 * keys of tables that it does not use.
 */
const directions = {
  s2t: keyText([STPhrases, STCharacters, TWPhrases, TWVariants, HKVariants]),
  t2s: keyText([TSPhrases, TSCharacters, TWPhrasesRev, TWVariantsRev, HKVariantsRev]),
}

test.each(
  (['s2t', 't2s'] as const).flatMap((tool) =>
    (['standard', 'tw', 'twp', 'hk', 'hkp'] as const).map((variant) => ({ tool, variant })),
  ),
)('$tool --variant $variant through the CLI, on keys of its dictionaries', ({ tool, variant }) => {
  const text = directions[tool]
  const result = cli([tool, '--variant', variant], text)
  expect(result.status).toBe(0)
  // Not toBe: a failure would print both texts whole.
  expect(result.stdout === convertText(text, tool, { variant: variant as ChineseVariant })).toBe(
    true,
  )
})

test('a variant from a file, and the variant errors exit 2', () => {
  const dir = mkdtempSync(join(tmpdir(), 'glyph-hamper-'))
  const file = join(dir, 'in.txt')
  writeFileSync(file, '软件\r\n')
  expect(cli(['s2t', '--variant', 'twp', file]).stdout).toBe('軟體\r\n')
  // Options may come after the file as well as before it.
  expect(cli(['s2t', file, '--variant', 'hk']).stdout).toBe('軟件\r\n')
  // Variant names are matched with their case: `TW` is not taken for `tw`, and the error lists the
  // valid ones.
  const unknown = cli(['s2t', '--variant', 'TW'], 'x')
  expect(unknown.status).toBe(2)
  expect(unknown.stdout).toBe('')
  expect(unknown.stderr).toContain('TW')
  expect(unknown.stderr).toMatch(/^hkp\s+香港用语 · /m)
  expect(cli(['upper', '--variant', 'tw'], 'x').status).toBe(2)
  expect(cli(['s2t', '--variant'], 'x').status).toBe(2)
  // A repeated option is refused; neither the first nor the last value wins silently.
  expect(cli(['s2t', '--variant', 'tw', '--variant', 'hk'], 'x').status).toBe(2)
})

test('invalid UTF-8 input exits 1 with a message', () => {
  // 0xC3 opens a two-byte sequence, but 0x28 is not a continuation byte. The strict decoder throws
  // instead of putting in U+FFFD, so even the valid 'a' before it is not written.
  const result = cli(['upper'], Buffer.from([0x61, 0xc3, 0x28]))
  expect(result.status).toBe(1)
  expect(result.stdout).toBe('')
  expect(result.stderr).toContain('UTF-8')
})

test.each([
  {
    key: 'json_format',
    input: '{',
    stderr: 'JSON 格式不正确，请检查括号和引号\n<stdin>:1:1: 第 1 行：未闭合的 {\n',
  },
  {
    key: 'url_decode',
    input: 'a\n%E4%B8',
    stderr: 'URL 编码格式不正确\n<stdin>:2:1: 第 3 个字符 %E4%B8 不是有效的 UTF-8 编码\n',
  },
  {
    key: 'unicode_decode',
    input: 'U+41 U+110000',
    stderr: 'Unicode 码点无效\n<stdin>:1:6: 第 2 项 U+110000 不是有效的码点\n',
  },
])('a rejected input prints its message and where, and exits 1: $key', ({ key, input, stderr }) => {
  expect(cli([key], input)).toEqual({ status: 1, stdout: '', stderr })
})

test('the position of a fault in a file names the file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'glyph-hamper-'))
  const file = join(dir, 'bad.json')
  writeFileSync(file, '{\r\n  "name": "字海匣",\r\n  "tools": [1, 2,],\r\n}\r\n')
  expect(cli(['json_format', file])).toEqual({
    status: 1,
    stdout: '',
    stderr: `JSON 格式不正确，请检查括号和引号\n${file}:3:17: 第 3 行第 17 列：多余的逗号\n`,
  })
})

test('--words: the list decides its sources first; a bad line is a usage error naming it', () => {
  const dir = mkdtempSync(join(tmpdir(), 'glyph-hamper-'))
  const list = (name: string, text: string) => {
    writeFileSync(join(dir, name), text)
    return join(dir, name)
  }
  // The list may begin with a byte order mark and hold comments. A line without a tab, such as
  // 王汎森, keeps its text as it is; 徐乾學 names its target so that 乾 does not become 干.
  const t2sWords = list('t2s.txt', '\uFEFF# 人名\n徐乾學\t徐乾学\n王汎森\n')
  expect(cli(['t2s', '--words', t2sWords], '徐乾學與王汎森')).toEqual({
    status: 0,
    stdout: '徐乾学与王汎森',
    stderr: '',
  })
  // Without the list the second 只 would stay: 一只只 gives 一隻只. The CR LF endings must not become
  // part of the targets.
  const s2tWords = list('s2t.txt', '于老师\t于老師\r\n一只只\t一隻隻\r\n')
  expect(cli(['s2t', `--words=${s2tWords}`], '于老师好，一只只的小鸟').stdout).toBe(
    '于老師好，一隻隻的小鳥',
  )
  const bad = list('bad.txt', 'a\tb\n\n# x\nc\t\n')
  expect(cli(['s2t', '--words', bad], 'x')).toEqual({
    status: 2,
    stdout: '',
    stderr: `glyph-hamper：词表 ${bad} 第 4 行：目标为空\n`,
  })
  expect(cli(['upper', '--words', s2tWords], 'x').status).toBe(2)
  expect(cli(['s2t', '--words', join(dir, 'none.txt')], 'x').stderr).toContain('文件不存在')
})

/**
 * Shared by the encoding tests below, so each of them needs its own file name.
 */
const filesDir = mkdtempSync(join(tmpdir(), 'glyph-hamper-files-'))

async function encodedFile(name: string, text: string, format: FileFormat): Promise<string> {
  const path = join(filesDir, name)
  writeFileSync(path, await encodeFile(text, format))
  return path
}

/**
 * Keeps the output as raw bytes, since GB18030, Big5 and UTF-16 results must be compared before
 * any decoding.
 */
function cliBytes(args: string[]) {
  const result = spawnSync(process.execPath, [bin, ...args], { cwd: filesDir })
  return {
    status: result.status,
    stdout: new Uint8Array(result.stdout),
    stderr: result.stderr.toString('utf8'),
  }
}

const gb: FileFormat = { encoding: 'gb18030', bom: false }
const big5: FileFormat = { encoding: 'big5', bom: false }

describe('--encoding and --output-encoding', () => {
  const novel = '第一章\r\n头发发展了。\r\n'

  it('reads and writes GB18030, found or named, its CR LF kept', async () => {
    const path = await encodedFile('novel.txt', novel, gb)
    const expected = await encodeFile(convertText(novel, 's2t'), gb)
    // Both runs must give the same bytes: `auto` has to find GB18030 by itself, and without an
    // output encoding the result is written in the encoding of the input.
    for (const encoding of ['auto', 'gb18030']) {
      expect(cliBytes(['s2t', '--encoding', encoding, path])).toEqual({
        status: 0,
        stdout: expected,
        stderr: '',
      })
    }
    // another encoding out; UTF-16 written anew leads with its mark
    expect(cliBytes(['s2t', '--encoding=auto', '--output-encoding=utf-8', path]).stdout).toEqual(
      await encodeFile(convertText(novel, 's2t'), { encoding: 'utf-8', bom: false }),
    )
    expect(cliBytes(['s2t', '--encoding=auto', '--output-encoding=utf-16le', path]).stdout).toEqual(
      await encodeFile(convertText(novel, 's2t'), { encoding: 'utf-16le', bom: true }),
    )
  })

  it('keeps a byte order mark and the source line breaks after a tool that writes LF', async () => {
    const text = ' b \r\n a \r\n'
    const path = await encodedFile('bom.txt', text, { encoding: 'utf-16be', bom: true })
    // `trim_lines` writes LF; the CR LF comes back from the line break remembered when the file
    // was decoded, and the mark from the input's format.
    expect(cliBytes(['trim_lines', '--encoding', 'auto', path]).stdout).toEqual(
      await encodeFile('b\r\na\r\n', { encoding: 'utf-16be', bom: true }),
    )
  })

  it('converts a Big5 subtitle, numbers and timing kept', async () => {
    // No variant is given, so 軟體 is converted character by character to 软体 and not to the word 软件.
    const srt = '1\r\n00:00:01,000 --> 00:00:02,000\r\n<i>這個軟體</i>\r\n'
    const path = await encodedFile('ep1.srt', srt, big5)
    expect(
      cliBytes(['t2s', '--encoding', 'auto', '--output-encoding', 'utf-8', path]).stdout,
    ).toEqual(new TextEncoder().encode('1\r\n00:00:01,000 --> 00:00:02,000\r\n<i>这个软体</i>\r\n'))
  })

  it('converts only the dialogue of an ASS file, styles and tags untouched', async () => {
    const ass =
      '[V4+ Styles]\nStyle: Default,微软雅黑,20\n[Events]\nDialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,{\\fn微软雅黑}简体\n'
    const path = await encodedFile('a.ass', ass, { encoding: 'utf-8', bom: false })
    // The font name 微软雅黑 contains 软, which would turn into 軟 and break both the style and the
    // `\fn` tag. Replacing only the text after `}` in the expected value pins that down.
    expect(new TextDecoder().decode(cliBytes(['s2t', path]).stdout)).toBe(
      ass.replace('}简体', '}簡體'),
    )
  })

  it('stops on a character the output encoding cannot hold, and on bytes the input encoding cannot read', async () => {
    const path = await encodedFile('ext.txt', 'a\n\n字𠮷\n', { encoding: 'utf-8', bom: false })
    const unencodable = cliBytes(['s2t', '--output-encoding', 'big5', path])
    expect(unencodable.status).toBe(1)
    expect(unencodable.stdout).toHaveLength(0)
    expect(unencodable.stderr).toBe(
      'glyph-hamper：第 3 行第 2 列的「𠮷」无法用 Big5 保存\n可用 --output-encoding utf-8 保存全部字符\n',
    )
    const bad = join(filesDir, 'bad.txt')
    writeFileSync(bad, new Uint8Array([0x61, 0x0a, 0x62, 0x0a, 0x81, 0x40]))
    expect(cliBytes(['upper', '--encoding', 'big5', bad])).toEqual({
      status: 1,
      stdout: new Uint8Array(),
      stderr: `glyph-hamper：文件 ${bad} 不是有效的 Big5 文本\n${bad}:3: 第 3 行附近的字节不是有效的 Big5\n`,
    })
  })

  it('refuses an encoding it does not know', () => {
    // `x.txt` was never written: status 2 and not 1 shows that the encoding is checked before the
    // file is read.
    const result = cliBytes(['upper', '--encoding', 'gbk', 'x.txt'])
    expect(result.status).toBe(2)
    expect(result.stderr).toContain('未知的编码：gbk')
  })
})

test('--review prints the result and its marks as one JSON object; --quotes converts the quotes', () => {
  const reviewed = cli(['s2t', '--review'], '一只只的小鸟')
  expect(reviewed.status).toBe(0)
  // Offsets are half-open and refer to the converted text. 一只 is known as a phrase and gives 隻;
  // the second 只 is left to the character table, which keeps it.
  expect(JSON.parse(reviewed.stdout)).toEqual({
    text: '一隻只的小鳥',
    marks: [
      { start: 1, end: 2, source: '只', candidates: ['只', '隻', '祇'], decided: 'phrase' },
      { start: 2, end: 3, source: '只', candidates: ['只', '隻', '祇'], decided: 'character' },
    ],
  })
  expect(cli(['s2t', '--variant', 'tw', '--quotes'], '他说：“她问‘为什么’。”')).toEqual({
    status: 0,
    stdout: '他說：「她問『為什麼』。」',
    stderr: '',
  })
  // Each quote is replaced by exactly one other, so the mark for 乾 still starts at 1 after 「 has
  // become “.
  const back = JSON.parse(cli(['t2s', '--review', '--quotes', '--variant=hk'], '「乾了」').stdout)
  expect(back).toEqual({
    text: '“干了”',
    marks: [{ start: 1, end: 2, source: '乾', candidates: ['干', '乾'], decided: 'character' }],
  })
  // An unpaired quote is only a warning: the text is written with its quotes unchanged and the
  // status stays 0.
  expect(cli(['s2t', '--quotes'], '“甲')).toEqual({
    status: 0,
    stdout: '“甲',
    stderr: 'glyph-hamper：引号不成对，未转换引号\n',
  })
  expect(cli(['upper', '--review'], 'a').stderr).toBe(
    'glyph-hamper：只有 s2t 和 t2s 接受 --review\n',
  )
})

test('--review with --words: the marks follow the text between the list’s places', () => {
  const dir = mkdtempSync(join(tmpdir(), 'glyph-hamper-'))
  const words = join(dir, 'words.txt')
  // 头 cuts the phrase 头发: 发 comes from the character table, and is marked so; the list's
  // longer 于老師先生 moves the marks after it.
  writeFileSync(words, '头\t頭\n于老师\t于老師先生\n')
  const reviewed = cli(['s2t', '--review', '--words', words], '头发，于老师一只只')
  expect(reviewed.status).toBe(0)
  const only = ['只', '隻', '祇']
  // The first 只 is at 7 in the source but at 9 here, because 于老師先生 is two characters longer than
  // 于老师.
  expect(JSON.parse(reviewed.stdout)).toEqual({
    text: '頭發，于老師先生一隻只',
    marks: [
      { start: 1, end: 2, source: '发', candidates: ['發', '髮'], decided: 'character' },
      { start: 9, end: 10, source: '只', candidates: only, decided: 'phrase' },
      { start: 10, end: 11, source: '只', candidates: only, decided: 'character' },
    ],
  })
  const subtitle = join(dir, 'a.srt')
  writeFileSync(subtitle, '1\n00:00:01,000 --> 00:00:02,000\n头发\n')
  // The `.srt` name alone decides this, before the list or the subtitle is read.
  expect(cli(['s2t', '--review', '--words', words, subtitle])).toEqual({
    status: 2,
    stdout: '',
    stderr: 'glyph-hamper：字幕文件的 --review 不能与 --words 同用\n',
  })
})

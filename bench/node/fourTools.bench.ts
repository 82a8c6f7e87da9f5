/**
 * 查找替换, 汉字转拼音, 乱码修复 and 文本对比: each beside what it wraps (String#replace, pinyin-pro
 * called directly), and the figures of the two that have a time of their own (乱码修复 of 20,000
 * characters, 文本对比 of two 100,000-character texts with 1% of lines changed).
 */
import { pinyin } from 'pinyin-pro'
import { convertText, prepareConversion, runTool } from '../../src/engine/index'
import type { BenchCase, BenchFigure, BenchSuite } from '../harness'
import { repeatTo } from '../harness'

await Promise.all(['pinyin', 'compare_texts', 'fix_mojibake'].map((key) => prepareConversion(key)))

const quick = process.env.BENCH_QUICK === '1'
const minutes = '2026-12-24 会议纪要：第 3 项，预算 1200 元；2027-01-08 周报 ok. '
const dates = { find: '(\\d{4})-(\\d{2})-(\\d{2})', replace: '$1年$2月$3日', regex: true }
const datePattern = new RegExp(dates.find, 'gmsu')
const han = '重庆银行行长的头发中文测试字海匣帮你修复乱码欢迎订阅更新了解更多的消息'

const cases: BenchCase[] = [
  {
    name: 'find_replace · typical regex (vs String#replace)',
    input: (size) => repeatTo(minutes, size),
    run: (text) => convertText(text, 'find_replace', dates),
    peer: {
      name: 'String#replace, same pattern',
      run: (text) => text.replace(datePattern, dates.replace),
    },
  },
  {
    name: 'find_replace · regex with the count, as the page runs it (vs String#replace)',
    input: (size) => repeatTo(minutes, size),
    run: (text) => runTool(text, 'find_replace', dates),
    peer: {
      name: 'String#replace, same pattern',
      run: (text) => text.replace(datePattern, dates.replace),
    },
  },
  {
    name: 'find_replace · plain, every other character (vs String#replaceAll)',
    input: (size) => repeatTo('a,', size),
    run: (text) => convertText(text, 'find_replace', { find: ',', replace: '，' }),
    peer: { name: 'String#replaceAll', run: (text) => text.replaceAll(',', '，') },
  },
  {
    name: 'pinyin · typical, all Han (vs pinyin-pro)',
    input: (size) => repeatTo(han, size),
    run: (text) => convertText(text, 'pinyin'),
    peer: { name: 'pinyin-pro pinyin(text)', run: (text) => pinyin(text) },
  },
  {
    name: 'pinyin · zhuyin, all Han (vs pinyin-pro numbered)',
    input: (size) => repeatTo(han, size),
    run: (text) => convertText(text, 'pinyin', { style: 'zhuyin' }),
    peer: { name: "pinyin-pro toneType 'num'", run: (text) => pinyin(text, { toneType: 'num' }) },
  },
  {
    name: 'fix_mojibake · UTF-8 read as GBK',
    // Three UTF-8 bytes read as GBK make one and a half characters.
    input: (size) =>
      new TextDecoder('gbk').decode(new TextEncoder().encode(repeatTo(han + '，', (size * 2) / 3))),
    run: (text) => convertText(text, 'fix_mojibake'),
  },
]

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

function timed(run: () => unknown, repeats: number): number {
  run()
  const times: number[] = []
  for (let i = 0; i < repeats; i++) {
    const start = performance.now()
    run()
    times.push(performance.now() - start)
  }
  return median(times)
}

/** Lines of about 50 characters up to `size`; every hundredth changed when `changed`. */
function lines(size: number, changed: boolean): string {
  const out: string[] = []
  let length = 0
  for (let i = 0; length < size; i++) {
    const line = `第 ${i} 行：${han.slice(i % 20)} ${changed && i % 100 === 7 ? '改' : ''}`.slice(
      0,
      50,
    )
    out.push(line)
    length += line.length + 1
  }
  return out.join('\n').slice(0, size)
}

function figures(): BenchFigure[] {
  const repeats = quick ? 3 : 9
  const gbkRead = (text: string) => new TextDecoder('gbk').decode(new TextEncoder().encode(text))
  const whole = gbkRead(repeatTo(han + '，', 13_334))
  // What often reaches us: the private-use characters of the misreading dropped on the way.
  const dropped = gbkRead(repeatTo(han + '，', 14_500)).replace(/[\ue000-\uf8ff]/g, '')
  const a = lines(100_000, false)
  const b = lines(100_000, true)
  const compared = runTool(a, 'compare_texts', { other: b })
  return [
    {
      suite: 'four tools',
      name: `fix_mojibake, ${whole.length} characters of UTF-8 read as GBK, median ms (target ≤ 200)`,
      value: timed(() => convertText(whole, 'fix_mojibake'), repeats).toFixed(1),
    },
    {
      suite: 'four tools',
      name: `fix_mojibake, ${dropped.length} characters, its private-use characters dropped, median ms`,
      value: timed(
        () => {
          // Two vanished codes side by side cannot be mended: the run ends in its failure.
          try {
            convertText(dropped, 'fix_mojibake')
          } catch {
            // a rejection is a result too
          }
        },
        quick ? 1 : 3,
      ).toFixed(1),
    },
    {
      suite: 'four tools',
      name: `compare_texts, two 100,000-character texts, 1% of lines changed (${compared.note}), median ms`,
      value: timed(() => runTool(a, 'compare_texts', { other: b }), quick ? 1 : 5).toFixed(1),
    },
  ]
}

export const suite: BenchSuite = { name: 'four tools', cases, figures }

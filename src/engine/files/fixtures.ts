/**
 * Texts for the detection and round-trip checks, turned into bytes by each encoding at run time:
 * short and long, simplified (for GB18030) and traditional (for Big5), with Latin letters, digits
 * and punctuation between.
 */
import type { FileFormat } from './encodings'

/**
 * `fixtures` picks these rows by index, so reordering them changes which text a case tests. Quotes
 * here are curly, unlike the corner brackets of the traditional rows.
 */
const simplified = [
  '第一章 山雨欲来',
  '天色渐渐暗了下来，远处的群山笼罩在一片灰蒙蒙的雾气之中。',
  '“你确定要走这条路吗？”老张问道，手里还攥着那张发黄的地图。',
  '李明点了点头：“没有别的办法了，我们必须在天黑之前赶到镇上。”',
  '他们沿着崎岖的山路向前走去，脚下的碎石不时发出咯吱咯吱的声响。',
  '2024 年秋天，这个小镇只剩下三百多户人家，年轻人大多去了城里打工。',
]
/**
 * Row for row the same sentences as above. Every character must exist in Big5, or `encodeFile`
 * throws before detection is reached.
 */
const traditional = [
  '第一章 山雨欲來',
  '天色漸漸暗了下來，遠處的群山籠罩在一片灰濛濛的霧氣之中。',
  '「你確定要走這條路嗎？」老張問道，手裡還攥著那張發黃的地圖。',
  '李明點了點頭：「沒有別的辦法了，我們必須在天黑之前趕到鎮上。」',
  '他們沿著崎嶇的山路向前走去，腳下的碎石不時發出咯吱咯吱的聲響。',
  '2024 年秋天，這個小鎮只剩下三百多戶人家，年輕人大多去了城裡打工。',
]

/**
 * Repeats the rows in turn up to 400 lines and ends with a break, so `lineBreakOf` finds a single
 * kind. With six rows, the last line is row 3, since 399 % 6 = 3.
 */
function long(lines: readonly string[], lineBreak: string): string {
  const out: string[] = []
  for (let i = 0; i < 400; i++) out.push(lines[i % lines.length])
  return out.join(lineBreak) + lineBreak
}

export interface Fixture {
  name: string
  text: string
  format: FileFormat
}

/**
 * Cases differ in which detection rule they reach. The short UTF-16 texts without a mark hold no
 * zero byte, so nine tenths of their units must look common; the long ones have line breaks, whose
 * zero bytes show the byte order and lower the bar to 0.6. In the kana case 5 of 16 wide
 * characters count as stray, about 0.31 and well over the 0.05 limit, yet GB18030 must still win.
 * The two-character cases give the detector just four bytes.
 */
export const fixtures: readonly Fixture[] = [
  { name: 'GB18030 short', text: simplified[1], format: { encoding: 'gb18030', bom: false } },
  {
    name: 'GB18030 long',
    text: long(simplified, '\r\n'),
    format: { encoding: 'gb18030', bom: false },
  },
  { name: 'Big5 short', text: traditional[1], format: { encoding: 'big5', bom: false } },
  { name: 'Big5 long', text: long(traditional, '\r\n'), format: { encoding: 'big5', bom: false } },
  {
    name: 'Big5 subtitle',
    text: '1\r\n00:00:01,000 --> 00:00:02,000\r\n<i>繁體中文</i>\r\n',
    format: { encoding: 'big5', bom: false },
  },
  {
    name: 'GB18030 with kana',
    text: '她说：“さようなら”，然后走了。',
    format: { encoding: 'gb18030', bom: false },
  },
  {
    name: 'GB18030 traditional',
    text: traditional[2],
    format: { encoding: 'gb18030', bom: false },
  },
  { name: 'GB18030 two characters', text: '简体', format: { encoding: 'gb18030', bom: false } },
  { name: 'Big5 two characters', text: '繁體', format: { encoding: 'big5', bom: false } },
  { name: 'UTF-8 short', text: simplified[2], format: { encoding: 'utf-8', bom: false } },
  { name: 'UTF-8 long', text: long(traditional, '\n'), format: { encoding: 'utf-8', bom: false } },
  { name: 'UTF-8 BOM short', text: simplified[2], format: { encoding: 'utf-8', bom: true } },
  {
    name: 'UTF-8 BOM long',
    text: long(simplified, '\n'),
    format: { encoding: 'utf-8', bom: true },
  },
  { name: 'UTF-16 LE BOM short', text: simplified[3], format: { encoding: 'utf-16le', bom: true } },
  {
    name: 'UTF-16 LE BOM long',
    text: long(simplified, '\r\n'),
    format: { encoding: 'utf-16le', bom: true },
  },
  { name: 'UTF-16 LE short', text: simplified[3], format: { encoding: 'utf-16le', bom: false } },
  {
    name: 'UTF-16 LE long',
    text: long(traditional, '\r\n'),
    format: { encoding: 'utf-16le', bom: false },
  },
  {
    name: 'UTF-16 BE BOM short',
    text: traditional[4],
    format: { encoding: 'utf-16be', bom: true },
  },
  {
    name: 'UTF-16 BE BOM long',
    text: long(traditional, '\n'),
    format: { encoding: 'utf-16be', bom: true },
  },
  { name: 'UTF-16 BE short', text: traditional[4], format: { encoding: 'utf-16be', bom: false } },
  {
    name: 'UTF-16 BE long',
    text: long(simplified, '\n'),
    format: { encoding: 'utf-16be', bom: false },
  },
]

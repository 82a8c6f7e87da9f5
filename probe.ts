/*
 * Prints how compareTexts reports two differing three-line texts, then two identical ones.
 */
import { compareTexts } from './src/engine/diff/loaded/compare'
const r = compareTexts('字海匣可以转换简体字\n整理文本\n处理编码', '字海匣可以转换繁体字\n整理文本\n处理编码和 JSON')
console.log(JSON.stringify(r.rows), r.changes); console.log(r.unified)
console.log(JSON.stringify(compareTexts('a\nb','a\nb')))

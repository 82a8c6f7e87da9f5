/**
 * The reviewers of the Chinese conversions, one for each tool and variant, over the same tables
 * and tries as the converters (in the browser, the Chinese chunk and the variant's table files,
 * which a conversion has loaded before) and the walk data beside the tables (chunks that only
 * the marks load), made on first use, then kept.
 */
import type { ChineseTool, ChineseVariant } from './variants'
import { findChineseVariant } from './variants'
import type { Reviewer } from './review/marks'
import { tableFilesOf } from './tables/tableFiles'

const reviewers = new Map<string, Promise<Reviewer>>()

async function build(tool: ChineseTool, variant: ChineseVariant): Promise<Reviewer> {
  const { locale } = findChineseVariant(variant)
  const { tableFile, walkFile } = await import('#chinese-tables')
  const files = tableFilesOf(tool, locale)
  const [tables, walks, marks] = await Promise.all([
    Promise.all(files.map(tableFile)),
    Promise.all(files.map(walkFile)),
    import('./review/marks'),
  ])
  return marks.tableReviewer(tool, locale ?? 'standard', tables, walks)
}

/**
 * The reviewer of `tool` with `variant`: marks on a result of `convertText(text, tool,
 * { variant })`. A failed load is tried again on the next call.
 * (await loadReviewer('s2t', 'standard'))('一只只', '一隻只') → [{ start: 1, …, decided: 'phrase' }, { start: 2, …, decided: 'character' }]
 */
export function loadReviewer(tool: ChineseTool, variant: ChineseVariant): Promise<Reviewer> {
  const key = `${tool}:${variant}`
  let reviewer = reviewers.get(key)
  if (reviewer === undefined) {
    reviewer = build(tool, variant)
    reviewers.set(key, reviewer)
    reviewer.catch(() => reviewers.delete(key))
  }
  return reviewer
}

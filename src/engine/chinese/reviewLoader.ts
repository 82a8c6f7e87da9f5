/**
 * The reviewers of the Chinese conversions, one for each tool and variant, loaded with their
 * dictionaries (in the browser, the Chinese chunk and the variant's preset) and built on first
 * use, then kept.
 */
import type { ChineseTool, ChineseVariant } from './variants'
import { findChineseVariant } from './variants'
import type { Reviewer } from './review/marks'

const reviewers = new Map<string, Promise<Reviewer>>()

/** A break between two steps of the building: whatever waits on the thread runs first. */
const pause = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

async function build(tool: ChineseTool, variant: ChineseVariant): Promise<Reviewer> {
  const { buildReviewerInSteps, regionalPipeline, standardPipeline } =
    await import('./review/marks')
  const { locale } = findChineseVariant(variant)
  if (locale === undefined) return buildReviewerInSteps(standardPipeline(tool), pause)
  const preset =
    tool === 's2t' ? await import('opencc-js/preset/cn2t') : await import('opencc-js/preset/t2cn')
  return buildReviewerInSteps(regionalPipeline(preset, tool, locale), pause)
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

/*
 * Runs the review model joined to a real tool page model, with a fake screen and in-memory
 * preferences in place of the platform. Most cases open a page, convert a text, then act on the
 * review and read back the page's output or the review's values. Offsets in the expectations count
 * from the start of the converted text; shiftMarks is also tested alone.
 */
import { describe, expect, test, vi } from 'vitest'
import { createFakeScreen } from '../../../platform/fakeScreen'
import { createMemoryPreferences } from '../../../platform/preferences'
import { createToolPageModel } from '../toolPageModel'
import { createReviewModel, quotePreference, shiftMarks } from './reviewModel'

/**
 * The review is created first because the page takes its finishResult, and attached before onLoad
 * so that its watch on the variant sees the one in `query` and reads the stored quotes switch for
 * it.
 */
function openPage(
  tool: string,
  query: Record<string, string> = {},
  stored: Record<string, string> = {},
) {
  const screen = createFakeScreen()
  const preferences = createMemoryPreferences(stored)
  const review = createReviewModel(preferences)
  const page = createToolPageModel({ screen, preferences, finishResult: review.finishResult })
  review.attach(page)
  page.onLoad({ tool, ...query })
  return { page, review, preferences }
}

/**
 * Marks arrive after runConversion has resolved, from a reviewer loaded on its own, hence the
 * wait. Pass `marked` false where no marks are expected, or the wait would time out.
 */
async function convert(
  { page, review }: ReturnType<typeof openPage>,
  text: string,
  marked = true,
): Promise<void> {
  page.inputText.value = text
  page.resetResult()
  await page.runConversion(false)
  if (marked) await vi.waitFor(() => expect(review.marks.value.length).toBeGreaterThan(0), 15_000)
}

describe('the review of a result', () => {
  test('一只只的小鸟: one to check; choosing 隻 writes it there and nothing else', async () => {
    const opened = openPage('s2t')
    const { page, review } = opened
    await convert(opened, '一只只的小鸟')
    expect(page.outputText.value).toBe('一隻只的小鳥')
    expect(review.pendingCount.value).toBe(1)
    expect(review.textMarks.value.map((m) => [m.start, m.kind])).toEqual([[2, 'review']])
    // `tap` is an index into all marks, hidden ones included: here 1, though this is the first
    // mark drawn.
    review.open(review.textMarks.value[0].tap!)
    expect(review.openCurrent.value).toBe('只')
    review.choose('隻')
    expect(page.outputText.value).toBe('一隻隻的小鳥')
    expect(review.pendingCount.value).toBe(0)
    expect(review.openCurrent.value).toBe('隻')
    review.setShowAll(true)
    expect(review.textMarks.value.map((m) => m.kind)).toEqual(['optional', 'chosen'])
  })

  test('全部改为此写法 changes every mark of the source; an edit moves the marks after it', async () => {
    const opened = openPage('s2t')
    const { page, review } = opened
    await convert(opened, '头发，发现，发')
    review.setShowAll(true)
    review.open(0)
    review.chooseAll('髮')
    expect(page.outputText.value).toBe('頭髮，髮現，髮')
    // the person types before the second mark: the first stays, the others shift
    page.outputText.value = '頭髮，XX髮現，髮'
    // The common start is 3 long and the edit adds 2, so 1 stays while 3 and 6 become 5 and 8.
    expect(review.marks.value.map((m) => m.start)).toEqual([1, 5, 8])
  })

  test('shiftMarks drops the marks inside an edit', () => {
    const marks = [0, 2, 4].map((start) => ({ start, end: start + 1 }))
    expect(shiftMarks(marks, 'abcde', 'abXde')).toEqual([
      { start: 0, end: 1 },
      { start: 4, end: 5 },
    ])
    // A pure insertion at 3 covers no old text: the mark ending at 3 stays, and 4 moves to 6.
    expect(shiftMarks(marks, 'abcde', 'abcYYde')).toEqual([
      { start: 0, end: 1 },
      { start: 2, end: 3 },
      { start: 6, end: 7 },
    ])
  })

  test('「」引号 on 台湾: by depth, remembered with the variant; unpaired quotes are said so', async () => {
    const opened = openPage('s2t', { variant: 'tw' })
    const { page, review, preferences } = opened
    expect(review.quotesOffered.value).toBe(true)
    review.setQuotes(true)
    expect(preferences.entries[quotePreference('tw')]).toBe('on')
    await convert(opened, '他说：“她问‘为什么’。”', false)
    expect(page.outputText.value).toBe('他說：「她問『為什麼』。」')
    expect(review.quotesUnpaired.value).toBe(false)
    page.inputText.value = '他说：“她问'
    page.resetResult()
    await page.runConversion(false)
    expect(page.outputText.value).toBe('他說：“她問')
    expect(review.quotesUnpaired.value).toBe(true)

    // The same stored entries open a new page: the switch is kept per variant, so tw is on and hk
    // off.
    expect(openPage('s2t', { variant: 'tw' }, preferences.entries).review.quotesOn.value).toBe(true)
    expect(openPage('s2t', { variant: 'hk' }, preferences.entries).review.quotesOn.value).toBe(
      false,
    )
    expect(openPage('s2t').review.quotesOffered.value).toBe(false)
  })

  test('显示改动 counts what a cleanup tool changed', async () => {
    const opened = openPage('remove_spaces')
    const { review } = opened
    await convert(opened, 'a b  c', false)
    expect(review.changeCount.value).toBe(null)
    review.setShowChanges(true)
    // Neighbouring removed spaces count as one place: one after a, one run after b.
    await vi.waitFor(() => expect(review.changeCount.value).toBe(2), 15_000)
    expect(openPage('upper').review.changesOffered.value).toBe(false)
  })
})

/**
 * The review marks of a conversion that the person's words took part in. The list's entries
 * change the walk that the marks follow, so the marks follow the text between the list's
 * matches, which the converter converted as it would alone; the list's own places are the
 * person's choice and carry no marks.
 */
import type { ReviewMark, Reviewer } from './review/marks'
import type { WordListResult } from './wordList'

/**
 * The marks on `made` (applyWordList's result for `text`): each stretch between the list's
 * matches reviewed on its own, its marks moved to their place in the result.
 * marksAroundWords(reviewer, '一只只', { text: '一隻只', matches: [{ start: 0, end: 2, at: 0, length: 2 }], … })
 *   → the mark of the last 只 alone, at 2
 */
export function marksAroundWords(
  reviewer: Reviewer,
  text: string,
  made: WordListResult,
): ReviewMark[] {
  const found: ReviewMark[] = []
  let from = 0 // where the stretch starts in the text
  let at = 0 // and in the result
  for (let k = 0; k <= made.matches.length; k++) {
    const match = made.matches[k]
    const end = match === undefined ? text.length : match.start
    const resultEnd = match === undefined ? made.text.length : match.at
    if (end > from)
      for (const mark of reviewer(text.slice(from, end), made.text.slice(at, resultEnd)))
        found.push({ ...mark, start: mark.start + at, end: mark.end + at })
    if (match !== undefined) {
      from = match.end
      at = match.at + match.length
    }
  }
  return found
}

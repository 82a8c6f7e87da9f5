/** Every failure of a decoder or the JSON reader says where, inside the input. */
import fc from 'fast-check'
import { expect, test } from 'vitest'
import { convertText } from '../convert/convertText'
import { ConversionError } from './errors'
import { lineAndColumnAt } from './errorPosition'
import {
  base64Text,
  codePointList,
  mutatedJsonDocument,
  percentText,
  text,
} from '../testing/arbitraries'

test.each([
  { key: 'url_decode', syntax: percentText },
  { key: 'base64_decode', syntax: base64Text },
  { key: 'unicode_decode', syntax: codePointList },
  { key: 'json_format', syntax: mutatedJsonDocument },
])('$key: a failure carries a position inside the input', ({ key, syntax }) => {
  // Each case draws from the tool's own syntax or from general text, so both near-valid and
  // unrelated input get tried.
  fc.assert(
    fc.property(fc.oneof(syntax, text()), (input) => {
      let error: unknown
      try {
        convertText(input, key)
        // Input that converts has no fault to locate, so the case passes here without reaching the
        // checks below.
        return
      } catch (thrown) {
        error = thrown
      }
      expect(error).toBeInstanceOf(ConversionError)
      const position = (error as ConversionError).position
      expect(position, `no position for ${JSON.stringify(input)}`).toBeDefined()
      const { start, end, line, column, text: shown } = position!
      expect(0 <= start && start <= end && end <= input.length).toBe(true)
      // An empty range is allowed at the end of the input alone: for 'abc', start 3 and end 3
      // pass, but start 1 and end 1 fail.
      expect(end > start || start === input.length).toBe(true)
      // Recomputing from start keeps both numbers tied to the offset, even where the shown text
      // counts characters or items.
      expect({ line, column }).toEqual(lineAndColumnAt(input, start))
      expect(shown).toMatch(/^第 \d+ (行|个字符|项)/)
    }),
    { numRuns: 500 },
  )
})

/*
 * Runs a table of mistyped keys through suggestKey against the real toolKeys, so the expected
 * answers depend on which keys exist and on their order.
 */
import { expect, test } from 'vitest'
import { toolKeys } from '../engine'
import { suggestKey } from './suggest'

// The empty string gives undefined because no key is a single code unit long, so none is one
// insertion away.
test.each([
  { typed: 'S2T', suggested: 's2t' },
  { typed: 'Json_Format', suggested: 'json_format' },
  { typed: 'uper', suggested: 'upper' },
  { typed: 'upperr', suggested: 'upper' },
  { typed: 'lowel', suggested: 'lower' },
  { typed: 'UPPR', suggested: 'upper' },
  { typed: 's2', suggested: 's2t' },
  { typed: 'json-format', suggested: 'json_format' },
  { typed: 'reverse_txt', suggested: 'reverse_text' },
  { typed: 'sort_line', suggested: 'sort_lines' },
  { typed: 'sort_lines_des', suggested: 'sort_lines_desc' },
  { typed: 'xyz', suggested: undefined },
  { typed: 'upepr', suggested: undefined }, // two edits: a swap is not one
  { typed: 'json', suggested: undefined },
  { typed: '', suggested: undefined },
])('suggestKey($typed) → $suggested', ({ typed, suggested }) => {
  expect(suggestKey(typed, toolKeys)).toBe(suggested)
})

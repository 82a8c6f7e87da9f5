/*
 * Drives the remembered list through an in-memory preference store, checking the keys read back
 * and, where the written form matters, the stored entries themselves.
 */
import { expect, test } from 'vitest'
import { createMemoryPreferences } from '../../platform/preferences'
import {
  forgetRecentTools,
  readRecentTools,
  recentToolsPreference,
  rememberRecentTool,
} from './recentTools'

test('the last four tools opened, newest first, each once; keys only; forgotten on request', () => {
  const preferences = createMemoryPreferences()
  expect(readRecentTools(preferences)).toEqual([])
  // Six openings of five tools: the second 's2t' moves that key to the front instead of adding it
  // again, and 'title' then pushes 'upper' out.
  for (const key of ['s2t', 'upper', 'json_format', 's2t', 'lower', 'title'] as const) {
    rememberRecentTool(preferences, key)
  }
  expect(readRecentTools(preferences)).toEqual(['title', 'lower', 's2t', 'json_format'])
  expect(preferences.entries).toEqual({ [recentToolsPreference]: 'title,lower,s2t,json_format' })
  forgetRecentTools(preferences)
  expect(preferences.entries).toEqual({})
})

test('what is no tool key, or comes twice, in the stored value counts for nothing', () => {
  // 'constructor' is a name plain objects inherit, so a bare property lookup would take it for a
  // key.
  const preferences = createMemoryPreferences({
    [recentToolsPreference]: 'upper,constructor,,UPPER,upper,t2s',
  })
  expect(readRecentTools(preferences)).toEqual(['upper', 't2s'])
})

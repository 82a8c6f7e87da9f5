/*
 * Holds the script, stylesheet and HTML page, which cannot import `startupMarkers`, to the names
 * it defines, by reading them as plain text and searching them. Nothing is run or rendered, so a
 * change in how those files spell a marker can fail a test too.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import { appRootId, startupMarkers } from './startup'

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8')

/** The attribute that a `dataset` key stands for: dataset.deepLink → 'data-deep-link'. */
const attributeOf = (key: string) => `data-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`

describe('the start-up markers outside TypeScript', () => {
  const boot = read('../public/boot.js')

  test('public/boot.js uses the markers by these names, and no others', () => {
    // Collects both spellings, `Attribute('data-…')` calls and `dataset` keys, in one form. The
    // sets ignore repeats, but a missing marker fails as surely as an extra one.
    const named = [
      ...[...boot.matchAll(/Attribute\('(data-[a-z-]+)'/g)].map((m) => m[1]),
      ...[...boot.matchAll(/dataset\.([A-Za-z]+)/g)].map((m) => attributeOf(m[1])),
    ]
    expect(new Set(named)).toEqual(
      new Set([
        startupMarkers.deepLink,
        startupMarkers.appScript,
        startupMarkers.pageFiles,
        startupMarkers.tableFiles,
        startupMarkers.toolFiles,
      ]),
    )
  })

  test('theme.css hides the prerendered page by the same markers', () => {
    expect(read('./shell/theme.css')).toContain(
      `[${startupMarkers.deepLink}] #${appRootId}:not([${startupMarkers.appRunning}])`,
    )
  })

  test('index.html holds the empty app root that the prerender fills', () => {
    expect(read('../index.html')).toContain(`<div id="${appRootId}"></div>`)
  })
})

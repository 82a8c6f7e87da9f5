/*
 * Runs marginsOverParent over scroll parents clear of the bars, under one, or as tall as the
 * window.
 */
import { describe, expect, test } from 'vitest'
import { marginsOverParent } from './barMargins'

describe('marginsOverParent', () => {
  const bars = { top: 52, bottom: 64 }
  test.each([
    { name: 'an area between the bars', parent: { top: 282, bottom: 460 }, margins: [0, 0] },
    { name: 'an area under the top bar', parent: { top: 20, bottom: 200 }, margins: [32, 0] },
    { name: 'an area above the window', parent: { top: -90, bottom: 120 }, margins: [52, 0] },
    { name: 'an area under the bottom bar', parent: { top: 700, bottom: 900 }, margins: [0, 64] },
    { name: 'an area partly under it', parent: { top: 600, bottom: 800 }, margins: [0, 20] },
    { name: 'the window', parent: { top: 0, bottom: 844 }, margins: [52, 64] },
  ])('$name', ({ parent, margins }) => {
    // In a window of 844 the bottom bar starts at 780: a parent reaching 800 gives 20, one
    // reaching 900 is clipped to 844 first and gives 64.
    const { top, bottom } = marginsOverParent(bars, parent, 844)
    expect([top, bottom]).toEqual(margins)
  })
})

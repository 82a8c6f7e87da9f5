/**
 * The page's sticky bars as the margins CodeMirror asks for. The bars cover the window's top and
 * bottom; CodeMirror counts a margin from the edges of the view's scroll parent, which is the
 * view's own scroller once its text is taller than the area. Passing the bars' heights as they
 * stand would then take them off the area itself, as if the bars lay over its top and bottom, and
 * every keystroke at the end of a long text would scroll the page by the difference. So each
 * margin is the part of the bar that lies over the scroll parent: none while the area is clear
 * of the bars, the overlap once the page has moved the area under one.
 */

export interface Margins {
  top: number
  bottom: number
}

/**
 * `bars`: how far the top bar reaches down and the bottom bar up, from the window's edges;
 * `parent`: the scroll parent's top and bottom in the window (the window itself when the view
 * has no scroller of its own); `windowHeight`: the window's inner height.
 * marginsOverParent({ top: 52, bottom: 64 }, { top: 282, bottom: 460 }, 844) → { top: 0, bottom: 0 }
 * marginsOverParent({ top: 52, bottom: 64 }, { top: 20, bottom: 200 }, 844) → { top: 32, bottom: 0 }
 */
export function marginsOverParent(bars: Margins, parent: Margins, windowHeight: number): Margins {
  // CodeMirror measures from the part of the parent that is inside the window.
  const top = Math.max(parent.top, 0)
  const bottom = Math.min(parent.bottom, windowHeight)
  return {
    top: Math.max(0, bars.top - top),
    bottom: Math.max(0, bottom - (windowHeight - bars.bottom)),
  }
}

/**
 * The tool page's part in moving a text on, and in coming back: a page keeps its texts for its
 * history entry whenever it is left (for 我的, back, forward, another tool), and shows them again
 * when the user returns to that entry; a fresh entry (a tap on the home page) starts empty, or
 * with a text handed to its route (from the chooser). "用其他工具处理" opens the chooser with
 * the result.
 */
import { onBeforeUnmount } from 'vue'
import type { Router } from 'vue-router'
import { useRoute, useRouter } from 'vue-router'
import { createEntryMemory, entryMark, handover, markEntry } from '../../platform/handover'
import type { EntryPlace } from '../../platform/handover'
import type { Screen } from '../../platform/screen'
import { chooserRoute } from '../../routes'
import type { PageTexts, ToolPageModel } from './toolPageModel'

/** The tool pages' texts, by history entry, for as long as the tab lives. */
const keptPages = createEntryMemory<PageTexts>()

/** The history entry's position, as the router numbers it. */
const positionOf = (state: unknown): number =>
  Number((state as { position?: unknown } | null)?.position ?? 0)

let watchedRouter: Router | undefined

/**
 * Forgets the pages of entries that the browser has dropped: a navigation that ends at the last
 * entry (a new page opened, or one opened in another's place) leaves nothing beyond it.
 */
function forgetDroppedEntries(router: Router): void {
  if (watchedRouter === router) return
  watchedRouter = router
  router.afterEach(() => {
    const state = window.history.state as { forward?: unknown } | null
    if (state?.forward != null) return
    keptPages.reachedEnd({ id: entryMark(window.history) ?? '', position: positionOf(state) })
  })
}

/**
 * Fills a fresh tool page from what waits for it: its own texts when the user comes back to its
 * entry, else a text handed to its route. Returns the action of "用其他工具处理".
 */
export function useHandOn(model: ToolPageModel, screen: Screen): { openInOtherTool(): void } {
  const router = useRouter()
  const route = useRoute()
  forgetDroppedEntries(router)
  const place: EntryPlace = {
    id: markEntry(window.history),
    position: positionOf(window.history.state),
    page: `${route.path}?tool=${model.activeTool.value}`,
  }

  const kept = keptPages.take(place)
  if (kept) model.restore(kept)
  else {
    const handed = handover.take(route.fullPath)
    if (handed !== undefined) model.receiveText(handed.text, handed.origin)
  }
  onBeforeUnmount(() => keptPages.keep(place, model.snapshot()))

  return {
    openInOtherTool() {
      handover.give(chooserRoute, { text: model.outputText.value, origin: 'tool' })
      screen.navigateTo(chooserRoute)
    },
  }
}

/**
 * The tool page's part in moving a text on: a text handed to it (from the chooser) becomes its
 * input; "用其他工具处理" opens the chooser with the result and keeps this page's texts for its
 * history entry, so that coming back shows them as they were.
 */
import { useRoute, useRouter } from 'vue-router'
import { createEntryMemory, handover } from '../../platform/handover'
import type { EntryPlace } from '../../platform/handover'
import type { Screen } from '../../platform/screen'
import { chooserRoute } from '../../routes'
import type { PageTexts, ToolPageModel } from './toolPageModel'

/** The tool pages left for the chooser, by history entry, for as long as the tab lives. */
const keptPages = createEntryMemory<PageTexts>()

/**
 * Fills a fresh tool page from what waits for it: its own texts when the user comes back to it,
 * else a text handed to its route. Returns the action of "用其他工具处理".
 */
export function useHandOn(model: ToolPageModel, screen: Screen): { openInOtherTool(): void } {
  const router = useRouter()
  const route = useRoute().fullPath
  const place = (): EntryPlace => ({
    position: Number(router.options.history.state.position ?? 0),
    route,
  })

  const kept = keptPages.take(place())
  if (kept) model.restore(kept)
  else {
    const text = handover.take(route)
    if (text !== undefined) model.receiveText(text)
  }

  return {
    openInOtherTool() {
      keptPages.keep(place(), model.snapshot())
      handover.give(chooserRoute, model.outputText.value)
      screen.navigateTo(chooserRoute)
    },
  }
}

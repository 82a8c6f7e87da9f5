/**
 * The tool page's side of the person's word lists: which list the active tool reads, whether it
 * is switched on, its matcher for the conversion, and how many places the last result owes it.
 */
import { computed, ref, shallowRef } from 'vue'
import type { Ref } from 'vue'
import { compileWordList, isChineseTool, parseWordList } from '../../engine'
import type { ToolKey, WordMatcher } from '../../engine'
import type { WordListStore } from '../../platform/wordLists'

export function createWordListUse(tool: Readonly<Ref<ToolKey>>, store?: WordListStore) {
  const matcher = shallowRef<WordMatcher | undefined>()
  const on = ref(false)
  const uses = ref(0)

  return {
    /** The number of entries of the active tool's list (0 for other tools, or without a list). */
    entryCount: computed(() => matcher.value?.size ?? 0),
    /** The switch "使用我的词表". */
    on,
    /** How many places of the shown result an entry decided. */
    uses,
    /** Reads the active tool's list and switch from the device. */
    load(): void {
      const key = tool.value
      if (store === undefined || !isChineseTool(key)) return
      const entries = parseWordList(store.read(key)).entries
      matcher.value = entries.length > 0 ? compileWordList(entries) : undefined
      on.value = entries.length > 0 && store.isOn(key)
    },
    /** Turns the list on or off for the active tool; false when the device refused to remember. */
    setOn(value: boolean): boolean {
      const key = tool.value
      on.value = value
      return store !== undefined && isChineseTool(key) ? store.setOn(key, value) : true
    },
    /**
     * Adds `source → target` to the active tool's list (in place of an entry with the same
     * source) and switches the list on; false when the device refused to store it.
     */
    add(source: string, target: string): boolean {
      const key = tool.value
      if (store === undefined || !isChineseTool(key)) return false
      const line = source === target ? source : `${source}\t${target}`
      const kept = store
        .read(key)
        .split(/\r\n|\r|\n/)
        .filter((l) => l !== '' && l !== source && !l.startsWith(`${source}\t`))
      if (!store.write(key, [...kept, line].join('\n'))) return false
      store.setOn(key, true)
      this.load()
      return true
    },
    /** The matcher to convert with, when the list is on and has entries. */
    active: (): WordMatcher | undefined => (on.value ? matcher.value : undefined),
  }
}

export type WordListUse = ReturnType<typeof createWordListUse>

/**
 * The person's two word lists (简→繁 for s2t, 繁→简 for t2s) and their switches, kept on the
 * device: the one thing besides choices the app stores, and never a text to convert. Unlike a
 * choice, a list that could not be stored is said: the write reports it, and the page keeps the
 * list in its memory.
 */

/** The tool whose list it is: `s2t` reads 简→繁, `t2s` reads 繁→简. */
export type WordListTool = 's2t' | 't2s'

export interface WordListStore {
  /** The list's text as the person saved it; '' when there is none. */
  read(tool: WordListTool): string
  /** Stores the list's text ('' removes it); false when the device refused (full, private). */
  write(tool: WordListTool, text: string): boolean
  /** Whether the tool uses its list: as set, else whenever the list is not empty. */
  isOn(tool: WordListTool): boolean
  /** Sets the switch; false when the device refused to remember it. */
  setOn(tool: WordListTool, on: boolean): boolean
}

const prefix = 'glyph-hamper:'
const listName = (tool: WordListTool) => `${prefix}word-list:${tool}`
const switchName = (tool: WordListTool) => `${prefix}word-list-on:${tool}`

/** The lists in the browser's local storage. */
export function createStoredWordLists(
  storage: () => Storage | undefined = () => globalThis.localStorage,
): WordListStore {
  const read = (name: string): string | null => {
    try {
      return storage()?.getItem(name) ?? null
    } catch {
      return null
    }
  }
  const write = (name: string, value: string | null): boolean => {
    try {
      const store = storage()
      if (store === undefined) return false
      if (value === null) store.removeItem(name)
      else store.setItem(name, value)
      return true
    } catch {
      return false
    }
  }
  return {
    read: (tool) => read(listName(tool)) ?? '',
    write: (tool, text) => write(listName(tool), text === '' ? null : text),
    isOn(tool) {
      const set = read(switchName(tool))
      return set === null ? (read(listName(tool)) ?? '') !== '' : set === 'on'
    },
    setOn: (tool, on) => write(switchName(tool), on ? 'on' : 'off'),
  }
}

/** Lists held in memory, for tests (`refuse` makes every write fail, as a full device does). */
export function createMemoryWordLists(
  lists: Partial<Record<WordListTool, string>> = {},
  { refuse = false } = {},
): WordListStore {
  const texts = new Map(Object.entries(lists))
  const switches = new Map<WordListTool, boolean>()
  return {
    read: (tool) => texts.get(tool) ?? '',
    write(tool, text) {
      if (refuse) return false
      texts.set(tool, text)
      return true
    },
    isOn: (tool) => switches.get(tool) ?? (texts.get(tool) ?? '') !== '',
    setOn(tool, on) {
      if (refuse) return false
      switches.set(tool, on)
      return true
    },
  }
}

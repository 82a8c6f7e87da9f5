/**
 * The tools that the tool page runs off its thread, in its worker (src/pages/tool/tool.worker.ts),
 * each with what it loads before it runs. Only these: every other tool's code stays out of the
 * worker's build, pinyin's dictionary and the Chinese tables among them, which a preparation
 * of any key (prepareConversion) would bring into it.
 */
import { loadCompare, loadToolWith } from './loaded'

const preparations: Readonly<Record<string, () => Promise<void>>> = {
  find_replace: () => Promise.resolve(),
  compare_texts: () => loadToolWith('compare_texts', loadCompare),
}

/** The keys that `prepareOffThread` prepares. */
export const offThreadTools: ReadonlySet<string> = new Set(Object.keys(preparations))

/**
 * Loads what `runTool(…, key)` needs in the worker; rejects for a key the worker does not run.
 * await prepareOffThread('compare_texts'); runTool('a', 'compare_texts', { other: 'b' }).note → '改动 1 处'
 */
export function prepareOffThread(key: string): Promise<void> {
  if (!Object.hasOwn(preparations, key)) {
    return Promise.reject(new Error(`${key} does not run off the page's thread`))
  }
  return preparations[key]()
}

/**
 * The tools whose code is heavy (a library with its dictionary, the diff library, the charset
 * tables): each is loaded by dynamic import when the tool is prepared, so that no other tool's
 * page fetches it, and kept.
 */
import { loadedToolModules } from './loadedModules'

/**
 * compare_texts's loader under a name of its own: a build that reaches only this one (the tool
 * page's worker, offThread.ts) holds none of the other tools' code.
 */
export const loadCompare = () => import('../diff/loaded/compare')

const loaders = {
  pinyin: () => import('../pinyin/loaded/pinyin'),
  compare_texts: loadCompare,
  fix_mojibake: () => import('../mojibake/loaded/repair'),
}

export type LoadedTool = keyof typeof loaders

// The build reads the modules above from a list of its own, which names these tools.
loadedToolModules satisfies Readonly<Record<LoadedTool, string>>
type Modules = { [K in LoadedTool]: Awaited<ReturnType<(typeof loaders)[K]>> }

const modules: Partial<Modules> = {}
const pending = new Map<LoadedTool, Promise<void>>()

export function isLoadedTool(key: string): key is LoadedTool {
  return Object.hasOwn(loaders, key)
}

/** Loads the code of `key` once; a failed load is tried again by the next call. */
export function loadTool(key: LoadedTool): Promise<void> {
  return loadToolWith(key, loaders[key])
}

/** Loads the code of `key` once by `loader`, which is `key`'s own (`loadCompare`). */
export function loadToolWith<K extends LoadedTool>(
  key: K,
  loader: () => Promise<Modules[K]>,
): Promise<void> {
  if (modules[key] !== undefined) return Promise.resolve()
  let load = pending.get(key)
  if (load === undefined) {
    load = loader().then(
      (module) => {
        ;(modules as Record<LoadedTool, unknown>)[key] = module
        pending.delete(key)
      },
      (failure: unknown) => {
        pending.delete(key)
        throw failure
      },
    )
    pending.set(key, load)
  }
  return load
}

export function isToolLoaded(key: LoadedTool): boolean {
  return modules[key] !== undefined
}

/** The loaded code of `key`; throws when it has not been loaded. */
export function loadedTool<K extends LoadedTool>(key: K): Modules[K] {
  const module = modules[key]
  if (module === undefined) throw new Error(`${key} is not loaded: await prepareConversion() first`)
  return module
}

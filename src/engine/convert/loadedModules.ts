/**
 * The module that each loader of loaded.ts imports, from src/engine/, by tool: a start at the
 * tool's address fetches its chunks beside the app's script (build/boot.ts, which fails on a
 * module it cannot find). Apart from loaded.ts, so that the build reads it without the tools.
 */
export const loadedToolModules = {
  pinyin: 'pinyin/loaded/pinyin.ts',
  compare_texts: 'diff/loaded/compare.ts',
  fix_mojibake: 'mojibake/loaded/repair.ts',
} as const

/**
 * Every address of the app, written once: the router, the pages, the bridge, the service worker
 * and the manifest's shortcuts import them from here. The routes live in the address's hash
 * (`#/pages/tool/index?tool=s2t`); a page's code is src/pages/<folder>/, its route
 * /pages/<folder>/index.
 */

/** The route of the page in src/pages/<folder>/. pageRoute('tool') → '/pages/tool/index' */
export function pageRoute(folder: string): string {
  return `/pages/${folder}/index`
}

/** The home page's route: the list of tools. */
export const homeRoute = '/'

/** The tool page's route; its query parameter `tool` names the tool. */
export const toolRoute = pageRoute('tool')

/** The route of "选择工具", where a text picks the tool that takes it. */
export const chooserRoute = pageRoute('choose')

/** The profile page "我的". */
export const profileRoute = pageRoute('profile')

/** "我的词表"; its query parameter `tool` (s2t or t2s) picks the list shown first. */
export const wordsRoute = pageRoute('words')

/** 我的词表 showing the list of `tool` first. wordsAddress('t2s') → '/pages/words/index?tool=t2s' */
export function wordsAddress(tool: string): string {
  return `${wordsRoute}?tool=${tool}`
}

/**
 * A tool page's address for a key; keys are [a-z0-9_], so nothing needs escaping.
 * toolAddress('s2t') → '/pages/tool/index?tool=s2t'
 */
export function toolAddress(key: string): string {
  return `${toolRoute}?tool=${key}`
}

/**
 * The share target's action, beside index.html: the manifest's `share_target` posts there, and
 * the service worker answers it itself.
 */
export const shareTargetAction = 'share-target'

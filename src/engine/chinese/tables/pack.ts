/**
 * Makes the Chinese tables from opencc-js's own presets and tries: each dictionary group that a
 * conversion chain walks becomes one packed trie (converters/flatTrie.ts), built by the
 * library's `Trie` and laid out flat. Runs where the engine runs as a program, and in the build,
 * which writes the packed tables into the web app's chunks; a page never builds them.
 */
import { Trie } from 'opencc-js/core'
import * as cn2t from 'opencc-js/preset/cn2t'
import * as t2cn from 'opencc-js/preset/t2cn'
import type { FlatTrie, PackedTrie } from '../converters/flatTrie.ts'
import { Kind, aloneUnit, childUnit, longestValue, unpackTrie } from '../converters/flatTrie.ts'
import type { PackedPairs, PackedStarts, WalkFile } from '../review/walkData.ts'
import { deriveFeeds, deriveSeams, deriveWalkData, feedsName } from '../review/walkData.ts'
import type { ChineseTool, RegionalLocale } from '../variants.ts'
import type { Chain, PackedTables, TableFile } from './tableFiles.ts'
import { regionalLocales, tableFileOf } from './tableFiles.ts'

type Group = readonly string[]

// The library's trie node: a map from code point to child, with the replacement of a key that
// ends there. Not in its typings.
type TrieNode = Map<number, TrieNode> & { trie_val?: string }

function openccTrie(group: Group): TrieNode {
  const trie = new Trie()
  trie.loadDictGroup(group)
  return (trie as unknown as { map: TrieNode }).map
}

/**
 * Lays out the library's trie of `replace` (each key with its replacement) and of `segment`
 * (keys alone) as one flat trie; either may be missing.
 */
export function packTrie(replace: Group | undefined, segment: Group | undefined): PackedTrie {
  const replaced = replace && openccTrie(replace)
  const segments = segment && openccTrie(segment)
  const oneOf = (cp: number) => replaced?.get(cp)?.trie_val ?? String.fromCodePoint(cp)
  const alone = String.fromCharCode(aloneUnit)
  // Where a phrase's replacement is as long as its key of BMP units, each unit of it that the
  // key's unit gives alone is written as `aloneUnit`.
  const spelledOut = (key: number[], value: string) =>
    key.length > 1 && value.length === key.length && key.every((cp) => cp <= 0xffff)
      ? Array.from(value, (unit, j) => (oneOf(key[j]) === unit ? alone : unit)).join('')
      : value
  const labels: string[] = []
  const kinds: string[] = []
  const values: string[] = []
  // Breadth first, so that the children of each node follow those of the node before.
  let level: { r?: TrieNode; s?: TrieNode; key: number[] }[] = [
    { r: replaced, s: segments, key: [] },
  ]
  while (level.length > 0) {
    const below: typeof level = []
    for (const { r, s, key } of level) {
      const points = [...new Set([...(r?.keys() ?? []), ...(s?.keys() ?? [])])].sort(
        (a, b) => a - b,
      )
      let kind = 0
      const value = r?.trie_val
      if (key.length > 0 && value !== undefined) {
        if (
          value.includes(' ') ||
          value.includes(alone) ||
          !value.isWellFormed() ||
          value.length >= longestValue
        ) {
          throw new Error(`a replacement that cannot be packed: ${JSON.stringify(value)}`)
        }
        kind |= Kind.Replaced
        if (key.length > 1 && value === key.map(oneOf).join('')) kind |= Kind.Derived
        else values.push(spelledOut(key, value))
      }
      if (key.length > 0 && s?.trie_val !== undefined) kind |= Kind.Segment
      const unit = 0x30 + kind + points.length * childUnit
      if (unit >= 0xd800) throw new Error('a trie node with too many children')
      kinds.push(String.fromCharCode(unit))
      for (const cp of points) {
        if (cp >= 0xd800 && cp <= 0xdfff) throw new Error('a key with a lone surrogate')
        labels.push(String.fromCodePoint(cp))
        below.push({ r: r?.get(cp), s: s?.get(cp), key: [...key, cp] })
      }
    }
    level = below
  }
  return {
    labels: labels.join(''),
    kinds: kinds.join(''),
    values: values.join(' '),
  }
}

interface Config {
  readonly normalizationChain?: readonly Group[]
  readonly segmentation?: Group
  readonly conversionChain: readonly Group[]
}

const presets = { s2t: cn2t, t2s: t2cn } as const

/** The name of the preset's configuration for `tool` with `locale`, as the library names it. */
function configName(tool: ChineseTool, locale: RegionalLocale | undefined): string {
  if (tool === 's2t') return `s2${locale ?? 't'}`
  if (locale === undefined) return 't2s'
  return locale === 'hkp' ? 'hk2sp' : locale === 'twp' ? 'tw2sp' : `${locale}2s`
}

const sameGroup = (a: Group, b: Group) => a.length === b.length && a.every((d, i) => d === b[i])

/** One trie of a direction: its name, the group it replaces by, the group it segments by. */
export interface TrieSource {
  readonly name: string
  readonly replace?: Group
  readonly segment?: Group
}

/**
 * What the tables of one direction are made of: the standard chain (the preset's `s2t` or `t2s`
 * chain; the engine unifies the compatibility ideographs itself, before any chain), and the
 * chain of each regional locale, exactly as the preset configures it. A group that several
 * chains walk is one trie; a segmentation whose dictionaries all belong to a trie's group rides
 * on that trie.
 */
export function tableSources(tool: ChineseTool): {
  tries: TrieSource[]
  chains: Record<'standard' | RegionalLocale, Chain>
} {
  const configs = presets[tool].configs as unknown as Record<string, Config>
  const groups: Group[] = []
  const segmentsOn = new Map<number, Group>()
  const named = (group: Group) => {
    let at = groups.findIndex((known) => sameGroup(known, group))
    if (at < 0) at = groups.push(group) - 1
    return `${tool}.${at}`
  }
  const standard = configs[configName(tool, undefined)]
  const chains: Partial<Record<'standard' | RegionalLocale, Chain>> = {
    standard: { normalize: [], steps: standard.conversionChain.map(named) },
  }
  for (const locale of regionalLocales) {
    const config = configs[configName(tool, locale)]
    const steps = config.conversionChain.map(named)
    const normalize = (config.normalizationChain ?? []).map(named)
    let segment: string | undefined
    if (config.segmentation !== undefined) {
      const seg = config.segmentation
      if (!Array.isArray(seg)) throw new Error('a segmentation that is not a dictionary group')
      const host = groups.findIndex((g) => seg.every((d) => g.includes(d)))
      const at = host >= 0 ? host : groups.push([]) - 1
      const before = segmentsOn.get(at)
      if (before !== undefined && !sameGroup(before, seg)) {
        throw new Error('two segmentations on one trie')
      }
      segmentsOn.set(at, seg)
      segment = `${tool}.${at}`
    }
    chains[locale] = { normalize, segment, steps }
  }
  const tries = groups.map((group, at) => ({
    name: `${tool}.${at}`,
    replace: group.length > 0 ? group : undefined,
    segment: segmentsOn.get(at),
  }))
  return { tries, chains: chains as Record<'standard' | RegionalLocale, Chain> }
}

/**
 * The table files of one direction: the standard one with the standard chain and its trie, and
 * each variant's with its chain and every trie of it but the standard one. A trie that several
 * variants walk (their normalization) is in each of their files: one variant's first use
 * fetches one file; a page unpacks it once whichever file brought it (by its name).
 */
function packDirection(tool: ChineseTool): Partial<Record<TableFile, PackedTables>> {
  const { tries, chains } = tableSources(tool)
  const packed = new Map(
    tries.map(({ name, replace, segment }) => [name, packTrie(replace, segment)]),
  )
  const standardTries = new Set(chains.standard.steps)
  const files: Partial<Record<TableFile, PackedTables>> = {}
  for (const [variant, chain] of Object.entries(chains)) {
    const locale = variant === 'standard' ? undefined : (variant as RegionalLocale)
    const segment = chain.segment === undefined ? [] : [chain.segment]
    const names = [...chain.normalize, ...segment, ...chain.steps]
    const own = names.filter((name) => locale === undefined || !standardTries.has(name))
    files[tableFileOf(tool, locale)] = {
      tries: Object.fromEntries(own.map((name) => [name, packed.get(name) as PackedTrie])),
      chains: { [variant]: chain },
    }
  }
  return files
}

/** Every table file, made from opencc-js's presets. */
export function packTables(): Record<TableFile, PackedTables> {
  return { ...packDirection('s2t'), ...packDirection('t2s') } as Record<TableFile, PackedTables>
}

/**
 * The review's walk data of every trie of every table file (review/walkData.ts), made from the
 * packed tries, each table file's beside it in a file of its own; with a regional file's, the
 * feeds and the seams of each later step of a chain that starts with its direction's standard
 * step.
 */
export function packWalkFiles(
  tables: Record<TableFile, PackedTables>,
): Record<TableFile, WalkFile> {
  const unpacked = new Map<string, FlatTrie>()
  const trieOf = (name: string) => {
    let trie = unpacked.get(name)
    if (trie === undefined) {
      const packed = Object.values(tables).find((file) => name in file.tries)!.tries[name]
      trie = unpackTrie(packed)
      unpacked.set(name, trie)
    }
    return trie
  }
  const files = {} as Record<TableFile, WalkFile>
  for (const [file, { tries, chains }] of Object.entries(tables) as [TableFile, PackedTables][]) {
    const feeds: Record<string, PackedStarts> = {}
    const seams: Record<string, PackedPairs> = {}
    const standard = tables[tableFileOf(file.startsWith('s2t') ? 's2t' : 't2s', undefined)]
    const first = standard.chains.standard.steps[0]
    for (const chain of Object.values(chains)) {
      if (chain.steps[0] !== first || chain === standard.chains.standard) continue
      for (const later of chain.steps.slice(1)) {
        const name = feedsName(first, later)
        feeds[name] ??= deriveFeeds(trieOf(first), trieOf(later))
        const met = seams[name] ?? deriveSeams(trieOf(first), trieOf(later))
        if (met !== undefined) seams[name] = met
      }
    }
    files[file] = {
      tries: Object.fromEntries(
        Object.keys(tries).map((name) => [name, deriveWalkData(trieOf(name))]),
      ),
      ...(Object.keys(feeds).length > 0 ? { feeds } : {}),
      ...(Object.keys(seams).length > 0 ? { seams } : {}),
    }
  }
  return files
}

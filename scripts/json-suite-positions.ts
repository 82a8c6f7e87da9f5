/**
 * Runs every n_ file of JSONTestSuite through `glyph-hamper json_format` and reports how many
 * failures carry a position, and how that position compares with the character V8's JSON.parse
 * names. Not part of `npm test`: it needs the suite (../shared/testdata/jsontestsuite, or the
 * folder in JSON_TEST_SUITE) and the built CLI (`npm run build`).
 *
 *   npx tsx scripts/json-suite-positions.ts [--list]
 */
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { ConversionError, convertText } from '../src/engine'

const root = resolve(import.meta.dirname, '..')
const suite = process.env.JSON_TEST_SUITE ?? join(root, '../shared/testdata/jsontestsuite')
const bin = join(root, 'dist-cli/glyph-hamper.js')
if (!existsSync(suite)) throw new Error(`no JSONTestSuite at ${suite}`)
if (!existsSync(bin)) throw new Error('build the CLI first: npm run build')
const list = process.argv.includes('--list')

// The suite's files are bytes; the tools take text, read as the suite's notes say.
const asText = new TextDecoder('utf-8', { ignoreBOM: true })
const files = readdirSync(suite)
  .filter((name) => name.startsWith('n_'))
  .sort()

const counts = {
  files: files.length,
  cliPosition: 0, // the CLI printed FILE:LINE:COLUMN
  cliNotUtf8: 0, // the CLI refused the bytes before any tool ran
  cliOther: 0,
  enginePosition: 0, // the engine, over the text the suite's notes define
  plausible: 0, // the end of the text, or a character that is not JSON whitespace outside a string
  v8Named: 0, // V8's message names an offset
  v8Same: 0, // ... and it is ours
}
const v8Elsewhere = new Map<string, number>() // what we say where V8 names another offset
const rows: string[] = []
for (const name of files) {
  const path = join(suite, name)
  const cli = spawnSync(process.execPath, [bin, 'json_format', path], { encoding: 'utf8' })
  const located = cli.stderr.split('\n')[1]?.startsWith(`${path}:`) ?? false
  if (cli.status === 1 && located) counts.cliPosition++
  else if (cli.status === 1 && cli.stderr.includes('UTF-8')) counts.cliNotUtf8++
  else counts.cliOther++

  const text = asText.decode(readFileSync(path))
  let position: ConversionError['position']
  try {
    convertText(text, 'json_format')
  } catch (error) {
    if (!(error instanceof ConversionError)) throw error
    position = error.position
  }
  if (position === undefined) {
    rows.push(`${name}\tNO POSITION`)
    continue
  }
  counts.enginePosition++
  const at = text.slice(position.start, Math.max(position.end, position.start + 1))
  // JSON whitespace offends only inside a string, where a raw line break or TAB stands
  const inString = /缺少引号|控制字符/.test(position.text)
  if (position.start === text.length || inString || !/^[ \t\n\r]/.test(at)) counts.plausible++
  let v8 = ''
  try {
    JSON.parse(text)
  } catch (error) {
    const offset = /at position (\d+)/.exec((error as Error).message)?.[1]
    if (offset !== undefined) {
      counts.v8Named++
      if (Number(offset) === position.start) counts.v8Same++
      else {
        const what = position.text.replace(/^.*：/, '').replace(/ .*/, '')
        v8Elsewhere.set(what, (v8Elsewhere.get(what) ?? 0) + 1)
      }
      v8 = ` v8@${offset}`
    }
  }
  rows.push(
    `${name}\t${position.start}-${position.end}${v8}\t${JSON.stringify(at.slice(0, 12))}\t${position.text}`,
  )
}
if (list) console.log(rows.join('\n'))
console.log(counts)
console.log('where V8 names another offset, by what we say:', Object.fromEntries(v8Elsewhere))

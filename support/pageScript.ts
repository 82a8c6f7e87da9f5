/** Bundles a page-side bench module into one script for `page.addScriptTag`. */
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chineseTables } from '../build/chineseTables.ts'

/**
 * The module at `entry`, with what it imports, as one IIFE script, unminified.
 * pageScript(new URL('../pages/chinesePage.ts', import.meta.url), 'chinesePage')
 */
export async function pageScript(entry: URL, name: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    // The Chinese tables are modules the build makes: a page that converts Chinese reads them.
    plugins: [chineseTables()],
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(entry), formats: ['iife'], name },
    },
  })
  const [first] = Array.isArray(output) ? output : [output]
  if (!('output' in first)) throw new Error('vite build gave no bundle')
  const chunk = first.output.find((o) => o.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('vite build gave no chunk')
  return chunk.code
}

/** Serves the production build in dist/ for the whole browser suite. */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { serveStatic } from './server'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dist = fileURLToPath(new URL('../dist', import.meta.url))
  if (!existsSync(`${dist}/index.html`)) {
    throw new Error('dist/index.html is missing: build the app first (npm run test:e2e does).')
  }
  const server = await serveStatic(dist)
  project.provide('appUrl', server.url)
  return () => server.close()
}

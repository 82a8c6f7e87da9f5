/** Serves the production build in dist/ (or in E2E_DIST) for the whole browser suite. */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { serveStatic } from '../support/server'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    /** The folder of the build being served. */
    distDir: string
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dist = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))
  if (!existsSync(`${dist}/index.html`)) {
    throw new Error('dist/index.html is missing: build the app first (npm run test:e2e does).')
  }
  const server = await serveStatic(dist)
  project.provide('appUrl', server.url)
  project.provide('distDir', dist)
  return () => server.close()
}

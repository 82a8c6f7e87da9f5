import { defineConfig } from 'vitest/config'

// The browser suite: the production build in the system's Chromium (see e2e/).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // A CI machine may be loaded far beyond a developer's; a few tests time toasts in real
    // seconds, so there a failure gets one more try before it fails the run.
    retry: process.env.CI ? 1 : 0,
  },
})

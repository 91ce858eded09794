import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'

// Browser journeys: the built app on the demo server (fresh database, free port) in Chromium.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/support/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    // A loaded CI machine can take more than a second to fetch and draw a lazy page.
    expect: { poll: { timeout: 8000, interval: 50 } },
    // One browser per file; files run side by side against the one server.
    fileParallelism: true,
    maxWorkers: 4,
  },
})

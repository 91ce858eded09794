// Shared test set-up. Screen tests install the memory platform themselves.
import { afterAll, vi } from 'vitest'

// Test files follow one another in a worker (see vitest.config.ts): what a file switched on for
// itself ends with it, so the next file never starts on a fake clock or a stubbed global.
afterAll(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
})

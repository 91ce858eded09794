// Shared test set-up. Screen tests install the memory platform themselves.
import { afterAll, beforeAll, vi } from 'vitest'
import { loadRequestKinds } from '@/common/request'
import { screenTable } from '@/router/screens'
import { tabLoaders } from '@/components/project/tabs'

// Test files follow one another in a worker (see vitest.config.ts): what a file switched on for
// itself ends with it, so the next file never starts on a fake clock or a stubbed global.
//
// The same for the timers a file left running: a delayed redirect or toast of one file would
// otherwise fire during the next and act on that file's platform. Each file's timers are kept
// track of and the ones still pending are cleared when it ends.
const pending = new Set<ReturnType<typeof setTimeout>>()
let outer: typeof setTimeout | null = null

// Every test runs as the app does once its first page is in: with the whole table of request
// kinds, the screen table and the other tabs' loaders fetched (src/common/request-kinds.test.ts
// and src/router/route-settings.test.ts open the app without them).
beforeAll(() => Promise.all([loadRequestKinds(), screenTable(), tabLoaders()]))

beforeAll(() => {
  const real = globalThis.setTimeout
  outer = real
  const tracked = (handler: unknown, ms?: number, ...args: unknown[]) => {
    const id: ReturnType<typeof setTimeout> = real(() => {
      pending.delete(id)
      if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args)
    }, ms)
    pending.add(id)
    return id
  }
  globalThis.setTimeout = Object.assign(tracked, real) as typeof setTimeout
})

afterAll(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
  for (const id of pending) clearTimeout(id)
  pending.clear()
  if (outer) globalThis.setTimeout = outer
  outer = null
})

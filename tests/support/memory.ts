import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { MemoryPlatform } from '@/platform/memory'
import { Config, applyOrigin, type AppConfig } from '@/common/config'
import { requestKinds, type RequestKind } from '@/common/kinds'
import { httpState } from '@/common/http'

const pristine: AppConfig = JSON.parse(JSON.stringify(Config))

/** Puts the app services on a fresh memory platform with an empty store and the default settings. */
export function setupMemory(patch: Partial<AppConfig> = {}): MemoryPlatform<RequestKind> {
  const memory = new MemoryPlatform(requestKinds)
  setPlatform(memory)
  setActivePinia(createPinia())
  Object.assign(Config, JSON.parse(JSON.stringify(pristine)), patch)
  applyOrigin(memory.origin())
  httpState.redirectCounter = 0
  return memory
}

/** Lets pending promise callbacks run (with fake timers, promises still need a turn of the queue). */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve()
}

/** An answer envelope. */
export function ok<T>(data: T, extra: Record<string, unknown> = {}) {
  return { error_code: 0, error_msg: 'ok', data, ...extra }
}

export function fail(error_msg: string, error_code = 1, extra: Record<string, unknown> = {}) {
  return { error_code, error_msg, data: '', ...extra }
}

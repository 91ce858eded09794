/*
 * Checks that one guard lets a single submission through at a time, and none once its scope has
 * ended. A promise resolved by hand keeps the first submission open while a second is tried.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { deferred } from '@/platform/memory'
import { useGuardedSubmit } from './use-guarded-submit'

function make() {
  const scope = effectScope()
  return { guard: scope.run(() => useGuardedSubmit())!, scope }
}

describe('useGuardedSubmit', () => {
  it('ignores a second submission while the first is on its way', async () => {
    const { guard } = make()
    const answer = deferred<string>()
    let sent = 0
    const send = () => {
      sent += 1
      return answer.promise
    }
    // Not awaited, since it stays open until the answer is resolved; `busy` is set before submit
    // first waits, so the next line can already read it.
    const first = guard.submit(send)
    expect(guard.busy.value).toBe(true)
    expect(await guard.submit(send)).toBeUndefined()
    answer.resolve('done')
    expect(await first).toBe('done')
    expect(sent).toBe(1)
    expect(guard.busy.value).toBe(false)
    await guard.submit(send)
    expect(sent).toBe(2)
  })

  it('is free again after a submission that threw', async () => {
    const { guard } = make()
    await expect(
      guard.submit(() => {
        // A synchronous throw becomes a rejection because submit is async, and its `finally` frees
        // the guard before the caller sees the error.
        throw new Error('refused')
      }),
    ).rejects.toThrow('refused')
    expect(guard.busy.value).toBe(false)
    expect(await guard.submit(() => 1)).toBe(1)
  })

  it('sends nothing once its screen is gone', async () => {
    const { guard, scope } = make()
    scope.stop()
    let sent = false
    await guard.submit(() => (sent = true))
    expect(sent).toBe(false)
  })
})

/*
 * Checks how requests behave before and after the table of further kinds is loaded. `fresh`
 * reloads the modules and replaces `./kinds` with a mock that counts its runs and can throw, then
 * hands back the new request functions with an in-memory platform. The tests read the outcome from
 * the `table` counters and from what the platform recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// The first screen carries only the start kinds; the whole table is fetched when another kind is
// first sent. Each test starts on a fresh request module, so the table is not in yet.
const table = { failures: 0, fetched: 0 }

async function fresh() {
  // `vi.doMock` is not hoisted and affects just later imports, so the reset and the mock must come
  // before the imports below. A static import of the request module would keep its loaded table
  // between tests.
  vi.resetModules()
  table.fetched = 0
  vi.doMock('./kinds', async (importOriginal) => {
    table.fetched += 1
    if (table.failures > 0) {
      table.failures -= 1
      throw new Error('the table could not be fetched')
    }
    return importOriginal()
  })
  // The platform is set up by hand: the test helpers' own would load the table.
  const { setPlatform } = await import('@/platform')
  const { MemoryPlatform } = await import('@/platform/memory')
  const { Config, applyOrigin } = await import('./config')
  const memory = new MemoryPlatform()
  setPlatform(memory)
  setActivePinia(createPinia())
  applyOrigin(memory.origin(), Config)
  return { memory, ...(await import('./request')) }
}

const ok = (data: unknown) => ({ error_code: 0, error_msg: 'ok', data })

beforeEach(() => {
  table.failures = 0
})

describe('request kinds outside the start table', () => {
  it('sends a start kind at once, without fetching the whole table', async () => {
    const { memory, getData } = await fresh()
    memory.answer('/api/home/home_data', ok({}))
    const answer = getData({ type: 'home_data' })
    // The path is checked before the await, so the request must go out in the same synchronous run
    // as the call.
    expect(memory.requests.map((r) => r.path)).toEqual(['/api/home/home_data'])
    await answer
    expect(table.fetched).toBe(0)
  })

  it('sends any other kind to its path once the table is in, reads and writes alike', async () => {
    const { memory, getData, setData } = await fresh()
    memory.answer('/api/goods/goods_info', ok({ id: 3 })).answer('/api/address/add_address', ok({}))
    await expect(getData({ type: 'goods_info', data: { id: 3 } })).resolves.toMatchObject({
      data: { id: 3 },
    })
    await setData({ type: 'add_address', toast_text: '保存' })
    expect(memory.requests.map((r) => r.path)).toEqual(['/api/goods/goods_info', '/api/address/add_address'])
    expect(memory.toasts.at(-1)).toMatchObject({ title: '保存成功' })
    expect(table.fetched).toBe(1)
  })

  it('takes a failed fetch of the table as a failed request, and fetches it again next time', async () => {
    const { memory, getData, setData } = await fresh()
    memory.answer('/api/goods/goods_info', ok({ id: 3 })).answer('/api/address/add_address', ok({}))
    // One failure meets the read and one the write; the third run succeeds, which gives the count
    // of 3 below.
    table.failures = 2
    await expect(getData({ type: 'goods_info' })).resolves.toBeUndefined()
    await setData({ type: 'add_address', toast_text: '保存' })
    expect(memory.toasts.at(-1)).toMatchObject({ title: '保存失败' })
    expect(memory.requests).toEqual([])
    await expect(getData({ type: 'goods_info' })).resolves.toMatchObject({ data: { id: 3 } })
    expect(table.fetched).toBe(3)
  })
})

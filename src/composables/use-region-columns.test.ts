/*
 * Checks how `useRegionColumns` fills its three columns level by level from `get_address`,
 * answered out of `TREE` by parent id, and what a failed read leaves behind. Each test swaps the
 * scripted answer between calls, so the failure and the recovery from it run on the same columns.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { fail, ok, setupMemory } from '../../tests/support/memory'
import { useRegionColumns, type RegionEntry } from './use-region-columns'

/** Two provinces with their cities and districts, by parent id. */
const TREE: Record<string, Array<{ id: number; name: string }>> = {
  '0': [
    { id: 1, name: '浙江省' },
    { id: 2, name: '四川省' },
  ],
  '1': [{ id: 11, name: '杭州市' }],
  '11': [{ id: 111, name: '上城区' }],
  '2': [{ id: 21, name: '成都市' }],
  '21': [{ id: 211, name: '锦江区' }],
}

let memory: MemoryPlatform
const names = (columns: RegionEntry[][]) => columns.map((c) => c.map((e) => e.text))

beforeEach(() => {
  memory = setupMemory()
})

describe('region columns', () => {
  it.each([
    ['refused', fail('服务繁忙')],
    ['unanswered', null],
    ['unreadable', ok('oops')],
  ])('are "failed" when the provinces are %s, and read again on init', async (_, answer) => {
    // For null no answer is scripted at all. The 'oops' case is a successful answer whose data is
    // neither a list nor a record, which counts as failed too.
    if (answer) memory.answer('get_address', answer)
    const regions = useRegionColumns()
    await regions.init()
    expect(regions.state.value).toBe('failed')
    memory.answer('get_address', (req) => ok(TREE[String(req.data.pid)] ?? []))
    const again = regions.init()
    // `init` sets the state before its first await, so "loading" can be seen while the promise is
    // still pending.
    expect(regions.state.value).toBe('loading')
    await again
    expect(regions.state.value).toBe('ready')
    expect(names(regions.columns.value)).toEqual([['浙江省', '四川省'], ['杭州市'], ['上城区']])
  })

  it('empties the columns below a move whose read failed, so no city of the other province can be confirmed', async () => {
    memory.answer('get_address', (req) => ok(TREE[String(req.data.pid)] ?? []))
    const regions = useRegionColumns()
    await regions.init()
    // Now the read below province 2 fails. Moving column 0 to index 1 asks for pid 2, so both
    // lower columns are emptied while the provinces stay; the same move can then be repeated and
    // reads 2, then 21.
    memory.answer('get_address', (req) =>
      String(req.data.pid) === '2' ? fail('服务繁忙') : ok(TREE[String(req.data.pid)]),
    )
    await regions.columnChange(0, 1)
    expect(regions.state.value).toBe('failed')
    expect(names(regions.columns.value)).toEqual([['浙江省', '四川省'], [], []])
    memory.answer('get_address', (req) => ok(TREE[String(req.data.pid)] ?? []))
    await regions.columnChange(0, 1)
    expect(regions.state.value).toBe('ready')
    expect(names(regions.columns.value)).toEqual([['浙江省', '四川省'], ['成都市'], ['锦江区']])
  })
})

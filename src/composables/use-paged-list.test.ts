/*
 * Tests a list that is read page by page from a platform held in memory, which answers requests by
 * type and records what was sent. Each case sets an answer, calls reload, loadMore or refresh, and
 * compares the entries, the status and what the scroll component was told. Answers held open by
 * hand put replies out of order, so the cases can show that a page belonging to an abandoned read
 * or a departed screen is not taken. Setting a new answer before a call decides what that next
 * read gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, ref } from 'vue'
import { deferred, type MemoryPlatform } from '@/platform/memory'
import type { LoadStatus } from '@/common/request'
import { isRecord, type Row } from '@/common/values'
import { fail, flush, ok, setupMemory } from '../../tests/support/memory'
import { mountPage } from '../../tests/support/mount-page'
import { usePagedList, type PagedListOptions } from './use-paged-list'

let memory: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Ids run up from `from`, so goods(4, 200) gives 200 to 203 and an entry's id tells which answer
 * it came from.
 */
const goods = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * Builds a list in its own scope with a scroll object that logs each status in `told` and spies on
 * the rest. The options are spread last, so a case can replace the defaults.
 */
function make(options: Partial<PagedListOptions<Row>> = {}) {
  const told: LoadStatus[] = []
  const scroll = ref({
    setLoadStatus: (s: LoadStatus) => told.push(s),
    endRefresh: vi.fn(),
    setFailed: vi.fn(),
    setRefused: vi.fn(),
  })
  const list = effectScope().run(() => usePagedList<Row>({ type: 'goods_list', scroll, ...options }))!
  return { list, told, scroll }
}

describe('usePagedList', () => {
  it('reads page after page with the screen fields until a short page', async () => {
    let cate = 3
    const onPage = vi.fn()
    const { list, told } = make({ data: () => ({ cate_id: cate }), onPage })
    // Page 1 gets ten entries from id 100, as many as the limit, so the list expects more; page 2
    // gets four from id 200, and that short page ends it.
    memory.answer('goods_list', (req) => ok(goods(req.data.page === 1 ? 10 : 4, Number(req.data.page) * 100)))
    await list.reload()
    expect(list.status.value).toBe('more')
    // `data` is a function read again for each request, so page 2 goes out with the category of
    // that moment.
    cate = 4
    await list.loadMore()
    expect(list.items.value).toHaveLength(14)
    expect(list.status.value).toBe('no_more')
    expect(told).toEqual(['loading', 'more', 'loading', 'no_more'])
    expect(memory.sent('goods_list').map((r) => r.data)).toEqual([
      expect.objectContaining({ cate_id: 3, page: 1, limit: 10 }),
      expect.objectContaining({ cate_id: 4, page: 2, limit: 10 }),
    ])
    // At the end of the list loadMore gives undefined instead of a promise: there is nothing to
    // wait for.
    expect(list.loadMore()).toBeUndefined()
    // Each page hands over only its own entries.
    expect(onPage.mock.calls.map(([, page, added]) => [page, added[0].id, added.length])).toEqual([
      [1, 100, 10],
      [2, 200, 4],
    ])
  })

  it('asks for no second page while one is loading', async () => {
    const { list } = make()
    const answer = deferred()
    memory.answer('goods_list', () => answer.promise)
    // Awaiting this would hang, as the answer is only resolved further down.
    void list.reload()
    expect(list.loading.value).toBe(true)
    expect(list.loadMore()).toBeUndefined()
    answer.resolve(ok(goods(10)))
    await flush(10)
    expect(memory.sent('goods_list')).toHaveLength(1)
    expect(list.status.value).toBe('more')
  })

  it('drops a late page once the list started over', async () => {
    const { list, told } = make()
    const late = deferred()
    memory.answer('goods_list', () => late.promise)
    void list.reload()
    memory.answer('goods_list', ok(goods(3, 500)))
    // The reload goes ahead although the earlier one has not settled; unlike loadMore, starting
    // over is not refused while a read is open.
    await list.reload({ clear: true })
    // The old read now answers with ids 0 to 9. Taking them would replace or extend 500 to 502
    // and, being a full page, could turn the status back to `more`.
    late.resolve(ok(goods(10, 0)))
    await flush(10)
    expect(list.items.value.map((g) => g.id)).toEqual([500, 501, 502])
    expect(list.status.value).toBe('no_more')
    expect(told.at(-1)).toBe('no_more')
  })

  it('an empty first page and a failed read both end the list; only a first page that never came is offered again', async () => {
    const { list, scroll } = make()
    // Three ways to end with `no_data` follow: an empty page, a refusal with a message, and a
    // server error. Only the last sets `failedToLoad`, because asking again may help there.
    memory.answer('goods_list', ok([]))
    await list.reload()
    expect(list.status.value).toBe('no_data')
    expect([list.failedToLoad.value, scroll.value.setFailed.mock.calls.at(-1)]).toEqual([false, [null]])
    memory.answer('goods_list', fail('店铺已关闭'))
    await list.reload()
    expect([list.status.value, list.failedToLoad.value, list.refusal.value]).toEqual([
      'no_data',
      false,
      '店铺已关闭',
    ])
    // Each first page reports its refusal, with an empty string for none, so an old message does
    // not stay on the screen.
    expect(scroll.value.setRefused.mock.calls.map((c) => c[0])).toEqual(['', '店铺已关闭'])
    memory.answer('goods_list', { statusCode: 500, data: '' })
    await list.reload()
    expect([list.status.value, list.failedToLoad.value, list.refusal.value]).toEqual(['no_data', true, ''])
    // On a failure the scroll component is handed a function that reads the first page again; null
    // takes the offer back.
    const retry = scroll.value.setFailed.mock.calls.at(-1)?.[0] as () => void
    memory.answer('goods_list', ok(goods(3)))
    retry()
    await flush()
    expect([list.items.value.length, list.status.value, list.failedToLoad.value]).toEqual([
      3,
      'no_more',
      false,
    ])
  })

  it('lifts the failure on the next first page, also without a loading footer', async () => {
    // Switching the footer off must not cut the failure messages, or the retry offer would stay
    // after a good read.
    const { list, scroll } = make({ loading_footer: false })
    memory.answer('goods_list', { statusCode: 500, data: '' })
    await list.reload()
    expect(scroll.value.setFailed.mock.calls.at(-1)?.[0]).toBeTypeOf('function')
    memory.answer('goods_list', ok([]))
    await list.reload()
    expect(scroll.value.setFailed.mock.calls.at(-1)).toEqual([null])
    expect([list.status.value, list.failedToLoad.value]).toEqual(['no_data', false])
  })

  it('keeps only the entries the screen can show and hands over the figures of each page', async () => {
    const onPage = vi.fn()
    const { list } = make({
      // The guard drops id 1 by choice and 'x' for not being a record, leaving only id 2.
      accept: (item): item is Row => isRecord(item) && item.id !== 1,
      onPage,
      data_type: 'list',
    })
    memory.answer('goods_list', ok({ list: [{ id: 1 }, { id: 2 }, 'x'] }, { total: 9 }))
    await list.reload()
    expect(list.items.value).toEqual([{ id: 2 }])
    // The callback gets the whole answer with its `total`, the page number, and the entries that
    // passed the guard rather than those received.
    expect(onPage).toHaveBeenCalledWith(expect.objectContaining({ total: 9 }), 1, [{ id: 2 }])
  })

  it('a complete list whose entries are all dropped is empty, with accept or prepare', async () => {
    for (const options of [
      { accept: (item: unknown): item is Row => isRecord(item) },
      { prepare: (entries: unknown[]) => entries.filter(isRecord) as Row[] },
    ]) {
      const { list } = make({ ...options, data_type: 'list' })
      // Three entries arrive but none is a record. The status must follow what is left to show,
      // otherwise the screen would be blank under `no_more`.
      memory.answer('goods_list', ok({ list: ['x', null, 3] }))
      await list.reload()
      expect(list.items.value).toEqual([])
      expect(list.status.value).toBe('no_data')
    }
  })

  it('with prepare, shows a page only prepared and only from the envelope itself', async () => {
    // `from` is the index of the first new entry: earlier ones are returned untouched and only
    // later ones are marked ready.
    const prepare = vi.fn((entries: unknown[], from: number) =>
      entries.map((e, i) => (i < from ? (e as Row) : { ...(e as Row), ready: true })),
    )
    const { list } = make({ prepare })
    memory.answer('goods_list', ok(goods(10)))
    await list.reload()
    expect(list.items.value.every((g) => g.ready === true)).toBe(true)
    // Kept to compare by identity: an answer that is not taken must leave the very same array in
    // place, not an equal copy.
    const shown = list.items.value
    // The answers are a refusal, entries with no error_msg, and a bare object that has a `list`
    // but no error_code. None of their entries may reach the screen.
    for (const answer of [
      { error_code: 1, error_msg: '忙', data: null },
      { error_code: 0, data: goods(2, 50) },
      { id: 60, name: 'sent without its envelope', list: goods(2, 60) },
    ]) {
      memory.answer('goods_list', answer)
      await list.loadMore({ again: true })
      expect(list.items.value).toBe(shown)
    }
    memory.answer('goods_list', ok(goods(3, 10)))
    await list.loadMore({ again: true })
    // prepare receives the ten shown entries plus the three new ones, with 10 as the start. Given
    // the new ones alone, their indexes 0 to 2 would fall below 10 and none would be marked.
    expect(prepare).toHaveBeenLastCalledWith(expect.any(Array), 10)
    expect(list.items.value.map((g) => [g.id, g.ready])).toEqual([...goods(13)].map((g) => [g.id, true]))
  })

  it('waits for beforePage before asking, and asks nothing for a list started over meanwhile', async () => {
    const gate = deferred<void>()
    const beforePage = vi.fn(() => gate.promise)
    const { list, told } = make({ beforePage })
    memory.answer('goods_list', ok(goods(10)))
    void list.reload()
    await flush(10)
    // The status turns to loading before beforePage has settled, while no request has gone out.
    expect(list.status.value).toBe('loading')
    expect(memory.sent('goods_list')).toHaveLength(0)
    // The reset abandons the waiting read, so opening the gate afterwards must neither send a
    // request nor change the status.
    list.reset({ status: 'no_data' })
    gate.resolve()
    await flush(10)
    expect(beforePage).toHaveBeenCalledTimes(1)
    expect(memory.sent('goods_list')).toHaveLength(0)
    expect(list.status.value).toBe('no_data')
    expect(told.at(-1)).toBe('no_data')
  })

  it('a pull to refresh reads page 1 again and ends the pull', async () => {
    const { list, scroll } = make()
    memory.answer('goods_list', ok(goods(10)))
    await list.reload()
    await list.loadMore()
    // The refresh replaces the list instead of adding to it, hence ten entries and page 1 in the
    // last request. endRefresh is called once: the reload and loadMore before it do not end a
    // pull.
    await list.refresh()
    expect(list.items.value).toHaveLength(10)
    expect(memory.sent('goods_list').at(-1)?.data.page).toBe(1)
    expect(scroll.value.endRefresh).toHaveBeenCalledTimes(1)
  })

  it('takes no page that arrives after its screen left', async () => {
    let list!: ReturnType<typeof usePagedList<Row>>
    const Screen = defineComponent({
      setup() {
        // No scroll component is passed here; the list works without one.
        list = usePagedList<Row>({ type: 'goods_list' })
        return () => h('p', list.items.value.length)
      },
    })
    const { context } = await mountPage(Screen, '/pages/tabbar/index')
    const late = deferred()
    memory.answer('goods_list', () => late.promise)
    void list.reload()
    // The page goes while the request is open, so the four entries resolved next must find the
    // list closed.
    context.unload()
    late.resolve(ok(goods(4)))
    await flush(10)
    expect(list.items.value).toEqual([])
  })
})

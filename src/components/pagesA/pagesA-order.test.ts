/*
 * Runs the merchant orders tab against a memory platform under a fixed clock, and judges it mostly
 * by the requests it sends. Mounting produces one read; the tests then choose states or pick days
 * through the component's own methods and check which further reads follow. Fake timers make the
 * default range predictable and let the tests step past the tab's delays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { ok, setupMemory } from '../../../tests/support/memory'
import { mountPage } from '../../../tests/support/mount-page'
import StoreOrders from './pagesA-order.vue'

let memory: MemoryPlatform
/**
 * `figures` is spread last, so a test can add counters or override the totals given here.
 */
const page = (orders: unknown[], figures: Record<string, unknown> = {}) =>
  ok({ order: orders, count: orders.length, price_count: '12.00', ...figures })

beforeEach(() => {
  // With today fixed at 31 January 2030, the default range is 2030/01/01 to 2030/01/31.
  vi.useFakeTimers({ now: new Date(2030, 0, 31, 12, 0) })
  memory = setupMemory()
  const shop = { id: 107, access_token: 'shop-token' }
  memory.setStorageSync('store_info', shop)
  // The session goes into the user store as well as into storage, so the tab finds the same shop
  // in either place.
  useUserStore().setStore({ names: ['store_info'], value: shop })
  // Vitest runs a function returned from `beforeEach` after the test, so real timers come back
  // even when the test fails.
  return () => vi.useRealTimers()
})

async function mounted() {
  memory.answer(
    'get_store_order',
    page([{ id: 9, order_sn: 'A1', face: '', order_goods: [{ goods_img: '/g.png' }] }], {
      new_order_count: 4,
      sale_count: 2,
    }),
  )
  const { wrapper } = await mountPage(StoreOrders, '/pagesA/tabbar/index?page=order')
  const tab = wrapper.findComponent(StoreOrders).vm as unknown as {
    load(): void
    show(): void
    chooseState(i: number): void
    picked(c: { mode: 'time'; title: string; value: string[]; index: number[] }): void
  }
  // `load` and `show` together must cause a single read; the request counts in the later tests
  // rest on that.
  tab.load()
  tab.show()
  await flushPromises()
  return { wrapper, tab }
}

const pick = (value: string[]) => ({ mode: 'time' as const, title: '', value, index: [] })

describe('the merchant orders tab', () => {
  it('reads the last 30 days of new orders with the merchant session and shows the counters', async () => {
    const { wrapper } = await mounted()
    expect(memory.sent('get_store_order')[0].data).toMatchObject({
      create_time: '2030/01/01~2030/01/31',
      status: 1,
      page: 1,
      limit: 10,
      access_token: 'shop-token',
      store_id: 107,
    })
    expect(wrapper.findAll('[data-test=store-order]')).toHaveLength(1)
    // These markers count from one, while `chooseState` counts from zero: marker 3 and index 2
    // both mean the after-sale state.
    expect(wrapper.find('[data-test=order-state-1]').text()).toContain('4')
    expect(wrapper.find('[data-test=order-state-3]').text()).toContain('2')
    expect(wrapper.find('[data-test=order-totals]').text()).toContain('12.00')
  })

  it.each([
    [2, 6],
    [3, 3],
  ])('choosing state %i sends status %i once; the current state reads nothing', async (index, status) => {
    const { tab } = await mounted()
    // Index 0 is already chosen, so this call must add no request; the expected list holds just
    // the first read and the new state's.
    tab.chooseState(0)
    tab.chooseState(index)
    await vi.advanceTimersByTimeAsync(200)
    const sent = memory.sent('get_store_order')
    expect(sent.map((r) => r.data.status)).toEqual([1, status])
  })

  it('an end day not after the start day is refused and nothing is read; a later one reloads', async () => {
    const { tab } = await mounted()
    // Picks come in pairs, first the start day, then the end day. Here both are 5 January, which
    // is refused, because the end must be later.
    tab.picked(pick(['2030', '01', '05']))
    await vi.advanceTimersByTimeAsync(1000)
    tab.picked(pick(['2030', '01', '05']))
    expect(memory.toastTexts()).toContain('结束时间要大于开始时间')
    await vi.advanceTimersByTimeAsync(1000)
    expect(memory.sent('get_store_order')).toHaveLength(1)

    // After the refusal the next pick counts as a start day again, so 2 and 9 January form a new
    // range.
    tab.picked(pick(['2030', '01', '02']))
    await vi.advanceTimersByTimeAsync(1000)
    tab.picked(pick(['2030', '01', '09']))
    await flushPromises()
    expect(memory.sent('get_store_order').at(-1)?.data.create_time).toBe('2030/01/02~2030/01/09')
  })
})

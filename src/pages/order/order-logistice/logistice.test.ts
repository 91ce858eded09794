/*
 * Covers the logistics page at two levels. The trace helpers are tested directly with plain data,
 * and then the mounted page is tested with answers from an in-memory platform. The page passes the
 * answer through those helpers, so the first group fixes the splitting and titles that the second
 * relies on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import { headline, traceEvents } from './trace'
import Logistice from './index.vue'

describe('trace events', () => {
  // The split is made at the first blank. A time without one is taken wholly as the date and
  // leaves the time of day empty.
  it.each([
    ['2030-01-02 08:15:00', '2030-01-02', '08:15:00'],
    ['2030-01-02', '2030-01-02', ''],
    ['', '', ''],
  ])('splits %j into date and time', (time, year, day) => {
    expect(traceEvents([{ time, status: '在途', context: 'x' }])[0]).toMatchObject({ year, day })
  })

  // Only '在途' counts as in transit. Any other status, even an empty one, reads as signed for.
  it.each([
    ['在途', '运输中'],
    ['签收', '已签收'],
    ['', '已签收'],
  ])('a newest event with status %j reads %j', (status, title) => {
    expect(headline(traceEvents([{ status }])[0])).toBe(title)
  })
})

// The platform is set up inside this block because the helper tests above need neither storage nor
// a user.
describe('the logistics page', () => {
  let memory: MemoryPlatform
  beforeEach(() => {
    memory = setupMemory()
    const user = { uid: 9, access_token: 'tok' }
    memory.setStorageSync('user_info', user)
    useUserStore().setStore({ names: ['user_info'], value: user })
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  const trace = [
    { time: '2030-01-02 08:15:00', status: '在途', context: '派送中' },
    { time: '2030-01-01 10:00:00', status: '揽收', context: '已揽收' },
  ]

  it('reads the line once and shows the events in the order received, the first highlighted', async () => {
    memory.answer('order_logistice', ok(trace))
    const { wrapper } = await mountPage(
      Logistice,
      '/pages/order/order-logistice?type=1&id=31&express_no=SF1&express_company=顺丰',
    )
    await flush(5)
    // Comparing the whole list of requests also proves that exactly one was sent. The address's
    // `id` travels as `order_id`, still as text.
    expect(memory.sent('order_logistice').map((r) => r.data)).toEqual([
      expect.objectContaining({ order_id: '31', type: '1' }),
    ])
    // The sample trace has its newest event first and the page does not sort, so the server's
    // order decides which event is highlighted and gives the title.
    expect(wrapper.findAll('[data-test="trace-event"]').map((e) => e.text())).toEqual([
      expect.stringContaining('派送中'),
      expect.stringContaining('已揽收'),
    ])
    expect(wrapper.find('[data-test="trace-title"]').text()).toBe('运输中')
    expect(wrapper.find('[data-test="trace-head"]').text()).toContain('SF1')
  })

  // All three end with zero events: a refusal is not parsed, and a record is not a list. The page
  // shows its empty text instead of a toast.
  it.each([
    ['a refusal', fail('订单不存在')],
    ['an empty trace', ok([])],
    ['a record instead of a list', ok({ time: 'x' })],
  ])('shows "暂无该物流信息" after %s, without a toast', async (_name, answer) => {
    memory.answer('order_logistice', answer)
    const { wrapper } = await mountPage(Logistice, '/pages/order/order-logistice?type=1&id=31')
    await flush(5)
    expect(wrapper.text()).toContain('暂无该物流信息')
    expect(memory.toasts).toEqual([])
  })

  // The header depends on the express number from the address and not on the trace, so both events
  // still appear without it.
  it('opened without an express number shows the trace without the company header', async () => {
    memory.answer('order_logistice', ok(trace))
    const { wrapper } = await mountPage(Logistice, '/pages/order/order-logistice?type=1&id=31')
    await flush(5)
    expect(wrapper.find('[data-test="trace-head"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="trace-event"]')).toHaveLength(2)
  })
})

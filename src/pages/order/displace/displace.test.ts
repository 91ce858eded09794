/*
 * Mounts the exchange page on an in-memory platform with a signed-in user and checks what it shows
 * when no swap is possible. Each test sets its answers before mounting, because the page sends its
 * requests as it opens. The flush then lets the replies reach the screen before anything is
 * asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import Displace from './index.vue'

let memory: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  const user = { uid: 9, access_token: 'tok' }
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * A spread replaces single fields of this order: the refusal test raises `status` from 1 to 3 and
 * keeps both goods lines.
 */
const order = {
  order_id: 12,
  status: 1,
  type: 'point',
  goods_list: [
    { sub_order_id: 31, goods_name: '茶', goods_price: '39.90', num: 1 },
    { sub_order_id: 32, goods_name: '杯', goods_price: '9.90', num: 1 },
  ],
}

describe('exchange and displacement', () => {
  it("shows the server's reason when the order cannot be displaced, and offers nothing to send", async () => {
    memory.answer('order_detail', ok({ ...order, status: 3 }))
    memory.answer('exchange_goods', fail('订单已计算业绩，不可置换'))
    const { wrapper } = await mountPage(Displace, '/pages/order/displace?order_id=12')
    await flush(10)
    expect(memory.sent('exchange_goods')[0].data).toMatchObject({ kind: 'displace' })
    expect(wrapper.find('[data-test="swap-refusal"]').text()).toBe('订单已计算业绩，不可置换')
    // A set boolean attribute may read as an empty string, which is falsy, so the check is for
    // presence and not for truth.
    expect(wrapper.find('[data-test="swap-submit"]').attributes('disabled')).toBeDefined()
  })

  it('shows a failure for an order it cannot read', async () => {
    memory.answer('order_detail', fail('订单不存在'))
    const { wrapper } = await mountPage(Displace, '/pages/order/displace?order_id=12')
    await flush(10)
    expect(wrapper.text()).toContain('订单加载失败')
  })
})

/*
 * Mounts the exchange page for a two-line order and walks through one swap: pick a line, pick a
 * candidate, submit, confirm. The in-memory platform answers the order, candidate and submit
 * requests, which are all queued before mounting because the page starts loading at once. What was
 * sent, asked and navigated is then read back from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import Exchange from './index.vue'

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
  // Empties the document so that markup left by one mounted page can't be found by the next test.
  document.body.innerHTML = ''
})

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
  it('exchanges the chosen line for a picked candidate after the question, once, then goes back', async () => {
    memory.answer('order_detail', ok(order))
    // The answer depends on the line asked for, so a candidate left over from the first line would
    // show up as the wrong goods in the question and the request.
    memory.answer('exchange_goods', (req) =>
      ok(
        Number(req.data.sub_order_id) === 32
          ? [{ goods_id: 7, sku_id: 0, goods_name: '碗', price: '9.90' }]
          : [{ goods_id: 5, sku_id: 0, goods_name: '咖啡', price: '39.90' }],
      ),
    )
    memory.answer('exchange_order', ok({}))
    const { wrapper } = await mountPage(Exchange, '/pagesA/exchange-goods/exchange-goods?order_id=12')
    await flush(10)
    // Nothing can be submitted until a candidate is picked.
    expect(wrapper.find('[data-test="swap-submit"]').attributes('disabled')).toBeDefined()
    await wrapper.findAll('.swap__line-tab')[1].trigger('click')
    await flush(10)
    expect(memory.sent('exchange_goods').map((r) => r.data.sub_order_id)).toEqual([31, 32])
    await wrapper.find('[data-test="swap-candidate"]').trigger('click')
    await wrapper.find('[data-test="swap-submit"]').trigger('click')
    await flush(10)
    expect(memory.modals.at(-1)?.content).toBe('确定将「杯」换货为「碗」吗？')
    // Comparing against a one-element list also proves that the order was sent only once.
    expect(memory.sent('exchange_order').map((r) => r.data)).toEqual([
      expect.objectContaining({
        order_id: '12',
        kind: 'exchange',
        sub_order_id: 32,
        goods_id: '7',
        sku_id: '0',
      }),
    ])
    await vi.advanceTimersByTimeAsync(600)
    expect(memory.navigations.at(-1)?.kind).toBe('navigateBack')
  })
})

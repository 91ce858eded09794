/*
 * Mounts the performance page with a signed-in user and checks the total, the rows and what takes
 * their place when there are none. The answer is registered before mounting, because the page
 * reads its list on opening. The second argument of ok() carries the total and count that come
 * beside the rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import Performance from './index.vue'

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

describe('the sales performance', () => {
  it('shows the total and the counted orders, each opening its order', async () => {
    memory.answer(
      'performance_list',
      ok([{ order_id: 12, order_sn: 'SN12', amount: '39.90' }], { total: '39.90', count: 1 }),
    )
    const { wrapper } = await mountPage(Performance, '/pagesA/sales_performance/index')
    await flush(10)
    expect(wrapper.find('[data-test="perf-total"]').text()).toContain('39.90')
    // The row opens the order by its order_id, 12, not by the number SN12.
    await wrapper.find('[data-test="perf-row"]').trigger('click')
    expect(memory.navigations.at(-1)?.url).toBe('/pages/order/detail?id=12')
  })

  // An empty list and a refusal each show just their text; only a response without an answer adds
  // the retry wording.
  it.each<[string, Record<string, unknown>, string]>([
    ['no counted orders', ok([], { total: '0.00', count: 0 }), '暂无数据~'],
    ['a refusal', fail('服务繁忙'), '服务繁忙'],
    ['no answer', { statusCode: 500, data: '' }, '加载失败重新加载'],
  ])('after %s the list shows %s; 重新加载 reads it again', async (_name, answer, shown) => {
    memory.answer('performance_list', answer)
    const { wrapper } = await mountPage(Performance, '/pagesA/sales_performance/index')
    await flush(10)
    expect(wrapper.find('.paged-scroll__empty').text()).toBe(shown)
    const retry = wrapper.find('.paged-scroll__retry')
    // The case ends here when no retry is offered; the rest applies to the failed read alone.
    if (!retry.exists()) return
    // This answer has no total or count beside the rows, and the row must still appear.
    memory.answer('performance_list', ok([{ order_id: 12, order_sn: 'SN12', amount: '39.90' }]))
    await retry.trigger('click')
    await flush(10)
    expect(wrapper.findAll('[data-test="perf-row"]')).toHaveLength(1)
  })
})

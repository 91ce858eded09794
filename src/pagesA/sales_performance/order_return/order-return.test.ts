/*
 * Mounts the return records of one order, whose id comes from the page address, and checks the
 * request, the plan and the rows. The plan's fields come beside the list in the second argument of
 * ok(), while the records are its first. The remaining cases replace the rows with an empty,
 * refused or failed read and, where a retry is offered, read again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import OrderReturn from './index.vue'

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

describe('the order return records', () => {
  it('reads the records of the queried order with its plan', async () => {
    memory.answer(
      'order_return_list',
      ok([{ id: 1, amount: '1.33', remark: '第1天返还' }], {
        order_sn: 'SN12',
        type_name: '分30天返还',
        returned: '1.33',
      }),
    )
    const { wrapper } = await mountPage(OrderReturn, '/pagesA/sales_performance/order_return?order_id=12')
    await flush(10)
    // The id is sent as the text found in the address, '12', and the list starts at page 1.
    expect(memory.sent('order_return_list')[0].data).toMatchObject({ order_id: '12', page: 1 })
    expect(wrapper.find('[data-test="return-plan"]').text()).toContain('分30天返还')
    // Comparing the whole array also fixes the number of rows at one.
    expect(wrapper.findAll('[data-test="return-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('第1天返还'),
    ])
  })

  // The failed case has status 0 and no body, as for a request that never reached the server; it
  // must not be shown as an empty list.
  it.each<[string, Record<string, unknown>, string]>([
    ['no records', ok([], { order_sn: 'SN12' }), '暂无数据~'],
    ['a refusal', fail('订单不存在'), '订单不存在'],
    ['no answer', { statusCode: 0, errMsg: 'request:fail' }, '加载失败重新加载'],
  ])('after %s the list shows %s; 重新加载 reads it again', async (_name, answer, shown) => {
    memory.answer('order_return_list', answer)
    const { wrapper } = await mountPage(OrderReturn, '/pagesA/sales_performance/order_return?order_id=12')
    await flush(10)
    expect(wrapper.find('.paged-scroll__empty').text()).toBe(shown)
    const retry = wrapper.find('.paged-scroll__retry')
    // Only the failed read shows a retry button, so the other two cases are finished here.
    if (!retry.exists()) return
    // Registered before the tap, because the retry sends its request at once.
    memory.answer('order_return_list', ok([{ id: 1, amount: '1.33', remark: '第1天返还' }]))
    await retry.trigger('click')
    await flush(10)
    expect(wrapper.findAll('[data-test="return-row"]')).toHaveLength(1)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import SaleDetail from './index.vue'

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

const order = {
  order_id: 12,
  order_sn: 'SN12',
  status: 3,
  type: 'point',
  goods_list: [{ goods_name: '茶', num: 1 }],
}

async function open(component = SaleDetail, url = '/pagesA/order/order_sale_detail?order_id=12') {
  const page = await mountPage(component, url)
  await flush(5)
  return page.wrapper
}

describe('the after-sales progress', () => {
  it('shows the state and the steps, newest first, and offers the supplement when asked', async () => {
    memory.answer(
      'sale_detail',
      ok({
        status: 2,
        status_text: '待补充资料',
        ask: '请上传照片',
        reason: '商品破损',
        progress: [
          { title: '提交申请', time: '2030-01-01 10:00:00' },
          { title: '需补充资料', time: '2030-01-02 10:00:00' },
        ],
        order,
      }),
    )
    const wrapper = await open(SaleDetail, '/pagesA/order/order_sale_detail?order_id=12')
    expect(wrapper.find('[data-test="sale-state"]').text()).toContain('待补充资料')
    expect(wrapper.findAll('[data-test="sale-step"]').map((s) => s.find('strong').text())).toEqual([
      '需补充资料',
      '提交申请',
    ])
    await wrapper.find('[data-test="sale-supplement"]').trigger('click')
    expect(memory.getStorageSync('sale_obj')).toMatchObject({ order_id: 12 })
    expect(memory.navigations.at(-1)?.url).toBe('/pages/order/sale')
  })

  it.each([
    ['a refusal', fail('该订单没有售后申请')],
    ['a list for a record', ok([1, 2])],
  ])('shows "暂无数据~" after %s', async (_name, answer) => {
    memory.answer('sale_detail', answer)
    expect((await open(SaleDetail, '/pagesA/order/order_sale_detail?order_id=12')).text()).toContain(
      '暂无数据~',
    )
  })
})

/*
 * Mounts the after-sales page against prepared answers and checks what a buyer reads. open()
 * mounts the page and waits for the first request, so each answer has to be registered before it
 * is called. The cases cover a full record with its steps, the different ways a read can yield no
 * record, and a new read from the failure view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import SaleDetail from './index.vue'

let memory: MemoryPlatform
// The signed-in user goes into both the storage and the user store, so that either place gives the
// same session.
beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  const user = { uid: 9, access_token: 'tok' }
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
})
// Removes whatever mounted pages left in the document, so one test's markup cannot show up in the
// next.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The order as nested in a sale answer; its order_id 12 is what the supplement hands on.
 */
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
    // The answer lists the steps oldest first, and the page is expected to turn them round.
    expect(wrapper.findAll('[data-test="sale-step"]').map((s) => s.find('strong').text())).toEqual([
      '需补充资料',
      '提交申请',
    ])
    // The supplement page's address carries no id; the order travels in storage under sale_obj, so
    // that entry must be written as part of the tap.
    await wrapper.find('[data-test="sale-supplement"]').trigger('click')
    expect(memory.getStorageSync('sale_obj')).toMatchObject({ order_id: 12 })
    expect(memory.navigations.at(-1)?.url).toBe('/pages/order/sale')
  })

  // Three outcomes are kept apart: a refusal shows the server's own message, an accepted answer
  // without a usable record counts as empty, and a failed or unreadable response offers 重新加载.
  it.each<[string, unknown, string]>([
    ['a refusal', fail('该订单没有售后申请'), '该订单没有售后申请'],
    ['a list for a record', ok([1, 2]), '暂无数据~'],
    ['an empty answer', ok(null), '暂无数据~'],
    ['no answer', { statusCode: 500, data: '' }, '加载失败重新加载'],
    ['an envelope-less body', { statusCode: 200, data: 'oops' }, '加载失败重新加载'],
  ])('after %s it shows %s', async (_name, answer, shown) => {
    memory.answer('sale_detail', answer as Record<string, unknown>)
    const wrapper = await open()
    // An exact match on the whole page text, so no state, step or button may be left beside the
    // message.
    expect(wrapper.text()).toBe(shown)
  })

  it('reads again from 重新加载 after a read that got no answer', async () => {
    memory.answer('sale_detail', { statusCode: 0, data: '' })
    const wrapper = await open()
    // Replaces the failed answer before the tap, so only the second read succeeds.
    memory.answer('sale_detail', ok({ status: 1, status_text: '处理中', progress: [], order }))
    await wrapper.get('[data-test="load-failed"] button').trigger('click')
    await flush(5)
    expect(wrapper.find('[data-test="sale-state"]').text()).toContain('处理中')
    // One read on opening and one from the button; more would mean the tap asked twice.
    expect(memory.sent('sale_detail')).toHaveLength(2)
  })
})

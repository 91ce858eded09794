/*
 * Drives the after-sales page on an in-memory platform: the order comes from storage under
 * sale_obj, the form is filled through its data-test elements, and the sale_apply request, toasts
 * and navigation are checked. Storage and answers must be ready before open, because the page
 * takes its order and the shop's question while loading. Time is faked so that the delayed move to
 * the progress page can be awaited without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import Sale from './index.vue'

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
 * An order ready for a first application; the supplement test overrides its status and adds
 * sales_apply. The numeric order_id is expected as the text '12' in the request.
 */
const order = {
  order_id: 12,
  order_sn: 'SN12',
  status: 3,
  type: 'point',
  goods_list: [{ goods_name: '茶', num: 1 }],
}

async function open(component = Sale, url = '/pages/order/sale') {
  const page = await mountPage(component, url)
  // Lets the requests sent on loading settle, so the shop's question is there when a test looks
  // for it.
  await flush(5)
  return page.wrapper
}

describe('the after-sales page', () => {
  it('asks for a reason first, then sends it with the description and pictures and opens the progress', async () => {
    memory.setStorageSync('sale_obj', order)
    memory.answer('sale_apply', ok({}))
    const wrapper = await open()
    // Submitting without a reason must stop at the toast; the check below proves that no request
    // went out.
    await wrapper.find('[data-test="sale-submit"]').trigger('click')
    expect(memory.toastTexts()).toContain('请选择售后原因')
    expect(memory.sent('sale_apply')).toHaveLength(0)
    await wrapper.find('[data-test="reason-商品破损"]').trigger('click')
    await wrapper.find('[data-test="sale-text"]').setValue('盒子压坏了')
    await wrapper.find('[data-test="sale-add-picture"]').trigger('click')
    // The picture must have its uploaded path before the form is submitted, since img sends that
    // path, without a domain.
    await flush(10)
    await wrapper.find('[data-test="sale-submit"]').trigger('click')
    await flush(10)
    expect(memory.sent('sale_apply')[0].data).toMatchObject({
      order_id: '12',
      reason: '商品破损',
      content: '盒子压坏了',
      img: ['/uploads/memory/file.png'],
    })
    // The redirect comes some time after the successful reply; 600 ms is enough to reach it.
    await vi.advanceTimersByTimeAsync(600)
    expect(memory.navigations.at(-1)).toMatchObject({
      kind: 'redirectTo',
      url: '/pagesA/order/order_sale_detail?order_id=12',
    })
  })

  it('for a supplement shows what the shop asked and sends no reason', async () => {
    memory.setStorageSync('sale_obj', { ...order, status: 6, sales_apply: 2 })
    memory.answer('sale_detail', ok({ ask: '请上传破损处的照片', status: 2 }))
    // The shop refuses this one, so the test covers both the data sent and what follows a refusal.
    memory.answer('sale_apply', fail('该售后无需补充资料'))
    const wrapper = await open()
    expect(wrapper.find('[data-test="sale-ask"]').text()).toContain('请上传破损处的照片')
    await wrapper.find('[data-test="sale-text"]').setValue('已补拍')
    await wrapper.find('[data-test="sale-submit"]').trigger('click')
    await flush(10)
    expect(memory.sent('sale_apply')[0].data).toMatchObject({ reason: '', content: '已补拍' })
    expect(memory.toastTexts()).toContain('该售后无需补充资料')
    // The same wait that brings the redirect after a success: here nothing may open, and the user
    // stays on the form.
    await vi.advanceTimersByTimeAsync(600)
    expect(memory.navigations).toEqual([])
  })

  it('shows "暂无数据~" without an order in storage', async () => {
    expect((await open()).text()).toContain('暂无数据~')
  })
})

/*
 * Drives the merchant's goods page through its buttons and form, with a memory platform that plays
 * the server, the storage and the confirmation dialog. Each test sets the answer it needs, clicks,
 * lets the promises settle, and then looks at the requests sent and the rows left. The merchant
 * session is stored before mounting, and its id comes back as `store_id` in the requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { fail, ok, setupMemory } from '../../../tests/support/memory'
import { mountPage } from '../../../tests/support/mount-page'
import StoreGoods from './pagesA-goods.vue'

let memory: MemoryPlatform
/**
 * Both goods start with status 1, so a single toggle is expected to send status 2 and take the row
 * out of the list.
 */
const goods = [
  { id: 1, goods_name: '椅子', cover: '', price: '1.00', stock: 3, status: 1 },
  { id: 2, goods_name: '桌子', cover: '', price: '2.00', stock: 4, status: 1 },
]

beforeEach(() => {
  memory = setupMemory()
  memory.setStorageSync('store_info', { id: 107, access_token: 'shop-token' })
  memory.answer('get_store_goods', ok({ lists: goods }))
})

/**
 * Calls the component's `load` by hand and waits for the answer, so callers start with both rows
 * in place.
 */
async function mounted() {
  const { wrapper } = await mountPage(StoreGoods, '/pagesA/goods/manage')
  ;(wrapper.findComponent(StoreGoods).vm as unknown as { load(): void }).load()
  await flushPromises()
  return wrapper
}

describe('the goods management', () => {
  it('takes goods off sale and out of the on-sale list only when the server took it', async () => {
    const wrapper = await mounted()
    // The refusal comes first: both rows must still be there, which proves that the page does not
    // remove a row before the server agrees.
    memory.answer('store_goods_status', fail('商品状态已变化，请刷新'))
    await wrapper.findAll('[data-test=goods-toggle]')[0].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test=manage-goods]')).toHaveLength(2)
    memory.answer('store_goods_status', ok({}))
    await wrapper.findAll('[data-test=goods-toggle]')[0].trigger('click')
    await flushPromises()
    expect(memory.sent('store_goods_status').at(-1)?.data).toMatchObject({ id: 1, status: 2, store_id: 107 })
    expect(wrapper.findAll('[data-test=manage-goods]')).toHaveLength(1)
  })

  it('deletes after a confirmation; a cancelled one sends nothing', async () => {
    const wrapper = await mounted()
    // The dialog's answer has to be set before the click, since the platform replies from this
    // value without a user.
    memory.modalAnswer = { confirm: false, cancel: true }
    await wrapper.findAll('[data-test=goods-delete]')[1].trigger('click')
    await flushPromises()
    expect(memory.sent('store_goods_delete')).toHaveLength(0)
    memory.modalAnswer = { confirm: true, cancel: false }
    memory.answer('store_goods_delete', ok({}))
    // Index 1 is the second row, 桌子, hence id 2 in the request.
    await wrapper.findAll('[data-test=goods-delete]')[1].trigger('click')
    await flushPromises()
    expect(memory.sent('store_goods_delete')[0].data).toMatchObject({ id: 2 })
    expect(wrapper.text()).not.toContain('桌子')
  })

  it('searches and switches status with the merchant session; editing hands the item over', async () => {
    const wrapper = await mounted()
    await wrapper.findAll('[data-test=goods-edit]')[0].trigger('click')
    await flushPromises()
    // The item travels to the edit page through storage, not in the address, which carries no id.
    expect(memory.getStorageSync('store_edit_goods')).toMatchObject({ id: 1, goods_name: '椅子' })
    expect(memory.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pagesA/goods/edit' })
    // The spaces around the keyword must be trimmed before sending. The last request carries both
    // the keyword and status 2, so switching the status keeps the search and starts again at page
    // 1.
    await wrapper.find('[data-test=goods-keyword]').setValue(' 椅 ')
    await wrapper.find('form').trigger('submit')
    await wrapper.find('[data-test=goods-state-2]').trigger('click')
    await flushPromises()
    expect(memory.sent('get_store_goods').at(-1)?.data).toMatchObject({ keyword: '椅', status: 2, page: 1 })
  })
})

/*
 * Runs the store categories page on the memory platform and checks the requests and toasts that
 * moving, adding and deleting lead to. Each test starts from a stored merchant session, three
 * categories and an accepting save answer, and a test that needs another answer sets it just
 * before the tap that asks for it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { fail, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import Categories from './index.vue'

let memory: MemoryPlatform

beforeEach(() => {
  memory = setupMemory()
  memory.setStorageSync('store_info', { id: 107, access_token: 'shop-token' })
  memory.answer(
    'category',
    ok([
      { id: 1, name: '露营' },
      { id: 2, name: '骑行' },
      { id: 3, name: '登山' },
    ]),
  )
  memory.answer('store_cate_save', ok({ id: 9 }))
})

describe('the store categories', () => {
  it('moving one down saves every place in the new order', async () => {
    const { wrapper } = await mountPage(Categories, '/pagesA/goods/cate')
    await wrapper.findAll('[aria-label=下移]')[0].trigger('click')
    await flushPromises()
    // Moving id 1 down gives the order 2, 1, 3. Places count from 1, and id 3 is sent too although
    // its place does not change.
    expect(memory.sent('store_cate_save').map((r) => [r.data.id, r.data.sort])).toEqual([
      [2, 1],
      [1, 2],
      [3, 3],
    ])
  })

  it('adds a named category and refuses an empty name; a refused delete keeps the list', async () => {
    const { wrapper } = await mountPage(Categories, '/pagesA/goods/cate')
    await wrapper.find('[data-test=cate-add]').trigger('click')
    expect(memory.toastTexts()).toContain('请输入分类名称')
    await wrapper.find('[data-test=cate-new]').setValue('水上')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The first save on record is the named category, so the tap with an empty name sent nothing.
    // Its place is 4, one after the three loaded.
    expect(memory.sent('store_cate_save')[0].data).toMatchObject({ name: '水上', sort: 4, store_id: 107 })
    memory.answer('store_cate_delete', fail('该分类下还有商品，不能删除'))
    await wrapper.findAll('[data-test=cate-delete]')[0].trigger('click')
    await flushPromises()
    expect(memory.toastTexts()).toContain('该分类下还有商品，不能删除')
    expect(wrapper.findAll('[data-test=cate]')).toHaveLength(3)
  })
})

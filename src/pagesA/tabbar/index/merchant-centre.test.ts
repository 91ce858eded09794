/*
 * Mounts the merchant centre page on the in-memory platform and checks what it does with and
 * without a merchant session beside the shopper's. The shopper is signed in before each test; a
 * test that needs a shop adds store_info to storage and to the store, and registers its answers,
 * before mounting. Navigations, requests and dialogs are then read back from the platform's
 * records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import MerchantCentre from './index.vue'

let memory: MemoryPlatform
const shopper = { uid: 7, access_token: 'shopper-token' }

beforeEach(() => {
  memory = setupMemory()
  // The session goes into both storage and the store, so that code reading either one finds the
  // same shopper.
  memory.setStorageSync('user_info', shopper)
  useUserStore().setStore({ names: ['user_info'], value: shopper })
})

describe('the merchant centre', () => {
  it('without a merchant session hands over to the merchant sign-in, the shopper still signed in', async () => {
    await mountPage(MerchantCentre, '/pagesA/tabbar/index')
    expect(memory.navigations).toEqual([{ kind: 'redirectTo', url: '/pagesA/login/login' }])
    expect(memory.getStorageSync('user_info')).toEqual(shopper)
    // The hand-over happens before anything is asked of the server.
    expect(memory.requests).toHaveLength(0)
  })

  it('with one opens the shop home and reads its categories, goods and code with the merchant token', async () => {
    const shop = { id: 107, nickname: '宝安户外装备', access_token: 'shop-token' }
    memory.setStorageSync('store_info', shop)
    useUserStore().setStore({ names: ['store_info'], value: shop })
    memory.answer('category', ok([]))
    memory.answer('get_store_goods', ok({ lists: [{ id: 1, goods_name: '椅子', cover: '', price: '1.00' }] }))
    memory.answer('get_store_code', ok({}, { code: '/uploads/codes/s.png' }))
    const { wrapper } = await mountPage(MerchantCentre, '/pagesA/tabbar/index')
    // The goods appear some time after mounting, so the check is repeated until one is rendered,
    // for at most 5 seconds.
    await vi.waitFor(() => expect(wrapper.findAll('[data-test=store-goods]')).toHaveLength(1), {
      timeout: 5000,
    })
    // Promise work still pending once the goods are rendered settles here, before the records are
    // read.
    await flushPromises()
    expect(memory.navigations).toEqual([])
    expect(wrapper.find('[data-test=store-name]').text()).toBe('宝安户外装备')
    // A shop without categories lists its goods on sale with an empty cid.
    expect(memory.sent('get_store_goods')[0].data).toMatchObject({
      cid: '',
      status: 1,
      access_token: 'shop-token',
      store_id: 107,
    })
    expect(memory.sent('get_store_code')[0].data).toMatchObject({ store_id: 107 })
  })

  it('signing out of the shop asks first, then keeps the shopper signed in', async () => {
    const shop = { id: 107, nickname: '宝安户外装备', access_token: 'shop-token' }
    memory.setStorageSync('store_info', shop)
    useUserStore().setStore({ names: ['store_info'], value: shop })
    memory.answer('category', ok([]))
    memory.answer('get_store_goods', ok({ lists: [] }))
    memory.answer('get_store_code', ok({}))
    const { wrapper } = await mountPage(MerchantCentre, '/pagesA/tabbar/index')
    await vi.waitFor(() => expect(wrapper.find('[data-test=store-sign-out]').exists()).toBe(true), {
      timeout: 5000,
    })
    await wrapper.find('[data-test=store-sign-out]').trigger('click')
    await flushPromises()
    // The test sets no modalAnswer, so the platform's default answer is what lets the sign-out go
    // on.
    expect(memory.modals[0]).toMatchObject({ content: '要退出子商家账号码', confirmText: '确定' })
    // Signing out leaves an empty object under store_info, while user_info keeps its value.
    expect(memory.getStorageSync('store_info')).toEqual({})
    expect(memory.getStorageSync('user_info')).toEqual(shopper)
    expect(memory.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pagesA/login/login' })
  })
})

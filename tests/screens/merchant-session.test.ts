/*
 * Checks that the merchant session and the shopper session on one device end independently. Each
 * test starts with a signed-in shopper and no shop; the first group opens merchant pages in that
 * state, the second test adds a shop whose token the server refuses. Navigations, toasts, requests
 * and storage of the memory platform then show what was touched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import GoodsEdit from '@/pagesA/goods/edit/index.vue'
import GoodsManage from '@/pagesA/goods/manage/index.vue'
import Categories from '@/pagesA/goods/cate/index.vue'
import StoreInfo from '@/pagesA/merchant/info/index.vue'
import StoreOrder from '@/pagesA/order/detail/index.vue'
import StoreWithdraw from '@/pagesA/wallet/withdraw/index.vue'
import { setupMemory } from '../support/memory'
import { mountPage } from '../support/mount-page'
import { request } from '@/common/http'

let memory: MemoryPlatform
const shopper = { uid: 7, access_token: 'shopper-token' }

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  // The shopper goes into device storage and into the store, since the tests check that both
  // copies survive.
  memory.setStorageSync('user_info', shopper)
  useUserStore().setStore({ names: ['user_info'], value: shopper })
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test, so no
  // `afterEach` is needed to restore the real timers.
  return () => vi.useRealTimers()
})

// The shop is run from a phone its owner also shops on: the merchant session begins and ends alone.
describe('the merchant session on the merchant pages', () => {
  it.each([
    ['/pagesA/goods/edit', GoodsEdit],
    ['/pagesA/goods/manage', GoodsManage],
    ['/pagesA/goods/cate', Categories],
    ['/pagesA/order/detail?id=5', StoreOrder],
    ['/pagesA/merchant/info', StoreInfo],
    ['/pagesA/wallet/withdraw', StoreWithdraw],
  ])(
    '%s without a merchant session hands over to the merchant sign-in, the shopper still signed in',
    async (url, page) => {
      // An entry that belongs to neither session: it would disappear if the hand-over emptied the
      // whole storage.
      memory.setStorageSync('cart_draft', { goods: 3 })
      await mountPage(page, url)
      // Fake time has to be moved on before the checks, so that a delayed navigation has run and a
      // second one would show up in the list.
      await vi.advanceTimersByTimeAsync(600)
      expect(memory.navigations).toEqual([{ kind: 'redirectTo', url: '/pagesA/login/login' }])
      expect(memory.getStorageSync('user_info')).toEqual(shopper)
      expect(memory.getStorageSync('cart_draft')).toEqual({ goods: 3 })
      expect(useUserStore().user_info).toEqual(shopper)
      // The missing session is noticed on the device: the page asks the server nothing and shows
      // no message.
      expect(memory.requests).toHaveLength(0)
      expect(memory.toasts).toHaveLength(0)
    },
  )

  it('a merchant session the server no longer takes ends alone; a shopper session error still clears the device', async () => {
    // With a session on the device the page does send its request, so here it is the server's
    // answer 40001 that ends the session.
    memory.setStorageSync('store_info', { id: 107, access_token: 'old-shop-token' })
    memory.answer('store_detail', { error_code: 40001, error_msg: '登录已过期,请重新登录', data: '' })
    await mountPage(StoreInfo, '/pagesA/merchant/info')
    await vi.advanceTimersByTimeAsync(600)
    expect(memory.toastTexts()).toEqual(['登录已过期,请重新登录'])
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/login/login' }])
    // The ended merchant session leaves an empty object under its key, while the shopper's entry
    // is untouched.
    expect(memory.getStorageSync('store_info')).toEqual({})
    expect(memory.getStorageSync('user_info')).toEqual(shopper)
    expect(useUserStore().user_info).toEqual(shopper)

    memory.answer('/api/me', { error_code: 40001, error_msg: 'x', data: '' })
    // The outcome of the request does not matter here, so a rejection is swallowed; what counts is
    // the storage afterwards. The same code 40001 now removes the shopper, because the request was
    // not a merchant one.
    await (request({ url: '/api/me', is_token: true }) as Promise<unknown>).catch(() => undefined)
    expect(memory.getStorageSync('user_info')).toBe('')
  })
})

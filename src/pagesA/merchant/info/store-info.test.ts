/*
 * Mounts the shop information page and checks that an unusable answer shows the failure text
 * instead of a form, and that reloading then brings a form whose submission carries the shop's
 * real values. Each case answers the same request twice, first badly, then with the full record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import StoreInfo from './index.vue'

let memory: MemoryPlatform
const shop = {
  id: 107,
  nickname: '宝安户外装备',
  logo: '/uploads/logo.png',
  img: '/uploads/banner.png',
  mobile: '13700000107',
  address: '宝源路99号',
  notice: '露营装备可到店试用。',
}

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  memory.setStorageSync('store_info', { id: 107, access_token: 'shop-token' })
  // Vitest runs a function returned from beforeEach as cleanup after the test, so real timers come
  // back without a separate afterEach.
  return () => vi.useRealTimers()
})

describe("the shop's information", () => {
  // The last column lists the expected toasts: only the refusal brings one, while malformed
  // records that were answered as successful stay silent.
  it.each([
    ['a list', ok([shop]), []],
    ['a record without the shop name', ok({ ...shop, nickname: '' }), []],
    ['a name that is no text', ok({ ...shop, nickname: { a: 1 } }), []],
    ['a refusal', fail('店铺不存在'), ['店铺不存在']],
  ])('is not offered for editing on %s, and is read again by 重新加载', async (_name, answer, toasts) => {
    memory.answer('store_detail', answer)
    const { wrapper } = await mountPage(StoreInfo, '/pagesA/merchant/info')
    await flush()
    expect(wrapper.text()).toContain('店铺信息未能加载')
    expect(wrapper.find('form').exists()).toBe(false)
    expect(memory.toastTexts()).toEqual(toasts)

    // Replaces the bad answer before the reload button is pressed.
    memory.answer('store_detail', ok(shop))
    memory.answer('store_info_save', ok(shop))
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await flush()
    // Submitted without typing anything, so the fields checked below can only come from the record
    // read the second time.
    await wrapper.find('form').trigger('submit')
    await flush()
    expect(memory.sent('store_info_save')[0].data).toMatchObject({
      nickname: '宝安户外装备',
      address: '宝源路99号',
      mobile: '13700000107',
      notice: '露营装备可到店试用。',
    })
  })
})

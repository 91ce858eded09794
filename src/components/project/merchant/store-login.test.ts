/*
 * Drives the merchant sign-in model against an in-memory platform with prepared answers. The cases
 * fill the model's fields, call login and then look at the request sent, the stored records, the
 * toasts and the navigation. Timers are faked because the model leaves the page only some time
 * after the session is kept, so the clock has to be advanced before navigation is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { fail, ok, setupMemory } from '../../../../tests/support/memory'
import { endMerchantSession } from '@/common/merchant-session'
import { useStoreLogin } from './use-store-login'

let memory: MemoryPlatform
const shopper = { uid: 7, mobile: '13800000003', access_token: 'shopper-token' }

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  // The shopper is signed in both in storage and in the store, so the first case can show that a
  // merchant sign-in and sign-out leave that record alone.
  memory.setStorageSync('user_info', shopper)
  useUserStore().setStore({ names: ['user_info'], value: shopper })
  // Vitest runs the function returned by beforeEach as cleanup after each test, so real timers
  // come back even when a case fails.
  return () => vi.useRealTimers()
})

describe('the merchant sign-in', () => {
  it('keeps the shop under the merchant key beside the shopper, then opens the merchant centre', async () => {
    memory.answer(
      'store_login',
      ok({ id: 107, nickname: '宝安户外装备', logo: '/l.png', access_token: 'shop-token' }),
    )
    const m = useStoreLogin()
    m.mobile.value = '13700000107'
    m.login_password.value = 'demo1234'
    await m.login()
    expect(memory.sent('store_login')[0].data).toMatchObject({
      mobile: '13700000107',
      login_password: 'demo1234',
    })
    expect(memory.getStorageSync('store_info')).toMatchObject({ id: 107, access_token: 'shop-token' })
    // The answer carries the server-relative "/l.png"; what is stored must already be an absolute
    // address.
    expect(String((memory.getStorageSync('store_info') as { logo: string }).logo)).toMatch(/^http.*\/l\.png$/)
    expect(useUserStore().store_info.id).toBe(107)
    expect(memory.getStorageSync('user_info')).toEqual(shopper)
    await vi.advanceTimersByTimeAsync(500)
    expect(memory.navigations).toEqual([{ kind: 'redirectTo', url: '/pagesA/tabbar/index' }])

    // Signing out of the shop leaves the shopper signed in.
    endMerchantSession()
    expect(memory.getStorageSync('store_info')).toEqual({})
    expect(memory.getStorageSync('user_info')).toEqual(shopper)
  })

  it('signs in by text-message code', async () => {
    memory.answer('store_login', ok({ id: 107, access_token: 'shop-token' }))
    const m = useStoreLogin()
    m.switchType(2)
    m.mobile.value = '13700000107'
    m.code.value = '1234'
    await m.login()
    expect(memory.sent('store_login')[0].data).toMatchObject({ mobile: '13700000107', code: '1234' })
    // A code sign-in must leave the password key out altogether, not send it empty.
    expect(memory.sent('store_login')[0].data).not.toHaveProperty('login_password')
  })

  it.each([
    ['a refusal', fail('手机号或密码错误'), '手机号或密码错误'],
    ['a success without a token', ok({ id: 107 }), '登录失败'],
    ['a success that is no record', ok('yes'), '登录失败'],
  ])('keeps nothing after %s', async (_name, answer, message) => {
    memory.answer('store_login', answer)
    const m = useStoreLogin()
    m.mobile.value = '13700000107'
    m.login_password.value = 'demo1234'
    await m.login()
    expect(memory.toastTexts()).toContain(message)
    expect(memory.getStorageSync('store_info')).toBeFalsy()
    // Waiting out the 500 ms shows that a failed sign-in never armed the leave timer.
    await vi.advanceTimersByTimeAsync(500)
    expect(memory.navigations).toEqual([])
  })
})

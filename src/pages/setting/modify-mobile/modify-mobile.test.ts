/*
 * Drives `useModifyMobile` against an in-memory platform and fake timers, with no page mounted.
 * Each test starts signed in with 13800000001, fills the refs as the inputs would, calls
 * `sendCode` or `submit`, then reads what reached the platform: requests, toasts, storage and
 * navigation. The clock moves only when a test advances it, so the send delay, the countdown and
 * the pause before going back are stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { fail, ok, setupMemory } from '../../../../tests/support/memory'
import { useModifyMobile } from './use-modify-mobile'

let memory: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  const value = { uid: 7, mobile: '13800000001', access_token: 'tok' }
  // The record goes into storage and the store alike: the composable reads the number from the
  // store, while the first test checks the saved copy in storage.
  memory.setStorageSync('user_info', value)
  useUserStore().setStore({ names: ['user_info'], value })
  memory.answer('send_code', ok({}))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the phone page', () => {
  it('sends a code to the new phone, then keeps the new number and goes back', async () => {
    memory.answer('set_mobile', ok({ mobile: '13900000009' }))
    const m = useModifyMobile()
    m.mobile.value = '13900000009'
    m.sendCode()
    await vi.advanceTimersByTimeAsync(200)
    expect(memory.sent('send_code')[0].data).toMatchObject({ mobile: '13900000009' })
    expect(m.tip.value).toBe('发送验证码')
    await vi.advanceTimersByTimeAsync(1000)
    // One more second of the clock moves the countdown from its first label to 59.
    expect(m.tip.value).toBe('剩余59s')
    m.code.value = '1234'
    await m.submit()
    expect(memory.sent('set_mobile')[0].data).toMatchObject({ mobile: '13900000009', code: '1234' })
    expect(memory.getStorageSync('user_info')).toMatchObject({ mobile: '13900000009' })
    await vi.advanceTimersByTimeAsync(500)
    expect(memory.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    // Only about 1.7 seconds of the countdown have passed, so the button is free again because a
    // successful `submit` stops the sender.
    expect(m.disabled.value).toBe(false)
  })

  // The first row is well formed and fails only on equality with the signed-in number; the others
  // fail the format rules. Exactly one toast is expected for each.
  it.each([
    [{ mobile: '13800000001', code: '1234' }, '新手机号不能与当前手机号相同'],
    [{ mobile: '1390000', code: '1234' }, '请输入正确的手机号'],
    [{ mobile: '13900000009', code: '12' }, '请输入正确的验证码'],
  ])('refuses %j before sending', async (form, message) => {
    const m = useModifyMobile()
    m.mobile.value = form.mobile
    m.code.value = form.code
    await m.submit()
    expect(memory.toastTexts()).toEqual([message])
    expect(memory.sent('set_mobile')).toHaveLength(0)
  })

  it('keeps the old phone when the code is wrong', async () => {
    memory.answer('set_mobile', fail('验证码错误'))
    const m = useModifyMobile()
    m.mobile.value = '13900000009'
    m.code.value = '9999'
    await m.submit()
    expect(useUserStore().user_info.mobile).toBe('13800000001')
    expect(memory.toastTexts()).toEqual(['验证码错误'])
  })
})

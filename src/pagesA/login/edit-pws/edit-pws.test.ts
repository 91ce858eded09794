/*
 * Runs the password composable against an in-memory platform, from the text-message code to the
 * saved password and the step back. Signing in comes before the composable is created, since it
 * copies the account phone at that moment. The remaining tests cover forms refused without a
 * request, an account without a phone, and the shop variant, which sends another request kind with
 * the shop's own session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { ok, setupMemory } from '../../../../tests/support/memory'
import { useEditPws } from './use-edit-pws'

let memory: MemoryPlatform

/**
 * Fills both the storage and the store: the composable takes the phone from the store. Passing ''
 * gives an account with no phone bound.
 */
function signIn(mobile = '13800000001') {
  const value = { uid: 7, mobile, access_token: 'tok' }
  memory.setStorageSync('user_info', value)
  useUserStore().setStore({ names: ['user_info'], value })
}

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the login-password page', () => {
  it('sends a code to the account phone, then the new password, and goes back', async () => {
    signIn()
    memory.answer('send_code', ok({}))
    memory.answer('set_login_password', ok({}))
    const m = useEditPws()
    m.sendCode()
    // The async variant also lets promises settle between timers, so the code request has gone out
    // before it is checked.
    await vi.advanceTimersByTimeAsync(200)
    expect(memory.sent('send_code')[0].data).toMatchObject({ mobile: '13800000001' })
    m.code.value = '1234'
    m.login_password.value = 'abc12345'
    m.confirm_password.value = 'abc12345'
    await m.submit()
    expect(memory.sent('set_login_password')[0].data).toMatchObject({
      code: '1234',
      login_password: 'abc12345',
    })
    expect(m.login_password.value).toBe('')
    // Leaving is delayed by 500 ms after the save, so the navigation list is compared only after
    // that time.
    await vi.advanceTimersByTimeAsync(500)
    expect(memory.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // Each row passes the checks before the one it is meant to fail: 'abc 12345' has nine
  // characters, so its length is fine and only the space stops it.
  it.each([
    [{ code: '', login_password: 'abc12345', confirm: 'abc12345' }, '请输入验证码'],
    [{ code: '1234', login_password: 'abc', confirm: 'abc' }, '新密码长度应为6-20位'],
    [{ code: '1234', login_password: 'abc 12345', confirm: 'abc 12345' }, '密码不能包含空格'],
    [{ code: '1234', login_password: 'abc12345', confirm: 'abc12346' }, '两次输入的密码不一致'],
  ])('refuses %j with "%s"', async (form, message) => {
    signIn()
    const m = useEditPws()
    m.code.value = form.code
    m.login_password.value = form.login_password
    m.confirm_password.value = form.confirm
    await m.submit()
    // Exact equality also proves that checking stops at the first problem, with one message per
    // attempt.
    expect(memory.toastTexts()).toEqual([message])
    expect(memory.requests).toHaveLength(0)
  })

  it('asks an account without a phone to bind one before a code can be sent', () => {
    signIn('')
    const m = useEditPws()
    m.sendCode()
    expect(memory.toastTexts()).toEqual(['请先绑定手机号'])
  })

  it('with type=store sets the shop password with the merchant session and the shop phone', async () => {
    signIn()
    const shop = { id: 107, mobile: '13700000107', access_token: 'shop-token' }
    memory.setStorageSync('store_info', shop)
    useUserStore().setStore({ names: ['store_info'], value: shop })
    memory.answer('store_set_password', ok({}))
    const m = useEditPws()
    // Must follow creation: load replaces the account phone with the shop's and switches the later
    // save to the merchant session.
    m.load({ type: 'store' })
    expect(m.mobile.value).toBe('13700000107')
    m.code.value = '1234'
    m.login_password.value = 'shop8888'
    m.confirm_password.value = 'shop8888'
    await m.submit()
    expect(memory.sent('store_set_password')[0].data).toMatchObject({
      code: '1234',
      login_password: 'shop8888',
      access_token: 'shop-token',
      store_id: 107,
    })
    expect(memory.sent('set_login_password')).toHaveLength(0)
  })
})

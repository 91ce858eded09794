/*
 * Exercises the payment-password model against an in-memory platform with canned server answers
 * and fake timers. Most tests create the composable directly, fill its refs and call submit, then
 * look at the requests sent, the toasts, the user record and the navigations. The last one mounts
 * the page to check the masked phone, the button's wording and the digit filter. The user has to
 * be signed in before the model is created, because it reads the phone number only once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { hasPayPassword } from '@/common/pay-password'
import { useUserStore } from '@/store'
import { fail, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import Page from './index.vue'
import { useSetPassword } from './use-set-password'

let memory: MemoryPlatform

/**
 * Puts the same record into storage and into the store, since the code under test is checked
 * against both. By default no payment password is set; `fields` overrides single values.
 */
function signIn(fields: Record<string, unknown> = {}) {
  const value = {
    uid: 7,
    mobile: '13800000001',
    access_token: 'tok',
    pay_password: 0,
    is_set_pay_password: 0,
    ...fields,
  }
  memory.setStorageSync('user_info', value)
  useUserStore().setStore({ names: ['user_info'], value })
}

beforeEach(() => {
  // Fake timers let the tests step through the delayed sending and the 500 ms way back without
  // waiting.
  vi.useFakeTimers()
  memory = setupMemory()
  signIn()
  memory.answer('send_code', ok({}))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the payment-password page', () => {
  it('sends the code to the account phone, sets the password and marks the user record', async () => {
    memory.answer('set_pay_password', ok(''))
    const m = useSetPassword()
    m.sendCode()
    // The request for a code is only looked for after 200 ms of fake time, and the case without a
    // phone waits equally long before it claims that nothing was sent.
    await vi.advanceTimersByTimeAsync(200)
    expect(memory.sent('send_code')[0].data).toMatchObject({ mobile: '13800000001' })
    m.pay_password.value = '123456'
    m.confirm_password.value = '123456'
    m.code.value = '1234'
    await m.submit()
    expect(memory.sent('set_pay_password')[0].data).toMatchObject({ pay_password: '123456', code: '1234' })
    expect(memory.toastTexts()).toContain('设置支付密码成功')
    // The phone is checked along with the flag to show that the update is merged into the stored
    // record and does not replace it.
    expect(memory.getStorageSync('user_info')).toMatchObject({ pay_password: 1, mobile: '13800000001' })
    expect(hasPayPassword(useUserStore().user_info)).toBe(true)
    // The model goes back 500 ms after a success, so the navigation appears only after this step.
    await vi.advanceTimersByTimeAsync(500)
    expect(memory.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // Each row breaks one rule while the fields checked before it are valid, which shows the order
  // of the checks. Row four, for instance, has a good password and fails on the missing repeat.
  // The exact toast list proves that one message is shown, not several.
  it.each([
    [{ pay_password: '', confirm_password: '', code: '1234' }, '请输入支付密码'],
    [{ pay_password: '12345', confirm_password: '12345', code: '1234' }, '请输入6位数字支付密码'],
    [{ pay_password: '12a456', confirm_password: '12a456', code: '1234' }, '请输入6位数字支付密码'],
    [{ pay_password: '123456', confirm_password: '', code: '1234' }, '请再次输入支付密码'],
    [{ pay_password: '123456', confirm_password: '654321', code: '1234' }, '两次输入的支付密码不一致'],
    [{ pay_password: '123456', confirm_password: '123456', code: '' }, '请输入验证码'],
    [{ pay_password: '123456', confirm_password: '123456', code: '12' }, '请输入正确的验证码'],
  ])('refuses %j before sending', async (form, message) => {
    const m = useSetPassword()
    m.pay_password.value = form.pay_password
    m.confirm_password.value = form.confirm_password
    m.code.value = form.code
    await m.submit()
    expect(memory.toastTexts()).toEqual([message])
    expect(memory.sent('set_pay_password')).toHaveLength(0)
  })

  it('keeps the record unchanged and stays when the code is refused', async () => {
    memory.answer('set_pay_password', fail('验证码错误'))
    const m = useSetPassword()
    m.pay_password.value = '123456'
    m.confirm_password.value = '123456'
    m.code.value = '9999'
    await m.submit()
    expect(memory.toastTexts()).toEqual(['验证码错误'])
    expect(useUserStore().user_info.pay_password).toBe(0)
    // Twice the delay a success would need, so an empty list means that no way back was started at
    // all.
    await vi.advanceTimersByTimeAsync(1000)
    expect(memory.navigations).toEqual([])
  })

  it('asks for a bound phone before sending a code to none', async () => {
    // Signs in again with no phone before the model is created; changing the record afterwards
    // would not reach its `mobile` ref.
    signIn({ mobile: '' })
    const m = useSetPassword()
    m.sendCode()
    await vi.advanceTimersByTimeAsync(200)
    expect(memory.toastTexts()).toEqual(['请先绑定手机号'])
    expect(memory.sent('send_code')).toHaveLength(0)
  })

  it('offers a change when a password is set and keeps only six digits in the fields', async () => {
    signIn({ pay_password: 1 })
    const { wrapper } = await mountPage(Page, '/pages/setting/set-password?in_type=2')
    expect(wrapper.find('[data-test="mobile"]').text()).toBe('138****0001')
    expect(wrapper.find('[data-test="submit"]').text()).toBe('确认修改')
    const input = wrapper.find('[data-test="password"]')
    await input.setValue('12a34567')
    // The letter is dropped, which leaves 1234567, and the seventh digit is then cut. The DOM
    // value is read to show that the field itself is corrected, not only the ref behind it.
    expect((input.element as HTMLInputElement).value).toBe('123456')
    wrapper.unmount()
  })
})

/*
 * Buys a grade through the mounted page, from the purchase button through the payment picker to
 * the payment request. `opened` programs the grades and the order and mounts the page, `buySvip`
 * goes as far as the confirmed price, and `keys` types the payment password where the method needs
 * one. A test must program `pay_level_order` before the step that triggers it, which is the sixth
 * digit for the bank card and the confirmation for another method.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NumberKeyboard } from 'vant'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import { layCarousel } from '../../../../tests/support/carousel'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import Grades from './index.vue'

let memory: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  useRootStore().setConfig({ theme_color: '#e4393c', third_party_pay_type: 1, is_have_online_pay: 1 })
  // The bank card and the password flag are both needed to reach the password entry; a later test
  // removes each in turn.
  const user = { uid: 9, access_token: 'tok', bank_card: '6222020000000001', pay_password: 1 }
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * On sale, not held and a first purchase, so `canBuy` is true and the price asked is 99.00, not
 * 69.00.
 */
const grade = (id: number, name: string) => ({
  id,
  name,
  pay_level_sw: 1,
  is_switch: 0,
  pay_level_first: 1,
  pay_level_first_price: '99.00',
  pay_level_renew_price: '69.00',
})

async function opened() {
  memory.answer('grade_list', ok([grade(1, 'VIP'), grade(2, 'SVIP')]))
  // The payment requests are expected to carry this 77 as their `order_id`.
  memory.answer('add_level_order', ok({ order_id: 77 }))
  const page = await mountPage(Grades, '/pages/features/medal')
  await flush(10)
  return page
}

/** Buys SVIP with the picker's method `code` and confirms the price. */
async function buySvip(wrapper: Awaited<ReturnType<typeof opened>>['wrapper'], code: number) {
  // Index 1 is SVIP, the second grade programmed in `opened`.
  await wrapper.findAll('[data-test=grade]')[1].find('[data-test=buy]').trigger('click')
  // Gives the picker time to open before a method is looked up in it.
  await vi.advanceTimersByTimeAsync(30)
  await wrapper.find(`[data-code="${code}"]`).trigger('click')
  await wrapper.find('.pay-picker__pay').trigger('click')
  await flush(20)
}

/**
 * Takes the wrapper first and returns the typing function, so a test can enter digits in several
 * goes. The keyboard is looked up on each call, and its digits are emitted back to back before
 * anything is flushed.
 */
const keys = (wrapper: Awaited<ReturnType<typeof opened>>['wrapper']) => async (digits: string) => {
  const keyboard = wrapper.findComponent(NumberKeyboard)
  for (const d of digits) keyboard.vm.$emit('input', Number(d))
  await flush(10)
}

/** The places of the entry that show a typed digit. */
const filled = (wrapper: Awaited<ReturnType<typeof opened>>['wrapper']) =>
  wrapper.findAll('.van-password-input__item i').filter((i) => !/hidden/.test(i.attributes('style') ?? ''))
    .length

describe('成就标签, buying a grade', () => {
  it('by bank card: five digits send nothing, the sixth pays at once and the grade is held', async () => {
    const { wrapper } = await opened()
    memory.answer('pay_level_order', ok({}))
    // Picker code 4 becomes `join_pay` through `payCode`, the method that asks for the password.
    await buySvip(wrapper, 4)
    expect(memory.modals.at(-1)?.content).toBe('升级为SVIP会员需要支付99.00元')
    expect(memory.sent('add_level_order').map((r) => r.data.grade_id)).toEqual([2])
    const type = keys(wrapper)
    await type('12345')
    // The array is empty because nothing may be sent before the sixth digit, while five places
    // already show as filled.
    expect([filled(wrapper), memory.sent('pay_level_order')]).toEqual([5, []])
    await type('6')
    expect(memory.sent('pay_level_order').map((r) => r.data)).toEqual([
      expect.objectContaining({ order_id: 77, pay_type: 'join_pay', pay_password: '123456' }),
    ])
    // The entry is emptied and closed (a further key sends nothing); the picker closes and SVIP
    // no longer offers a purchase.
    expect(filled(wrapper)).toBe(0)
    await type('7')
    expect(memory.sent('pay_level_order')).toHaveLength(1)
    // VIP still offers its button; SVIP, now held, does not.
    expect(wrapper.findAll('[data-test=grade]').map((g) => g.find('[data-test=buy]').exists())).toEqual([
      true,
      false,
    ])
    expect(wrapper.find('.pay-picker').exists()).toBe(false)
  })

  it('a refused password keeps the purchase offered, and the next try sends its own six digits', async () => {
    const { wrapper } = await opened()
    // Answers by the password received, so the same request type refuses the first try and accepts
    // the second.
    memory.answer('pay_level_order', (req) =>
      req.data.pay_password === '654321' ? ok({}) : fail('支付密码错误'),
    )
    await buySvip(wrapper, 4)
    await keys(wrapper)('111111')
    expect(memory.toastTexts()).toContain('支付密码错误')
    expect(wrapper.findAll('[data-test=buy]')).toHaveLength(2)
    // The purchase starts again from the button. Digits left over from the first try would show up
    // in the second request's password.
    await buySvip(wrapper, 4)
    await keys(wrapper)('654321')
    expect(memory.sent('pay_level_order').map((r) => r.data.pay_password)).toEqual(['111111', '654321'])
    expect(wrapper.findAll('[data-test=buy]')).toHaveLength(1)
  })

  it.each([
    ['no bank card', { pay_password: 1 }, '您还未添加银行卡信息', '/pages/setting/modify-bank'],
    ['no password', { bank_card: '6222020000000001' }, null, '/pages/setting/set-password'],
  ])('by bank card with %s: sent to set it up, nothing paid', async (_case, held, tip, url) => {
    const user = { uid: 9, access_token: 'tok', ...held }
    // Replaces the user from `beforeEach` before the page opens, leaving out either the bank card
    // or the password flag.
    useUserStore().setStore({ names: ['user_info'], value: user })
    const { wrapper } = await opened()
    await buySvip(wrapper, 4)
    // The two cases warn differently: a missing bank card gives a toast, a missing password a
    // dialog.
    if (tip) expect(memory.toastTexts()).toContain(tip)
    else expect(memory.modals.at(-1)?.content).toBe('您还未设置支付密码，请先设置支付密码')
    // Two seconds of fake time cover a delay between the warning and the navigation.
    await vi.advanceTimersByTimeAsync(2000)
    expect(memory.navigations.at(-1)).toEqual({ kind: 'navigateTo', url })
    // The password entry never opened.
    expect(wrapper.findComponent(NumberKeyboard).exists()).toBe(false)
    expect(memory.sent('pay_level_order')).toEqual([])
  })

  it('by another method: no password step, an empty password and the platform payment', async () => {
    const { wrapper } = await opened()
    memory.answer('pay_level_order', ok({ appId: 'wx1' }))
    // Code 3 becomes `ali`. No digits are typed, so the payment request follows directly from the
    // confirmation, and its answer leads to the platform payment.
    await buySvip(wrapper, 3)
    expect(wrapper.find('.van-password-input').exists()).toBe(false)
    expect(memory.sent('pay_level_order').map((r) => r.data)).toEqual([
      expect.objectContaining({ order_id: 77, pay_type: 'ali', pay_password: '' }),
    ])
    expect(memory.payments.map((p) => p.provider)).toEqual(['alipay'])
    // The one button left is VIP's, so this route marks SVIP as held too.
    expect(wrapper.findAll('[data-test=buy]')).toHaveLength(1)
  })

  it('a swipe sets the grade in front', async () => {
    const { wrapper } = await opened()
    const layout = layCarousel(wrapper.find('.grades__swiper').element as HTMLElement)
    // Moves to index 1, which is SVIP.
    layout.swipe(1)
    await flush()
    expect(wrapper.find('[data-test=grade][aria-selected=true]').text()).toContain('SVIP')
    expect(wrapper.find('.grades__hint').text()).toBe('当前：SVIP')
  })
})

/*
 * Covers the points market from the pure input rules up to whole purchases, with the composables
 * run directly rather than through a mounted page. The in-memory platform supplies the list, sale,
 * purchase and payment results and records what was sent, while spies stand in for the payment
 * picker and the password keyboard. Opening the market reads the offers and the user's points from
 * one answer, so that answer must be queued first. Counts of list requests then show whether an
 * action reloaded the offers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import type { ListScroll } from '@/composables/use-paged-list'
import { useRootStore, useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { leadingNumber, saleAmount, typedPoints } from './sale-form'
import { useCalculus } from './use-calculus'
import { useMyOffers } from './use-my-offers'

let memory: MemoryPlatform
/**
 * Shared by all the tests in the file, so their calls are cleared before each one; the exact call
 * counts below depend on that.
 */
const picker = { showModel: vi.fn(), closeModel: vi.fn() }
const password = { show: vi.fn(), cancel: vi.fn() }
const OFFERS = [
  { id: 7, point_num: 100, money_total: '10.00' },
  { id: 8, point_num: 20, money_total: '4.00' },
]
/**
 * The 300 points here become the cap of the sale form once the first list answer is read.
 */
const USER = { head_img: '/face.png', name: '周买买', point: 300, pay_password: 1 }

function market(user: Record<string, unknown> = USER) {
  memory.answer('point_market_list', ok({ data: OFFERS, user_info: user }))
}

async function page() {
  useRootStore().setConfig({ sys_id: '1', theme_color: '#e4393c' })
  const scroll = ref<ListScroll | null>({ setLoadStatus: vi.fn(), endRefresh: vi.fn() })
  // The picker and password hosts are passed as getters because the composable looks them up at
  // the moment of use.
  const m = useCalculus({ scroll, picker: () => picker, password: () => password })
  await m.init()
  return m
}

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  for (const f of [picker.showModel, picker.closeModel, password.show, password.cancel]) f.mockClear()
  // The quick payment merges this stored user, bank card included, with the `pay_password` flag
  // from the market answer, so both sources have to be set up.
  const signed = { uid: 9, access_token: 'tok', bank_card: '6222020200112233445' }
  memory.setStorageSync('user_info', signed)
  useUserStore().setStore({ names: ['user_info'], value: signed })
  market()
})
afterEach(() => vi.useRealTimers())

describe('the sale form', () => {
  // Extra decimals are cut, not rounded, and a trailing dot stays so that typing can go on. A text
  // must begin with a digit: '.5' gives nothing.
  it.each([
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['7abc', '7'],
    ['abc', ''],
    ['.5', ''],
    ['', ''],
  ])('keeps the leading number of %j: %j', (typed, kept) => {
    expect(leadingNumber(typed)).toBe(kept)
  })

  // The amount is computed in hundredths: 12.34 × 0.5 is 1234 × 50 / 100 = 617, shown as 6.17. In
  // the second row 500 is first capped to the 300 held, and 300 × 2 gives 600.00.
  it.each([
    ['12.345', '0.5', 300, '12.34', '6.17'],
    ['500', '2', 300, '300', '600.00'],
    ['100', '0.1', 300, '100', '10.00'],
    ['100', '', 300, '100', '0'],
    ['x', '2', 300, '', '0'],
  ])('points %j at ratio %j, holding %i: field %j, amount %j', (typed, ratio, held, field, amount) => {
    const kept = typedPoints(typed, held)
    expect([kept, saleAmount(kept, ratio)]).toEqual([field, amount])
  })

  it('checks both fields on submit, sends nothing until they pass, and a refusal leaves the popup as it was', async () => {
    const m = await page()
    m.openSale()
    // Not awaited: with a failing field the call returns undefined before any request is made.
    m.submitSale()
    expect(m.errors).toEqual({ integration: '满豆不能为空', moneyratio: '金额比例不能为空' })
    expect(memory.sent('sale_point')).toHaveLength(0)
    memory.answer('sale_point', fail('满豆不足'))
    m.typePoints('500')
    m.typeRatio('0.5abc')
    // 500 is capped to the 300 held, and 300 × 0.5 gives 150.00.
    expect([m.form.integration, m.form.moneyratio, m.money.value]).toEqual(['300', '0.5', '150.00'])
    await m.submitSale()
    expect(memory.sent('sale_point')[0].data).toMatchObject({ point_num: '300', point_ratio: '0.5' })
    expect([m.saleShown.value, m.form.integration, memory.toastTexts()]).toEqual([true, '300', []])
  })

  it('closes, empties the form and reloads the offers when the sale goes through', async () => {
    const m = await page()
    m.openSale()
    m.typePoints('100')
    m.typeRatio('0.1')
    memory.answer('sale_point', ok({ id: 9 }, { info: '出售成功' }))
    await m.submitSale()
    // The reload is started but not awaited by `submitSale`, so pending promises have to run
    // before the requests are counted.
    await flush()
    expect([m.saleShown.value, m.form.integration, m.form.moneyratio, m.money.value]).toEqual([
      false,
      '',
      '',
      '0',
    ])
    expect(memory.toastTexts()).toEqual(['出售成功'])
    // One request from opening the page and one from the reload after the sale.
    expect(memory.sent('point_market_list')).toHaveLength(2)
  })
})

describe('buying an offer', () => {
  it('shows the market user and the offers from the list answer', async () => {
    const m = await page()
    expect(m.offers.items.value.map((o) => o.id)).toEqual([7, 8])
    expect(m.user_info.value).toEqual(USER)
    expect(memory.sent('point_market_list')[0].data).toMatchObject({ page: 1, limit: 10 })
  })

  it.each([
    [2, 'wxpay'],
    [3, 'alipay'],
  ])('type %i confirms the price, then pays by %s and reloads', async (type, provider) => {
    const m = await page()
    m.buy(m.offers.items.value[0])
    expect(picker.showModel).toHaveBeenCalled()
    m.changeType(type)
    memory.answer('buy_point', ok({ sandbox: { pay_id: 'PAY1' } }))
    await m.payConfirm()
    await flush()
    expect(memory.modals[0].content).toBe('购买满豆需要10.00元')
    expect(memory.sent('buy_point')[0].data).toMatchObject({ point_id: 7, pay_type: type })
    expect(memory.payments[0]).toMatchObject({ provider, orderInfo: { sandbox: { pay_id: 'PAY1' } } })
    expect(picker.closeModel).toHaveBeenCalled()
    expect(memory.sent('point_market_list')).toHaveLength(2)
  })

  it('says why an offer was refused with code 2, stays silent otherwise, and a failed payment only closes the picker', async () => {
    const m = await page()
    // The chosen offer survives a refusal, which is why `payConfirm` can run three times below
    // without choosing again.
    m.buy(m.offers.items.value[0])
    memory.answer('buy_point', fail('该满豆已被购买,请选择其他满豆', 2))
    await m.payConfirm()
    memory.answer('buy_point', fail('其他', 1))
    await m.payConfirm()
    expect(memory.toastTexts()).toEqual(['该满豆已被购买,请选择其他满豆'])
    expect(memory.payments).toHaveLength(0)
    memory.answer('buy_point', ok({ sandbox: {} }))
    // A failed payment makes `pay` reject; the rejection is swallowed and the picker still closes,
    // but the reload is skipped.
    memory.paymentResult = { errMsg: 'requestPayment:fail' }
    await m.payConfirm()
    await flush()
    // Both refusals return before the picker is closed, so the one call comes from the failed
    // payment.
    expect(picker.closeModel).toHaveBeenCalledTimes(1)
    expect(memory.sent('point_market_list')).toHaveLength(1)
  })

  it('type 4 asks for the password, then buys with it on the sixth digit', async () => {
    const m = await page()
    m.buy(m.offers.items.value[1])
    m.changeType(4)
    // Confirming only opens the keyboard for type 4; the request waits for `onPassword`.
    await m.payConfirm()
    expect(password.show).toHaveBeenCalled()
    expect(memory.sent('buy_point')).toHaveLength(0)
    memory.answer('buy_point', ok({ point_id: 8 }))
    // Five digits return early, before the keyboard is dismissed or anything is sent.
    m.onPassword('12345')
    expect(memory.sent('buy_point')).toHaveLength(0)
    m.onPassword('123456')
    await flush()
    expect(memory.sent('buy_point')[0].data).toMatchObject({
      point_id: 8,
      pay_type: 4,
      pay_password: '123456',
    })
    expect([picker.closeModel.mock.calls.length, memory.toastTexts()]).toEqual([1, ['购买成功']])
  })

  it('type 4 without a payment password sends the user to set one', async () => {
    // Must come before `page()`, since the password flag is taken from the first list answer. An
    // empty value reads as 0.
    market({ ...USER, pay_password: '' })
    const m = await page()
    m.buy(m.offers.items.value[0])
    m.changeType(4)
    await m.payConfirm()
    await flush()
    expect(memory.modals.map((d) => d.content)).toEqual([
      '购买满豆需要10.00元',
      '您还未设置支付密码，请先设置支付密码',
    ])
    expect(password.show).not.toHaveBeenCalled()
    expect(memory.navigations.map((n) => n.url)).toContain('/pages/setting/set-password')
  })
})

describe("the seller's own offers", () => {
  // The null entry and the one with a non-numeric id are dropped on reading, and `can_withdraw`
  // turns from 1 or 0 into a boolean.
  const MINE = [
    { id: 11, point_num: 30, money_total: '15.00', status_text: '出售中', can_withdraw: 1 },
    { id: 10, point_num: 20, money_total: '10.00', status_text: '买家付款中', can_withdraw: 0 },
    null,
    { id: 'x', point_num: 5 },
  ]

  async function mine() {
    useRootStore().setConfig({ sys_id: '1', theme_color: '#e4393c' })
    memory.answer('point_market_mine', ok({ data: MINE }))
    const onWithdrawn = vi.fn()
    const m = useMyOffers({ onWithdrawn })
    await m.open()
    return { m, onWithdrawn }
  }

  it('lists the offers still held, and only an open one may be withdrawn', async () => {
    const { m } = await mine()
    expect(m.shown.value).toBe(true)
    expect(m.list.items.value.map((o) => [o.id, o.status_text, o.can_withdraw])).toEqual([
      [11, '出售中', true],
      [10, '买家付款中', false],
    ])
  })

  // `told` is how often `onWithdrawn` should fire: once on success, not at all on a refusal. The
  // list is read twice in both cases, on opening and after the attempt, because a refusal means
  // the offer's state has changed.
  it.each([
    ['withdrawn', ok({ point_id: 11 }), 1, '撤回成功'],
    ['refused', fail('买家正在付款,请稍后再试'), 0, '买家正在付款,请稍后再试'],
  ])('after a confirm, a %s offer says so and the list is read again', async (_, answer, told, toast) => {
    const { m, onWithdrawn } = await mine()
    memory.answer('point_market_withdraw', answer)
    await m.withdraw(m.list.items.value[0])
    await flush()
    expect(memory.modals[0].content).toBe('撤回后30满豆将退回您的账户，您是否继续')
    expect(memory.sent('point_market_withdraw')[0].data).toMatchObject({ point_id: 11 })
    expect(memory.toastTexts()).toEqual([toast])
    expect(onWithdrawn).toHaveBeenCalledTimes(told)
    expect(memory.sent('point_market_mine')).toHaveLength(2)
  })
})

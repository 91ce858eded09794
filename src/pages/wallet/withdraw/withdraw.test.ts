/*
 * Checks the withdrawal composable, its amount helpers and the mounted page against an in-memory
 * platform with fake timers. Each test starts with a signed-in user and fixed level rules;
 * `loaded` then sets the config and loads the composable. The usual path is `chooseTarget`,
 * `typeMoney`, `submitNow` and, for targets that need the password, `onPassword`, which sends the
 * request. The user, the config and the prepared answers are shared state, so a test that needs
 * other values sets them before loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { keepAmount, otherAccountName } from '@/common/wallet'
import { useRootStore, useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import Page from './index.vue'
import { useWithdraw } from '@/components/base/WithdrawForm/use-withdraw'

let memory: MemoryPlatform
/**
 * One mock for the whole file; both functions are cleared before each test so that call counts
 * start at zero.
 */
const password = { show: vi.fn(), cancel: vi.fn() }
/**
 * The level rules: `balance_fee` and `balance` are the charge and minimum for money, `point_fee`
 * and `point` those for points. `nowithdraw` here is separate from the field of the same name in
 * the user record.
 */
const FEE = { balance_fee: 5, point_fee: 2, balance: 10, point: 100, nowithdraw: 10 }
/**
 * WeChat is closed, Alipay and bank are open. The switches are given both as the number 1 and as
 * the string '1', so both forms have to count as on.
 */
const CONFIG = {
  is_open_wx_withdrawal: 0,
  is_open_ali_withdrawal: '1',
  is_open_bank_withdrawal: 1,
  is_open_balance_withdraw: 1,
  is_open_balance: 1,
  balance_withdraw_target: '4',
  balance_withdraw_fee: 2,
  balance_withdraw_origin: 50,
  account_1_name: '消费金',
  account_2_name: '购物金',
  account_3_name: '备用金',
  point_name: '积分',
}

/**
 * Replaces the signed-in user; `fields` override the defaults. It has to run before `loaded` for
 * the new figures to be seen on load.
 */
function signIn(fields: Record<string, unknown> = {}) {
  const value = {
    uid: 7,
    mobile: '13800000001',
    access_token: 'tok',
    pay_password: 1,
    balance: '100.00',
    nowithdraw: '20.00',
    point: 500,
    bank: '工商银行',
    bank_card: '6222020200112233445',
    bank_user: '林小满',
    ...fields,
  }
  memory.setStorageSync('user_info', value)
  useUserStore().setStore({ names: ['user_info'], value })
}

/**
 * The config is set first because the offered targets depend on it when `load` picks one.
 */
async function loaded(query: Record<string, unknown> = {}, config: Record<string, unknown> = {}) {
  useRootStore().setConfig({ ...CONFIG, ...config })
  const m = useWithdraw(() => password)
  await m.load(query)
  return m
}

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  password.show.mockClear()
  password.cancel.mockClear()
  signIn()
  // The platform is new for each test, so the answers are registered again; a test can replace
  // them by answering the same type later.
  memory.answer('get_grade_fee', ok(FEE))
  memory.answer('check_bank', ok({ id: 0 }))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the withdrawal page on load', () => {
  it('withdraws the balance less the kept part, with the level rules and the first offered target', async () => {
    const m = await loaded()
    expect(memory.sent('get_grade_fee')[0].data).toMatchObject({ uid: 7 })
    // 80 is the balance of 100.00 less the user's kept 20.00; the charge 5, the minimum 10 and the
    // last 10 come from the level rules.
    expect([m.balance.value, m.cash_service_charge.value, m.cash_min.value, m.nowithdraw.value]).toEqual([
      80, 5, 10, 10,
    ])
    // WeChat, target 1, is closed, so the first target offered is 2.
    expect(m.widthdraw_type.value).toBe(2)
    expect(m.form).toMatchObject({
      bank_name: '工商银行',
      bank_no: '6222020200112233445',
      bank_user: '林小满',
    })
  })

  it('withdraws points with the points rules, and no other account is offered', async () => {
    // With WeChat closed by default, only the other account is still switched on. It is not
    // offered for points, so the target stays 0, meaning none.
    const m = await loaded({ type: 'point' }, { is_open_ali_withdrawal: 0, is_open_bank_withdrawal: 0 })
    expect([m.balance.value, m.cash_service_charge.value, m.cash_min.value, m.nowithdraw.value]).toEqual([
      500, 2, 100, 0,
    ])
    expect(m.widthdraw_type.value).toBe(0)
  })

  // Codes 4, 5 and 6 stand for extra accounts 1, 2 and 3; an empty code falls to the third.
  it.each([
    ['4', '消费金'],
    ['5', '购物金'],
    ['6', '备用金'],
    ['', '备用金'],
  ])('names the other account by balance_withdraw_target %j: %s', (target, name) => {
    expect(otherAccountName({ ...CONFIG, balance_withdraw_target: target })).toBe(name)
  })

  // Target 4 reads the config, charge 2 and minimum 50. Going back to target 3 has to restore 5
  // and 10, or the other account's minimum would stay in force for the bank card.
  it('takes the other account its own charge and minimum, and the others the level rules again', async () => {
    const m = await loaded()
    m.chooseTarget(4)
    expect([m.cash_service_charge.value, m.cash_min.value]).toEqual([2, 50])
    m.chooseTarget(3)
    expect([m.cash_service_charge.value, m.cash_min.value]).toEqual([5, 10])
  })
})

describe('the amount', () => {
  // Extra decimals are cut, not rounded: 1.239 gives 1.23. The trailing point of "7." survives, so
  // the user can go on typing decimals.
  it.each([
    ['12.345', '12.34'],
    ['1.239', '1.23'],
    ['abc', ''],
    ['12a', '12'],
    ['0.5', '0.5'],
    ['7.', '7.'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(keepAmount(typed)).toBe(kept)
  })

  it('"全部提现" fills the exact withdrawable amount, and says so when there is none', async () => {
    // Nothing is kept back here, so the whole 80.55 has to appear without a rounding error.
    signIn({ balance: '80.55', nowithdraw: '0' })
    const m = await loaded()
    m.withdrawAll()
    expect(m.money.value).toBe('80.55')
    signIn({ balance: '0', nowithdraw: '0' })
    const empty = await loaded()
    empty.withdrawAll()
    // The exact list also shows that the first, successful fill gave no message.
    expect(memory.toastTexts()).toEqual(['暂时没有可提现余额T.T'])
  })
})

describe('submitting to a bank card', () => {
  async function submit(money: string, config: Record<string, unknown> = {}) {
    const m = await loaded({}, config)
    // The bank card is chosen explicitly, since loading would pick target 2 with this config.
    m.chooseTarget(3)
    m.typeMoney(money)
    await m.submitNow()
    return m
  }

  // 80 can be withdrawn and the minimum is 10, so 80.01 and 9.99 lie one cent outside the range. A
  // single message per row shows that the checks stop at the first failure.
  it.each([
    ['', '请输入提现金额'],
    ['0', '请输入正确的提现金额'],
    ['80.01', '余额不足'],
    ['9.99', '最小提现金额10'],
  ])('refuses %j with %s and opens no password entry', async (money, message) => {
    await submit(money)
    expect(memory.toastTexts()).toEqual([message])
    expect(password.show).not.toHaveBeenCalled()
  })

  it('accepts the amount equal to the balance; six digits send it once, then the bank data is kept', async () => {
    memory.answer('withdraw', ok({ id: 1 }))
    memory.answer('set_bank', ok({}))
    const m = await submit('80')
    expect(password.show).toHaveBeenCalledTimes(1)
    // Changed after the submit: the request must carry the card as it was submitted, ending in
    // 445, and not this later edit.
    m.form.bank_no = '6222020200112233000'
    await m.onPassword('12345')
    expect(memory.sent('withdraw')).toHaveLength(0)
    await m.onPassword('123456')
    // The repeated six digits must not send a second withdrawal.
    await m.onPassword('123456')
    expect(memory.sent('withdraw')).toHaveLength(1)
    expect(memory.sent('withdraw')[0].data).toMatchObject({
      money_type: 1,
      money: '80',
      type: 3,
      bank_card: '6222020200112233445',
      pay_password: '123456',
    })
    // Saving the bank data and the step back are delayed, so the timers have to run before either
    // is checked.
    await vi.advanceTimersByTimeAsync(500)
    expect(memory.sent('set_bank')[0].data).toMatchObject({
      bank: '工商银行',
      bank_card: '6222020200112233445',
    })
    expect(memory.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(memory.getStorageSync('user_info')).toMatchObject({ bank_card: '6222020200112233445' })
  })

  it('stays on the page with the server message when the withdrawal is refused', async () => {
    memory.answer('withdraw', fail('支付密码错误'))
    const m = await submit('20')
    await m.onPassword('000000')
    // Runs past the 500 ms of the successful case, so a step back or a saved card would have shown
    // by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(memory.toastTexts()).toContain('支付密码错误')
    expect(memory.navigations).toEqual([])
    expect(memory.sent('set_bank')).toHaveLength(0)
  })

  it('asks a user without a payment password to set one, and opens the page only when confirmed', async () => {
    signIn({ pay_password: 0, is_set_pay_password: 0 })
    // What the dialog will answer; it has to be set before the submit that opens it.
    memory.modalAnswer = { confirm: false, cancel: true }
    await submit('20')
    // Lets the promise callbacks behind the dialog finish, so the empty list below means a refusal
    // and not a step still pending.
    await flush()
    expect(memory.modals[0]).toMatchObject({
      content: '您还未设置支付密码，请先设置支付密码',
      confirmColor: '#156cff',
    })
    expect(memory.navigations).toEqual([])
    memory.modalAnswer = { confirm: true, cancel: false }
    await submit('20')
    await flush()
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/setting/set-password' }])
    // Covers both runs: confirming leads to the settings page, not to the password entry.
    expect(password.show).not.toHaveBeenCalled()
  })
})

describe('other targets', () => {
  it('uploads the WeChat QR picture and sends its server path', async () => {
    memory.answer('withdraw', ok({}))
    // Opening WeChat puts it first, so `load` picks target 1 without a choice.
    const m = await loaded({}, { is_open_wx_withdrawal: 1 })
    expect(m.widthdraw_type.value).toBe(1)
    m.typeMoney('20')
    // The first submit has no picture and is refused; the second, after the pick, goes through
    // with the same amount.
    await m.submitNow()
    expect(memory.toastTexts()).toEqual(['请上传微信收款码'])
    await m.pickQrcode()
    await m.submitNow()
    expect(memory.uploads[0]).toMatchObject({ filePath: 'memory://picked.png' })
    await m.onPassword('123456')
    // The local path of the picked file is of no use to the server, so the request carries the
    // path returned by the upload.
    expect(memory.sent('withdraw')[0].data).toMatchObject({ type: 1, qrcode: '/uploads/memory/file.png' })
  })

  it('moves to the other account after the dialog, checks the minimum then, and shows the new balance', async () => {
    memory.answer('withdraw_other', ok({ money: '58.80' }))
    memory.answer('userinfo', ok({ uid: 7, balance: '40.00', nowithdraw: '0' }))
    const m = await loaded()
    m.chooseTarget(4)
    // One cent under the other account's minimum of 50 but within the 80 available: the dialog
    // still appears, and the refusal comes after it is confirmed.
    m.typeMoney('49.99')
    await m.submitNow()
    expect(memory.modals[0]).toMatchObject({
      content: '您确定需要提现到消费金吗？',
      confirmText: '提现',
      confirmColor: '#f10000',
    })
    expect(memory.toastTexts()).toEqual(['小于最小提现金额'])
    m.typeMoney('60')
    await m.submitNow()
    // The amount is sent as the number 60 here, while the withdrawal with a password sends its
    // text. No password entry is opened on this path.
    expect(memory.sent('withdraw_other')[0].data).toMatchObject({ account_type: 0, money: 60 })
    expect(password.show).not.toHaveBeenCalled()
    // The figure comes from the user record read again afterwards: 40.00 less 0 kept.
    expect(m.balance.value).toBe(40)
  })
})

describe('the withdrawal screen', () => {
  // Each row answers only the rules of its own kind, so a heading built from the wrong pair would
  // not show these numbers. The other account is switched on in both rows, yet appears for money
  // alone.
  it.each([
    ['', { balance_fee: 5, balance: 10 }, '提现金额(提现手续费5%)最小提现10元', true],
    ['?type=point', { point_fee: 2, point: 100 }, '提现积分(提现手续费2%)最小提现100积分', false],
  ])(
    'reads its heading for %j, and offers the other account to money only',
    async (query, fee, heading, other) => {
      // Replaces the answer registered before each test, and must do so before the page is mounted
      // and loads.
      memory.answer('get_grade_fee', ok(fee))
      useRootStore().setConfig(CONFIG)
      const { wrapper } = await mountPage(Page, `/pages/wallet/withdraw${query}`)
      expect(wrapper.find('[data-test=heading]').text()).toBe(heading)
      expect(wrapper.find('[data-test=target-4]').exists()).toBe(other)
      expect(wrapper.find('[data-test=kept-share]').exists()).toBe(other)
      wrapper.unmount()
    },
  )
})

describe('the income page form', () => {
  it('has no minimum check, sends no tax-planning record and checks the tax target with the Alipay rules', async () => {
    memory.answer('withdraw', ok({}))
    useRootStore().setConfig({ ...CONFIG, is_open_tax_collection: 1 })
    // With these options 5 is accepted below the level minimum of 10, the request has no
    // `bank_id`, and target 6 is checked by the Alipay rules.
    const m = useWithdraw(() => password, { minimum: false, bankId: false, checkTax: true })
    await m.load({})
    m.chooseTarget(6)
    m.typeMoney('5')
    await m.submitNow()
    // The signed-in user has no Alipay account, so target 6 stops at that rule.
    expect(memory.toastTexts()).toEqual(['请输入支付宝账号'])
    // Changing the target keeps the typed 5; the bank data from the user record is complete, so
    // the entry opens.
    m.chooseTarget(3)
    await m.submitNow()
    expect(password.show).toHaveBeenCalledTimes(1)
    await m.onPassword('123456')
    expect(memory.sent('withdraw')[0].data).not.toHaveProperty('bank_id')
    expect(memory.sent('withdraw')[0].data).toMatchObject({ money: '5', type: 3 })
  })
})

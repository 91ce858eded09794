/*
 * Checks the recharge composable from account choice to payment on an in-memory platform with fake
 * timers. `signIn` and `page` prepare session, configuration and a loaded composable; the cases
 * then pick a package or type an amount, call `rechargeNow`, and read the requests, payments,
 * launches, dialogs and navigations the platform recorded. Answers have to be registered before
 * the call that consumes them, and delayed navigations appear after the clock has been advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { MINI_PROGRAM_UNAVAILABLE, rechargeAccount, useRecharge } from './use-recharge'

let memory: MemoryPlatform
/**
 * Takes the place of the password pad and reaches the composable through a getter. It is shared by
 * the whole file, so `show` is cleared before each test to keep its call count meaningful.
 */
const password = { show: vi.fn(), cancel: vi.fn() }
/**
 * The base configuration: `page` spreads its own `config` argument over it, so a case names just
 * the fields it changes, such as `thirdpay: 1`.
 */
const CONFIG = {
  sys_id: '1',
  point_name: '积分',
  account_1_name: '消费金',
  account_2_name: '购物金',
  account_3_name: '备用金',
  theme_color: '#e4393c',
  thirdpay: 0,
  mini_original_id: 'gh_demo',
}
const PACKAGES = [
  { id: 11, inc: '50.00' },
  { id: 12, inc: '100.00' },
]

/**
 * `fields` is spread last and wins over the defaults. A call replaces the whole record, so
 * whatever an earlier call changed returns to its default unless it is passed again.
 */
function signIn(fields: Record<string, unknown> = {}) {
  const value = { uid: 7, access_token: 'tok', pay_password: 1, bank_card: '6222020200112233445', ...fields }
  memory.setStorageSync('user_info', value)
  useUserStore().setStore({ names: ['user_info'], value })
}

/**
 * The configuration is stored before the composable is created and loaded, so account names and
 * payment choices are in place from the start. The package list is answered in `beforeEach`, ahead
 * of `load`.
 */
async function page(query: Record<string, unknown> = {}, config: Record<string, unknown> = {}) {
  useRootStore().setConfig({ ...CONFIG, ...config })
  const m = useRecharge(() => password)
  await m.load(query)
  return m
}

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  password.show.mockClear()
  signIn()
  memory.answer('get_recharge_list', ok(PACKAGES))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the recharge page', () => {
  it.each([
    [undefined, 1, '余额', true],
    ['point', 2, '积分', true],
    ['account_1_name', 4, '消费金', false],
    ['account_2_name', 5, '购物金', false],
    ['account_3_name', 6, '备用金', false],
    ['other', 1, '余额', true],
  ])('query %j tops up account %i (%s), packages: %s', async (query, type, name, packages) => {
    // The pure mapping is checked first, then its effect on the page: `packages` decides whether
    // the list is requested at all. `account_1_name` gives type 4, no request and an empty list,
    // while a missing or unknown query falls back to account 1 with packages.
    expect(rechargeAccount(query, CONFIG)).toEqual({ type, type_name: name, packages })
    const m = await page({ type: query })
    expect(memory.sent('get_recharge_list')).toHaveLength(packages ? 1 : 0)
    expect(m.list.value).toHaveLength(packages ? 2 : 0)
  })

  it('toggles a package; a second tap removes the mark but still recharges that package', async () => {
    memory.answer('pay_recharge', ok({ sandbox: {} }))
    const m = await page()
    // The argument is a position in the list, not an id: position 1 is package 12, and its text
    // '100.00' becomes the number 100 in `money`.
    m.choosePackage(1)
    expect([m.select_id.value, m.money.value, m.list.value.map((p) => p.select)]).toEqual([
      12,
      100,
      [false, true],
    ])
    // The second tap clears just the `select` mark. `select_id` 12 and `money` 100 stay, and the
    // request is built from those, so the package is still what gets recharged.
    m.choosePackage(1)
    expect([m.select_id.value, m.money.value, m.list.value.map((p) => p.select)]).toEqual([
      12,
      100,
      [false, false],
    ])
    await m.rechargeNow()
    expect(memory.sent('pay_recharge')[0].data).toMatchObject({ type: 1, pay_type: 'ali', id: 12, inc: 100 })
  })

  it('typing an amount leaves the package; an amount of 0 without one is refused', async () => {
    const m = await page()
    m.choosePackage(0)
    // Typing resets `select_id` to 0 as well as the mark, so neither a package nor a positive
    // amount is left and the request is never sent.
    m.typeAmount('0')
    expect([m.select_id.value, m.list.value[0].select]).toEqual([0, false])
    await m.rechargeNow()
    expect(memory.toastTexts()).toEqual(['请输入正确的金额'])
    expect(memory.sent('pay_recharge')).toHaveLength(0)
  })

  it('pays the platform order and goes back a second after success; stays on failure', async () => {
    memory.answer('pay_recharge', ok({ prepayid: 'P1' }))
    const m = await page()
    m.typeAmount('50')
    await m.rechargeNow()
    expect(memory.payments[0]).toMatchObject({ provider: 'alipay', orderInfo: { prepayid: 'P1' } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(memory.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    // The same page pays again, now with a failing result. The count of one navigation below is
    // the return from the first, successful payment.
    memory.paymentResult = { errMsg: 'requestPayment:fail' }
    await m.rechargeNow()
    await vi.advanceTimersByTimeAsync(1000)
    expect(memory.navigations).toHaveLength(1)
    expect(memory.toastTexts()).toContain('支付失败')
  })

  it('opens an https cashier in the browser and offers the statement 2500 ms later', async () => {
    memory.answer('pay_recharge', ok({ url: 'https://cashier.test/pay?id=1' }))
    const m = await page()
    m.typeAmount('50')
    await m.rechargeNow()
    expect(memory.opened).toEqual(['https://cashier.test/pay?id=1'])
    expect(memory.payments).toHaveLength(0)
    // The dialog is opened by a timer, so it can't be read before the clock has moved 2500 ms.
    await vi.advanceTimersByTimeAsync(2500)
    // the theme #e4393c in the shade that reads on the dialog
    expect(memory.modals[0]).toMatchObject({ confirmText: '查看明细', confirmColor: '#c33133' })
    // The redirect follows the dialog's answer, so pending promises have to settle before
    // navigations are read.
    await flush()
    expect(memory.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/wallet/details' }])
  })

  it('does nothing more when the recharge is refused', async () => {
    memory.answer('pay_recharge', fail('充值套餐不存在'))
    const m = await page()
    // A chosen package gets past the amount check, so the single toast can only come from the
    // refused answer.
    m.choosePackage(0)
    await m.rechargeNow()
    expect(memory.toastTexts()).toEqual(['充值套餐不存在'])
    expect(memory.payments).toHaveLength(0)
  })
})

describe('payment choices', () => {
  it.each([
    ['1051', true],
    ['1013', true],
    ['1', false],
  ])('tenant %s is offered WeChat: %s', async (sys_id, offered) => {
    // The offer depends on the configuration's `sys_id`; the base value '1' is the case without
    // it.
    expect((await page({}, { sys_id })).weixinPay.value).toBe(offered)
  })

  it('launches the mini program for WeChat with thirdpay set and sends no recharge', async () => {
    const m = await page({ type: 'point' }, { thirdpay: 1 })
    m.choosePackage(0)
    // Position 0 in the payment choices is WeChat. With `thirdpay` set it bypasses `pay_recharge`
    // and passes the order on in the launch path: 'point' becomes `type=2`, the first package
    // `select_id=11`, and '50.00' becomes `money=50`.
    m.pay_index.value = 0
    await m.rechargeNow()
    expect(memory.sent('pay_recharge')).toHaveLength(0)
    expect(memory.launches[0]).toMatchObject({
      id: 'gh_demo',
      path: 'pagesA/order/cashier?type=2&access_token=tok&select_id=11&money=50',
    })
    // An empty original id stops the launch with an error toast, even though the amount is valid.
    const missing = await page({}, { thirdpay: 1, mini_original_id: '' })
    missing.typeAmount('5')
    missing.pay_index.value = 0
    await missing.rechargeNow()
    expect(memory.toasts.at(-1)).toMatchObject({ title: '请联系管理员配置原始ID', icon: 'error' })
  })

  it.each<[string, boolean, () => Promise<void>, string, boolean]>([
    ['where it cannot be opened (a browser)', false, async () => undefined, MINI_PROGRAM_UNAVAILABLE, false],
    [
      'when the launch fails',
      true,
      () => Promise.reject(new Error('launchMiniProgram:fail')),
      '充值失败',
      false,
    ],
    ['when it opens', true, async () => undefined, '充值结果请在账户明细查询', true],
  ])('the mini program %s: %s', async (_name, available, launch, said, back) => {
    memory.miniProgramAvailable = available
    // In the browser row the mocked launch would succeed, so the message there has to come from
    // the availability check and not from a failed launch.
    vi.spyOn(memory, 'launchMiniProgram').mockImplementation(launch)
    const m = await page({}, { thirdpay: 1 })
    m.typeAmount('20')
    m.pay_index.value = 0
    await m.rechargeNow()
    // Two seconds leave room for the delayed return, so its absence in the failing rows means that
    // none was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(memory.toastTexts()).toEqual([said])
    expect(memory.navigations.some((n) => n.kind === 'navigateBack')).toBe(back)
    expect(memory.sent('pay_recharge')).toEqual([])
  })

  it('the password payment: a missing bank card, a missing password, then six digits', async () => {
    memory.answer('pay_recharge', ok({}))
    signIn({ bank_card: '' })
    const m = await page()
    m.typeAmount('30')
    // Position 2 is the password payment, sent as `join_pay`. Its checks run in order: bank card,
    // payment password, then the pad.
    m.pay_index.value = 2
    await m.rechargeNow()
    expect(memory.toastTexts()).toEqual(['您还未添加银行卡信息'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/setting/modify-bank' }])
    // The default bank card is back in this record, so the attempt gets past the first check and
    // stops at the missing payment password.
    signIn({ pay_password: 0, is_set_pay_password: 0 })
    await m.rechargeNow()
    expect(memory.modals.at(-1)).toMatchObject({
      content: '您还未设置支付密码，请先设置支付密码',
      confirmText: '设置密码',
    })
    signIn()
    await m.rechargeNow()
    // One call after three attempts: the first two ended before the pad was opened.
    expect(password.show).toHaveBeenCalledTimes(1)
    // The pad is a mock, so its input is handed over directly. Five digits send nothing; the sixth
    // completes the password and triggers the request.
    await m.onPassword('12345')
    expect(memory.sent('pay_recharge')).toHaveLength(0)
    await m.onPassword('123456')
    // A typed amount goes out as the text '30' with id 0, whereas a chosen package sends its id
    // and a number.
    expect(memory.sent('pay_recharge')[0].data).toMatchObject({
      id: 0,
      inc: '30',
      type: 1,
      pay_type: 'join_pay',
      pay_password: '123456',
    })
    expect(memory.toastTexts()).toContain('充值成功')
  })
})

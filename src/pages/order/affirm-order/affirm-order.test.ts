/*
 * Drives the order confirmation logic through useAffirmOrder, from loading balance, address and
 * fee to creating and paying ordinary and group orders. open() signs a user in, scripts the
 * answers, calls load() and waits; tests then set state, submit and read what the in-memory
 * platform recorded. The three callbacks that would open the password, picker or pay-code dialogs
 * only push a name into a shared list, so a test plays the user's part itself by calling
 * payConfirm or passwordEntered. One test mounts the real page to check its rendering and its
 * exposed setAddress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import { useAffirmOrder } from './use-affirm-order'
import Page from './index.vue'

let memory: MemoryPlatform
/**
 * Dialogs the logic asked for, in order. The array is captured by the callbacks, so it is emptied
 * in place between tests, never replaced.
 */
const opened: string[] = []

const goods = (patch: Record<string, unknown> = {}) => ({
  id: 7,
  goods_name: '茶',
  groupon_price: '100.00',
  cart_goods_num: 1,
  is_integral: 1,
  alone_int: 10,
  is_home_deliver: 1,
  unit_str: '红',
  ...patch,
})

function signIn(patch: Record<string, unknown> = {}) {
  const user = {
    access_token: 'tk',
    point: 0,
    pay_password: 1,
    is_set_pay_password: 1,
    balance: 500,
    ...patch,
  }
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
}

/**
 * Differences from the default order. lines is unknown so that a test can store an unpaid order
 * record, or junk, in place of a goods array.
 */
interface Setup {
  query?: Record<string, string>
  user?: Record<string, unknown>
  config?: Record<string, unknown>
  lines?: unknown
  balance?: number
  fee?: unknown
  keepBalance?: boolean
}

async function open(s: Setup = {}) {
  signIn(s.user)
  useRootStore().setConfig({
    is_have_point_pay: 1,
    is_have_balance_pay: 1,
    is_have_online_pay: 1,
    theme_color: '#f00',
    mini_original_id: 'gh_1',
    ...s.config,
  })
  memory.setStorageSync('goods_info', s.lines ?? [goods()])
  // keepBalance leaves a get_balance answer set before open() in force; otherwise this one would
  // overwrite it.
  if (!s.keepBalance) memory.answer('get_balance', ok({ balance: s.balance ?? 500, scorecard: 0 }))
  memory.answer('get_default_address', ok({ id: 3, name: '张三' }))
  // Only null or undefined falls back to the default, so a fee of 0 is honoured. Without an
  // override, address 4 costs 12 and any other 8.
  memory.answer('get_express_fee', (req) => ok(s.fee ?? (req.data.address_id === 4 ? 12 : 8)))
  memory.answer('is_point_goods', ok({ duozhanghu: '0', money: 0 }))
  const m = useAffirmOrder({
    openPassword: () => opened.push('password'),
    openPicker: () => opened.push('picker'),
    openPayCode: () => opened.push('code'),
  })
  m.load({ goods_type: 'integral', group_id: '', type: '', ...s.query })
  await settle()
  return m
}

/**
 * Advances the fake clock first, so that delayed steps such as leaving the page fire, then flushes
 * the promises they started. With 0 only work already due runs.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(20)
}

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  opened.length = 0
})
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('reads balance, address and express fee, and picks the balance when it covers the order', async () => {
    const m = await open()
    // 100.00 for the goods plus the fee of 8 gives 108.00, which the balance of 500 covers, so
    // code 1 is chosen.
    expect([m.state.address.id, m.state.express_fee, m.pay_price.value, m.state.pay_type]).toEqual([
      3,
      8,
      '108.00',
      1,
    ])
  })

  it('keeps Alipay when the balance is short, and refuses the balance then', async () => {
    const m = await open({ balance: 20 })
    expect(m.state.pay_type).toBe(3)
    // 20 is less than 108.00, so the switch is refused with a toast and the earlier choice stays.
    m.changeTypeNow(1)
    expect([m.state.pay_type, memory.toastTexts().at(-1)]).toEqual([3, '余额不足'])
  })

  it('takes an unpaid order paid again with its id and delivery mode', async () => {
    const m = await open({ lines: { order_id: 55, deliver_type: 2, goods_list: [goods()] } })
    // The numeric 55 from storage is held as a string.
    expect([m.state.order_id, m.state.deliver_type, m.state.goods_info.length]).toEqual(['55', 2, 1])
  })

  it('shows the not-served banner for a record answer and follows a new address', async () => {
    const m = await open({ fee: { msg: 'no' } })
    // The flag is false when the address is not served; a numeric fee turns it back to true.
    expect(m.state.is_express_tip).toBe(false)
    // The answer set by open() returns the record for any address, so it must be replaced before
    // the address changes.
    memory.answer('get_express_fee', ok(12))
    m.setAddress({ id: 4 })
    await settle()
    expect([
      m.state.is_express_tip,
      m.state.express_fee,
      memory.sent('get_express_fee').at(-1)?.data.address_id,
    ]).toEqual([true, 12, 4])
  })

  it('survives malformed answers', async () => {
    memory.answer('get_user_card', ok(null))
    memory.answer('get_balance', ok(null))
    // The two null answers above survive because open() never sets get_user_card and keepBalance
    // protects get_balance.
    const m = await open({ lines: 'junk', config: { is_card_pay: 1 }, keepBalance: true })
    expect([m.state.goods_info, m.state.card_list, m.total.value.price, m.state.balance]).toEqual([
      [],
      [],
      '0.00',
      0,
    ])
  })

  it('the page renders and offers setAddress to the address list', async () => {
    signIn()
    useRootStore().setConfig({ theme_color: '#f00' })
    memory.setStorageSync('goods_info', [goods({ groupon_people: 3 })])
    memory.answer('get_default_address', ok(null))
    const { wrapper, entry } = await mountPage(Page, '/pages/order/affirm-order?goods_type=&group_id=')
    expect(wrapper.text()).toContain('还没有选择收货地址')
    expect(wrapper.text()).toContain('3人团')
    expect(wrapper.text()).toContain('支付宝')
    memory.answer('get_express_fee', ok(6))
    ;(entry.methods.setAddress as (a: unknown) => void)({ id: 9, name: '李四' })
    await settle()
    expect(wrapper.text()).toContain('李四')
    // Index 0 is the point: with no default address, the first fee request is the one for address
    // 9.
    expect(memory.sent('get_express_fee')[0].data.address_id).toBe(9)
    wrapper.unmount()
  })

  it('route type 10: no points, no express fee', async () => {
    // The 500 points and the scripted fee of 8 are both there, so the false and 0 come from the
    // route type alone.
    const m = await open({ query: { type: '10' }, user: { point: 500 } })
    expect([m.is_integral_cid.value, m.integralOn(), m.state.express_fee]).toEqual([false, false, 0])
  })

  it('card points and points exclude each other and clear order return', async () => {
    const m = await open({ user: { point: 500 } })
    // Set by hand so that choosing card points has something to clear.
    m.state.is_return_order = true
    m.selectIntegral('scorecard')
    expect([m.state.select_scorecard, m.state.select_integral, m.state.is_return_order]).toEqual([
      true,
      false,
      false,
    ])
  })
})

/**
 * Only redirects count as leaving for a result page; navigateTo and navigateBack are checked
 * separately.
 */
const leftFor = () => memory.navigations.filter((n) => n.kind === 'redirectTo').map((n) => n.url)

describe('ordinary order submission', () => {
  it('creates the order once and pays from the balance with the password', async () => {
    memory.answer('creat_mall', ok(91))
    memory.answer('pay_mall', ok(''))
    const m = await open()
    m.submitNow()
    // The second submit arrives while the first is still running and must not create another
    // order.
    m.submitNow()
    await settle()
    expect([memory.sent('creat_mall').length, opened]).toEqual([1, ['picker']])
    // Stands in for the user's choice in the picker, which is only recorded here.
    m.state.pay_type = 1
    await m.payConfirm()
    m.passwordEntered('123456')
    // A repeated password entry must not pay twice; the list below holds a single request.
    m.passwordEntered('123456')
    await settle(500)
    const sent = memory.sent('pay_mall')
    expect(sent.map((r) => [r.data.pay_type, r.data.order_id, r.data.pay_password])).toEqual([
      [['balance'], '91', '123456'],
    ])
    expect(leftFor()).toEqual(['/pages/order/pay-tip?order_id=91&pay_status=1&goods_type=integral'])
    // The stored value is the goods record itself, not the array of lines.
    expect(memory.getStorageSync('order_goods')).toMatchObject({ id: 7 })
  })

  it('sends the amount shown with the payment, and nothing more once the page is leaving', async () => {
    memory.answer('creat_mall', ok(91))
    memory.answer('pay_mall', ok(''))
    const m = await open()
    m.submitNow()
    await settle()
    m.state.pay_type = 1
    await m.payConfirm()
    m.passwordEntered('123456')
    await settle()
    // The payment has been answered but the delayed redirect has not yet fired, since settle() did
    // not move the clock. Both calls in this gap must be ignored.
    m.passwordEntered('123456')
    m.submitNow()
    await settle(500)
    expect(memory.sent('pay_mall').map((r) => r.data.pay_price)).toEqual(['108.00'])
    // Still busy after leaving: the lock is kept on success, which is what blocks late taps.
    expect([memory.sent('creat_mall').length, m.isBusy()]).toEqual([1, true])
  })

  it('an abandoned payment is retried without a second order', async () => {
    memory.answer('creat_mall', ok(91))
    const m = await open()
    m.submitNow()
    await settle()
    // The order already exists after the first submit, so this one only opens the picker again.
    m.submitNow()
    await settle()
    expect([memory.sent('creat_mall').length, opened]).toEqual([1, ['picker', 'picker']])
  })

  it('points covering everything open the password entry and pay with "point"', async () => {
    memory.answer('creat_mall', ok(91))
    memory.answer('pay_mall', ok(''))
    // 2000 points cover the 10.00 line and the fee is 0, so nothing is left to pay in money and
    // the password is asked for without the picker.
    const m = await open({ user: { point: 2000 }, lines: [goods({ groupon_price: '10.00' })], fee: 0 })
    expect(m.pay_price.value).toBe('0.00')
    m.submitNow()
    await settle()
    expect(opened).toEqual(['password'])
    m.passwordEntered('111111')
    await settle()
    expect(memory.sent('pay_mall')[0].data.pay_type).toEqual(['point'])
  })

  it.each([
    [
      'no payment open',
      { config: { is_have_point_pay: 0, is_have_balance_pay: 0, is_have_online_pay: 0 } },
      '请先去后台开通支付',
    ],
    [
      'money without balance or online',
      { config: { is_have_balance_pay: 0, is_have_online_pay: 0 } },
      '当前平台不支持在线/余额支付',
    ],
    ['stock short on the express fee', { fee: undefined, stock: true }, '库存不足'],
    ['not served', { fee: { x: 1 } }, '请重新选择区域下单'],
  ])('refuses: %s', async (_n, s, text) => {
    const m = await open(s as Setup)
    // fee: undefined falls back to 8 in open(), so the failed reply is planted afterwards;
    // submitting then shows its message.
    if ((s as { stock?: boolean }).stock) m.state.express_reply = fail('库存不足')
    m.submitNow()
    await settle()
    expect([memory.toastTexts().at(-1), memory.sent('creat_mall').length]).toEqual([text, 0])
  })

  it('"库存不足" on creation goes back', async () => {
    memory.answer('creat_mall', fail('库存不足'))
    const m = await open()
    m.submitNow()
    // The step back is delayed, hence the 500 ms.
    await settle(500)
    expect(memory.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  // Each row gives the pay_mall answer, the payment code and the expected outcome. The shape of
  // the answer decides the route: plain data goes to the platform payment, an https url to the web
  // view, and a total_fee of 0 straight to the paid result page.
  it.each([
    ['platform payment', ok('PAYDATA'), 3, { payments: 1, redirect: undefined, webView: false }],
    [
      'https address: web view',
      ok({ url: 'https://pay.example/x?a=1' }),
      3,
      { payments: 0, redirect: undefined, webView: true },
    ],
    [
      'wx_app address: mini program cashier',
      ok({ url: 'x' }),
      2,
      { payments: 0, redirect: '/pages/order/webView?url=&order_id=91&goods_type=integral', webView: false },
    ],
    [
      'covered by cards',
      ok({ card_ids: '1', total_fee: 0 }),
      3,
      {
        payments: 0,
        redirect: '/pages/order/pay-tip?order_id=91&pay_status=1&goods_type=integral',
        webView: false,
      },
    ],
  ])('pays: %s', async (_n, answer, code, expected) => {
    memory.answer('creat_mall', ok(91))
    memory.answer('pay_mall', answer)
    const m = await open()
    m.submitNow()
    await settle()
    m.state.pay_type = code
    await m.payConfirm()
    await settle(700)
    expect(memory.payments.length).toBe(expected.payments)
    // For the platform payment and the web view the expected value is undefined: no redirect
    // happened within the 700 ms.
    expect(leftFor()[0]).toBe(expected.redirect)
    expect(
      memory.navigations.some(
        (n) => n.kind === 'navigateTo' && n.url?.startsWith('/pages/order/webView?url=https'),
      ),
    ).toBe(expected.webView)
    // The full address travels through storage, query string included.
    if (expected.webView) expect(memory.getStorageSync('payUrl')).toBe('https://pay.example/x?a=1')
    if (code === 2)
      expect(memory.launches[0]).toMatchObject({
        id: 'gh_1',
        path: 'pagesA/order/cashier?order_id=91&access_token=tk&goods_type=integral',
      })
  })

  it('leaves a mini-program payment unpaid, and says why, where the mini program cannot be reached', async () => {
    // Must be set before paying, so that the launch attempt finds no mini program.
    memory.miniProgramAvailable = false
    memory.answer('creat_mall', ok(91))
    memory.answer('pay_mall', ok({ url: 'x' }))
    const m = await open()
    m.submitNow()
    await settle()
    m.state.pay_type = 2
    await m.payConfirm()
    await settle(700)
    expect(memory.toastTexts()).toContain(
      '当前环境无法打开小程序支付，订单已保留，可在订单中选择其他方式支付',
    )
    // pay_status=0 with the order id kept, so order 91 can still be paid later.
    expect(leftFor()[0]).toBe('/pages/order/pay-tip?order_id=91&pay_status=0&goods_type=integral')
    expect(memory.launches).toEqual([])
  })

  it('asks before dropping order return for an extra account', async () => {
    memory.answer('creat_mall', ok(91))
    const m = await open()
    m.submitNow()
    await settle()
    m.state.is_return_order = true
    // Code 5 is the first extra account, which groupMethods numbers 4 + n.
    m.state.pay_type = 5
    await m.payConfirm()
    await settle()
    // The modal counts as confirmed here: order return is switched off and the password dialog
    // follows the picker.
    expect([memory.modals[0].content, m.state.is_return_order, opened.at(-1)]).toEqual([
      '订单返还不支持该支付方式，是否要取消订单返还？',
      false,
      'password',
    ])
  })
})

describe('group order submission', () => {
  // The patch is spread last and not merged, so a query in it would replace the whole query,
  // group_id included.
  const group = (patch: Setup = {}) => open({ query: { goods_type: '', group_id: '12' }, ...patch })

  it.each([
    [
      'in-app, success',
      ok('', { groupon_id: 66 }),
      '/pages/order/pay-tip?order_id=66&pay_status=1&goods_type=',
    ],
    ['in-app, other failure', fail('失败'), '/pages/order/pay-tip?order_id=&pay_status=0&goods_type='],
  ])('%s', async (_n, answer, url) => {
    memory.answer('open_group', answer)
    const m = await group()
    m.state.pay_type = 1
    m.submitNow()
    await settle()
    // For a group order the password comes before any request: open_group both opens the order and
    // carries the payment.
    expect(opened).toEqual(['password'])
    m.passwordEntered('123456')
    // Entered twice, yet one open_group request is expected.
    m.passwordEntered('123456')
    await settle(500)
    expect(
      memory.sent('open_group').map((r) => [r.data.pay_type, r.data.pay_password, r.data.goods_id]),
    ).toEqual([['balance', '123456', 7]])
    expect(leftFor()).toEqual([url])
  })

  it('a full group offers a new one and clears the chosen group on the goods page', async () => {
    const calls: string[] = []
    await memory.pages.navigateTo('/pages/shop/goods-detail?id=7')
    // Must run while the goods page is on top; after the next navigateTo, top is the confirmation
    // page.
    memory.pages.expose(memory.pages.top!.id, { clearGroupId: () => calls.push('clear') })
    await memory.pages.navigateTo('/pages/order/affirm-order')
    // Code 2 marks a full group, handled apart from the other failures, which go to the unpaid
    // result page.
    memory.answer('open_group', fail('满了', 2))
    const m = await group()
    m.state.pay_type = 3
    m.submitNow()
    await settle(500)
    expect([memory.modals[0].content, memory.modals[0].showCancel, calls]).toEqual([
      '该团已被抢拼完',
      false,
      ['clear'],
    ])
    expect(memory.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  it('a leader opening a new group pays nothing', async () => {
    memory.answer('open_group', ok({}, { groupon_id: 70 }))
    // No group 12 in the query, so the leader starts a new group; no dialog opens and no password
    // is sent.
    const m = await open({ query: { goods_type: '' }, user: { is_leader: 1 } })
    m.state.pay_type = 1
    m.submitNow()
    await settle(500)
    expect([opened, memory.sent('open_group')[0].data.pay_password, leftFor()]).toEqual([
      [],
      undefined,
      ['/pages/order/pay-tip?order_id=70&pay_status=1&goods_type='],
    ])
  })

  // get_balance still answers 500 in the second case, so the refusal comes from the balance of 10
  // in the user record.
  it.each([
    ['no method', 0, {}, '请选择支付方式'],
    ['balance short', 1, { balance: 10 }, '余额不足'],
  ])('refuses: %s', async (_n, code, user, text) => {
    const m = await group({ user })
    m.state.pay_type = code
    m.submitNow()
    await settle()
    expect([memory.toastTexts().at(-1), memory.sent('open_group').length]).toEqual([text, 0])
  })

  it('platform payment of a group order goes through pay', async () => {
    memory.answer('open_group', ok('ORDER', { groupon_id: 66 }))
    const m = await group()
    m.state.pay_type = 3
    m.submitNow()
    m.submitNow()
    await settle(500)
    // Two submits give one order, and its answer is handed to the payment provider unchanged.
    expect([
      memory.sent('open_group').length,
      memory.payments[0]?.provider,
      memory.payments[0]?.orderInfo,
    ]).toEqual([1, 'alipay', 'ORDER'])
  })
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { transaction } from '../db/open'
import { move } from '../services/ledger'
import { issueSession } from '../services/sessions'
import { transferAmount } from '../services/wallet'
import { ledgerMismatches, testServer, type TestServer } from '../testing'

/**
 * One server and one database serve every test here, and nothing resets balances between tests.
 * Most tests therefore read a balance first and check the difference; a test that moves money
 * changes the starting point of those below it.
 */
let s: TestServer
/** Tenant 1 (5 % charge, at least 10.00; level 3 pays 3 %): 林小满 level 3, 周一鸣, Amy Wang. */
let lin = ''
let zhou = ''
let amy = ''
beforeAll(async () => {
  s = await testServer()
  lin = String((await s.signIn('13800000001')).access_token)
  zhou = String((await s.signIn('13800000002')).access_token)
  amy = String((await s.signIn('13800000004')).access_token)
})
afterAll(async () => {
  await s.close()
})

const LIN = 10001
const ZHOU = 10002
const AMY = 10004
/**
 * The cast checks nothing. A query that may match no row needs `undefined` in `T`, as `held` has
 * it.
 */
const one = <T>(text: string, ...params: unknown[]) => s.db.prepare(text).get(...params) as T
/**
 * Amounts are whole cents, so 30000 is 300.00. An account without a row counts as 0, which lets
 * `setHeld` compute its change for an account not yet opened.
 */
const held = (uid: number, account = 'balance') =>
  one<{ amount: number } | undefined>(
    'SELECT amount FROM user_accounts WHERE uid = ? AND account = ?',
    uid,
    account,
  )?.amount ?? 0
/** Sets a balance the way anything else would: through the ledger. */
const setHeld = (uid: number, account: string, amount: number) =>
  transaction(s.db, () =>
    move(s.db, {
      sysId: '1',
      uid,
      account,
      change: amount - held(uid, account),
      kind: 'other',
      reason: '测试',
      now: 0,
    }),
  )
/** Each ledger adds up to its balance (seeded balances are seeded with their opening row). */
const ledgersAddUp = () => ledgerMismatches(s.db)

/**
 * The card has 19 digits, the longest number the route's 12 to 19 digit check lets through.
 */
const bank = { bank_user: '周一鸣', bank_card: '6222020200112233445', bank_name: '工商银行城南支行' }
/**
 * `fields` is spread last, so a case can override any default, even blank out a bank field.
 * `money` has no default and must come from the caller.
 */
const withdraw = (token: string, fields: Record<string, unknown>) =>
  s.call('withdraw', {
    access_token: token,
    money_type: 1,
    type: 3,
    pay_password: '123456',
    ...bank,
    ...fields,
  })

// Runs before every test in the file. Wrong passwords are counted on the user row, so the failure
// left by the wrong-password case below would otherwise shift the exact counts that the lock tests
// expect.
beforeEach(() => {
  s.db.prepare('UPDATE users SET pay_failures = 0, pay_locked_until = 0').run()
})

describe('withdrawal', () => {
  // Zhou starts with 300.00 and nothing held back, which makes 300.01 the smallest amount the
  // refusal table can use for an overdraft.
  beforeAll(() => {
    setHeld(ZHOU, 'balance', 30000)
    setHeld(ZHOU, 'nowithdraw', 0)
  })

  it('answers the level rules: a member of level 3 pays 3 %, others the default 5 %', async () => {
    // The handler takes the level from the session's user and does not read the `uid` sent here.
    // Minimums are stored in hundredths and divided by 100, so a stored 1000 is answered as 10;
    // the percentages and `nowithdraw` go out as stored.
    expect((await s.call('get_grade_fee', { access_token: lin, uid: LIN })).data).toEqual({
      balance_fee: 3,
      point_fee: 1,
      balance: 10,
      point: 100,
      nowithdraw: 10,
    })
    expect((await s.call('get_grade_fee', { access_token: zhou })).data).toMatchObject({
      balance_fee: 5,
      balance: 10,
    })
  })

  // Each row spoils one thing in an otherwise valid request, so the message shows which rule
  // refused it. Amount and bank details are checked first, then the rules in the dry run, and the
  // password last. Only the wrong-password row gets as far as the password check.
  it.each([
    ['below the minimum', { money: '9.99' }, '最小提现金额10.00'],
    ['no amount', { money: '' }, '提现金额输入有误'],
    ['zero', { money: '0' }, '提现金额输入有误'],
    ['three decimals', { money: '10.001' }, '提现金额输入有误'],
    ['a negative amount', { money: '-10' }, '提现金额输入有误'],
    ['more than the balance', { money: '300.01' }, '余额不足'],
    ['a card number that is not one', { money: '10', bank_card: '1234' }, '请输入正确的银行卡号'],
    ['no holder', { money: '10', bank_user: '' }, '请输入持卡人姓名'],
    ['a switched-off target', { money: '10', type: 6 }, '该提现方式暂未开放'],
    ['WeChat without a QR code', { money: '10', type: 1 }, '请上传微信收款码'],
    ['a wrong password', { money: '10', pay_password: '000000' }, '支付密码错误'],
  ])('refuses %s and moves nothing', async (_, fields, message) => {
    const before = held(ZHOU)
    const answer = await withdraw(zhou, fields)
    expect(answer).toMatchObject({ error_code: 1, error_msg: message })
    // For the wrong password this also covers the rollback: the dry run has already carried out
    // the whole withdrawal by then, and the balance must not show it.
    expect(held(ZHOU)).toBe(before)
  })

  it('takes the amount at the minimum at once, charge included, and the demo approves it a minute later', async () => {
    const before = held(ZHOU)
    const answer = await withdraw(zhou, { money: '10.00' })
    expect(answer).toMatchObject({ error_code: 0, data: { charge: '0.50', status: 0 } })
    // The charge comes out of the requested amount, not on top of it: 5 % of 10.00 is 0.50, and
    // the balance drops by exactly 1000 cents.
    expect(held(ZHOU)).toBe(before - 1000)
    const rows = s.db
      .prepare(
        "SELECT change, ref_type FROM account_log WHERE uid = ? AND account = 'balance' ORDER BY id DESC LIMIT 2",
      )
      .all(ZHOU)
    // The query returns the newest row first, so the payout of 950 was written before the fee of
    // 50. Together they make the 1000 taken from the balance.
    expect(rows).toEqual([
      { change: -50, ref_type: 'withdraw_fee' },
      { change: -950, ref_type: 'withdraw' },
    ])
    // Takes the first entry, which has to be the withdrawal just made, so the list must answer
    // newest first.
    const list = async () =>
      ((await s.call('withdraw_list', { access_token: zhou })).data as Array<{ status_name: string }>)[0]
    expect((await list()).status_name).toBe('审核中')
    s.clock.advance(60)
    expect(await list()).toMatchObject({ status_name: '已到账', money: '10.00', bank_card: '**** 3445' })
  })

  // 50.00 less the 10.00 held back leaves 40.00. One cent more is refused, and the full 40.00
  // passes because its charge is included in it. The 1000 cents left over are the held-back share.
  it('keeps the share that cannot be withdrawn: the balance less nowithdraw, and the whole of it is accepted', async () => {
    setHeld(AMY, 'balance', 5000)
    setHeld(AMY, 'nowithdraw', 1000)
    expect((await withdraw(amy, { money: '40.01' })).error_msg).toBe('余额不足')
    expect((await withdraw(amy, { money: '40.00' })).error_code).toBe(0)
    expect(held(AMY)).toBe(1000)
  })

  it("takes a tax-planning withdrawal to the user's own saved card, named or not, and refuses another's record", async () => {
    // Tenant 2 has tax planning on; 苏果果 (20001) saved a card, 20002 has none.
    const su = String((await s.signIn('13900000001', '2')).access_token)
    // The card is cleared in the database so that this user has no tax-planning card, whatever the
    // seed or an earlier step left there.
    s.db.prepare("UPDATE users SET bank_card = '' WHERE id = 20002").run()
    const other = String((await s.signIn('13900000002', '2')).access_token)
    // The bank fields are blank because target 6 reads none of them from the request:
    // `withdrawDetail` returns an empty object for it, and the card comes from the saved record.
    const tax = (token: string, fields: Record<string, unknown> = {}) =>
      withdraw(token, {
        sys_id: '2',
        type: 6,
        money: '100',
        bank_user: '',
        bank_card: '',
        bank_name: '',
        ...fields,
      })
    const before = held(20001)
    // Su has a saved card but names the record of 20002. The request must be refused, not quietly
    // switched to Su's own card.
    expect(await tax(su, { bank_id: 20002 })).toMatchObject({
      error_code: 1,
      error_msg: '请先设置税筹银行卡',
    })
    expect(await tax(other)).toMatchObject({ error_code: 1, error_msg: '请先设置税筹银行卡' })
    expect(held(20001)).toBe(before)
    expect(await tax(su)).toMatchObject({ error_code: 0 })
    expect(await tax(su, { bank_id: 20001 })).toMatchObject({ error_code: 0 })
    // Only the two accepted requests count, each 100.00: 2 × 10000 cents. The refused ones left no
    // trace.
    expect(held(20001)).toBe(before - 20000)
    expect(ledgersAddUp()).toEqual([])
  })

  // Points are kept in hundredths like money, so 100 points are 10000 in the account. Their
  // minimum of 100 is separate from the 10.00 that applies to money.
  it('withdraws points from the points account with the points rules', async () => {
    const before = held(ZHOU, 'point')
    expect((await withdraw(zhou, { money_type: 2, money: '99' })).error_msg).toBe('最小提现金额100.00')
    expect((await withdraw(zhou, { money_type: 2, money: '100' })).error_code).toBe(0)
    expect(held(ZHOU, 'point')).toBe(before - 10000)
  })

  it('moves the balance into the configured other account with its own charge and minimum', async () => {
    const before = { balance: held(ZHOU), other: held(ZHOU, 'account_1_balance') }
    // This local `move` hides the imported ledger function of the same name within the test.
    const move = (money: string) => s.call('withdraw_other', { access_token: zhou, account_type: 0, money })
    expect((await move('9.99')).error_msg).toBe('小于最小提现金额')
    // The charge here is 2 %, not the 5 % of a withdrawal. The balance loses the full 10000 cents
    // and the other account gains 9800.
    expect((await move('100')).data).toEqual({ money: '98.00', charge: '2.00' })
    expect(held(ZHOU)).toBe(before.balance - 10000)
    expect(held(ZHOU, 'account_1_balance')).toBe(before.other + 9800)
    // 7 lies within the 0 to 20 that the field check allows, so the refusal has to come from the
    // service, which knows the configured accounts.
    expect(
      (await s.call('withdraw_other', { access_token: zhou, account_type: 7, money: '10' })).error_msg,
    ).toBe('提现账户不正确')
  })

  it('moves an income account into the balance, and the purchase account takes from the balance', async () => {
    const before = { extend: held(ZHOU, 'extend_balance'), balance: held(ZHOU) }
    // This direction carries no charge: 12.50 leaves the income account and the same 1250 cents
    // reach the balance, as the sum checked further down relies on.
    expect(
      (await s.call('withdraw_other', { access_token: zhou, account_type: 2, money: '12.50' })).error_code,
    ).toBe(0)
    expect(held(ZHOU, 'extend_balance')).toBe(before.extend - 1250)
    expect((await s.call('zhiye_withdraw', { access_token: zhou, money: 20 })).error_code).toBe(0)
    expect(held(ZHOU)).toBe(before.balance + 1250 - 2000)
    // An absolute figure, unlike the other checks: it holds only while nothing earlier puts money
    // into Zhou's purchase account.
    expect(held(ZHOU, 'invest_balance')).toBe(2000)
    expect((await s.call('zhiye_withdraw', { access_token: zhou, money: 1e6 })).error_msg).toBe('余额不足')
  })
})

describe('transfer', () => {
  // Lin gets 1000.00 in money and 300 card points, so 99999 and 301 in the refusal table are both
  // just too much for their account.
  beforeAll(() => {
    setHeld(LIN, 'balance', 100000)
    setHeld(LIN, 'scorecard', 30000)
  })

  // The amount may arrive as text or as a number. Whole values and values with two significant
  // decimals are read into cents. One-decimal values give null in either spelling, 1.5 or 1.50,
  // while 2.00 passes as the whole number 2. Signs, hex and exponents give null too.
  it.each([
    ['0.01', 1],
    ['12.34', 1234],
    ['100', 10000],
    [12.34, 1234],
    ['2.00', 200],
    ['0', null],
    ['1.5', null],
    ['1.50', null],
    ['1.234', null],
    ['-1', null],
    ['abc', null],
    ['', null],
    ['0x10', null],
    ['1e3', null],
    ['+5', null],
  ])('reads the amount %j as %j', (raw, cents) => {
    expect(transferAmount(raw)).toBe(cents)
  })

  // The default token is evaluated at each call, so it picks up the value that `beforeAll` assigns
  // after this line has run.
  const give = (fields: Record<string, unknown>, token = lin) =>
    s.call('transfer_money', { access_token: token, type: 'money', pay_password: '123456', ...fields })

  it('moves the amount out of one ledger and into the other', async () => {
    const before = [held(LIN), held(AMY)]
    expect(await give({ money: 12.34, phone: '13800000004' })).toMatchObject({ error_code: 0 })
    expect([held(LIN), held(AMY)]).toEqual([before[0] - 1234, before[1] + 1234])
    const last = (uid: number) =>
      one<{ change: number; ref_type: string }>(
        "SELECT change, ref_type FROM account_log WHERE uid = ? AND account = 'balance' ORDER BY id DESC LIMIT 1",
        uid,
      )
    // One transfer writes a row in each user's ledger, equal and opposite, so the sum over both
    // users stays the same.
    expect([last(LIN), last(AMY)]).toEqual([
      { change: -1234, ref_type: 'transfer_out' },
      { change: 1234, ref_type: 'transfer_in' },
    ])
    // The account number (the user id) names the receiver too.
    expect((await give({ money: 1, phone: String(AMY) })).error_code).toBe(0)
  })

  // All of these are refused before the password is checked. The receiver is looked up within the
  // sender's tenant, so a user of another tenant gets the same answer as a number that does not
  // exist. Self-transfer, overdraft and unknown kind are found by the dry run.
  it.each([
    ['to oneself', { money: 1, phone: '13800000001' }, '不能转赠给自己'],
    ['to an unknown account', { money: 1, phone: '13899999999' }, '接收账号不存在'],
    ['to a frozen account', { money: 1, phone: '13800000006' }, '接收账号已冻结'],
    ['to a user of another tenant', { money: 1, phone: '13900000002' }, '接收账号不存在'],
    ['an amount of the wrong form', { money: '1.5', phone: '13800000004' }, '转赠余额数数值不对'],
    ['more than the balance', { money: 99999, phone: '13800000004' }, '转赠余额不得超过自身余额'],
    [
      'card points above what is held',
      { type: 'scorecard', money: 301, phone: '13800000004' },
      '卡券积分不足',
    ],
    ['an unknown kind', { type: 'diamond', money: 1, phone: '13800000004' }, '转赠类型不正确'],
  ])('refuses a transfer %s', async (_, fields, message) => {
    const before = [held(LIN), held(LIN, 'scorecard'), held(AMY)]
    expect((await give(fields)).error_msg).toBe(message)
    expect([held(LIN), held(LIN, 'scorecard'), held(AMY)]).toEqual(before)
  })
})

describe('recharge', () => {
  // Posts straight to the app, because a payment's confirmation address is a plain path and not
  // one of the kinds that `s.call` reaches.
  const sandbox = async (path: string) => (await s.app.inject({ method: 'POST', url: path })).json()

  it('lists the packages of an account, and a package recharges its own amount whatever inc says', async () => {
    const list = (await s.call('get_recharge_list', { access_token: zhou, type: 1 })).data as Array<{
      id: number
      inc: string
    }>
    expect(list.map((p) => p.inc)).toEqual(['50.00', '100.00', '200.00', '500.00'])
    const answer = await s.call('pay_recharge', {
      access_token: zhou,
      type: 1,
      pay_type: 'ali',
      id: list[0].id,
      inc: 1,
    })
    // The package is 50.00, so the `inc` of 1 had no effect. This payment is never confirmed and
    // credits nothing.
    expect((answer.data as { sandbox: { amount: string } }).sandbox.amount).toBe('50.00')
  })

  it('credits a platform recharge once, when its payment is confirmed, however often', async () => {
    const before = held(ZHOU)
    const answer = await s.call('pay_recharge', {
      access_token: zhou,
      type: 1,
      pay_type: 'wx_app',
      id: 0,
      inc: '50.00',
    })
    const box = (answer.data as { sandbox: { confirm: string } }).sandbox
    // Asking to pay only records the recharge and prepares the payment; the credit waits for the
    // confirmation.
    expect(held(ZHOU)).toBe(before)
    // The three confirmations are sent together. Each must answer success, yet only one may
    // credit, so a repeated notice is harmless to the balance.
    const confirms = await Promise.all([1, 2, 3].map(() => sandbox(box.confirm)))
    expect(confirms.every((c) => c.error_code === 0)).toBe(true)
    expect(held(ZHOU)).toBe(before + 5000)
    expect(
      one<{ n: number }>(
        "SELECT COUNT(*) AS n FROM account_log WHERE uid = ? AND ref_type = 'recharge'",
        ZHOU,
      ).n,
    ).toBe(1)
  })

  // An `id` of 0 means a free amount taken from `inc`; any other id must be a package of the
  // chosen account. The last row needs Amy to have no saved card, and that check comes before the
  // password is looked at.
  it.each([
    ['a package that does not exist', { id: 99999, pay_type: 'ali' }, '充值套餐不存在'],
    ['a package of another account', { id: 5, type: 1, pay_type: 'ali' }, '充值套餐不存在'],
    ['no amount', { id: 0, inc: '', pay_type: 'ali' }, '请输入正确的金额'],
    ['an amount of three decimals', { id: 0, inc: '1.001', pay_type: 'ali' }, '请输入正确的金额'],
    ['an unknown account', { type: 3, id: 0, inc: 10, pay_type: 'ali' }, '充值账户不正确'],
    ['an unknown method', { id: 0, inc: 10, pay_type: 'cash' }, '暂不支持该支付方式'],
    [
      'the password payment without a bank card',
      { id: 0, inc: 10, pay_type: 'join_pay', pay_password: '123456' },
      '您还未添加银行卡信息',
    ],
  ])('refuses %s', async (_, fields, message) => {
    expect((await s.call('pay_recharge', { access_token: amy, type: 1, ...fields })).error_msg).toBe(message)
  })

  it('credits the password payment at once, to the points when asked', async () => {
    const before = held(LIN, 'point')
    const answer = await s.call('pay_recharge', {
      access_token: lin,
      type: 2,
      id: 0,
      inc: 30,
      pay_type: 'join_pay',
      pay_password: '123456',
    })
    // Success text travels in `error_msg` as well, so this field alone does not mean failure.
    expect(answer.error_msg).toBe('充值成功')
    expect(held(LIN, 'point')).toBe(before + 3000)
  })
})

describe('payment password', () => {
  it('locks every payment for 15 minutes after five wrong passwords in a row, and says so', async () => {
    // The request must be valid apart from its password. If Zhou could not cover 10.00, the dry
    // run would refuse it first and the attempt would not be counted.
    const wrong = () => withdraw(zhou, { money: '10', pay_password: '654321' })
    for (const message of [
      '支付密码错误',
      '支付密码错误',
      '支付密码错误',
      '支付密码错误,再错1次将锁定支付15分钟',
    ])
      expect((await wrong()).error_msg).toBe(message)
    expect((await wrong()).error_msg).toBe('支付密码已连续输错5次,支付功能锁定15分钟,请稍后再试')
    const before = held(ZHOU)
    // The right password is refused as well while locked, by every kind that takes one.
    const locked = '支付密码错误次数过多,支付功能已锁定,请15分钟后再试'
    expect((await withdraw(zhou, { money: '10' })).error_msg).toBe(locked)
    expect(
      (
        await s.call('transfer_money', {
          access_token: zhou,
          type: 'money',
          money: 1,
          phone: '13800000004',
          pay_password: '123456',
        })
      ).error_msg,
    ).toBe(locked)
    // The order is inserted directly, since only an unpaid order is needed to reach the password
    // check of the shop payment.
    const unpaid = Number(
      s.db
        .prepare(
          "INSERT INTO orders (sys_id, uid, order_sn, goods_type, goods_amount, pay_price, created_at) VALUES ('1', ?, 'W17LOCK', 'integral', 100, 100, ?)",
        )
        .run(ZHOU, s.deps.now()).lastInsertRowid,
    )
    expect(
      (
        await s.call('pay_mall', {
          access_token: zhou,
          order_id: unpaid,
          pay_type: ['balance'],
          pay_password: '123456',
        })
      ).error_msg,
    ).toBe(locked)
    expect(held(ZHOU)).toBe(before)
    // Moves the clock by exactly the lock time, so the lock must already be over at its last
    // second.
    s.clock.advance(15 * 60)
    expect((await withdraw(zhou, { money: '10' })).error_code).toBe(0)
  })

  // Four failures, then a success. Were the count kept, the next wrong password would be the fifth
  // and lock; instead three plain refusals and the warning follow again.
  it('counts wrong passwords in a row only: a right one starts the count again', async () => {
    const wrong = () => withdraw(zhou, { money: '10', pay_password: '654321' })
    for (let i = 0; i < 4; i++) await wrong()
    expect((await withdraw(zhou, { money: '10' })).error_code).toBe(0)
    for (let i = 0; i < 3; i++) expect((await wrong()).error_msg).toBe('支付密码错误')
    expect((await wrong()).error_msg).toBe('支付密码错误,再错1次将锁定支付15分钟')
  })
})

describe('shop withdrawal', () => {
  it("takes a shop's withdrawal off its owner's shop account, with the tenant's minimum, for the merchant session only", async () => {
    const shop = issueSession(s.db, '1', 'store', 101, s.deps.now(), 3600)
    // No payment password is sent: the merchant session alone is enough for this kind.
    const ask = (fields: Record<string, unknown>, token = shop) =>
      s.call('store_withdraw', { access_token: token, ...bank, bank_user: '林小满', ...fields })
    const before = held(LIN, 'store_balance')
    expect((await s.call('store_wallet', { access_token: shop })).data).toMatchObject({
      balance: '2000.00',
      min: 10,
    })
    expect((await ask({ money: '9.99' })).error_msg).toBe('最小提现金额10.00')
    expect((await ask({ money: '2000.01' })).error_msg).toBe('余额不足')
    expect((await ask({ money: '100' }, lin)).error_code).toBe(40001)
    // The charge is the default 5 %, 5.00 of 100.00, although the owner's own level pays 3 % on
    // personal withdrawals.
    expect((await ask({ money: '100' })).data).toMatchObject({ charge: '5.00', status: 0 })
    expect(held(LIN, 'store_balance')).toBe(before - 10000)
    expect((await s.call('store_wallet', { access_token: shop })).data).toMatchObject({
      balance: '1900.00',
      bank_name: bank.bank_name,
      withdrawals: [{ money: '100.00', status_name: '审核中' }],
    })
    // The owner's own list keeps to the owner's withdrawals.
    const own = (await s.call('withdraw_list', { access_token: lin })).data as Array<{ account: string }>
    expect(own.every((w) => w.account !== 'store_balance')).toBe(true)
  })
})

it("keeps a bank-card withdrawal's bank data, and another card number loses the old card's signing", async () => {
  s.db.prepare('UPDATE users SET bank_signed = 1 WHERE id = ?').run(ZHOU)
  const save = (bank_card: string) =>
    s.call('set_bank', { access_token: zhou, bank_user: '周一鸣', bank: '工商银行', bank_card })
  const signed = () =>
    one<{ bank_signed: number; bank_card: string }>(
      'SELECT bank_signed, bank_card FROM users WHERE id = ?',
      ZHOU,
    )
  const current = signed().bank_card || '6222020200112233445'
  // Writes the card number first, so that saving the same number next is truly no change and the
  // signing must survive it.
  s.db.prepare('UPDATE users SET bank_card = ? WHERE id = ?').run(current, ZHOU)
  expect((await save(current)).error_code).toBe(0)
  expect(signed()).toEqual({ bank_signed: 1, bank_card: current })
  expect((await save('6222020200199998888')).error_code).toBe(0)
  expect(signed()).toEqual({ bank_signed: 0, bank_card: '6222020200199998888' })
  expect((await save('12')).error_msg).toBe('请输入正确的银行卡号')
})

// Must stay the last test, since tests run in file order and this one checks the sum of everything
// before it. A balance changed directly in the database, not through `setHeld`, would make it
// fail.
it('leaves every ledger adding up to its balance after all of the above', () => {
  expect(ledgersAddUp()).toEqual([])
})

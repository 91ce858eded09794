// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sql } from '../db/statements'
import { balanceOf } from '../services/ledger'
import { HOLD_ACCOUNT, offerPrice } from '../services/point-market'
import { ledgerMismatches, testServer, type TestServer } from '../testing'

/**
 * Runs the points market end to end on one server and database: offers, platform and quick
 * purchases, withdrawals and a late refund. Balances carry over from case to case, so the cases
 * compare them with a reading of their own instead of fixed totals. A platform purchase takes two
 * steps, `buy_point` for a pay id and then a confirm or cancel on the sandbox, while a quick
 * payment settles within the call. Requests carry amounts as typed decimals; the ledger keeps them
 * in hundredths.
 */
let s: TestServer
const tokens: Record<string, string> = {}
/** 林小满 (a bank card, 3560 points), 周一鸣, Amy Wang (105 points), 赵乐乐. */
const LIN = '13800000001'
const ZHOU = '13800000002'
const AMY = '13800000004'
const ZHAO = '13800000005'

beforeAll(async () => {
  s = await testServer()
  for (const mobile of [LIN, ZHOU, AMY, ZHAO])
    tokens[mobile] = (await s.signIn(mobile)).access_token as string
})
afterAll(() => s.close())

/**
 * The case's fields are spread after the token, so they win over it. Cases that need a caller
 * without a session use `s.call` directly.
 */
const as = (mobile: string, kind: Parameters<TestServer['call']>[0], fields: Record<string, unknown> = {}) =>
  s.call(kind, { access_token: tokens[mobile], ...fields })
const uidOf = (mobile: string) =>
  (sql(s.db, "SELECT id FROM users WHERE mobile = ? AND sys_id = '1'").get(mobile) as { id: number }).id
/**
 * Reads an account in hundredths: 105 points come back as 10500.
 */
const held = (mobile: string, account: string) => balanceOf(s.db, uidOf(mobile), account)

/** Every balance equals the sum of its ledger rows. */
const ledgerHolds = () => expect(ledgerMismatches(s.db)).toEqual([])

/**
 * Takes typed decimals and returns the offer's id. The success check is part of the helper, so a
 * refused setup fails here and not in a later, unrelated assertion.
 */
async function offer(mobile: string, point_num: string, point_ratio: string): Promise<number> {
  const answer = await as(mobile, 'sale_point', { point_num, point_ratio })
  expect(answer.error_msg).toBe('出售成功')
  return (answer.data as { id: number }).id
}

/**
 * Fits only the answer of a platform purchase. A quick payment answers with the offer's id and no
 * `sandbox`, so reading its pay id would throw.
 */
const payIdOf = (answer: { data: unknown }) => (answer.data as { sandbox: { pay_id: string } }).sandbox.pay_id
const confirm = (id: string) => s.app.inject({ method: 'POST', url: `/sandbox/pay/${id}/confirm` })
const cancel = (id: string) => s.app.inject({ method: 'POST', url: `/sandbox/pay/${id}/cancel` })

describe('offering points', () => {
  it('prices an offer half up from its points and ratio', () => {
    // Both arguments are hundredths: 12.34 points at a ratio of 0.50 give 1234 * 50 / 100 = 617, a
    // price of 6.17.
    expect(offerPrice(1234, 50)).toBe(617)
    expect(offerPrice(10000, 10)).toBe(1000)
    // 1 * 50 / 100 is 0.5, which rounds up to 1, the smallest price there is.
    expect(offerPrice(1, 50)).toBe(1)
  })

  it('holds the offered points, so they are neither offered again, transferred nor withdrawn', async () => {
    const before = held(AMY, 'point')
    // Offers everything Amy has: 10500 hundredths are typed as 105. With nothing left over, the
    // three refusals that follow can only come from the points being held.
    await offer(AMY, String(before / 100), '0.5')
    expect(held(AMY, 'point')).toBe(0)
    // The points move to a second account of the same user, so they still belong to the seller
    // until the offer is sold.
    expect(held(AMY, HOLD_ACCOUNT)).toBe(before)
    expect((await as(AMY, 'sale_point', { point_num: '1', point_ratio: '1' })).error_msg).toBe('满豆不足')
    const transfer = await as(AMY, 'transfer_money', {
      type: 'point',
      money: '1',
      phone: ZHOU,
      pay_password: '123456',
    })
    expect(transfer.error_msg).toBe('转赠余额不得超过自身余额')
    const withdraw = await as(AMY, 'withdraw', {
      money_type: 2,
      money: '100',
      pay_password: '123456',
      type: 3,
      bank_user: 'Amy Wang',
      bank_card: '6222020200112233445',
      bank_name: '工商银行城南支行',
    })
    expect(withdraw.error_msg).toBe('积分不足')
    expect(held(AMY, HOLD_ACCOUNT)).toBe(before)
    ledgerHolds()
  })

  // In the last row 0.01 points at 0.1 are 1 * 10 / 100 = 0.1 hundredths, which rounds to 0 and so
  // falls below the lowest price. Empty fields and unreadable ones get different messages, because
  // the required check runs before the number is parsed.
  it.each([
    ['above the points held', { point_num: '999999', point_ratio: '1' }, '满豆不足'],
    ['without points', { point_num: '', point_ratio: '1' }, '满豆不能为空'],
    ['without a ratio', { point_num: '1', point_ratio: '' }, '金额比例不能为空'],
    ['a ratio that is not a number', { point_num: '1', point_ratio: 'abc' }, '金额比例只能输入数字'],
    ['zero points', { point_num: '0', point_ratio: '1' }, '出售满豆数须大于0'],
    ['a price below 0.01', { point_num: '0.01', point_ratio: '0.1' }, '出售金额不能低于0.01元'],
  ])('refuses an offer %s and holds nothing', async (_, fields, message) => {
    const before = held(ZHOU, 'point')
    const answer = await as(ZHOU, 'sale_point', fields)
    expect(answer.error_msg).toBe(message)
    // Holding points lowers this account, so an unchanged balance also shows that nothing was
    // held.
    expect(held(ZHOU, 'point')).toBe(before)
  })
})

describe('buying an offer', () => {
  it('lists the offers of others with the buyer figures, never a password', async () => {
    const id = await offer(LIN, '100', '0.1')
    const own = await as(LIN, 'point_market_list', { page: 1, limit: 10 })
    // Sellers don't see their own offers on the market; they are listed by `point_market_mine`.
    expect((own.data as { data: Array<{ id: number }> }).data.map((o) => o.id)).not.toContain(id)
    const list = await as(ZHAO, 'point_market_list', { page: 1, limit: 10 })
    const data = list.data as { data: Array<Record<string, unknown>>; user_info: Record<string, unknown> }
    // 10000 hundredths at a ratio of 10 cost 1000. Points are answered as a number in whole units,
    // money as a string with two decimals.
    expect(data.data).toContainEqual({ id, point_num: 100, money_total: '10.00' })
    expect(data.user_info.pay_password).toBe(1)
    // Searching the serialised answer finds a leaked hash at any depth, whatever its field is
    // called.
    expect(JSON.stringify(data)).not.toMatch(/hash|\$/)
  })

  it('sells an offer once when two buyers confirm it side by side', async () => {
    const id = await offer(LIN, '100', '0.1')
    const seller = { money: held(LIN, 'balance'), hold: held(LIN, HOLD_ACCOUNT) }
    const buyers = { zhao: held(ZHAO, 'point'), zhou: held(ZHOU, 'point') }
    // Both requests start before either is awaited. The first to reserve the offer gets a payment,
    // and the other meets that reservation and is refused.
    const answers = await Promise.all([
      as(ZHAO, 'buy_point', { point_id: id, pay_type: 2 }),
      as(ZHOU, 'buy_point', { point_id: id, pay_type: 3 }),
    ])
    // Which buyer wins isn't fixed, so the codes are sorted before they are compared.
    const codes = answers.map((a) => a.error_code).sort()
    expect(codes).toEqual([0, 2])
    expect(answers.find((a) => a.error_code === 2)!.error_msg).toBe('该满豆正在被他人购买,请稍后再试')
    // `Promise.all` keeps the order of the calls, so the first answer is always 赵乐乐's, whoever
    // finished first.
    const winner = answers[0].error_code === 0 ? ZHAO : ZHOU
    const paid = await confirm(payIdOf(answers.find((a) => a.error_code === 0)!))
    expect(paid.json().error_code).toBe(0)
    // The buyer gains 100 points, 10000 in hundredths. The seller is paid 1000, and the points
    // leave the hold account, since they had left the point account when the offer was made.
    expect(held(winner, 'point') - (winner === ZHAO ? buyers.zhao : buyers.zhou)).toBe(10000)
    expect(held(LIN, 'balance') - seller.money).toBe(1000)
    expect(seller.hold - held(LIN, HOLD_ACCOUNT)).toBe(10000)
    // Sold: the next buyer is told so, and confirming again moves nothing.
    expect((await as(ZHOU, 'buy_point', { point_id: id })).error_msg).toBe('该满豆已被购买,请选择其他满豆')
    await confirm(payIdOf(answers.find((a) => a.error_code === 0)!))
    expect(held(LIN, 'balance') - seller.money).toBe(1000)
    ledgerHolds()
  })

  it('puts an abandoned or lapsed purchase back on the market', async () => {
    const id = await offer(LIN, '5', '1')
    const first = await as(ZHAO, 'buy_point', { point_id: id })
    // Cancelling releases the reservation at once, so the next buyer needn't wait for it to run
    // out.
    expect((await cancel(payIdOf(first))).json().error_code).toBe(0)
    const second = await as(ZHOU, 'buy_point', { point_id: id })
    expect(second.error_code).toBe(0)
    // The reservation lasts `payTtlSeconds` from the purchase, so one second more puts it in the
    // past. The next purchase can then take the offer over without any cancel. The clock isn't set
    // back, so later cases run at this later time.
    s.clock.advance(s.settings.payTtlSeconds + 1)
    const third = await as(ZHAO, 'buy_point', { point_id: id })
    expect(third.error_code).toBe(0)
    // The lapsed payment can no longer be confirmed; the live one sells the offer.
    expect((await confirm(payIdOf(second))).json().error_code).not.toBe(0)
    expect((await confirm(payIdOf(third))).json().error_code).toBe(0)
    ledgerHolds()
  })

  it('settles a quick payment at once after the payment password', async () => {
    const id = await offer(ZHAO, '10', '0.2')
    // Only a buyer with a bank card can use the quick payment, hence 林小满. The password is checked
    // before the purchase starts, so a wrong one leaves the offer open for the next attempt.
    const wrong = await as(LIN, 'buy_point', { point_id: id, pay_type: 4, pay_password: '000000' })
    expect(wrong.error_msg).toMatch('支付密码错误')
    const before = held(LIN, 'point')
    const answer = await as(LIN, 'buy_point', { point_id: id, pay_type: 4, pay_password: '123456' })
    expect(answer.error_code).toBe(0)
    // The 10 points arrive without any confirm call.
    expect(held(LIN, 'point') - before).toBe(1000)
    const again = await as(ZHOU, 'buy_point', { point_id: id, pay_type: 2 })
    expect(again).toMatchObject({ error_code: 2, error_msg: '该满豆已被购买,请选择其他满豆' })
    ledgerHolds()
  })

  it('refuses a buyer without a session, their own offer and an unknown one', async () => {
    const id = await offer(ZHAO, '1', '1')
    expect((await s.call('buy_point', { point_id: id })).error_code).not.toBe(0)
    expect((await as(ZHAO, 'buy_point', { point_id: id })).error_msg).toBe('不能购买自己出售的满豆')
    expect((await as(LIN, 'buy_point', { point_id: 999999 })).error_code).toBe(2)
    // A refused purchase must not leave the offer reserved, or real buyers would be kept out until
    // the reservation ran out.
    expect(sql(s.db, 'SELECT status FROM point_offers WHERE id = ?').get(id)).toEqual({ status: 'open' })
  })
})

describe("a seller's own offers", () => {
  type Mine = {
    id: number
    point_num: number
    money_total: string
    status_text: string
    can_withdraw: number
  }
  const mine = async (mobile: string) =>
    ((await as(mobile, 'point_market_mine', { page: 1 })).data as { data: Mine[] }).data
  const withdraw = (mobile: string, point_id: number) => as(mobile, 'point_market_withdraw', { point_id })

  it('lists the offers still holding points, and withdrawing one gives its points back once', async () => {
    const before = { point: held(LIN, 'point'), hold: held(LIN, HOLD_ACCOUNT) }
    const open = await offer(LIN, '30', '0.5')
    const paying = await offer(LIN, '20', '0.5')
    const sold = await offer(LIN, '10', '0.5')
    // This purchase is deliberately left unconfirmed, which keeps the offer reserved; the next one
    // is confirmed and so sold.
    await as(ZHAO, 'buy_point', { point_id: paying, pay_type: 2 })
    await confirm(payIdOf(await as(ZHOU, 'buy_point', { point_id: sold, pay_type: 3 })))
    const listed = await mine(LIN)
    // The filter drops any other offers of this seller. What remains comes newest first, and the
    // sold offer is missing because it no longer holds points.
    expect(listed.filter((o) => [open, paying, sold].includes(o.id))).toEqual([
      { id: paying, point_num: 20, money_total: '10.00', status_text: '买家付款中', can_withdraw: 0 },
      { id: open, point_num: 30, money_total: '15.00', status_text: '出售中', can_withdraw: 1 },
    ])
    expect((await mine(ZHAO)).map((o) => o.id)).not.toContain(open)

    expect(await withdraw(LIN, open)).toMatchObject({ error_code: 0, error_msg: '撤回成功' })
    // The three offers took 3000 + 2000 + 1000 = 6000 from the point account and the withdrawal
    // returned 3000, which leaves -3000. The hold account gained 6000, then lost 1000 to the sale
    // and 3000 to the withdrawal, which leaves 2000.
    expect(held(LIN, 'point') - before.point).toBe(-3000)
    // Only the offer a buyer is paying for still holds its points.
    expect(held(LIN, HOLD_ACCOUNT) - before.hold).toBe(2000)
    expect((await mine(LIN)).map((o) => o.id)).not.toContain(open)
    // Gone from the market: nobody can buy it any more.
    expect(await as(ZHAO, 'buy_point', { point_id: open })).toMatchObject({
      error_code: 2,
      error_msg: '该满豆不存在或已下架',
    })
    expect((await withdraw(LIN, open)).error_msg).toBe('该满豆已撤回')
    // The same figure as before the second withdrawal: the points aren't returned twice.
    expect(held(LIN, 'point') - before.point).toBe(-3000)
    ledgerHolds()
  })

  it('refuses to withdraw a sold, reserved, foreign or unknown offer and moves nothing', async () => {
    const sold = await offer(ZHAO, '2', '1')
    await as(LIN, 'buy_point', { point_id: sold, pay_type: 4, pay_password: '123456' })
    const reserved = await offer(ZHAO, '3', '1')
    await as(ZHOU, 'buy_point', { point_id: reserved, pay_type: 3 })
    const foreign = await offer(LIN, '4', '1')
    const cases: Array<[string, string, number, string]> = [
      ['sold', ZHAO, sold, '该满豆已售出,无法撤回'],
      ['reserved', ZHAO, reserved, '买家正在付款,请稍后再试'],
      ['foreign', ZHAO, foreign, '只能撤回自己出售的满豆'],
      ['unknown', ZHAO, 999999, '该满豆不存在或已下架'],
    ]
    // Covers the point and hold accounts of both sellers. It is first read after the setup, so
    // only the withdrawals could cause a difference.
    const accounts = () => [LIN, ZHAO].map((m) => [held(m, 'point'), held(m, HOLD_ACCOUNT)])
    const before = accounts()
    for (const [name, mobile, id, message] of cases)
      expect((await withdraw(mobile, id)).error_msg, name).toBe(message)
    expect(accounts()).toEqual(before)
    expect((await s.call('point_market_withdraw', { point_id: foreign })).error_code).toBe(40001)
    // Ordering by id gives the order in which the offers were made, which the expected list relies
    // on.
    const statuses = sql(s.db, 'SELECT status FROM point_offers WHERE id IN (?, ?, ?) ORDER BY id')
      .all(sold, reserved, foreign)
      .map((r) => (r as { status: string }).status)
    expect(statuses).toEqual(['sold', 'reserved', 'open'])
  })
})

describe('a payment confirmed for an offer no longer held for it', () => {
  it('refunds the money to the payer once and moves nothing else', async () => {
    const id = await offer(ZHAO, '6', '1')
    const late = await as(ZHOU, 'buy_point', { point_id: id, pay_type: 2 })
    // The reservation ran out a moment before the payment did, and another buyer took the offer.
    sql(s.db, 'UPDATE point_offers SET reserved_until = ? WHERE id = ?').run(
      Math.floor(s.clock.now() / 1000),
      id,
    )
    // With the reservation ending at the current second it already counts as over, so this buyer
    // gets the offer while the first buyer's payment is still waiting.
    expect(
      (await as(LIN, 'buy_point', { point_id: id, pay_type: 4, pay_password: '123456' })).error_code,
    ).toBe(0)
    const accounts = () =>
      [ZHOU, ZHAO, LIN].map((m) => [held(m, 'balance'), held(m, 'point'), held(m, HOLD_ACCOUNT)])
    // Read after the second buyer's purchase, so the late confirmation alone accounts for what
    // changes.
    const before = accounts()
    const refunds = () =>
      sql(
        s.db,
        "SELECT uid, account, change FROM account_log WHERE ref_type = 'market_refund' AND ref_id = ?",
      ).all(String(id))
    expect((await confirm(payIdOf(late))).json().error_code).toBe(0)
    // Repeating the confirmation succeeds too; it is the single refund row below that proves the
    // money was returned once.
    expect((await confirm(payIdOf(late))).json().error_code).toBe(0)
    const after = accounts()
    // 6 points at a ratio of 1 cost 600, and that amount goes to the payer's balance.
    expect(after[0][0] - before[0][0]).toBe(600)
    // `slice(1)` leaves out the payer's balance, the one figure allowed to change. The seller
    // isn't paid a second time, and the buyer who got the offer keeps the points.
    expect([after[0].slice(1), after[1], after[2]]).toEqual([before[0].slice(1), before[1], before[2]])
    expect(refunds()).toEqual([{ uid: uidOf(ZHOU), account: 'balance', change: 600 }])
    expect(sql(s.db, 'SELECT status, buyer_uid FROM point_offers WHERE id = ?').get(id)).toEqual({
      status: 'sold',
      buyer_uid: uidOf(LIN),
    })
    ledgerHolds()
  })
})

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

/**
 * The demo server sends every figure the screens price with, and charges exactly what the
 * shared pricing module makes of them. 林小满 is a member at 90 %.
 */
let s: TestServer
/**
 * The tokens are filled once for the whole file. All tests share one server and database, so what
 * one test writes is still there for the next.
 */
let lin = ''
let he = ''
beforeAll(async () => {
  s = await testServer()
  lin = String((await s.signIn('13800000001')).access_token)
  he = String((await s.signIn('13900000002', '2')).access_token)
})
afterAll(async () => {
  await s.close()
})

/**
 * The cast to T is not checked, and a query that finds no row fails at the property read that
 * follows the call.
 */
const one = <T>(text: string, ...params: unknown[]) => s.db.prepare(text).get(...params) as T
/**
 * Takes the lowest matching id, so repeated calls choose the same address while the table is
 * unchanged.
 */
const served = () =>
  one<{ id: number }>(
    'SELECT id FROM addresses WHERE uid = 10001 AND deleted = 0 AND province <> 510000 ORDER BY id LIMIT 1',
  ).id
const goodsInfo = async (id: number, token = lin, sysId = '1') =>
  (await s.call('goods_info', { id, access_token: token, sys_id: sysId })).data as Record<string, unknown>

describe('the figures the screens price with', () => {
  it.each([
    [
      'a goods without specifications: from its cost',
      1064,
      { special_price: '12.50', cost: '13.89', price: '12.50' },
    ],
    ['the points facts of a goods', 1065, { is_integral: 1, alone_int: 10, integral_limit: '5.00' }],
  ])('%s', async (_name, id, expected) => {
    // The ratio is a percentage of the cost: 13.89 × 90 / 100 = 12.501, which is shown as 12.50.
    expect(await goodsInfo(id)).toMatchObject({ unit_level_ratio: 90, ...expected })
  })

  it('a group-buy goods has no member price: everyone pays the group price', async () => {
    // Read with the tenant 2 token, because goods and sessions belong to a tenant. The empty
    // special_price means there is no member price, not a price of zero.
    const record = await goodsInfo(2002, he, '2')
    expect(record).toMatchObject({ unit_level_ratio: 0, special_price: '', groupon_price: '19.90' })
  })

  it('is_point_goods answers the points deduction the order charges, not the money total', async () => {
    s.db.prepare("UPDATE user_accounts SET amount = 10500 WHERE uid = 10001 AND account = 'point'").run()
    const answer = await s.call('is_point_goods', {
      access_token: lin,
      goods: [{ id: 1064, money: 12.5, goods_num: 1, groupon_price: '12.50', special_price: '12.50' }],
    })
    // The line's money is 12.5, so an answer of 10 cannot be that total handed back.
    expect(answer.data).toMatchObject({ point: 10 })
  })
})

describe('an order whose figures disagree with the server', () => {
  // The line is spread last, so a case adds its prices and could also replace id or num.
  const create = (line: Record<string, unknown>) =>
    s.call('creat_mall', {
      access_token: lin,
      address_id: served(),
      data: { point: [{ id: 1066, num: 1, ...line }] },
    })

  // The pair 100.00 and 100.00 is accepted in the next test, so each case here departs from it in
  // one field. JavaScript's Number('0x64') is 100, so a loose conversion would let the last case
  // through.
  it.each([
    ['a member price the server does not give', { groupon_price: '100.00', special_price: '99.00' }],
    [
      'a unit price that is neither the sale nor the member price',
      { groupon_price: '90.00', special_price: '100.00' },
    ],
    ['a member price written in hexadecimal', { groupon_price: '100.00', special_price: '0x64' }],
  ])('is refused: %s', async (_name, line) => {
    expect(await create(line)).toMatchObject({ error_code: 1, error_msg: '商品价格已变动，请返回重新下单' })
  })

  it('pays only the amount shown; another amount is refused and moves nothing', async () => {
    const created = await create({ groupon_price: '100.00', special_price: '100.00' })
    expect(created.error_code).toBe(0)
    const balance = () =>
      one<{ amount: number }>("SELECT amount FROM user_accounts WHERE uid = 10001 AND account = 'balance'")
        .amount
    const fee = one<{ express_fee: number }>(
      'SELECT express_fee FROM orders WHERE id = ?',
      created.data,
    ).express_fee
    // Read after the order is created and before either payment, so both attempts are measured
    // from the same balance.
    const before = balance()
    const pay = (pay_price: string) =>
      s.call('pay_mall', {
        access_token: lin,
        order_id: created.data,
        pay_type: ['balance'],
        pay_password: '123456',
        pay_price,
      })
    // Amounts are summed in cents and sent as text with two decimals. With a fee of 800, right is
    // "108.00" and wrong is "108.01".
    const right = ((10000 + fee) / 100).toFixed(2)
    const wrong = ((10000 + fee + 1) / 100).toFixed(2)
    // The wrong amount goes first: the order must stay payable after the refusal for the next
    // payment to succeed.
    expect(await pay(wrong)).toMatchObject({ error_code: 1, error_msg: '订单金额已变动，请返回重新确认订单' })
    expect(balance()).toBe(before)
    expect(await pay(right)).toMatchObject({ error_code: 0 })
    expect(before - balance()).toBe(10000 + fee)
  })
})

describe('card points in tenant 2', () => {
  it('take off what the confirmation offers, from the card points, the rest from the balance', async () => {
    const account = (name: string) =>
      one<{ amount: number }>('SELECT amount FROM user_accounts WHERE uid = 20002 AND account = ?', name)
        .amount
    const address = one<{ id: number }>(
      'SELECT id FROM addresses WHERE uid = 20002 AND deleted = 0 AND province <> 510000 ORDER BY id LIMIT 1',
    ).id
    // 何田田 is a member: the goods' member price (from its cost) is what the order charges.
    const unit = Math.round(Number((await goodsInfo(2022, he, '2')).special_price) * 100)
    const offer = await s.call('is_point_goods', {
      sys_id: '2',
      access_token: he,
      goods: [{ id: 2022, money: unit / 100, goods_num: 1 }],
    })
    expect(offer.data).toMatchObject({ money: 15 })
    // The line carries no prices here, unlike the tenant 1 orders above, and the order is still
    // accepted.
    const created = await s.call('creat_mall', {
      sys_id: '2',
      access_token: he,
      address_id: address,
      data: { point: [{ id: 2022, num: 1 }] },
    })
    expect(created.error_code).toBe(0)
    const fee = one<{ express_fee: number }>(
      'SELECT express_fee FROM orders WHERE id = ?',
      created.data,
    ).express_fee
    const before = { balance: account('balance'), scorecard: account('scorecard') }
    // The pay_price covers the balance part only. With a unit of 10000 and a fee of 800, it is
    // (10000 - 1500 + 800) / 100 = "93.00".
    const paid = await s.call('pay_mall', {
      sys_id: '2',
      access_token: he,
      order_id: created.data,
      pay_type: ['scorecard', 'balance'],
      pay_password: '123456',
      pay_price: ((unit - 1500 + fee) / 100).toFixed(2),
    })
    expect(paid).toMatchObject({ error_code: 0 })
    // The 15 offered above is 1500 in stored amounts. Checking both accounts together shows that
    // the points are not also taken from the balance.
    expect([before.balance - account('balance'), before.scorecard - account('scorecard')]).toEqual([
      unit - 1500 + fee,
      1500,
    ])
  })
})

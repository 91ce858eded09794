/*
 * Drives the incentive-point exchange through its request kinds on one test server and compares
 * the answers with the database. One user signs in once, and small SQL readers fetch ids, stock
 * and balance so that a case can compare before and after. The points are reset before each test,
 * while stock and earlier exchanges carry over, so cases read or set those themselves. The
 * database keeps points in hundredths and the answers give whole points: 20000 there is 200 here.
 * Cases that attempt an exchange of valid goods end by checking that the ledger still adds up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sql } from '../db/statements'
import { balanceOf } from '../services/ledger'
import { ledgerMismatches, testServer, type TestServer } from '../testing'

let s: TestServer
let token = ''
const MOBILE = '13800000020'
const PASSWORD = '123456'

beforeAll(async () => {
  s = await testServer()
  token = (await s.signIn(MOBILE)).access_token as string
})
afterAll(() => s.close())

/**
 * The token comes first, so a case can replace it through `fields`.
 */
const as = (kind: Parameters<TestServer['call']>[0], fields: Record<string, unknown> = {}) =>
  s.call(kind, { access_token: token, ...fields })
const uid = () =>
  (sql(s.db, "SELECT id FROM users WHERE mobile = ? AND sys_id = '1'").get(MOBILE) as { id: number }).id
const addressId = () =>
  (sql(s.db, 'SELECT id FROM addresses WHERE uid = ? AND deleted = 0').get(uid()) as { id: number }).id
/**
 * `spec_json` is compared as text, so the values must be complete and in their stored order. An
 * unknown combination finds no row, and reading its id throws.
 */
const skuId = (goodsId: number, values: string[]) =>
  (
    sql(s.db, 'SELECT id FROM skus WHERE goods_id = ? AND spec_json = ?').get(
      goodsId,
      JSON.stringify(values),
    ) as { id: number }
  ).id
const skuStock = (id: number) =>
  (sql(s.db, 'SELECT stock FROM skus WHERE id = ?').get(id) as { stock: number }).stock
/**
 * In hundredths of a point, as the account stores it.
 */
const held = () => balanceOf(s.db, uid(), 'excitation_point')
const exchanges = () =>
  (sql(s.db, 'SELECT COUNT(*) AS n FROM excitation_exchanges WHERE uid = ?').get(uid()) as { n: number }).n

/**
 * Numbers the request ids. Without a new one for each call, a second exchange would count as a
 * repeat of the first and be answered without taking anything.
 */
let request = 0
/** An exchange of 香薰蜡烛 (200 points a unit) unless told otherwise. */
function exchange(fields: Record<string, unknown> = {}) {
  request += 1
  return as('excitation_exchange', {
    id: 1040,
    sku_id: skuId(1040, ['白茶']),
    num: 1,
    address_id: addressId(),
    pay_password: PASSWORD,
    request_id: `exchange-test-${request}`,
    ...fields,
  })
}

/** Sets the user's incentive points through a ledger row, so the ledger still adds up. */
function setHeld(hundredths: number) {
  // Must be read before the update, or the difference would be 0. Going from 60000 to 100000 books
  // a change of +40000 with 100000 as the balance after it.
  const change = hundredths - held()
  sql(s.db, "UPDATE user_accounts SET amount = ? WHERE uid = ? AND account = 'excitation_point'").run(
    hundredths,
    uid(),
  )
  sql(
    s.db,
    "INSERT INTO account_log (sys_id, uid, account, change, balance_after, reason, created_at) VALUES ('1', ?, 'excitation_point', ?, ?, 'test', 0)",
  ).run(uid(), change, hundredths)
}

// 1000 points for every test, whatever the one before spent.
beforeEach(() => setHeld(100000))

describe('the exchangeable goods', () => {
  it('lists only priced goods of the tenant with the lowest price, the units left and the user’s points', async () => {
    const page = await as('excitation_goods', { page: 1 })
    const list = page.data as Array<{ id: number; excitation_point: number; stock: number }>
    // `sort()` without a comparator orders numbers as text, which is the numeric order here
    // because the ids all have four digits.
    expect(list.map((g) => g.id).sort()).toEqual([1039, 1040, 1042, 1056])
    const candle = list.find((g) => g.id === 1040)!
    expect(candle.excitation_point).toBe(200)
    const units = sql(s.db, 'SELECT SUM(stock) AS n FROM skus WHERE goods_id = 1040').get() as { n: number }
    expect(candle.stock).toBe(units.n)
    // Only the 1.0L SKUs of 保温壶 are priced: the 1.5L ones are not counted.
    const info = (await as('excitation_goods_info', { id: 1039 })).data as {
      unit: Array<{ spec_data: string[] }>
    }
    expect(info.unit.map((u) => u.spec_data[1])).toEqual(['1.0L', '1.0L'])
    // 100000 hundredths are shown as 1000. The frozen part is a separate figure that `setHeld`
    // does not touch.
    expect(page).toMatchObject({ excitation_point: 1000, freeze_excitation_point: 200 })
  })

  it.each([
    ['another tenant’s goods', 2025],
    ['goods without an incentive price', 1001],
    ['a goods that does not exist', 999999],
  ])('reads %s as missing', async (_case, id) => {
    expect((await as('excitation_goods_info', { id })).error_msg).toBe('商品不存在或已下架')
    // The SKU sent is still the candle's, yet the refusal is about the goods: the goods are
    // checked before the SKU.
    expect((await exchange({ id })).error_msg).toBe('商品不存在或已下架')
  })

  it('needs a session', async () => {
    expect((await s.call('excitation_goods')).error_code).toBe(40001)
    // The other required fields are missing as well, so this also shows that the session is
    // checked before the fields.
    expect((await s.call('excitation_exchange', { id: 1040 })).error_code).toBe(40001)
  })
})

describe('an exchange', () => {
  it('takes the points through the ledger and the stock, and leaves a paid order paid in incentive points', async () => {
    const sku = skuId(1040, ['雪松'])
    const stock = skuStock(sku)
    const answer = await exchange({ sku_id: sku, num: 2 })
    expect(answer).toMatchObject({ error_code: 0, error_msg: '兑换成功' })
    // Two units at 200 points cost 400, which leaves 600 of 1000; in the account that is 40000 of
    // 100000 hundredths.
    expect(answer.data).toMatchObject({ excitation_point: 600, freeze_excitation_point: 200, repeated: 0 })
    expect(held()).toBe(100000 - 40000)
    expect(skuStock(sku)).toBe(stock - 2)
    const orderId = (answer.data as { order_id: number }).order_id
    const order = (await as('order_detail', { order_id: orderId })).data as Record<string, unknown>
    expect(order).toMatchObject({ status: 1, pay_type: 19, pay_point: 400 })
    expect((order.goods_list as Array<Record<string, unknown>>)[0]).toMatchObject({
      goods_id: 1040,
      num: 2,
      excitation_point: 400,
      unit_str: '香型:雪松 ',
    })
    // The newest ledger row is the exchange's own, since the row of `setHeld` was written before
    // it. `ref_id` is text, hence the `String` below.
    const row = sql(
      s.db,
      'SELECT ref_type, ref_id FROM account_log WHERE uid = ? ORDER BY id DESC LIMIT 1',
    ).get(uid())
    expect(row).toEqual({ ref_type: 'excitation_exchange', ref_id: String(orderId) })
    expect(ledgerMismatches(s.db)).toEqual([])
  })

  it('a repeated submission (a double tap) gives one exchange', async () => {
    const before = { count: exchanges(), held: held() }
    const fields = { request_id: 'exchange-double-tap-1' }
    // Both are sent before either is answered. The repeat also succeeds, with the first order's
    // id; only its message differs, so the codes are compared and not the texts.
    const [a, b] = await Promise.all([exchange(fields), exchange(fields)])
    expect([a.error_code, b.error_code]).toEqual([0, 0])
    expect((a.data as { order_id: number }).order_id).toBe((b.data as { order_id: number }).order_id)
    expect(exchanges()).toBe(before.count + 1)
    expect(held()).toBe(before.held - 20000)
    expect(ledgerMismatches(s.db)).toEqual([])
  })

  it('two exchanges of the last unit give one exchange and one clear refusal', async () => {
    const sku = skuId(1042, ['棕色'])
    // Leaves one unit. The two calls get different request ids from the counter, so the second is
    // an exchange in its own right and has to fail on stock.
    sql(s.db, 'UPDATE skus SET stock = 1 WHERE id = ?').run(sku)
    const answers = await Promise.all([
      exchange({ id: 1042, sku_id: sku }),
      exchange({ id: 1042, sku_id: sku }),
    ])
    // Sorted because either call may be the one that wins.
    expect(answers.map((a) => a.error_msg).sort()).toEqual(['兑换成功', '库存不足'])
    expect(skuStock(sku)).toBe(0)
    expect(held()).toBe(100000 - 15000)
    expect(ledgerMismatches(s.db)).toEqual([])
  })

  // The fields are functions because the table is built before `beforeAll` has started the server,
  // and the SKU ids and the balance need its database.
  it.each([
    // 700 points held and 200 frozen: an 800-point 保温壶 is out of reach, the frozen part does not pay.
    [
      'too few points',
      () => {
        setHeld(70000)
        return { id: 1039, sku_id: skuId(1039, ['岩灰', '1.0L']) }
      },
      '激励积分不足',
    ],
    ['a wrong payment password', () => ({ pay_password: '654321' }), '支付密码错误'],
    ['an unpriced SKU', () => ({ id: 1039, sku_id: skuId(1039, ['岩灰', '1.5L']) }), '请选择商品规格'],
    ['more units than are left', () => ({ num: 99 }), '库存不足'],
    ['no address', () => ({ address_id: '' }), '请选择收货地址'],
    ['a foreign address', () => ({ address_id: 1 }), '请选择收货地址'],
    ['a malformed request id', () => ({ request_id: 'x' }), '请求编号格式不正确'],
  ])('%s: refused, nothing changes', async (_case, fields, message) => {
    // Fixes the stock below the 99 units asked for. The number must also pass the
    // `MAX_EXCHANGE_NUM` check, or the refusal would be about the number and not the stock.
    if (message === '库存不足') sql(s.db, 'UPDATE skus SET stock = 5 WHERE id = ?').run(skuId(1040, ['白茶']))
    // Runs before the snapshot: the case with too few points lowers the balance itself, and that
    // must not look like a change made by the refused exchange.
    const sent = fields()
    const before = { held: held(), count: exchanges(), stock: skuStock(skuId(1039, ['岩灰', '1.0L'])) }
    const answer = await exchange(sent)
    expect(answer).toMatchObject({ error_code: 1, error_msg: message })
    expect({ held: held(), count: exchanges(), stock: skuStock(skuId(1039, ['岩灰', '1.0L'])) }).toEqual(
      before,
    )
    expect(ledgerMismatches(s.db)).toEqual([])
  })
})

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RequestKind } from '../../src/common/kinds'
import { DEMO_WRITE_CODE } from '../db/seed/after-purchase'
import { shipOrder, UNPAID_SECONDS } from '../services/order-states'
import { testServer, type TestServer } from '../testing'

/**
 * One server and one database serve the whole run. The helpers below read this variable when they
 * are called, so they work inside tests and hooks but not while the describe blocks are being
 * built.
 */
let s: TestServer
/** 陈思远 (tenant 1) owns the orders moved here; 周一鸣 is the other user. */
let chen = ''
let zhou = ''
// The sign-ins need a running server, so the order matters. Both tokens are kept for the whole run
// and no test signs these two in again.
beforeAll(async () => {
  s = await testServer()
  chen = String((await s.signIn('13800000003')).access_token)
  zhou = String((await s.signIn('13800000002')).access_token)
})
afterAll(async () => {
  await s.close()
})

/**
 * The user id behind the `chen` token. SQL helpers look rows up by this number while requests go
 * through the token, so the two must keep pointing at the same account.
 */
const CHEN = 10003
/**
 * Reads a single row with an unchecked cast. A query that finds nothing gives undefined, so a
 * missing seed row shows up as a TypeError on the property read after it rather than as a failed
 * expectation.
 */
const one = <T>(text: string, ...params: unknown[]) => s.db.prepare(text).get(...params) as T
/**
 * The columns an order move may change. Tests take this row before and after a refused request and
 * compare the two.
 */
const orderRow = (id: number) =>
  one<{
    status: number
    is_review: number
    is_exchange: number
    is_performance: number
    sales_apply: number
  }>('SELECT status, is_review, is_exchange, is_performance, sales_apply FROM orders WHERE id = ?', id)
/**
 * A user without a row for the account counts as holding 0, so before and after differences also
 * work for a first credit.
 */
const balance = (uid: number, account: string) =>
  one<{ amount: number } | undefined>(
    'SELECT amount FROM user_accounts WHERE uid = ? AND account = ?',
    uid,
    account,
  )?.amount ?? 0
/**
 * Counts entries for the order across all accounts, so a second credit is noticed even if it lands
 * in a different account from the first.
 */
const ledger = (orderId: number) =>
  one<{ n: number }>(
    "SELECT COUNT(*) AS n FROM account_log WHERE ref_type = 'order' AND ref_id = ?",
    String(orderId),
  ).n

/** A fresh order of 陈思远's in the given state: a copy of one of his seeded orders (mall or shop). */
function orderIn(status: number, shop = false): number {
  // Picks the paid order with the lowest id. The comparison `store_id > 0` yields 1 or 0 in
  // SQLite, so binding 0 selects mall orders and 1 selects shop orders. The source itself is left
  // alone, which lets many tests copy the same one.
  const src = one<{ id: number }>(
    `SELECT o.id FROM orders o WHERE o.uid = ? AND o.status = 1 AND (o.store_id > 0) = ? ORDER BY o.id LIMIT 1`,
    CHEN,
    shop ? 1 : 0,
  ).id
  // Columns left out here, such as is_review, is_exchange and sales_apply, take their defaults, so
  // a copy does not inherit what happened to its source. The random suffix keeps order numbers
  // apart; the remainder is taken before `abs` because SQLite's `abs` fails on the smallest
  // integer. created_at comes from the test clock, so an unpaid copy counts as just placed.
  const copy = s.db
    .prepare(
      `INSERT INTO orders (sys_id, uid, order_sn, store_id, goods_type, status, goods_amount, express_fee, pay_price, pay_type_json,
        created_at, paid_at) SELECT sys_id, uid, order_sn || '-' || abs(random() % 1000000000), store_id, goods_type, ?, goods_amount,
        express_fee, pay_price, pay_type_json, ?, paid_at FROM orders WHERE id = ?`,
    )
    .run(status, s.deps.now(), src)
  // The driver's row id may be a bigint, while the helpers and request fields here work with plain
  // numbers.
  const id = Number(copy.lastInsertRowid)
  // Copied lines carry 300 points whatever the source line earned. The points test expects exactly
  // this figure, so change both together.
  s.db
    .prepare(
      `INSERT INTO order_lines (order_id, goods_id, sku_id, goods_name, cover, unit_str, price, groupon_price, num, earn_point)
       SELECT ?, goods_id, sku_id, goods_name, cover, unit_str, price, groupon_price, num, 300 FROM order_lines WHERE order_id = ?`,
    )
    .run(id, src)
  return id
}

/**
 * Sends a request as 陈思远 unless another token is given. The fields are spread last, so an
 * access_token among them would replace the default.
 */
const call = (kind: RequestKind, fields: Record<string, unknown>, token = chen) =>
  s.call(kind, { access_token: token, ...fields })

/**
 * A single `score` without `scores` rates the whole order, so these fields need no line ids.
 */
const evaluation = { score: 4, content: '很好' }

describe('the order state machine', () => {
  // Columns: title, request kind, extra fields, starting status, shop order or not, and the
  // outcome. A number is the status after an accepted move, a string is the refusal text. The
  // first row reads: `take` on a mall order in status 2 succeeds and leaves it in status 3.
  it.each<[string, RequestKind, Record<string, unknown>, number, boolean, number | string]>([
    ['confirms receipt of a shipped order', 'take', {}, 2, false, 3],
    ['refuses a second receipt', 'take', {}, 3, false, '订单已确认收货'],
    ['refuses receipt before shipping', 'take', {}, 1, false, '订单当前不能确认收货'],
    ['refuses receipt of an unpaid order', 'take', {}, 0, false, '订单当前不能确认收货'],
    ['takes an after-sales application while the goods wait', 'sale_order', {}, 1, false, 6],
    ['takes an after-sales application on the way', 'sale_order', {}, 2, false, 6],
    ['refuses the tab application for a completed order', 'sale_order', {}, 3, false, '订单当前不能申请售后'],
    ['refuses after-sales for an unpaid order', 'sale_order', {}, 0, false, '订单未支付，不能申请售后'],
    ['refuses a second application', 'sale_order', {}, 6, false, '订单售后处理中，请勿重复申请'],
    ['takes a completed order on the after-sales page', 'sale_apply', { reason: '质量问题' }, 3, false, 6],
    [
      'refuses the page application for an unpaid order',
      'sale_apply',
      { reason: '质量问题' },
      0,
      false,
      '订单未支付，不能申请售后',
    ],
    ['buys back a paid mall order', 'set_order_buyback', {}, 1, false, 3],
    ['refuses buyback once shipped', 'set_order_buyback', {}, 2, false, '订单当前不能回购'],
    [
      'writes off a shop order with the shop code',
      'set_user_write',
      { write_code: DEMO_WRITE_CODE },
      2,
      true,
      3,
    ],
    ['refuses a wrong write-off code', 'set_user_write', { write_code: '0000' }, 1, true, '核销码错误'],
    [
      'refuses a write-off of a mall order',
      'set_user_write',
      { write_code: DEMO_WRITE_CODE },
      1,
      false,
      '该订单不支持核销',
    ],
    [
      'refuses a write-off after completion',
      'set_user_write',
      { write_code: DEMO_WRITE_CODE },
      3,
      true,
      '订单当前不能核销',
    ],
    ['evaluates a completed order', 'order_evaluate', evaluation, 3, false, 3],
    ['refuses an evaluation before completion', 'order_evaluate', evaluation, 2, false, '订单完成后才能评价'],
    ['counts the performance of a completed order', 'order_performance', {}, 3, false, 3],
    [
      'refuses the performance before completion',
      'order_performance',
      {},
      1,
      false,
      '订单完成后才能计算业绩',
    ],
  ])('%s', async (_name, kind, fields, from, shop, expected) => {
    // A new order for each row keeps the rows independent of one another and of their order.
    const id = orderIn(from, shop)
    const before = orderRow(id)
    const answer = await call(kind, { order_id: id, ...fields })
    if (typeof expected === 'number') {
      // The server's message is passed as the assertion label, so an unexpected refusal prints its
      // reason instead of just a wrong code.
      expect(answer.error_code, answer.error_msg).toBe(0)
      expect(orderRow(id).status).toBe(expected)
    } else {
      expect(answer).toMatchObject({ error_code: 1, error_msg: expected })
      // A refusal must come without partial writes: status and the four flag columns have to equal
      // the row read before the call.
      expect(orderRow(id)).toEqual(before)
    }
  })

  it.each<[RequestKind, Record<string, unknown>]>([
    ['take', {}],
    ['sale_order', {}],
    ['set_order_buyback', {}],
    ['order_evaluate', evaluation],
    ['order_detail', {}],
    ['sale_detail', {}],
  ])(
    "refuses %s on another user's order without telling it apart from a missing one",
    async (kind, fields) => {
      // `take` gets a shipped order, the state in which its owner would succeed, so ownership
      // alone can explain the refusal. The others start from a paid order; for `order_evaluate`
      // the answer then also shows that ownership is checked before the state.
      const id = orderIn(kind === 'take' ? 2 : 1)
      const before = orderRow(id)
      expect(await call(kind, { order_id: id, ...fields }, zhou)).toMatchObject({
        error_code: 1,
        error_msg: '订单不存在',
      })
      // The stranger's request must not have moved the order either.
      expect(orderRow(id)).toEqual(before)
    },
  )

  it('evaluates once: the second evaluation is refused and the reviews list shows one anonymous review', async () => {
    const id = orderIn(3)
    // Reviews are listed by goods, not by order, so the goods id of the order's line is needed to
    // find the review again.
    const goodsId = one<{ goods_id: number }>(
      'SELECT goods_id FROM order_lines WHERE order_id = ?',
      id,
    ).goods_id
    const picture = '/uploads/1/image/20300101/review.png'
    const first = await call('order_evaluate', {
      order_id: id,
      score: 5,
      content: '包装很好',
      img: [picture],
      is_anonymous: 1,
    })
    expect(first.error_code, first.error_msg).toBe(0)
    // The second request carries a valid score, so it passes the field checks and is refused for
    // the earlier evaluation alone.
    expect(await call('order_evaluate', { order_id: id, score: 1 })).toMatchObject({
      error_msg: '订单已评价',
    })
    const reviews = (await s.call('evaluate_list', { goods_id: goodsId, page: 1, limit: 10 })).data as Array<
      Record<string, unknown>
    >
    // Other tests evaluate copies of the same seeded order, so reviews of these goods pile up. The
    // content text, used nowhere else here, singles out this one.
    const mine = reviews.filter((r) => r.content === '包装很好')
    expect(mine).toHaveLength(1)
    // Hiding the nickname is not enough: uid must be 0 too, or the reviewer could still be
    // identified from the list.
    expect(mine[0]).toMatchObject({ score: 5, img: [picture], nickname: '匿名用户', uid: 0, face: '' })
  })

  // The seven paths are well formed one by one, so in that row it is the number of pictures that
  // causes the refusal.
  it.each([
    ['a path outside the uploads', ['/etc/passwd']],
    ['a script address', ['javascript:alert(1)']],
    ['seven pictures', Array.from({ length: 7 }, (_, i) => `/uploads/1/image/p${i}.png`)],
  ])('refuses an evaluation with %s and changes nothing', async (_name, img) => {
    const id = orderIn(3)
    const answer = await call('order_evaluate', { order_id: id, score: 5, img })
    expect(answer.error_code).toBe(1)
    // is_review still being 0 means the order can be evaluated later with acceptable pictures.
    expect(orderRow(id).is_review).toBe(0)
  })
})

describe('moves refused once an order has moved on', () => {
  // Counts the whole table, not one order's rows, so a record written under a wrong order or user
  // would be noticed too.
  const counted = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM order_performance').n
  // Reads full line rows, so a change to goods, price or quantity breaks the comparison.
  const lines = (id: number) => s.db.prepare('SELECT * FROM order_lines WHERE order_id = ?').all(id)

  // Goods 1 need not be a fitting replacement: the expected text is about the order's state, which
  // has to be refused before the goods are judged.
  it.each<[string, number, RequestKind, Record<string, unknown>, string]>([
    ['exchange candidates once shipped', 2, 'exchange_goods', {}, '订单发货前才能换货'],
    ['an exchange once shipped', 2, 'exchange_order', { goods_id: 1 }, '订单发货前才能换货'],
    ['an exchange once completed', 3, 'exchange_order', { goods_id: 1 }, '订单发货前才能换货'],
  ])(
    'refuses %s and leaves the order and its lines as they were',
    async (_name, from, kind, fields, refusal) => {
      const id = orderIn(from)
      // Both snapshots are taken before the request, as an exchange touches the order row as well
      // as its line.
      const [row, before] = [orderRow(id), lines(id)]
      expect(await call(kind, { order_id: id, ...fields })).toMatchObject({
        error_code: 1,
        error_msg: refusal,
      })
      expect([orderRow(id), lines(id)]).toEqual([row, before])
    },
  )

  it('counts the performance once; afterwards neither after-sales nor displacement is taken', async () => {
    const id = orderIn(3)
    expect((await call('order_performance', { order_id: id })).error_code).toBe(0)
    // Taken after the first, accepted count. Whatever differs at the end must therefore come from
    // one of the four refused requests.
    const [row, n] = [orderRow(id), counted()]
    expect(row).toMatchObject({ status: 3, is_performance: 3, sales_apply: 0 })
    // `as const` keeps the kind names as literal types; widened to string they would not fit the
    // RequestKind parameter of `call`.
    for (const [kind, fields, refusal] of [
      ['order_performance', {}, '该订单已计算业绩'],
      ['sale_apply', { reason: '质量问题' }, '订单已计算业绩，不可退货'],
      ['sale_order', {}, '订单已计算业绩，不可退货'],
      ['exchange_goods', { kind: 'displace' }, '订单已计算业绩，不可置换'],
    ] as const) {
      // The kind is the assertion label, since a failure inside the loop would not otherwise tell
      // which of the four requests caused it.
      expect(await call(kind, { order_id: id, ...fields }), kind).toMatchObject({
        error_code: 1,
        error_msg: refusal,
      })
    }
    expect([orderRow(id), counted()]).toEqual([row, n])
    // The order row alone would not reveal an application stored in its own table and then
    // refused.
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM after_sales WHERE order_id = ?', id).n).toBe(0)
  })
})

describe('points and the ledger', () => {
  it('credits the points a received order earns once, with one ledger entry', async () => {
    const id = orderIn(2)
    // The balance is compared by difference because other tests also receive orders for this user
    // and add to the same account.
    const before = balance(CHEN, 'point')
    expect((await call('take', { order_id: id })).error_code).toBe(0)
    // The answer is ignored on purpose: what counts is that a repeated receipt adds neither points
    // nor a ledger entry, which the next two checks show.
    await call('take', { order_id: id })
    expect(balance(CHEN, 'point') - before).toBe(300)
    expect(ledger(id)).toBe(1)
    const entry = one<{ change: number; balance_after: number; account: string }>(
      "SELECT change, balance_after, account FROM account_log WHERE ref_type = 'order' AND ref_id = ?",
      String(id),
    )
    // The entry records the balance after the change as well as the change itself. Starting from
    // 500 points it would hold change 300 and balance_after 800.
    expect(entry).toEqual({ account: 'point', change: 300, balance_after: before + 300 })
  })

  it("pays a buyback into the tenant's named account at its rate, once", async () => {
    // Tenant 1 offers 80 % into account 1 ("4") and 90 % into points: only the first offer is paid.
    const id = orderIn(1)
    // Read before the buyback, since the payout is worked out from the goods amount and not from
    // pay_price, which is a separate column.
    const amount = one<{ goods_amount: number }>(
      'SELECT goods_amount FROM orders WHERE id = ?',
      id,
    ).goods_amount
    const before = balance(CHEN, 'account_1_balance')
    const points = balance(CHEN, 'point')
    expect((await call('set_order_buyback', { order_id: id })).error_code).toBe(0)
    // The first buyback leaves the order in status 3, yet the refusal names the buyback rather
    // than the state, so the caller learns the real reason.
    expect(await call('set_order_buyback', { order_id: id })).toMatchObject({ error_msg: '订单已回购' })
    // Nor can the bought-back order be refunded as well.
    expect(await call('sale_apply', { order_id: id, reason: '质量问题' })).toMatchObject({
      error_msg: '订单已回购，不能申请售后',
    })
    // The payout is rounded down to a whole unit: an amount of 9999 gives 7999.2 and pays 7999.
    // The difference is taken after the refused repeat, so a double payout would show here.
    expect(balance(CHEN, 'account_1_balance') - before).toBe(Math.floor(amount * 0.8))
    // The 90 % offer into points must leave no trace, not even beside the paid one.
    expect(balance(CHEN, 'point')).toBe(points)
    expect(ledger(id)).toBe(1)
  })
})

describe('unpaid orders', () => {
  // Goes through the real ordering request instead of copying a row, because the test below needs
  // stock that was actually taken by an order.
  async function placeOrder(): Promise<{ id: number; goodsId: number; stock: () => number }> {
    // Goods without SKUs keep the check simple, as their stock is read from the goods row alone.
    // More than 10 in stock leaves room for the two units ordered.
    const goodsId = one<{ id: number }>(
      `SELECT g.id FROM goods g WHERE g.sys_id = '1' AND g.goods_type = 'integral' AND g.status = 1 AND g.store_id = 0 AND g.end_time = 0
         AND g.stock > 10 AND NOT EXISTS (SELECT 1 FROM skus k WHERE k.goods_id = g.id) ORDER BY g.id LIMIT 1`,
    ).id
    // 陈思远 has no address of his own: he gets a copy of a served one.
    const address = Number(
      s.db
        .prepare(
          `INSERT INTO addresses (sys_id, uid, name, phone, province, city, area, street, province_name, city_name, area_name,
            street_name, address, is_default, created_at)
           SELECT sys_id, ?, name, phone, province, city, area, street, province_name, city_name, area_name, street_name, address,
            0, created_at FROM addresses WHERE deleted = 0 AND province <> 510000 AND sys_id = '1' ORDER BY id LIMIT 1`,
        )
        .run(CHEN).lastInsertRowid,
    )
    // Two units are ordered; the same 2 has to come back when the order is closed.
    const answer = await call('creat_mall', {
      address_id: address,
      data: { point: [{ id: goodsId, num: 2 }] },
    })
    expect(answer.error_code, answer.error_msg).toBe(0)
    // Queries again on each call, so one function serves for the stock before and after the
    // closing.
    const stock = () => one<{ stock: number }>('SELECT stock FROM goods WHERE id = ?', goodsId).stock
    // The ordering request answers with the new order's id as its data.
    return { id: Number(answer.data), goodsId, stock }
  }
  // Besides looking for the order, this triggers the sweep: the list request closes stale unpaid
  // orders before it reads.
  const listed = async (id: number) =>
    ((await call('order_list', { page: 1, limit: 50, status: 0 })).data as Array<{ order_id: number }>).some(
      (o) => o.order_id === id,
    )

  it('closes an order left unpaid past eight minutes: gone from the list, stock back, no longer payable', async () => {
    // The seeded unpaid orders go first, so that only this order's units come back below.
    s.clock.advance(UNPAID_SECONDS)
    // No order has id 0; the call is made just for its sweep, and its result is dropped.
    await listed(0)
    const { id, stock } = await placeOrder()
    // Measured after ordering, so the two units are already missing from it.
    const reserved = stock()
    // Tests both sides of the limit. With the eight minutes of the title, the order is still
    // listed at 479 seconds and gone at 480.
    s.clock.advance(UNPAID_SECONDS - 1)
    expect(await listed(id)).toBe(true)
    s.clock.advance(1)
    expect(await listed(id)).toBe(false)
    // For example, 50 in stock before the order means 48 reserved and 50 again after the closing.
    expect(stock()).toBe(reserved + 2)
    expect(await call('order_detail', { order_id: id })).toMatchObject({ error_msg: '订单不存在' })
    const pay = await call('pay_mall', { order_id: id, pay_type: ['wx_app'] })
    // Only the failure is checked here, not its wording. The detail request above has already
    // shown that the order counts as missing.
    expect(pay.error_code).toBe(1)
    // A second sweep returns nothing twice.
    await listed(id)
    expect(stock()).toBe(reserved + 2)
  })
})

describe('shipping and the trace', () => {
  it('ships through the service, shows the trace newest first and signs it on receipt', async () => {
    const id = orderIn(1)
    const line = one<{ id: number }>('SELECT id FROM order_lines WHERE order_id = ?', id).id
    // Shipping has no consumer request in this suite, so the service is called directly with the
    // tenant and a time from the test clock.
    shipOrder(s.db, { sysId: '1', orderId: id, company: '顺丰速运', expressNo: 'SF123', now: s.deps.now() })
    // The service throws its refusal, which a request would turn into an error envelope. The arrow
    // function lets `toThrow` catch it.
    expect(() =>
      shipOrder(s.db, {
        sysId: '1',
        orderId: id,
        company: '顺丰速运',
        expressNo: 'SF123',
        now: s.deps.now(),
      }),
    ).toThrow('订单已发货')
    const detail = (await call('order_detail', { order_id: id })).data as Record<string, unknown>
    expect(detail).toMatchObject({ status: 2, express_company: '顺丰速运', express_no: 'SF123' })
    // The line carries the express number as well as the order, and its sub_order_id is what the
    // trace request below is given.
    expect((detail.goods_list as Array<Record<string, unknown>>)[0]).toMatchObject({
      sub_order_id: line,
      express_no: 'SF123',
    })
    // With type 1 the test passes a line id in `order_id`, not the order's own id.
    const trace = async () =>
      (await call('order_logistice', { order_id: line, type: 1 })).data as Array<{ status: string }>
    expect((await trace()).map((e) => e.status)).toEqual(['在途'])
    // Moves the clock so that receipt is later than shipping. With equal times the newest-first
    // order would depend on how ties are broken.
    s.clock.advance(60)
    await call('take', { order_id: id })
    expect((await trace()).map((e) => e.status)).toEqual(['签收', '在途'])
    // A stranger gets success with an empty list here, the same answer as for a line without a
    // trace, so nothing is given away.
    expect(await call('order_logistice', { order_id: line, type: 1 }, zhou)).toMatchObject({
      error_code: 0,
      data: [],
    })
  })
})

describe('after-sales', () => {
  it('takes the supplement asked for, and the detail shows every step', async () => {
    // sales_apply 2 means the shop has asked for more material. The seed must hold such an order,
    // and this test uses it up by answering.
    const asked = one<{ id: number }>(
      'SELECT id FROM orders WHERE uid = ? AND sales_apply = 2 LIMIT 1',
      CHEN,
    ).id
    // No reason is sent: description and pictures are enough for a supplement.
    const answer = await call('sale_apply', {
      order_id: asked,
      content: '已补拍破损处',
      img: ['/uploads/1/image/a.jpg'],
    })
    expect(answer.error_code, answer.error_msg).toBe(0)
    // The supplement puts the application back into the shop's hands: sales_apply goes from 2 to 1
    // while the order stays in status 6.
    expect(orderRow(asked)).toMatchObject({ status: 6, sales_apply: 1 })
    const detail = (await call('sale_detail', { order_id: asked })).data as {
      progress: Array<{ title: string }>
      img: string[]
    }
    // Steps run oldest first, unlike the logistics trace, and the supplement is added as a new
    // step after the question.
    expect(detail.progress.map((p) => p.title)).toEqual(['提交申请', '商家已受理', '需补充资料', '补充资料'])
    expect(detail.img).toContain('/uploads/1/image/a.jpg')
    // With sales_apply back at 1 nothing is being asked for any more, so further material is
    // refused as a repeated application.
    expect(await call('sale_apply', { order_id: asked, content: '再补' })).toMatchObject({
      error_msg: '订单售后处理中，请勿重复申请',
    })
  })

  it('lists the orders with an application, newest first', async () => {
    const list = (await call('sales_list', { page: 1, limit: 10, status: 6 })).data as Array<{
      sale_status_text: string
    }>
    expect(list.length).toBeGreaterThan(0)
    // Earlier tests leave applications of their own for this user, so the check is for containment
    // and not for an exact list.
    expect(list.map((o) => o.sale_status_text)).toEqual(expect.arrayContaining(['处理中', '售后完成']))
  })
})

describe('exchange and displacement', () => {
  it('swaps a paid line for goods of the same value from the same shop, once, moving the stock', async () => {
    // Works on a stored order itself, not a copy. Its line and flag change for good, and since
    // `orderIn` may pick the same order as its source, later copies can start from the swapped
    // line.
    const id = one<{ id: number }>(
      'SELECT id FROM orders WHERE uid = ? AND status = 1 AND store_id = 0 AND is_exchange = 0 ORDER BY id LIMIT 1',
      CHEN,
    ).id
    const line = one<{ goods_id: number; price: number; num: number }>(
      'SELECT goods_id, price, num FROM order_lines WHERE order_id = ?',
      id,
    )
    const candidates = (await call('exchange_goods', { order_id: id })).data as Array<{
      goods_id: number
      sku_id: number
      price: string
    }>
    // Needed before the next check, because `every` is true for an empty list.
    expect(candidates.length).toBeGreaterThan(0)
    // Prices are stored in hundredths and served as text with two decimals: 1999 is compared as
    // "19.99". The goods already on the line must not be offered.
    expect(
      candidates.every((c) => c.price === (line.price / 100).toFixed(2) && c.goods_id !== line.goods_id),
    ).toBe(true)
    const pick = candidates[0]
    const stock = (g: number) => one<{ stock: number }>('SELECT stock FROM goods WHERE id = ?', g).stock
    // Both stocks are read before the exchange, since it moves them in opposite directions.
    const [oldStock, newStock] = [stock(line.goods_id), stock(pick.goods_id)]
    const answer = await call('exchange_order', {
      order_id: id,
      goods_id: pick.goods_id,
      sku_id: pick.sku_id,
    })
    expect(answer.error_code, answer.error_msg).toBe(0)
    // With a quantity of 2, the old goods gain 2 and the new goods lose 2.
    expect(stock(line.goods_id)).toBe(oldStock + line.num)
    expect(stock(pick.goods_id)).toBe(newStock - line.num)
    // Asking for the original goods back is refused as well: the limit is one exchange per order,
    // whatever the goods.
    expect(await call('exchange_order', { order_id: id, goods_id: line.goods_id })).toMatchObject({
      error_msg: '订单已换过货',
    })
  })

  it('refuses goods of another value and leaves the line as it was', async () => {
    const id = orderIn(1)
    // The goods match the order in tenant and mall, so the differing price is the reason left for
    // a refusal.
    const other = one<{ id: number }>(
      "SELECT id FROM goods WHERE sys_id = '1' AND store_id = 0 AND price <> (SELECT price FROM order_lines WHERE order_id = ?) LIMIT 1",
      id,
    ).id
    expect(await call('exchange_order', { order_id: id, goods_id: other })).toMatchObject({
      error_msg: '请选择同等价值的商品',
    })
    expect(orderRow(id).is_exchange).toBe(0)
  })
})

describe('the other moves', () => {
  // Columns: title, starting status, return type and refusal, with null for success. The value 1
  // means the tenant's first real type, while 999 is sent as it is.
  it.each<[string, number, number, string | null]>([
    ['chooses a return plan for a paid order', 1, 1, null],
    ['refuses a return plan for an unpaid order', 0, 1, '订单当前不能选择返还方式'],
    ['refuses a return type the tenant does not have', 1, 999, '返还方式不存在'],
  ])('%s', async (_name, from, pick, refusal) => {
    const id = orderIn(from)
    const types = (await call('return_type', {})).data as Array<{ id: number }>
    // The id is taken from the served list, so the test does not depend on which ids the seed gave
    // out.
    const cid = pick === 1 ? types[0].id : pick
    const answer = await call('set_return_type', { order_id: id, cid })
    if (refusal) expect(answer).toMatchObject({ error_code: 1, error_msg: refusal })
    else {
      expect(answer.error_code, answer.error_msg).toBe(0)
      // The choice is final: even the same type again is refused.
      expect(await call('set_return_type', { order_id: id, cid })).toMatchObject({
        error_msg: '该订单已选择返还方式',
      })
      expect(((await call('order_detail', { order_id: id })).data as { return_day: number }).return_day).toBe(
        1,
      )
    }
  })

  it('takes a delivery application once, only from a member of a group that succeeded', async () => {
    // 何田田 (tenant 2) is in 苏果果's open group of goods 2003.
    const token = String((await s.signIn('13900000002', '2')).access_token)
    // Needs a paid group order tied to a group that is still open, or the first refusal below
    // would not occur.
    const order = one<{ id: number; order_sn: string; groupon_id: number }>(
      "SELECT id, order_sn, groupon_id FROM orders WHERE uid = 20002 AND goods_type = 'group' AND groupon_id > 0 AND status = 1 LIMIT 1",
    )
    const apply = () =>
      s.call('groupon_is_deliver', { sys_id: '2', access_token: token, order_sn: order.order_sn })
    expect(await apply()).toMatchObject({ error_msg: '拼团尚未成功，暂不能申请发货' })
    // The group is completed straight in the table, without more members having to join. Status 2
    // is the value that lets the next application through.
    s.db.prepare('UPDATE groupons SET status = 2 WHERE id = ?').run(order.groupon_id)
    expect((await apply()).error_code).toBe(0)
    expect(await apply()).toMatchObject({ error_msg: '已申请发货，请耐心等待' })
    // Knowing the order number does not help another user: the order is looked up for the
    // signed-in one and reported as missing.
    expect(await call('groupon_is_deliver', { order_sn: order.order_sn })).toMatchObject({
      error_msg: '订单不存在',
    })
  })

  it('displaces a completed order once (3 → 8); an after-sales order cannot be displaced', async () => {
    const id = orderIn(3)
    // Candidates are asked for with the same `kind` as the move itself, because displacement
    // starts from a completed order and exchange from an unshipped one.
    const pick = (
      (await call('exchange_goods', { order_id: id, kind: 'displace' })).data as Array<{ goods_id: number }>
    )[0]
    expect(pick).toBeDefined()
    expect(
      (await call('exchange_order', { order_id: id, kind: 'displace', goods_id: pick.goods_id })).error_code,
    ).toBe(0)
    expect(orderRow(id).status).toBe(8)
    // After displacement the order is in status 8, yet the repeat is told it was displaced already
    // rather than that its state is wrong.
    expect(
      await call('exchange_order', { order_id: id, kind: 'displace', goods_id: pick.goods_id }),
    ).toMatchObject({
      error_msg: '订单已置换',
    })
    // The copy is in status 6 without an application behind it, so the status by itself is enough
    // to refuse.
    const busy = orderIn(6)
    expect(await call('exchange_goods', { order_id: busy, kind: 'displace' })).toMatchObject({
      error_msg: '订单完成后才能置换',
    })
  })

  it("answers an application as the shop does: a question, a refusal back to the order's state, a completion", async () => {
    const { resolveSale } = await import('../services/after-sales')
    // Takes the newest application of the order, the one still to be answered if there were
    // several.
    const saleOf = (orderId: number) =>
      one<{ id: number }>('SELECT id FROM after_sales WHERE order_id = ? ORDER BY id DESC', orderId).id
    // Starting from the shipped state shows that a refusal restores where the order came from: 2
    // becomes 6 on applying and 2 again afterwards, with sales_apply cleared.
    const refused = orderIn(2)
    await call('sale_order', { order_id: refused })
    resolveSale(s.db, saleOf(refused), { kind: 'refused', why: '商品无质量问题' }, s.deps.now())
    expect(orderRow(refused)).toMatchObject({ status: 2, sales_apply: 0 })
    // A decided application is closed; completing it later would overturn the refusal.
    expect(() => resolveSale(s.db, saleOf(refused), { kind: 'done' }, s.deps.now())).toThrow('售后申请已处理')
    const done = orderIn(1)
    await call('sale_order', { order_id: done })
    // A question keeps the application open, which is why the completion below is still accepted
    // although no supplement was sent.
    resolveSale(s.db, saleOf(done), { kind: 'ask', ask: '请补充照片' }, s.deps.now())
    expect(orderRow(done)).toMatchObject({ status: 6, sales_apply: 2 })
    resolveSale(s.db, saleOf(done), { kind: 'done' }, s.deps.now())
    expect(orderRow(done)).toMatchObject({ status: 7, sales_apply: 3 })
  })
})

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RequestKind } from '../../src/common/kinds'
import { transaction } from '../db/open'
import { balanceOf, move } from '../services/ledger'
import { dayRange } from '../services/merchant'
import { ledgerMismatches, TEST_START, testServer, type TestServer } from '../testing'

/**
 * One server and one database serve all the tests below, which run in order. Orders, goods and
 * passwords changed by one test are still changed for the next, so moving a test can alter what
 * another one finds.
 */
let s: TestServer
// Two open shops without an owner among the shoppers, and a shopper who buys from the first.
const SHOP = { mobile: '13700000107', id: 107 }
const OTHER = { mobile: '13700000108', id: 108 }
/**
 * The account that signs in as 13800000003 in beforeAll, so shopperToken can act on the orders
 * that addOrder writes for this uid.
 */
const BUYER = 10003
/**
 * A goods item of SHOP, on sale at the start; the tests of foreign access check that it stays so.
 */
const GOODS = 1054
let token = ''
let otherToken = ''
let shopperToken = ''
/**
 * Goes into order_sn, so that several orders of one shop get different numbers.
 */
let seq = 0

/** An order of the shop in the given state, paid from the buyer's balance through the ledger. */
function addOrder(storeId: number, status: number, payPrice = 12900, createdAt = TEST_START - 3600): number {
  seq += 1
  // The row is written directly, which allows any state without walking an order through checkout.
  // paid_at is filled whatever the state, so status alone tells the cases apart. Number() is
  // needed because the driver types the row id as number or bigint.
  const id = Number(
    s.db
      .prepare(
        `INSERT INTO orders (sys_id, uid, order_sn, store_id, goods_type, status, goods_amount, pay_price, pay_type_json, created_at, paid_at)
         VALUES ('1', ?, ?, ?, 'integral', ?, ?, ?, '["balance"]', ?, ?)`,
      )
      .run(BUYER, `M${storeId}${seq}`, storeId, status, payPrice, payPrice, createdAt, createdAt)
      .lastInsertRowid,
  )
  // One line of one unit at the full price, so goods amount, line price and paid sum agree.
  s.db
    .prepare(
      `INSERT INTO order_lines (order_id, goods_id, goods_name, cover, price, groupon_price, num) VALUES (?, ?, '折叠露营椅', '/c.png', ?, ?, 1)`,
    )
    .run(id, GOODS, payPrice, payPrice)
  // The payment goes through move and not through an UPDATE of the balance, because a later test
  // expects ledgerMismatches to be empty. The default 12900 is 129.00.
  transaction(s.db, () =>
    move(s.db, {
      sysId: '1',
      uid: BUYER,
      account: 'balance',
      change: -payPrice,
      kind: 'order',
      reason: 'pay',
      refId: id,
      now: createdAt,
    }),
  )
  // State 6 needs an open after-sales application beside it for store_sale_answer to find.
  // prior_status 1 is the state the order returns to when the shop refuses.
  if (status === 6)
    s.db
      .prepare(
        `INSERT INTO after_sales (sys_id, uid, order_id, prior_status, reason, status, created_at, updated_at) VALUES ('1', ?, ?, 1, '不想要了', 1, ?, ?)`,
      )
      .run(BUYER, id, createdAt, createdAt)
  return id
}

/**
 * The server's message is passed to expect, so a failed sign-in in the setup reports its reason
 * and not just a differing code.
 */
const login = async (mobile: string) => {
  const answer = await s.call('store_login', { mobile, login_password: s.settings.demoLoginPassword })
  expect(answer.error_code, answer.error_msg).toBe(0)
  return answer.data as Record<string, unknown>
}

beforeAll(async () => {
  s = await testServer()
  // Gives the buyer 1000.00 to pay with. The orders written by addOrder add up to 625.71 at their
  // highest point, just before the first refund, so larger or additional orders may call for a
  // larger sum here.
  transaction(s.db, () =>
    move(s.db, {
      sysId: '1',
      uid: BUYER,
      account: 'balance',
      change: 100000,
      kind: 'recharge',
      reason: 'test',
      now: TEST_START,
    }),
  )
  token = String((await login(SHOP.mobile)).access_token)
  otherToken = String((await login(OTHER.mobile)).access_token)
  shopperToken = String((await s.signIn('13800000003')).access_token)
})
afterAll(() => s.close())

describe('merchant sign-in', () => {
  // The three tokens start from beforeAll; this test and the next replace the merchants' tokens
  // with those of their latest sign-in, which the later groups then use.
  it('answers the shop record with a merchant token; a wrong password, a shop under review and an unknown phone are refused', async () => {
    const record = await login(SHOP.mobile)
    expect(record).toMatchObject({ id: SHOP.id, nickname: '宝安户外装备', store_id: SHOP.id })
    expect(record.access_token).toMatch(/^[\w-]{20,}$/)
    // The answer is the shop record, so this guards against the stored hash being passed along
    // with the other columns.
    expect(record).not.toHaveProperty('login_password_hash')
    token = String(record.access_token)
    // The shops under review and refused are tried with the right password, so their messages come
    // from the shop's state and not from a failed password check.
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ['wrong password', { mobile: SHOP.mobile, login_password: 'nope1234' }, '手机号或密码错误'],
      [
        'shop under review',
        { mobile: '13800000002', login_password: s.settings.demoLoginPassword },
        '店铺正在审核中',
      ],
      [
        'refused shop',
        { mobile: '13800000005', login_password: s.settings.demoLoginPassword },
        '店铺未通过审核',
      ],
      [
        'no shop',
        { mobile: '13600000000', login_password: s.settings.demoLoginPassword },
        '该手机号还未开通店铺',
      ],
    ]
    for (const [name, fields, message] of cases)
      expect((await s.call('store_login', fields)).error_msg, name).toBe(message)
  })

  it('signs in with a text-message code, used once', async () => {
    await s.call('send_code', { mobile: OTHER.mobile })
    const code = s.sms.lastCode(OTHER.mobile)
    const first = await s.call('store_login', { mobile: OTHER.mobile, code })
    expect(first.error_code, first.error_msg).toBe(0)
    otherToken = String((first.data as Record<string, unknown>).access_token)
    // The same code a second time must fail although it was accepted a moment ago: a successful
    // sign-in uses it up.
    expect((await s.call('store_login', { mobile: OTHER.mobile, code })).error_code).toBe(1)
  })
})

describe('merchant kinds and sessions', () => {
  // The rows hold fields only. This table is built while the tests are collected, before beforeAll
  // has run, so a token placed here would still be the empty string.
  const merchantKinds: Array<[RequestKind, Record<string, unknown>]> = [
    ['get_store_goods', { page: 1 }],
    ['get_store_order', { create_time: '2029/12/01~2030/01/01', status: 1 }],
    ['store_order_detail', { order_id: 1 }],
    ['store_ship', { order_id: 1, express_name: '顺丰', express_no: 'SF1' }],
    ['store_sale_answer', { order_id: 1, agree: 1 }],
    ['store_goods_status', { id: GOODS, status: 2 }],
    ['store_goods_delete', { id: GOODS }],
    ['store_cate_save', { name: '新分类' }],
    ['store_cate_delete', { id: 10701 }],
    ['set_store_goods', { goods_name: '抢来的', img: '/uploads/a.png', price: '1', stock: '1' }],
    ['store_detail', {}],
    ['store_set_password', { code: '1234', login_password: 'newpass88' }],
    ['store_info_save', { nickname: '改名', address: '某地', mobile: '13700000199' }],
  ]

  it.each(merchantKinds)(
    '%s refuses a missing session, a shopper token and a forged store id',
    async (kind, fields) => {
      expect((await s.call(kind, fields)).error_code).toBe(40001)
      // A valid shopper session gets the same 40001 as no session at all: being signed in is not
      // enough, the session must be a merchant's.
      expect((await s.call(kind, { ...fields, access_token: shopperToken })).error_code).toBe(40001)
      // Here the session is a real merchant's, but the store_id names the other shop. The request
      // must be refused for that mismatch, not quietly answered for either shop.
      const forged = await s.call(kind, { ...fields, access_token: otherToken, store_id: SHOP.id })
      expect(forged.error_msg).toBe('店铺信息不符，请重新登录')
    },
  )

  it("another shop's order, goods and category read as missing and nothing changes", async () => {
    const order = addOrder(SHOP.id, 1)
    // Unlike the forged case above, store_id matches the token, so the request passes that check
    // and reaches the lookup of the order, goods or category, which is what this test is about.
    const as = (fields: Record<string, unknown>) => ({
      ...fields,
      access_token: otherToken,
      store_id: OTHER.id,
    })
    const cases: Array<[RequestKind, Record<string, unknown>, string]> = [
      ['store_order_detail', { order_id: order }, '订单不存在'],
      ['store_ship', { order_id: order, express_name: '顺丰', express_no: 'SF9' }, '订单不存在'],
      ['store_sale_answer', { order_id: order, agree: 1 }, '订单不存在'],
      ['store_goods_status', { id: GOODS, status: 2 }, '商品不存在'],
      ['store_goods_delete', { id: GOODS }, '商品不存在'],
      ['store_cate_save', { id: 10701, name: '抢来的' }, '分类不存在'],
      ['store_cate_delete', { id: 10701 }, '分类不存在'],
    ]
    // Another shop's rows give the message of a row that does not exist, so the answer does not
    // tell whether the id is in use.
    for (const [kind, fields, message] of cases)
      expect((await s.call(kind, as(fields))).error_msg, kind).toBe(message)
    // The rows are read from the database because a refusal message alone would not prove that
    // nothing was written first.
    const row = s.db.prepare('SELECT status FROM orders WHERE id = ?').get(order) as { status: number }
    expect(row.status).toBe(1)
    expect(
      (s.db.prepare('SELECT status FROM goods WHERE id = ?').get(GOODS) as { status: number }).status,
    ).toBe(1)
  })
})

describe('merchant orders', () => {
  // Reads token at the time of the call. Copying it into a constant here would keep the empty
  // string it holds while the tests are collected, and would miss later sign-ins.
  const mine = (fields: Record<string, unknown>) => ({ ...fields, access_token: token })

  it('lists one state within the range with totals, and counts every state of the range', async () => {
    // 08:00 on 30 December in the tenants' time (UTC+8). Orders made with addOrder's default time
    // fall at 07:00 on 1 January there, though still 31 December in UTC, so the order left by the
    // previous test stays out of the range only because days are local.
    const at = TEST_START - 2 * 86400
    const paid = [addOrder(SHOP.id, 1, 1000, at), addOrder(SHOP.id, 1, 2550, at)]
    addOrder(SHOP.id, 2, 500, at)
    addOrder(SHOP.id, 1, 700, TEST_START - 400 * 86400) // outside the range
    addOrder(OTHER.id, 1, 900, at) // another shop's
    const answer = await s.call('get_store_order', mine({ create_time: '2029/12/25~2029/12/31', status: 1 }))
    const data = answer.data as Record<string, unknown> & { order: Array<Record<string, unknown>> }
    // Newest first; the two orders share a creation time, so the higher id decides.
    expect(data.order.map((o) => o.id)).toEqual([...paid].reverse())
    // count and price_count cover the requested state only: 1000 + 2550 = 3550, shown as 35.50.
    // The other two counts cover the range whatever state was asked for, hence the one shipped
    // order.
    expect(data).toMatchObject({
      count: 2,
      price_count: '35.50',
      new_order_count: 2,
      wait_receiving_count: 1,
    })
    // The daily figures also include every state: 1000 + 2550 + 500 = 4050 over three orders.
    expect(data.days).toEqual([{ date: '2029-12-30', count: 3, amount: '40.50' }])
    expect(data.order[0]).toHaveProperty('face')
    expect((data.order[0].order_goods as Array<Record<string, unknown>>)[0].goods_img).toBe('/c.png')
  })

  // Both ends count as whole days. TEST_START is 08:00 local on 1 January, so that day runs from 8
  // hours before it to one second short of 16 hours after. Months and days may lack the leading
  // zero. A reversed range, a day that does not exist such as 30 February, or a single date gives
  // null and is not rolled over or completed.
  it.each([
    ['2030/01/01~2030/01/01', { from: TEST_START - 8 * 3600, to: TEST_START + 16 * 3600 - 1 }],
    ['2030/1/2~2030/1/3', { from: TEST_START + 16 * 3600, to: TEST_START + 64 * 3600 - 1 }],
    ['2030/01/03~2030/01/01', null],
    ['2030/02/30~2030/03/01', null],
    ['2030/01/01', null],
  ])('reads the range %s in the tenants’ local days', (text, range) => {
    expect(dayRange(text)).toEqual(range)
  })

  it('ships a paid order once with its express number; the buyer sees it shipped with its trace', async () => {
    const order = addOrder(SHOP.id, 1)
    const ship = { order_id: order, express_name: '顺丰速运', express_no: 'SF1234567' }
    const done = await s.call('store_ship', mine(ship))
    expect(done.error_msg).toBe('发货成功')
    // The identical request is repeated, as a double click would do; it must be refused and not
    // overwrite the shipment.
    expect((await s.call('store_ship', mine(ship))).error_msg).toBe('订单已发货')
    const detail = await s.call('store_order_detail', mine({ order_id: order }))
    expect(detail.data).toMatchObject({ status: 2, express_company: '顺丰速运', express_no: 'SF1234567' })
    // Traces belong to order lines and not to the order, hence the join.
    const trace = s.db
      .prepare(
        'SELECT context FROM order_traces t JOIN order_lines l ON l.id = t.line_id WHERE l.order_id = ?',
      )
      .all(order) as Array<{ context: string }>
    expect(trace[0].context).toContain('SF1234567')
  })

  it('refuses shipping without an express number, or a bad one, and an order not paid yet', async () => {
    const paid = addOrder(SHOP.id, 1)
    const unpaid = addOrder(SHOP.id, 0)
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ order_id: paid, express_name: '顺丰' }, '请填写快递单号'],
      [
        { order_id: paid, express_name: '顺丰', express_no: '<b>1</b>' },
        '快递单号只能包含字母、数字和短横线',
      ],
      [{ order_id: unpaid, express_name: '顺丰', express_no: 'SF2' }, '订单当前不能发货'],
    ]
    for (const [fields, message] of cases)
      expect((await s.call('store_ship', mine(fields))).error_msg).toBe(message)
    // The same order that was refused twice above now ships, which shows that the refusals left it
    // unshipped. With is_home the express name and number are not required.
    const home = await s.call('store_ship', mine({ order_id: paid, is_home: 1 }))
    expect(home.error_code, home.error_msg).toBe(0)
  })

  it('an approved after-sales application refunds what was paid once; a refusal needs a reason and refunds nothing', async () => {
    const approved = addOrder(SHOP.id, 6, 4321)
    const refused = addOrder(SHOP.id, 6, 1000)
    // Taken after both orders are paid, so the only change expected from here on is the one refund
    // of 4321.
    const before = balanceOf(s.db, BUYER, 'balance')
    expect((await s.call('store_sale_answer', mine({ order_id: approved, agree: 1 }))).error_code).toBe(0)
    expect(balanceOf(s.db, BUYER, 'balance')).toBe(before + 4321)
    const again = await s.call('store_sale_answer', mine({ order_id: approved, agree: 1 }))
    expect(again.error_msg).toBe('该订单没有待处理的售后申请')
    expect(balanceOf(s.db, BUYER, 'balance')).toBe(before + 4321)

    // Leaving agree out counts as a refusal, and a refusal without a reason changes nothing: the
    // next call on the same application still succeeds.
    expect((await s.call('store_sale_answer', mine({ order_id: refused }))).error_msg).toBe('请填写拒绝原因')
    const no = await s.call('store_sale_answer', mine({ order_id: refused, reason: '商品已使用' }))
    expect(no.error_code, no.error_msg).toBe(0)
    expect(balanceOf(s.db, BUYER, 'balance')).toBe(before + 4321)
    // The order goes back to the state stored as prior_status, so the shop can go on with it.
    expect(
      (s.db.prepare('SELECT status FROM orders WHERE id = ?').get(refused) as { status: number }).status,
    ).toBe(1)
  })

  // Receipt credits 200 points; the buyer then spends down to `left` before the refund is approved.
  it.each([
    ['nothing spent', null, 0],
    ['exactly the earned points left', 20000, 0],
    ['part of them left', 8000, 12000],
    ['none left', 0, 20000],
  ])(
    'a refund after receipt takes the earned points back once (%s): never below zero, the rest noted',
    async (_name, left, shortfall) => {
      // A function and not a value, since the balance is compared at several moments.
      const points = () => balanceOf(s.db, BUYER, 'point')
      const order = addOrder(SHOP.id, 2, 3000)
      // addOrder sets no points on the line, so they are added here: 20000 hundredths, the 200
      // points credited when the buyer confirms receipt.
      s.db.prepare('UPDATE order_lines SET earn_point = 20000 WHERE order_id = ?').run(order)
      const buyer = (fields: Record<string, unknown>) => ({ ...fields, access_token: shopperToken })
      const before = points()
      expect((await s.call('take', buyer({ order_id: order }))).error_code).toBe(0)
      expect(points()).toBe(before + 20000)
      // Null skips the spending. Otherwise the change is worked out from the current balance, so
      // the buyer ends at exactly left whatever earlier rows kept: with 8000 wanted and 20000
      // held, it is -12000.
      if (left !== null)
        transaction(s.db, () =>
          move(s.db, {
            sysId: '1',
            uid: BUYER,
            account: 'point',
            change: left - points(),
            kind: 'other',
            reason: 'spent',
            now: TEST_START,
          }),
        )
      // With 8000 left, 8000 - 20000 is negative, so the balance stops at 0 and 12000 is the
      // shortfall. With nothing spent, the full 20000 comes back and the balance is what it was
      // before receipt.
      const kept = left === null ? before : Math.max(0, left - 20000)
      const applied = await s.call('sale_apply', buyer({ order_id: order, reason: '质量问题' }))
      expect(applied.error_code, applied.error_msg).toBe(0)
      const balance = balanceOf(s.db, BUYER, 'balance')
      // The message carries points, not hundredths: 12000 reads as 120. Without a shortfall
      // nothing is appended.
      const told = shortfall ? `；买家已使用订单赠送的积分 ${shortfall / 100}，未能扣回` : ''
      expect(await s.call('store_sale_answer', mine({ order_id: order, agree: 1 }))).toMatchObject({
        error_code: 0,
        error_msg: `已同意售后，款项已退回${told}`,
        data: { points_shortfall: shortfall / 100 },
      })
      const detail = await s.call('store_order_detail', mine({ order_id: order }))
      expect(detail.data).toMatchObject({ points_shortfall: shortfall / 100 })
      // The money is refunded in full even when the points cannot be recovered.
      expect(balanceOf(s.db, BUYER, 'balance')).toBe(balance + 3000)
      expect(points()).toBe(kept)
      const row = s.db
        .prepare('SELECT points_shortfall, points_reclaimed_at FROM orders WHERE id = ?')
        .get(order) as { points_shortfall: number; points_reclaimed_at: number | null }
      // points_reclaimed_at is set in every case, with or without a shortfall, so it records that
      // the points were dealt with and not how many came back.
      expect(row.points_shortfall).toBe(shortfall)
      expect(row.points_reclaimed_at).not.toBeNull()
      const events = s.db
        .prepare(
          "SELECT e.content FROM after_sale_events e JOIN after_sales a ON a.id = e.after_sale_id WHERE a.order_id = ? AND e.title = '赠送积分'",
        )
        .all(order) as Array<{ content: string }>
      expect(events.map((e) => e.content)).toEqual(
        shortfall ? [`买家已使用订单赠送的积分 ${shortfall / 100}，未能扣回`] : [],
      )
      // A second approval must fail and leave the points alone; otherwise an order could take them
      // back twice.
      expect((await s.call('store_sale_answer', mine({ order_id: order, agree: 1 }))).error_code).toBe(1)
      expect(points()).toBe(kept)
      expect(ledgerMismatches(s.db)).toEqual([])
    },
  )
})

describe('merchant goods and categories', () => {
  const mine = (fields: Record<string, unknown>) => ({ ...fields, access_token: token })
  const names = async (fields: Record<string, unknown>) =>
    (
      (await s.call('get_store_goods', mine(fields))).data as { lists: Array<{ goods_name: string }> }
    ).lists.map((g) => g.goods_name)

  it('takes goods off and on sale, lists them by status and search, and deletes them from every list and the storefront', async () => {
    expect(await names({ status: 1 })).toEqual(
      expect.arrayContaining(['自动速开帐篷 3-4人', '折叠露营椅', '骑行头盔']),
    )
    expect((await s.call('store_goods_status', mine({ id: 1055, status: 2 }))).error_msg).toBe('已下架')
    // Repeating the status the item already has is refused and not reported as a success.
    expect((await s.call('store_goods_status', mine({ id: 1055, status: 2 }))).error_msg).toBe('商品已下架')
    expect(await names({ status: 2 })).toEqual(['骑行头盔'])
    // Status 0 stands for all states, while 1 is on sale and 2 is off sale.
    expect(await names({ status: 0, keyword: '露营' })).toEqual(['折叠露营椅'])
    // The percent sign must be searched for literally. As a wildcard of LIKE it would match every
    // item and the list would not be empty.
    expect(await names({ keyword: '%' })).toEqual([])
    expect((await s.call('store_goods_delete', mine({ id: 1055 }))).error_code).toBe(0)
    expect(await names({ status: 0 })).not.toContain('骑行头盔')
    const storefront = await s.call('user_store_goods', { store_id: SHOP.id })
    expect(JSON.stringify(storefront.data)).not.toContain('骑行头盔')
  })

  it('adds, renames and deletes categories; one in use or a repeated name is refused', async () => {
    const added = await s.call('store_cate_save', mine({ name: '户外灯具', sort: 3 }))
    const id = (added.data as { id: number }).id
    expect((await s.call('store_cate_save', mine({ name: '户外灯具' }))).error_msg).toBe('分类名称已存在')
    // The same kind adds and renames: an id makes it a rename.
    expect((await s.call('store_cate_save', mine({ id, name: '灯具', sort: 1 }))).error_code).toBe(0)
    expect((await s.call('store_cate_delete', mine({ id: 10701 }))).error_msg).toBe(
      '该分类下还有商品，不能删除',
    )
    expect((await s.call('store_cate_delete', mine({ id }))).error_code).toBe(0)
    const list = await s.call('category', mine({ type: 'goods', store_id: SHOP.id }))
    // Only the two original categories remain, so the refused delete kept the one in use and the
    // accepted delete removed the added one.
    expect((list.data as Array<{ name: string }>).map((c) => c.name)).toEqual(['露营', '骑行'])
  })
})

describe('saving goods from the editor', () => {
  // Builds one row for each combination. ['黑', 'S'] with the default groups becomes 颜色 = 黑 and 尺码
  // = S. The entry of extra at the same index is spread last, so it can replace a price or add a
  // sku_id; a row without an entry keeps the defaults.
  const unit = (values: string[][], groups = ['颜色', '尺码'], extra: Record<string, unknown>[] = []) =>
    values.map((vals, i) => ({
      unit: vals.map((val, k) => ({ name: groups[k], val })),
      cover: '',
      stock: '5',
      in_price: '10',
      price: '39.90',
      ...extra[i],
    }))
  // A form that saves as it stands. Tests override just the fields they are about, so a refusal
  // can be put down to those fields.
  const form = (fields: Record<string, unknown> = {}) => ({
    access_token: token,
    id: '',
    goods_name: '户外折叠桌',
    img: 'http://127.0.0.1:8080/uploads/goods/a.png,/uploads/goods/b.jpg',
    cate_id: '',
    store_cate_id: 10701,
    store_cost: '8',
    cost: '10',
    price: '39.90',
    stock: '5',
    content: '<p>轻便<script>x()</script></p><img src="/uploads/goods/c.png" alt="图像" onerror="x()">',
    unit_info: unit([
      ['黑', 'S'],
      ['黑', 'M'],
    ]),
    is_home_deliver: 0,
    ...fields,
  })
  // Ordered by id, so new rows come back in the order in which the form sent them.
  const skus = (id: number) =>
    s.db
      .prepare('SELECT id, spec_json, price, stock FROM skus WHERE goods_id = ? ORDER BY id')
      .all(id) as Array<{
      id: number
      spec_json: string
      price: number
      stock: number
    }>

  it('keeps a new item with its combinations and clean description, on sale at once in the storefront', async () => {
    const saved = await s.call('set_store_goods', form())
    expect(saved.error_code, saved.error_msg).toBe(0)
    const id = (saved.data as { id: number }).id
    const row = s.db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as Record<string, unknown>
    // The first picture becomes the cover, with its host removed. The stock of 10 is the sum of
    // the two combinations, 5 + 5, and not the 5 in the form's own stock field.
    expect(row).toMatchObject({
      store_id: SHOP.id,
      cover: '/uploads/goods/a.png',
      price: 3990,
      stock: 10,
      status: 1,
    })
    // The script goes together with its text, and the onerror attribute goes while src and alt
    // stay.
    expect(row.content).toBe('<p>轻便</p><img src="/uploads/goods/c.png" alt="图像">')
    expect(skus(id).map((k) => k.spec_json)).toEqual(['["黑","S"]', '["黑","M"]'])
    const storefront = await s.call('user_store_goods', { store_id: SHOP.id, keyword: '折叠桌' })
    expect((storefront.data as { lists: Array<{ id: number }> }).lists.map((g) => g.id)).toEqual([id])
    const live = await s.call('spec_data', { goods_id: id })
    expect(JSON.stringify(live.data)).toContain('"stock":5')
  })

  it('an edit keeps the SKUs sent by id, drops the others and adds new rows', async () => {
    const id = ((await s.call('set_store_goods', form({ goods_name: '编辑用桌' }))).data as { id: number }).id
    const [first, second] = skus(id)
    // The first row carries the id of an existing SKU and so changes its values and price in
    // place. The second has no id and becomes a new SKU, and the old 黑/M, no longer sent, is
    // dropped.
    const edited = await s.call(
      'set_store_goods',
      form({
        id,
        goods_name: '编辑用桌',
        unit_info: unit(
          [
            ['白', 'S'],
            ['黑', 'L'],
          ],
          ['颜色', '尺码'],
          [{ sku_id: first.id, price: '25' }, {}],
        ),
      }),
    )
    expect(edited.error_code, edited.error_msg).toBe(0)
    const after = skus(id)
    expect(after.map((k) => [k.id === first.id, k.spec_json, k.price])).toEqual([
      [true, '["白","S"]', 2500],
      [false, '["黑","L"]', 3990],
    ])
    // The second SKU went (its id may be given again to the new row, as SQLite does).
    expect(
      s.db.prepare('SELECT 1 FROM skus WHERE id = ? AND spec_json = \'["黑","M"]\'').get(second.id),
    ).toBeUndefined()
  })

  // Each row overrides one field of a valid form or its specification rows. A third decimal is
  // refused and not rounded, and a period that starts and ends on the same day is refused although
  // a day has a length.
  it.each([
    [{ goods_name: '' }, '请输入商品名称'],
    [{ img: '' }, '请上传商品主图'],
    [{ img: 'http://elsewhere.example/x.exe' }, '商品主图须为上传的图片'],
    [{ price: '-1' }, '零售价格须为不小于0的数字'],
    [{ price: 'abc' }, '零售价格须为不小于0的数字'],
    [{ cost: '1.234' }, '供货价格须为不小于0的数字'],
    [{ stock: '2.5' }, '预备库存量须为不小于0的整数'],
    [{ store_cate_id: 10801 }, '本店分类不存在'],
    [{ unit_info: unit([['黑', 'S'], ['黑']]) }, '规格属性与规格名称不一致'],
    [{ unit_info: unit([['黑', '']]) }, '请填写规格属性'],
    [
      {
        unit_info: unit([
          ['黑', 'S'],
          ['黑', 'S'],
        ]),
      },
      '规格属性组合重复',
    ],
    [{ unit_info: unit([['黑', 'S']], ['颜色', '颜色']) }, '规格名称不能重复'],
    [{ unit_info: 'not json' }, '规格数据格式不正确'],
    [{ id: 1025 }, '商品不存在'],
    [{ groupon_time: '2030/01/05 ~ 2030/01/05' }, '活动结束时间要大于开始时间'],
    [{ groupon_time: '2030/02/30~2030/03/01' }, '活动时间格式不正确'],
    [{ content_img: 'http://elsewhere.example/x.png' }, '详情图片须为上传的图片'],
  ])('refuses %j with "%s" and keeps nothing', async (fields, message) => {
    // Counted afresh for each row, because earlier tests have left goods behind.
    const before = (s.db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n
    expect((await s.call('set_store_goods', form(fields))).error_msg).toBe(message)
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n).toBe(before)
  })

  it('keeps the period, door delivery, cost price and description pictures and hands them back to the editor', async () => {
    // Looks the item up in the merchant's own list with status 0, the view the editor is filled
    // from, so the test covers reading back as well as saving.
    const editorView = async (id: number) =>
      (
        (await s.call('get_store_goods', { access_token: token, status: 0 })).data as {
          lists: Array<Record<string, unknown>>
        }
      ).lists.find((g) => g.id === id)
    const fields = {
      goods_name: '带活动的桌',
      // As the editor's picker writes it.
      groupon_time: '2030/1/5 ~ 2030/1/10',
      is_home_deliver: 1,
      store_cost: '8.50',
      content_img: 'http://127.0.0.1:8080/uploads/goods/c.png,/uploads/goods/d.png',
    }
    const id = ((await s.call('set_store_goods', form(fields))).data as { id: number }).id
    // Local days of the tenants (UTC+8): the 5th from its midnight to the end of the 10th.
    const day5 = TEST_START + 4 * 86400 - 8 * 3600
    // The end is the midnight that opens the 11th, six days after day5, without the second that
    // dayRange takes off. Dates come back with leading zeros and no spaces, and pictures without
    // their host.
    expect(await editorView(id)).toMatchObject({
      groupon_time: '2030/01/05~2030/01/10',
      groupon_start: day5,
      groupon_end: day5 + 6 * 86400,
      is_home_deliver: 1,
      store_cost: '8.50',
      content_img: '/uploads/goods/c.png,/uploads/goods/d.png',
    })
    // An empty field in an edit clears the stored value and does not mean unchanged: the period
    // goes back to 0 and the cost price to 0.00.
    const cleared = await s.call(
      'set_store_goods',
      form({ ...fields, id, groupon_time: '', is_home_deliver: 0, store_cost: '', content_img: '' }),
    )
    expect(cleared.error_code, cleared.error_msg).toBe(0)
    expect(await editorView(id)).toMatchObject({
      groupon_time: '',
      groupon_start: 0,
      groupon_end: 0,
      is_home_deliver: 0,
      store_cost: '0.00',
      content_img: '',
    })
  })

  // Delivery type 2 is to the door and 1 is by express. The periods are laid around TEST_START, 1
  // January 2030: one contains it, the other begins a month later.
  it.each<[string, { is_home_deliver?: number; groupon_time?: string }, number, string]>([
    ['door delivery, chosen', { is_home_deliver: 1 }, 2, '订单创建成功'],
    ['no door delivery, chosen', { is_home_deliver: 0 }, 2, '所选商品不支持送货上门，请选择物流配送'],
    ['no door delivery, by express', { is_home_deliver: 0 }, 1, '订单创建成功'],
    ['within its period', { groupon_time: '2029/12/31~2030/01/03' }, 1, '订单创建成功'],
    ['before its period', { groupon_time: '2030/02/01~2030/02/10' }, 1, '商品不在活动时间内'],
  ])('a saved goods item is bought by its own rules (%s)', async (name, fields, deliverType, message) => {
    // Signs in as the account 10001, whose address is looked up below; the order needs an address
    // of the shopper who places it.
    const shopper = String((await s.signIn('13800000001')).access_token)
    const saved = await s.call(
      'set_store_goods',
      form({ goods_name: `规则 ${name}`, unit_info: unit([['']], ['']), ...fields }),
    )
    const id = (saved.data as { id: number }).id
    const detail = await s.call('goods_info', { access_token: shopper, id })
    // Rows about the period leave door delivery out, and the form's default of 0 then applies.
    expect((detail.data as Record<string, unknown>).is_home_deliver).toBe(fields.is_home_deliver ?? 0)
    const address = (
      s.db
        .prepare('SELECT id FROM addresses WHERE uid = 10001 AND deleted = 0 AND province <> 510000 LIMIT 1')
        .get() as { id: number }
    ).id
    const line = { id, num: 1, cart_goods_num: 1, sku_id: '' }
    const fee = await s.call('get_express_fee', {
      access_token: shopper,
      address_id: address,
      goods_info: [line],
      num: 1,
      deliver_type: deliverType,
    })
    // The fee is checked only where door delivery is accepted; it must then be zero.
    if (deliverType === 2 && message === '订单创建成功') expect(fee.data).toBe(0)
    const order = await s.call('creat_mall', {
      access_token: shopper,
      address_id: address,
      deliver_type: deliverType,
      data: { point: [line] },
    })
    expect(order.error_msg).toBe(message)
  })

  it('a single row without groups saves a goods item without specifications', async () => {
    const plain = await s.call(
      'set_store_goods',
      form({ goods_name: '无规格', unit_info: unit([['']], ['']) }),
    )
    expect(plain.error_code, plain.error_msg).toBe(0)
    // A blank group name with a blank value means no specifications, so no SKU is written. With
    // named groups, the same blank value is refused in the table above.
    expect(skus((plain.data as { id: number }).id)).toEqual([])
  })
})

describe('the shop information', () => {
  const mine = (fields: Record<string, unknown>) => ({ ...fields, access_token: otherToken })
  // A valid record that already contains the shop's own phone, so saving also shows that a shop's
  // own number does not count as taken.
  const info = {
    img: 'http://127.0.0.1:8080/uploads/shop/banner.png',
    logo: '/uploads/shop/logo.png',
    nickname: '蛇口咖啡',
    address: '深圳市南山区蛇口',
    mobile: OTHER.mobile,
    notice: '新豆到店',
  }

  it('saves the shop record and answers it as kept; pictures are uploads, the phone is not another shop’s', async () => {
    const saved = await s.call('store_info_save', mine(info))
    expect(saved.error_code, saved.error_msg).toBe(0)
    expect(saved.data).toMatchObject({
      id: OTHER.id,
      img: '/uploads/shop/banner.png',
      nickname: '蛇口咖啡',
      notice: '新豆到店',
    })
    // Read again through another kind, to show that the logo was stored and not merely echoed by
    // the save.
    expect((await s.call('store_detail', mine({}))).data).toMatchObject({ logo: '/uploads/shop/logo.png' })
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ logo: 'javascript:alert(1)' }, '店铺标志须为上传的图片'],
      [{ nickname: '' }, '请输入店铺名称'],
      [{ mobile: SHOP.mobile }, '该手机号已被其他店铺使用'],
    ]
    for (const [fields, message] of cases)
      expect((await s.call('store_info_save', mine({ ...info, ...fields }))).error_msg).toBe(message)
  })
})

describe("the shop's login password", () => {
  // Comes last because it changes the password of SHOP: from here on the login helper, which uses
  // the demo password, would fail for that shop.
  it('changes with a code to the shop phone; the old password no longer signs in', async () => {
    await s.call('send_code', { mobile: SHOP.mobile })
    const code = s.sms.lastCode(SHOP.mobile)
    const changed = await s.call('store_set_password', {
      access_token: token,
      code,
      login_password: 'shop8888',
    })
    expect(changed.error_code, changed.error_msg).toBe(0)
    const old = await s.call('store_login', {
      mobile: SHOP.mobile,
      login_password: s.settings.demoLoginPassword,
    })
    expect(old.error_msg).toBe('手机号或密码错误')
    const fresh = await s.call('store_login', { mobile: SHOP.mobile, login_password: 'shop8888' })
    expect(fresh.error_code).toBe(0)
    // Keeps token on the newest session, so a test added after this one starts with a current
    // sign-in.
    token = String((fresh.data as Record<string, unknown>).access_token)
  })
})

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { applyCards, type CardRow } from '../services/orders'
import { testServer, type TestServer } from '../testing'

/**
 * One server and database serve the whole file, so rows changed by one test are seen by the tests
 * after it.
 */
let s: TestServer
/** 林小满 (tenant 1): balance, points, cards, a served default address and one in 成都 (not served). */
let lin = ''
beforeAll(async () => {
  s = await testServer()
  // The token goes into most calls as `access_token`; `createOrder` and `pay` below rely on it
  // being the session of user `LIN`.
  lin = String((await s.signIn('13800000001')).access_token)
  // Prices as the goods state them: member prices are the goods kinds' concern.
  s.db.prepare("UPDATE sys_settings SET value_json = '\"{}\"' WHERE name = 'unit_level_ratio'").run()
})
afterAll(async () => {
  await s.close()
})

const LIN = 10001
/**
 * The cast to `T` is unchecked, so the type must match the selected columns. Helpers that read a
 * property straight off the result throw when no row matches.
 */
const one = <T>(text: string, ...params: unknown[]) => s.db.prepare(text).get(...params) as T
/**
 * Amounts are in hundredths (2500 is 25.00), for points as for the balance. An account without a
 * row counts as 0.
 */
const balance = (uid: number, account = 'balance') =>
  one<{ amount: number } | undefined>(
    'SELECT amount FROM user_accounts WHERE uid = ? AND account = ?',
    uid,
    account,
  )?.amount ?? 0
/**
 * 0 is unpaid, 1 is paid; the handlers treat 4 as an order that has expired and can no longer be
 * paid.
 */
const status = (orderId: number) =>
  one<{ status: number }>('SELECT status FROM orders WHERE id = ?', orderId).status
/**
 * The address with the lowest id wins, so repeated calls give the same one. Province 510000 stands
 * for the region without delivery.
 */
const addressId = (uid: number, served: boolean) =>
  one<{ id: number }>(
    `SELECT id FROM addresses WHERE uid = ? AND deleted = 0 AND province ${served ? '<>' : '='} 510000 ORDER BY id LIMIT 1`,
    uid,
  ).id

/** An ordinary goods of the mall without SKUs and without a sale period, with a fixed stock and price. */
function plainGoods(stock: number, price = 10000): number {
  // The lowest matching id is taken, so each call returns the same goods and overwrites the stock
  // and price an earlier call gave it. Set up one scenario, use it, then call again.
  const { id } = one<{ id: number }>(
    `SELECT g.id FROM goods g WHERE g.sys_id = '1' AND g.goods_type = 'integral' AND g.status = 1 AND g.store_id = 0
       AND g.end_time = 0 AND NOT EXISTS (SELECT 1 FROM skus k WHERE k.goods_id = g.id) ORDER BY g.id LIMIT 1`,
  )
  // Group price and price are kept equal, and the fee is cleared; a test that needs a fee has to
  // set it after this call.
  s.db
    .prepare(
      'UPDATE goods SET stock = ?, price = ?, groupon_price = ?, express_fee = 0, required_point = 0 WHERE id = ?',
    )
    .run(stock, price, price, id)
  return id
}

/**
 * The address is that of `LIN` whatever the token, and the handler looks addresses up by the
 * session's user, so another user's token would be refused.
 */
async function createOrder(goodsId: number, num = 1, token = lin): Promise<number> {
  const answer = await s.call('creat_mall', {
    access_token: token,
    address_id: addressId(LIN, true),
    data: { point: [{ id: goodsId, num, cart_goods_num: num, sku_id: '' }] },
  })
  // A refused order fails here with its message, instead of later as a payment for an invalid
  // order id.
  expect(answer.error_msg).toBe('订单创建成功')
  return Number(answer.data)
}

const pay = (orderId: number, fields: Record<string, unknown>) =>
  s.call('pay_mall', { access_token: lin, order_id: orderId, ...fields })

/**
 * Confirm and cancel are posted straight to the path the payment answer supplied, outside
 * `s.call`, as they are no kinds of the API.
 */
const sandbox = (path: string) =>
  s.app
    .inject({ method: 'POST', url: path })
    .then((r) => r.json() as { error_code: number; error_msg: string })

describe('creat_mall', () => {
  it('sells the last five units exactly once to twenty buyers at the same moment', async () => {
    const goodsId = plainGoods(5)
    const sold = () =>
      one<{ n: number }>('SELECT COALESCE(SUM(num), 0) AS n FROM order_lines WHERE goods_id = ?', goodsId).n
    // The goods may already have order lines, so the sales are measured as a difference rather
    // than as a total.
    const before = sold()
    // `creat_mall` prices the lines and creates the order in one transaction, so a request sees
    // the stock left by those before it: five find a unit and fifteen find none.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        s.call('creat_mall', {
          access_token: lin,
          address_id: addressId(LIN, true),
          data: { point: [{ id: goodsId, num: 1 }] },
        }),
      ),
    )
    expect(answers.filter((a) => a.error_code === 0)).toHaveLength(5)
    expect(answers.filter((a) => a.error_msg === '库存不足')).toHaveLength(15)
    expect(one<{ stock: number }>('SELECT stock FROM goods WHERE id = ?', goodsId).stock).toBe(0)
    // Stock and order lines have to agree: stock 0 alone would not show that the five units really
    // ended up in orders.
    expect(sold() - before).toBe(5)
  })

  // The overrides are functions because the table is built while tests are collected, before
  // `beforeAll` has started the server that `addressId` and `plainGoods` query.
  it.each([
    ['an address not served', () => ({ address_id: addressId(LIN, false) }), '请重新选择区域下单'],
    ['no address', () => ({ address_id: '' }), '请先选择收货地址'],
    ['another user’s address', () => ({ address_id: addressId(10002, true) }), '请先选择收货地址'],
    ['more than the stock', () => ({ data: { point: [{ id: plainGoods(2), num: 3 }] } }), '库存不足'],
    ['a malformed goods list', () => ({ data: { point: 'x' } }), '请选择商品'],
  ])('refuses %s', async (_case, extra, message) => {
    // `extra()` is spread last, for its fields must win and its effects must come last. In the
    // stock case `plainGoods(10)` runs first, then `plainGoods(2)` sets the same goods to 2, so
    // asking for 3 is refused.
    const answer = await s.call('creat_mall', {
      access_token: lin,
      address_id: addressId(LIN, true),
      data: { point: [{ id: plainGoods(10), num: 1 }] },
      ...extra(),
    })
    expect(answer).toMatchObject({ error_code: 1, error_msg: message })
  })
})

describe('get_express_fee', () => {
  const GUANGDONG = 440000
  const ZHEJIANG = 330000
  const inProvince = (province: number) =>
    one<{ id: number }>(
      'SELECT id FROM addresses WHERE uid = ? AND deleted = 0 AND province = ? ORDER BY id LIMIT 1',
      LIN,
      province,
    ).id
  const expressGoods = (stock: number) => {
    // This must precede the update below, since `plainGoods` sets the fee back to 0.
    const goodsId = plainGoods(stock)
    // Delivered to the door too, so that a door delivery may be asked for.
    s.db.prepare('UPDATE goods SET express_fee = 1250, is_home_deliver = 1 WHERE id = ?').run(goodsId)
    return goodsId
  }
  const fee = (goodsId: number, address_id: number, num = 1, deliver_type = 1) =>
    s.call('get_express_fee', {
      access_token: lin,
      address_id,
      deliver_type,
      goods_info: [{ id: goodsId, cart_goods_num: num }],
    })

  // The stored fee is in hundredths and the answer in yuan: 1250 gives 12.5. The listed province
  // adds 4.00, giving 16.5, and delivery type 2 costs nothing whatever the province.
  it.each([
    ['the shop’s own province: the goods’ fee alone', GUANGDONG, 1, 12.5],
    ['a listed province: the goods’ fee and its surcharge', ZHEJIANG, 1, 16.5],
    ['door delivery, wherever the address', ZHEJIANG, 2, 0],
  ])('charges %s', async (_case, province, deliverType, expected) => {
    expect((await fee(expressGoods(3), inProvince(province), 1, deliverType)).data).toBe(expected)
  })

  it.each([GUANGDONG, ZHEJIANG])(
    'makes the order to province %i charge the fee it quotes',
    async (province) => {
      const goodsId = expressGoods(3)
      // Quoting reserves no stock, so the order that follows still finds all three units.
      const quoted = (await fee(goodsId, inProvince(province))).data
      const answer = await s.call('creat_mall', {
        access_token: lin,
        address_id: inProvince(province),
        data: { point: [{ id: goodsId, num: 1 }] },
      })
      const order = one<{ express_fee: number; pay_price: number }>(
        'SELECT express_fee, pay_price FROM orders WHERE id = ?',
        Number(answer.data),
      )
      // The quote is in yuan and the order in hundredths, hence the division. With the default
      // price of 10000, a fee of 1250 makes 11250 to pay and a fee of 1650 makes 11650.
      expect([order.express_fee / 100, order.pay_price]).toEqual([quoted, 10000 + order.express_fee])
    },
  )

  it('answers a record for a region not served and refuses more than the stock', async () => {
    const goodsId = expressGoods(3)
    // An unserved region is a successful answer, not a refusal: `data` is then a record instead of
    // a number, which is how a client tells the two apart.
    const far = await fee(goodsId, addressId(LIN, false))
    expect(far.error_msg).toBe('当前区域不配送，请重新选择区域下单')
    expect(typeof far.data).toBe('object')
    // Four units against a stock of three; the handler checks stock before it looks at the region.
    expect(await fee(goodsId, inProvince(GUANGDONG), 4)).toMatchObject({
      error_code: 1,
      error_msg: '库存不足',
    })
  })
})

describe('pay_mall in the app', () => {
  it('checks the payment password and takes the balance exactly once', async () => {
    const orderId = await createOrder(plainGoods(10, 2500))
    const before = balance(LIN)
    // `pay_mall` demands only a non-empty text of at most six characters, so the five-digit entry
    // is refused as wrong, not as malformed. Wrong entries count towards a lock, so adding more
    // here could block the payments below.
    for (const [password, message] of [
      ['654321', '支付密码错误'],
      ['12345', '支付密码错误'],
      ['', '请输入支付密码'],
    ]) {
      expect(await pay(orderId, { pay_type: ['balance'], pay_password: password })).toMatchObject({
        error_code: 1,
        error_msg: message,
      })
    }
    expect([status(orderId), balance(LIN)]).toEqual([0, before])
    // All three may pass the password check, but the order is read again inside the transaction.
    // The first sets it to paid, and the others then meet a status other than 0.
    const paid = await Promise.all(
      [1, 2, 3].map(() => pay(orderId, { pay_type: ['balance'], pay_password: '123456' })),
    )
    expect(paid.filter((a) => a.error_code === 0)).toHaveLength(1)
    expect([status(orderId), balance(LIN)]).toEqual([1, before - 2500])
  })

  it('pays with points first and the rest from the balance; refuses a balance too small', async () => {
    // `plainGoods` does not reset the points columns set below, so later tests on this goods still
    // find points allowed.
    const goodsId = plainGoods(10, 5000)
    // One point a yuan of deduction.
    s.db.prepare('UPDATE goods SET is_integral = 1, alone_int = 1 WHERE id = ?').run(goodsId)
    const orderId = await createOrder(goodsId)
    s.db.prepare("UPDATE user_accounts SET amount = 2000 WHERE uid = ? AND account = 'point'").run(LIN)
    const before = balance(LIN)
    expect(await pay(orderId, { pay_type: ['point', 'balance'], pay_password: '123456' })).toMatchObject({
      error_code: 0,
    })
    // 2000 in the point account is 20 points, worth 20 yuan. Of the price of 5000 that leaves 3000
    // for the balance, and the points end at 0.
    expect([balance(LIN, 'point'), balance(LIN)]).toEqual([0, before - 3000])

    // `before` dates from ahead of the last payment, so the balance is now `before - 3000` and
    // this order exceeds it by 3100.
    const dear = await createOrder(plainGoods(10, before + 100))
    expect(await pay(dear, { pay_type: ['balance'], pay_password: '123456' })).toMatchObject({
      error_msg: '余额不足',
    })
    expect([status(dear), balance(LIN)]).toEqual([0, before - 3000])
  })
})

describe('pay_mall through the platform', () => {
  it('stays unpaid after a cancel, is paid again on the same order, and settles once however often confirmed', async () => {
    const orderId = await createOrder(plainGoods(10, 4200))
    const first = await pay(orderId, { pay_type: ['ali'] })
    const firstBox = (first.data as { sandbox: { confirm: string; cancel: string; amount: string } }).sandbox
    expect(firstBox.amount).toBe('42.00')
    expect((await sandbox(firstBox.cancel)).error_code).toBe(0)
    // Cancelling touches only the payment; the order stays at 0 and can be paid by another method.
    expect(status(orderId)).toBe(0)

    // Preparing a second payment saves its plan on the order over the first one, and a
    // confirmation settles only when its amount and method match the saved plan.
    const again = await pay(orderId, { pay_type: ['wx_app'] })
    const box = (again.data as { sandbox: { confirm: string } }).sandbox
    // The settlement refuses an order that is already paid, so the repeated confirmations can
    // succeed only if they do not settle again.
    const confirms = await Promise.all([1, 2, 3].map(() => sandbox(box.confirm)))
    expect(confirms.every((c) => c.error_code === 0)).toBe(true)
    expect(status(orderId)).toBe(1)
    expect((await sandbox(firstBox.confirm)).error_code).toBe(1)
    expect(await pay(orderId, { pay_type: ['ali'] })).toMatchObject({ error_msg: '订单已支付,请勿重复支付' })
    const orders = one<{ n: number }>('SELECT COUNT(*) AS n FROM orders WHERE id = ?', orderId).n
    expect(orders).toBe(1)
  })
})

describe('the card rule', () => {
  // The defaults make a stored-value card that may cover part of an amount and does not combine
  // with others; each case states only what differs. `money` is in hundredths.
  const card = (c: Partial<CardRow>): CardRow => ({
    id: 1,
    card_id: 1,
    name: '',
    type: 1,
    money: 0,
    unit: '元',
    proportion: 100,
    pay_rate: 0,
    pay_type: 1,
    can_overlay: 0,
    use_num: 0,
    content: '',
    expires_at: 0,
    ...c,
  })
  // On 10000, 85 % leaves 8500; 3000 off leaves 7000; 12000 stops at 0 rather than going negative;
  // 3000 and 2000 together leave 5000; at two units per yuan 3000 is worth 1500, leaving 8500.
  it.each([
    ['a discount card of 85 %', [card({ type: 2, proportion: 85 })], 8500],
    ['a stored-value card of 30', [card({ money: 3000 })], 7000],
    ['a stored-value card of 120', [card({ money: 12000 })], 0],
    [
      'two overlaying cards',
      [card({ money: 3000, can_overlay: 1 }), card({ id: 2, money: 2000, can_overlay: 1 })],
      5000,
    ],
    ['a card at two units per yuan', [card({ money: 3000, pay_rate: 2 })], 8500],
  ])('%s on 100.00', (_case, cards, rest) => {
    expect(applyCards(10000, cards).rest).toBe(rest)
  })
  // With `pay_type` 2 the card must cover the whole amount at once, and 5000 does not reach 10000.
  // The second case fails for its default `can_overlay` of 0, not for lack of money.
  it.each([
    [
      'a whole-amount card that holds too little',
      [card({ money: 5000, pay_type: 2 })],
      '卡卷金额不足,无法使用',
    ],
    [
      'cards that do not overlay',
      [card({ money: 100 }), card({ id: 2, money: 100 })],
      '所选卡券不能叠加使用',
    ],
  ])('refuses %s', (_case, cards, message) => {
    expect(() => applyCards(10000, cards)).toThrow(message)
  })
})

describe('open_group', () => {
  let he = ''
  let wu = ''
  let ma = ''
  let su = ''
  beforeAll(async () => {
    he = String((await s.signIn('13900000002', '2')).access_token)
    wu = String((await s.signIn('13900000005', '2')).access_token)
    ma = String((await s.signIn('13900000004', '2')).access_token)
    su = String((await s.signIn('13900000001', '2')).access_token)
    // 100000 is 1000.00 each. User 20001 is left out because that user opens a group without
    // paying.
    for (const uid of [20002, 20004, 20005])
      s.db.prepare("UPDATE user_accounts SET amount = 100000 WHERE uid = ? AND account = 'balance'").run(uid)
    // `open` sends the same password for everybody, so 20005 gets the hash of 20002 in order to
    // pass the check.
    s.db
      .prepare(
        'UPDATE users SET pay_password_hash = (SELECT pay_password_hash FROM users WHERE id = 20002) WHERE id = 20005',
      )
      .run()
    for (const uid of [20002, 20004, 20005])
      await s.call('add_address', {
        sys_id: '2',
        access_token: { 20002: he, 20004: ma, 20005: wu }[uid],
        name: '团员',
        phone: '13900000009',
        province: 330000,
        city: 330100,
        area: 330106,
        street: 330106001,
        address: '文三路1号',
      })
  })

  /** A group goods of two people, open for sale, with enough stock. */
  function pairGoods(): number {
    // Each call picks the same goods, so groups of several tests share it; the tests stay apart by
    // passing their own group's id.
    const { id } = one<{ id: number }>(
      `SELECT g.id FROM goods g WHERE g.sys_id = '2' AND g.goods_type = 'group' AND g.total_people = 2 AND g.status = 1
         AND g.end_time = 0 AND NOT EXISTS (SELECT 1 FROM skus k WHERE k.goods_id = g.id) ORDER BY g.id LIMIT 1`,
    )
    s.db.prepare('UPDATE goods SET stock = 50 WHERE id = ?').run(id)
    return id
  }
  // Defaults describe a balance payment with the right password. `fields` comes last and can
  // replace any of them, and without a `group_id` the call opens a new group.
  const open = (token: string, uid: number, fields: Record<string, unknown>) =>
    s.call('open_group', {
      sys_id: '2',
      access_token: token,
      address_id: one<{ id: number }>(
        'SELECT id FROM addresses WHERE uid = ? AND province <> 510000 LIMIT 1',
        uid,
      )?.id,
      num: 1,
      pay_type: 'balance',
      pay_password: '123456',
      ...fields,
    })

  it('opens a group, fills it with the second member and answers error_code 2 to the third', async () => {
    const goods_id = pairGoods()
    const opened = await open(he, 20002, { goods_id })
    expect(opened).toMatchObject({ error_code: 0 })
    // `groupon_id` in the answer is the id of the opener's order, not of the group. The group's
    // own id, needed to join, comes from the detail.
    const detail = await s.call('group_detail', { sys_id: '2', access_token: he, id: opened.groupon_id })
    const group = detail.data as { id: number; join_people: number; total_people: number; status: number }
    // Both numbers leave out the opener: a goods for two people reads 0 joined of 1.
    expect(group).toMatchObject({ join_people: 0, total_people: 1, status: 1 })
    // The group ends on the server's clock, which comes with it.
    expect(detail.time).toBe(Math.floor(s.clock.now() / 1000))

    expect(await open(wu, 20005, { goods_id, group_id: group.id })).toMatchObject({ error_code: 0 })
    // The group moves from 1 to 2 as soon as its last seat is paid.
    expect(one<{ status: number }>('SELECT status FROM groupons WHERE id = ?', group.id).status).toBe(2)

    const before = balance(20004)
    expect(await open(ma, 20004, { goods_id, group_id: group.id })).toMatchObject({
      error_code: 2,
      error_msg: '该团已被抢拼完',
    })
    // A full group is refused before the password check and the transaction, so nothing is
    // charged.
    expect(balance(20004)).toBe(before)
  })

  it('lets a leader open a group without paying', async () => {
    const before = balance(20001)
    // A leader who names no group skips both the payment method and the password check, so empty
    // values are accepted.
    const opened = await open(su, 20001, { goods_id: pairGoods(), pay_type: '', pay_password: '' })
    expect(opened).toMatchObject({ error_code: 0 })
    expect([status(Number(opened.groupon_id)), balance(20001)]).toEqual([1, before])
    expect(
      await s.call('details_verify', { sys_id: '2', access_token: su, id: opened.groupon_id }),
    ).toMatchObject({
      error_code: 0,
    })
  })

  it('refuses a user without the right to open a group, who may still join one', async () => {
    const goods_id = pairGoods()
    const opened = await open(he, 20002, { goods_id })
    // In the orders table `groupon_id` is the group's id, unlike the field of the same name in the
    // answer, which holds the order's id.
    const group = one<{ groupon_id: number }>('SELECT groupon_id FROM orders WHERE id = ?', opened.groupon_id)
    // Both counts come back as one row, so a single comparison shows that a refusal left neither
    // an order nor a group behind.
    const counts = () =>
      one('SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM groupons) AS groups')
    s.db.prepare('UPDATE users SET can_open_groupon = 0 WHERE id = 20005').run()
    try {
      const before = [balance(20005), counts()]
      expect(await open(wu, 20005, { goods_id })).toMatchObject({
        error_code: 1,
        error_msg: '抱歉，您没有开团权限，只可参与拼团哦！',
      })
      expect([balance(20005), counts()]).toEqual(before)
      // With a `group_id` the handler checks the group instead of the user's right to open one, so
      // the same user gets through.
      expect(await open(wu, 20005, { goods_id, group_id: group.groupon_id })).toMatchObject({ error_code: 0 })
    } finally {
      // The right is restored even if an expectation fails, as the other tests share this user.
      s.db.prepare('UPDATE users SET can_open_groupon = 1 WHERE id = 20005').run()
    }
  })

  it('refuses a wrong payment password without taking a seat', async () => {
    // The password is checked before the transaction that creates the order, so a wrong one leaves
    // no order to hold a seat.
    const answer = await open(he, 20002, { goods_id: pairGoods(), pay_password: '111111' })
    expect(answer).toMatchObject({ error_code: 1, error_msg: '支付密码错误' })
  })
})

describe('addresses', () => {
  // Amy Wang: one address of her own.
  let amy = ''
  beforeAll(async () => {
    amy = String((await s.signIn('13800000004')).access_token)
  })
  // `amy` is read when a call is made, so defining this helper before the sign-in has run is fine.
  const call = (kind: Parameters<TestServer['call']>[0], fields: Record<string, unknown> = {}) =>
    s.call(kind, { access_token: amy, ...fields })
  // Pairs of id and default flag in the server's order; the expectations below rely on the default
  // coming first.
  const list = async () =>
    ((await call('address_list')).data as Array<{ id: number; is_default: number; city_name: string }>).map(
      (a) => [a.id, a.is_default],
    )
  // The four region codes nest, each beginning with its parent's digits; a case that changes one
  // of them breaks the chain.
  const home = {
    name: '王小艾',
    phone: '13800000004',
    province: 330000,
    city: 330100,
    area: 330106,
    street: 330106001,
    address: '文三路100号',
  }

  it('adds, edits, chooses the default and deletes, keeping exactly one default', async () => {
    // The exact lists below hold only if the user starts with a single address.
    const [[first]] = await list()
    const added = (await call('add_address', { ...home, is_default: 1 })).data as {
      id: number
      street_name: string
    }
    expect(added.street_name).toBe('西溪街道')
    expect(await list()).toEqual([
      [added.id, 1],
      [first, 0],
    ])
    expect(
      await call('update_address', { ...home, id: added.id, address: '文二路8号', is_default: 1 }),
    ).toMatchObject({
      error_code: 0,
      data: { address: '文二路8号' },
    })
    await call('set_default_address', { id: first })
    expect(await list()).toEqual([
      [first, 1],
      [added.id, 0],
    ])
    // Deleting the default hands the flag to the address that remains, so the user is not left
    // without one.
    await call('del_address', { id: first })
    expect(await list()).toEqual([[added.id, 1]])
    expect((await call('get_default_address')).data).toMatchObject({ id: added.id })
  })

  // Each case spoils one field of a valid address, so the message can come only from that field. A
  // lone space counts as no address.
  it.each([
    ['a city outside its province', { city: 440300 }, '所在地区不正确,请重新选择'],
    ['a malformed phone', { phone: '12345' }, '请输入正确的手机号'],
    ['no detail address', { address: ' ' }, '请输入详细地址'],
    ['no street', { street: '' }, '请选择所在街道'],
  ])('refuses %s', async (_case, change, message) => {
    expect(await call('add_address', { ...home, ...change })).toMatchObject({
      error_code: 1,
      error_msg: message,
    })
  })

  // A foreign address gets the answer of a missing one, so the reply does not reveal that it
  // exists.
  it('refuses to edit or delete another user’s address', async () => {
    const other = addressId(LIN, true)
    expect(await call('update_address', { ...home, id: other })).toMatchObject({ error_msg: '地址不存在' })
    expect(await call('del_address', { id: other })).toMatchObject({ error_msg: '地址不存在' })
  })

  // `pid` is the parent region; 0 asks for the provinces, and a district's code for its streets.
  it('lists the regions level by level', async () => {
    const provinces = (await s.call('get_address', { pid: 0 })).data as Array<{ id: number; text: string }>
    expect(provinces).toContainEqual({ id: 440000, text: '广东省' })
    expect((await s.call('get_address', { pid: 440305 })).data).toContainEqual({
      id: 440305001,
      text: '粤海街道',
    })
  })
})

describe('set_pay_password', () => {
  it('sets the password with a text-message code, and payments then take it', async () => {
    // 陈思远: no payment password yet.
    const token = String((await s.signIn('13800000003')).access_token)
    // Moves the clock past the interval between two messages to one phone, so that an earlier code
    // cannot hold this one back.
    s.clock.advance(s.settings.smsIntervalSeconds)
    await s.call('send_code', { mobile: '13800000003' })
    const code = s.sms.lastCode('13800000003')
    const set = (fields: Record<string, unknown>) =>
      s.call('set_pay_password', { access_token: token, ...fields })
    // The format is checked before the code is, so this refusal does not use the code up.
    expect(await set({ code, pay_password: '12ab56' })).toMatchObject({ error_msg: '支付密码为6位数字' })
    // The wrong code is chosen to differ from the real one even if that happens to be 0000. One
    // wrong try leaves the real code valid for the next call.
    expect(await set({ code: code === '0000' ? '1111' : '0000', pay_password: '246810' })).toMatchObject({
      error_msg: '验证码错误',
    })
    expect(await set({ code, pay_password: '246810' })).toMatchObject({ error_code: 0 })
    const user = (await s.call('userinfo', { access_token: token })).data as { is_set_pay_password: number }
    expect(user.is_set_pay_password).toBe(1)
  })
})

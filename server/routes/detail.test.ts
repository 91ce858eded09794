// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_VIDEO } from '../db/seed/detail'
import { testServer, type TestServer } from '../testing'

type Row = Record<string, unknown>

let s: TestServer
/** 林小满 (tenant 1); 苏果果, 何田田 and 吴桐 (tenant 2). */
let svip = ''
let leader = ''
let member = ''
let poor = ''
// One server and one database serve the whole file, and the tests change them: popups get used up,
// purchases count towards the daily limit, stock and balances fall. Tests therefore depend on
// running in the written order, and a new test that buys or marks something can shift the numbers
// a later one expects.
beforeAll(async () => {
  s = await testServer()
  svip = String((await s.signIn('13800000001')).access_token)
  leader = String((await s.signIn('13900000001', '2')).access_token)
  member = String((await s.signIn('13900000002', '2')).access_token)
  poor = String((await s.signIn('13900000005', '2')).access_token)
})
afterAll(async () => {
  await s.close()
})

/**
 * The test server's clock in whole seconds, the unit of `time` and `groupon_end` in the answers.
 * Expected times must come from here rather than from the real clock, because a test may move the
 * server's clock.
 */
const serverNow = () => Math.floor(s.clock.ms / 1000)
/**
 * Calls a kind as tenant 2, where the group-buy goods used here live. `fields` is spread last, so
 * a case can still name another tenant through its own `sys_id`.
 */
const group = (kind: Parameters<TestServer['call']>[0], fields: Row = {}) =>
  s.call(kind, { sys_id: '2', ...fields })

/**
 * For calls that must succeed: it checks `error_code` first and shows the server's message when
 * that fails, then drops everything beside `data`. Refusals, and tests that read `time`, `total`
 * or `groupon_id`, need the full answer from `s.call`.
 */
async function data(kind: Parameters<TestServer['call']>[0], fields: Row = {}): Promise<Row> {
  const answer = await s.call(kind, fields)
  expect(answer.error_code, answer.error_msg).toBe(0)
  return answer.data as Row
}

/**
 * Reads a row straight from the database, past the routes, so expectations don't rest on the code
 * under test. `T` is only a cast: a query that may find nothing has to include `undefined` in it,
 * as `addressOf` does.
 */
function one<T = Row>(query: string, ...params: unknown[]): T {
  return s.db.prepare(query).get(...params) as T
}

/**
 * The stored integer, in the same unit as an order's `pay_price`, so a purchase can be checked by
 * plain subtraction.
 */
const balance = (uid: number) =>
  one<{ amount: number }>("SELECT amount FROM user_accounts WHERE uid = ? AND account = 'balance'", uid)
    .amount

describe('goods_info', () => {
  it('gives each SKU its incentive-points price, 0 where it cannot be exchanged', async () => {
    // Picks the SKU from the seeded data instead of fixing an id. The goods must belong to tenant
    // 1 and have status 1, since `data` sends no `sys_id` here and the page refuses goods that are
    // not for sale.
    const sku = one<{ goods_id: number; id: number; excitation_point: number }>(
      "SELECT k.goods_id, k.id, k.excitation_point FROM skus k JOIN goods g ON g.id = k.goods_id WHERE g.sys_id = '1' AND g.status = 1 AND k.excitation_point > 0 ORDER BY k.id LIMIT 1",
    )
    const unit = (await data('goods_info', { id: sku.goods_id })).unit as Row[]
    // The column holds hundredths of a point: a stored 1250 has to reach the page as 12.5.
    expect(unit.find((u) => u.sku_id === sku.id)?.excitation_point).toBe(sku.excitation_point / 100)
    const plain = one<{ id: number }>('SELECT id FROM skus WHERE goods_id = ? AND excitation_point = 0', 1006)
    const phone = (await data('goods_info', { id: 1006 })).unit as Row[]
    expect(phone.find((u) => u.sku_id === plain.id)?.excitation_point).toBe(0)
  })

  it('gives the list record with the rich description, pictures, video, SKU values as texts and the limits', async () => {
    // The full answer is kept because `time` and `join_award` sit beside `data`, not inside it.
    const answer = await s.call('goods_info', { id: 1006 })
    expect(answer).toMatchObject({ error_code: 0, time: serverNow(), join_award: expect.anything() })
    const g = answer.data as Row
    expect(g).toMatchObject({
      id: 1006,
      type: 2,
      price: '2999.00',
      video_url: DEMO_VIDEO,
      spec_data_name: ['颜色', '存储'],
      lowest_num: 0,
      buy_number: 1,
      day_limit: 0,
    })
    // Goods without a `store_id` get an empty record rather than null, so the page can read
    // `store` fields without a check.
    expect(g.store).toEqual({})
    expect(g.content).toMatch(/^<p>/)
    expect(String(g.content).match(/<img src="\/uploads\/[^"]+\.png"/g)?.length).toBeGreaterThanOrEqual(2)
    expect((g.img as string[]).every((p) => p.startsWith('/uploads/'))).toBe(true)
    // The list record carries each specification as an object with a `val`; the detail page
    // flattens these to plain texts, in the order of `spec_data_name`.
    expect((g.unit as Row[])[0]).toMatchObject({ spec_data: ['星空黑', '128GB'], stock: 10, lowest_num: 0 })
    // `buy_number` is the larger of 1 and `lowest_num`. For goods 1006 the minimum is 0, which
    // gives 1; a result of 2 here means this goods has a minimum of 2.
    expect((await data('goods_info', { id: 1043 })).buy_number).toBe(2)
  })

  it('gives a shop goods its shop, with the distance from the position sent', async () => {
    const near = await data('goods_info', { id: 2011, sys_id: '2', lat: '22.5', lng: '113.9' })
    expect(near.store).toMatchObject({
      id: 201,
      nickname: '苏果果鲜果店',
      logo: expect.stringMatching(/^\/uploads\//),
    })
    // The distance is a text with two decimals, hence the conversion before comparing.
    expect(Number((near.store as Row).distance)).toBeGreaterThan(0)
    // With neither `lat` nor `lng` sent the position is null, and the distance becomes an empty
    // text; the shop itself is still given.
    expect(((await data('goods_info', { id: 2011, sys_id: '2' })).store as Row).distance).toBe('')
  })

  it('keeps a group-buy goods without a period open for a group opened now; a timed one keeps its own', async () => {
    const always = await data('goods_info', { id: 2001, sys_id: '2' })
    // With no `end_time` the end is computed as now plus the group's open hours. Those fall back
    // to 24 when the goods sets none, so at a clock of 1,000,000 the countdown would end at
    // 1,086,400. The start is the goods' creation time, which is why it only has to lie in the
    // past.
    expect(always).toMatchObject({ type: 1, groupon_end: serverNow() + 24 * 3600, day_limit: 2 })
    expect(Number(always.groupon_start)).toBeLessThan(serverNow())
    const timed = await data('goods_info', { id: 2005, sys_id: '2' })
    expect(timed.groupon_end).toBe(
      one<{ end_time: number }>('SELECT end_time FROM goods WHERE id = 2005').end_time,
    )
  })

  // The position cases name a goods that is for sale, so only the position can cause the refusal.
  // 'north' is not a number, 95 exceeds the latitude limit of 90, and a lone `lng` still makes the
  // handler read `lat`, which is then missing.
  it.each([
    ['no goods', {}, '请选择商品'],
    ['an unknown goods', { id: 999999 }, '商品不存在或已下架'],
    ['an off-shelf goods', { id: 1063 }, '商品不存在或已下架'],
    ["another tenant's goods", { id: 2001 }, '商品不存在或已下架'],
    [
      'a malformed position',
      { id: 2011, sys_id: '2', lat: 'north', lng: '113.9' },
      '地址信息有误，请更新地址',
    ],
    [
      'a position off the globe',
      { id: 2011, sys_id: '2', lat: '95', lng: '113.9' },
      '地址信息有误，请更新地址',
    ],
    ['half a position', { id: 2011, sys_id: '2', lng: '113.9' }, '地址信息有误，请更新地址'],
  ])('refuses %s', async (_case, fields, message) => {
    expect(await s.call('goods_info', fields)).toMatchObject({ error_code: 1, error_msg: message })
  })
})

describe('evaluations, stock and the share picture', () => {
  it('pages the evaluations newest first, with face, name, pictures and the total', async () => {
    const first = await s.call('evaluate_list', { goods_id: 1001, page: 1, limit: 4 })
    expect(first).toMatchObject({ error_code: 0, total: 6 })
    const list = first.data as Row[]
    expect(list).toHaveLength(4)
    expect(list[0]).toMatchObject({
      nickname: '周一鸣',
      face: expect.stringMatching(/^\/uploads\//),
      img: [expect.any(String)],
    })
    // The copy matters: `sort` reorders its array in place, so sorting `times` itself would
    // compare the array with itself and pass for any order.
    const times = list.map((e) => Number(e.create_time))
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    // Six evaluations at four a page leave two for the second page, while `total` counts them all.
    expect(
      ((await s.call('evaluate_list', { goods_id: 1001, page: 2, limit: 4 })).data as Row[]).length,
    ).toBe(2)
    // Another tenant's goods has none here.
    expect(await s.call('evaluate_list', { goods_id: 2001, page: 1, limit: 4 })).toMatchObject({
      data: [],
      total: 0,
    })
  })

  // The last column is the expected `error_code`. Group-buy goods need stock for every possible
  // winner, not just one unit: with `success_people` at 3, a stock of 2 is refused although it is
  // above zero. Where a goods has SKUs, their stocks are added up and the goods' own figure is
  // ignored.
  it.each([
    ['in stock', 1001, '1', 0],
    ['sold out', 1013, '1', 1],
    ['a group-buy goods with less stock than one group has winners', 2015, '2', 1],
    ['a group-buy goods with every SKU sold out', 2010, '2', 1],
  ])('goods_buy: %s', async (_case, id, sys_id, code) => {
    const answer = await s.call('goods_buy', { id, sys_id })
    expect(answer.error_code).toBe(code)
    if (code) expect(answer.error_msg).toBe('库存不足')
  })

  it('gives the share picture of the goods', async () => {
    expect(await data('goods_share_thumb', { id: 1001 })).toEqual({ thumb: '/uploads/demo/1/goods/1001.png' })
    expect((await s.call('goods_share_thumb', { id: 1063 })).error_msg).toBe('商品不存在或已下架')
  })
})

describe('groups', () => {
  it('lists the open groups of a goods with places left, with the leader, fullest first', async () => {
    const list = (await group('detail_proceed_goods', { id: 2003 })).data as Row[]
    expect(list).toEqual([
      expect.objectContaining({
        goods_id: 2003,
        uid: 20001,
        nickname: '苏果果',
        total_people: 5,
        join_people: 3,
        lack_people: 2,
      }),
    ])
    // The group of this goods has already been drawn, as the lottery popup test below shows, so it
    // no longer counts as open.
    expect((await group('detail_proceed_goods', { id: 2006 })).data).toEqual([])
  })

  it('gives a group with its members, leader first', async () => {
    // The id comes from the list, so the test does not depend on the order in which groups were
    // seeded.
    const id = (((await group('detail_proceed_goods', { id: 2003 })).data as Row[])[0] as Row).id
    const info = (await group('group_info', { id })).data as { group: Row; info: Row[] }
    expect(info.group).toMatchObject({ total_people: 5, join_people: 3, lack_people: 2, status: 1 })
    expect(info.info.map((m) => m.nickname)).toEqual(['苏果果', '何田田', 'Leo Chen'])
    expect(info.info[0]).toMatchObject({ is_leader: 1, face: expect.stringMatching(/^\/uploads\//) })
    // The group's order is the leader's; a link naming the group by it reads the same group.
    const opening = one<{ order_id: number }>(
      'SELECT order_id FROM groupon_members WHERE groupon_id = ? AND is_leader = 1',
      id,
    ).order_id
    expect(info.group.order_id).toBe(opening)
    const shared = (await group('group_info', { order_id: opening })).data as { group: Row }
    expect(shared.group).toMatchObject({ id, order_id: opening })
  })

  // Without `order_id` the handler falls back to `id`, which is then required. Groups are looked
  // up within the tenant, so another tenant's group gets the same answer as one that does not
  // exist.
  it.each([
    ['no group', {}, '请选择拼团'],
    ['an unknown group', { id: 99999 }, '拼团不存在'],
    ["another tenant's group", { id: 1, sys_id: '1' }, '拼团不存在'],
  ])('group_info refuses %s', async (_case, fields, message) => {
    expect(await group('group_info', fields)).toMatchObject({ error_code: 1, error_msg: message })
  })

  it("counts today's purchases against the daily limit, and starts afresh the next day", async () => {
    // 苏果果 opened a group of 2001 an hour before the seed: one of two today.
    expect((await group('buy_group_num', { goods_id: 2001, access_token: leader })).data).toEqual({
      num: 1,
      day_limit: 2,
      today_num: 1,
    })
    // A goods without a daily limit answers -1, which keeps it apart from 0, the answer when the
    // limit is used up.
    expect(((await group('buy_group_num', { goods_id: 2003, access_token: leader })).data as Row).num).toBe(
      -1,
    )
    // No token is sent: the kind demands a signed-in consumer, so the call ends with the sign-in
    // code before the goods is looked at.
    expect(await group('buy_group_num', { goods_id: 2001 })).toMatchObject({ error_code: 40001 })
    expect(await s.call('buy_group_num', { goods_id: 1001, access_token: svip })).toMatchObject({
      error_msg: '该商品不是拼团商品',
    })
    s.clock.advance(24 * 3600)
    expect(((await group('buy_group_num', { goods_id: 2001, access_token: leader })).data as Row).num).toBe(2)
    // The clock goes back because later tests share it: the daily limit test needs the seeded
    // purchase to count as today's, and group kinds pass the current time to `expireGroups`, which
    // a day's lead could make close the seeded groups.
    s.clock.advance(-24 * 3600)
  })

  it('gives the default address when signed in, and an empty record otherwise', async () => {
    expect((await group('get_default_address', { access_token: leader })).data).toMatchObject({
      id: expect.any(Number),
      name: '苏果果',
      phone: '13900000001',
      province_name: '广东省',
      is_default: 1,
    })
    expect((await group('get_default_address')).data).toEqual({})
    // This user is signed in but has no address yet. The last test of the file inserts one, so
    // this check has to run before it.
    expect((await group('get_default_address', { access_token: poor })).data).toEqual({})
  })
})

describe('popups', () => {
  it('delivers the waiting notices once, with the amounts credited', async () => {
    const first = await data('get_message_popup', { access_token: svip })
    expect(first).toMatchObject({ balance: '6.50', point: 200 })
    expect((first.lists as Row[]).map((m) => m.title)).toEqual(['积分到账通知', '推广奖励到账'])
    expect(String((first.lists as Row[])[0].remark).split('<br/>')).toHaveLength(3)
    // The first call used the notices up, so the same request now finds none. The empty answer
    // keeps its shape, with the balance as text and the points as a number.
    expect(await data('get_message_popup', { access_token: svip })).toEqual({
      lists: [],
      balance: '0.00',
      point: 0,
    })
    expect(await data('get_message_popup')).toEqual({ lists: [], balance: '0.00', point: 0 })
  })

  // Reading alone marks nothing, so the first two calls both give goods 2006. The second sends
  // `is_update`, which returns the group and marks it shown in one step; the third does the same
  // for 2002, and the fourth finds nothing left.
  it('shows the latest drawn group until it is marked shown, then the one before', async () => {
    const peek = (await group('get_lottery_popup', { access_token: leader })).data as Row
    expect(peek).toMatchObject({ goods_id: 2006, is_win: 1 })
    expect((peek.groupon_people_list as Row[]).map((m) => m.status_text)).toEqual(['拼中', '拼中'])
    expect(
      ((await group('get_lottery_popup', { access_token: leader, is_update: 1 })).data as Row).goods_id,
    ).toBe(2006)
    const next = (await group('get_lottery_popup', { access_token: leader, is_update: 1 })).data as Row
    expect(next).toMatchObject({ goods_id: 2002, is_win: 0, result: '很遗憾未拼中' })
    expect((await group('get_lottery_popup', { access_token: leader })).data).toEqual({
      groupon_people_list: [],
    })
    expect((await group('get_lottery_popup')).data).toEqual({ groupon_people_list: [] })
  })
})

describe('auto_group', () => {
  const skuOf = (goodsId: number, key: string) =>
    one<{ id: number }>('SELECT id FROM skus WHERE goods_id = ? AND spec_key = ?', goodsId, key).id
  // Gives 0 when the user has no address; `auto_group` accepts ids from 1 up, so such a call is
  // refused instead of using a wrong address.
  const addressOf = (uid: number) =>
    one<{ id: number } | undefined>('SELECT id FROM addresses WHERE uid = ? AND deleted = 0', uid)?.id ?? 0
  // Adds groups and orders into one figure, so a refused call that left either of them behind
  // would show.
  const count = () =>
    one<{ n: number }>('SELECT (SELECT COUNT(*) FROM groupons) + (SELECT COUNT(*) FROM orders) AS n').n
  const auto = (token: string, fields: Row) =>
    group('auto_group', { access_token: token, pay_type: 'balance', ...fields })

  it('joins the fullest open group, paid from the balance, and fills it', async () => {
    // 马小跳's group of 2002 has two of three. Every member wins here: the draw of a lottery group
    // that fills is its own test, and a lost draw would refund this payment at random.
    s.db.prepare('UPDATE goods SET success_people = 0 WHERE id = 2002').run()
    const before = balance(20002)
    // No `sku_id` is sent, which works only for goods without specifications; those with them are
    // refused, as a case below shows.
    const answer = await auto(member, { goods_id: 2002, address_id: addressOf(20002) })
    expect(answer).toMatchObject({ error_code: 0, groupon_id: expect.any(Number) })
    // `groupon_id` names the group order, which the payment result then reads by it.
    const orderId = answer.groupon_id as number
    const order = one<Row>(
      'SELECT status, pay_price, groupon_id, consignee FROM orders WHERE id = ?',
      orderId,
    )
    const id = order.groupon_id as number
    // Another user as leader proves that the member joined an existing group instead of opening
    // one. Status 2 shows that this third member filled it; an open group has 1.
    expect(one('SELECT leader_uid, status FROM groupons WHERE id = ?', id)).toEqual({
      leader_uid: 20004,
      status: 2,
    })
    expect(balance(20002)).toBe(before - 1990)
    expect(order).toEqual({ status: 1, pay_price: 1990, groupon_id: id, consignee: '何田田' })
    // The order id that came back as `groupon_id` is passed on as `id`, and the answer has to lead
    // back to the same group.
    const shown = await group('group_detail', { access_token: member, id: orderId })
    expect(shown.data).toMatchObject({ id, order_id: orderId, status: 2 })
    expect(one('SELECT change FROM account_log WHERE uid = 20002 ORDER BY id DESC LIMIT 1')).toEqual({
      change: -1990,
    })
    expect(one('SELECT status FROM auto_join WHERE uid = 20002')).toEqual({ status: 1 })
    expect(one('SELECT goods_id, status FROM auto_group_plans WHERE uid = 20002')).toEqual({
      goods_id: 2002,
      status: 1,
    })
  })

  it('opens a new group, free for its leader, when none is open, and takes one unit of stock', async () => {
    const before = {
      balance: balance(20001),
      stock: one<{ stock: number }>('SELECT stock FROM goods WHERE id = 2004').stock,
    }
    const answer = await auto(leader, { goods_id: 2004, address_id: addressOf(20001) })
    expect(answer.error_code, answer.error_msg).toBe(0)
    expect(
      one(
        'SELECT leader_uid, gr.status, total_people FROM groupons gr JOIN orders o ON o.groupon_id = gr.id WHERE o.id = ?',
        answer.groupon_id,
      ),
    ).toEqual({
      leader_uid: 20001,
      status: 1,
      total_people: 2,
    })
    // The leader's own place costs nothing, so the balance stays equal even though the call pays
    // by balance. The unit of stock is taken all the same.
    expect(balance(20001)).toBe(before.balance)
    expect(one<{ stock: number }>('SELECT stock FROM goods WHERE id = 2004').stock).toBe(before.stock - 1)
  })

  // The fields are functions because this table is built while the tests are being collected,
  // before `beforeAll` runs. Read directly, the tokens would still be empty and `addressOf` would
  // have no database to query.
  it.each([
    [
      'an ordinary goods',
      () => ({ goods_id: 1001, sys_id: '1', access_token: svip, address_id: 1 }),
      '该商品不是拼团商品',
    ],
    [
      'another way to pay',
      () => ({ goods_id: 2004, pay_type: 'wx_app', address_id: addressOf(20001) }),
      '连续自动拼团只能使用余额支付',
    ],
    ['no address', () => ({ goods_id: 2004 }), '请先填写默认地址'],
    [
      "another user's address",
      () => ({ goods_id: 2004, address_id: addressOf(20002) }),
      '收货地址不存在,请重新选择',
    ],
    [
      'goods with specifications but no SKU',
      () => ({ goods_id: 2003, address_id: addressOf(20001) }),
      '请选择商品规格',
    ],
    ['a sold-out goods', () => ({ goods_id: 2010, address_id: addressOf(20001) }), '库存不足'],
    [
      'a goods whose period is over',
      () => ({ goods_id: 2013, address_id: addressOf(20001) }),
      '商品不在活动时间内',
    ],
    [
      'a goods whose period lies ahead',
      () => ({ goods_id: 2016, address_id: addressOf(20001) }),
      '商品不在活动时间内',
    ],
  ])('refuses %s and changes nothing', async (_case, fields, message) => {
    // Taken inside each case, since earlier tests have already added groups and orders.
    const before = { n: count(), balance: balance(20001) }
    expect(await auto(leader, fields())).toMatchObject({ error_code: 1, error_msg: message })
    expect({ n: count(), balance: balance(20001) }).toEqual(before)
  })

  it('joins up to the daily limit and no further', async () => {
    // 苏果果 has one of two units of 2001 today; the next join opens a group (his own is open).
    const fields = { goods_id: 2001, sku_id: skuOf(2001, '1kg'), address_id: addressOf(20001) }
    expect((await auto(leader, fields)).error_code).toBe(0)
    // Counted after the purchase that succeeds, which brings the user to two of two; from here on
    // the refused one must add nothing.
    const before = count()
    expect(await auto(leader, fields)).toMatchObject({ error_code: 1, error_msg: '该商品今日购买数量到最大' })
    expect(count()).toBe(before)
  })

  it('refuses a member whose balance does not cover the group price', async () => {
    // Copies the region columns of another user's address, so this user passes the address check
    // and the balance is what stops the purchase.
    s.db
      .prepare(
        `INSERT INTO addresses (sys_id, uid, name, phone, province, city, area, province_name, city_name, area_name, address, is_default, created_at)
         SELECT '2', 20005, '吴桐', '13900000005', province, city, area, province_name, city_name, area_name, '测试路1号', 1, 0 FROM addresses WHERE uid = 20001`,
      )
      .run()
    const answer = await auto(poor, {
      goods_id: 2001,
      sku_id: skuOf(2001, '2kg'),
      address_id: addressOf(20005),
    })
    expect(answer).toMatchObject({ error_code: 1, error_msg: '余额不足' })
    expect(balance(20005)).toBe(1500)
    // The one membership left is an earlier one; a second would mean the unpaid join had gone
    // through.
    expect(one('SELECT COUNT(*) AS n FROM groupon_members WHERE uid = 20005')).toEqual({ n: 1 })
  })
})

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

/**
 * One server serves both groups of tests, which depend on their order: the lines the first group
 * puts in the cart of user 10004 later serve as another user's lines.
 */
let s: TestServer
let token = ''
let groupToken = ''
beforeAll(async () => {
  s = await testServer()
  // Amy Wang: an empty cart.
  token = String((await s.signIn('13800000004')).access_token)
  // Signs in to tenant 2, where the group-buy goods 2002 belong. For `token`, of another tenant,
  // the same goods do not exist.
  groupToken = String((await s.signIn('13900000002', '2')).access_token)
})
afterAll(async () => {
  await s.close()
})

/**
 * Adds to the cart of `token` unless another session is given; an empty string stands for no
 * session.
 */
const add = (fields: Record<string, unknown>, access_token = token) =>
  s.call('add_cart', { access_token, ...fields })

/** The SKU id of a goods by its values joined. */
function skuId(goodsId: number, key: string): number {
  // The values are joined with nothing between them, as in `白色L常规`. A key that matches no SKU
  // makes the read of `id` throw, so a mistyped key fails the test at once.
  return (
    s.db.prepare('SELECT id FROM skus WHERE goods_id = ? AND spec_key = ?').get(goodsId, key) as {
      id: number
    }
  ).id
}

/**
 * Reads the cart of user 10004, the one behind `token`, from the table itself, so a refusal can be
 * checked without trusting the answer. Ordering by id gives the lines in the order they were
 * added.
 */
function lines(): Array<{ goods_id: number; sku_id: number; num: number }> {
  return s.db
    .prepare('SELECT goods_id, sku_id, num FROM carts WHERE uid = 10004 ORDER BY id')
    .all() as Array<{ goods_id: number; sku_id: number; num: number }>
}

describe('add_cart', () => {
  // The SKU ids are given as functions because this table is built while the tests are being
  // collected, before `beforeAll` has started the server and its database.
  it.each([
    ['no goods', {}, '请选择商品'],
    ['unknown goods', { goods_id: 999999 }, '商品不存在或已下架'],
    ['off-shelf goods', { goods_id: 1063 }, '商品不存在或已下架'],
    ["another tenant's goods", { goods_id: 2002 }, '商品不存在或已下架'],
    ['goods with specs but no SKU', { goods_id: 1005 }, '请选择商品规格'],
    ["another goods' SKU", { goods_id: 1005, sku_id: () => skuId(1006, '星空黑128GB') }, '商品规格不存在'],
    [
      'a SKU for goods without specs',
      { goods_id: 1003, sku_id: () => skuId(1005, '01 正红') },
      '商品规格不存在',
    ],
    ['a quantity of 0', { goods_id: 1003, num: 0 }, '购买数量不能小于1'],
    ['a quantity of text', { goods_id: 1003, num: 'two' }, '购买数量格式不正确'],
    ['a quantity in hexadecimal', { goods_id: 1003, num: '0x10' }, '购买数量格式不正确'],
    ['a quantity in exponent form', { goods_id: 1003, num: '1e1' }, '购买数量格式不正确'],
    ['sold-out goods', { goods_id: 1013 }, '库存不足,该商品已售罄'],
    ['a sold-out SKU', { goods_id: 1046, sku_id: () => skuId(1046, '黑色M加绒') }, '库存不足,该商品已售罄'],
  ])('refuses %s and leaves the cart as it was', async (_name, fields, message) => {
    // Calls the fields given as functions, now that the database is there, and passes the others
    // on as they are.
    const sent = Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, typeof v === 'function' ? v() : v]),
    )
    expect(await add(sent)).toMatchObject({ error_code: 1, error_msg: message })
    // Expects an empty cart, not just an unchanged one, so these cases must run before the tests
    // below that add lines.
    expect(lines()).toEqual([])
  })

  it('refuses group-buy goods, which are bought by opening or joining a group', async () => {
    expect(await add({ goods_id: 2002, sys_id: '2' }, groupToken)).toMatchObject({
      error_code: 1,
      error_msg: '拼团商品请在商品详情页开团或参团',
    })
  })

  it('needs a session', async () => {
    // A missing session has its own code, 40001, while the rule refusals in these tests answer 1.
    expect((await add({ goods_id: 1003 }, '')).error_code).toBe(40001)
  })

  it('adds lines, merges the same SKU and answers the new cart_num the user record shows', async () => {
    const sku = skuId(1046, '白色L常规')
    // `cart_num` counts lines, not pieces: 2 pieces of one SKU make it 1. It is sent both inside
    // `data` and beside it.
    expect(await add({ goods_id: 1046, sku_id: sku, num: 2 })).toMatchObject({
      error_code: 0,
      data: { cart_num: 1, sku_id: sku, num: 2 },
      cart_num: 1,
    })
    // The same SKU, sent as text, joins the existing line: 2 + 1 = 3 pieces, and still one line.
    expect(await add({ goods_id: 1046, sku_id: String(sku), num: '1' })).toMatchObject({
      data: { cart_num: 1, num: 3 },
    })
    // Goods without specs are stored with `sku_id` 0, a missing quantity counts as 1, and an empty
    // `unit` list does no harm.
    expect(await add({ goods_id: 1003, unit: [] })).toMatchObject({
      data: { cart_num: 2, sku_id: 0, num: 1 },
    })
    expect(lines()).toEqual([
      { goods_id: 1046, sku_id: sku, num: 3 },
      { goods_id: 1003, sku_id: 0, num: 1 },
    ])
    expect((await s.call('userinfo', { access_token: token })).data).toMatchObject({ cart_num: 2 })
  })

  it('never holds more than the stock', async () => {
    // 手工牛轧糖礼盒: 3 left.
    expect(await add({ goods_id: 1012, num: 2 })).toMatchObject({ error_code: 0 })
    // The limit applies to the line as a whole: 2 held and 2 more would make 4 of a stock of 3, so
    // the answer offers the 1 that still fits.
    expect(await add({ goods_id: 1012, num: 2 })).toMatchObject({
      error_code: 1,
      error_msg: '库存不足,最多还能加入1件',
    })
    expect(await add({ goods_id: 1012, num: 1 })).toMatchObject({ error_code: 0, data: { num: 3 } })
    // With all 3 in the cart nothing more can be offered, so the message names the quantity held
    // instead.
    expect(await add({ goods_id: 1012, num: 1 })).toMatchObject({
      error_code: 1,
      error_msg: '库存不足,购物车中已有3件',
    })
    expect(lines().find((l) => l.goods_id === 1012)?.num).toBe(3)
  })

  it("keeps to the goods' purchase limit", async () => {
    // The limit is set for this test alone and put back to 0 at the end, since the database is
    // shared.
    s.db.prepare('UPDATE goods SET buy_limit = 2 WHERE id = 1009').run()
    expect(await add({ goods_id: 1009, num: 3 })).toMatchObject({
      error_code: 1,
      error_msg: '该商品每人限购2件',
    })
    s.db.prepare('UPDATE goods SET buy_limit = 0 WHERE id = 1009').run()
  })
})

describe('the cart by shop', () => {
  let svip = ''
  // This user's cart already has lines when the server starts, unlike the empty one used above.
  beforeAll(async () => {
    // 林小满: lines of the mall's own goods and of a brand shop.
    svip = String((await s.signIn('13800000001')).access_token)
  })
  // Asks for the first 10 shops unless `fields` overrides the page or the limit.
  const cart = (fields: Record<string, unknown> = {}) =>
    s.call('get_cart', { access_token: svip, page: 1, limit: 10, ...fields })
  type Block = { id: number; type: number; nickname: string; lists: Array<Record<string, unknown>> }
  const blocks = async (fields: Record<string, unknown> = {}) => (await cart(fields)).data as Block[]
  // Finds a line by user and goods, for other users too. The result is undefined when there is no
  // such line, whatever the cast says.
  const lineOf = (uid: number, goodsId: number) =>
    s.db.prepare('SELECT id, num FROM carts WHERE uid = ? AND goods_id = ?').get(uid, goodsId) as {
      id: number
      num: number
    }

  it('groups the lines by shop, the newest first, with what the cart and the order confirmation read', async () => {
    const list = await blocks()
    // In the listed lines `id` is the goods id and `cart_id` the line's own. `edit_cart` and
    // `del_cart` take the line's id under the name `id`, so the two are easily mixed up.
    expect(list.map((b) => [b.id, b.type, b.lists.map((i) => i.id)])).toEqual([
      [103, 1, [1008]],
      [0, 3, [1011, 1002]],
    ])
    expect(list[1]).toMatchObject({ nickname: 'Tovalu积分商城', logo: expect.stringMatching(/^\/uploads\//) })
    expect(list[1].lists[0]).toMatchObject({
      cart_id: expect.any(Number),
      goods_name: '纯棉圆领T恤',
      cover: expect.stringMatching(/^\/uploads\//),
      // The member price of a member at 90 %: the unit price the cart totals and the order charges.
      price: '62.10',
      groupon_price: '62.10',
      special_price: '62.10',
      cart_goods_num: 2,
      lowest_num: 1,
      required_point: '0.00',
      sku_id: expect.any(Number),
      cart_unit: [
        { name: '颜色', val: '黑色' },
        { name: '尺码', val: 'M' },
      ],
      is_valid: 1,
    })
  })

  it('pages by shop and counts the shops', async () => {
    // The limit counts shops, not lines: with one shop a page, page 2 is the second block of the
    // list above, and `total` stays 2.
    const second = await cart({ page: 2, limit: 1 })
    expect(second).toMatchObject({ total: 2 })
    expect((second.data as Block[]).map((b) => b.id)).toEqual([0])
    // A page past the last one is an empty list, not an error.
    expect((await cart({ page: 3, limit: 1 })).data).toEqual([])
    expect((await s.call('get_cart', { page: 1 })).error_code).toBe(40001)
  })

  it('keeps a line whose goods left the shelf, marked unsellable', async () => {
    // Takes the goods off the shelf directly in the table. The `finally` puts them back even when
    // an expectation fails, because later tests read the same cart.
    s.db.prepare('UPDATE goods SET status = 0 WHERE id = 1008').run()
    try {
      // The line stays in the list with stock 0, yet its quantity can no longer be changed.
      expect((await blocks())[0].lists[0]).toMatchObject({ id: 1008, is_valid: 0, stock: 0 })
      expect(
        await s.call('edit_cart', { access_token: svip, id: lineOf(10001, 1008).id, num: 2 }),
      ).toMatchObject({
        error_msg: '商品不存在或已下架',
      })
    } finally {
      s.db.prepare('UPDATE goods SET status = 1 WHERE id = 1008').run()
    }
  })

  it('sets a quantity', async () => {
    const line = lineOf(10001, 1011)
    // The quantity is set, not added: the line held 2 and must hold 4 afterwards, not 6. It is
    // sent as text and answered as a number.
    expect(await s.call('edit_cart', { access_token: svip, id: line.id, num: '4' })).toMatchObject({
      error_code: 0,
      data: { cart_id: line.id, num: 4 },
    })
    expect(lineOf(10001, 1011).num).toBe(4)
  })

  // The fields are functions because the line ids can only be looked up once the server runs. The
  // other user's line is the one added by the `add_cart` tests. 151 is one more than the stock of
  // 150.
  it.each([
    ['no line', () => ({}), '请选择购物车商品'],
    ['an unknown line', () => ({ id: 999999, num: 1 }), '购物车商品不存在'],
    ["another user's line", () => ({ id: lineOf(10004, 1046).id, num: 1 }), '购物车商品不存在'],
    ['no quantity', () => ({ id: lineOf(10001, 1002).id }), '请输入购买数量'],
    ['a quantity of 0', () => ({ id: lineOf(10001, 1002).id, num: 0 }), '购买数量不能小于1'],
    ['more than the stock', () => ({ id: lineOf(10001, 1002).id, num: 151 }), '库存不足,最多可购买150件'],
  ])('edit_cart refuses %s and keeps the quantity', async (_case, fields, message) => {
    // Takes the carts of all users, so a refused change that landed on someone else's line would
    // show as well.
    const before = s.db.prepare('SELECT id, num FROM carts ORDER BY id').all()
    expect(await s.call('edit_cart', { access_token: svip, ...fields() })).toMatchObject({
      error_code: 1,
      error_msg: message,
    })
    expect(s.db.prepare('SELECT id, num FROM carts ORDER BY id').all()).toEqual(before)
  })

  it('keeps to the goods minimum when adding and when changing', async () => {
    // 中性笔 12支: two at least.
    expect(await s.call('add_cart', { access_token: svip, goods_id: 1043, num: 1 })).toMatchObject({
      error_msg: '该商品2件起购',
    })
    expect((await s.call('add_cart', { access_token: svip, goods_id: 1043, num: 2 })).error_code).toBe(0)
    // Looks the shop up by the goods, so the test does not depend on where that shop stands in the
    // list. The line just added is the newest and so comes first in its block.
    expect((await blocks()).find((b) => b.lists.some((i) => i.id === 1043))?.lists[0]).toMatchObject({
      lowest_num: 2,
    })
    // The same minimum of 2 holds for a change, with a message of its own.
    expect(
      await s.call('edit_cart', { access_token: svip, id: lineOf(10001, 1043).id, num: 1 }),
    ).toMatchObject({
      error_msg: '最少购买数量不能少于2件',
    })
  })

  it("deletes the user's own lines, passes over others' and gone ones, and answers the new cart_num", async () => {
    const mine = [lineOf(10001, 1002).id, lineOf(10001, 1043).id]
    const theirs = lineOf(10004, 1046).id
    // Four ids are sent but only two lines go: the other user's is passed over and the repeated
    // one counts once. The cart had four lines, 1008, 1011, 1002 and 1043, so `cart_num` is 2.
    const answer = await s.call('del_cart', { access_token: svip, id: [...mine, theirs, mine[0]] })
    expect(answer).toMatchObject({ error_code: 0, data: { deleted: 2, cart_num: 2 }, cart_num: 2 })
    expect(lineOf(10004, 1046)).toBeDefined()
    // A single id may be sent as text instead of a list. Its line is gone already, which answers 0
    // deleted and is no error.
    expect((await s.call('del_cart', { access_token: svip, id: String(mine[0]) })).data).toMatchObject({
      deleted: 0,
    })
    expect((await s.call('userinfo', { access_token: svip })).data).toMatchObject({ cart_num: 2 })
  })

  // A missing id and an empty list ask for a choice, while ids of the wrong form get a different
  // message. `1x` is refused as a whole, not read as 1.
  it.each([
    ['no ids', {}, '请选择要删除的商品'],
    ['an empty list', { id: [] }, '请选择要删除的商品'],
    ['a malformed id', { id: ['1x'] }, '购物车商品格式不正确'],
    ['a record', { id: { a: 1 } }, '购物车商品格式不正确'],
  ])('del_cart refuses %s', async (_case, fields, message) => {
    expect(await s.call('del_cart', { access_token: svip, ...fields })).toMatchObject({
      error_code: 1,
      error_msg: message,
    })
  })
})

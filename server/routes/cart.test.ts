// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

let s: TestServer
let token = ''
let groupToken = ''
beforeAll(async () => {
  s = await testServer()
  // Amy Wang: an empty cart.
  token = String((await s.signIn('13800000004')).access_token)
  groupToken = String((await s.signIn('13900000002', '2')).access_token)
})
afterAll(async () => {
  await s.close()
})

const add = (fields: Record<string, unknown>, access_token = token) =>
  s.call('add_cart', { access_token, ...fields })

/** The SKU id of a goods by its values joined. */
function skuId(goodsId: number, key: string): number {
  return (
    s.db.prepare('SELECT id FROM skus WHERE goods_id = ? AND spec_key = ?').get(goodsId, key) as {
      id: number
    }
  ).id
}

function lines(): Array<{ goods_id: number; sku_id: number; num: number }> {
  return s.db
    .prepare('SELECT goods_id, sku_id, num FROM carts WHERE uid = 10004 ORDER BY id')
    .all() as Array<{ goods_id: number; sku_id: number; num: number }>
}

describe('add_cart', () => {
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
    ['sold-out goods', { goods_id: 1013 }, '库存不足,该商品已售罄'],
    ['a sold-out SKU', { goods_id: 1046, sku_id: () => skuId(1046, '黑色M加绒') }, '库存不足,该商品已售罄'],
  ])('refuses %s and leaves the cart as it was', async (_name, fields, message) => {
    const sent = Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, typeof v === 'function' ? v() : v]),
    )
    expect(await add(sent)).toMatchObject({ error_code: 1, error_msg: message })
    expect(lines()).toEqual([])
  })

  it('refuses group-buy goods, which are bought by opening or joining a group', async () => {
    expect(await add({ goods_id: 2002, sys_id: '2' }, groupToken)).toMatchObject({
      error_code: 1,
      error_msg: '拼团商品请在商品详情页开团或参团',
    })
  })

  it('needs a session', async () => {
    expect((await add({ goods_id: 1003 }, '')).error_code).toBe(40001)
  })

  it('adds lines, merges the same SKU and answers the new cart_num the user record shows', async () => {
    const sku = skuId(1046, '白色L常规')
    expect(await add({ goods_id: 1046, sku_id: sku, num: 2 })).toMatchObject({
      error_code: 0,
      data: { cart_num: 1, sku_id: sku, num: 2 },
      cart_num: 1,
    })
    expect(await add({ goods_id: 1046, sku_id: String(sku), num: '1' })).toMatchObject({
      data: { cart_num: 1, num: 3 },
    })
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
    expect(await add({ goods_id: 1012, num: 2 })).toMatchObject({
      error_code: 1,
      error_msg: '库存不足,最多还能加入1件',
    })
    expect(await add({ goods_id: 1012, num: 1 })).toMatchObject({ error_code: 0, data: { num: 3 } })
    expect(await add({ goods_id: 1012, num: 1 })).toMatchObject({
      error_code: 1,
      error_msg: '库存不足,购物车中已有3件',
    })
    expect(lines().find((l) => l.goods_id === 1012)?.num).toBe(3)
  })

  it("keeps to the goods' purchase limit", async () => {
    s.db.prepare('UPDATE goods SET buy_limit = 2 WHERE id = 1009').run()
    expect(await add({ goods_id: 1009, num: 3 })).toMatchObject({
      error_code: 1,
      error_msg: '该商品每人限购2件',
    })
    s.db.prepare('UPDATE goods SET buy_limit = 0 WHERE id = 1009').run()
  })
})

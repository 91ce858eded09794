import { transaction, type Db } from '../db/open'
import { parseJson, sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { yuan } from '../lib/money'
import { goodsForSale, memberPrice, memberRatio, skusOfGoods, specNames } from './goods'
import { goodsExtras, GOODS_GONE } from './goods-extras'
import { saleCents } from './pricing'
import { storeById } from './stores'
import { configValue } from './tenants'
import type { UserRow } from './users'
import type { Row } from '../../src/common/values'

/** The user's cart: lines by goods and SKU, never more than the stock, grouped by shop when read. */

/** The most of one goods line a cart takes, whatever the stock. */
export const MAX_LINE = 9999

/** The user's cart lines: the count the cart badge shows (the user record's `cart_num`). */
export function cartCount(db: Db, uid: number): number {
  return (sql(db, 'SELECT COUNT(*) AS n FROM carts WHERE uid = ?').get(uid) as { n: number }).n
}

interface LineRow {
  cart_id: number
  goods_id: number
  sku_id: number
  num: number
  store_id: number
}

/** The shop a cart block stands for; the mall's own goods make the platform's block (type 3). */
function storeBlock(db: Db, sysId: string, storeId: number): Row {
  if (!storeId) {
    const title = configValue(db, sysId, 'site_title')
    const logo = configValue(db, sysId, 'project_logo')
    return {
      id: 0,
      type: 3,
      nickname: typeof title === 'string' && title ? title : '平台自营',
      logo: logo ?? '',
    }
  }
  const s = storeById(db, sysId, storeId)
  return s
    ? { id: s.id, type: s.type, nickname: s.nickname, logo: s.logo }
    : { id: storeId, type: 2, nickname: '店铺', logo: '' }
}

/**
 * A cart item as the cart shows it and the order confirmation takes it. A line whose goods or
 * SKU is no longer sold stays in the cart (nothing of the user's is dropped) but is marked
 * `is_valid` 0 with no stock, so that settling it is refused.
 */
function cartItem(db: Db, sysId: string, line: LineRow, ratio: number): Row {
  const g = goodsForSale(db, sysId, line.goods_id)
  const base = g ?? (sql(db, 'SELECT * FROM goods WHERE id = ?').get(line.goods_id) as NonNullable<typeof g>)
  const sku = line.sku_id ? skusOfGoods(db, base.id).find((k) => k.id === line.sku_id) : undefined
  const valid = !!g && (!line.sku_id || !!sku)
  const values = sku ? parseJson(sku.spec_json) : []
  const names = specNames(base)
  const cart_unit = (Array.isArray(values) ? values : []).map((val, i) => ({
    name: names[i] ?? '',
    val: String(val),
  }))
  // The line's price is the unit price the cart totals and the order confirmation charge: the
  // member price when the user has one.
  const member = memberPrice(base, sku, ratio)
  const price = yuan(member ?? saleCents(base, sku))
  return {
    cart_id: line.cart_id,
    id: base.id,
    goods_id: base.id,
    store_id: base.store_id,
    goods_type: base.goods_type,
    goods_name: base.goods_name,
    cover: sku?.logo || base.cover,
    price,
    groupon_price: price,
    special_price: member === null ? '' : price,
    special_offer_type: base.special_offer_type,
    is_integral: base.is_integral,
    alone_int: base.alone_int,
    integral_limit: yuan(base.integral_limit),
    cart_goods_num: line.num,
    lowest_num: Math.max(1, goodsExtras(db, base.id).lowest_num),
    required_point: yuan(sku?.required_point ?? base.required_point),
    sku_id: line.sku_id,
    cart_unit,
    unit_str: cart_unit.map((u) => `${u.name}:${u.val} `).join(''),
    stock: valid ? (sku?.stock ?? base.stock) : 0,
    express_fee: yuan(base.express_fee),
    is_home_deliver: base.is_home_deliver,
    is_valid: valid ? 1 : 0,
  }
}

export interface CartAdd {
  goodsId: number
  skuId: number
  num: number
}

/**
 * Puts goods in the cart, or more of a line already there. The SKU must be the goods' own, and
 * the line never holds more than the stock (nor the goods' purchase limit).
 */
export function addToCart(db: Db, sysId: string, uid: number, { goodsId, skuId, num }: CartAdd, at: number) {
  return transaction(db, () => {
    const g = goodsForSale(db, sysId, goodsId)
    if (!g) throw refuse(GOODS_GONE)
    if (g.goods_type === 'group') throw refuse('拼团商品请在商品详情页开团或参团')
    const skus = skusOfGoods(db, g.id)
    let stock = g.stock
    let lineSku = 0
    if (skus.length) {
      if (!skuId) throw refuse('请选择商品规格')
      const sku = skus.find((s) => s.id === skuId)
      if (!sku) throw refuse('商品规格不存在')
      stock = sku.stock
      lineSku = sku.id
    } else if (skuId) {
      throw refuse('商品规格不存在')
    }
    const line = sql(db, 'SELECT id, num FROM carts WHERE uid = ? AND goods_id = ? AND sku_id = ?').get(
      uid,
      g.id,
      lineSku,
    ) as { id: number; num: number } | undefined
    const held = line?.num ?? 0
    const total = held + num
    if (stock <= 0) throw refuse('库存不足,该商品已售罄')
    if (total > stock) {
      throw refuse(
        held >= stock ? `库存不足,购物车中已有${held}件` : `库存不足,最多还能加入${stock - held}件`,
      )
    }
    if (g.buy_limit > 0 && total > g.buy_limit) throw refuse(`该商品每人限购${g.buy_limit}件`)
    const lowest = goodsExtras(db, g.id).lowest_num
    if (total < lowest) throw refuse(`该商品${lowest}件起购`)
    if (total > MAX_LINE) throw refuse(`单件商品最多加入${MAX_LINE}件`)
    if (line) sql(db, 'UPDATE carts SET num = ? WHERE id = ?').run(total, line.id)
    else
      sql(
        db,
        'INSERT INTO carts (sys_id, uid, goods_id, sku_id, num, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(sysId, uid, g.id, lineSku, num, at)
    const cart_num = cartCount(db, uid)
    return { cart_num, goods_id: g.id, sku_id: lineSku, num: total }
  })
}

/** The user's cart by shop, the shop with the newest line first, `limit` shops a page; `total` counts the shops. */
export function cartPage(db: Db, sysId: string, user: UserRow, page: number, limit: number) {
  const uid = user.id
  const lines = sql(
    db,
    `SELECT c.id AS cart_id, c.goods_id, c.sku_id, c.num, g.store_id FROM carts c JOIN goods g ON g.id = c.goods_id
         WHERE c.uid = ? AND c.sys_id = ? ORDER BY c.id DESC`,
  ).all(uid, sysId) as LineRow[]
  const byStore = new Map<number, LineRow[]>()
  for (const line of lines) byStore.set(line.store_id, [...(byStore.get(line.store_id) ?? []), line])
  const shops = [...byStore.entries()].slice((page - 1) * limit, page * limit)
  const ratio = memberRatio(db, sysId, user)
  return {
    shops: shops.map(([storeId, own]) => ({
      ...storeBlock(db, sysId, storeId),
      lists: own.map((line) => cartItem(db, sysId, line, ratio)),
    })),
    total: byStore.size,
  }
}

/** Sets the quantity of a cart line: at least 1 (and the goods' minimum), never more than the stock. */
export function setCartNum(db: Db, sysId: string, uid: number, id: number, num: number) {
  return transaction(db, () => {
    const line = sql(
      db,
      'SELECT id, goods_id, sku_id FROM carts WHERE id = ? AND uid = ? AND sys_id = ?',
    ).get(id, uid, sysId) as { id: number; goods_id: number; sku_id: number } | undefined
    if (!line) throw refuse('购物车商品不存在')
    const g = goodsForSale(db, sysId, line.goods_id)
    if (!g) throw refuse(GOODS_GONE)
    const sku = line.sku_id ? skusOfGoods(db, g.id).find((k) => k.id === line.sku_id) : undefined
    if (line.sku_id && !sku) throw refuse('商品规格不存在')
    const stock = sku ? sku.stock : g.stock
    if (stock <= 0) throw refuse('库存不足,该商品已售罄')
    if (num > stock) throw refuse(`库存不足,最多可购买${stock}件`)
    if (g.buy_limit > 0 && num > g.buy_limit) throw refuse(`该商品每人限购${g.buy_limit}件`)
    const lowest = goodsExtras(db, g.id).lowest_num
    if (num < lowest) throw refuse(`最少购买数量不能少于${lowest}件`)
    sql(db, 'UPDATE carts SET num = ? WHERE id = ?').run(num, line.id)
    return { cart_id: line.id, num }
  })
}

/** Deletes the user's cart lines among `ids`; ids of lines already gone are no error. */
export function deleteCartLines(db: Db, sysId: string, uid: number, ids: number[]) {
  return transaction(db, () => {
    let deleted = 0
    for (const id of new Set(ids))
      deleted += sql(db, 'DELETE FROM carts WHERE id = ? AND uid = ? AND sys_id = ?').run(
        id,
        uid,
        sysId,
      ).changes
    const cart_num = cartCount(db, uid)
    return { cart_num, deleted }
  })
}

/** The cart lines an order was made of leave the cart (in the order's transaction). */
export function removeOrderedLines(db: Db, uid: number, ids: number[]): void {
  for (const id of ids) sql(db, 'DELETE FROM carts WHERE id = ? AND uid = ?').run(id, uid)
}

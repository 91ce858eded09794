import type { Db } from '../db/open'
import { parseJson, sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { points } from '../lib/money'
import { randomCode } from '../lib/secrets'
import { isOn } from '../../src/common/values'
import { balanceOf, move } from './ledger'
import { addressOf, isServed, NOT_SERVED, OUT_OF_STOCK } from './orders'
import { goodsForSale, specNames } from './goods'
import { configValue } from './tenants'

/**
 * Goods exchanged for incentive points. A SKU with an `excitation_point` price can be had for
 * that many incentive points a unit; the exchange is an order paid in full from the
 * `excitation_point` account (method "excitation_point", which the order screens show as
 * "激励兑换积分"), shipped like any other. The frozen part is a separate account and never pays.
 */

export const ACCOUNT = 'excitation_point'
export const FROZEN_ACCOUNT = 'freeze_excitation_point'
/** The most units of one exchange. */
export const MAX_EXCHANGE_NUM = 99

/** Exchangeable goods: ordinary goods for sale with at least one SKU priced in incentive points. */
const EXCHANGEABLE = `g.goods_type = 'integral' AND g.status = 1
  AND (g.store_id = 0 OR EXISTS (SELECT 1 FROM stores s WHERE s.id = g.store_id AND s.status = 2))
  AND EXISTS (SELECT 1 FROM skus k WHERE k.goods_id = g.id AND k.excitation_point > 0)`

/** Refuses unless the tenant has switched incentive points on. */
export function requireOpen(db: Db, sysId: string): void {
  if (!isOn(configValue(db, sysId, 'is_have_excitation_mode'))) throw refuse('该功能暂未开放')
}

/** The user's incentive points and their frozen part, as numbers of points. */
export function holdingOf(db: Db, uid: number) {
  return {
    excitation_point: points(balanceOf(db, uid, ACCOUNT)),
    freeze_excitation_point: points(balanceOf(db, uid, FROZEN_ACCOUNT)),
  }
}

interface ListRow {
  id: number
  goods_name: string
  cover: string
  sales: number
  excitation_point: number
  stock: number
}

/** A page of exchangeable goods: the lowest incentive price and the units left of the priced SKUs. */
export function exchangeGoodsPage(db: Db, sysId: string, page: number, size: number) {
  const rows = sql(
    db,
    `SELECT g.id, g.goods_name, g.cover, g.sales,
       (SELECT MIN(k.excitation_point) FROM skus k WHERE k.goods_id = g.id AND k.excitation_point > 0) AS excitation_point,
       (SELECT SUM(k.stock) FROM skus k WHERE k.goods_id = g.id AND k.excitation_point > 0) AS stock
     FROM goods g WHERE g.sys_id = ? AND ${EXCHANGEABLE} ORDER BY g.sort, g.id LIMIT ? OFFSET ?`,
  ).all(sysId, size, (page - 1) * size) as ListRow[]
  return rows.map((r) => ({ ...r, excitation_point: points(r.excitation_point) }))
}

interface PricedSku {
  id: number
  spec_json: string
  stock: number
  logo: string
  excitation_point: number
}

function pricedSkus(db: Db, goodsId: number): PricedSku[] {
  return sql(
    db,
    'SELECT id, spec_json, stock, logo, excitation_point FROM skus WHERE goods_id = ? AND excitation_point > 0 ORDER BY id',
  ).all(goodsId) as PricedSku[]
}

/** One exchangeable goods of the tenant; another tenant's, or one without a price, reads as missing. */
function exchangeable(db: Db, sysId: string, goodsId: number) {
  const g = goodsForSale(db, sysId, goodsId)
  const skus = g && g.goods_type === 'integral' ? pricedSkus(db, g.id) : []
  if (!g || skus.length === 0) throw refuse('商品不存在或已下架')
  return { g, skus }
}

/** The goods record the spec picker prepares: names, and only the SKUs priced in incentive points. */
export function exchangeGoodsInfo(db: Db, sysId: string, goodsId: number) {
  const { g, skus } = exchangeable(db, sysId, goodsId)
  return {
    id: g.id,
    goods_name: g.goods_name,
    cover: g.cover,
    spec_data_name: specNames(g),
    stock: skus.reduce((sum, s) => sum + s.stock, 0),
    excitation_point: points(Math.min(...skus.map((s) => s.excitation_point))),
    unit: skus.map((s) => {
      const values = parseJson(s.spec_json)
      return {
        sku_id: s.id,
        spec_data: Array.isArray(values) ? values.map(String) : [],
        stock: s.stock,
        goodsLogo: s.logo,
        excitation_point: points(s.excitation_point),
      }
    }),
  }
}

export interface ExchangeInput {
  goodsId: number
  skuId: number
  num: number
  addressId: number
  /** The client's id of this exchange: sent again on a repeated tap, it gives the first exchange. */
  requestId: string
}

export interface Exchanger {
  sysId: string
  uid: number
}

/**
 * One exchange, inside the caller's transaction: the stock is taken by conditional updates and
 * the points through the ledger, so two exchanges of the last unit give one order and one
 * refusal, and too few points roll the whole exchange back.
 */
export function exchange(db: Db, who: Exchanger, input: ExchangeInput, now: number) {
  const prior = sql(
    db,
    'SELECT order_id, points FROM excitation_exchanges WHERE uid = ? AND request_id = ?',
  ).get(who.uid, input.requestId) as { order_id: number; points: number } | undefined
  if (prior) return { order_id: prior.order_id, excitation_point: points(prior.points), repeated: 1 }

  requireOpen(db, who.sysId)
  const { g, skus } = exchangeable(db, who.sysId, input.goodsId)
  const sku = skus.find((s) => s.id === input.skuId)
  if (!sku) throw refuse('请选择商品规格')
  const address = addressOf(db, who.uid, input.addressId)
  if (!address) throw refuse('请选择收货地址')
  if (!isServed(db, who.sysId, address)) throw refuse(NOT_SERVED)

  const taken = sql(db, 'UPDATE skus SET stock = stock - ? WHERE id = ? AND stock >= ?').run(
    input.num,
    sku.id,
    input.num,
  )
  if (taken.changes !== 1) throw refuse(OUT_OF_STOCK)
  const shelf = sql(
    db,
    'UPDATE goods SET stock = stock - ?, sales = sales + ? WHERE id = ? AND stock >= ?',
  ).run(input.num, input.num, g.id, input.num)
  if (shelf.changes !== 1) throw refuse(OUT_OF_STOCK)

  const total = sku.excitation_point * input.num
  const names = specNames(g)
  const values = parseJson(sku.spec_json)
  const unitStr = Array.isArray(values)
    ? values.map((v, i) => `${names[i] ?? ''}:${String(v)} `).join('')
    : ''
  const day = new Date(now * 1000).toISOString().slice(0, 10).replace(/-/g, '')
  const order = sql(
    db,
    `INSERT INTO orders (sys_id, uid, order_sn, store_id, goods_type, status, goods_amount, express_fee, pay_price,
       pay_type_json, deliver_type, address_id, consignee, consignee_phone, consignee_addr, created_at, paid_at)
     VALUES (?, ?, ?, ?, 'integral', 1, ?, 0, ?, '["excitation_point"]', 1, ?, ?, ?, ?, ?, ?)`,
  ).run(
    who.sysId,
    who.uid,
    `${day}${who.sysId}${randomCode(10)}`,
    g.store_id,
    total,
    total,
    address.id,
    address.name,
    address.phone,
    `${address.province_name}${address.city_name}${address.area_name}${address.street_name}${address.address}`,
    now,
    now,
  )
  const orderId = Number(order.lastInsertRowid)
  // The line's prices are the points a unit: the order screens read them as incentive points.
  sql(
    db,
    `INSERT INTO order_lines (order_id, goods_id, sku_id, goods_name, cover, unit_str, price, groupon_price, num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    orderId,
    g.id,
    sku.id,
    g.goods_name,
    sku.logo || g.cover,
    unitStr,
    sku.excitation_point,
    sku.excitation_point,
    input.num,
  )
  sql(
    db,
    `INSERT INTO excitation_exchanges (sys_id, uid, request_id, order_id, goods_id, sku_id, num, points, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(who.sysId, who.uid, input.requestId, orderId, g.id, sku.id, input.num, total, now)
  move(db, {
    sysId: who.sysId,
    uid: who.uid,
    account: ACCOUNT,
    change: -total,
    kind: 'excitation_exchange',
    reason: `激励积分兑换 ${g.goods_name}`,
    refId: orderId,
    now,
  })
  return { order_id: orderId, excitation_point: points(total), repeated: 0 }
}

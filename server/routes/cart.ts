import { transaction, type Db } from '../db/open'
import { sql } from '../db/statements'
import { ok, refuse } from '../lib/envelope'
import { goodsForSale, skusOfGoods } from '../services/goods'
import type { KindTable } from './kinds'

/** The most of one goods line a cart takes, whatever the stock. */
const MAX_LINE = 9999

/** The user's cart lines: the count the cart badge shows (the user record's `cart_num`). */
export function cartCount(db: Db, uid: number): number {
  return (sql(db, 'SELECT COUNT(*) AS n FROM carts WHERE uid = ?').get(uid) as { n: number }).n
}

export const cartKinds: KindTable = {
  /**
   * Puts goods in the cart, or more of a line already there. The SKU must be the goods' own, and
   * the line never holds more than the stock (nor the goods' purchase limit). Answers the user's
   * new `cart_num`.
   */
  add_cart: {
    session: 'consumer',
    handle: ({ db, tenant, user, fields, now }) => {
      const goodsId = fields.int('goods_id', '商品', { required: '请选择商品', min: 1 })
      const num = fields.int('num', '购买数量', { min: 1, max: MAX_LINE, fallback: 1 })
      const skuId = fields.int('sku_id', '商品规格', { min: 0 })
      const uid = user!.id
      const at = now()
      return transaction(db, () => {
        const g = goodsForSale(db, tenant.sys_id, goodsId)
        if (!g) throw refuse('商品不存在或已下架')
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
        if (total > MAX_LINE) throw refuse(`单件商品最多加入${MAX_LINE}件`)
        if (line) sql(db, 'UPDATE carts SET num = ? WHERE id = ?').run(total, line.id)
        else
          sql(
            db,
            'INSERT INTO carts (sys_id, uid, goods_id, sku_id, num, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          ).run(tenant.sys_id, uid, g.id, lineSku, num, at)
        const cart_num = cartCount(db, uid)
        return ok({ cart_num, goods_id: g.id, sku_id: lineSku, num: total }, { cart_num }, '加入成功')
      })
    },
  },
}

import type { Db } from '../db/open'
import { refuse } from '../lib/envelope'
import { plainNumber, type Fields } from '../lib/fields'
import { goodsForSale, type GoodsRow } from '../services/goods'
import { goodsExtras, GOODS_GONE, type GoodsExtras } from '../services/goods-extras'

export { goodsExtras, GOODS_GONE, type GoodsExtras }
export { defaultAddress } from '../services/addresses'

// Reads shared by the goods detail kinds and the cart: the goods columns only they use, the
// goods a request names, the user's position and delivery address.

/** The message the goods page knows: it then leaves the user to correct the address. */
export const ADDRESS_WRONG = '地址信息有误，请更新地址'

export type { Row } from '../../src/common/values'

/** Hours a new group stays open (24 unless the goods says otherwise). */
export function groupHours(e: GoodsExtras): number {
  return e.group_hours > 0 ? e.group_hours : 24
}

export function goodsId(fields: Fields, name = 'id'): number {
  return fields.int(name, '商品', { required: '请选择商品', min: 1 })
}

/** A goods for sale of the tenant, or the refusal the screens show. */
export function saleGoods(db: Db, sysId: string, id: number): GoodsRow {
  const g = goodsForSale(db, sysId, id)
  if (!g) throw refuse(GOODS_GONE)
  return g
}

/** The user's position sent with a shop's goods; a malformed one asks for the address to be corrected. */
export function positionOf(fields: Fields): { lat: number; lng: number } | null {
  if (!fields.has('lat') && !fields.has('lng')) return null
  const text = (name: string) => {
    try {
      return fields.text(name, name, { max: 20 })
    } catch {
      throw refuse(ADDRESS_WRONG)
    }
  }
  const read = (name: string, limit: number) => {
    const raw = text(name)
    const n = plainNumber(raw)
    if (raw === '' || !Number.isFinite(n) || Math.abs(n) > limit) throw refuse(ADDRESS_WRONG)
    return n
  }
  return { lat: read('lat', 90), lng: read('lng', 180) }
}

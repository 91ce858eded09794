import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { plainNumber, type Fields } from '../lib/fields'
import { goodsForSale, type GoodsRow } from '../services/goods'

// Reads shared by the goods detail kinds and the cart: the goods columns only they use, the
// goods a request names, the user's position and delivery address.

/** The message the goods page knows: it then leaves the user to correct the address. */
export const ADDRESS_WRONG = '地址信息有误，请更新地址'
export const GOODS_GONE = '商品不存在或已下架'

export type Row = Record<string, unknown>

export interface GoodsExtras {
  content: string
  video_url: string
  /** The least quantity of one purchase (0 or 1: no minimum). */
  lowest_num: number
  /** Group-buy units one user may buy per day (0: no limit). */
  day_limit: number
  /** Hours a group of the goods stays open. */
  group_hours: number
  created_at: number
}

export function goodsExtras(db: Db, goodsId: number): GoodsExtras {
  return (
    (sql(
      db,
      'SELECT content, video_url, lowest_num, day_limit, group_hours, created_at FROM goods WHERE id = ?',
    ).get(goodsId) as GoodsExtras | undefined) ?? {
      content: '',
      video_url: '',
      lowest_num: 0,
      day_limit: 0,
      group_hours: 24,
      created_at: 0,
    }
  )
}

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

/** The user's default address, else the newest one; null without any. */
export function defaultAddress(db: Db, uid: number): Row | null {
  return (
    (sql(
      db,
      `SELECT id, name, phone, province, city, area, street, province_name, city_name, area_name, street_name, address, is_default
       FROM addresses WHERE uid = ? AND deleted = 0 ORDER BY is_default DESC, id DESC LIMIT 1`,
    ).get(uid) as Row | undefined) ?? null
  )
}

import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { yuan } from '../lib/money'
import { approvedStores } from './stores'
import type { Row } from '../../src/common/values'

/**
 * The storefront's section lists: banners and pictures, notices, menus, categories, brands,
 * zones, shops nearby, open groups and recent winners. Each answers records with the field
 * names the screens read.
 */

/** Banner types: 2 the carousel, 4 the custom pictures, 5 the home tab's picture strip. */
export const BANNER_TYPES = [2, 4, 5] as const

/** What a category search banner names: the family's category or zone. */
function searchName(db: Db, sysId: string, cateType: string, id: number): string {
  const row =
    cateType === 'price' || cateType === 'people'
      ? sql(db, 'SELECT name FROM goods_zones WHERE id = ? AND sys_id = ?').get(id, sysId)
      : sql(db, 'SELECT name FROM categories WHERE id = ? AND sys_id = ?').get(id, sysId)
  return (row as { name: string } | undefined)?.name ?? ''
}

/** Banners of one type; switched-off ones only when `withHidden` (the strip leaves them out itself). */
export function banners(db: Db, sysId: string, type: number, withHidden = false): Row[] {
  const rows = sql(
    db,
    'SELECT id, img, like_type, url, goods_id, cate_type, is_show FROM banners WHERE sys_id = ? AND type = ? ORDER BY sort, id',
  ).all(sysId, type) as Array<{
    id: number
    img: string
    like_type: number
    url: string
    goods_id: number
    cate_type: string
    is_show: number
  }>
  return rows
    .filter((b) => withHidden || b.is_show === 1)
    .map((b) => ({
      id: b.id,
      img: b.img,
      like_type: b.like_type,
      goods_id: b.goods_id || '',
      url: b.url,
      cate_type: b.cate_type,
      cate_name: b.like_type === 2 ? searchName(db, sysId, b.cate_type, b.goods_id) : '',
      is_show: b.is_show,
    }))
}

/** Notices; one without a page of its own answers without `id`. */
export function notices(db: Db, sysId: string): Row[] {
  const rows = sql(
    db,
    'SELECT id, content, linked, created_at FROM notices WHERE sys_id = ? ORDER BY sort, id',
  ).all(sysId) as Array<{ id: number; content: string; linked: number; created_at: number }>
  return rows.map((n) =>
    n.linked
      ? { id: n.id, content: n.content, create_time: n.created_at }
      : { content: n.content, create_time: n.created_at },
  )
}

export function menus(db: Db, sysId: string): Row[] {
  return sql(
    db,
    'SELECT id, name, checked_icon, page_turn, url FROM menus WHERE sys_id = ? ORDER BY sort, id',
  ).all(sysId) as Row[]
}

/** The mall's categories (top level). */
export function mallCategories(
  db: Db,
  sysId: string,
): Array<{ id: number; name: string; img: string; pid: number }> {
  return sql(
    db,
    'SELECT id, name, img, pid FROM categories WHERE sys_id = ? AND store_id = 0 AND pid = 0 ORDER BY sort, id',
  ).all(sysId) as Array<{ id: number; name: string; img: string; pid: number }>
}

/** A shop's own goods categories. */
export function shopCategories(db: Db, sysId: string, storeId: number): Row[] {
  return sql(db, 'SELECT id, name FROM categories WHERE sys_id = ? AND store_id = ? ORDER BY sort, id').all(
    sysId,
    storeId,
  ) as Row[]
}

export function approvedStore(db: Db, sysId: string, storeId: number): boolean {
  return !!sql(db, 'SELECT 1 FROM stores WHERE id = ? AND sys_id = ? AND status = 2').get(storeId, sysId)
}

interface BrandRow {
  id: number
  pid: number
  cate_id: number
  name: string
  icon: string
  is_hot: number
}

function brandRows(db: Db, sysId: string): BrandRow[] {
  return sql(
    db,
    'SELECT id, pid, cate_id, name, icon, is_hot FROM brands WHERE sys_id = ? ORDER BY sort, id',
  ).all(sysId) as BrandRow[]
}

/** Brands (top level), each with its sub-brands under `children`. */
export function brandsWithChildren(db: Db, sysId: string): Array<Row & { cate_id: number; children: Row[] }> {
  const rows = brandRows(db, sysId)
  return rows
    .filter((b) => b.pid === 0)
    .map((b) => ({
      id: b.id,
      name: b.name,
      icon: b.icon,
      cate_id: b.cate_id,
      is_hot: b.is_hot,
      children: rows.filter((c) => c.pid === b.id).map((c) => ({ id: c.id, name: c.name })),
    }))
}

export function hotBrands(db: Db, sysId: string): Row[] {
  return brandRows(db, sysId)
    .filter((b) => b.pid === 0 && b.is_hot === 1)
    .map((b) => ({ id: b.id, name: b.name, icon: b.icon, cate_id: b.cate_id }))
}

/** The categories of the brand screens, each with its brands and their sub-brands. */
export function brandCategories(db: Db, sysId: string): Row[] {
  const brands = brandsWithChildren(db, sysId)
  return mallCategories(db, sysId).map((c) => ({
    id: c.id,
    name: c.name,
    icon: c.img,
    brand: brands
      .filter((b) => b.cate_id === c.id)
      .map((b) => ({ id: b.id, name: b.name, icon: b.icon, brand_children_id: b.children })),
  }))
}

export interface Zone {
  id: number
  name: string
  img: string
  low: number
  high: number
}

export function zones(db: Db, sysId: string, kind: 'price' | 'people'): Zone[] {
  return sql(
    db,
    'SELECT id, name, img, low, high FROM goods_zones WHERE sys_id = ? AND kind = ? ORDER BY sort, id',
  ).all(sysId, kind) as Zone[]
}

export function zone(db: Db, sysId: string, kind: 'price' | 'people', id: number): Zone | undefined {
  return sql(
    db,
    'SELECT id, name, img, low, high FROM goods_zones WHERE id = ? AND sys_id = ? AND kind = ?',
  ).get(id, sysId, kind) as Zone | undefined
}

/** Distance in km between two points on the earth (haversine). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** Shops within this distance count as nearby, wherever their district. */
export const NEARBY_KM = 30
const NEARBY_LIMIT = 10

/**
 * Approved shops near a position, nearest first: those within `NEARBY_KM` and those of the named
 * district. Without a position, the district's shops by heat. Each with up to four of its goods.
 */
export function nearbyStores(
  db: Db,
  sysId: string,
  where: { lat?: number; lng?: number; district: string },
): Row[] {
  const rows = approvedStores(db, sysId)
  const located = where.lat !== undefined && where.lng !== undefined
  const withDistance = rows.map((s) => ({
    s,
    km: located && s.lat !== null && s.lng !== null ? distanceKm(where.lat!, where.lng!, s.lat, s.lng) : null,
  }))
  const near = withDistance.filter(
    ({ s, km }) =>
      (km !== null && km <= NEARBY_KM) || (where.district !== '' && s.district === where.district),
  )
  if (located) near.sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity))
  return near.slice(0, NEARBY_LIMIT).map(({ s, km }) => ({
    id: s.id,
    nickname: s.nickname,
    logo: s.logo,
    img: s.img,
    mobile: s.mobile,
    address: s.address,
    notice: s.notice,
    heat: s.heat,
    district: s.district,
    lng: s.lng,
    lat: s.lat,
    distance: km === null ? '' : Math.round(km * 100) / 100,
    goods_list: storeGoods(db, s.id),
  }))
}

function storeGoods(db: Db, storeId: number): Row[] {
  const rows = sql(
    db,
    `SELECT id, goods_name, cover, price, groupon_price, goods_type FROM goods
     WHERE store_id = ? AND status = 1 ORDER BY sales DESC, id LIMIT 4`,
  ).all(storeId) as Array<{
    id: number
    goods_name: string
    cover: string
    price: number
    groupon_price: number
    goods_type: string
  }>
  return rows.map((g) => ({
    id: g.id,
    goods_name: g.goods_name,
    cover: g.cover,
    // The card's one price: what the shop sells at (for group-buy goods, the group price).
    price: yuan(g.groupon_price),
    groupon_price: yuan(g.groupon_price),
    type: g.goods_type === 'group' ? 1 : 2,
  }))
}

/** Groups still open, those closest to full first: the home tab's "正在拼团". */
export function openGroupList(db: Db, sysId: string, now: number, limit = 10): Row[] {
  return sql(
    db,
    `SELECT gr.id AS groupon_id, gr.goods_id, g.goods_name, g.cover AS goods_cover, gr.total_people,
       (SELECT COUNT(*) FROM groupon_members m WHERE m.groupon_id = gr.id) AS join_people,
       g.groupon_price, gr.end_time
     FROM groupons gr JOIN goods g ON g.id = gr.goods_id
     WHERE gr.sys_id = ? AND gr.status = 1 AND gr.end_time > ? AND g.status = 1
     ORDER BY (gr.total_people - join_people), gr.end_time LIMIT ?`,
  )
    .all(sysId, now, limit)
    .map((row) => {
      const r = row as Row & { groupon_price: number }
      const { groupon_price, ...rest } = r
      return { ...rest, goods_groupon_price: yuan(groupon_price) }
    })
}

/** Recent winners of group buys: the floating tip of the home tab. */
export function recentWinners(db: Db, sysId: string, limit = 10): Row[] {
  return sql(
    db,
    `SELECT u.face, u.nickname, g.goods_name FROM groupon_members m
     JOIN groupons gr ON gr.id = m.groupon_id JOIN users u ON u.id = m.uid JOIN goods g ON g.id = gr.goods_id
     WHERE gr.sys_id = ? AND m.status = 2 ORDER BY m.joined_at DESC, m.id DESC LIMIT ?`,
  ).all(sysId, limit) as Row[]
}

import type { Db } from '../db/open'
import { parseJson, sql } from '../db/statements'
import { points, yuan } from '../lib/money'
import { memberCents, ratioFor } from './pricing'
import { sysSettings } from './tenants'
import type { UserRow } from './users'

/**
 * Goods as the storefronts, the brand screens and the cart read them: which goods are for sale,
 * the filters and sort orders of the goods lists, and the goods record with its SKU list in the
 * shape the client's SKU model takes. Amounts are kept in hundredths and leave as yuan texts.
 */

export interface GoodsRow {
  id: number
  sys_id: string
  store_id: number
  cate_id: number
  store_cate_id: number
  brand_id: number
  brand_children_id: number
  goods_type: 'integral' | 'group'
  goods_name: string
  cover: string
  pictures_json: string
  price: number
  groupon_price: number
  scribing_price: number
  cost: number
  special_offer_type: number
  stock: number
  sales: number
  spec_names_json: string
  required_point: number
  earn_point: number
  mung_bean: number
  express_fee: number
  total_people: number
  buy_limit: number
  source_type: number
  is_hot: number
  is_grade: number
  status: number
  start_time: number
  end_time: number
  is_seckill: number
  success_people: number
  review_num: number
  /** 1: points may pay for the goods. */
  is_integral: number
  /** Points a yuan of points deduction costs. */
  alone_int: number
  /** Largest points deduction per unit, hundredths (0: none). */
  integral_limit: number
  /** 1: the shop delivers the goods to the door. */
  is_home_deliver: number
}

export interface SkuRow {
  id: number
  goods_id: number
  spec_key: string
  spec_json: string
  price: number
  in_price: number
  groupon_price: number
  stock: number
  logo: string
  required_point: number
  /** Incentive points the SKU can be exchanged for, hundredths (0: not exchangeable). */
  excitation_point: number
}

/** Goods for sale: on the shelf, and either the mall's own or of an approved shop. */
const ON_SALE = `g.status = 1 AND (g.store_id = 0 OR EXISTS (SELECT 1 FROM stores s WHERE s.id = g.store_id AND s.status = 2))`

const COLUMNS = `g.id, g.sys_id, g.store_id, g.cate_id, g.store_cate_id, g.brand_id, g.brand_children_id, g.goods_type,
  g.goods_name, g.cover, g.pictures_json, g.price, g.groupon_price, g.scribing_price, g.cost, g.special_offer_type,
  g.stock, g.sales, g.spec_names_json, g.required_point, g.earn_point, g.mung_bean, g.express_fee, g.total_people,
  g.buy_limit, g.source_type, g.is_hot, g.is_grade, g.status, g.start_time, g.end_time, g.is_seckill,
  g.success_people, g.review_num, g.is_integral, g.alone_int, g.integral_limit, g.is_home_deliver`

/** A goods for sale of the tenant, or nothing. */
export function goodsForSale(db: Db, sysId: string, id: number): GoodsRow | undefined {
  return sql(db, `SELECT ${COLUMNS} FROM goods g WHERE g.id = ? AND g.sys_id = ? AND ${ON_SALE}`).get(
    id,
    sysId,
  ) as GoodsRow | undefined
}

export function skusOfGoods(db: Db, goodsId: number): SkuRow[] {
  return sql(db, 'SELECT * FROM skus WHERE goods_id = ? ORDER BY id').all(goodsId) as SkuRow[]
}

/** The sort orders the lists take; "-" sorts from high to low. */
export const SORTS: Record<string, string> = {
  sort: 'g.sort, g.id',
  sales: 'g.sales, g.id',
  '-sales': 'g.sales DESC, g.id',
  review: 'g.review_num DESC, g.id',
  price: 'g.price, g.id',
  '-price': 'g.price DESC, g.id',
  groupon_price: 'g.groupon_price, g.id',
  '-groupon_price': 'g.groupon_price DESC, g.id',
}

export interface GoodsFilter {
  goodsType?: 'integral' | 'group'
  keyword?: string
  cateId?: number
  grade?: boolean
  storeCateId?: number
  brandId?: number
  brandChildId?: number
  storeId?: number
  /** Group prices from low to high, hundredths, inclusive. */
  priceRange?: [number, number]
  people?: number
  hot?: boolean
  /** Flash sales only. */
  seckill?: boolean
}

/** LIKE patterns match the typed text literally: % and _ are the user's, not wildcards. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** One page of the goods the filter selects, and how many there are in all. */
export function findGoods(
  db: Db,
  sysId: string,
  filter: GoodsFilter,
  sort: keyof typeof SORTS,
  page: number,
  limit: number,
): { rows: GoodsRow[]; total: number } {
  const where = ['g.sys_id = ?', ON_SALE]
  const params: unknown[] = [sysId]
  const add = (clause: string, ...values: unknown[]) => {
    where.push(clause)
    params.push(...values)
  }
  if (filter.goodsType) add('g.goods_type = ?', filter.goodsType)
  if (filter.keyword) add("g.goods_name LIKE ? ESCAPE '\\'", likePattern(filter.keyword))
  if (filter.cateId) add('g.cate_id = ?', filter.cateId)
  if (filter.grade) add('g.is_grade = 1')
  if (filter.storeCateId) add('g.store_cate_id = ?', filter.storeCateId)
  if (filter.brandId) add('g.brand_id = ?', filter.brandId)
  if (filter.brandChildId) add('g.brand_children_id = ?', filter.brandChildId)
  if (filter.storeId) add('g.store_id = ?', filter.storeId)
  if (filter.priceRange) add('g.groupon_price BETWEEN ? AND ?', ...filter.priceRange)
  if (filter.people) add('g.total_people = ?', filter.people)
  if (filter.hot) add('g.is_hot = 1')
  if (filter.seckill) add('g.is_seckill = 1')
  const clause = where.join(' AND ')
  const total = (sql(db, `SELECT COUNT(*) AS n FROM goods g WHERE ${clause}`).get(...params) as { n: number })
    .n
  const rows = sql(
    db,
    `SELECT ${COLUMNS} FROM goods g WHERE ${clause} ORDER BY ${SORTS[sort]} LIMIT ? OFFSET ?`,
  ).all(...params, limit, (page - 1) * limit) as GoodsRow[]
  return { rows, total }
}

/**
 * The member ratio (percent) of the signed-in user's level; 0 without a session or for a level
 * without member prices. The tenant's setting `unit_level_ratio` maps level to percent.
 */
export function memberRatio(db: Db, sysId: string, user: UserRow | null): number {
  if (!user) return 0
  const table = parseJson(String(sysSettings(db, sysId, ['unit_level_ratio']).unit_level_ratio || '{}'))
  const ratio =
    table && typeof table === 'object' ? Number((table as Record<string, unknown>)[user.level]) : 0
  return Number.isFinite(ratio) && ratio > 0 && ratio <= 100 ? ratio : 0
}

/**
 * The member price in hundredths by the shared rule (purchase price ÷ ratio for special-offer
 * goods, else sale price × ratio; `cost` for goods without specifications); null without one.
 */
export function memberPrice(g: GoodsRow, sku: SkuRow | undefined, ratio: number): number | null {
  return memberCents(g, sku, ratio)
}

export function specNames(g: GoodsRow): string[] {
  const names = parseJson(g.spec_names_json)
  return Array.isArray(names) ? names.map(String) : []
}

/**
 * The SKU list as the lists and the live stock read take it: each value as `{ name, val }`.
 * A goods without specifications has one row for the goods itself (no values, `sku_id` 0), so
 * that its price, points and stock read the same way as a SKU's.
 */
export function skuRecords(g: GoodsRow, skus: SkuRow[]): Array<Record<string, unknown>> {
  if (skus.length === 0) {
    return [
      {
        sku_id: 0,
        spec_data: [],
        price: yuan(g.price),
        in_price: yuan(g.cost),
        groupon_price: yuan(g.groupon_price),
        stock: g.stock,
        goodsLogo: '',
        required_point: yuan(g.required_point),
      },
    ]
  }
  const names = specNames(g)
  return skus.map((s) => {
    const values = parseJson(s.spec_json)
    const list = Array.isArray(values) ? values.map(String) : []
    return {
      sku_id: s.id,
      spec_data: list.map((val, i) => ({ name: names[i] ?? '', val })),
      price: yuan(s.price),
      in_price: yuan(s.in_price),
      groupon_price: yuan(s.groupon_price),
      stock: s.stock,
      goodsLogo: s.logo,
      required_point: yuan(s.required_point),
    }
  })
}

export interface CardContext {
  db: Db
  ratio: number
  now: number
}

function openGroups(db: Db, goodsId: number, now: number): number {
  return (
    sql(db, 'SELECT COUNT(*) AS n FROM groupons WHERE goods_id = ? AND status = 1 AND end_time > ?').get(
      goodsId,
      now,
    ) as { n: number }
  ).n
}

/** A goods record of the lists: the card's fields and the SKU list the spec picker prepares. */
export function goodsRecord(g: GoodsRow, c: CardContext): Record<string, unknown> {
  const skus = skusOfGoods(c.db, g.id)
  const names = specNames(g)
  const member = memberPrice(g, skus[0], c.ratio)
  const ratio = ratioFor(g, c.ratio)
  const pictures = parseJson(g.pictures_json)
  const group = g.goods_type === 'group'
  return {
    id: g.id,
    type: group ? 1 : 2,
    goods_type: g.goods_type,
    goods_name: g.goods_name,
    cover: g.cover,
    img: Array.isArray(pictures) ? pictures : [g.cover],
    store_id: g.store_id,
    cate_id: g.cate_id,
    store_cate_id: g.store_cate_id,
    brand_id: g.brand_id,
    brand_children_id: g.brand_children_id,
    price: yuan(g.price),
    groupon_price: yuan(g.groupon_price),
    special_price: member === null ? '' : yuan(member),
    scribing_price: yuan(g.scribing_price),
    cost: yuan(g.cost),
    special_offer_type: g.special_offer_type,
    unit_level_ratio: ratio,
    is_integral: g.is_integral,
    alone_int: g.alone_int,
    integral_limit: yuan(g.integral_limit),
    stock: g.stock,
    sales: g.sales,
    source_type: g.source_type,
    required_point: yuan(g.required_point),
    earn_point: points(g.earn_point),
    mung_bean: yuan(g.mung_bean),
    express_fee: yuan(g.express_fee),
    // Flags as the tenant's server sends them: some as numbers, some as texts.
    is_hot: String(g.is_hot),
    is_grade: g.is_grade,
    is_seckill: g.is_seckill,
    groupon_start: g.start_time,
    groupon_end: g.end_time,
    is_home_deliver: g.is_home_deliver,
    groupon_people: g.total_people,
    success_people: g.success_people,
    groupon_num: group ? openGroups(c.db, g.id, c.now) : 0,
    comment_num: g.review_num,
    ...(names.length ? { spec_data_name: names } : {}),
    unit: skuRecords(g, skus),
  }
}

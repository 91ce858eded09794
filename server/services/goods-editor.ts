import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { plainNumber } from '../lib/fields'
import { toHundredths } from '../lib/money'
import { dayRange, GOODS_DELETED } from './merchant'

/**
 * A shop's goods item as its editor saves it. The form is checked here (the editor sends it
 * unchecked): pictures that are uploads, prices and stock that are numbers ≥ 0, combinations that
 * match the specification groups. A saved item is on sale at once in the shop's storefront.
 */

export interface GoodsCombination {
  values: string[]
  price: number
  inPrice: number
  stock: number
  skuId: number
}

export interface GoodsForm {
  id: number
  name: string
  pictures: string[]
  cateId: number
  storeCateId: number
  brandId: number
  brandChildId: number
  price: number
  cost: number
  storeCost: number
  stock: number
  content: string
  /** The description's pictures as the editor keeps them (server paths, comma-joined). */
  contentImg: string
  /** The activity period in seconds, end exclusive; 0 and 0 for goods sold at any time. */
  period: { start: number; end: number }
  isHomeDeliver: 0 | 1
  groups: string[]
  combinations: GoodsCombination[]
}

const UPLOADED = /^(?:https?:\/\/[^/\s]+)?(\/uploads\/[\w\-/.]+\.(?:png|jpe?g|gif|webp))$/i

/** The main pictures: uploads only, kept as server paths; at least one, at most three. */
export function readPictures(raw: string): string[] {
  const list = raw
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  if (!list.length) throw refuse('请上传商品主图')
  if (list.length > 3) throw refuse('商品主图最多3张')
  return list.map((p) => {
    const m = UPLOADED.exec(p)
    if (!m) throw refuse('商品主图须为上传的图片')
    return m[1]
  })
}

/** The description's pictures: uploads only, at most twenty; none is fine. */
export function readContentPictures(raw: string): string {
  const list = raw
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  if (list.length > 20) throw refuse('详情图片最多20张')
  return list
    .map((p) => {
      const m = UPLOADED.exec(p)
      if (!m) throw refuse('详情图片须为上传的图片')
      return m[1]
    })
    .join(',')
}

const DAY = 86400

/**
 * The activity period as the editor sends it: "yyyy/MM/dd~yyyy/MM/dd" (spaces around "~" too),
 * the tenants' local days, the end day included; empty for goods sold at any time. The end day
 * must come after the start day, as the editor's picker asks.
 */
export function readPeriod(raw: string): { start: number; end: number } {
  if (!raw.trim()) return { start: 0, end: 0 }
  const range = dayRange(raw)
  if (!range) throw refuse('活动时间格式不正确')
  const end = range.to + 1
  if (end - range.from < 2 * DAY) throw refuse('活动结束时间要大于开始时间')
  return { start: range.from, end }
}

/** An amount ≥ 0 with at most two decimals, in hundredths. */
export function amountOf(raw: unknown, label: string, required: boolean): number {
  const blank = raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')
  if (blank) {
    if (required) throw refuse(`请输入${label}`)
    return 0
  }
  const n = toHundredths(raw)
  if (n === null || n < 0) throw refuse(`${label}须为不小于0的数字`)
  return n
}

export function stockOf(raw: unknown, label = '预备库存量'): number {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!/^\d{1,7}$/.test(text)) throw refuse(`${label}须为不小于0的整数`)
  return Number(text)
}

interface RawUnit {
  unit?: unknown
  price?: unknown
  in_price?: unknown
  stock?: unknown
  sku_id?: unknown
}

/**
 * The combinations sent as `unit_info`: one `{ name, val }` per group in every row, the names
 * those of the groups in order, every value filled and every combination once. A single row of
 * empty values under one untitled group is a goods item without specifications.
 */
export function readCombinations(raw: unknown): { groups: string[]; combinations: GoodsCombination[] } {
  let list = raw
  if (typeof raw === 'string') {
    try {
      list = raw.trim() ? JSON.parse(raw) : []
    } catch {
      throw refuse('规格数据格式不正确')
    }
  }
  if (!Array.isArray(list)) throw refuse('规格数据格式不正确')
  if (list.length > 100) throw refuse('规格组合最多100个')
  const rows = list.map((entry) => {
    if (!entry || typeof entry !== 'object') throw refuse('规格数据格式不正确')
    const e = entry as RawUnit
    const unit = Array.isArray(e.unit) ? e.unit : []
    const pairs = unit.map((u) => {
      const r = (u && typeof u === 'object' ? u : {}) as { name?: unknown; val?: unknown }
      return {
        name: typeof r.name === 'string' ? r.name.trim() : '',
        val: typeof r.val === 'string' ? r.val.trim() : '',
      }
    })
    return { e, pairs }
  })
  const plain = rows.length <= 1 && rows.every((r) => r.pairs.every((p) => !p.name && !p.val))
  if (plain) return { groups: [], combinations: [] }
  const groups = rows[0].pairs.map((p) => p.name)
  if (!groups.length || groups.length > 3) throw refuse('规格最多3组')
  if (groups.some((g) => !g)) throw refuse('请填写规格名称')
  if (new Set(groups).size !== groups.length) throw refuse('规格名称不能重复')
  const seen = new Set<string>()
  const combinations = rows.map(({ e, pairs }) => {
    if (pairs.length !== groups.length || pairs.some((p, i) => p.name !== groups[i]))
      throw refuse('规格属性与规格名称不一致')
    if (pairs.some((p) => !p.val)) throw refuse('请填写规格属性')
    if (pairs.some((p) => [...p.name, ...p.val].length > 40)) throw refuse('规格名称和属性不能超过20个字')
    // The stored key is the values joined, so two rows that join alike are one combination.
    const key = pairs.map((p) => p.val).join('')
    if (seen.has(key)) throw refuse('规格属性组合重复')
    seen.add(key)
    const skuId = plainNumber(e.sku_id, false)
    return {
      values: pairs.map((p) => p.val),
      price: amountOf(e.price, '规格价格', true),
      inPrice: amountOf(e.in_price, '规格供货价格', false),
      stock: stockOf(e.stock, '规格库存'),
      skuId: Number.isSafeInteger(skuId) && skuId > 0 ? skuId : 0,
    }
  })
  return { groups, combinations }
}

function checkChoices(db: Db, sysId: string, storeId: number, f: GoodsForm): void {
  if (
    f.cateId &&
    !sql(db, 'SELECT 1 FROM categories WHERE id = ? AND sys_id = ? AND store_id = 0').get(f.cateId, sysId)
  )
    throw refuse('商品类目不存在')
  if (
    f.storeCateId &&
    !sql(db, 'SELECT 1 FROM categories WHERE id = ? AND sys_id = ? AND store_id = ?').get(
      f.storeCateId,
      sysId,
      storeId,
    )
  )
    throw refuse('本店分类不存在')
  if (
    f.brandId &&
    !sql(db, 'SELECT 1 FROM brands WHERE id = ? AND sys_id = ? AND pid = 0').get(f.brandId, sysId)
  )
    throw refuse('商品品牌不存在')
  if (
    f.brandChildId &&
    !sql(db, 'SELECT 1 FROM brands WHERE id = ? AND sys_id = ? AND pid = ?').get(
      f.brandChildId,
      sysId,
      f.brandId,
    )
  )
    throw refuse('二级商品品牌不存在')
}

/** Saves the form (a new item when `id` is 0) in the caller's transaction; gives the goods id. */
export function saveStoreGoods(db: Db, sysId: string, storeId: number, f: GoodsForm, now: number): number {
  checkChoices(db, sysId, storeId, f)
  const stock = f.combinations.length ? f.combinations.reduce((n, c) => n + c.stock, 0) : f.stock
  const values = [
    f.cateId,
    f.storeCateId,
    f.brandId,
    f.brandChildId,
    f.name,
    f.pictures[0],
    JSON.stringify(f.pictures),
    f.content,
    f.price,
    f.price,
    f.cost,
    stock,
    JSON.stringify(f.groups),
    f.storeCost,
    f.contentImg,
    f.isHomeDeliver,
    f.period.start,
    f.period.end,
  ]
  let id = f.id
  if (!id) {
    id = Number(
      sql(
        db,
        `INSERT INTO goods (sys_id, store_id, cate_id, store_cate_id, brand_id, brand_children_id, goods_type, goods_name, cover,
           pictures_json, content, price, groupon_price, cost, stock, spec_names_json, store_cost, content_img,
           is_home_deliver, start_time, end_time, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'integral', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      ).run(sysId, storeId, ...values, now).lastInsertRowid,
    )
  } else {
    const changed = sql(
      db,
      `UPDATE goods SET cate_id = ?, store_cate_id = ?, brand_id = ?, brand_children_id = ?, goods_name = ?, cover = ?,
         pictures_json = ?, content = ?, price = ?, groupon_price = ?, cost = ?, stock = ?, spec_names_json = ?,
         store_cost = ?, content_img = ?, is_home_deliver = ?, start_time = ?, end_time = ?
       WHERE id = ? AND store_id = ? AND goods_type = 'integral' AND status <> ${GOODS_DELETED}`,
    ).run(...values, id, storeId)
    if (changed.changes !== 1) throw refuse('商品不存在')
  }
  saveSkus(db, id, f.combinations)
  return id
}

/** The item's SKUs become the combinations: a sent `sku_id` of this item is kept, the rest are new. */
function saveSkus(db: Db, goodsId: number, combinations: GoodsCombination[]): void {
  const own = new Set(
    (sql(db, 'SELECT id FROM skus WHERE goods_id = ?').all(goodsId) as Array<{ id: number }>).map(
      (r) => r.id,
    ),
  )
  const kept = new Set(combinations.map((c) => c.skuId).filter((id) => own.has(id)))
  for (const id of own) {
    if (kept.has(id)) continue
    sql(db, 'DELETE FROM carts WHERE goods_id = ? AND sku_id = ?').run(goodsId, id)
    sql(db, 'DELETE FROM skus WHERE id = ?').run(id)
  }
  // Keys change hands within one save; clear them first so the unique key never clashes midway.
  for (const id of kept) sql(db, "UPDATE skus SET spec_key = '#' || id WHERE id = ?").run(id)
  for (const c of combinations) {
    const key = c.values.join('')
    const spec = JSON.stringify(c.values)
    if (kept.has(c.skuId)) {
      sql(
        db,
        'UPDATE skus SET spec_key = ?, spec_json = ?, price = ?, in_price = ?, groupon_price = ?, stock = ? WHERE id = ?',
      ).run(key, spec, c.price, c.inPrice, c.price, c.stock, c.skuId)
    } else {
      sql(
        db,
        'INSERT INTO skus (goods_id, spec_key, spec_json, price, in_price, groupon_price, stock) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(goodsId, key, spec, c.price, c.inPrice, c.price, c.stock)
    }
  }
}

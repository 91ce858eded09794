import { ok, refuse } from '../lib/envelope'
import { plainNumber, type Fields } from '../lib/fields'
import {
  findGoods,
  goodsRecord,
  memberRatio,
  SORTS,
  type GoodsFilter,
  type GoodsRow,
} from '../services/goods'
import { zone } from '../services/storefront'
import { sysSettings } from '../services/tenants'
import { resolveSession, type KindContext } from './kinds'

// Request fields of the catalogue kinds, read the same way by every list, and the goods page answer.

/** The most goods one page may ask for; the screens ask for 10. */
const MAX_LIMIT = 50

export function paging(fields: Fields): { page: number; limit: number } {
  return {
    page: fields.int('page', '页码', { min: 1, max: 100000, fallback: 1 }),
    limit: fields.int('limit', '每页数量', { min: 1, max: MAX_LIMIT, fallback: 10 }),
  }
}

export function sortOf(fields: Fields): keyof typeof SORTS {
  const sort = fields.text('sort', '排序方式', { max: 20 }) || 'sort'
  if (!(sort in SORTS)) throw refuse('排序方式不正确')
  return sort
}

/** An optional id: empty, 0 and -1 (the screens' "全部") all mean no filter. */
export function optionalId(fields: Fields, name: string, label: string): number | undefined {
  const id = fields.int(name, label, { min: -1, max: 2 ** 31 })
  return id > 0 ? id : undefined
}

export function keywordOf(fields: Fields): string {
  return fields.text('keyword', '搜索内容', { max: 50 }) || fields.text('goods_name', '商品名称', { max: 50 })
}

export function priceZone(ctx: KindContext, id: number): [number, number] {
  const z = zone(ctx.db, ctx.tenant.sys_id, 'price', id)
  if (!z) throw refuse('该专区不存在')
  return [z.low, z.high]
}

export function peopleZone(ctx: KindContext, id: number): number {
  const z = zone(ctx.db, ctx.tenant.sys_id, 'people', id)
  if (!z) throw refuse('该拼团分类不存在')
  return z.low
}

/**
 * One page of goods records, with the server time for the countdowns and the reward for not
 * winning a group; `extra` adds a kind's own top-level fields to the record or the answer.
 */
export function goodsPage(
  ctx: KindContext,
  filter: GoodsFilter,
  more: { record?: (g: GoodsRow) => Record<string, unknown>; answer?: Record<string, unknown> } = {},
) {
  const { page, limit } = paging(ctx.fields)
  const sort = sortOf(ctx.fields)
  const sysId = ctx.tenant.sys_id
  const { rows, total } = findGoods(ctx.db, sysId, filter, sort, page, limit)
  const card = { db: ctx.db, ratio: memberRatio(ctx.db, sysId, ctx.user), now: ctx.now() }
  const list = rows.map((g) => ({ ...goodsRecord(g, card), ...more.record?.(g) }))
  return ok(list, {
    time: card.now,
    join_award: sysSettings(ctx.db, sysId, ['join_award']).join_award,
    total,
    ...more.answer,
  })
}

/** The filters of the mall's goods list and the search: the family fields name their category. */
export function listFilter(ctx: KindContext): GoodsFilter {
  const { fields } = ctx
  const type = fields.int('type', '商品类型', { min: 0, max: 9 })
  const cate = fields.text('cate_id', '分类', { max: 20 })
  if (cate !== '' && cate !== 'grade' && !/^-?\d+$/.test(cate)) throw refuse('分类格式不正确')
  const priceId = optionalId(fields, 'price_cid', '价格专区')
  const peopleId = optionalId(fields, 'people_cid', '拼团分类')
  const cateId = Number(cate) > 0 ? Number(cate) : optionalId(fields, 'mall_cid', '分类')
  return {
    goodsType: type === 1 ? 'group' : type === 2 ? 'integral' : undefined,
    keyword: keywordOf(fields),
    // "grade": the goods whose purchase upgrades the member level.
    grade: cate === 'grade',
    cateId,
    storeCateId: optionalId(fields, 'cid', '店铺分类'),
    storeId: optionalId(fields, 'store_id', '店铺'),
    brandId: optionalId(fields, 'brand_id', '品牌'),
    brandChildId: optionalId(fields, 'brand_children_id', '子品牌'),
    priceRange: priceId ? priceZone(ctx, priceId) : undefined,
    people: peopleId ? peopleZone(ctx, peopleId) : undefined,
    hot: fields.flag('is_hot', '热卖'),
    seckill: fields.flag('is_seckill', '限时特惠'),
  }
}

/** The signed-in merchant's shop; refuses (with the session codes) without a merchant session. */
export function merchantStore(ctx: KindContext): number {
  return resolveSession(ctx, ctx.fields, ctx.tenant, 'merchant').storeId ?? 0
}

/** The signed-in merchant's shop, or nothing (no refusal) without a merchant session. */
export function ownStore(ctx: KindContext): number | null {
  try {
    return merchantStore(ctx)
  } catch {
    return null
  }
}

export function positionOf(fields: Fields): { lat?: number; lng?: number } {
  const read = (name: string, label: string, limit: number) => {
    const raw = fields.text(name, label, { max: 20 })
    if (raw === '') return undefined
    const n = plainNumber(raw)
    if (!Number.isFinite(n) || Math.abs(n) > limit) throw refuse(`${label}格式不正确`)
    return n
  }
  const lat = read('lat', '纬度', 90)
  const lng = read('lng', '经度', 180)
  return lat === undefined || lng === undefined ? {} : { lat, lng }
}

import type { GoodsShape } from '../../pictures/designs'
import type { Db } from '../open'
import { sql } from '../statements'
import type { TenantArt } from './art'
import type { BannerSeed, CatalogueSeed, GoodsSeed, StoreSeed, TenantSeed } from './types'

/**
 * The storefront's share of a tenant's demo data, kept apart from the tenant's own file: more
 * goods, categories, brands and shops, the zones of the group-buy storefront and the shops' own
 * goods categories. `withCatalogue` adds it to the tenant; `applyCatalogue` writes what the
 * tenant's insert does not (the storefront columns, zones and shop categories).
 */
export interface CatalogueExtra {
  goods: GoodsSeed[]
  /** Changes to goods of the tenant's own file, by id. */
  patches: Record<number, Partial<GoodsSeed>>
  categories: TenantSeed['categories']
  brands: TenantSeed['brands']
  stores: StoreSeed[]
  banners: BannerSeed[]
  notices: TenantSeed['notices']
  settings: Record<string, string | number>
  catalogue: CatalogueSeed
}

export function withCatalogue(t: TenantSeed, extra: CatalogueExtra): TenantSeed {
  return {
    ...t,
    settings: { ...t.settings, ...extra.settings },
    categories: [...t.categories, ...extra.categories],
    brands: [...t.brands, ...extra.brands],
    stores: [...t.stores, ...extra.stores],
    goods: [...t.goods.map((g) => ({ ...g, ...extra.patches[g.id] })), ...extra.goods],
    banners: [...t.banners, ...extra.banners],
    notices: [...t.notices, ...extra.notices],
    catalogue: extra.catalogue,
  }
}

/** A goods line of the catalogue files: the look of its cover and its description instead of pictures. */
export type GoodsLine = Omit<
  GoodsSeed,
  'cover' | 'pictures' | 'content' | 'groupon_price' | 'cost' | 'scribing_price' | 'sales'
> & {
  look: [shape: GoodsShape, bg: string, accent: string, label: string, detail: string]
  lines: string[]
  groupon_price?: number
  cost?: number
  scribing_price?: number
  sales?: number
}

/** Cover size of the catalogue goods: smaller than the first goods' so that seeding stays quick. */
export const COVER_SIZE = 320

/** The goods of a line, with its cover drawn (the cover only, so seeding stays quick). */
export function goodsOf(art: TenantArt, line: GoodsLine): GoodsSeed {
  const { look, lines, ...rest } = line
  const [shape, bg, accent, label, detail] = look
  const pics = art.goods(line.id, { shape, bg, accent, label, detail }, 0, COVER_SIZE)
  return {
    ...rest,
    groupon_price: line.groupon_price ?? line.price,
    cost: line.cost ?? Math.round(line.price * 0.55),
    scribing_price: line.scribing_price ?? 0,
    sales: line.sales ?? 0,
    cover: pics.cover,
    pictures: pics.pictures,
    content: lines.map((l) => `<p>${l}</p>`).join(''),
  }
}

/** Winners per group when the seed names none: every member but one, at least one. */
export function winnersOf(g: GoodsSeed): number {
  if (!g.total_people) return 0
  return g.success_people ?? Math.max(1, g.total_people - 1)
}

export function applyCatalogue(db: Db, t: TenantSeed): void {
  const sysId = t.sys_id
  for (const g of t.goods) {
    sql(
      db,
      'UPDATE goods SET is_seckill = ?, success_people = ?, review_num = ?, source_type = ?, status = ? WHERE id = ?',
    ).run(
      g.is_seckill ?? 0,
      winnersOf(g),
      g.review_num ?? Math.round(g.sales / 25),
      g.source_type ?? 0,
      g.status ?? 1,
      g.id,
    )
    for (const [value, logo] of Object.entries(g.sku_logos ?? {})) {
      sql(db, "UPDATE skus SET logo = ? WHERE goods_id = ? AND json_extract(spec_json, '$[0]') = ?").run(
        logo,
        g.id,
        value,
      )
    }
  }
  const catalogue = t.catalogue ?? { zones: [], shop_categories: [] }
  catalogue.zones.forEach((z, i) =>
    sql(
      db,
      'INSERT INTO goods_zones (id, sys_id, kind, name, img, low, high, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(z.id, sysId, z.kind, z.name, z.img, z.low, z.high, i + 1),
  )
  catalogue.shop_categories.forEach((c, i) => {
    sql(db, 'INSERT INTO categories (id, sys_id, store_id, name, sort) VALUES (?, ?, ?, ?, ?)').run(
      c.id,
      sysId,
      c.store_id,
      c.name,
      i + 1,
    )
    for (const goodsId of c.goods)
      sql(db, 'UPDATE goods SET store_cate_id = ? WHERE id = ? AND store_id = ?').run(
        c.id,
        goodsId,
        c.store_id,
      )
  })
}

import type { Db } from '../open'
import { sql } from '../statements'
import type { TenantArt } from './art'
import type { GoodsCover } from '../../pictures/designs'

/**
 * Demo data of the shops' own storefronts beyond the base shops: which shops are brand shops
 * (the others stay physical shops), and SKU pictures for a shop goods of each tenant, so that a
 * choice in the spec picker changes the card's picture.
 */
interface StoreShelves {
  sys_id: string
  brand_shops: number[]
  /** goods id → picture per value of its first spec group. */
  sku_pictures: Record<number, Record<string, { name: number; cover: GoodsCover }>>
}

const shelves: StoreShelves[] = [
  {
    sys_id: '1',
    brand_shops: [103],
    sku_pictures: {
      1036: {
        奶白: {
          name: 10360,
          cover: { shape: 'cup', bg: '#fffbe6', accent: '#d9d9d9', label: 'MUG PAIR', detail: 'MILK WHITE' },
        },
        雾蓝: {
          name: 10361,
          cover: { shape: 'cup', bg: '#e6f4ff', accent: '#4096ff', label: 'MUG PAIR', detail: 'MIST BLUE' },
        },
      },
    },
  },
  {
    sys_id: '2',
    brand_shops: [202],
    sku_pictures: {
      2025: {
        原味: {
          name: 20250,
          cover: { shape: 'box', bg: '#fff7e6', accent: '#d48806', label: 'NOUGAT', detail: 'ORIGINAL' },
        },
        抹茶: {
          name: 20251,
          cover: { shape: 'box', bg: '#f6ffed', accent: '#389e0d', label: 'NOUGAT', detail: 'MATCHA' },
        },
      },
    },
  },
]

/** Registers the pictures in the tenants' picture books; `apply` writes the data after the base seed. */
export function storeSeed(art: TenantArt[]) {
  const pictures = shelves.map((s, i) =>
    Object.entries(s.sku_pictures).flatMap(([goodsId, byValue]) =>
      Object.entries(byValue).map(([value, p]) => ({
        goodsId: Number(goodsId),
        value,
        logo: art[i]?.goods(p.name, p.cover, 0).cover ?? '',
      })),
    ),
  )
  return {
    apply(db: Db): void {
      shelves.forEach((s, i) => {
        for (const id of s.brand_shops)
          sql(db, 'UPDATE stores SET type = 1 WHERE id = ? AND sys_id = ?').run(id, s.sys_id)
        for (const p of pictures[i]) {
          if (!p.logo) continue
          sql(
            db,
            "UPDATE skus SET logo = ? WHERE goods_id = ? AND json_extract(spec_json, '$[0]') = ? AND goods_id IN (SELECT id FROM goods WHERE sys_id = ?)",
          ).run(p.logo, p.goodsId, p.value, s.sys_id)
        }
      })
    },
  }
}

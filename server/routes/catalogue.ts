import { ok, refuse } from '../lib/envelope'
import {
  findGoods,
  goodsForSale,
  goodsRecord,
  memberRatio,
  skuRecords,
  skusOfGoods,
  type GoodsFilter,
} from '../services/goods'
import {
  approvedStore,
  banners,
  BANNER_TYPES,
  brandCategories,
  brandsWithChildren,
  hotBrands,
  mallCategories,
  menus,
  nearbyStores,
  notices,
  shopCategories,
} from '../services/storefront'
import {
  goodsPage,
  keywordOf,
  listFilter,
  merchantStore,
  optionalId,
  ownStore,
  positionOf,
} from './catalogue-fields'
import { homeKinds } from './catalogue-home'
import type { KindTable } from './kinds'

export const catalogueKinds: KindTable = {
  banner: {
    session: 'none',
    handle: ({ db, tenant, fields }) => {
      const type = fields.int('type', '广告位', { required: '请选择广告位' })
      if (!(BANNER_TYPES as readonly number[]).includes(type)) throw refuse('广告位不存在')
      return ok(banners(db, tenant.sys_id, type))
    },
  },

  notice: { session: 'none', handle: ({ db, tenant }) => ok(notices(db, tenant.sys_id)) },

  menu_list: { session: 'none', handle: ({ db, tenant }) => ok(menus(db, tenant.sys_id)) },

  brand_hot: { session: 'none', handle: ({ db, tenant }) => ok(hotBrands(db, tenant.sys_id)) },

  /** Hot goods of the storefront: `type` 2 ordinary goods, 1 group-buy goods, else both. */
  hot_goods: {
    session: 'optional',
    handle: (ctx) => {
      const type = ctx.fields.int('type', '商品类型', { min: 0, max: 9 })
      const filter: GoodsFilter = {
        hot: true,
        goodsType: type === 1 ? 'group' : type === 2 ? 'integral' : undefined,
      }
      const sysId = ctx.tenant.sys_id
      const card = { db: ctx.db, ratio: memberRatio(ctx.db, sysId, ctx.user), now: ctx.now() }
      const { rows } = findGoods(ctx.db, sysId, filter, 'sort', 1, 20)
      return ok(
        rows.map((g) => {
          const record = goodsRecord(g, card)
          // The hot row reads one price record: the first SKU's.
          const first = (record.unit as Array<Record<string, unknown>>)[0]
          return { ...record, unit: { price: first.price, groupon_price: first.groupon_price } }
        }),
      )
    },
  },

  /** The mall's categories (`type` "mall"), or a shop's own (`type` "goods": its `store_id`, or the signed-in shop's). */
  category: {
    session: 'none',
    handle: (ctx) => {
      const { db, tenant, fields } = ctx
      const type = fields.text('type', '分类类型', { max: 10 }) || 'mall'
      if (type === 'mall') return ok(mallCategories(db, tenant.sys_id))
      if (type !== 'goods') throw refuse('分类类型不正确')
      const storeId = fields.int('store_id', '店铺', { min: 0 })
      if (storeId && approvedStore(db, tenant.sys_id, storeId))
        return ok(shopCategories(db, tenant.sys_id, storeId))
      if (!storeId) return ok(shopCategories(db, tenant.sys_id, merchantStore(ctx)))
      // A shop not (yet) open shows its list to its own merchant only.
      if (ownStore(ctx) !== storeId) throw refuse('店铺不存在或未营业')
      return ok(shopCategories(db, tenant.sys_id, storeId))
    },
  },

  goods_list: { session: 'optional', handle: (ctx) => goodsPage(ctx, listFilter(ctx)) },

  /** Approved shops near the user's position or in the user's district, each with a few of its goods. */
  merchant_goods: {
    session: 'none',
    handle: ({ db, tenant, fields }) => {
      const district = fields.text('definition', '所在区县', { max: 32 })
      return ok(nearbyStores(db, tenant.sys_id, { ...positionOf(fields), district }))
    },
  },

  get_brand_cate: { session: 'none', handle: ({ db, tenant }) => ok(brandCategories(db, tenant.sys_id)) },

  get_goods_brand: { session: 'none', handle: ({ db, tenant }) => ok(brandsWithChildren(db, tenant.sys_id)) },

  /** The brand screens' goods: ordinary goods by category (`type_id`), brand and sub-brand. */
  get_brand_goods: {
    session: 'optional',
    handle: (ctx) =>
      goodsPage(ctx, {
        goodsType: 'integral',
        keyword: keywordOf(ctx.fields),
        cateId: optionalId(ctx.fields, 'type_id', '分类'),
        brandId: optionalId(ctx.fields, 'brand_id', '品牌'),
        brandChildId: optionalId(ctx.fields, 'brand_children_id', '子品牌'),
      }),
  },

  /** The live SKU list of a goods: stock and prices as they are now. */
  spec_data: {
    session: 'none',
    handle: ({ db, tenant, fields }) => {
      const id = fields.int('goods_id', '商品', { required: '请选择商品', min: 1 })
      const g = goodsForSale(db, tenant.sys_id, id)
      if (!g) throw refuse('商品不存在或已下架')
      return ok(skuRecords(g, skusOfGoods(db, g.id)))
    },
  },
  ...homeKinds,
}

import type { Db } from '../db/open'
import { ok, refuse } from '../lib/envelope'
import { points, yuan } from '../lib/money'
import { goodsRecord, memberRatio, skusOfGoods, type GoodsRow } from '../services/goods'
import { evaluationPage } from '../services/evaluations'
import { lotteryResult, takeMessages } from '../services/popups'
import { distanceKm } from '../services/storefront'
import { storeById } from '../services/stores'
import { sysSettings } from '../services/tenants'
import { paging } from './catalogue-fields'
import {
  defaultAddress,
  goodsExtras,
  goodsId,
  groupHours,
  positionOf,
  saleGoods,
  type Row,
} from './detail-fields'
import { groupKinds, members } from './detail-group'
import type { KindTable } from './kinds'

/** The goods' shop as the page's head shows it; the mall's own goods have none (an empty record). */
function storeOf(db: Db, sysId: string, storeId: number, at: { lat: number; lng: number } | null): Row {
  if (!storeId) return {}
  const s = storeById(db, sysId, storeId)
  if (!s) return {}
  const { id, nickname, logo, img, address, notice, heat, district, type, lat, lng } = s
  const store = { id, nickname, logo, img, address, notice, heat, district, type }
  const km = at && lat !== null && lng !== null ? distanceKm(at.lat, at.lng, lat, lng) : null
  return { ...store, distance: km === null ? '' : km.toFixed(2) }
}

function hasStock(db: Db, g: GoodsRow): boolean {
  const skus = skusOfGoods(db, g.id)
  const stock = skus.length ? skus.reduce((sum, s) => sum + s.stock, 0) : g.stock
  // A group needs stock for every winner it may have.
  return stock > 0 && (g.goods_type !== 'group' || stock >= Math.max(1, g.success_people))
}

export const detailKinds: KindTable = {
  /**
   * The goods record of the detail page: the list record, with the SKU values as texts, the rich
   * description, pictures, video, the shop (with the distance when a position is sent), the
   * purchase minimum and limits; the server time and the reward for not winning beside it.
   */
  goods_info: {
    session: 'optional',
    handle: ({ db, tenant, user, fields, now }) => {
      const id = goodsId(fields)
      const at = positionOf(fields)
      const g = saleGoods(db, tenant.sys_id, id)
      const time = now()
      const record = goodsRecord(g, { db, ratio: memberRatio(db, tenant.sys_id, user), now: time })
      const extra = goodsExtras(db, g.id)
      const lowest = Math.max(0, extra.lowest_num)
      // The incentive-points price each SKU can be exchanged for (0: not exchangeable).
      const exchange = new Map(skusOfGoods(db, g.id).map((s) => [s.id, s.excitation_point]))
      const unit = (record.unit as Row[]).map((sku) => ({
        ...sku,
        spec_data: (sku.spec_data as Array<{ val: string }>).map((v) => v.val),
        lowest_num: lowest,
        user_consumption_rebate: 0,
        excitation_point: points(exchange.get(Number(sku.sku_id)) ?? 0),
      }))
      // A group-buy goods without a set period is always open: its countdown runs to the end of
      // a group opened now (a period of 0..0 would read as over and refuse every purchase).
      const always = g.goods_type === 'group' && !g.end_time
      return ok(
        {
          ...record,
          ...(always
            ? { groupon_start: extra.created_at, groupon_end: time + groupHours(extra) * 3600 }
            : {}),
          unit,
          content: extra.content,
          video_url: extra.video_url,
          store: storeOf(db, tenant.sys_id, g.store_id, at),
          lowest_num: lowest,
          buy_number: Math.max(1, lowest),
          buy_limit: g.buy_limit,
          day_limit: extra.day_limit,
        },
        { time, join_award: sysSettings(db, tenant.sys_id, ['join_award']).join_award },
      )
    },
  },

  /** Evaluations of a goods, newest first, with the buyer's face and name; `total` beside them. */
  evaluate_list: {
    session: 'none',
    handle: ({ db, tenant, fields }) => {
      const id = goodsId(fields, 'goods_id')
      const { page, limit } = paging(fields)
      const { list, total } = evaluationPage(db, tenant.sys_id, id, page, limit)
      return ok(list, { total })
    },
  },

  /** Whether the goods can be bought now: refused ("库存不足") when its stock is gone. */
  goods_buy: {
    session: 'none',
    handle: ({ db, tenant, fields }) => {
      const g = saleGoods(db, tenant.sys_id, goodsId(fields))
      if (!hasStock(db, g)) throw refuse('库存不足')
      return ok({ id: g.id, stock: g.stock })
    },
  },

  /** The picture a share of the goods carries. */
  goods_share_thumb: {
    session: 'none',
    handle: ({ db, tenant, fields }) => ok({ thumb: saleGoods(db, tenant.sys_id, goodsId(fields)).cover }),
  },

  /** The user's delivery address for purchases: the default one, else the newest; empty when none or signed out. */
  get_default_address: {
    session: 'optional',
    handle: ({ db, user }) => ok((user && defaultAddress(db, user.id)) ?? {}),
  },

  /**
   * Notices waiting for the user, each delivered once: the popup shows them with the amounts
   * credited. Signed out there is nothing to show.
   */
  get_message_popup: {
    session: 'optional',
    handle: ({ db, user, now }) => {
      if (!user) return ok({ lists: [], balance: yuan(0), point: 0 })
      return ok(takeMessages(db, user.id, now()))
    },
  },

  /**
   * The latest drawn group of the user not shown yet, with every member's result; `is_update` 1
   * marks it shown. Nothing to show: an empty `groupon_people_list`.
   */
  get_lottery_popup: {
    session: 'optional',
    handle: ({ db, tenant, user, fields, now }) => {
      const update = fields.flag('is_update', '是否更新')
      const none = { groupon_people_list: [] }
      if (!user) return ok(none)
      const result = lotteryResult(db, tenant.sys_id, user.id, update, now(), (id) => members(db, id))
      return ok(result ?? none)
    },
  },

  ...groupKinds,
}

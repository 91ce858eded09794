import { transaction, type Db } from '../db/open'
import { parseJson, sql } from '../db/statements'
import { ok, refuse } from '../lib/envelope'
import { points, yuan } from '../lib/money'
import { goodsRecord, memberRatio, skusOfGoods, type GoodsRow } from '../services/goods'
import { distanceKm } from '../services/storefront'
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
  const s = sql(
    db,
    'SELECT id, nickname, logo, img, address, notice, heat, district, type, lat, lng FROM stores WHERE id = ? AND sys_id = ?',
  ).get(storeId, sysId) as (Row & { lat: number | null; lng: number | null }) | undefined
  if (!s) return {}
  const { lat, lng, ...store } = s
  const km = at && lat !== null && lng !== null ? distanceKm(at.lat, at.lng, lat, lng) : null
  return { ...store, distance: km === null ? '' : km.toFixed(2) }
}

function hasStock(db: Db, g: GoodsRow): boolean {
  const skus = skusOfGoods(db, g.id)
  const stock = skus.length ? skus.reduce((sum, s) => sum + s.stock, 0) : g.stock
  // A group needs stock for every winner it may have.
  return stock > 0 && (g.goods_type !== 'group' || stock >= Math.max(1, g.success_people))
}

const RESULT_TEXT: Record<number, string> = { 1: '拼团中', 2: '拼中', 3: '未拼中' }

/** The most notices one popup shows; the rest wait for the next. */
const MESSAGE_BATCH = 20

interface PopupRow {
  id: number
  title: string
  remark: string
  balance: number
  point: number
  created_at: number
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
      const unit = (record.unit as Row[]).map((sku) => ({
        ...sku,
        spec_data: (sku.spec_data as Array<{ val: string }>).map((v) => v.val),
        lowest_num: lowest,
        user_consumption_rebate: 0,
        excitation_point: 0,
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
          is_home_deliver: 0,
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
      const total = (
        sql(db, 'SELECT COUNT(*) AS n FROM goods_evaluations WHERE goods_id = ? AND sys_id = ?').get(
          id,
          tenant.sys_id,
        ) as { n: number }
      ).n
      const rows = sql(
        db,
        `SELECT e.id, e.goods_id, e.uid, e.score, e.content, e.pictures_json, e.created_at, e.is_anonymous, u.nickname, u.face
         FROM goods_evaluations e JOIN users u ON u.id = e.uid
         WHERE e.goods_id = ? AND e.sys_id = ? ORDER BY e.created_at DESC, e.id DESC LIMIT ? OFFSET ?`,
      ).all(id, tenant.sys_id, limit, (page - 1) * limit) as Array<
        Row & { pictures_json: string; created_at: number }
      >
      const list = rows.map(({ pictures_json, created_at, nickname, is_anonymous, ...e }) => {
        const pictures = parseJson(pictures_json)
        // An anonymous review names nobody: no nickname, avatar or user id leaves the server.
        if (is_anonymous) Object.assign(e, { uid: 0, face: '' })
        return {
          ...e,
          nickname: (!is_anonymous && nickname) || '匿名用户',
          img: Array.isArray(pictures) ? pictures : [],
          create_time: created_at,
        }
      })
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
      const at = now()
      const rows = transaction(db, () => {
        const waiting = sql(
          db,
          `SELECT id, title, remark, balance, point, created_at FROM popup_messages
           WHERE uid = ? AND shown_at IS NULL ORDER BY created_at DESC, id DESC LIMIT ?`,
        ).all(user.id, MESSAGE_BATCH) as PopupRow[]
        for (const r of waiting) sql(db, 'UPDATE popup_messages SET shown_at = ? WHERE id = ?').run(at, r.id)
        return waiting
      })
      return ok({
        lists: rows.map((r) => ({
          id: r.id,
          title: r.title,
          remark: r.remark,
          balance: yuan(r.balance),
          point: points(r.point),
          create_time: r.created_at,
        })),
        balance: yuan(rows.reduce((sum, r) => sum + r.balance, 0)),
        point: points(rows.reduce((sum, r) => sum + r.point, 0)),
      })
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
      const row = sql(
        db,
        `SELECT gr.id AS groupon_id, gr.goods_id, g.goods_name, g.cover, g.groupon_price, gr.total_people, g.success_people,
           m.status AS my_status
         FROM groupon_members m JOIN groupons gr ON gr.id = m.groupon_id JOIN goods g ON g.id = gr.goods_id
         WHERE m.uid = ? AND gr.sys_id = ? AND gr.status = 2 AND m.status IN (2, 3)
           AND NOT EXISTS (SELECT 1 FROM lottery_popups_seen s WHERE s.uid = m.uid AND s.groupon_id = gr.id)
         ORDER BY gr.created_at DESC, gr.id DESC LIMIT 1`,
      ).get(user.id, tenant.sys_id) as
        (Row & { groupon_id: number; groupon_price: number; my_status: number }) | undefined
      if (!row) return ok(none)
      if (update)
        transaction(db, () =>
          sql(
            db,
            'INSERT OR IGNORE INTO lottery_popups_seen (uid, groupon_id, seen_at) VALUES (?, ?, ?)',
          ).run(user.id, row.groupon_id, now()),
        )
      const { groupon_price, my_status, ...group } = row
      return ok({
        ...group,
        groupon_price: yuan(groupon_price),
        is_win: my_status === 2 ? 1 : 0,
        result: my_status === 2 ? '恭喜您拼中' : '很遗憾未拼中',
        groupon_people_list: members(db, row.groupon_id).map((m) => ({
          ...m,
          status_text: RESULT_TEXT[Number(m.status)] ?? '',
        })),
      })
    },
  },

  ...groupKinds,
}

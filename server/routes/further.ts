/*
 * Answers the shop's side pages by reading and bounding request fields, calling a service with the
 * tenant, the signed-in user or both, and wrapping the result in an envelope. The session guard
 * runs before a handler, so consumer entries use the user's id without checking for null. The two
 * handlers that sign in and draw bags run their service call inside a transaction. Lists share one
 * page size and one reading of the page number.
 */
import { transaction } from '../db/open'
import { ok } from '../lib/envelope'
import {
  articleCategories,
  articleDetail,
  articlePage,
  bagList,
  drawBag,
  drawPage,
  messagePage,
  readMessage,
  searchWords,
  teamCounts,
  teamPage,
  unreadCount,
} from '../services/further'
import { signMonth, signToday } from '../services/sign'
import { approvedStores } from '../services/stores'
import { distanceKm } from '../services/storefront'
import type { KindContext, KindTable } from './kinds'

const PAGE_SIZE = 10

function page(ctx: KindContext): number {
  return ctx.fields.int('page', '页码', { min: 1, max: 10000, fallback: 1 })
}

/**
 * Typed for consumer contexts only: in the other modes the user may be null, and a call from such
 * a handler does not compile.
 */
function uid(ctx: KindContext<'consumer'>): number {
  return ctx.user.id
}

/** The kinds of the pages around the shop: search, messages, team, sign-in, shops, articles, lucky bags. */
export const furtherKindTable: KindTable = {
  search_hot: { session: 'none', handle: ({ db, tenant }) => ok(searchWords(db, tenant.sys_id)) },

  message_list: {
    session: 'consumer',
    // The unread count goes beside the page of messages in the envelope, not inside the list.
    handle: (ctx) =>
      ok(messagePage(ctx.db, uid(ctx), page(ctx), PAGE_SIZE), { unread: unreadCount(ctx.db, uid(ctx)) }),
  },

  message_read: {
    session: 'consumer',
    handle: (ctx) => {
      const id = ctx.fields.int('id', '消息', { min: 0, fallback: 0 })
      readMessage(ctx.db, uid(ctx), id)
      // Counted after the reading, so the answer carries the new number. An absent id arrives as 0
      // and is worded as "all read".
      return ok({ unread: unreadCount(ctx.db, uid(ctx)) }, {}, id ? '已读' : '全部已读')
    },
  },

  member_list: {
    session: 'consumer',
    handle: (ctx) => {
      // The cast to 1 | 2 rests on the bounds given here; widen both together.
      const level = ctx.fields.int('level', '团队层级', { min: 1, max: 2, fallback: 1 }) as 1 | 2
      const list = teamPage(ctx.db, ctx.tenant.sys_id, uid(ctx), level, page(ctx), PAGE_SIZE)
      return ok(list, teamCounts(ctx.db, ctx.tenant.sys_id, uid(ctx)))
    },
  },

  sign_info: {
    session: 'optional',
    handle: (ctx) => {
      // Shifted eight hours so that the UTC getters read the UTC+8 calendar: 17:00 UTC on 31
      // January becomes 01:00 on 1 February, and the default month is 2. The service still gets
      // the unshifted time.
      const now = new Date((ctx.now() + 8 * 3600) * 1000)
      const year = ctx.fields.int('year', '年份', { min: 2000, max: 2100, fallback: now.getUTCFullYear() })
      const month = ctx.fields.int('month', '月份', { min: 1, max: 12, fallback: now.getUTCMonth() + 1 })
      return ok(signMonth(ctx.db, ctx.user?.id ?? null, year, month, ctx.now()), { time: ctx.now() })
    },
  },

  sign_in: {
    session: 'consumer',
    handle: (ctx) => {
      const signed = transaction(ctx.db, () => signToday(ctx.db, ctx.tenant.sys_id, uid(ctx), ctx.now()))
      // Points are held in hundredths, so 150 is answered as 1.5.
      return ok(
        { points: signed.points / 100, streak: signed.streak },
        {},
        `签到成功,获得${signed.points / 100}积分`,
      )
    },
  },

  /** The tenant's approved shops: nearest first from a position, or of one district, else the busiest. */
  merchant_list: {
    session: 'none',
    handle: (ctx) => {
      const f = ctx.fields
      const lat = f.number('lat', '纬度', { min: -90, max: 90 })
      const lng = f.number('lng', '经度', { min: -180, max: 180 })
      const district = f.text('district', '所在区县', { max: 32 })
      const at = page(ctx)
      // Distance is null unless both the request and the shop have a full position. The tests are
      // against undefined and null because 0 is a valid coordinate.
      let stores = approvedStores(ctx.db, ctx.tenant.sys_id).map((s) => ({
        s,
        km:
          lat !== undefined && lng !== undefined && s.lat !== null && s.lng !== null
            ? distanceKm(lat, lng, s.lat, s.lng)
            : null,
      }))
      if (district) stores = stores.filter(({ s }) => s.district === district)
      // Shops without a position sort last. Two of them compare as Infinity - Infinity, which is
      // NaN; sort takes that as 0 and keeps their order.
      if (lat !== undefined && lng !== undefined)
        stores.sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity))
      // Cut only after filtering and sorting, so pages come from one ordering: page 2 takes
      // indexes 10 to 19, and a page past the end is empty. An unknown distance is sent as '' to
      // differ from 0.
      const list = stores.slice((at - 1) * PAGE_SIZE, at * PAGE_SIZE).map(({ s, km }) => ({
        id: s.id,
        nickname: s.nickname,
        logo: s.logo,
        img: s.img,
        address: s.address,
        notice: s.notice,
        heat: s.heat,
        district: s.district,
        type: s.type,
        distance: km === null ? '' : Math.round(km * 100) / 100,
      }))
      return ok(list)
    },
  },

  article_cate: { session: 'none', handle: ({ db, tenant }) => ok(articleCategories(db, tenant.sys_id)) },

  article_list: {
    session: 'none',
    handle: (ctx) => {
      const cateId = ctx.fields.int('cate_id', '分类', { min: 0, fallback: 0 })
      return ok(articlePage(ctx.db, ctx.tenant.sys_id, cateId, page(ctx), PAGE_SIZE))
    },
  },

  article_detail: {
    session: 'none',
    handle: (ctx) => {
      const id = ctx.fields.int('id', '文章', { required: '文章不存在或已删除', min: 1 })
      return ok(articleDetail(ctx.db, ctx.tenant.sys_id, id))
    },
  },

  bag_list: { session: 'none', handle: ({ db, tenant }) => ok(bagList(db, tenant.sys_id)) },

  bag_draw: {
    session: 'consumer',
    handle: (ctx) => {
      const bagId = ctx.fields.int('bag_id', '福袋', { required: '请选择福袋', min: 1 })
      const requestId = ctx.fields.text('request_id', '请求编号', {
        required: '请求编号不能为空',
        max: 64,
        pattern: /^[A-Za-z0-9_-]{8,64}$/,
      })
      const drawn = transaction(ctx.db, () =>
        drawBag(ctx.db, ctx.tenant.sys_id, uid(ctx), bagId, requestId, ctx.now()),
      )
      // A request the service reports as repeated is still a success; only the wording changes.
      return ok(drawn, {}, drawn.repeated ? '已开启' : '开启成功')
    },
  },

  bag_records: {
    session: 'consumer',
    handle: (ctx) => ok(drawPage(ctx.db, uid(ctx), page(ctx), PAGE_SIZE)),
  },
}

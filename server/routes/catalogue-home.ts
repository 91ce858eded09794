/*
 * Answers the home tab's requests by passing the tenant, user and clock to the home, storefront
 * and goods services and wrapping what they return with `ok`. One handler gathers the sections for
 * anyone, signed in or not. The goods handler turns request fields into a filter and leaves
 * paging, sorting and pricing to `goodsPage`. The remaining handlers need a consumer session,
 * because they read or change what belongs to `user.id`.
 */
import { ok } from '../lib/envelope'
import { yuan } from '../lib/money'
import { findGoods } from '../services/goods'
import {
  grouponQuota,
  homeConfig,
  HOME_SORTS,
  myGroupFigures,
  openGroupOf,
  switchAutoJoin,
} from '../services/home'
import { banners, mallCategories, notices, openGroupList, recentWinners, zones } from '../services/storefront'
import { goodsPage, keywordOf, optionalId, peopleZone } from './catalogue-fields'
import type { KindTable } from './kinds'

/** The home tab (the group-buy storefront): its sections, goods pages and the user's group-buy panel. */
export const homeKinds: KindTable = {
  /** The home tab's sections in one read. */
  home_data: {
    session: 'none',
    handle: ({ db, tenant, now }) => {
      const sysId = tenant.sys_id
      // Only page 1 with a limit of 12 is read, so the hot row holds at most 12 goods and drops
      // the total.
      const hot = findGoods(db, sysId, { goodsType: 'group', hot: true }, 'sort', 1, 12).rows
      return ok({
        index_config: homeConfig(db, sysId),
        goods_cate: mallCategories(db, sysId).map((c) => ({ id: c.id, name: c.name })),
        banner: banners(db, sysId, 2),
        price_cate: zones(db, sysId, 'price').map((z) => ({ id: z.id, name: z.name, img: z.img })),
        notice: notices(db, sysId),
        ad_list: banners(db, sysId, 5, true),
        hot_goods: hot.map((g) => ({
          id: g.id,
          goods_name: g.goods_name,
          cover: g.cover,
          groupon_price: yuan(g.groupon_price),
        })),
        proceed_goods: openGroupList(db, sysId, now()),
        people_cate: zones(db, sysId, 'people').map((z) => ({ id: z.id, name: z.name })),
        type_list: HOME_SORTS,
        group_tip_arr: recentWinners(db, sysId),
      })
    },
  },

  /** The home tab's goods: group-buy goods by category (0: all), group size and sort, with the day's quota. */
  home_goods: {
    session: 'optional',
    handle: (ctx) => {
      // An empty value, 0 and -1 become undefined here, so `peopleZone`, which refuses unknown
      // zones, runs only for a real id.
      const peopleId = optionalId(ctx.fields, 'people_id', '拼团分类')
      // The session is optional: signed out, the quota is asked for with a null user instead of
      // being refused.
      const quota = grouponQuota(ctx.db, ctx.tenant.sys_id, ctx.user?.id ?? null, ctx.now())
      return goodsPage(
        ctx,
        {
          goodsType: 'group',
          cateId: optionalId(ctx.fields, 'cate_id', '分类'),
          people: peopleId ? peopleZone(ctx, peopleId) : undefined,
          keyword: keywordOf(ctx.fields),
        },
        {
          // Runs once for each goods row on the page, so a page of 50 makes 50 lookups.
          record: (g) => ({ groupon_id: openGroupOf(ctx.db, g.id, ctx.now()) }),
          answer: { total_groupon_number: quota.total, have_groupon_number: quota.left },
        },
      )
    },
  },

  home_my_group: {
    session: 'consumer',
    handle: ({ db, tenant, user, now }) => ok(myGroupFigures(db, tenant.sys_id, user.id, now())),
  },

  /** Switches joining group buys automatically on or off; on needs a default delivery address. */
  home_auto_join: {
    session: 'consumer',
    handle: ({ db, user, fields, now }) => {
      // The 0 to 1 range is what makes the cast to `0 | 1` hold.
      const status = fields.int('status', '自动拼团状态', {
        required: '请选择是否自动拼团',
        min: 0,
        max: 1,
      }) as 0 | 1
      // The answer carries the state the service returns, while the message follows the requested
      // status.
      const state = switchAutoJoin(db, user.id, status, now())
      return ok({ auto_join_group_status: state }, {}, status ? '已开启自动拼团' : '已关闭自动拼团')
    },
  },
}

import { ok, refuse } from '../lib/envelope'
import type { Fields } from '../lib/fields'
import { groupData, shareFigures, teamGroup, teamInfo, teamSendGroupon, type Page } from '../services/share'
import { configValue } from '../services/tenants'
import type { KindContext, KindTable } from './kinds'

function paging(fields: Fields): Page {
  const page = fields.int('page', '页码', { min: 1, max: 100000, fallback: 1 })
  const limit = fields.int('limit', '每页条数', { min: 1, max: 50, fallback: 10 })
  return { limit, offset: (page - 1) * limit }
}

function pointName(ctx: KindContext): string {
  const name = configValue(ctx.db, ctx.tenant.sys_id, 'point_name')
  return typeof name === 'string' && name ? name : '积分'
}

export const shareKinds: KindTable = {
  /**
   * The team figures: performance of the direct fans (`fans_money`) and of the whole team
   * (`fans_all_money`), and a page of the direct fans. Only a user's own team is told; signed
   * out, the figures are zero.
   */
  teamInfo: {
    session: 'optional',
    handle: ({ db, user, fields }) => {
      const uid = fields.int('uid', '用户编号', { min: 0, fallback: 0 })
      const page = paging(fields)
      if (!user) return ok({ fans_money: '0.00', fans_all_money: '0.00', fans_num: 0, count: 0, list: [] })
      if (uid && uid !== user.id) throw refuse('只能查看自己的团队')
      return ok(teamInfo(db, user.id, page))
    },
  },

  /** Earnings, group counts and heart values; the figures sit beside `error_code` (and in `data`). */
  share_data: {
    session: 'consumer',
    handle: ({ db, user, now }) => {
      const figures = shareFigures(db, user.id, now())
      return ok(figures, figures)
    },
  },

  /** The user's mini code: a QR picture of the app's entry with the invite code as its scene. */
  mini_code: {
    session: 'consumer',
    handle: ({ user }) => {
      const scene = `pages/tabbar/index?scene=${user.invite_code}`
      const code = `/qr/?m=1&e=M&p=8&url=${encodeURIComponent(scene)}`
      return ok({ code }, { code })
    },
  },

  /** Group buys the user opened ("initiator") or joined ("join"), newest first. */
  group_data: {
    session: 'consumer',
    handle: (ctx) => {
      const { db, user, fields } = ctx
      const type = fields.text('type', '列表类型', { max: 20 }) || 'initiator'
      if (type !== 'initiator' && type !== 'join') throw refuse('列表类型不正确')
      return ok(groupData(db, user.id, type, pointName(ctx), paging(fields)))
    },
  },

  /** What the user earned from the fans' group buys, newest first. */
  team_group: {
    session: 'consumer',
    handle: ({ db, user, fields }) => ok(teamGroup(db, user.id, paging(fields))),
  },

  /** Group buys the fans opened or joined, with what the user earned from each, newest first. */
  get_team_send_groupon: {
    session: 'consumer',
    handle: ({ db, user, fields }) => {
      const type = fields.text('type', '列表类型', { max: 20 }) || 'team_join'
      if (type !== 'team_join') throw refuse('列表类型不正确')
      return ok(teamSendGroupon(db, user.id, paging(fields)))
    },
  },
}

import { ok, refuse } from '../lib/envelope'
import type { Fields } from '../lib/fields'
import {
  areaRanking,
  rewardPool,
  groupHall,
  groupOrders,
  leaderRanking,
  type GroupRole,
  type GroupState,
  type Page,
} from '../services/group-lists'
import { welfare } from '../services/welfare'
import type { KindTable } from './kinds'

const isRole = (value: string): value is GroupRole =>
  value === '' || value === 'initiator' || value === 'join'

function paging(fields: Fields): Page {
  const page = fields.int('page', '页码', { min: 1, max: 100000, fallback: 1 })
  const limit = fields.int('limit', '每页条数', { min: 1, max: 50, fallback: 10 })
  return { limit, offset: (page - 1) * limit }
}

export const groupOrderKinds: KindTable = {
  /** Running groups of the tenant with a place left, ending soonest first; anyone may look. */
  group_hall: {
    session: 'none',
    handle: ({ db, tenant, fields, now }) => ok(groupHall(db, tenant.sys_id, now(), paging(fields))),
  },

  /**
   * The user's group orders, newest first; `state` 1 gathering, 2 complete, 3 failed (0 or absent:
   * all); `type` "initiator" the groups the user opened, "join" the ones joined (absent: both).
   */
  group_orders: {
    session: 'consumer',
    handle: ({ db, tenant, user, fields, now }) => {
      const state = fields.int('state', '拼团状态', { min: 0, max: 3, fallback: 0 })
      if (![0, 1, 2, 3].includes(state)) throw refuse('拼团状态不正确')
      const role = fields.text('type', '拼团类型', { max: 20 })
      if (!isRole(role)) throw refuse('拼团类型不正确')
      return ok(groupOrders(db, user.id, tenant.sys_id, state as GroupState, now(), paging(fields), role))
    },
  },

  /** The leader welfare page: the hot goods in `data`, the counters and the explanation beside it. */
  get_welfare: {
    session: 'consumer',
    handle: ({ db, tenant, user, now }) => {
      const { data, ...figures } = welfare(db, tenant.sys_id, user.id, now())
      return ok(data, figures)
    },
  },

  /** The leaders' ranking: groups completed, then members in them; best first. */
  leader_ranking: {
    session: 'none',
    handle: ({ db, tenant, fields }) => ok(leaderRanking(db, tenant.sys_id, paging(fields))),
  },

  /** The regional ranking of the user's province and the user's own place (`mine`, null when unranked). */
  area_ranking: {
    session: 'consumer',
    handle: ({ db, tenant, user }) => ok(areaRanking(db, tenant.sys_id, user.id)),
  },

  /** The month's bonus pool, what the tenant's paid orders came to, and the user's paid amount and part. */
  reward_pool: {
    session: 'consumer',
    handle: ({ db, tenant, user, now }) => ok(rewardPool(db, tenant.sys_id, user.id, now())),
  },
}

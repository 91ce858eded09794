import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { centsText } from '../../src/common/money'
import { expireGroups } from './group-fate'

/** The group hall (running groups anyone may join) and the user's own group orders with their state. */

export interface Page {
  limit: number
  offset: number
}

const MEMBERS = '(SELECT COUNT(*) FROM groupon_members m WHERE m.groupon_id = gr.id)'

/** Groups of the tenant still gathering members with a place left, ending soonest first. */
export function groupHall(db: Db, sysId: string, now: number, { limit, offset }: Page) {
  expireGroups(db, now, sysId)
  const rows = sql(
    db,
    `SELECT gr.id AS group_id, gr.goods_id, g.goods_name, g.cover, g.groupon_price, g.price, gr.total_people,
            ${MEMBERS} AS join_people, gr.end_time, u.nickname, u.face
       FROM groupons gr JOIN goods g ON g.id = gr.goods_id JOIN users u ON u.id = gr.leader_uid
      WHERE gr.sys_id = ? AND gr.status = 1 AND gr.end_time > ? AND g.status = 1 AND ${MEMBERS} < gr.total_people
      ORDER BY gr.end_time, gr.id LIMIT ? OFFSET ?`,
  ).all(sysId, now, limit, offset) as Array<Record<string, number | string>>
  return rows.map((r) => ({
    ...r,
    groupon_price: centsText(Number(r.groupon_price)),
    price: centsText(Number(r.price)),
    lack_people: Number(r.total_people) - Number(r.join_people),
  }))
}

/** 1 gathering, 2 complete, 3 failed and refunded; 0 every state. */
export type GroupState = 0 | 1 | 2 | 3

export const GROUP_STATE_TEXT: Record<number, string> = { 1: '拼团中', 2: '拼团成功', 3: '拼团失败，已退款' }

/** Whose groups: the ones the user opened ("initiator"), the ones the user joined ("join"), or both (""). */
export type GroupRole = '' | 'initiator' | 'join'

const ROLE_FILTER: Record<GroupRole, string> = {
  '': '',
  initiator: 'AND m.is_leader = 1',
  join: 'AND m.is_leader = 0',
}

/** The user's paid group orders, newest first, each with its group's state and the user's draw. */
export function groupOrders(
  db: Db,
  uid: number,
  sysId: string,
  state: GroupState,
  now: number,
  page: Page,
  role: GroupRole = '',
) {
  expireGroups(db, now, sysId)
  const rows = sql(
    db,
    `SELECT o.id AS order_id, o.order_sn, o.pay_price, o.status AS order_status, o.created_at AS create_time,
            gr.id AS group_id, gr.goods_id, gr.status AS group_status, gr.total_people, ${MEMBERS} AS join_people,
            gr.end_time, m.status AS member_status, m.is_leader, l.goods_name, l.cover, l.groupon_price, l.unit_str, l.num
       FROM orders o JOIN groupons gr ON gr.id = o.groupon_id
       JOIN groupon_members m ON m.groupon_id = gr.id AND m.uid = o.uid
       JOIN order_lines l ON l.id = (SELECT MIN(id) FROM order_lines WHERE order_id = o.id)
      WHERE o.uid = ? AND o.goods_type = 'group' AND o.groupon_id > 0 ${state ? 'AND gr.status = ?' : ''} ${ROLE_FILTER[role]}
      ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
  ).all(...(state ? [uid, state] : [uid]), page.limit, page.offset) as Array<Record<string, number | string>>
  return rows.map((r) => ({
    ...r,
    pay_price: centsText(Number(r.pay_price)),
    groupon_price: centsText(Number(r.groupon_price)),
    lack_people: Math.max(0, Number(r.total_people) - Number(r.join_people)),
    state_text: GROUP_STATE_TEXT[Number(r.group_status)] ?? '',
    // 2 won the goods, 3 did not win and was refunded; 1 not drawn yet.
    draw_text:
      Number(r.member_status) === 2 ? '已拼中' : Number(r.member_status) === 3 ? '未拼中，已退款' : '',
  }))
}

/** Leaders of the tenant ranked by the groups they completed, then by the members those groups took. */
export function leaderRanking(db: Db, sysId: string, { limit, offset }: Page) {
  const rows = sql(
    db,
    `SELECT u.id AS uid, u.nickname, u.face,
            COUNT(DISTINCT CASE WHEN gr.status = 2 THEN gr.id END) AS group_num,
            COUNT(m.id) AS people_num
       FROM users u JOIN groupons gr ON gr.leader_uid = u.id AND gr.sys_id = ?
       LEFT JOIN groupon_members m ON m.groupon_id = gr.id AND gr.status = 2
      WHERE u.sys_id = ? AND u.frozen = 0
      GROUP BY u.id ORDER BY group_num DESC, people_num DESC, u.id LIMIT ? OFFSET ?`,
  ).all(sysId, sysId, limit, offset) as Array<Record<string, unknown>>
  return rows.map((r, i) => ({ ...r, rank: offset + i + 1 }))
}

/**
 * The regional ranking: the tenant's shoppers whose default address lies in the user's province,
 * by what their paid orders came to, best first (fifty at most), and the user's own place.
 */
export function areaRanking(db: Db, sysId: string, uid: number) {
  const home = sql(
    db,
    'SELECT province, province_name FROM addresses WHERE uid = ? AND deleted = 0 ORDER BY is_default DESC, id LIMIT 1',
  ).get(uid) as { province: number; province_name: string } | undefined
  if (!home) return { region: '', list: [], mine: null }
  const rows = sql(
    db,
    `SELECT u.id AS uid, u.nickname, u.face, COALESCE(SUM(o.pay_price), 0) AS amount
       FROM users u
       JOIN addresses a ON a.id = (SELECT id FROM addresses WHERE uid = u.id AND deleted = 0 ORDER BY is_default DESC, id LIMIT 1)
       LEFT JOIN orders o ON o.uid = u.id AND o.status IN (1, 2, 3)
      WHERE u.sys_id = ? AND u.frozen = 0 AND a.province = ?
      GROUP BY u.id ORDER BY amount DESC, u.id`,
  ).all(sysId, home.province) as Array<{ uid: number; nickname: string; face: string; amount: number }>
  const ranked = rows.map((r, i) => ({ ...r, rank: i + 1, amount: centsText(r.amount) }))
  return {
    region: home.province_name,
    list: ranked.slice(0, 50),
    mine: ranked.find((r) => r.uid === uid) ?? null,
  }
}

/** Share of the month's paid orders that goes into the bonus pool, in hundredths of a percent. */
const POOL_SHARE = 100

/**
 * The bonus pool of the current month: a fixed share of what the tenant's paid orders came to,
 * shared out by what each shopper paid; the user's paid amount and expected part beside it.
 */
export function rewardPool(db: Db, sysId: string, uid: number, now: number) {
  const d = new Date(now * 1000)
  const from = Math.floor(new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000)
  const sum = (extra: string, ...params: unknown[]) =>
    (
      sql(
        db,
        `SELECT COALESCE(SUM(pay_price), 0) AS n FROM orders WHERE sys_id = ? AND status IN (1, 2, 3) AND paid_at >= ?${extra}`,
      ).get(sysId, from, ...params) as { n: number }
    ).n
  const total = sum('')
  const mine = sum(' AND uid = ?', uid)
  const pool = Math.floor((total * POOL_SHARE) / 10000)
  return {
    month: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`,
    pool: centsText(pool),
    total: centsText(total),
    mine: centsText(mine),
    my_share: centsText(total ? Math.floor((pool * mine) / total) : 0),
    rate: `${POOL_SHARE / 100}%`,
  }
}

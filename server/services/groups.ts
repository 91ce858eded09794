import { transaction, type Db } from '../db/open'
import { sql } from '../db/statements'
import { refuse, type ApiError } from '../lib/envelope'
import type { GoodsRow } from './goods'
import { dayStart } from './home'
import type { OrderRow } from './orders'
import type { UserRow } from './users'
import type { Row } from '../../src/common/values'

/** Group buys of a goods: the groups in progress and their members, today's limit, who may open a group. */

const MEMBERS = '(SELECT COUNT(*) FROM groupon_members m WHERE m.groupon_id = gr.id)'

/** Group-buy units the user bought of a goods today (local day); failed and closed orders do not count. */
export function boughtToday(db: Db, uid: number, goodsId: number, now: number): number {
  return (
    sql(
      db,
      `SELECT COALESCE(SUM(l.num), 0) AS n FROM orders o JOIN order_lines l ON l.order_id = o.id
       WHERE o.uid = ? AND l.goods_id = ? AND o.goods_type = 'group' AND o.status <> 4 AND o.closed_at IS NULL AND o.created_at >= ?`,
    ).get(uid, goodsId, dayStart(now)) as { n: number }
  ).n
}

/** The fullest open group of the goods with a place left that the user is not in yet (0: none). */
export function joinableGroup(db: Db, g: GoodsRow, uid: number, now: number): number {
  const row = sql(
    db,
    `SELECT gr.id FROM groupons gr
     WHERE gr.goods_id = ? AND gr.sys_id = ? AND gr.status = 1 AND gr.end_time > ? AND ${MEMBERS} < gr.total_people
       AND NOT EXISTS (SELECT 1 FROM groupon_members m WHERE m.groupon_id = gr.id AND m.uid = ?)
     ORDER BY gr.total_people - ${MEMBERS}, gr.end_time, gr.id LIMIT 1`,
  ).get(g.id, g.sys_id, now, uid) as { id: number } | undefined
  return row?.id ?? 0
}

export const NO_OPEN_RIGHT = '抱歉，您没有开团权限，只可参与拼团哦！'

/** Why the user may not open a new group (only join one); null when they may. */
export function openRefusal(user: UserRow): ApiError | null {
  return user.can_open_groupon ? null : refuse(NO_OPEN_RIGHT)
}

/** A group's members, leader first, with their faces and draw results. */
export function members(db: Db, grouponId: number): Row[] {
  return sql(
    db,
    `SELECT m.uid, u.nickname, u.face, m.is_leader, m.status, m.joined_at AS create_time
     FROM groupon_members m JOIN users u ON u.id = m.uid WHERE m.groupon_id = ? ORDER BY m.is_leader DESC, m.joined_at, m.id`,
  ).all(grouponId) as Row[]
}

/** Groups of a goods still open and not full, the fullest first, each with its leader's face and name. */
export function openGroupsOfGoods(db: Db, sysId: string, goodsId: number, now: number): Row[] {
  const rows = sql(
    db,
    `SELECT gr.id, gr.goods_id, gr.leader_uid AS uid, u.nickname, u.face, gr.total_people, ${MEMBERS} AS join_people,
           gr.end_time, gr.created_at AS create_time
         FROM groupons gr JOIN users u ON u.id = gr.leader_uid
         WHERE gr.goods_id = ? AND gr.sys_id = ? AND gr.status = 1 AND gr.end_time > ? AND ${MEMBERS} < gr.total_people
         ORDER BY gr.total_people - join_people, gr.end_time, gr.id`,
  ).all(goodsId, sysId, now) as Array<Row & { total_people: number; join_people: number }>
  return rows.map((r) => ({ ...r, lack_people: r.total_people - r.join_people }))
}

/**
 * One group of the tenant with its size and members so far, and the order that opened it
 * (`order_id`, 0 when none): shared links name a group by that order. Undefined when there is none.
 */
export function groupById(db: Db, sysId: string, id: number) {
  const group = sql(
    db,
    `SELECT gr.id, gr.goods_id, gr.leader_uid, gr.total_people, ${MEMBERS} AS join_people, gr.status, gr.end_time,
           gr.created_at AS create_time,
           COALESCE((SELECT m.order_id FROM groupon_members m WHERE m.groupon_id = gr.id AND m.is_leader = 1 LIMIT 1), 0) AS order_id
      FROM groupons gr WHERE gr.id = ? AND gr.sys_id = ?`,
  ).get(id, sysId) as (Row & { total_people: number; join_people: number }) | undefined
  return group && { ...group, lack_people: Math.max(0, group.total_people - group.join_people) }
}

/** The group a group order of the tenant sits in (0: none). */
export function groupOfOrderId(db: Db, sysId: string, orderId: number): number {
  const row = sql(
    db,
    "SELECT groupon_id FROM orders WHERE id = ? AND sys_id = ? AND goods_type = 'group'",
  ).get(orderId, sysId) as { groupon_id: number } | undefined
  return row?.groupon_id ?? 0
}

/** The group order's group as the payment result shows it; status 0 while the order is unpaid. */
export function groupOfOrder(db: Db, o: OrderRow): Record<string, unknown> {
  const line = sql(db, 'SELECT goods_id, cover FROM order_lines WHERE order_id = ? LIMIT 1').get(o.id) as {
    goods_id: number
    cover: string
  }
  const gr = o.groupon_id
    ? (sql(db, 'SELECT id, total_people, status, end_time FROM groupons WHERE id = ?').get(o.groupon_id) as
        { id: number; total_people: number; status: number; end_time: number } | undefined)
    : undefined
  const members = gr
    ? (sql(
        db,
        // `status`: the member's draw (1 waiting, 2 won, 3 not won), which the order's group tells.
        `SELECT m.uid, m.is_leader, m.status, u.nickname, u.face FROM groupon_members m JOIN users u ON u.id = m.uid
         WHERE m.groupon_id = ? ORDER BY m.joined_at, m.id`,
      ).all(gr.id) as Array<Record<string, unknown>>)
    : []
  // The opener is not counted: "0 joined" reads as a group just opened, and it is complete when
  // every seat besides the opener's is taken.
  return {
    id: gr?.id ?? 0,
    order_id: o.id,
    goods_id: line.goods_id,
    goods_cover: line.cover,
    status: o.status === 0 ? 0 : (gr?.status ?? 0),
    join_people: Math.max(0, members.length - 1),
    total_people: gr ? gr.total_people - 1 : 0,
    expire_time: gr?.end_time ?? 0,
    groupon_people: members,
  }
}

/** A member urges the group's leader with a message; one message per member and group. */
export function urgeLeader(db: Db, sysId: string, user: UserRow, grouponId: number, now: number): void {
  transaction(db, () => {
    const gr = sql(db, 'SELECT id, leader_uid, status FROM groupons WHERE id = ? AND sys_id = ?').get(
      grouponId,
      sysId,
    ) as { id: number; leader_uid: number; status: number } | undefined
    if (!gr) throw refuse('拼团不存在')
    if (gr.leader_uid === user.id) throw refuse('您是该团团长')
    if (!sql(db, 'SELECT 1 FROM groupon_members WHERE groupon_id = ? AND uid = ?').get(grouponId, user.id))
      throw refuse('您未参加该拼团')
    if (gr.status !== 1) throw refuse('该拼团已结束')
    const content = `团员${user.nickname || user.mobile || user.id}催您邀请好友,尽快成团(拼团${grouponId})。`
    const sent = sql(db, 'SELECT 1 FROM user_messages WHERE uid = ? AND content = ?').get(
      gr.leader_uid,
      content,
    )
    if (!sent)
      sql(
        db,
        "INSERT INTO user_messages (sys_id, uid, title, content, is_read, created_at) VALUES (?, ?, '拼团催促', ?, 0, ?)",
      ).run(sysId, gr.leader_uid, content, now)
  })
}

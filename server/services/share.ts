import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { points, yuan } from '../lib/money'

/** The share tab's figures and team lists: what a user earned from the group buys of the team. */

export interface Page {
  limit: number
  offset: number
}

/** The tenants keep Chinese time: "today" and "last month" begin at midnight there. */
const CST = 8 * 3600
const DAY = 86400

/** Order states whose money was paid and not handed back (待发货, 待收货, 已完成, 售后中, 售后完成, 置换完成). */
const PAID = '1, 2, 3, 6, 7, 8'

function dayStart(now: number): number {
  return Math.floor((now + CST) / DAY) * DAY - CST
}

function lastMonth(now: number): [number, number] {
  const local = new Date((now + CST) * 1000)
  const year = local.getUTCFullYear()
  const month = local.getUTCMonth()
  return [Date.UTC(year, month - 1, 1) / 1000 - CST, Date.UTC(year, month, 1) / 1000 - CST]
}

function count(db: Db, text: string, ...params: unknown[]): number {
  return (sql(db, text).get(...params) as { n: number | null }).n ?? 0
}

/** A member's state as the lists show it: 1 in a running group, 2 won the goods, 3 did not (or the group failed). */
function memberStatus(member: number, group: number): number {
  return group === 3 ? 3 : member
}

interface Earned {
  income: number | null
  point_income: number | null
}

function earned(
  db: Db,
  uid: number,
  grouponId: number,
  extra: { source?: string; from?: number } = {},
): Earned {
  return sql(
    db,
    `SELECT SUM(income) AS income, SUM(point_income) AS point_income FROM share_income
     WHERE uid = ? AND groupon_id = ? AND (? IS NULL OR source = ?) AND (? IS NULL OR from_uid = ?)`,
  ).get(
    uid,
    grouponId,
    extra.source ?? null,
    extra.source ?? null,
    extra.from ?? null,
    extra.from ?? null,
  ) as Earned
}

function teamRow(fields: {
  id: number
  face: string
  nickname: string
  status: number
  create_time: number
  remark: string
  point_remark: string
  earned: Earned
}) {
  const { earned: e, ...rest } = fields
  return { ...rest, income: yuan(e.income ?? 0), point_income: points(e.point_income ?? 0) }
}

interface MemberRow {
  id: number
  member_status: number
  group_status: number
  total_people: number
  joined_at: number
  is_leader: number
  person_id: number
  nickname: string
  face: string
  goods_name: string
}

const memberColumns = `g.id, m.status AS member_status, g.status AS group_status, g.total_people, m.joined_at, m.is_leader,
  p.id AS person_id, p.nickname, p.face, goods.goods_name
  FROM groupon_members m JOIN groupons g ON g.id = m.groupon_id JOIN goods ON goods.id = g.goods_id`

/**
 * The team figures of a user: performance of the direct fans (`fans_money`) and of the whole team
 * (`fans_all_money`), and a page of the direct fans.
 */
export function teamInfo(db: Db, uid: number, { limit, offset }: Page) {
  const fansMoney = count(
    db,
    `SELECT SUM(pay_price) AS n FROM orders WHERE status IN (${PAID}) AND uid IN (SELECT id FROM users WHERE referrer_id = ?)`,
    uid,
  )
  // UNION (not UNION ALL) ends the walk even if the referrals ever formed a loop.
  const allMoney = count(
    db,
    `WITH RECURSIVE team(id) AS (
           SELECT id FROM users WHERE referrer_id = ?
           UNION SELECT u.id FROM users u JOIN team ON u.referrer_id = team.id
         )
         SELECT SUM(pay_price) AS n FROM orders WHERE status IN (${PAID}) AND uid IN (SELECT id FROM team)`,
    uid,
  )
  const fans = count(db, 'SELECT COUNT(*) AS n FROM users WHERE referrer_id = ?', uid)
  const list = sql(
    db,
    `SELECT id AS uid, nickname, face, level, level_name, created_at AS create_time FROM users
         WHERE referrer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(uid, limit, offset)
  return {
    fans_money: yuan(fansMoney),
    fans_all_money: yuan(allMoney),
    fans_num: fans,
    count: fans,
    list,
  }
}

/** Earnings, group counts and heart values of a user. */
export function shareFigures(db: Db, uid: number, now: number) {
  const today = dayStart(now)
  const [monthFrom, monthTo] = lastMonth(now)
  const sums = (since: number) =>
    sql(
      db,
      'SELECT SUM(income) AS income, SUM(point_income) AS point_income FROM share_income WHERE uid = ? AND created_at >= ?',
    ).get(uid, since) as Earned
  const hearts = (from: number, to: number) =>
    sql(
      db,
      'SELECT SUM(amount) AS amount, COUNT(*) AS n FROM heart_log WHERE uid = ? AND created_at >= ? AND created_at < ?',
    ).get(uid, from, to) as { amount: number | null; n: number }
  const all = sums(0)
  const day = sums(today)
  const allHearts = hearts(0, Number.MAX_SAFE_INTEGER)
  const monthHearts = hearts(monthFrom, monthTo)
  const figures = {
    all_inc: yuan(all.income ?? 0),
    all_point_inc: points(all.point_income ?? 0),
    today_inc: yuan(day.income ?? 0),
    today_point_inc: points(day.point_income ?? 0),
    initiator_num: count(db, 'SELECT COUNT(*) AS n FROM groupons WHERE leader_uid = ?', uid),
    join_num: count(db, 'SELECT COUNT(*) AS n FROM groupon_members WHERE uid = ? AND is_leader = 0', uid),
    team_initiator_num: count(
      db,
      'SELECT COUNT(*) AS n FROM groupons WHERE leader_uid IN (SELECT id FROM users WHERE referrer_id = ?)',
      uid,
    ),
    all_heart_inc: points(allHearts.amount ?? 0),
    all_heart_count: allHearts.n,
    last_mon_heart_inc: points(monthHearts.amount ?? 0),
    last_mon_heart_count: monthHearts.n,
  }
  return figures
}

/** Group buys the user opened ("initiator") or joined ("join"), newest first. */
export function groupData(
  db: Db,
  uid: number,
  type: 'initiator' | 'join',
  pointName: string,
  { limit, offset }: Page,
) {
  const rows = sql(
    db,
    `SELECT ${memberColumns} JOIN users p ON p.id = g.leader_uid
         WHERE m.uid = ? AND m.is_leader = ? ORDER BY m.joined_at DESC, g.id DESC LIMIT ? OFFSET ?`,
  ).all(uid, type === 'initiator' ? 1 : 0, limit, offset) as MemberRow[]
  return rows.map((r) => {
    const e = earned(db, uid, r.id, { source: 'own' })
    const pts = points(e.point_income ?? 0)
    return teamRow({
      id: r.id,
      face: r.face,
      nickname: r.nickname,
      status: memberStatus(r.member_status, r.group_status),
      create_time: r.joined_at,
      remark: `${r.goods_name}<br/>${r.total_people}人团`,
      point_remark: pts ? `获得${pts}${pointName}<br/>已到账` : '',
      earned: e,
    })
  })
}

/** What the user earned from the fans' group buys, newest first. */
export function teamGroup(db: Db, uid: number, { limit, offset }: Page) {
  const rows = sql(
    db,
    `SELECT si.id AS income_id, si.groupon_id, si.income, si.point_income, si.remark, si.point_remark, si.created_at,
           fan.nickname, fan.face, m.status AS member_status, g.status AS group_status
         FROM share_income si
         LEFT JOIN users fan ON fan.id = si.from_uid
         LEFT JOIN groupons g ON g.id = si.groupon_id
         LEFT JOIN groupon_members m ON m.groupon_id = si.groupon_id AND m.uid = si.from_uid
         WHERE si.uid = ? AND si.source = 'team' ORDER BY si.created_at DESC, si.id DESC LIMIT ? OFFSET ?`,
  ).all(uid, limit, offset) as Array<{
    groupon_id: number
    income: number
    point_income: number
    remark: string
    point_remark: string
    created_at: number
    nickname: string | null
    face: string | null
    member_status: number | null
    group_status: number | null
  }>
  return rows.map((r) =>
    teamRow({
      id: r.groupon_id,
      face: r.face ?? '',
      nickname: r.nickname ?? '',
      status: r.member_status === null ? 0 : memberStatus(r.member_status, r.group_status ?? 0),
      create_time: r.created_at,
      remark: r.remark,
      point_remark: r.point_remark,
      earned: r,
    }),
  )
}

/** Group buys the fans opened or joined, with what the user earned from each, newest first. */
export function teamSendGroupon(db: Db, uid: number, { limit, offset }: Page) {
  const rows = sql(
    db,
    `SELECT ${memberColumns} JOIN users p ON p.id = m.uid
         WHERE p.referrer_id = ? ORDER BY m.joined_at DESC, m.id DESC LIMIT ? OFFSET ?`,
  ).all(uid, limit, offset) as MemberRow[]
  return rows.map((r) =>
    teamRow({
      id: r.id,
      face: r.face,
      nickname: r.nickname,
      status: memberStatus(r.member_status, r.group_status),
      create_time: r.joined_at,
      remark: `${r.is_leader ? '发起' : '参与'}拼团：${r.goods_name}<br/>${r.total_people}人团`,
      point_remark: '',
      earned: earned(db, uid, r.id, { from: r.person_id }),
    }),
  )
}

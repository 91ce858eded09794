import { transaction, type Db } from '../db/open'
import { sql } from '../db/statements'
import { move } from './ledger'

/**
 * How a group ends. A group not full at its end time fails (1 → 3) and every member's order is
 * refunded; a group that fills up draws its winners, and the members who do not win are refunded.
 * Both hang on one conditional UPDATE of the group (or of each member's draw), so a second run,
 * from a read and from the server's timer at once, finds nothing left to do and moves no money.
 */

/** The in-app accounts a group order can be paid from, by payment method. */
const ACCOUNT_OF: Record<string, string> = {
  balance: 'balance',
  account_1: 'account_1_balance',
  account_2: 'account_2_balance',
  account_3: 'account_3_balance',
  excitation_point: 'excitation_point',
}

interface PaidOrder {
  id: number
  sys_id: string
  uid: number
  order_sn: string
  status: number
  pay_plan_json: string | null
}

interface SavedPlan {
  main?: unknown
  money?: unknown
  point?: unknown
  scorecard?: unknown
  cards?: unknown
}

function readPlan(json: string | null): SavedPlan {
  try {
    const plan = JSON.parse(json ?? '{}') as unknown
    return plan && typeof plan === 'object' ? (plan as SavedPlan) : {}
  } catch {
    return {}
  }
}

function amount(v: unknown): number {
  const n = Number(v)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/**
 * Gives back what a paid group order took and closes it (1 → 4). The order's move is the guard:
 * an order already refunded, shipped or never paid is left alone. Money paid on a platform comes
 * back to the balance, since the demo has no platform to return it to.
 */
export function refundGroupOrder(db: Db, orderId: number, why: string, now: number): boolean {
  const o = sql(db, 'SELECT id, sys_id, uid, order_sn, status, pay_plan_json FROM orders WHERE id = ?').get(
    orderId,
  ) as PaidOrder | undefined
  if (!o) return false
  const closed = sql(db, 'UPDATE orders SET status = 4 WHERE id = ? AND status = 1').run(o.id)
  if (closed.changes !== 1) return false
  const plan = readPlan(o.pay_plan_json)
  const who = { sysId: o.sys_id, uid: o.uid }
  const reason = `${why} ${o.order_sn}`
  const back = (account: string, change: number) =>
    move(db, { ...who, account, change, kind: 'refund', reason, refId: o.id, now })
  const main = typeof plan.main === 'string' ? plan.main : ''
  back(ACCOUNT_OF[main] ?? 'balance', amount(plan.money))
  back('point', amount(plan.point))
  back('scorecard', amount(plan.scorecard))
  for (const use of Array.isArray(plan.cards) ? plan.cards : []) {
    const card = use as { id?: unknown; take?: unknown }
    const take = amount(card.take)
    if (take)
      sql(db, 'UPDATE pay_cards SET money = money + ? WHERE id = ? AND uid = ?').run(take, card.id, o.uid)
  }
  return true
}

/** Fails one group that ended without filling up and refunds its members; false when it was not due (or done). */
function failGroup(db: Db, groupId: number, now: number): boolean {
  const failed = sql(
    db,
    `UPDATE groupons SET status = 3 WHERE id = ? AND status = 1 AND end_time <= ?
       AND (SELECT COUNT(*) FROM groupon_members m WHERE m.groupon_id = groupons.id) < total_people`,
  ).run(groupId, now)
  if (failed.changes !== 1) return false
  const orders = sql(db, 'SELECT order_id FROM groupon_members WHERE groupon_id = ? AND order_id > 0').all(
    groupId,
  ) as Array<{ order_id: number }>
  for (const m of orders) refundGroupOrder(db, m.order_id, '拼团失败退款', now)
  return true
}

/** Fails every group of the tenant (or of all tenants) past its end time; the count of groups failed now. */
export function expireGroups(db: Db, now: number, sysId?: string): number {
  const due = sql(
    db,
    `SELECT id FROM groupons WHERE status = 1 AND end_time <= ?${sysId === undefined ? '' : ' AND sys_id = ?'}`,
  ).all(...(sysId === undefined ? [now] : [now, sysId])) as Array<{ id: number }>
  if (!due.length) return 0
  return transaction(db, () => due.filter((g) => failGroup(db, g.id, now)).length)
}

/**
 * Draws the winners of a group that has just filled up, once: the goods' `success_people`
 * members win (every member when it names none or more than the group holds), the others are
 * refunded. Runs in the caller's transaction; `pick` chooses (tests pass a fixed one).
 */
export function drawWinners(
  db: Db,
  groupId: number,
  now: number,
  pick: (n: number) => number = (n) => Math.floor(Math.random() * n),
): void {
  const gr = sql(
    db,
    'SELECT gr.id, gr.status, g.success_people FROM groupons gr JOIN goods g ON g.id = gr.goods_id WHERE gr.id = ?',
  ).get(groupId) as { id: number; status: number; success_people: number } | undefined
  if (!gr || gr.status !== 2) return
  const waiting = sql(
    db,
    'SELECT id, order_id FROM groupon_members WHERE groupon_id = ? AND status = 1 ORDER BY id',
  ).all(groupId) as Array<{ id: number; order_id: number }>
  const all = sql(db, 'SELECT COUNT(*) AS n FROM groupon_members WHERE groupon_id = ?').get(groupId) as {
    n: number
  }
  // Drawn already (every member has a result): nothing changes.
  if (waiting.length !== all.n) return
  const wins = gr.success_people > 0 ? Math.min(gr.success_people, waiting.length) : waiting.length
  const pool = [...waiting]
  const winners = new Set<number>()
  while (winners.size < wins) {
    const [m] = pool.splice(pick(pool.length) % pool.length, 1)
    winners.add(m.id)
  }
  for (const m of waiting) {
    const won = winners.has(m.id)
    const drawn = sql(db, 'UPDATE groupon_members SET status = ? WHERE id = ? AND status = 1').run(
      won ? 2 : 3,
      m.id,
    )
    if (drawn.changes === 1 && !won && m.order_id) refundGroupOrder(db, m.order_id, '未拼中退款', now)
  }
}

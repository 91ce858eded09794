import { transaction, type Db } from '../db/open'
import { sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { yuan } from '../lib/money'

/**
 * Grades (achievement labels) and their purchase. A purchase is an order of its own: created at
 * the price of the moment (first purchase or renewal), paid once (the conditional move 0 → 1 is
 * the guard), and the paid order gives the user the grade.
 */

const DAYS_180 = 180 * 86400

interface MedalRow {
  id: number
  grade_id: number
  grade_name: string
  icon: string
  sort: number
  pay_level_sw: number
  first_price: number
  renew_price: number
  dec: string
}

/** Orders needed within 180 days for each grade, by its place among the tenant's grades. */
const ordersNeeded = (place: number) => (place + 1) * 2

/** The tenant's grades for the user: held or not, the prices, and what is still missing. */
export function gradeList(db: Db, sysId: string, uid: number, now: number) {
  const medals = sql(db, 'SELECT * FROM medals WHERE sys_id = ? ORDER BY sort, id').all(sysId) as MedalRow[]
  const held = new Set(
    (sql(db, 'SELECT medal_id FROM user_medals WHERE uid = ?').all(uid) as Array<{ medal_id: number }>).map(
      (r) => r.medal_id,
    ),
  )
  const orders = (
    sql(db, 'SELECT COUNT(*) AS n FROM orders WHERE uid = ? AND status IN (1, 2, 3) AND created_at >= ?').get(
      uid,
      now - DAYS_180,
    ) as { n: number }
  ).n
  return medals.map((m, place) => {
    const bought = sql(db, 'SELECT 1 FROM level_orders WHERE uid = ? AND medal_id = ? AND status = 1').get(
      uid,
      m.id,
    )
    return {
      id: m.id,
      name: m.grade_name,
      icon: m.icon,
      dec: m.dec || `${m.grade_name}专享权益`,
      pay_level_sw: m.pay_level_sw,
      is_switch: held.has(m.id),
      pay_level_first: bought ? 0 : 1,
      pay_level_first_price: yuan(m.first_price),
      pay_level_renew_price: yuan(m.renew_price),
      medalArr: [{ is_show: 1, name: '个有效订单', num: Math.max(0, ordersNeeded(place) - orders) }],
    }
  })
}

/** Creates the purchase order of a grade the user may buy and does not hold. */
export function addLevelOrder(db: Db, sysId: string, uid: number, medalId: number, now: number): number {
  return transaction(db, () => {
    const m = sql(db, 'SELECT * FROM medals WHERE id = ? AND sys_id = ?').get(medalId, sysId) as
      MedalRow | undefined
    if (!m) throw refuse('等级不存在')
    if (m.pay_level_sw !== 1) throw refuse('该等级不可购买')
    if (sql(db, 'SELECT 1 FROM user_medals WHERE uid = ? AND medal_id = ?').get(uid, m.id))
      throw refuse('您已拥有该等级')
    const first = !sql(db, 'SELECT 1 FROM level_orders WHERE uid = ? AND medal_id = ? AND status = 1').get(
      uid,
      m.id,
    )
    const price = first ? m.first_price : m.renew_price
    if (price <= 0) throw refuse('该等级暂未定价')
    const added = sql(
      db,
      'INSERT INTO level_orders (sys_id, uid, medal_id, price, is_first, status, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
    ).run(sysId, uid, m.id, price, first ? 1 : 0, now)
    return Number(added.lastInsertRowid)
  })
}

export interface LevelOrder {
  id: number
  sys_id: string
  uid: number
  medal_id: number
  price: number
  status: number
}

/** The user's unpaid grade order; a paid or foreign one is refused. */
export function unpaidLevelOrder(db: Db, uid: number, id: number): LevelOrder {
  const o = sql(db, 'SELECT * FROM level_orders WHERE id = ? AND uid = ?').get(id, uid) as
    LevelOrder | undefined
  if (!o) throw refuse('订单不存在')
  if (o.status !== 0) throw refuse('订单已支付,请勿重复支付')
  return o
}

/** Marks the order paid (once) and gives the user the grade; false when it was paid already. */
export function settleLevelOrder(db: Db, id: number, payType: string, now: number): boolean {
  return transaction(db, () => {
    const paid = sql(
      db,
      'UPDATE level_orders SET status = 1, pay_type = ?, paid_at = ? WHERE id = ? AND status = 0',
    ).run(payType, now, id)
    if (paid.changes !== 1) return false
    const o = sql(db, 'SELECT uid, medal_id FROM level_orders WHERE id = ?').get(id) as {
      uid: number
      medal_id: number
    }
    sql(
      db,
      'INSERT INTO user_medals (uid, medal_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(o.uid, o.medal_id, now)
    return true
  })
}

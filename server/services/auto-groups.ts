import { transaction, type Db } from '../db/open'
import { sql } from '../db/statements'
import { ApiError, Code, refuse } from '../lib/envelope'
import { defaultAddress } from './addresses'
import { expireGroups } from './group-fate'
import { goodsExtras } from './goods-extras'
import { boughtToday, joinableGroup } from './groups'
import { setAutoJoin } from './home'
import {
  addressOf,
  createOrder,
  freePlan,
  orderOf,
  OUT_OF_STOCK,
  planPayment,
  priceLines,
  settleOrder,
} from './orders'
import { findUser, type UserRow } from './users'

/**
 * Continuous automatic group joins. Starting one joins a group of the goods at once and keeps a
 * plan (goods, SKU); from then on, each time the user's last group of that goods is over (complete
 * or failed), the next group is joined from the plan: sent to the user's default address, paid
 * from the balance through the ledger. A plan waits while no group can be joined or today's limit
 * is used up, and stops (with a message to the user) when the balance is short or the goods can
 * no longer be bought.
 */

export const DAY_LIMIT = '该商品今日购买数量到最大'
export const NONE_TO_JOIN = '暂无可参与的拼团,请稍后再试'
export const NO_ADDRESS = '请先填写默认地址'

interface Join {
  sysId: string
  goodsId: number
  skuId: number
  addressId: number
  now: number
}

export type AutoGroupStart = Join

/**
 * One automatic join, in the caller's transaction: the fullest open group of the goods the user
 * is not in, else a new group when the user may open one. The order goes through the same
 * pricing, stock and payment as any group order.
 */
function joinOnce(db: Db, me: UserRow, a: Join): { order_id: number; group_id: number } {
  const [line] = priceLines(db, a.sysId, me, [{ goodsId: a.goodsId, skuId: a.skuId, num: 1 }], 'group', a.now)
  const g = line.g
  if (line.stock < 1 || g.stock < Math.max(1, g.success_people)) throw refuse(OUT_OF_STOCK)
  const address = addressOf(db, me.id, a.addressId)
  if (!address) throw refuse('收货地址不存在,请重新选择')
  const limit = goodsExtras(db, g.id).day_limit
  if (limit > 0 && boughtToday(db, me.id, g.id, a.now) >= limit) throw refuse(DAY_LIMIT)
  const join = joinableGroup(db, g, me.id, a.now)
  if (!join && !me.can_open_groupon) throw refuse(NONE_TO_JOIN)
  const orderId = createOrder(db, {
    sysId: a.sysId,
    uid: me.id,
    kind: 'group',
    lines: [line],
    address,
    deliverType: 1,
    remark: '连续自动拼团',
    joinGroup: join,
    now: a.now,
  })
  const order = orderOf(db, me.id, orderId)!
  const free = !join && me.is_leader === 1
  settleOrder(
    db,
    order,
    free ? freePlan(order) : planPayment(db, order, ['balance'], [], false, a.now),
    me,
    a.now,
  )
  return { order_id: orderId, group_id: orderOf(db, me.id, orderId)!.groupon_id }
}

/** Starts the continuous automatic join of a goods: the first join now, and the plan for the ones that follow. */
export function startAutoGroup(
  db: Db,
  me: UserRow,
  a: AutoGroupStart,
): { order_id: number; group_id: number } {
  return transaction(db, () => {
    const joined = joinOnce(db, me, a)
    sql(
      db,
      `INSERT INTO auto_group_plans (sys_id, uid, goods_id, sku_id, address_id, status, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)
           ON CONFLICT (uid, goods_id) DO UPDATE SET sku_id = excluded.sku_id, address_id = excluded.address_id, status = 1`,
    ).run(a.sysId, me.id, a.goodsId, a.skuId, a.addressId, a.now)
    setAutoJoin(db, me.id, 1, a.now)
    return joined
  })
}

interface PlanRow {
  id: number
  sys_id: string
  uid: number
  goods_id: number
  sku_id: number
  address_id: number
}

/** Refusals a later run may get past: a group to join appears, a new day begins. */
function waits(e: ApiError): boolean {
  return e.code === Code.groupFull || e.message === DAY_LIMIT || e.message === NONE_TO_JOIN
}

/** Stops a plan once and tells its user why; the user's switch goes off with their last running plan. */
function stopPlan(db: Db, plan: PlanRow, why: string, now: number): void {
  transaction(db, () => {
    const stopped = sql(db, 'UPDATE auto_group_plans SET status = 0 WHERE id = ? AND status = 1').run(plan.id)
    if (stopped.changes !== 1) return
    const goods = sql(db, 'SELECT goods_name FROM goods WHERE id = ?').get(plan.goods_id) as
      { goods_name: string } | undefined
    sql(
      db,
      "INSERT INTO user_messages (sys_id, uid, title, content, is_read, created_at) VALUES (?, ?, '连续自动拼团已停止', ?, 0, ?)",
    ).run(plan.sys_id, plan.uid, `${goods?.goods_name ?? '商品'}的连续自动拼团已停止：${why}`, now)
    const running = sql(db, 'SELECT 1 FROM auto_group_plans WHERE uid = ? AND status = 1').get(plan.uid)
    if (!running) setAutoJoin(db, plan.uid, 0, now)
  })
}

/**
 * Makes the next join of every running plan whose user has no group of its goods under way (the
 * user's switch on, the account not frozen). Each join is a transaction of its own, so one user's
 * refusal changes nothing for the others. Gives the joins made and the plans stopped.
 */
export function continueAutoGroups(db: Db, now: number, sysId?: string): { joined: number; stopped: number } {
  expireGroups(db, now, sysId)
  const plans = sql(
    db,
    `SELECT p.id, p.sys_id, p.uid, p.goods_id, p.sku_id, p.address_id FROM auto_group_plans p
       JOIN auto_join a ON a.uid = p.uid AND a.status = 1
       JOIN users u ON u.id = p.uid AND u.frozen = 0
      WHERE p.status = 1${sysId === undefined ? '' : ' AND p.sys_id = ?'}
        AND NOT EXISTS (SELECT 1 FROM groupon_members m JOIN groupons gr ON gr.id = m.groupon_id
                         WHERE m.uid = p.uid AND gr.goods_id = p.goods_id AND gr.status = 1)
      ORDER BY p.id`,
  ).all(...(sysId === undefined ? [] : [sysId])) as PlanRow[]
  let joined = 0
  let stopped = 0
  for (const plan of plans) {
    const me = findUser(db, plan.uid)
    if (!me) continue
    try {
      transaction(db, () => {
        const address = defaultAddress(db, plan.uid)
        if (!address) throw refuse(NO_ADDRESS)
        joinOnce(db, me, {
          sysId: plan.sys_id,
          goodsId: plan.goods_id,
          skuId: plan.sku_id,
          addressId: Number(address.id),
          now,
        })
      })
      joined++
    } catch (e) {
      if (!(e instanceof ApiError)) throw e
      if (waits(e)) continue
      stopPlan(db, plan, e.message, now)
      stopped++
    }
  }
  return { joined, stopped }
}

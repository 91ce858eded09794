import type { Db } from '../db/open'
import { move as ledgerMove } from './ledger'
import { sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { configValue, isOn } from './tenants'

/**
 * The order's state machine after checkout: 0 待付款 → 1 待发货 → 2 待收货 → 3 已完成, with
 * after-sales (6, then 7) from 1, 2 or 3 as the tenant's switches allow, buyback (1 → 3), the
 * write-off at the shop (1 or 2 → 3), and an unpaid order closed (4) after eight minutes. Every
 * move is one conditional UPDATE on the state it starts from, run inside the caller's transaction,
 * so a repeated, late or foreign move changes nothing and is refused.
 */

export const UNPAID_SECONDS = 8 * 60

export const Status = {
  unpaid: 0,
  paid: 1,
  shipped: 2,
  completed: 3,
  closed: 4,
  afterSale: 6,
  afterSaleDone: 7,
  displaced: 8,
} as const

export interface StateRow {
  id: number
  sys_id: string
  uid: number
  order_sn: string
  store_id: number
  goods_type: string
  status: number
  goods_amount: number
  express_fee: number
  pay_price: number
  groupon_id: number
  is_review: number
  sales_apply: number
  is_exchange: number
  return_type_id: number
  is_performance: number
  is_buyback: number
  deliver_applied_at: number | null
  points_credited_at: number | null
  created_at: number
  closed_at: number | null
}

/** The order kind the screens know: "groupon" group-buy, "store_id" a shop's, "point" the mall's. */
export type OrderType = 'point' | 'groupon' | 'store_id'

export function orderType(o: { goods_type: string; store_id: number }): OrderType {
  if (o.goods_type === 'group') return 'groupon'
  return o.store_id > 0 ? 'store_id' : 'point'
}

const REFUND_SWITCH: Record<OrderType, string> = {
  point: 'is_open_point_refund',
  store_id: 'is_open_store_refund',
  groupon: 'is_open_groupon_refund',
}

/** Whether the tenant takes after-sales applications for orders of this kind. */
export function refundOn(db: Db, sysId: string, type: OrderType): boolean {
  return isOn(configValue(db, sysId, REFUND_SWITCH[type]))
}

/** The user's own order, or "订单不存在" (another user's order is not told apart from a missing one). */
export function ownOrder(db: Db, uid: number, orderId: number): StateRow {
  const o = sql(db, 'SELECT * FROM orders WHERE id = ? AND uid = ?').get(orderId, uid) as StateRow | undefined
  if (!o || (o.status === Status.closed && o.closed_at !== null)) throw refuse('订单不存在')
  return o
}

/** Moves the order from one of `from` to `to`; refuses with `message` when it is no longer there. */
export function move(
  db: Db,
  o: StateRow,
  from: readonly number[],
  to: number,
  message: string,
  set = '',
  params: unknown[] = [],
): void {
  if (!from.includes(o.status)) throw refuse(message)
  const marks = from.map(() => '?').join(', ')
  const changed = sql(
    db,
    `UPDATE orders SET status = ?${set ? `, ${set}` : ''} WHERE id = ? AND status IN (${marks})`,
  ).run(to, ...params, o.id, ...from)
  if (changed.changes !== 1) throw refuse(message)
  o.status = to
}

/** Adds an amount to an account through the ledger, in the caller's transaction. */
export function credit(
  db: Db,
  who: { sysId: string; uid: number },
  account: string,
  amount: number,
  reason: string,
  ref: { type: string; id: number },
  now: number,
): void {
  if (amount <= 0) return
  ledgerMove(db, {
    sysId: who.sysId,
    uid: who.uid,
    account,
    change: amount,
    kind: ref.type === 'order' ? 'order' : 'other',
    reason,
    refId: ref.id,
    now,
  })
}

/** The points the lines earn, hundredths; credited once when the order completes with its goods received. */
function creditEarnedPoints(db: Db, o: StateRow, now: number): void {
  const marked = sql(
    db,
    'UPDATE orders SET points_credited_at = ? WHERE id = ? AND points_credited_at IS NULL',
  ).run(now, o.id)
  if (marked.changes !== 1) return
  const earned = (
    sql(db, 'SELECT COALESCE(SUM(earn_point * num), 0) AS n FROM order_lines WHERE order_id = ?').get(
      o.id,
    ) as {
      n: number
    }
  ).n
  credit(
    db,
    { sysId: o.sys_id, uid: o.uid },
    'point',
    earned,
    `订单完成赠送 ${o.order_sn}`,
    { type: 'order', id: o.id },
    now,
  )
}

export function addTrace(db: Db, lineId: number, status: string, context: string, at: number): void {
  sql(db, 'INSERT INTO order_traces (line_id, status, context, created_at) VALUES (?, ?, ?, ?)').run(
    lineId,
    status,
    context,
    at,
  )
}

function signTraces(db: Db, orderId: number, context: string, now: number): void {
  const lines = sql(db, "SELECT id FROM order_lines WHERE order_id = ? AND express_no <> ''").all(
    orderId,
  ) as Array<{
    id: number
  }>
  for (const l of lines) addTrace(db, l.id, '签收', context, now)
}

/** Closes every unpaid order older than eight minutes, returns its stock and cancels its waiting payments. */
export function closeStaleOrders(db: Db, now: number): number {
  const stale = sql(db, 'SELECT id FROM orders WHERE status = 0 AND created_at <= ?').all(
    now - UNPAID_SECONDS,
  ) as Array<{
    id: number
  }>
  for (const { id } of stale) {
    const closed = sql(db, 'UPDATE orders SET status = 4, closed_at = ? WHERE id = ? AND status = 0').run(
      now,
      id,
    )
    if (closed.changes !== 1) continue
    const lines = sql(db, 'SELECT goods_id, sku_id, num FROM order_lines WHERE order_id = ?').all(
      id,
    ) as Array<{
      goods_id: number
      sku_id: number
      num: number
    }>
    for (const l of lines) {
      if (l.sku_id) sql(db, 'UPDATE skus SET stock = stock + ? WHERE id = ?').run(l.num, l.sku_id)
      sql(db, 'UPDATE goods SET stock = stock + ?, sales = MAX(0, sales - ?) WHERE id = ?').run(
        l.num,
        l.num,
        l.goods_id,
      )
    }
    sql(
      db,
      "UPDATE payments SET status = 'cancelled', settled_at = ? WHERE purpose = 'order' AND ref_id = ? AND status = 'pending'",
    ).run(now, String(id))
  }
  return stale.length
}

export interface Shipment {
  sysId: string
  orderId: number
  /** The shipping shop; when given the order must be that shop's. */
  storeId?: number
  company: string
  expressNo: string
  /** Lines sent with this parcel; every line when absent. */
  lineIds?: number[]
  now: number
}

/** Hands a paid order to the carrier: 1 → 2, express on the order and its lines, the trace begins. */
export function shipOrder(db: Db, s: Shipment): void {
  const o = sql(db, 'SELECT * FROM orders WHERE id = ? AND sys_id = ?').get(s.orderId, s.sysId) as
    StateRow | undefined
  if (!o || (s.storeId !== undefined && o.store_id !== s.storeId)) throw refuse('订单不存在')
  if (!s.company.trim() || !s.expressNo.trim()) throw refuse('请填写快递公司和快递单号')
  move(
    db,
    o,
    [Status.paid],
    Status.shipped,
    o.status === Status.shipped ? '订单已发货' : '订单当前不能发货',
    'shipped_at = ?, express_name = ?, express_no = ?',
    [s.now, s.company, s.expressNo],
  )
  const lines = sql(db, 'SELECT id FROM order_lines WHERE order_id = ?').all(o.id) as Array<{ id: number }>
  for (const l of lines) {
    if (s.lineIds && !s.lineIds.includes(l.id)) continue
    sql(db, 'UPDATE order_lines SET express_name = ?, express_no = ? WHERE id = ?').run(
      s.company,
      s.expressNo,
      l.id,
    )
    addTrace(db, l.id, '揽收', `【${s.company}】已揽收，快递单号 ${s.expressNo}`, s.now)
  }
}

/** Confirm receipt: 2 → 3, the trace is signed and the earned points credited. */
export function takeOrder(db: Db, uid: number, orderId: number, now: number): void {
  const o = ownOrder(db, uid, orderId)
  const message = o.status === Status.completed ? '订单已确认收货' : '订单当前不能确认收货'
  move(db, o, [Status.shipped], Status.completed, message, 'received_at = ?', [now])
  signTraces(db, o.id, '您的快件已签收，感谢使用', now)
  creditEarnedPoints(db, o, now)
}

/** Write-off at the shop with its four-digit code: 1 or 2 → 3, as a receipt. */
export function writeOffOrder(db: Db, uid: number, orderId: number, code: string, now: number): void {
  const o = ownOrder(db, uid, orderId)
  if (!o.store_id) throw refuse('该订单不支持核销')
  if (!/^\d{4}$/.test(code)) throw refuse('请输入正确的核销码')
  const store = sql(db, 'SELECT write_code FROM stores WHERE id = ?').get(o.store_id) as
    { write_code: string } | undefined
  if (![Status.paid, Status.shipped].includes(o.status as 1 | 2)) throw refuse('订单当前不能核销')
  if (!store?.write_code || store.write_code !== code) throw refuse('核销码错误')
  move(db, o, [Status.paid, Status.shipped], Status.completed, '订单当前不能核销', 'received_at = ?', [now])
  creditEarnedPoints(db, o, now)
}

const BUYBACK_ACCOUNTS: Record<string, string> = {
  '0': 'balance',
  '1': 'lucky_balance',
  '2': 'extend_balance',
  '3': 'savings_balance',
  '4': 'account_1_balance',
  '5': 'account_2_balance',
  '6': 'account_3_balance',
}

/**
 * The tenant's buyback offer: the first rate set, in the order the question names them (balance,
 * the named account, points), and the account it pays into. Only one is paid, so an offer naming
 * several rates never pays out more than the goods are worth.
 */
export function buybackOffer(db: Db, sysId: string): { rate: number; account: string } | null {
  const rate = (name: string) => {
    const n = Number(configValue(db, sysId, name))
    return Number.isFinite(n) && n > 0 && n <= 100 ? n : 0
  }
  const balance = rate('is_open_bugback_fracture_balance')
  if (balance) return { rate: balance, account: 'balance' }
  const named = rate('is_open_bugback_fracture')
  const account = BUYBACK_ACCOUNTS[String(configValue(db, sysId, 'bugback_fracture_account_type') ?? '')]
  if (named && account) return { rate: named, account }
  const point = rate('is_open_bugback_fracture_point')
  if (point) return { rate: point, account: 'point' }
  return null
}

export function buybackOpen(db: Db, o: StateRow): boolean {
  return (
    o.status === Status.paid &&
    !o.is_buyback &&
    orderType(o) === 'point' &&
    buybackOffer(db, o.sys_id) !== null
  )
}

/** Buyback of a paid, unshipped mall order: 1 → 3, the goods amount at the offered rate credited. */
export function buybackOrder(db: Db, uid: number, orderId: number, now: number): void {
  const o = ownOrder(db, uid, orderId)
  if (o.is_buyback) throw refuse('订单已回购')
  const offer = buybackOffer(db, o.sys_id)
  if (!offer || orderType(o) !== 'point') throw refuse('该订单不支持回购')
  move(db, o, [Status.paid], Status.completed, '订单当前不能回购', 'is_buyback = 1, received_at = ?', [now])
  const amount = Math.floor((o.goods_amount * offer.rate) / 100)
  credit(
    db,
    { sysId: o.sys_id, uid },
    offer.account,
    amount,
    `订单回购 ${o.order_sn}`,
    { type: 'order', id: o.id },
    now,
  )
}

export function returnTypes(db: Db, sysId: string): Array<{ id: number; name: string; days: number }> {
  return sql(db, 'SELECT id, name, days FROM return_types WHERE sys_id = ? ORDER BY sort, id').all(
    sysId,
  ) as Array<{
    id: number
    name: string
    days: number
  }>
}

/** Chooses how a paid order's amount is returned; once per order. */
export function setReturnType(db: Db, uid: number, orderId: number, cid: number): void {
  const o = ownOrder(db, uid, orderId)
  if (!returnTypes(db, o.sys_id).some((t) => t.id === cid)) throw refuse('返还方式不存在')
  if (o.return_type_id) throw refuse('该订单已选择返还方式')
  if (![Status.paid, Status.shipped, Status.completed].includes(o.status as 1 | 2 | 3))
    throw refuse('订单当前不能选择返还方式')
  const changed = sql(db, 'UPDATE orders SET return_type_id = ? WHERE id = ? AND return_type_id = 0').run(
    cid,
    o.id,
  )
  if (changed.changes !== 1) throw refuse('该订单已选择返还方式')
}

/** A group-buy member who won the goods asks for them to be sent; once, while the order waits for shipping. */
export function applyDeliver(db: Db, uid: number, orderSn: string, now: number): void {
  const o = sql(db, 'SELECT * FROM orders WHERE order_sn = ? AND uid = ?').get(orderSn, uid) as
    StateRow | undefined
  if (!o || o.goods_type !== 'group') throw refuse('订单不存在')
  if (o.deliver_applied_at) throw refuse('已申请发货，请耐心等待')
  if (o.status !== Status.paid) throw refuse('订单当前不能申请发货')
  const won = sql(
    db,
    `SELECT 1 FROM groupon_members m JOIN groupons g ON g.id = m.groupon_id
     WHERE m.order_id = ? AND m.uid = ? AND g.status = 2 AND m.status IN (1, 2)`,
  ).get(o.id, uid)
  if (!won) throw refuse('拼团尚未成功，暂不能申请发货')
  const changed = sql(
    db,
    'UPDATE orders SET deliver_applied_at = ? WHERE id = ? AND status = 1 AND deliver_applied_at IS NULL',
  ).run(now, o.id)
  if (changed.changes !== 1) throw refuse('已申请发货，请耐心等待')
}

/** Counts a completed order's sales performance, once; afterwards its goods cannot be returned. */
export function countPerformance(db: Db, uid: number, orderId: number, now: number): void {
  const o = ownOrder(db, uid, orderId)
  if (o.is_performance === 3) throw refuse('该订单已计算业绩')
  if (o.status !== Status.completed) throw refuse('订单完成后才能计算业绩')
  const changed = sql(
    db,
    'UPDATE orders SET is_performance = 3 WHERE id = ? AND status = 3 AND is_performance <> 3',
  ).run(o.id)
  if (changed.changes !== 1) throw refuse('该订单已计算业绩')
  sql(db, 'INSERT INTO order_performance (order_id, uid, amount, created_at) VALUES (?, ?, ?, ?)').run(
    o.id,
    uid,
    o.goods_amount,
    now,
  )
}

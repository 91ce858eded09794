import type { Db } from '../open'
import { sql } from '../statements'
import type { TenantSeed } from './types'

/** What the seeder's order writer takes; it answers the new order's id. */
export type AddOrder = (
  uid: number,
  status: number,
  goodsType: string,
  lines: Array<{ goods_id: number; sku: number; num: number }>,
  placedAt: number,
  options?: { express?: { name: string; no: string } },
) => number

/** The write-off code of every demo shop (shown in the server README). */
export const DEMO_WRITE_CODE = '2468'

const CARRIERS = ['顺丰速运', '中通快递', '圆通速递', '京东物流']

/**
 * Orders after their purchase, for every demo shopper: one in each state (unpaid, paid, paid at a
 * shop, shipped with a trace, completed with and without an evaluation, after-sales in progress,
 * asked for a supplement and completed), express numbers and traces on every shipped line, return
 * types and a return plan, the shops' write-off codes. Unpaid orders hold their stock.
 */
export function seedAfterPurchase(db: Db, t: TenantSeed, addOrder: AddOrder, now: number): void {
  const sysId = t.sys_id
  const kind = sysId === '2' ? 'group' : 'integral'
  sql(db, 'UPDATE stores SET write_code = ? WHERE sys_id = ?').run(DEMO_WRITE_CODE, sysId)
  ;[
    ['分30天返还', 30],
    ['分90天返还', 90],
  ].forEach(([name, days], i) =>
    sql(db, 'INSERT INTO return_types (sys_id, name, days, sort) VALUES (?, ?, ?, ?)').run(
      sysId,
      name,
      days,
      i,
    ),
  )

  // Mall goods without specifications that have a twin of the same price (so they can be exchanged),
  // and a shop's goods for the write-off.
  const twins = sql(
    db,
    `SELECT g.id FROM goods g WHERE g.sys_id = ? AND g.goods_type = ? AND g.store_id = 0 AND g.status = 1 AND g.stock > 20
       AND NOT EXISTS (SELECT 1 FROM skus k WHERE k.goods_id = g.id)
       AND EXISTS (SELECT 1 FROM goods h WHERE h.sys_id = g.sys_id AND h.id <> g.id AND h.store_id = 0 AND h.status = 1
                   AND h.goods_type = g.goods_type AND h.price = g.price AND h.stock > 20
                   AND NOT EXISTS (SELECT 1 FROM skus k WHERE k.goods_id = h.id))
     ORDER BY g.id`,
  ).all(sysId, kind) as Array<{ id: number }>
  const plain = sql(
    db,
    `SELECT g.id FROM goods g WHERE g.sys_id = ? AND g.goods_type = ? AND g.status = 1 AND g.stock > 20 AND g.end_time = 0
       AND NOT EXISTS (SELECT 1 FROM skus k WHERE k.goods_id = g.id) ORDER BY g.store_id = 0 DESC, g.id`,
  ).all(sysId, kind) as Array<{ id: number }>
  const shopGoods = sql(
    db,
    `SELECT g.id FROM goods g JOIN stores s ON s.id = g.store_id AND s.status = 2
     WHERE g.sys_id = ? AND g.goods_type = ? AND g.status = 1 AND g.stock > 20
       AND NOT EXISTS (SELECT 1 FROM skus k WHERE k.goods_id = g.id) ORDER BY g.id`,
  ).all(sysId, kind) as Array<{ id: number }>
  if (!twins.length || !plain.length) return
  const pick = (list: Array<{ id: number }>, i: number) => list[i % list.length].id
  const line = (goodsId: number) => [{ goods_id: goodsId, sku: 0, num: 1 }]

  // 林小满's open orders are named in the demo's description and kept as they are; 赵乐乐 has no
  // open order, so that the account can be cancelled. Every other shopper gets each state missing.
  const has = (uid: number, status: number) => t.orders.some((o) => o.uid === uid && o.status === status)
  const shoppers = t.users.filter((u) => !u.frozen && u.mobile)
  shoppers.forEach((u, n) => {
    const express = (i: number) => ({
      name: CARRIERS[(n + i) % CARRIERS.length],
      no: `DM${sysId}${u.id}${i}`,
    })
    const open = u.id !== 10005 && u.id !== 10001
    if (open && !has(u.id, 0)) addOrder(u.id, 0, kind, line(pick(plain, n)), now - n)
    if (open && !has(u.id, 1)) {
      addOrder(u.id, 1, kind, line(pick(twins, n)), now - 5 * 3600)
      if (shopGoods.length) addOrder(u.id, 1, kind, line(pick(shopGoods, n)), now - 3 * 3600)
    }
    if (open && !has(u.id, 2))
      addOrder(u.id, 2, kind, line(pick(plain, n + 1)), now - 2 * 86400, { express: express(2) })
    if (open && !has(u.id, 6)) {
      const inProgress = addOrder(u.id, 2, kind, line(pick(plain, n + 4)), now - 4 * 86400, {
        express: express(5),
      })
      afterSale(db, inProgress, 2, 1, '商品与描述不符', '', now - 3 * 86400)
    }
    if (!has(u.id, 3))
      addOrder(u.id, 3, kind, line(pick(plain, n + 2)), now - 8 * 86400, { express: express(3) })
    const reviewed = addOrder(u.id, 3, kind, line(pick(plain, n + 3)), now - 15 * 86400, {
      express: express(4),
    })
    evaluate(db, reviewed, u.id, now - 12 * 86400)
    if (u.id !== 10005) {
      const asked = addOrder(u.id, 2, kind, line(pick(plain, n + 5)), now - 6 * 86400, {
        express: express(6),
      })
      afterSale(db, asked, 2, 2, '商品破损', '请上传商品破损处的照片', now - 5 * 86400)
    }
    const done = addOrder(u.id, 3, kind, line(pick(plain, n + 6)), now - 20 * 86400, { express: express(7) })
    afterSale(db, done, 3, 3, '七天无理由退货', '', now - 18 * 86400)
    if (n === 0) {
      const returned = addOrder(u.id, 3, kind, line(pick(plain, n + 7)), now - 25 * 86400, {
        express: express(8),
      })
      const type = sql(db, 'SELECT id FROM return_types WHERE sys_id = ? ORDER BY sort LIMIT 1').get(
        sysId,
      ) as {
        id: number
      }
      sql(db, 'UPDATE orders SET return_type_id = ? WHERE id = ?').run(type.id, returned)
      const total = (
        sql(db, 'SELECT pay_price FROM orders WHERE id = ?').get(returned) as { pay_price: number }
      ).pay_price
      for (let day = 1; day <= 3; day += 1)
        sql(db, 'INSERT INTO order_returns (order_id, amount, remark, created_at) VALUES (?, ?, ?, ?)').run(
          returned,
          Math.floor(total / 30),
          `第${day}天返还`,
          now - (25 - day) * 86400,
        )
    }
  })
  // Orders seeded in after-sales elsewhere get their application.
  const bare = sql(
    db,
    `SELECT id FROM orders o WHERE sys_id = ? AND status = 6 AND NOT EXISTS (SELECT 1 FROM after_sales s WHERE s.order_id = o.id)`,
  ).all(sysId) as Array<{ id: number }>
  for (const o of bare) afterSale(db, o.id, 2, 1, '商品与描述不符', '', now - 2 * 86400)
  finishOrders(db, sysId, now)
}

function evaluate(db: Db, orderId: number, uid: number, at: number): void {
  const lines = sql(db, 'SELECT goods_id FROM order_lines WHERE order_id = ?').all(orderId) as Array<{
    goods_id: number
  }>
  sql(db, 'UPDATE orders SET is_review = 1 WHERE id = ?').run(orderId)
  for (const l of lines)
    sql(
      db,
      `INSERT INTO goods_evaluations (sys_id, goods_id, uid, order_id, score, content, pictures_json, created_at)
       SELECT sys_id, ?, ?, ?, 5, '收到了，和描述一致，包装很用心。', '[]', ? FROM orders WHERE id = ?`,
    ).run(l.goods_id, uid, orderId, at, orderId)
}

/** An after-sales application on an order that had reached `prior`; sale status 1 open, 2 asked, 3 done. */
function afterSale(
  db: Db,
  orderId: number,
  prior: number,
  status: number,
  reason: string,
  ask: string,
  at: number,
): void {
  const o = sql(db, 'SELECT sys_id, uid FROM orders WHERE id = ?').get(orderId) as {
    sys_id: string
    uid: number
  }
  sql(db, 'UPDATE orders SET status = ?, sales_apply = ? WHERE id = ?').run(
    status === 3 ? 7 : 6,
    status,
    orderId,
  )
  const saleId = Number(
    sql(
      db,
      `INSERT INTO after_sales (sys_id, uid, order_id, prior_status, reason, content, pictures_json, ask, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, '[]', ?, ?, ?, ?)`,
    ).run(o.sys_id, o.uid, orderId, prior, reason, `${reason}，申请处理。`, ask, status, at, at + 3600)
      .lastInsertRowid,
  )
  const step = sql(
    db,
    'INSERT INTO after_sale_events (after_sale_id, title, content, created_at) VALUES (?, ?, ?, ?)',
  )
  step.run(saleId, '提交申请', reason, at)
  step.run(saleId, '商家已受理', '商家正在处理您的申请', at + 1800)
  if (status === 2) step.run(saleId, '需补充资料', ask, at + 3600)
  if (status === 3) step.run(saleId, '售后完成', '商家已处理完成', at + 86400)
}

/**
 * Every order of the tenant as checkout would have left it: a shop's goods make a shop order,
 * unpaid orders hold their units, shipped lines carry the express and a trace, completed orders
 * have had their points.
 */
function finishOrders(db: Db, sysId: string, now: number): void {
  sql(
    db,
    `UPDATE orders SET store_id = (SELECT g.store_id FROM order_lines l JOIN goods g ON g.id = l.goods_id
       WHERE l.order_id = orders.id ORDER BY l.id LIMIT 1) WHERE sys_id = ? AND store_id = 0`,
  ).run(sysId)
  const unpaid = sql(
    db,
    `SELECT l.goods_id, l.sku_id, l.num FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.sys_id = ? AND o.status = 0`,
  ).all(sysId) as Array<{ goods_id: number; sku_id: number; num: number }>
  for (const l of unpaid) {
    if (l.sku_id) sql(db, 'UPDATE skus SET stock = MAX(0, stock - ?) WHERE id = ?').run(l.num, l.sku_id)
    sql(db, 'UPDATE goods SET stock = MAX(0, stock - ?) WHERE id = ?').run(l.num, l.goods_id)
  }
  sql(
    db,
    'UPDATE orders SET points_credited_at = COALESCE(received_at, ?) WHERE sys_id = ? AND status IN (3, 7) AND points_credited_at IS NULL',
  ).run(now, sysId)
  const shipped = sql(
    db,
    `SELECT l.id, o.express_name, o.express_no, o.shipped_at, o.received_at, o.status, o.consignee_addr
     FROM order_lines l JOIN orders o ON o.id = l.order_id
     WHERE o.sys_id = ? AND o.express_no <> '' AND l.express_no = ''`,
  ).all(sysId) as Array<{
    id: number
    express_name: string
    express_no: string
    shipped_at: number | null
    received_at: number | null
    status: number
    consignee_addr: string
  }>
  const trace = sql(db, 'INSERT INTO order_traces (line_id, status, context, created_at) VALUES (?, ?, ?, ?)')
  for (const l of shipped) {
    sql(db, 'UPDATE order_lines SET express_name = ?, express_no = ? WHERE id = ?').run(
      l.express_name,
      l.express_no,
      l.id,
    )
    const sent = l.shipped_at ?? now - 86400
    trace.run(l.id, '揽收', `【深圳市】${l.express_name} 已揽收，快递单号 ${l.express_no}`, sent)
    trace.run(l.id, '在途', '【深圳市】快件已发往 转运中心', sent + 4 * 3600)
    trace.run(l.id, '在途', '【转运中心】快件已到达，正在分拣', sent + 14 * 3600)
    trace.run(
      l.id,
      '在途',
      `【派送中】快递员正在为您派送，收件地址：${l.consignee_addr || '收货地址'}`,
      sent + 20 * 3600,
    )
    if (l.received_at) trace.run(l.id, '签收', '您的快件已签收，感谢使用', l.received_at)
  }
}

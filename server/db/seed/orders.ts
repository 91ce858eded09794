/*
 * Writes a tenant's orders and group buys as rows dated back from `now`, which is in seconds. Both
 * loops go through one inner helper that prices the lines, inserts the order, then its lines. A
 * serial shared by all orders of a call keeps their numbers apart. Goods, SKUs and addresses are
 * read here, so they must be seeded first.
 */
import type { Db } from '../open'
import { sql } from '../statements'
import { seedAfterPurchase } from './after-purchase'
import type { GoodsSeed, TenantSeed } from './types'

/**
 * Orders with their lines, priced from the goods and SKUs as seeded, and the group buys with an
 * order per member (the leader's free, as a leader opening a group pays nothing).
 */
export function seedOrders(
  db: Db,
  t: TenantSeed,
  goodsById: Map<number, GoodsSeed>,
  skuOf: (goodsId: number, index: number) => number,
  now: number,
): void {
  const sysId = t.sys_id
  const skuRow = (skuId: number) =>
    sql(db, 'SELECT price, groupon_price, spec_json FROM skus WHERE id = ?').get(skuId) as
      { price: number; groupon_price: number; spec_json: string } | undefined
  let serial = 0
  // `free` zeroes only the amount to pay; the goods amount and shipping fee are stored as usual.
  // The returned id lets the group loop link its membership rows.
  const addOrder = (
    uid: number,
    status: number,
    goodsType: string,
    lines: Array<{ goods_id: number; sku: number; num: number }>,
    placedAt: number,
    options: { free?: boolean; grouponId?: number; express?: { name: string; no: string } } = {},
  ): number => {
    // The default address wins, then the lowest id. A user with none still gets an order, with
    // address id 0 and empty consignee fields.
    const address = sql(db, 'SELECT * FROM addresses WHERE uid = ? ORDER BY is_default DESC, id LIMIT 1').get(
      uid,
    ) as Record<string, string | number> | undefined
    const priced = lines.map((line) => {
      // Each goods id must be in the map: the lookup is unchecked, and reading `specs` of a
      // missing goods throws.
      const g = goodsById.get(line.goods_id)!
      const skuId = skuOf(line.goods_id, line.sku)
      // An id of 0 means no SKU, so the query is skipped and the goods' own prices apply.
      const sku = skuId ? skuRow(skuId) : undefined
      const spec: string[] = sku ? JSON.parse(sku.spec_json) : []
      const unitStr = (g.specs ?? []).map((s, i) => `${s.name}:${spec[i]} `).join('')
      const price = sku?.price ?? g.price
      const grouponPrice = sku?.groupon_price ?? g.groupon_price
      return {
        ...line,
        g,
        skuId,
        unitStr,
        price,
        grouponPrice,
        paid: goodsType === 'group' ? grouponPrice : price,
      }
    })
    const goodsAmount = priced.reduce((sum, l) => sum + l.paid * l.num, 0)
    // Shipping is charged once per order at the dearest line's fee: 600 and 1000 give 1000, not
    // 1600. The leading 0 covers an empty list.
    const expressFee = Math.max(0, ...priced.map((l) => l.g.express_fee ?? 0))
    const payPrice = options.free ? 0 : goodsAmount + expressFee
    serial += 1
    // `placedAt` is in seconds while Date takes milliseconds; the day is the UTC one.
    const day = new Date(placedAt * 1000).toISOString().slice(0, 10).replace(/-/g, '')
    const paid = status !== 0 && status !== 4
    const result = sql(
      db,
      `INSERT INTO orders (sys_id, uid, order_sn, goods_type, status, goods_amount, express_fee, pay_price, pay_type_json, groupon_id,
        address_id, consignee, consignee_phone, consignee_addr, express_name, express_no, created_at, paid_at, shipped_at, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      sysId,
      uid,
      `${day}${sysId}${String(serial).padStart(6, '0')}`,
      goodsType,
      status,
      goodsAmount,
      expressFee,
      payPrice,
      JSON.stringify(paid ? [serial % 2 ? 'wx_app' : 'balance'] : []),
      options.grouponId ?? 0,
      address?.id ?? 0,
      address?.name ?? '',
      address?.phone ?? '',
      address
        ? `${address.province_name}${address.city_name}${address.area_name}${address.street_name}${address.address}`
        : '',
      options.express?.name ?? '',
      options.express?.no ?? '',
      placedAt,
      paid ? placedAt + 60 : null,
      [2, 3, 6, 7].includes(status) ? placedAt + 86400 : null,
      [3, 7].includes(status) ? placedAt + 3 * 86400 : null,
    )
    const orderId = Number(result.lastInsertRowid)
    for (const l of priced) {
      sql(
        db,
        `INSERT INTO order_lines (order_id, goods_id, sku_id, goods_name, cover, unit_str, price, groupon_price, num, required_point, earn_point)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        orderId,
        l.goods_id,
        l.skuId,
        l.g.goods_name,
        l.g.cover,
        l.unitStr,
        l.price,
        l.grouponPrice,
        l.num,
        (l.g.required_point ?? 0) * 100,
        (l.g.earn_point ?? 0) * 100,
      )
    }
    return orderId
  }

  // An unpaid order closes after eight minutes, so the seeded ones are just placed.
  for (const o of t.orders)
    addOrder(o.uid, o.status, o.goods_type, o.lines, now - (o.status === 0 ? Math.min(o.age, 30) : o.age), {
      express: o.express,
    })

  for (const gr of t.groupons) {
    const g = goodsById.get(gr.goods_id)!
    const opened = now - gr.age
    const result = sql(
      db,
      'INSERT INTO groupons (sys_id, goods_id, leader_uid, total_people, status, created_at, end_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(sysId, g.id, gr.leader, g.total_people, gr.status, opened, opened + 24 * 3600)
    const grouponId = Number(result.lastInsertRowid)
    // A group of status 2 gets shipped orders with a tracking number built from its id; any other
    // gets paid orders of status 1 without a carrier.
    const orderStatus = gr.status === 2 ? 2 : 1
    const express = gr.status === 2 ? { name: '顺丰速运', no: `SF9${grouponId}0000` } : undefined
    ;[gr.leader, ...gr.members].forEach((uid, i) => {
      // The order comes first because the membership row stores its id. Index 0 is the leader, and
      // each later member joins ten minutes after the one before, so the third person is at
      // `opened` + 1200.
      const orderId = addOrder(
        uid,
        orderStatus,
        'group',
        [{ goods_id: g.id, sku: 0, num: 1 }],
        opened + i * 600,
        {
          free: i === 0,
          grouponId,
          express,
        },
      )
      sql(
        db,
        'INSERT INTO groupon_members (groupon_id, uid, order_id, is_leader, status, joined_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(grouponId, uid, orderId, i === 0 ? 1 : 0, gr.status === 2 ? 2 : 1, opened + i * 600)
    })
  }
  // The same helper is passed on, so orders added through it continue this serial instead of
  // repeating numbers.
  seedAfterPurchase(db, t, addOrder, now)
}

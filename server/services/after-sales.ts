/*
 * Keeps an order, its after-sales records and the goods stock in step while the buyer or the shop
 * acts on a sold order. Applications, reviews and swaps check the order's state first, then settle
 * it through `move` or a conditional UPDATE that refuses when the state has changed. An
 * application is opened by applySale and answered by resolveSale, and comes back through applySale
 * when the shop asked for more; `sales_apply` on the order tells whose turn it is. Swaps share one
 * line check and one candidate list, so what is offered and what is accepted follow the same
 * rules. Refusals can come after earlier writes, so the caller's transaction must roll back on a
 * throw.
 */
import type { Db } from '../db/open'
import { parseJson, sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { skusOfGoods } from './goods'
import { move, orderType, ownOrder, refundOn, Status, type StateRow } from './order-states'
import { configValue, isOn } from './tenants'

/**
 * What follows a delivered (or paid) order: after-sales applications with their progress, the
 * buyer's evaluation, and swapping goods for others of the same value (exchange before shipping,
 * displacement after completion). Each runs inside the caller's transaction.
 */

export const MAX_PICTURES = 6
/** Pictures the app's own upload answered; nothing else is stored or shown again. */
const UPLOADED = /^\/uploads\/[\w\-/]+\.(?:jpg|png|gif|webp)$/

/** Picture paths of an answer: a list (or a JSON text of one) of uploaded paths, at most six. */
export function readPictures(raw: unknown): string[] {
  let value = raw
  if (value === undefined || value === null || value === '') return []
  // Text starting with `[` is read as JSON, other text as a comma-separated list:
  // "/uploads/a.jpg,/uploads/b.png" gives two paths. A trailing comma gives an empty third entry,
  // which refuses the whole answer.
  if (typeof value === 'string') value = value.trim().startsWith('[') ? parseJson(value) : value.split(',')
  // A list sent as an indexed object, such as {"0": "/uploads/a.jpg"}, becomes its values.
  if (value && typeof value === 'object' && !Array.isArray(value)) value = Object.values(value)
  if (!Array.isArray(value)) throw refuse('图片格式不正确')
  if (value.length > MAX_PICTURES) throw refuse(`最多上传${MAX_PICTURES}张图片`)
  return value.map((v) => {
    // The origin is cut off, so a full URL ending in /uploads/a.jpg is stored as that path alone.
    // A value that is not a string becomes empty and fails the pattern.
    const path = typeof v === 'string' ? v.trim().replace(/^https?:\/\/[^/]+/, '') : ''
    if (!UPLOADED.test(path) || path.includes('..')) throw refuse('图片格式不正确')
    return path
  })
}

export interface SaleInput {
  reason: string
  content: string
  pictures: string[]
}

/**
 * Adds one entry to the progress of an application; entries are added, never changed, by the steps
 * below.
 */
function event(db: Db, saleId: number, title: string, content: string, now: number): void {
  sql(
    db,
    'INSERT INTO after_sale_events (after_sale_id, title, content, created_at) VALUES (?, ?, ?, ?)',
  ).run(saleId, title, content, now)
}

interface SaleRow {
  id: number
  order_id: number
  /**
   * The order's status when the application was made; a refused application sends the order back
   * to it.
   */
  prior_status: number
  /**
   * 1: waiting for the shop, 2: waiting for the buyer's supplement, 3: done, 4: refused. Only 1
   * and 2 count as open.
   */
  status: number
}

function openSale(db: Db, orderId: number): SaleRow | undefined {
  return sql(
    db,
    'SELECT * FROM after_sales WHERE order_id = ? AND status IN (1, 2) ORDER BY id DESC LIMIT 1',
  ).get(orderId) as SaleRow | undefined
}

/**
 * An after-sales application: from the states `from` (1 and 2 from the order tab; 1, 2 and 3 from
 * the after-sales page) when the tenant's switch for the order's kind is on → 6. A supplement the
 * server asked for (`sales_apply` 2) is taken on the open application instead.
 */
export function applySale(
  db: Db,
  uid: number,
  orderId: number,
  input: SaleInput,
  from: readonly number[],
  now: number,
): number {
  const o = ownOrder(db, uid, orderId)
  // Must come before the status check: an order waiting for a supplement is already in after-sales
  // and would be refused as a duplicate application.
  if (o.sales_apply === 2) return supplementSale(db, o, input, now)
  if (o.status === Status.afterSale) throw refuse('订单售后处理中，请勿重复申请')
  if (!refundOn(db, o.sys_id, orderType(o))) throw refuse('该订单不支持售后')
  if (o.is_performance === 3) throw refuse('订单已计算业绩，不可退货')
  // A bought-back order has been paid for once already: refunding it too would pay twice.
  if (o.is_buyback) throw refuse('订单已回购，不能申请售后')
  // Taken before the move to after-sales, because the application has to store the status to
  // return to.
  const prior = o.status
  move(
    db,
    o,
    from,
    Status.afterSale,
    prior === Status.unpaid ? '订单未支付，不能申请售后' : '订单当前不能申请售后',
    'sales_apply = 1',
  )
  const saleId = Number(
    sql(
      db,
      `INSERT INTO after_sales (sys_id, uid, order_id, prior_status, reason, content, pictures_json, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    ).run(o.sys_id, uid, o.id, prior, input.reason, input.content, JSON.stringify(input.pictures), now, now)
      .lastInsertRowid,
  )
  event(db, saleId, '提交申请', input.reason || '申请售后', now)
  return saleId
}

function supplementSale(db: Db, o: StateRow, input: SaleInput, now: number): number {
  const sale = openSale(db, o.id)
  // The order's flag alone is not enough: the open application itself must be waiting for the
  // buyer.
  if (!sale || sale.status !== 2) throw refuse('该售后无需补充资料')
  if (!input.content && !input.pictures.length) throw refuse('请填写补充说明或上传图片')
  const old = sql(db, 'SELECT pictures_json FROM after_sales WHERE id = ?').get(sale.id) as {
    pictures_json: string
  }
  // Earlier pictures come first and the total is cut at 12. With 6 from the application and 4 from
  // one supplement, a further 6 make 16, and the last 4 are left out.
  const pictures = [...(parseJson(old.pictures_json) as string[]), ...input.pictures].slice(
    0,
    MAX_PICTURES * 2,
  )
  // The `status = 2` condition lets one supplement through per request of the shop; a repeated one
  // changes no row and is refused below.
  const changed = sql(
    db,
    "UPDATE after_sales SET status = 1, ask = '', pictures_json = ?, updated_at = ? WHERE id = ? AND status = 2",
  ).run(JSON.stringify(pictures), now, sale.id)
  if (changed.changes !== 1) throw refuse('该售后无需补充资料')
  // Back to 1, the shop's turn; left at 2, the next application would be taken as another
  // supplement.
  sql(db, 'UPDATE orders SET sales_apply = 1 WHERE id = ? AND sales_apply = 2').run(o.id)
  // The supplement's text is kept only in this entry; the application's own `content` stays as
  // first written.
  event(db, sale.id, '补充资料', input.content || '已补充图片', now)
  return sale.id
}

export type SaleOutcome = { kind: 'ask'; ask: string } | { kind: 'done' } | { kind: 'refused'; why: string }

/** The shop's answer to an open application: ask for more, complete it (6 → 7) or refuse it (back to before). */
export function resolveSale(db: Db, saleId: number, outcome: SaleOutcome, now: number): void {
  const sale = sql(db, 'SELECT * FROM after_sales WHERE id = ?').get(saleId) as SaleRow | undefined
  if (!sale || ![1, 2].includes(sale.status)) throw refuse('售后申请已处理')
  const o = sql(db, 'SELECT * FROM orders WHERE id = ?').get(sale.order_id) as StateRow
  if (outcome.kind === 'ask') {
    sql(db, 'UPDATE after_sales SET status = 2, ask = ?, updated_at = ? WHERE id = ? AND status = 1').run(
      outcome.ask,
      now,
      sale.id,
    )
    // Makes the buyer's next applySale go to supplementSale. The order stays in after-sales
    // meanwhile.
    sql(db, 'UPDATE orders SET sales_apply = 2 WHERE id = ?').run(o.id)
    event(db, sale.id, '需补充资料', outcome.ask, now)
    return
  }
  const done = outcome.kind === 'done'
  sql(db, "UPDATE after_sales SET status = ?, ask = '', updated_at = ? WHERE id = ?").run(
    done ? 3 : 4,
    now,
    sale.id,
  )
  // For example, an order that was paid (1) when the buyer applied went to 6; a refusal returns it
  // to 1 with `sales_apply` 0, while completion takes it to 7 with `sales_apply` 3.
  move(
    db,
    o,
    [Status.afterSale],
    done ? Status.afterSaleDone : sale.prior_status,
    '订单不在售后中',
    'sales_apply = ?',
    [done ? 3 : 0],
  )
  event(db, sale.id, done ? '售后完成' : '售后被拒绝', done ? '商家已处理完成' : outcome.why, now)
}

export interface Evaluation {
  /** Stars per goods line (the line's id), 1 to 5. */
  scores: Map<number, number>
  content: string
  pictures: string[]
  anonymous: boolean
}

/** The buyer's evaluation of a completed order, once: one review per goods line. */
export function evaluateOrder(db: Db, uid: number, orderId: number, e: Evaluation, now: number): void {
  const o = ownOrder(db, uid, orderId)
  if (o.is_review) throw refuse('订单已评价')
  if (o.status !== Status.completed) throw refuse('订单完成后才能评价')
  const lines = sql(db, 'SELECT id, goods_id FROM order_lines WHERE order_id = ? ORDER BY id').all(
    o.id,
  ) as Array<{
    id: number
    goods_id: number
  }>
  // The order is marked before any review is written, and the conditions repeat the checks above,
  // so a second evaluation finds no row to change and adds no reviews.
  const marked = sql(db, 'UPDATE orders SET is_review = 1 WHERE id = ? AND status = 3 AND is_review = 0').run(
    o.id,
  )
  if (marked.changes !== 1) throw refuse('订单已评价')
  for (const l of lines) {
    const score = e.scores.get(l.id) ?? e.scores.get(0) ?? 5
    sql(
      db,
      `INSERT INTO goods_evaluations (sys_id, goods_id, uid, order_id, score, content, pictures_json, is_anonymous, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      o.sys_id,
      l.goods_id,
      uid,
      o.id,
      score,
      e.content,
      JSON.stringify(e.pictures),
      e.anonymous ? 1 : 0,
      now,
    )
    // Counted per line: two lines of the same goods add two reviews and raise the count by 2.
    sql(db, 'UPDATE goods SET review_num = review_num + 1 WHERE id = ?').run(l.goods_id)
  }
}

export type SwapKind = 'exchange' | 'displace'

interface LineRow {
  id: number
  order_id: number
  goods_id: number
  sku_id: number
  price: number
  num: number
}

export interface Candidate {
  goods_id: number
  sku_id: number
  goods_name: string
  cover: string
  unit_str: string
  price: number
  stock: number
}

/**
 * Checks that the order may be swapped in this way and finds the line; a `lineId` of 0 means the
 * order's first line. The tenant's one switch governs both kinds.
 */
function swapLine(db: Db, o: StateRow, kind: SwapKind, lineId: number): LineRow {
  if (!isOn(configValue(db, o.sys_id, 'is_order_exchange'))) throw refuse('暂不支持换货')
  if (kind === 'exchange') {
    if (o.is_exchange) throw refuse('订单已换过货')
    if (o.status !== Status.paid) throw refuse('订单发货前才能换货')
  } else {
    if (o.status === Status.displaced) throw refuse('订单已置换')
    if (o.status !== Status.completed) throw refuse('订单完成后才能置换')
    if (o.is_performance === 3) throw refuse('订单已计算业绩，不可置换')
  }
  // Looking up by order as well as by id keeps a line of another order from being swapped through
  // this one.
  const line = (
    lineId
      ? sql(db, 'SELECT * FROM order_lines WHERE id = ? AND order_id = ?').get(lineId, o.id)
      : sql(db, 'SELECT * FROM order_lines WHERE order_id = ? ORDER BY id LIMIT 1').get(o.id)
  ) as LineRow | undefined
  if (!line) throw refuse('商品不存在')
  return line
}

/** Goods of the order's shop of the same list price as the line, with stock for its quantity. */
export function swapCandidates(
  db: Db,
  uid: number,
  orderId: number,
  kind: SwapKind,
  lineId: number,
): Candidate[] {
  const o = ownOrder(db, uid, orderId)
  const line = swapLine(db, o, kind, lineId)
  // The line's own goods are left out, so another SKU of the same goods is not a candidate. The
  // limit of 100 applies before prices are compared, so fewer may remain.
  const goods = sql(
    db,
    `SELECT id, goods_name, cover, price, stock, spec_names_json FROM goods
     WHERE sys_id = ? AND store_id = ? AND goods_type = ? AND status = 1 AND id <> ? ORDER BY sort, id LIMIT 100`,
  ).all(o.sys_id, o.store_id, o.goods_type, line.goods_id) as Array<{
    id: number
    goods_name: string
    cover: string
    price: number
    stock: number
    spec_names_json: string
  }>
  const out: Candidate[] = []
  for (const g of goods) {
    const skus = skusOfGoods(db, g.id)
    const names = (parseJson(g.spec_names_json) as string[] | null) ?? []
    // An SKU offers no more than its goods have in total: SKU stock 5 with goods stock 3 counts as
    // 3. Goods without SKUs give a single option with `sku_id` 0. Spec names and values pair up by
    // position, as in "颜色:红 尺码:L ".
    const options = skus.length
      ? skus.map((s) => ({
          sku_id: s.id,
          price: s.price,
          stock: Math.min(s.stock, g.stock),
          unit_str: ((parseJson(s.spec_json) as string[] | null) ?? [])
            .map((v, i) => `${names[i] ?? ''}:${v} `)
            .join(''),
        }))
      : [{ sku_id: 0, price: g.price, stock: g.stock, unit_str: '' }]
    // The price must match exactly, since a swap neither charges nor refunds a difference.
    for (const opt of options)
      if (opt.price === line.price && opt.stock >= line.num)
        out.push({ goods_id: g.id, goods_name: g.goods_name, cover: g.cover, ...opt })
  }
  return out
}

/** Swaps the line's goods for a candidate: the old units go back on the shelf, the new ones are taken. */
export function swapGoods(
  db: Db,
  uid: number,
  orderId: number,
  kind: SwapKind,
  lineId: number,
  to: { goodsId: number; skuId: number },
  now: number,
): void {
  const o = ownOrder(db, uid, orderId)
  const line = swapLine(db, o, kind, lineId)
  // The choice is looked up in a freshly built list, so price, shop and stock are checked again at
  // the swap. Passing `line.id` keeps to the line already found, even when `lineId` was 0.
  const pick = swapCandidates(db, uid, orderId, kind, line.id).find(
    (c) => c.goods_id === to.goodsId && c.sku_id === to.skuId,
  )
  if (!pick) throw refuse('请选择同等价值的商品')
  // Stock is held twice, per SKU and per goods, so both are reduced; `sku_id` 0 has only the
  // goods' count.
  if (pick.sku_id) {
    const taken = sql(db, 'UPDATE skus SET stock = stock - ? WHERE id = ? AND stock >= ?').run(
      line.num,
      pick.sku_id,
      line.num,
    )
    if (taken.changes !== 1) throw refuse('库存不足')
  }
  const taken = sql(
    db,
    'UPDATE goods SET stock = stock - ?, sales = sales + ? WHERE id = ? AND stock >= ?',
  ).run(line.num, line.num, pick.goods_id, line.num)
  if (taken.changes !== 1) throw refuse('库存不足')
  if (line.sku_id) sql(db, 'UPDATE skus SET stock = stock + ? WHERE id = ?').run(line.num, line.sku_id)
  // `line` still holds the old goods here, as it was read before the update below. Sales stop at
  // 0: 1 sold less 2 returned gives 0, not -1.
  sql(db, 'UPDATE goods SET stock = stock + ?, sales = MAX(0, sales - ?) WHERE id = ?').run(
    line.num,
    line.num,
    line.goods_id,
  )
  // Price and quantity stay as they were, so the order's amounts still add up.
  sql(
    db,
    'UPDATE order_lines SET goods_id = ?, sku_id = ?, goods_name = ?, cover = ?, unit_str = ? WHERE id = ?',
  ).run(pick.goods_id, pick.sku_id, pick.goods_name, pick.cover, pick.unit_str, line.id)
  // An exchange leaves the order paid and sets a flag; a displacement changes the status itself.
  // Either one bars a second swap of its kind, for the whole order and not just this line.
  if (kind === 'exchange') {
    const marked = sql(
      db,
      'UPDATE orders SET is_exchange = 1 WHERE id = ? AND status = 1 AND is_exchange = 0',
    ).run(o.id)
    if (marked.changes !== 1) throw refuse('订单已换过货')
  } else {
    move(db, o, [Status.completed], Status.displaced, '订单已置换')
  }
  sql(
    db,
    'INSERT INTO order_exchanges (order_id, line_id, kind, from_goods, to_goods, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(o.id, line.id, kind, line.goods_id, pick.goods_id, now)
}

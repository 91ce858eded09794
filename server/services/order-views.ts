/*
 * Turns stored orders into the records the order screens read, using SELECT statements for its own
 * SQL. Detail and after-sales calls first pass the user and order id through ownOrder, while the
 * lists and the trace filter on uid in their SQL. Order rows then go through orderView, which adds
 * lines, payment method, serial number and flags, so a card and the detail screen show the same
 * fields. Amounts stay in hundredths and times in epoch seconds until the last step, where yuan,
 * points and timeText format them.
 */
import type { Db } from '../db/open'
import { parseJson, sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { points, yuan } from '../lib/money'
import { buybackOpen, orderType, ownOrder, Status, type StateRow } from './order-states'
import { configValue } from './tenants'

/** Orders as the order screens read them: lists, the one order, its trace and its after-sales. */

/** "2030-01-01 08:00:00", the tenants' local time (UTC+8); empty for no time. */
export function timeText(seconds: number | null | undefined): string {
  // Zero counts as no time too, so an unset column gives the same empty text whether it holds 0 or
  // null.
  if (!seconds) return ''
  // toISOString prints UTC, so the eight hours are added first and the server's own time zone
  // plays no part. 1893456000 is midnight UTC on 2030-01-01 and comes out as "2030-01-01
  // 08:00:00".
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * payTypeOf looks codes up by truthiness, so a method given code 0 here would count as not found.
 */
const PLATFORM_CODE: Record<string, number> = { wx_app: 1, ali: 2 }
const ACCOUNT_NAME: Record<string, string> = {
  account_1: 'account_1_name',
  account_2: 'account_2_name',
  account_3: 'account_3_name',
}

/** The payment method code the detail shows (1 微信 … 6 积分+在线支付, 19 激励积分), with a text for the tenant's own accounts. */
export function payTypeOf(db: Db, sysId: string, methods: string[]): { code: number; text: string } {
  // Points and card points only modify the code; the first other method decides it. For example,
  // ['point', 'balance'] gives 5, ['balance'] gives 3 and ['point'] alone gives 4.
  const withPoint = methods.includes('point') || methods.includes('scorecard')
  const main = methods.find((m) => m !== 'point' && m !== 'scorecard')
  // Tested before the others and without regard to withPoint, because orderView recognises these
  // orders by exactly code 19.
  if (main === 'excitation_point') return { code: 19, text: '' }
  // Tenant accounts have no code of their own: they return 0 and the screen has to show the text,
  // which is the name the tenant configured.
  if (main && ACCOUNT_NAME[main]) {
    const name = String(configValue(db, sysId, ACCOUNT_NAME[main]) ?? '')
    return { code: 0, text: withPoint ? `积分+${name}` : name }
  }
  if (main && PLATFORM_CODE[main]) return { code: withPoint ? 6 : PLATFORM_CODE[main], text: '' }
  if (main === 'balance') return { code: withPoint ? 5 : 3, text: '' }
  return { code: withPoint ? 4 : 0, text: '' }
}

/** "颜色:红 尺码:M " back into the entries the screens build their specification text from. */
function unitOf(unitStr: string): Array<{ name: string; val: string }> {
  // priceLines ends each "name:value" pair with a space, so the split leaves an empty last part
  // that filter(Boolean) drops.
  return unitStr
    .split(' ')
    .filter(Boolean)
    .map((part) => {
      // Cuts at the first colon only, so "尺寸:1:2" keeps "1:2" as its value. A part without a colon
      // becomes a name with an empty value.
      const at = part.indexOf(':')
      return at < 0 ? { name: part, val: '' } : { name: part.slice(0, at), val: part.slice(at + 1) }
    })
}

/**
 * The columns of order_lines are copies made when the order was created: price is the list price
 * and groupon_price what one unit cost the buyer, both in hundredths. total_people is read from
 * the goods as they are now and is null when the goods row no longer exists.
 */
interface LineRow {
  id: number
  goods_id: number
  sku_id: number
  goods_name: string
  cover: string
  unit_str: string
  price: number
  groupon_price: number
  num: number
  required_point: number
  express_name: string
  express_no: string
  total_people: number | null
}

type FullRow = StateRow & {
  pay_type_json: string
  pay_point: number
  deliver_type: number
  consignee: string
  consignee_phone: string
  consignee_addr: string
  remark: string
  express_name: string
  express_no: string
  reissue_company: string
  reissue_no: string
  paid_at: number | null
  shipped_at: number | null
  received_at: number | null
}

/** The order record of the list cards and the detail screen; field names as the screens read them. */
export function orderView(db: Db, o: FullRow): Record<string, unknown> {
  // Runs for each order, as do the payment lookup and possibly the returns lookup below, so the
  // cost of a list grows with its page size. The LEFT JOIN keeps lines whose goods row is gone.
  const lines = sql(
    db,
    `SELECT l.*, g.total_people FROM order_lines l LEFT JOIN goods g ON g.id = l.goods_id WHERE l.order_id = ? ORDER BY l.id`,
  ).all(o.id) as LineRow[]
  // Unreadable JSON becomes an empty list here, and the Array.isArray test on the next line
  // catches JSON that parses to something other than a list.
  const methods = (parseJson(o.pay_type_json) as string[] | null) ?? []
  const pay = payTypeOf(db, o.sys_id, Array.isArray(methods) ? methods : [])
  // For these orders settleOrder takes pay_price from the excitation_point account, so the amount
  // is shown as points in pay_point and spread over the lines as groupon_price times num.
  const excitation = pay.code === 19
  // Attempts that were not paid are passed over and the latest settled payment wins; with none,
  // out_trade_no is empty.
  const serial = sql(
    db,
    "SELECT id FROM payments WHERE purpose = 'order' AND ref_id = ? AND status = 'paid' ORDER BY settled_at DESC LIMIT 1",
  ).get(String(o.id)) as { id: string } | undefined
  // A return plan on the order is enough, so order_returns is searched only when there is none.
  const returned =
    o.return_type_id > 0 || !!sql(db, 'SELECT 1 FROM order_returns WHERE order_id = ? LIMIT 1').get(o.id)
  // price is goods plus express before any discount, while pay_price is what settleOrder recorded.
  // With goods 10000, express 800 and a discount of 1000, price formats 10800 and pay_price 9800.
  // Before payment createOrder has set pay_price to the full sum, so pay_money stays empty to
  // avoid showing it as paid.
  return {
    id: o.id,
    order_id: o.id,
    order_sn: o.order_sn,
    type: orderType(o),
    goods_type: o.goods_type,
    status: o.status,
    store_id: o.store_id || '',
    groupon_id: o.groupon_id || '',
    out_trade_no: serial?.id ?? '',
    is_review: o.is_review,
    sales_apply: o.sales_apply,
    is_exchange: o.is_exchange,
    is_performance: o.is_performance,
    is_bugback: buybackOpen(db, o) ? 1 : 0,
    is_deliver_apply: o.deliver_applied_at ? 1 : 0,
    return_day: returned ? 1 : 0,
    deliver_type: o.deliver_type,
    express_fee: yuan(o.express_fee),
    goods_amount: yuan(o.goods_amount),
    price: yuan(o.goods_amount + o.express_fee),
    pay_money: o.status === Status.unpaid ? '' : yuan(o.pay_price),
    pay_price: yuan(o.pay_price),
    pay_point: excitation ? points(o.pay_price) : points(o.pay_point),
    pay_type: pay.code,
    pay_type_text: pay.text,
    re_name: o.consignee,
    re_mobile: o.consignee_phone,
    re_address: o.consignee_addr,
    remark: o.remark,
    create_time: timeText(o.created_at),
    pay_time: timeText(o.paid_at),
    send_time: timeText(o.shipped_at),
    get_time: timeText(o.received_at),
    express_company: o.express_name,
    express_no: o.express_no,
    reissue_type: o.reissue_no ? 1 : 0,
    reissue_company: o.reissue_company,
    reissue_no: o.reissue_no,
    goods_list: lines.map((l) => ({
      sub_order_id: l.id,
      order_goods_id: l.id,
      goods_id: l.goods_id,
      id: l.goods_id,
      sku_id: l.sku_id,
      goods_name: l.goods_name,
      goods_cover: l.cover,
      cover: l.cover,
      unit: unitOf(l.unit_str),
      unit_str: l.unit_str,
      goods_price: yuan(l.price),
      goods_groupon_price: yuan(l.groupon_price),
      price: yuan(l.price),
      groupon_price: yuan(l.groupon_price),
      total_people: l.total_people ?? 0,
      num: l.num,
      cart_goods_num: l.num,
      required_point: points(l.required_point),
      excitation_point: excitation ? points(l.groupon_price * l.num) : 0,
      express_company: l.express_name,
      express_no: l.express_no,
      is_home_deliver: o.deliver_type === 2 ? 1 : 0,
    })),
  }
}

export function orderViewOf(db: Db, uid: number, orderId: number): Record<string, unknown> {
  // The cast is not checked at run time: the row from ownOrder must carry all the orders columns
  // FullRow names. The result is used without a null test, so ownOrder itself has to deal with an
  // order that cannot be found.
  const o = ownOrder(db, uid, orderId) as FullRow
  return orderView(db, o)
}

/** A page of the user's orders, newest first; `status` null for all. Closed unpaid orders are gone. */
export function orderPage(
  db: Db,
  uid: number,
  status: number | null,
  page: number,
  limit: number,
): Array<Record<string, unknown>> {
  // status is bound twice, once for the null test and once for the comparison; 0 is a real filter
  // (unpaid), not "all". Pages count from 1, so page 3 with limit 10 skips 20 rows. The id breaks
  // ties between orders created in the same second, which keeps page borders stable.
  const rows = sql(
    db,
    `SELECT * FROM orders WHERE uid = ? AND closed_at IS NULL AND (? IS NULL OR status = ?)
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(uid, status, status, limit, (page - 1) * limit) as FullRow[]
  return rows.map((o) => orderView(db, o))
}

/**
 * Shared by the list and the detail; a status not listed here shows as empty text.
 */
const SALE_STATUS: Record<number, string> = { 1: '处理中', 2: '待补充资料', 3: '售后完成', 4: '已拒绝' }

/** Orders with an after-sales application, the newest application first, each with its progress text. */
export function salePage(db: Db, uid: number, page: number, limit: number): Array<Record<string, unknown>> {
  // Joining on MAX(id) gives one row per order: with applications 4 and 9, only 9 appears. Orders
  // without an application match nothing and drop out. The aliases keep the application's id and
  // status from colliding with the order's, which orderView needs.
  const rows = sql(
    db,
    `SELECT o.*, s.id AS sale_id, s.status AS sale_status FROM orders o
     JOIN after_sales s ON s.id = (SELECT MAX(id) FROM after_sales WHERE order_id = o.id)
     WHERE o.uid = ? ORDER BY s.id DESC LIMIT ? OFFSET ?`,
  ).all(uid, limit, (page - 1) * limit) as Array<FullRow & { sale_id: number; sale_status: number }>
  return rows.map((o) => ({
    ...orderView(db, o),
    sale_id: o.sale_id,
    sale_status: o.sale_status,
    sale_status_text: SALE_STATUS[o.sale_status] ?? '',
  }))
}

/** The order's latest after-sales application with its progress, oldest step first. */
export function saleDetail(db: Db, uid: number, orderId: number): Record<string, unknown> {
  // The queries below filter by order or application id alone, so this ownership check has to come
  // first.
  const o = ownOrder(db, uid, orderId) as FullRow
  const sale = sql(db, 'SELECT * FROM after_sales WHERE order_id = ? ORDER BY id DESC LIMIT 1').get(o.id) as
    | {
        id: number
        reason: string
        content: string
        pictures_json: string
        ask: string
        status: number
        created_at: number
      }
    | undefined
  if (!sale) throw refuse('该订单没有售后申请')
  const events = sql(
    db,
    'SELECT title, content, created_at FROM after_sale_events WHERE after_sale_id = ? ORDER BY id',
  ).all(sale.id) as Array<{ title: string; content: string; created_at: number }>
  const pictures = parseJson(sale.pictures_json)
  return {
    id: sale.id,
    order_id: o.id,
    status: sale.status,
    status_text: SALE_STATUS[sale.status] ?? '',
    reason: sale.reason,
    content: sale.content,
    img: Array.isArray(pictures) ? pictures : [],
    ask: sale.ask,
    create_time: timeText(sale.created_at),
    progress: events.map((e) => ({ title: e.title, content: e.content, time: timeText(e.created_at) })),
    order: orderView(db, o),
  }
}

/**
 * The trace of one shipped line (type 1: `id` is the line) or of the order's first shipped line,
 * newest event first; empty while nothing is shipped.
 */
export function traceOf(
  db: Db,
  uid: number,
  id: number,
  lineId: number,
  type: number,
): Array<Record<string, string>> {
  const line = (
    type === 1 || lineId
      ? sql(
          db,
          `SELECT l.id FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.id = ? AND o.uid = ?`,
        ).get(lineId || id, uid)
      : sql(
          db,
          `SELECT l.id FROM order_lines l JOIN orders o ON o.id = l.order_id
           WHERE o.id = ? AND o.uid = ? AND l.express_no <> '' ORDER BY l.id LIMIT 1`,
        ).get(id, uid)
  ) as { id: number } | undefined
  // An unknown line, another user's line and an order with nothing shipped all end here, without a
  // refusal.
  if (!line) return []
  const events = sql(
    db,
    'SELECT status, context, created_at FROM order_traces WHERE line_id = ? ORDER BY created_at DESC, id DESC',
  ).all(line.id) as Array<{ status: string; context: string; created_at: number }>
  // Any stored status other than 签收 is reported as 在途, so the screens meet just two values.
  return events.map((e) => ({
    time: timeText(e.created_at),
    status: e.status === '签收' ? '签收' : '在途',
    context: e.context,
  }))
}

/** The user's counted sales performance: the total and a page of the orders, newest first. */
export function performancePage(db: Db, uid: number, page: number, limit: number) {
  // Covers all the user's rows, not just the page. SUM over no rows is NULL, hence the COALESCE to
  // 0.
  const total = sql(
    db,
    'SELECT COALESCE(SUM(amount), 0) AS n, COUNT(*) AS c FROM order_performance WHERE uid = ?',
  ).get(uid) as {
    n: number
    c: number
  }
  const rows = sql(
    db,
    `SELECT p.order_id, p.amount, p.created_at, o.order_sn FROM order_performance p JOIN orders o ON o.id = p.order_id
     WHERE p.uid = ? ORDER BY p.created_at DESC, p.order_id DESC LIMIT ? OFFSET ?`,
  ).all(uid, limit, (page - 1) * limit) as Array<{
    order_id: number
    amount: number
    created_at: number
    order_sn: string
  }>
  return {
    total: yuan(total.n),
    count: total.c,
    list: rows.map((r) => ({
      order_id: r.order_id,
      order_sn: r.order_sn,
      amount: yuan(r.amount),
      create_time: timeText(r.created_at),
    })),
  }
}

/** An order's return plan and the returns made so far, newest first. */
export function returnRecords(db: Db, uid: number, orderId: number, page: number, limit: number) {
  const o = ownOrder(db, uid, orderId)
  // A return_type_id of 0 means no plan and skips the query; that case and a missing plan row both
  // yield an empty name and 0 days below.
  const plan = o.return_type_id
    ? (sql(db, 'SELECT name, days FROM return_types WHERE id = ?').get(o.return_type_id) as
        { name: string; days: number } | undefined)
    : undefined
  const rows = sql(
    db,
    'SELECT id, amount, remark, created_at FROM order_returns WHERE order_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  ).all(o.id, limit, (page - 1) * limit) as Array<{
    id: number
    amount: number
    remark: string
    created_at: number
  }>
  // Summed separately because rows holds one page only; the returned total must not change with
  // the page.
  const sum = (
    sql(db, 'SELECT COALESCE(SUM(amount), 0) AS n FROM order_returns WHERE order_id = ?').get(o.id) as {
      n: number
    }
  ).n
  return {
    order_sn: o.order_sn,
    type_name: plan?.name ?? '',
    days: plan?.days ?? 0,
    returned: yuan(sum),
    list: rows.map((r) => ({
      id: r.id,
      amount: yuan(r.amount),
      remark: r.remark,
      create_time: timeText(r.created_at),
    })),
  }
}

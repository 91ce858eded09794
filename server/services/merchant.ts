import type { Db } from '../db/open'
import { parseJson, sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { points, yuan } from '../lib/money'
import { verifyPassword } from '../lib/secrets'
import { balanceOf, move as ledgerMove } from './ledger'
import { shipOrder, Status, type StateRow } from './order-states'
import { orderView } from './order-views'
import { resolveSale } from './after-sales'
import { issueSession } from './sessions'
import { APPROVED, storeById, type StoreRow } from './stores'

/**
 * The merchant centre's rules. Every function takes the shop from the merchant session, so a
 * goods item, order or category of another shop reads as missing and nothing of it changes.
 */

/** Tenants keep local time at UTC+8; a picked day runs from its local midnight. */
const LOCAL_OFFSET = 8 * 3600
const DAY = 86400

interface StoreLoginRow extends StoreRow {
  login_password_hash: string | null
}

/** The shop of a phone, refused unless it is open: an applying or refused shop has no centre yet. */
export function storeForLogin(db: Db, sysId: string, mobile: string): StoreLoginRow {
  const store = sql(db, 'SELECT * FROM stores WHERE sys_id = ? AND mobile = ?').get(sysId, mobile) as
    StoreLoginRow | undefined
  if (!store) throw refuse('该手机号还未开通店铺')
  if (store.status === 1) throw refuse('店铺正在审核中')
  if (store.status !== APPROVED) throw refuse('店铺未通过审核')
  return store
}

export async function storePasswordMatches(store: StoreLoginRow, password: string): Promise<boolean> {
  return verifyPassword(password, store.login_password_hash ?? '')
}

/** Starts the shop's session (ending its other devices') and gives the record the centre keeps. */
export function startStoreSession(db: Db, sysId: string, storeId: number, now: number, ttl: number) {
  const token = issueSession(db, sysId, 'store', storeId, now, ttl)
  const { status: _status, ...store } = storeById(db, sysId, storeId)!
  return { ...store, store_id: store.id, access_token: token }
}

/** "2030/01/01~2030/01/31" as seconds from the first day's start to the last day's end. */
export function dayRange(text: string): { from: number; to: number } | null {
  const parts = text.split('~').map((p) => p.trim())
  if (parts.length !== 2) return null
  const days = parts.map((p) => {
    const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(p)
    if (!m) return null
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
    const at = Date.UTC(y, mo - 1, d)
    const back = new Date(at)
    if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null
    return at / 1000 - LOCAL_OFFSET
  })
  if (days[0] === null || days[1] === null || days[1] < days[0]) return null
  return { from: days[0], to: days[1] + DAY - 1 }
}

/** A goods item's stored activity period (end exclusive) as the editor shows it; "" when it has none. */
export function periodText(start: number, end: number): string {
  if (!start || !end) return ''
  const day = (at: number) =>
    new Date((at + LOCAL_OFFSET) * 1000).toISOString().slice(0, 10).replace(/-/g, '/')
  return `${day(start)}~${day(end - 1)}`
}

/** Order states the centre's tabs show: 1 new, 2 shipped, 6 after-sales, 3 completed. */
export const ORDER_TABS = [Status.paid, Status.shipped, Status.afterSale, Status.completed] as const

export function storeOrders(
  db: Db,
  storeId: number,
  range: { from: number; to: number },
  status: number,
  page: number,
  limit: number,
) {
  const where = 'store_id = ? AND closed_at IS NULL AND created_at BETWEEN ? AND ?'
  const args = [storeId, range.from, range.to]
  const rows = sql(
    db,
    `SELECT o.*, u.face AS buyer_face, u.nickname AS buyer_name FROM orders o LEFT JOIN users u ON u.id = o.uid
     WHERE o.store_id = ? AND o.closed_at IS NULL AND o.created_at BETWEEN ? AND ? AND o.status = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
  ).all(...args, status, limit, (page - 1) * limit) as Array<
    StateRow & { buyer_face: string; buyer_name: string }
  >
  const totals = sql(
    db,
    `SELECT COUNT(*) AS n, COALESCE(SUM(pay_price), 0) AS amount FROM orders WHERE ${where} AND status = ?`,
  ).get(...args, status) as { n: number; amount: number }
  const counts = new Map(
    (
      sql(db, `SELECT status, COUNT(*) AS n FROM orders WHERE ${where} GROUP BY status`).all(
        ...args,
      ) as Array<{
        status: number
        n: number
      }>
    ).map((r) => [r.status, r.n]),
  )
  // Paid orders of the range by the tenants' local day, for the tab's chart.
  const days = sql(
    db,
    `SELECT (created_at + ${LOCAL_OFFSET}) / ${DAY} AS day, COUNT(*) AS n, COALESCE(SUM(pay_price), 0) AS amount
     FROM orders WHERE ${where} AND status NOT IN (${Status.unpaid}, ${Status.closed}) GROUP BY day ORDER BY day`,
  ).all(...args) as Array<{ day: number; n: number; amount: number }>
  return {
    order: rows.map((o) => storeOrderRecord(db, o)),
    days: days.map((d) => ({
      date: new Date(d.day * DAY * 1000).toISOString().slice(0, 10),
      count: d.n,
      amount: yuan(d.amount),
    })),
    count: totals.n,
    price_count: yuan(totals.amount),
    new_order_count: counts.get(Status.paid) ?? 0,
    wait_receiving_count: counts.get(Status.shipped) ?? 0,
    sale_count: counts.get(Status.afterSale) ?? 0,
    complete: counts.get(Status.completed) ?? 0,
  }
}

function storeOrderRecord(db: Db, o: StateRow & { buyer_face: string; buyer_name: string }) {
  const view = orderView(db, o as unknown as Parameters<typeof orderView>[1])
  const lines = view.goods_list as Array<Record<string, unknown>>
  return {
    ...view,
    face: o.buyer_face ?? '',
    nickname: o.buyer_name ?? '',
    order_goods: lines.map((l) => ({ ...l, goods_img: l.cover })),
  }
}

/** The shop's own order, or "订单不存在" (another shop's order is not told apart from a missing one). */
function shopOrder(db: Db, storeId: number, orderId: number): StateRow {
  const o = sql(db, 'SELECT * FROM orders WHERE id = ? AND store_id = ? AND closed_at IS NULL').get(
    orderId,
    storeId,
  ) as StateRow | undefined
  if (!o) throw refuse('订单不存在')
  return o
}

interface SaleRow {
  id: number
  status: number
  reason: string
  content: string
  pictures_json: string
  ask: string
}

export function storeOrderDetail(db: Db, storeId: number, orderId: number) {
  const o = shopOrder(db, storeId, orderId)
  const buyer = sql(db, 'SELECT face, nickname, mobile FROM users WHERE id = ?').get(o.uid) as
    { face: string; nickname: string; mobile: string } | undefined
  const sale = sql(db, 'SELECT * FROM after_sales WHERE order_id = ? ORDER BY id DESC LIMIT 1').get(o.id) as
    SaleRow | undefined
  const record = storeOrderRecord(db, {
    ...o,
    buyer_face: buyer?.face ?? '',
    buyer_name: buyer?.nickname ?? '',
  })
  return {
    ...record,
    buyer_mobile: buyer?.mobile ?? '',
    // Earned points a refund could not take back (the buyer had spent them).
    points_shortfall: points((o as StateRow & { points_shortfall?: number }).points_shortfall ?? 0),
    sale: sale
      ? {
          id: sale.id,
          status: sale.status,
          reason: sale.reason,
          content: sale.content,
          img: (parseJson(sale.pictures_json) as string[] | null) ?? [],
          ask: sale.ask,
        }
      : null,
  }
}

export interface ShipInput {
  orderId: number
  /** Home delivery: the shop takes the parcel itself, no carrier. */
  home: boolean
  company: string
  expressNo: string
}

export function storeShip(db: Db, sysId: string, storeId: number, s: ShipInput, now: number): void {
  const o = shopOrder(db, storeId, s.orderId)
  shipOrder(db, {
    sysId,
    orderId: o.id,
    storeId,
    company: s.home ? '送货上门' : s.company,
    expressNo: s.home ? o.order_sn : s.expressNo,
    now,
  })
}

/**
 * Gives back what an order took from the buyer's accounts, once: every ledger debit of its payment
 * returns to the account it came from. An amount paid outside the app goes to the balance.
 */
function refundOrder(db: Db, o: StateRow, now: number): void {
  const taken = sql(
    db,
    `SELECT account, -SUM(change) AS amount FROM account_log
     WHERE uid = ? AND ref_id = ? AND ref_type = 'order' AND change < 0 GROUP BY account`,
  ).all(o.uid, String(o.id)) as Array<{ account: string; amount: number }>
  const reason = `订单退款 ${o.order_sn}`
  const who = { sysId: o.sys_id, uid: o.uid, kind: 'refund' as const, reason, refId: o.id, now }
  const inApp = taken.filter((t) => t.amount > 0)
  for (const t of inApp) ledgerMove(db, { ...who, account: t.account, change: t.amount })
  const plan = sql(db, 'SELECT pay_type_json FROM orders WHERE id = ?').get(o.id) as { pay_type_json: string }
  const methods = (parseJson(plan.pay_type_json) as unknown[] | null) ?? []
  const outside = Array.isArray(methods) && methods.some((m) => m === 'wx_app' || m === 'ali')
  if (outside && o.pay_price > 0) ledgerMove(db, { ...who, account: 'balance', change: o.pay_price })
}

/**
 * A refunded order gives back the points its receipt credited, once. The buyer may have spent
 * some already: what the account still holds is taken (it never goes below zero) and the rest is
 * kept on the order as its shortfall, so the refund itself is never held up. Gives the shortfall.
 */
function reclaimEarnedPoints(db: Db, o: StateRow, now: number): number {
  const credited = (
    sql(
      db,
      `SELECT COALESCE(SUM(change), 0) AS n FROM account_log
       WHERE uid = ? AND account = 'point' AND ref_type = 'order' AND ref_id = ? AND change > 0`,
    ).get(o.uid, String(o.id)) as { n: number }
  ).n
  if (credited <= 0) return 0
  const take = Math.min(credited, balanceOf(db, o.uid, 'point'))
  const marked = sql(
    db,
    'UPDATE orders SET points_reclaimed_at = ?, points_shortfall = ? WHERE id = ? AND points_reclaimed_at IS NULL',
  ).run(now, credited - take, o.id)
  if (marked.changes !== 1) return 0
  ledgerMove(db, {
    sysId: o.sys_id,
    uid: o.uid,
    account: 'point',
    change: -take,
    kind: 'reclaim',
    reason: `订单退款扣回赠送积分 ${o.order_sn}`,
    refId: o.id,
    now,
  })
  return credited - take
}

export function storeAnswerSale(
  db: Db,
  storeId: number,
  a: { orderId: number; agree: boolean; reason: string },
  now: number,
): { shortfall: number } {
  const o = shopOrder(db, storeId, a.orderId)
  const sale = sql(
    db,
    'SELECT id FROM after_sales WHERE order_id = ? AND status IN (1, 2) ORDER BY id DESC LIMIT 1',
  ).get(o.id) as { id: number } | undefined
  if (!sale || o.status !== Status.afterSale) throw refuse('该订单没有待处理的售后申请')
  if (!a.agree && !a.reason) throw refuse('请填写拒绝原因')
  resolveSale(db, sale.id, a.agree ? { kind: 'done' } : { kind: 'refused', why: a.reason }, now)
  // resolveSale's own 6 → 7 move is the once-only guard: a second answer is refused before this.
  if (!a.agree) return { shortfall: 0 }
  refundOrder(db, o, now)
  const shortfall = reclaimEarnedPoints(db, o, now)
  if (shortfall > 0)
    sql(
      db,
      'INSERT INTO after_sale_events (after_sale_id, title, content, created_at) VALUES (?, ?, ?, ?)',
    ).run(sale.id, '赠送积分', shortfallText(shortfall), now)
  return { shortfall }
}

/** What the shop and the buyer are told of earned points that could not be taken back. */
export function shortfallText(shortfall: number): string {
  return `买家已使用订单赠送的积分 ${points(shortfall)}，未能扣回`
}

/** Goods states in the centre: 1 on sale, 2 off sale; a deleted goods item keeps its rows for old orders. */
export const GOODS_DELETED = -1

export function storeGoods(
  db: Db,
  storeId: number,
  q: { status: number; cid: number; keyword: string; page: number; limit: number },
) {
  const like = `%${q.keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  const rows = sql(
    db,
    `SELECT id, goods_name, cover, pictures_json, price, cost, store_cost, stock, sales, status, cate_id, store_cate_id,
       brand_id, brand_children_id, content, content_img, is_home_deliver, start_time, end_time, spec_names_json FROM goods
     WHERE store_id = ? AND status <> ${GOODS_DELETED} AND (? = 0 OR status = ?) AND (? = 0 OR store_cate_id = ?)
       AND goods_name LIKE ? ESCAPE '\\' ORDER BY sort, id DESC LIMIT ? OFFSET ?`,
  ).all(storeId, q.status, q.status, q.cid, q.cid, like, q.limit, (q.page - 1) * q.limit) as Array<
    Record<string, unknown> & {
      id: number
      price: number
      cost: number
      store_cost: number
      start_time: number
      end_time: number
      pictures_json: string
      spec_names_json: string
    }
  >
  // Each entry carries what the goods editor is handed: its form fields, pictures, groups and SKUs.
  return rows.map(({ pictures_json, spec_names_json, start_time, end_time, ...g }) => {
    const pictures = (parseJson(pictures_json) as string[] | null) ?? []
    const groups = (parseJson(spec_names_json) as string[] | null) ?? []
    const skus = sql(db, 'SELECT id, spec_json, price FROM skus WHERE goods_id = ? ORDER BY id').all(
      g.id,
    ) as Array<{
      id: number
      spec_json: string
      price: number
    }>
    return {
      ...g,
      price: yuan(g.price),
      cost: yuan(g.cost),
      store_cost: yuan(g.store_cost),
      groupon_start: start_time,
      groupon_end: end_time,
      groupon_time: periodText(start_time, end_time),
      img: (pictures.length ? pictures : [g.cover]).join(','),
      spec_data_name: groups,
      apply: 0,
      unit: skus.map((k) => {
        const values = (parseJson(k.spec_json) as string[] | null) ?? []
        return {
          sku_id: k.id,
          price: yuan(k.price),
          spec_data: values.map((val, i) => ({ name: groups[i] ?? '', val })),
        }
      }),
    }
  })
}

export function setGoodsStatus(db: Db, storeId: number, goodsId: number, status: 1 | 2): void {
  const g = sql(
    db,
    `SELECT status FROM goods WHERE id = ? AND store_id = ? AND status <> ${GOODS_DELETED}`,
  ).get(goodsId, storeId) as { status: number } | undefined
  if (!g) throw refuse('商品不存在')
  if (g.status === status) throw refuse(status === 1 ? '商品已在售' : '商品已下架')
  const changed = sql(db, 'UPDATE goods SET status = ? WHERE id = ? AND store_id = ? AND status = ?').run(
    status,
    goodsId,
    storeId,
    g.status,
  )
  if (changed.changes !== 1) throw refuse('商品状态已变化，请刷新')
}

export function deleteGoods(db: Db, storeId: number, goodsId: number): void {
  const changed = sql(
    db,
    `UPDATE goods SET status = ${GOODS_DELETED} WHERE id = ? AND store_id = ? AND status <> ${GOODS_DELETED}`,
  ).run(goodsId, storeId)
  if (changed.changes !== 1) throw refuse('商品不存在')
  sql(db, 'DELETE FROM carts WHERE goods_id = ?').run(goodsId)
}

export function saveCategory(
  db: Db,
  sysId: string,
  storeId: number,
  c: { id: number; name: string; sort: number },
): number {
  const same = sql(
    db,
    'SELECT id FROM categories WHERE sys_id = ? AND store_id = ? AND name = ? AND id <> ?',
  ).get(sysId, storeId, c.name, c.id)
  if (same) throw refuse('分类名称已存在')
  if (!c.id) {
    const added = sql(db, 'INSERT INTO categories (sys_id, store_id, name, sort) VALUES (?, ?, ?, ?)').run(
      sysId,
      storeId,
      c.name,
      c.sort,
    )
    return Number(added.lastInsertRowid)
  }
  const changed = sql(
    db,
    'UPDATE categories SET name = ?, sort = ? WHERE id = ? AND store_id = ? AND sys_id = ?',
  ).run(c.name, c.sort, c.id, storeId, sysId)
  if (changed.changes !== 1) throw refuse('分类不存在')
  return c.id
}

export function deleteCategory(db: Db, sysId: string, storeId: number, id: number): void {
  const cate = sql(db, 'SELECT id FROM categories WHERE id = ? AND store_id = ? AND sys_id = ?').get(
    id,
    storeId,
    sysId,
  )
  if (!cate) throw refuse('分类不存在')
  const used = sql(
    db,
    `SELECT 1 FROM goods WHERE store_cate_id = ? AND store_id = ? AND status <> ${GOODS_DELETED} LIMIT 1`,
  ).get(id, storeId)
  if (used) throw refuse('该分类下还有商品，不能删除')
  sql(db, 'DELETE FROM categories WHERE id = ? AND store_id = ?').run(id, storeId)
}

const UPLOAD_PATH = /^(?:https?:\/\/[^/\s]+)?(\/uploads\/[\w\-/.]+\.(?:png|jpe?g|gif|webp))$/i

/** A shop picture as sent by its page: an upload (kept as its server path), or none. */
export function storePicture(raw: string, label: string): string {
  if (!raw) return ''
  const m = UPLOAD_PATH.exec(raw)
  if (!m) throw refuse(`${label}须为上传的图片`)
  return m[1]
}

export function storeDetail(db: Db, sysId: string, storeId: number) {
  const store = storeById(db, sysId, storeId)
  if (!store) throw refuse('店铺不存在')
  const { status: _status, ...shown } = store
  return shown
}

export interface StoreInfoInput {
  img: string
  logo: string
  nickname: string
  address: string
  mobile: string
  notice: string
}

export function saveStoreInfo(db: Db, sysId: string, storeId: number, s: StoreInfoInput): void {
  const other = sql(db, 'SELECT id FROM stores WHERE sys_id = ? AND mobile = ? AND id <> ?').get(
    sysId,
    s.mobile,
    storeId,
  )
  if (other) throw refuse('该手机号已被其他店铺使用')
  const changed = sql(
    db,
    'UPDATE stores SET img = ?, logo = ?, nickname = ?, address = ?, mobile = ?, notice = ? WHERE id = ? AND sys_id = ?',
  ).run(s.img, s.logo, s.nickname, s.address, s.mobile, s.notice, storeId, sysId)
  if (changed.changes !== 1) throw refuse('店铺不存在')
}

export function setStorePassword(db: Db, storeId: number, hash: string): void {
  sql(db, 'UPDATE stores SET login_password_hash = ? WHERE id = ?').run(hash, storeId)
}

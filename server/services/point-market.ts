import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { ApiError, refuse } from '../lib/envelope'
import { points, yuan } from '../lib/money'
import type { UserRow } from './users'
import { balanceOf, move } from './ledger'

/**
 * The points market: users sell points to each other for money.
 *
 *   open → sold                    (a quick payment: settled in the buyer's request)
 *   open → reserved → sold         (a platform payment: settled by its confirmation)
 *   reserved → open                (the payment was abandoned, or its time ran out)
 *   open → withdrawn               (the seller took the offer back; the held points return)
 *
 * The offered points leave the seller's `point` account for `point_on_sale` when the offer is made,
 * so they can be neither offered twice nor spent, transferred or withdrawn. Every step is a
 * conditional UPDATE on the offer's status: of two buyers of one offer only the first finds it open.
 */

/** Held points of open offers. */
export const HOLD_ACCOUNT = 'point_on_sale'

/** At most 9999.99 yuan a point (the ratio field takes five characters) and 99999999 points. */
const MAX_RATIO = 999_999
const MAX_POINTS = 9_999_999_999

export interface OfferRow {
  id: number
  sys_id: string
  uid: number
  point_num: number
  ratio: number
  money_total: number
  status: 'open' | 'reserved' | 'sold' | 'withdrawn'
  buyer_uid: number | null
  payment_id: string
  reserved_until: number
  sold_at: number | null
  created_at: number
}

/** The price of an offer in hundredths of a yuan: points × ratio, half up, as the sale form shows it. */
export function offerPrice(pointHundredths: number, ratioHundredths: number): number {
  return Math.round((pointHundredths * ratioHundredths) / 100)
}

export function findOffer(db: Db, sysId: string, id: number): OfferRow | undefined {
  return sql(db, 'SELECT * FROM point_offers WHERE id = ? AND sys_id = ?').get(id, sysId) as
    OfferRow | undefined
}

/** Reservations whose payment can no longer be confirmed go back on the market. */
export function releaseLapsed(db: Db, sysId: string, now: number): void {
  sql(
    db,
    "UPDATE point_offers SET status = 'open', buyer_uid = NULL, payment_id = '', reserved_until = 0 WHERE sys_id = ? AND status = 'reserved' AND reserved_until <= ?",
  ).run(sysId, now)
}

/** One page of the offers of other users still on sale, oldest first ("先买先得"). */
export function marketPage(db: Db, user: UserRow, page: number, pageSize: number, now: number) {
  releaseLapsed(db, user.sys_id, now)
  const rows = sql(
    db,
    `SELECT id, point_num, money_total FROM point_offers WHERE sys_id = ? AND status = 'open' AND uid != ?
     ORDER BY id LIMIT ? OFFSET ?`,
  ).all(user.sys_id, user.id, pageSize, (page - 1) * pageSize) as Array<
    Pick<OfferRow, 'id' | 'point_num' | 'money_total'>
  >
  return {
    data: rows.map((r) => ({ id: r.id, point_num: points(r.point_num), money_total: yuan(r.money_total) })),
    user_info: {
      head_img: user.head_img || user.face,
      name: user.nickname || user.name,
      point: points(balanceOf(db, user.id, 'point')),
      // Whether a password is set, never the password (nor its hash).
      pay_password: user.pay_password_hash ? 1 : 0,
    },
  }
}

/** Puts points up for sale, holding them from the seller in the same transaction. */
export function offerPoints(db: Db, user: UserRow, pointNum: number, ratio: number, now: number): number {
  if (pointNum <= 0) throw refuse('出售满豆数须大于0')
  if (pointNum > MAX_POINTS) throw refuse('出售满豆数过大')
  if (ratio <= 0) throw refuse('金额比例须大于0')
  if (ratio > MAX_RATIO) throw refuse('金额比例过大')
  const money = offerPrice(pointNum, ratio)
  if (money < 1) throw refuse('出售金额不能低于0.01元')
  if (pointNum > balanceOf(db, user.id, 'point')) throw refuse('满豆不足')
  const id = Number(
    sql(
      db,
      'INSERT INTO point_offers (sys_id, uid, point_num, ratio, money_total, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(user.sys_id, user.id, pointNum, ratio, money, now).lastInsertRowid,
  )
  const hold = { sysId: user.sys_id, kind: 'market_hold' as const, refId: id, now, reason: `满豆出售 ${id}` }
  move(db, { ...hold, uid: user.id, account: 'point', change: -pointNum, short: '满豆不足' })
  move(db, { ...hold, uid: user.id, account: HOLD_ACCOUNT, change: pointNum })
  return id
}

/** What the seller's own list says of an offer still held. */
const HELD_TEXT: Record<string, string> = { open: '出售中', reserved: '买家付款中' }

/**
 * The seller's offers whose points are still held, newest first: open ones may be withdrawn,
 * reserved ones wait for their buyer's payment.
 */
export function ownOffers(db: Db, user: UserRow, page: number, pageSize: number, now: number) {
  releaseLapsed(db, user.sys_id, now)
  const rows = sql(
    db,
    `SELECT id, point_num, money_total, status FROM point_offers
     WHERE sys_id = ? AND uid = ? AND status IN ('open', 'reserved') ORDER BY id DESC LIMIT ? OFFSET ?`,
  ).all(user.sys_id, user.id, pageSize, (page - 1) * pageSize) as Array<
    Pick<OfferRow, 'id' | 'point_num' | 'money_total' | 'status'>
  >
  return rows.map((r) => ({
    id: r.id,
    point_num: points(r.point_num),
    money_total: yuan(r.money_total),
    status_text: HELD_TEXT[r.status],
    can_withdraw: r.status === 'open' ? 1 : 0,
  }))
}

/**
 * Takes an open offer of the user's own off the market and gives its held points back, once. A
 * sold, reserved, withdrawn or foreign offer is refused and nothing moves.
 */
export function withdrawOffer(db: Db, user: UserRow, offerId: number, now: number): OfferRow {
  releaseLapsed(db, user.sys_id, now)
  const offer = findOffer(db, user.sys_id, offerId)
  if (!offer) throw refuse('该满豆不存在或已下架')
  if (offer.uid !== user.id) throw refuse('只能撤回自己出售的满豆')
  if (offer.status === 'sold') throw refuse('该满豆已售出,无法撤回')
  if (offer.status === 'withdrawn') throw refuse('该满豆已撤回')
  if (offer.status === 'reserved') throw refuse('买家正在付款,请稍后再试')
  const claimed = sql(
    db,
    "UPDATE point_offers SET status = 'withdrawn' WHERE id = ? AND uid = ? AND status = 'open'",
  ).run(offer.id, user.id)
  if (claimed.changes !== 1) throw refuse('该满豆状态已变更,请刷新后再试')
  const back = { sysId: user.sys_id, uid: user.id, kind: 'market_withdraw' as const, refId: offer.id, now }
  const reason = `满豆撤回 ${offer.id}`
  move(db, { ...back, account: HOLD_ACCOUNT, change: -offer.point_num, reason })
  move(db, { ...back, account: 'point', change: offer.point_num, reason })
  return offer
}

const GONE = '该满豆已被购买,请选择其他满豆'

/** A purchase refused for the offer's sake: the app shows `error_msg` for `error_code` 2. */
const taken = (message: string) => new ApiError(2, message)

/** The offer a buyer may take, or the refusal the buyer sees (with `error_code` 2). */
function buyable(db: Db, buyer: UserRow, offerId: number): OfferRow {
  const offer = findOffer(db, buyer.sys_id, offerId)
  if (!offer || offer.status === 'withdrawn') throw taken('该满豆不存在或已下架')
  if (offer.uid === buyer.id) throw taken('不能购买自己出售的满豆')
  if (offer.status === 'sold') throw taken(GONE)
  if (offer.status === 'reserved') throw taken('该满豆正在被他人购买,请稍后再试')
  return offer
}

/** Moves the held points to the buyer and the price to the seller; the offer is already claimed. */
function settle(db: Db, offer: OfferRow, buyerUid: number, now: number): void {
  const base = { sysId: offer.sys_id, refId: offer.id, now }
  move(db, {
    ...base,
    uid: offer.uid,
    account: HOLD_ACCOUNT,
    change: -offer.point_num,
    kind: 'market_sold',
    reason: `满豆售出 ${offer.id}`,
  })
  move(db, {
    ...base,
    uid: offer.uid,
    account: 'balance',
    change: offer.money_total,
    kind: 'market_sold',
    reason: `满豆售出 ${offer.id}`,
  })
  move(db, {
    ...base,
    uid: buyerUid,
    account: 'point',
    change: offer.point_num,
    kind: 'market_buy',
    reason: `购买满豆 ${offer.id}`,
  })
}

/** A purchase paid on the spot (the bank-card quick payment, after the payment password). */
export function buyNow(db: Db, buyer: UserRow, offerId: number, now: number): OfferRow {
  releaseLapsed(db, buyer.sys_id, now)
  const offer = buyable(db, buyer, offerId)
  const claimed = sql(
    db,
    "UPDATE point_offers SET status = 'sold', buyer_uid = ?, sold_at = ? WHERE id = ? AND status = 'open'",
  ).run(buyer.id, now, offer.id)
  if (claimed.changes !== 1) throw taken(GONE)
  settle(db, offer, buyer.id, now)
  return offer
}

/** Holds an offer for one buyer while their platform payment runs. */
export function reserve(db: Db, buyer: UserRow, offerId: number, until: number, now: number): OfferRow {
  releaseLapsed(db, buyer.sys_id, now)
  const offer = buyable(db, buyer, offerId)
  const claimed = sql(
    db,
    "UPDATE point_offers SET status = 'reserved', buyer_uid = ?, reserved_until = ? WHERE id = ? AND status = 'open'",
  ).run(buyer.id, until, offer.id)
  if (claimed.changes !== 1) throw taken(GONE)
  return offer
}

/** Names the payment that holds a reservation, so only that payment can settle or release it. */
export function bindPayment(db: Db, offerId: number, paymentId: string): void {
  sql(db, "UPDATE point_offers SET payment_id = ? WHERE id = ? AND status = 'reserved'").run(
    paymentId,
    offerId,
  )
}

/**
 * A confirmed platform payment sells its reserved offer, once. Should the offer no longer be held
 * for this payment, the money paid goes to the buyer's balance instead of being lost.
 */
export function settlePaid(
  db: Db,
  payment: { id: string; uid: number; sys_id: string; ref_id: string; amount: number },
  now: number,
): void {
  const offerId = Number(payment.ref_id)
  const claimed = sql(
    db,
    "UPDATE point_offers SET status = 'sold', sold_at = ? WHERE id = ? AND status = 'reserved' AND payment_id = ? AND buyer_uid = ?",
  ).run(now, offerId, payment.id, payment.uid)
  if (claimed.changes === 1) {
    settle(db, findOffer(db, payment.sys_id, offerId)!, payment.uid, now)
    return
  }
  move(db, {
    sysId: payment.sys_id,
    uid: payment.uid,
    account: 'balance',
    change: payment.amount,
    kind: 'market_refund',
    reason: `满豆购买退款 ${offerId}`,
    refId: offerId,
    now,
  })
}

/** An abandoned payment gives its offer back to the market. */
export function releasePayment(db: Db, payment: { id: string; ref_id: string }): void {
  sql(
    db,
    "UPDATE point_offers SET status = 'open', buyer_uid = NULL, payment_id = '', reserved_until = 0 WHERE id = ? AND status = 'reserved' AND payment_id = ?",
  ).run(Number(payment.ref_id), payment.id)
}

import { transaction, type Db } from '../db/open'
import { sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { yuan } from '../lib/money'
import { verifyPassword } from '../lib/secrets'
import { move } from './ledger'

/**
 * The welfare cards (type 1) and coupons (type 2) a user holds: listing, enabling (one card of a
 * kind at a time) and removing. Every change names the acting user, so another user's card is
 * never told apart from a missing one.
 */

export const CARD_KINDS: Record<number, 'welfare' | 'coupon'> = { 1: 'welfare', 2: 'coupon' }

interface CardRow {
  id: number
  kind: 'welfare' | 'coupon'
  name: string
  amount: number
  min_amount: number
  status: number
  is_default: number
  is_del: number
  expires_at: number
  created_at: number
}

/** The user's cards of a kind not removed, the enabled one first; `status` 2 once past its expiry. */
export function userCards(db: Db, uid: number, type: 1 | 2, now: number) {
  const rows = sql(
    db,
    `SELECT id, kind, name, amount, min_amount, status, is_default, is_del, expires_at, created_at FROM user_cards
      WHERE uid = ? AND kind = ? AND is_del = 0 ORDER BY is_default DESC, id`,
  ).all(uid, CARD_KINDS[type]) as CardRow[]
  return rows.map((c) => ({
    id: c.id,
    type,
    name: c.name,
    img: '',
    money: yuan(c.amount),
    min_money: yuan(c.min_amount),
    // 1 in force, 3 expired (a removed one is never listed).
    status: c.expires_at && c.expires_at <= now ? 3 : c.status,
    is_default: c.is_default,
    is_del: c.is_del,
    expire_time: c.expires_at,
    create_time: c.created_at,
  }))
}

function ownCard(db: Db, uid: number, id: number): CardRow {
  const card = sql(db, 'SELECT * FROM user_cards WHERE id = ? AND uid = ? AND is_del = 0').get(id, uid) as
    CardRow | undefined
  if (!card) throw refuse('卡劵不存在')
  return card
}

/** Enables the card and disables the user's other card of its kind, in one transaction. */
export function enableCard(db: Db, uid: number, id: number, now: number): void {
  transaction(db, () => {
    const card = ownCard(db, uid, id)
    if (card.is_default === 2) throw refuse('已经是启用状态，请勿重复操作')
    if (card.expires_at && card.expires_at <= now) throw refuse('该卡劵已过期')
    if (card.status !== 1 && card.status !== 2) throw refuse('该卡劵不可启用')
    sql(
      db,
      'UPDATE user_cards SET is_default = 1 WHERE uid = ? AND kind = ? AND id <> ? AND is_default = 2',
    ).run(uid, card.kind, id)
    sql(db, 'UPDATE user_cards SET is_default = 2 WHERE id = ? AND uid = ?').run(id, uid)
  })
}

/** Removes the card (it may be bound again by its number and code); a second removal is refused. */
export function deleteCard(db: Db, uid: number, id: number): void {
  transaction(db, () => {
    ownCard(db, uid, id)
    const removed = sql(
      db,
      'UPDATE user_cards SET is_del = 1, is_default = 1 WHERE id = ? AND uid = ? AND is_del = 0',
    ).run(id, uid)
    if (removed.changes !== 1) throw refuse('卡劵不存在')
  })
}

const POINTS_CARD_STATUS: Record<number, string> = { 1: '已激活', 2: '已使用', 3: '已过期' }

/** A page of the user's points cards, newest first; past its expiry a card reads as expired. */
export function pointsCards(db: Db, uid: number, now: number, limit: number, offset: number) {
  const rows = sql(
    db,
    `SELECT id, card_sn, status, money, created_at, expires_at FROM points_cards WHERE uid = ?
      ORDER BY id DESC LIMIT ? OFFSET ?`,
  ).all(uid, limit, offset) as Array<{
    id: number
    card_sn: string
    status: number
    money: number
    created_at: number
    expires_at: number
  }>
  return rows.map((c) => {
    const status = c.status === 1 && c.expires_at <= now ? 3 : c.status
    return {
      id: c.id,
      card_sn: c.card_sn,
      status,
      status_text: POINTS_CARD_STATUS[status] ?? '',
      money: yuan(c.money),
      create_time: dateText(c.created_at),
      expiration_time: dateText(c.expires_at),
    }
  })
}

function dateText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

const CODE_TRIES = 5

/**
 * Binds a points card sold with a number and a code to the user: the stock card is marked bound
 * (once, by a conditional update) and becomes the user's activated card in the same transaction.
 * A wrong code counts against the card; after five it can no longer be bound.
 */
export async function bindPointsCard(
  db: Db,
  sysId: string,
  uid: number,
  cardSn: string,
  code: string,
  now: number,
): Promise<number> {
  const card = sql(db, 'SELECT * FROM points_card_stock WHERE sys_id = ? AND card_sn = ?').get(
    sysId,
    cardSn,
  ) as
    | {
        id: number
        code_hash: string
        money: number
        expires_at: number
        failures: number
        bound_uid: number | null
      }
    | undefined
  if (!card) throw refuse('卡号或密码错误')
  if (card.bound_uid !== null) throw refuse('该积分卡已被绑定')
  if (card.failures >= CODE_TRIES) throw refuse('该积分卡密码错误次数过多，请联系客服')
  if (card.expires_at <= now) throw refuse('该积分卡已过期')
  if (!(await verifyPassword(code, card.code_hash))) {
    sql(db, 'UPDATE points_card_stock SET failures = failures + 1 WHERE id = ?').run(card.id)
    throw refuse('卡号或密码错误')
  }
  return transaction(db, () => {
    const bound = sql(
      db,
      'UPDATE points_card_stock SET bound_uid = ?, bound_at = ? WHERE id = ? AND bound_uid IS NULL',
    ).run(uid, now, card.id)
    if (bound.changes !== 1) throw refuse('该积分卡已被绑定')
    const added = sql(
      db,
      'INSERT INTO points_cards (sys_id, uid, card_sn, status, money, created_at, expires_at) VALUES (?, ?, ?, 1, ?, ?, ?)',
    ).run(sysId, uid, cardSn, card.money, now, card.expires_at)
    return Number(added.lastInsertRowid)
  })
}

/** One of the user's points cards; another user's is not told apart from a missing one. */
export function pointsCardOf(db: Db, uid: number, id: number, now: number) {
  const card = pointsCards(db, uid, now, 1000, 0).find((c) => c.id === id)
  if (!card) throw refuse('积分卡不存在')
  return card
}

/** Largest single top-up of a welfare card, hundredths. */
export const MAX_CARD_RECHARGE = 1_000_000

/**
 * Tops up one of the user's welfare cards from the balance: the balance moves through the ledger
 * and the card's amount grows in the same transaction. Coupons, removed and expired cards refuse.
 */
export function rechargeCard(
  db: Db,
  sysId: string,
  uid: number,
  id: number,
  amount: number,
  now: number,
): void {
  if (!Number.isSafeInteger(amount) || amount <= 0) throw refuse('请输入充值金额')
  if (amount > MAX_CARD_RECHARGE) throw refuse('单次充值不能超过10000元')
  transaction(db, () => {
    const card = ownCard(db, uid, id)
    if (card.kind !== 'welfare') throw refuse('优惠劵不能充值')
    if (card.expires_at && card.expires_at <= now) throw refuse('该卡劵已过期')
    move(db, {
      sysId,
      uid,
      account: 'balance',
      change: -amount,
      kind: 'other',
      reason: `福利卡充值 ${card.name}`,
      refId: card.id,
      now,
    })
    sql(db, 'UPDATE user_cards SET amount = amount + ? WHERE id = ? AND uid = ?').run(amount, card.id, uid)
  })
}

/**
 * Binds a welfare card or coupon by its number and code. A card removed by its holder may be
 * bound again by that holder (it comes back as it was); bound to anyone else it is refused.
 */
export async function bindUserCard(
  db: Db,
  sysId: string,
  uid: number,
  cardSn: string,
  code: string,
  now: number,
): Promise<{ id: number; type: 1 | 2 }> {
  const card = sql(db, 'SELECT * FROM user_card_stock WHERE sys_id = ? AND card_sn = ?').get(
    sysId,
    cardSn,
  ) as
    | {
        id: number
        code_hash: string
        kind: 'welfare' | 'coupon'
        name: string
        amount: number
        min_amount: number
        expires_at: number
        failures: number
        user_card_id: number | null
      }
    | undefined
  if (!card) throw refuse('卡号或密码错误')
  if (card.failures >= CODE_TRIES) throw refuse('该卡劵密码错误次数过多，请联系客服')
  if (!(await verifyPassword(code, card.code_hash))) {
    sql(db, 'UPDATE user_card_stock SET failures = failures + 1 WHERE id = ?').run(card.id)
    throw refuse('卡号或密码错误')
  }
  const type = card.kind === 'welfare' ? 1 : 2
  return transaction(db, () => {
    if (card.user_card_id !== null) {
      const back = sql(db, 'UPDATE user_cards SET is_del = 0 WHERE id = ? AND uid = ? AND is_del = 1').run(
        card.user_card_id,
        uid,
      )
      if (back.changes !== 1) throw refuse('该卡劵已被绑定')
      return { id: card.user_card_id, type }
    }
    if (card.expires_at <= now) throw refuse('该卡劵已过期')
    const added = sql(
      db,
      'INSERT INTO user_cards (sys_id, uid, kind, name, amount, min_amount, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(sysId, uid, card.kind, card.name, card.amount, card.min_amount, card.expires_at, now)
    const id = Number(added.lastInsertRowid)
    const taken = sql(
      db,
      'UPDATE user_card_stock SET user_card_id = ? WHERE id = ? AND user_card_id IS NULL',
    ).run(id, card.id)
    if (taken.changes !== 1) throw refuse('该卡劵已被绑定')
    return { id, type }
  })
}

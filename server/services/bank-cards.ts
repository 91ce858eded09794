import { randomBytes } from 'node:crypto'
import { transaction, type Db } from '../db/open'
import { parseJson, sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { useCode } from './codes'

/** The user's bank card, and its signing for quick payment (a code sent to the card's phone). */

export interface Card {
  bank_user: string
  bank: string
  bank_card: string
  bank_mobile: string
  id_no: string
  bank_sub_name: string
}

export interface CardRow extends Card {
  bank_signed: number
}

const SIGN_TTL_SECONDS = 600

export function cardOf(db: Db, uid: number): CardRow {
  return sql(
    db,
    'SELECT bank, bank_card, bank_user, bank_mobile, bank_sub_name, id_no, bank_signed FROM users WHERE id = ?',
  ).get(uid) as CardRow
}

/** Keeps the card; a new card number loses the signing of the old one. */
export function saveCard(db: Db, uid: number, card: Card, signed: boolean): void {
  sql(
    db,
    `UPDATE users SET bank = ?, bank_card = ?, bank_user = ?, bank_mobile = ?, bank_sub_name = ?, id_no = ?,
       bank_signed = CASE WHEN ? THEN 1 WHEN bank_card = ? THEN bank_signed ELSE 0 END WHERE id = ?`,
  ).run(
    card.bank,
    card.bank_card,
    card.bank_user,
    card.bank_mobile,
    card.bank_sub_name,
    card.id_no,
    signed ? 1 : 0,
    card.bank_card,
    uid,
  )
}

/** A new signing of `card`, ending the user's signings still open; gives its id. */
export function openSigning(db: Db, sysId: string, uid: number, card: Card, now: number): string {
  const id = randomBytes(16).toString('hex')
  transaction(db, () => {
    sql(
      db,
      'UPDATE bank_signs SET expires_at = ? WHERE uid = ? AND signed_at IS NULL AND expires_at > ?',
    ).run(now, uid, now)
    sql(
      db,
      'INSERT INTO bank_signs (id, sys_id, uid, card_json, mobile, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(id, sysId, uid, JSON.stringify(card), card.bank_mobile, now, now + SIGN_TTL_SECONDS)
  })
  return id
}

/** The user's signing still open, with the phone its code goes to; refused when used or expired. */
export function openSigningOf(
  db: Db,
  sysId: string,
  uid: number,
  signId: string,
  now: number,
): { mobile: string } {
  const sign = sql(
    db,
    'SELECT mobile, expires_at, signed_at FROM bank_signs WHERE id = ? AND uid = ? AND sys_id = ?',
  ).get(signId, uid, sysId) as { mobile: string; expires_at: number; signed_at: number | null } | undefined
  if (!sign || sign.signed_at !== null || sign.expires_at <= now) throw refuse('签约已失效,请重新发起')
  return { mobile: sign.mobile }
}

/** Completes the signing with the code `codeId`: the card is kept as signed, once. */
export function confirmSigning(db: Db, uid: number, signId: string, codeId: number, now: number): void {
  transaction(db, () => {
    const sign = sql(db, 'SELECT card_json FROM bank_signs WHERE id = ? AND uid = ?').get(signId, uid) as
      { card_json: string } | undefined
    // Checked again in the transaction: a second confirmation of the same signing changes nothing.
    const done = sql(
      db,
      'UPDATE bank_signs SET signed_at = ? WHERE id = ? AND uid = ? AND signed_at IS NULL AND expires_at > ?',
    ).run(now, signId, uid, now)
    if (!sign || done.changes === 0) throw refuse('签约已失效,请重新发起')
    useCode(db, codeId, now)
    saveCard(db, uid, parseJson(sign.card_json) as Card, true)
  })
}

/** The bank data of a withdrawal to a bank card, kept on the user for the next one. */
export function saveWithdrawalBank(
  db: Db,
  uid: number,
  bank: { bank: string; bank_card: string; bank_user: string },
): void {
  // Another card number loses the quick-payment signing of the old one, as saveCard does.
  sql(
    db,
    'UPDATE users SET bank = ?, bank_card = ?, bank_user = ?, bank_signed = CASE WHEN bank_card = ? THEN bank_signed ELSE 0 END WHERE id = ?',
  ).run(bank.bank, bank.bank_card, bank.bank_user, bank.bank_card, uid)
}

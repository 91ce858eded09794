import { randomBytes } from 'node:crypto'
import { transaction } from '../db/open'
import { parseJson, sql } from '../db/statements'
import { ok, refuse } from '../lib/envelope'
import { checkCode, sendCode, useCode } from '../services/codes'
import { checkPayPassword } from '../services/pay-password'
import type { UserRow } from '../services/users'
import { siteTitle, smsCode } from './account-fields'
import type { KindContext, KindTable } from './kinds'

const SIGN_TTL_SECONDS = 600

/** Banks the card form offers. */
export const BANKS = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '中国邮政储蓄银行',
  '招商银行',
  '浦发银行',
  '中信银行',
  '中国光大银行',
  '华夏银行',
  '中国民生银行',
  '广发银行',
  '平安银行',
  '兴业银行',
]

/** A card number: 12 to 19 digits, spaces between groups allowed. */
function cardNumber(text: string): string {
  const digits = text.replace(/\s+/g, '')
  if (!/^\d{12,19}$/.test(digits)) throw refuse('请输入正确的银行卡号')
  return digits
}

/** The card fields as the form sends them, checked. */
function cardFields(ctx: KindContext) {
  const f = ctx.fields
  return {
    bank_user: f.text('bank_user', '持卡人姓名', { required: true, min: 2, max: 20 }),
    bank: f.text('bank', '开户银行', { required: '请选择银行开户行', min: 2, max: 20 }),
    bank_card: cardNumber(f.text('bank_card', '银行卡号', { required: true, max: 25 })),
    bank_mobile: f.mobile('bank_mobile', '银行预留手机号'),
    id_no: f
      .text('id_no', '身份证号', {
        required: true,
        pattern: /^\d{17}[\dXx]$/,
        patternMessage: '请输入正确的身份证号码',
      })
      .toUpperCase(),
    bank_sub_name: f.text('bank_sub_name', '开户支行', { max: 30 }),
  }
}

type Card = ReturnType<typeof cardFields>

interface CardRow {
  bank: string
  bank_card: string
  bank_user: string
  bank_mobile: string
  bank_sub_name: string
  id_no: string
  bank_signed: number
}

function cardOf(ctx: KindContext, uid: number): CardRow {
  return sql(
    ctx.db,
    'SELECT bank, bank_card, bank_user, bank_mobile, bank_sub_name, id_no, bank_signed FROM users WHERE id = ?',
  ).get(uid) as CardRow
}

/** Keeps the card; a new card number loses the signing of the old one. */
function saveCard(ctx: KindContext, uid: number, card: Card, signed: boolean): void {
  sql(
    ctx.db,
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

function mask(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
}

/** The bank card: reading it, saving it, and signing it for quick payment. */
export const bankKinds: KindTable = {
  get_bank_card: {
    session: 'consumer',
    handle: (ctx) => ok({ ...cardOf(ctx, ctx.user.id), bank_list: BANKS }),
  },

  save_bank_card: {
    session: 'consumer',
    handle: (ctx) => {
      const card = cardFields(ctx)
      saveCard(ctx, ctx.user.id, card, false)
      return ok(cardOf(ctx, ctx.user.id), {}, '保存成功')
    },
  },

  /** Signing a card for quick payment, step one: the payment password, then a code to the card's phone. */
  bank_sign_apply: {
    session: 'consumer',
    handle: async (ctx) => {
      const { db, fields, tenant } = ctx
      const user = ctx.user as UserRow
      const card = cardFields(ctx)
      const password = fields.text('pay_password', '支付密码', {
        required: true,
        pattern: /^\d{6}$/,
        patternMessage: '请输入6位支付密码',
      })
      if (!user.pay_password_hash) throw refuse('您还未设置支付密码，请先设置支付密码')
      const now = ctx.now()
      await checkPayPassword(db, user.id, password, now)
      await sendCode(db, ctx.settings, ctx.sms, tenant.sys_id, siteTitle(ctx), card.bank_mobile, now)
      const id = randomBytes(16).toString('hex')
      sql(
        db,
        'UPDATE bank_signs SET expires_at = ? WHERE uid = ? AND signed_at IS NULL AND expires_at > ?',
      ).run(now, user.id, now)
      sql(
        db,
        'INSERT INTO bank_signs (id, sys_id, uid, card_json, mobile, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(id, tenant.sys_id, user.id, JSON.stringify(card), card.bank_mobile, now, now + SIGN_TTL_SECONDS)
      return ok({ sign_id: id, mobile: mask(card.bank_mobile) }, {}, '验证码已发送')
    },
  },

  /** Step two: the code; the card is kept as signed. */
  bank_sign_confirm: {
    session: 'consumer',
    handle: (ctx) => {
      const { db, fields, tenant } = ctx
      const uid = ctx.user.id
      const signId = fields.text('sign_id', '签约', { required: '请重新发起签约', max: 64 })
      const code = smsCode(ctx)
      const now = ctx.now()
      const sign = sql(
        db,
        'SELECT card_json, mobile, expires_at, signed_at FROM bank_signs WHERE id = ? AND uid = ? AND sys_id = ?',
      ).get(signId, uid, tenant.sys_id) as
        { card_json: string; mobile: string; expires_at: number; signed_at: number | null } | undefined
      if (!sign || sign.signed_at !== null || sign.expires_at <= now) throw refuse('签约已失效,请重新发起')
      const codeId = checkCode(db, ctx.settings, tenant.sys_id, sign.mobile, code, now)
      const card = parseJson(sign.card_json) as Card
      transaction(db, () => {
        useCode(db, codeId, now)
        sql(db, 'UPDATE bank_signs SET signed_at = ? WHERE id = ?').run(now, signId)
        saveCard(ctx, uid, card, true)
      })
      return ok(cardOf(ctx, uid), {}, '签约成功')
    },
  },
}

import { ok, refuse } from '../lib/envelope'
import {
  cardOf,
  confirmSigning,
  openSigning,
  openSigningOf,
  saveCard,
  type Card,
} from '../services/bank-cards'
import { checkCode, sendCode } from '../services/codes'
import { checkPayPassword } from '../services/pay-password'
import { siteTitle, smsCode } from './account-fields'
import type { KindContext, KindTable } from './kinds'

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
  // Spaces go before the length test, so "1234 5678 9012" passes as 12 digits. The field's limit
  // of 25 characters leaves room for 19 digits with their spaces.
  const digits = text.replace(/\s+/g, '')
  if (!/^\d{12,19}$/.test(digits)) throw refuse('请输入正确的银行卡号')
  return digits
}

/** The card fields as the form sends them, checked. */
function cardFields(ctx: KindContext): Card {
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

function mask(mobile: string): string {
  // For example, 13800000000 becomes 138****0000.
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
}

/** The bank card: reading it, saving it, and signing it for quick payment. */
export const bankKinds: KindTable = {
  get_bank_card: {
    session: 'consumer',
    handle: (ctx) => ok({ ...cardOf(ctx.db, ctx.user.id), bank_list: BANKS }),
  },

  save_bank_card: {
    session: 'consumer',
    handle: (ctx) => {
      const card = cardFields(ctx)
      saveCard(ctx.db, ctx.user.id, card, false)
      return ok(cardOf(ctx.db, ctx.user.id), {}, '保存成功')
    },
  },

  /** Signing a card for quick payment, step one: the payment password, then a code to the card's phone. */
  bank_sign_apply: {
    session: 'consumer',
    handle: async (ctx) => {
      const { db, fields, tenant, user } = ctx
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
      const id = openSigning(db, tenant.sys_id, user.id, card, now)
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
      const sign = openSigningOf(db, tenant.sys_id, uid, signId, now)
      const codeId = checkCode(db, ctx.settings, tenant.sys_id, sign.mobile, code, now)
      confirmSigning(db, uid, signId, codeId, now)
      return ok(cardOf(db, uid), {}, '签约成功')
    },
  },
}

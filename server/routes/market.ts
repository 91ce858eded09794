import { transaction } from '../db/open'
import { ok, refuse } from '../lib/envelope'
import { points, toHundredths } from '../lib/money'
import type { Payments, PayMethod } from '../sandbox/payment'
import { checkPayPassword } from '../services/pay-password'
import {
  bindPayment,
  buyNow,
  findOffer,
  marketPage,
  offerPoints,
  ownOffers,
  releasePayment,
  reserve,
  settlePaid,
  withdrawOffer,
} from '../services/point-market'
import type { KindContext, KindTable } from './kinds'

const PAGE_SIZE = 10

/** A confirmed platform payment sells the offer it reserved; an abandoned one releases it. */
export function registerMarketSettlements(payments: Payments): void {
  payments.settle(
    'point_market',
    (db, payment, now) => settlePaid(db, payment, now),
    (db, payment) => releasePayment(db, payment),
  )
}

/** The app's payment codes: 2 WeChat Pay, 3 Alipay (platform payments), 4 the bank-card quick payment. */
const PLATFORM: Record<number, PayMethod> = { 2: 'wx_app', 3: 'ali' }
const QUICK = 4

function amount(ctx: KindContext, name: string, label: string, empty: string, bad: string): number {
  const typed = ctx.fields.text(name, label, { required: empty, max: 16 })
  const value = toHundredths(typed)
  if (value === null || value < 0) throw refuse(bad)
  return value
}

export const marketKinds: KindTable = {
  point_market_list: {
    session: 'consumer',
    handle: (ctx) => {
      const page = ctx.fields.int('page', '页码', { min: 1, max: 10000, fallback: 1 })
      return ok(marketPage(ctx.db, ctx.user, page, PAGE_SIZE, ctx.now()))
    },
  },

  sale_point: {
    session: 'consumer',
    handle: (ctx) => {
      const pointNum = amount(ctx, 'point_num', '出售满豆数', '满豆不能为空', '出售满豆数最多两位小数')
      const ratio = amount(ctx, 'point_ratio', '出售金额比例', '金额比例不能为空', '金额比例只能输入数字')
      const id = transaction(ctx.db, () => offerPoints(ctx.db, ctx.user, pointNum, ratio, ctx.now()))
      return ok({ id }, { info: '出售成功' }, '出售成功')
    },
  },

  /** The seller's own offers still holding points, so none is held out of sight. */
  point_market_mine: {
    session: 'consumer',
    handle: (ctx) => {
      const page = ctx.fields.int('page', '页码', { min: 1, max: 10000, fallback: 1 })
      return ok({ data: ownOffers(ctx.db, ctx.user, page, PAGE_SIZE, ctx.now()) })
    },
  },

  /** Takes an open offer back; its held points return to the seller. */
  point_market_withdraw: {
    session: 'consumer',
    handle: (ctx) => {
      const offerId = ctx.fields.int('point_id', '满豆', { required: '请选择要撤回的满豆', min: 1 })
      const offer = transaction(ctx.db, () => withdrawOffer(ctx.db, ctx.user, offerId, ctx.now()))
      return ok({ point_id: offer.id, point: points(offer.point_num) }, {}, '撤回成功')
    },
  },

  /**
   * Buys an offer. The app sends this kind without its sign-in check, yet a purchase must have a
   * buyer: a signed-in user is required. `pay_type` 2/3 (default 2) answers the platform payment's
   * order information, the offer held for this buyer until it is confirmed or abandoned; 4 takes the
   * payment password and settles at once.
   */
  buy_point: {
    session: 'consumer',
    handle: async (ctx) => {
      const { db, user, fields, now } = ctx
      const offerId = fields.int('point_id', '满豆', { required: '请选择要购买的满豆', min: 1 })
      const payType = fields.int('pay_type', '支付方式', { min: 0, max: 99, fallback: 2 })
      if (payType === QUICK) {
        if (!user.bank_card) throw refuse('您还未添加银行卡信息')
        const password = fields.text('pay_password', '支付密码', { required: '请输入支付密码', max: 6 })
        // The offer's refusals come before the password is weighed, so a sold offer costs no try.
        const offer = findOffer(db, user.sys_id, offerId)
        if (!offer || offer.status === 'withdrawn') throw refuse('该满豆不存在或已下架')
        await checkPayPassword(db, user.id, password, now())
        const sold = transaction(db, () => buyNow(db, user, offerId, now()))
        return ok({ point_id: sold.id }, {}, '购买成功')
      }
      const method = PLATFORM[payType]
      if (!method) throw refuse('请选择支付方式')
      const orderInfo = transaction(db, () => {
        const at = now()
        const offer = reserve(db, user, offerId, at + ctx.settings.payTtlSeconds, at)
        const { payment, orderInfo } = ctx.payments.prepare({
          sys_id: user.sys_id,
          uid: user.id,
          purpose: 'point_market',
          ref_id: offer.id,
          method,
          amount: offer.money_total,
          subject: `购买满豆 ${offer.id}`,
        })
        bindPayment(db, offer.id, payment.id)
        return orderInfo
      })
      return ok(orderInfo, {}, '请完成支付')
    },
  },
}

import { ok, refuse } from '../lib/envelope'
import type { Payments } from '../sandbox/payment'
import { addLevelOrder, gradeList, settleLevelOrder, unpaidLevelOrder } from '../services/grades'
import { checkPayPassword } from '../services/pay-password'
import {
  bindPointsCard,
  bindUserCard,
  deleteCard,
  enableCard,
  pointsCardOf,
  pointsCards,
  rechargeCard,
} from '../services/user-cards'
import { toHundredths } from '../lib/money'
import type { KindTable } from './kinds'

/** Enabling and removing the welfare cards and coupons of "我的卡劵" (listed by `get_user_card` with `type`). */
export const cardKinds: KindTable = {
  /** Enables the card; the user's other card of its kind is no longer enabled. */
  set_card_use: {
    session: 'consumer',
    handle: ({ db, user, fields, now }) => {
      const id = fields.int('id', '卡劵', { required: '请选择卡劵', min: 1 })
      enableCard(db, user.id, id, now())
      return ok({}, {}, '启用成功')
    },
  },

  /** Removes the card from the user's cards. */
  del_user_card: {
    session: 'consumer',
    handle: ({ db, user, fields }) => {
      const id = fields.int('id', '卡劵', { required: '请选择卡劵', min: 1 })
      deleteCard(db, user.id, id)
      return ok({}, {}, '删除成功')
    },
  },

  /** The user's points cards, page by page, newest first. */
  points_card_list: {
    session: 'consumer',
    handle: ({ db, user, fields, now }) => {
      const page = fields.int('page', '页码', { min: 1, max: 100000, fallback: 1 })
      const limit = fields.int('limit', '每页条数', { min: 1, max: 50, fallback: 10 })
      return ok(pointsCards(db, user.id, now(), limit, (page - 1) * limit))
    },
  },

  /** Tops up a welfare card (`id`) by `money` yuan from the balance, confirmed by the payment password. */
  card_recharge: {
    session: 'consumer',
    handle: async ({ db, tenant, user, fields, now }) => {
      const id = fields.int('id', '卡劵', { required: '请选择卡劵', min: 1 })
      const amount = toHundredths(fields.text('money', '充值金额', { required: '请输入充值金额', max: 12 }))
      if (amount === null) throw refuse('充值金额不正确')
      const password = fields.text('pay_password', '支付密码', { required: '请输入支付密码', max: 6 })
      await checkPayPassword(db, user.id, password, now())
      rechargeCard(db, tenant.sys_id, user.id, id, amount, now())
      return ok({ id }, {}, '充值成功')
    },
  },

  /** Binds a welfare card or coupon by its number (`card_sn`) and code (`code`); `id` and `type` answer. */
  add_user_card: {
    session: 'consumer',
    handle: async ({ db, tenant, user, fields, now }) => {
      const cardSn = fields.text('card_sn', '卡号', { required: '请输入卡号', max: 40 })
      const code = fields.text('code', '卡密', { required: '请输入卡密', max: 40 })
      return ok(await bindUserCard(db, tenant.sys_id, user.id, cardSn, code, now()), {}, '添加成功')
    },
  },

  /** Binds a points card by its number (`card_sn`) and code (`code`); the new card's `id` answers. */
  add_points_card: {
    session: 'consumer',
    handle: async ({ db, tenant, user, fields, now }) => {
      const cardSn = fields.text('card_sn', '卡号', { required: '请输入卡号', max: 40 })
      const code = fields.text('code', '卡密', { required: '请输入卡密', max: 40 })
      const id = await bindPointsCard(db, tenant.sys_id, user.id, cardSn, code, now())
      return ok({ id }, {}, '兑换成功')
    },
  },

  /** One of the user's points cards (`pid`). */
  points_card_detail: {
    session: 'consumer',
    handle: ({ db, user, fields, now }) => {
      const id = fields.int('pid', '积分卡', { required: '请选择积分卡', min: 1 })
      return ok(pointsCardOf(db, user.id, id, now()))
    },
  },

  /** The tenant's grades for the user: held or not, the first and renewal prices, what is missing. */
  grade_list: {
    session: 'consumer',
    handle: ({ db, tenant, user, now }) => ok(gradeList(db, tenant.sys_id, user.id, now())),
  },

  /** Creates the purchase order of a grade (`grade_id`); `data.order_id` names it. */
  add_level_order: {
    session: 'consumer',
    handle: ({ db, tenant, user, fields, now }) => {
      const id = fields.int('grade_id', '等级', { required: '请选择等级', min: 1 })
      return ok({ order_id: addLevelOrder(db, tenant.sys_id, user.id, id, now()) })
    },
  },

  /**
   * Pays a grade order once: "join_pay" (the bank-card quick payment) with the payment password
   * at once; "mini" and "ali" through the platform, settled when the platform confirms.
   */
  pay_level_order: {
    session: 'consumer',
    handle: async (ctx) => {
      const { db, user, fields, now, tenant } = ctx
      const id = fields.int('order_id', '订单', { required: '请选择订单', min: 1 })
      const payType = fields.text('pay_type', '支付方式', { max: 20 })
      const order = unpaidLevelOrder(db, user.id, id)
      if (payType === 'join_pay') {
        if (!user.bank_card) throw refuse('您还未添加银行卡信息')
        const password = fields.text('pay_password', '支付密码', { required: '请输入支付密码', max: 6 })
        await checkPayPassword(db, user.id, password, now())
        if (!settleLevelOrder(db, order.id, payType, now())) throw refuse('订单已支付,请勿重复支付')
        return ok({ order_id: order.id }, {}, '支付成功')
      }
      const method = PLATFORM_METHOD[payType]
      if (!method) throw refuse('请选择支付方式')
      const { orderInfo } = ctx.payments.prepare({
        sys_id: tenant.sys_id,
        uid: user.id,
        purpose: 'level',
        ref_id: order.id,
        method,
        amount: order.price,
        subject: `等级购买 ${order.id}`,
      })
      return ok(orderInfo, {}, '请完成支付')
    },
  },
}

const PLATFORM_METHOD: Record<string, 'wx_app' | 'ali'> = { mini: 'wx_app', ali: 'ali' }

/** A platform payment of a grade order settles it once the platform confirms. */
export function registerLevelSettlements(payments: Payments): void {
  payments.settle(
    'level',
    (db, payment, now) => void settleLevelOrder(db, Number(payment.ref_id), payment.method, now),
  )
}

import { transaction, type Db } from '../db/open'
import { parseJson } from '../db/statements'
import { ok, refuse } from '../lib/envelope'
import type { Fields } from '../lib/fields'
import { points, yuan } from '../lib/money'
import { hashPassword } from '../lib/secrets'
import type { Payments } from '../sandbox/payment'
import { setPayPassword } from '../services/accounts'
import { removeOrderedLines } from '../services/cart'
import { checkCode } from '../services/codes'
import { groupOfOrder, openRefusal, urgeLeader } from '../services/groups'
import { checkPayPassword as checkPassword } from '../services/pay-password'
import {
  addressOf,
  cardsOf,
  createOrder,
  expressFeeOf,
  groupRefusal,
  IN_APP,
  isServed,
  NOT_SERVED,
  orderById,
  orderOf,
  OUT_OF_STOCK,
  freePlan,
  PLATFORM,
  planPayment,
  priceLines,
  readCardIds,
  readLines,
  savedPlan,
  savePlan,
  settleOrder,
  type AddressRow,
  type OrderRow,
  type PayPlan,
  type PlatformMethod,
} from '../services/orders'
import { closeStaleOrders } from '../services/order-states'
import { expireGroups } from '../services/group-fate'
import { userCards } from '../services/user-cards'
import { checkShown } from '../services/pricing'
import { accountBalances, findUser, type UserRow } from '../services/users'
import { goodsTotal, scorecardDeduction } from '../../src/common/pricing'
import { smsCode } from './account-fields'
import { addressKinds } from './address'
import type { KindContext, KindTable } from './kinds'

const PAY_PASSWORD = /^\d{6}$/

/** What a confirmed platform payment of an order does; registered once per payment service. */
export function registerOrderSettlements(payments: Payments): void {
  payments.settle('order', (db, payment, now) => {
    const order = orderById(db, Number(payment.ref_id))
    if (!order) throw refuse('订单不存在')
    if (order.status !== 0) throw refuse('订单已支付,请勿重复支付')
    const plan = savedPlan(order)
    // Only the payment the order waits for settles it: an older one with another amount does not.
    if (!plan || plan.money !== payment.amount || plan.main !== payment.method)
      throw refuse('支付单已失效,请重新支付')
    settleOrder(db, order, plan, findUser(db, order.uid)!, now)
  })
}

function deliverType(fields: Fields): number {
  return fields.int('deliver_type', '配送方式', { min: 1, max: 2, fallback: 1 })
}

function servedAddress(ctx: KindContext<'consumer'>): AddressRow {
  const id = ctx.fields.int('address_id', '收货地址', { required: '请先选择收货地址', min: 1 })
  const a = addressOf(ctx.db, ctx.user.id, id)
  if (!a) throw refuse('请先选择收货地址')
  if (!isServed(ctx.db, ctx.tenant.sys_id, a)) throw refuse('请重新选择区域下单')
  return a
}

/** The six-digit payment password, with the wrong-password lock; checked before any money moves. */
async function checkPayPassword(ctx: KindContext<'consumer'>): Promise<void> {
  const password = ctx.fields.text('pay_password', '支付密码', { required: '请输入支付密码', max: 6 })
  await checkPassword(ctx.db, ctx.user.id, password, ctx.now())
}

/** Payment through the platform service: the plan waits on the order for the confirmation. */
function platformPayment(ctx: KindContext, order: OrderRow, plan: PayPlan): Record<string, unknown> {
  savePlan(ctx.db, order.id, plan)
  const { orderInfo } = ctx.payments.prepare({
    sys_id: ctx.tenant.sys_id,
    uid: order.uid,
    purpose: 'order',
    ref_id: order.id,
    method: PLATFORM[plan.main as PlatformMethod],
    amount: plan.money,
    subject: `订单 ${order.order_sn}`,
  })
  return orderInfo
}

function coveredAnswer(plan: PayPlan): Record<string, unknown> {
  return { pay_point: points(plan.point), card_ids: plan.cards.map((c) => c.id), total_fee: 0 }
}

function unpaidOrder(db: Db, user: UserRow, id: number): OrderRow {
  const order = orderOf(db, user.id, id)
  if (!order) throw refuse('订单不存在')
  if (order.status !== 0) throw refuse(order.status === 4 ? '订单已失效' : '订单已支付,请勿重复支付')
  return order
}

function cardRecord(c: ReturnType<typeof cardsOf>[number]): Record<string, unknown> {
  const rate = c.pay_rate > 0 ? c.pay_rate : 0
  return {
    id: c.id,
    card_id: c.card_id,
    name: c.name,
    type: c.type,
    money: yuan(c.money),
    unit: c.unit,
    discounts_money: yuan(rate ? Math.round(c.money / rate) : c.money),
    proportion: c.proportion,
    pay_rate: rate,
    pay_type: c.pay_type,
    can_overlay: c.can_overlay,
    use_num: c.use_num,
    pay_type_str: c.type === 2 ? '按比例折扣' : c.pay_type === 2 ? '须一次抵扣全部金额' : '可部分抵扣',
    expire_time_str: new Date(c.expires_at * 1000).toISOString().slice(0, 10),
    content: c.content,
    is_start: 0,
  }
}

export const orderKinds: KindTable = {
  ...addressKinds,

  get_balance: {
    session: 'consumer',
    handle: ({ db, user }) => {
      const b = accountBalances(db, user.id)
      return ok({ balance: yuan(b.balance), scorecard: points(b.scorecard), point: points(b.point) })
    },
  },

  /**
   * The express fee of the goods to the address, as a number of yuan; a record when the region is
   * not served. Refuses with "库存不足" when a line wants more than is left.
   */
  get_express_fee: {
    session: 'consumer',
    handle: (ctx) => {
      const { db, tenant, user, fields, body, now } = ctx
      const id = fields.int('address_id', '收货地址', { required: '请先选择收货地址', min: 1 })
      const a = addressOf(db, user.id, id)
      if (!a) throw refuse('请先选择收货地址')
      // The fee does not depend on the prices the page holds; only the order checks those.
      const asked = readLines(body.goods_info).map((l) => ({ ...l, sent: undefined }))
      const lines = priceLines(db, tenant.sys_id, user, asked, 'any', now())
      const wanted = new Map<string, { num: number; stock: number }>()
      for (const l of lines) {
        const key = `${l.g.id}:${l.sku?.id ?? 0}`
        const w = wanted.get(key) ?? { num: 0, stock: l.stock }
        wanted.set(key, { num: w.num + l.num, stock: w.stock })
      }
      if ([...wanted.values()].some((w) => w.num > w.stock)) throw refuse(OUT_OF_STOCK)
      if (!isServed(db, tenant.sys_id, a))
        return ok(
          { is_delivery: 0, address_id: a.id, region: `${a.province_name}${a.city_name}${a.area_name}` },
          {},
          NOT_SERVED,
        )
      return ok(expressFeeOf(db, tenant.sys_id, lines, a, deliverType(fields)) / 100)
    },
  },

  /**
   * The user's stored-value cards (`card_list`) and discount cards (`discount_list`); none is in use
   * yet. With `type` 1 or 2, the welfare cards or the coupons the user holds instead (a list).
   */
  get_user_card: {
    session: 'consumer',
    handle: ({ db, user, fields, now }) => {
      const holding = fields.int('type', '卡劵类型', { min: 0, max: 2, fallback: 0 })
      if (holding === 1 || holding === 2) return ok(userCards(db, user.id, holding, now()))
      const cards = cardsOf(db, user.id, now()).map(cardRecord)
      return ok({
        card_list: cards.filter((c) => c.type === 1),
        discount_list: cards.filter((c) => c.type === 2),
        card_use_list: [],
      })
    },
  },

  /**
   * What may pay for the goods besides money: `point` the largest points deduction in yuan (one
   * point a yuan), `money` what the card points cover, `duozhanghu` the allowed accounts ("0": all).
   */
  is_point_goods: {
    session: 'consumer',
    handle: ({ db, tenant, user, body, now }) => {
      const raw = body.goods
      const list = Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : []
      if (list.length > 50) throw refuse('商品信息格式不正确')
      const total = list.reduce((sum: number, g) => {
        const money = Number((g as { money?: unknown } | null)?.money)
        return sum + (Number.isFinite(money) && money > 0 ? Math.round(money * 100) : 0)
      }, 0)
      const b = accountBalances(db, user.id)
      // The largest points deduction as the order will charge it, priced line by line from the
      // goods as they are; goods that cannot be priced (gone, a changed price) deduct nothing.
      let point = 0
      let goods = total / 100
      try {
        const wanted = readLines(
          list.map((g) => {
            const e = (g && typeof g === 'object' ? g : {}) as Record<string, unknown>
            return { ...e, num: e.goods_num ?? e.num }
          }),
        )
        const priced = goodsTotal(
          priceLines(db, tenant.sys_id, user, wanted, 'any', now()).map((l) => l.line),
          b.point / 100,
        )
        point = priced.sum_deduction_deduction
        goods = priced.amount
      } catch {
        // Nothing to deduct from.
      }
      const answer = { duozhanghu: '0', point, money: scorecardDeduction(b.scorecard / 100, goods) }
      return ok(answer, answer)
    },
  },

  /** Creates the unpaid order and reserves its stock; the cart lines bought leave the cart. */
  creat_mall: {
    session: 'consumer',
    handle: (ctx) => {
      const { db, tenant, user, fields, body, now } = ctx
      const address = servedAddress(ctx)
      const data = typeof body.data === 'string' ? parseJson(body.data) : body.data
      const lines = readLines((data as { point?: unknown } | null)?.point)
      const remark = fields.text('remark', '备注', { max: 200 })
      const cartIds = fields
        .textList('cart_id', '购物车', { max: 50 })
        .map(Number)
        .filter((n) => Number.isInteger(n) && n > 0)
      const at = now()
      return transaction(db, () => {
        const priced = priceLines(db, tenant.sys_id, user, lines, 'integral', at)
        const orderId = createOrder(db, {
          sysId: tenant.sys_id,
          uid: user.id,
          kind: 'integral',
          lines: priced,
          address,
          deliverType: deliverType(fields),
          remark,
          now: at,
        })
        removeOrderedLines(db, user.id, cartIds)
        return ok(orderId, {}, '订单创建成功')
      })
    },
  },

  /**
   * Pays an unpaid order: in the app (an account, points or card points, with the payment
   * password) at once, or through the platform payment service, whose confirmation settles it.
   */
  pay_mall: {
    session: 'consumer',
    handle: async (ctx) => {
      const { db, user, fields, body, now } = ctx
      const orderId = fields.int('order_id', '订单', { required: '请选择订单', min: 1 })
      const methods = fields.textList('pay_type', '支付方式', { required: true, max: 3, itemMax: 20 })
      const cardIds = readCardIds(body.card_use_list)
      const returnOrder = fields.flag('is_return_order', '订单返还')
      // An order past its eight minutes is closed first, and so can no longer be paid.
      transaction(db, () => closeStaleOrders(db, now()))
      // Refusals (order, methods, cards) come before the password is asked for.
      planPayment(db, unpaidOrder(db, user, orderId), methods, cardIds, returnOrder, now())
      // A platform payment is authorised by the platform; everything else by the password.
      const platform = methods.some((m) => m in PLATFORM)
      if (!platform) await checkPayPassword(ctx)
      return transaction(db, () => {
        const order = unpaidOrder(db, user, orderId)
        const plan = planPayment(db, order, methods, cardIds, returnOrder, now())
        checkShown(body.pay_price, plan.money)
        if (plan.main && !IN_APP[plan.main]) return ok(platformPayment(ctx, order, plan), {}, '请完成支付')
        settleOrder(db, order, plan, user, now())
        return ok(platform ? coveredAnswer(plan) : { order_id: order.id }, {}, '支付成功')
      })
    },
  },

  /**
   * Creates a group order and pays it in one go: a leader opening a group pays nothing, an
   * in-app account pays at once (with the password), a platform payment settles on confirmation.
   * `groupon_id` names the group order; `error_code` 2 answers a group already full.
   */
  open_group: {
    session: 'consumer',
    handle: async (ctx) => {
      const { db, tenant, user, fields, body, now } = ctx
      const goodsId = fields.int('goods_id', '商品', { required: '请选择商品', min: 1 })
      const num = fields.int('num', '购买数量', { min: 1, max: 9999, fallback: 1 })
      const skuId = fields.int('sku_id', '商品规格', { min: 0 })
      const groupId = fields.int('group_id', '拼团', { min: 0 })
      const method = fields.text('pay_type', '支付方式', { max: 20 })
      const remark = fields.text('remark', '备注', { max: 200 })
      const cardIds = readCardIds(body.card_use_list)
      const address = servedAddress(ctx)
      const free = user.is_leader === 1 && !groupId
      // Joining names a group; without one the order opens a new group, which needs the right to.
      const refusal = groupId ? groupRefusal(db, groupId, goodsId, user.id, now()) : openRefusal(user)
      if (refusal) throw refusal
      if (!free && !IN_APP[method] && !(method in PLATFORM)) throw refuse('请选择支付方式')
      if (!free && IN_APP[method]) await checkPayPassword(ctx)
      const at = now()
      return transaction(db, () => {
        const lines = priceLines(db, tenant.sys_id, user, [{ goodsId, skuId, num }], 'group', at)
        const orderId = createOrder(db, {
          sysId: tenant.sys_id,
          uid: user.id,
          kind: 'group',
          lines,
          address,
          deliverType: deliverType(fields),
          remark,
          joinGroup: groupId,
          now: at,
        })
        const order = orderOf(db, user.id, orderId)!
        const extra = { groupon_id: orderId }
        if (free) {
          settleOrder(db, order, freePlan(order), user, at)
          return ok({ order_id: orderId }, extra, '开团成功')
        }
        const plan = planPayment(db, order, [method], cardIds, false, at)
        checkShown(body.pay_price, plan.money)
        if (plan.main && !IN_APP[plan.main]) return ok(platformPayment(ctx, order, plan), extra, '请完成支付')
        settleOrder(db, order, plan, user, at)
        return ok({ order_id: orderId }, extra, '支付成功')
      })
    },
  },

  /** The group of a group order (`id` is the group order's id, as `open_group` answered it). */
  group_detail: {
    session: 'consumer',
    handle: ({ db, tenant, user, fields, now }) => {
      const id = fields.int('id', '拼团订单', { required: '请选择订单', min: 1 })
      expireGroups(db, now(), tenant.sys_id)
      const order = orderOf(db, user.id, id)
      if (!order || order.goods_type !== 'group') throw refuse('拼团订单不存在')
      // The server's time comes along: the client counts down to `expire_time` on it, not on the phone's.
      return ok(groupOfOrder(db, order), { time: now() })
    },
  },

  /** Succeeds once the order is paid, so that the result page may open it. */
  details_verify: {
    session: 'consumer',
    handle: ({ db, user, fields }) => {
      const id = fields.int('id', '订单', { required: '请选择订单', min: 1 })
      const order = orderOf(db, user.id, id)
      if (!order) throw refuse('订单不存在')
      if (order.status === 0 || order.status === 4) throw refuse('订单尚未支付完成')
      return ok({ order_id: order.id, status: order.status })
    },
  },

  /** A member urges the group's leader with a message; one message per member and group. */
  pushleader: {
    session: 'consumer',
    handle: ({ db, tenant, user, fields, now }) => {
      const id = fields.int('groupon_id', '拼团', { required: '请选择拼团', min: 1 })
      urgeLeader(db, tenant.sys_id, user, id, now())
      return ok({}, {}, '催促成功')
    },
  },

  /** Sets or changes the six-digit payment password, confirmed by a text-message code to the user's phone. */
  set_pay_password: {
    session: 'consumer',
    handle: (ctx) => {
      const { db, fields, user, tenant, settings } = ctx
      const code = smsCode(ctx)
      const password = fields.text('pay_password', '支付密码', {
        required: '请输入支付密码',
        pattern: PAY_PASSWORD,
        patternMessage: '支付密码为6位数字',
      })
      if (fields.has('confirm_password') && fields.text('confirm_password', '确认密码') !== password)
        throw refuse('两次输入的密码不一致')
      if (!user.mobile) throw refuse('请先绑定手机号')
      const at = ctx.now()
      const codeId = checkCode(db, settings, tenant.sys_id, user.mobile, code, at)
      setPayPassword(db, user.id, hashPassword(password, settings.scryptCost), codeId, at)
      return ok({ pay_password: 1, is_set_pay_password: 1 }, {}, '设置成功')
    },
  },
}

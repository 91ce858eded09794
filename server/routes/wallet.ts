import { transaction } from '../db/open'
import { saveWithdrawalBank } from '../services/bank-cards'
import { ok, refuse } from '../lib/envelope'
import { yuan } from '../lib/money'
import type { Payments } from '../sandbox/payment'
import { checkPayPassword } from '../services/pay-password'
import {
  accountMove,
  amountOf,
  approveDueWithdrawals,
  createRecharge,
  creditRecharge,
  gradeFee,
  investDeposit,
  moveBetweenAccounts,
  rechargePackages,
  rechargePlan,
  receiverOf,
  requestWithdrawal,
  taxBankId,
  transfer,
  transferAmount,
  type Actor,
} from '../services/wallet'
import type { KindContext, KindTable } from './kinds'
import { statementKinds } from './wallet-statement'

/** What a confirmed platform payment of a recharge does: credit it, once. */
export function registerWalletSettlements(payments: Payments): void {
  payments.settle('recharge', (db, payment, now) => {
    creditRecharge(db, Number(payment.ref_id), now)
  })
}

function actorOf(ctx: KindContext<'consumer'>): Actor {
  const user = ctx.user
  return { sysId: ctx.tenant.sys_id, uid: user.id, level: user.level }
}

function password(ctx: KindContext): string {
  return ctx.fields.text('pay_password', '支付密码', { required: '请输入支付密码', max: 6 })
}

const PLATFORM_METHODS = new Set(['wx_app', 'ali'])

/** Withdrawal details a target needs, checked as the phone's rule sets check them. */
function withdrawDetail(ctx: KindContext, target: number): Record<string, string> {
  const f = ctx.fields
  if (target === 1) {
    const qrcode = f.text('qrcode', '微信收款码', { required: '请上传微信收款码', max: 255 })
    if (!qrcode.startsWith('/uploads/')) throw refuse('请上传微信收款码')
    return { qrcode }
  }
  if (target === 2)
    return {
      ali_moblie: f.text('ali_moblie', '支付宝账号', { required: true, max: 50 }),
      ali_username: f.text('ali_username', '支付宝姓名', { required: true, max: 20 }),
    }
  if (target === 3) {
    const card = f.text('bank_card', '银行卡号', { required: true, max: 25 }).replace(/\s+/g, '')
    if (!/^\d{12,19}$/.test(card)) throw refuse('请输入正确的银行卡号')
    return {
      bank_user: f.text('bank_user', '持卡人姓名', { required: true, max: 20 }),
      bank_card: card,
      bank_name: f.text('bank_name', '开户银行', { required: true, max: 25 }),
    }
  }
  return {}
}

export const walletKinds: KindTable = {
  ...statementKinds,

  /** Withdrawal rules of the user's level: charges in percent, minimums in yuan or points. */
  get_grade_fee: {
    session: 'consumer',
    handle: ({ db, tenant, user }) => {
      const fee = gradeFee(db, tenant.sys_id, user.level)
      return ok({
        balance_fee: fee.balance_fee,
        point_fee: fee.point_fee,
        balance: fee.balance_min / 100,
        point: fee.point_min / 100,
        nowithdraw: fee.nowithdraw,
      })
    },
  },

  /** The tax-planning bank record: its id, 0 when the user has saved no card. */
  check_bank: {
    session: 'consumer',
    handle: ({ db, user }) => ok({ id: taxBankId(db, user.id) }),
  },

  /** A withdrawal request of money (`money_type` 1) or points (2); it waits for review. */
  withdraw: {
    session: 'consumer',
    handle: async (ctx) => {
      const { db, fields, user, now } = ctx
      const moneyType = fields.int('money_type', '提现账户', { min: 1, max: 2, fallback: 1 })
      const target = fields.int('type', '提现方式', { required: '请选择提现方式', min: 0, max: 9 })
      const amount = amountOf(fields.text('money', '提现金额', { required: '提现金额输入有误', max: 16 }))
      const detail = withdrawDetail(ctx, target)
      const bankId = fields.int('bank_id', '税筹银行卡', { min: 0 })
      const typed = password(ctx)
      const input = { moneyType, amount, target, detail, bankId }
      // Every refusal that needs no password comes first; a rolled-back dry run finds them.
      dryRun(ctx, () => requestWithdrawal(db, actorOf(ctx), input, now()))
      await checkPayPassword(db, user.id, typed, now())
      const made = transaction(db, () => {
        approveDueWithdrawals(db, now())
        return requestWithdrawal(db, actorOf(ctx), input, now())
      })
      return ok({ id: made.id, charge: yuan(made.charge), status: 0 }, {}, '提现申请已提交')
    },
  },

  /** Moves money between the user's own accounts (the balance and the income and extra accounts). */
  withdraw_other: {
    session: 'consumer',
    handle: (ctx) => {
      const { db, fields, now } = ctx
      const accountType = fields.int('account_type', '账户', { min: 0, max: 20 })
      const amount = amountOf(fields.text('money', '提现金额', { required: '提现金额输入有误', max: 16 }))
      const moved = transaction(db, () => {
        const actor = actorOf(ctx)
        return moveBetweenAccounts(db, actor, accountMove(db, actor, accountType), amount, now())
      })
      return ok({ money: yuan(moved.received), charge: yuan(moved.charge) }, {}, '提现成功')
    },
  },

  /** Moves money from the balance into the purchase account. */
  zhiye_withdraw: {
    session: 'consumer',
    handle: (ctx) => {
      const amount = amountOf(ctx.fields.text('money', '提现金额', { required: '提现金额输入有误', max: 16 }))
      transaction(ctx.db, () => investDeposit(ctx.db, actorOf(ctx), amount, ctx.now()))
      return ok({}, {}, '提现成功')
    },
  },

  /** Saves the bank data of a bank-card withdrawal on the user, for the next one. */
  set_bank: {
    session: 'consumer',
    handle: ({ db, fields, user }) => {
      const card = fields.text('bank_card', '银行卡号', { required: true, max: 25 }).replace(/\s+/g, '')
      if (!/^\d{12,19}$/.test(card)) throw refuse('请输入正确的银行卡号')
      const holder = fields.text('bank_user', '持卡人姓名', { required: true, max: 20 })
      const bank = fields.text('bank', '开户银行', { required: true, max: 25 })
      saveWithdrawalBank(db, user.id, { bank, bank_card: card, bank_user: holder })
      return ok({ bank, bank_card: card, bank_user: holder }, {}, '信息提交成功')
    },
  },

  /** Recharge packages of the balance (`type` 1) or the points (2); `inc` in yuan. */
  get_recharge_list: {
    session: 'consumer',
    handle: ({ db, tenant, fields }) => {
      const type = fields.int('type', '充值账户', { min: 0, max: 9, fallback: 1 })
      return ok(
        rechargePackages(db, tenant.sys_id, type).map((p) => ({ id: p.id, type: p.type, inc: yuan(p.inc) })),
      )
    },
  },

  /**
   * A recharge: `pay_type` "join_pay" takes the payment password and the saved bank card and is
   * credited at once; "wx_app" and "ali" answer the platform payment's order info, and the
   * recharge is credited when that payment is confirmed.
   */
  pay_recharge: {
    session: 'consumer',
    handle: async (ctx) => {
      const { db, fields, tenant, user, now } = ctx
      const type = fields.int('type', '充值账户', { min: 0, max: 9, fallback: 1 })
      const packageId = fields.int('id', '充值套餐', { min: 0 })
      const method = fields.text('pay_type', '支付方式', { required: '请选择支付方式', max: 20 })
      const plan = rechargePlan(db, tenant.sys_id, type, packageId, ctx.body.inc)
      const actor = actorOf(ctx)
      if (method === 'join_pay') {
        if (!user.bank_card) throw refuse('您还未添加银行卡信息')
        await checkPayPassword(db, user.id, password(ctx), now())
        transaction(db, () =>
          creditRecharge(db, createRecharge(db, actor, plan, packageId, method, now()), now()),
        )
        return ok({}, {}, '充值成功')
      }
      if (!PLATFORM_METHODS.has(method)) throw refuse('暂不支持该支付方式')
      return transaction(db, () => {
        const id = createRecharge(db, actor, plan, packageId, method, now())
        const { orderInfo } = ctx.payments.prepare({
          sys_id: tenant.sys_id,
          uid: user.id,
          purpose: 'recharge',
          ref_id: id,
          method: method as 'wx_app' | 'ali',
          amount: plan.amount,
          subject: `充值 ${yuan(plan.amount)}`,
        })
        return ok(orderInfo, { recharge_id: id }, '请完成支付')
      })
    },
  },

  /** Gives money, points or card points to another user of the tenant, by phone or account number. */
  transfer_money: {
    session: 'consumer',
    handle: async (ctx) => {
      const { db, fields, tenant, user, now } = ctx
      const type = fields.text('type', '转赠类型', { max: 20 }) || 'money'
      const amount = transferAmount(ctx.body.money)
      if (amount === null) throw refuse('转赠余额数数值不对')
      const phone = fields.text('phone', '接收账号', { required: '请输入接收账号/手机号码', max: 11 })
      const receiver = receiverOf(db, tenant.sys_id, phone)
      if (!receiver) throw refuse('接收账号不存在')
      if (receiver.frozen) throw refuse('接收账号已冻结')
      const typed = password(ctx)
      dryRun(ctx, () => transfer(db, actorOf(ctx), type, receiver.id, amount, now()))
      await checkPayPassword(db, user.id, typed, now())
      transaction(db, () => transfer(db, actorOf(ctx), type, receiver.id, amount, now()))
      return ok({}, {}, '转赠成功')
    },
  },
}

/** Runs the rules of a write and rolls it back, so that its refusals come before the password is weighed. */
function dryRun(ctx: KindContext, work: () => unknown): void {
  const rollback = new Error('dry run')
  try {
    transaction(ctx.db, () => {
      work()
      throw rollback
    })
  } catch (err) {
    if (err !== rollback) throw err
  }
}

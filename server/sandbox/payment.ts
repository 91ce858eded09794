import { createHmac, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { transaction, type Db } from '../db/open'
import { sql } from '../db/statements'
import { ApiError, Code, ok } from '../lib/envelope'
import { yuan } from '../lib/money'
import { serverSecret } from '../services/secrets-store'
import type { Settings } from '../settings'

/** Method texts of the platform payments: WeChat Pay in the app, Alipay. */
export type PayMethod = 'wx_app' | 'ali'

export interface PaymentRow {
  id: string
  sys_id: string
  uid: number
  purpose: string
  ref_id: string
  method: PayMethod
  amount: number
  subject: string
  status: 'pending' | 'paid' | 'cancelled'
  created_at: number
  expires_at: number
  settled_at: number | null
}

export interface PaymentRequest {
  sys_id: string
  uid: number
  /** What the payment is for ("order", "group", "recharge", ...) and which record it settles. */
  purpose: string
  ref_id: string | number
  method: PayMethod
  /** Hundredths of a yuan. */
  amount: number
  subject: string
}

/** Runs inside the confirmation's transaction: the payment and what it pays for land together. */
export type Settlement = (db: Db, payment: PaymentRow, now: number) => void

/**
 * The platform payment service as the server sees it: an order is prepared for the app's payment
 * call, and the service later reports it paid or abandoned. In the sandbox the report comes from
 * the confirm and cancel endpoints, which the browser platform calls in place of a wallet app.
 */
export class Payments {
  private readonly onPaid = new Map<string, Settlement>()
  private readonly onCancelled = new Map<string, Settlement>()

  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
    private readonly now: () => number,
  ) {}

  /** Registers what a confirmed (and, optionally, an abandoned) payment of a purpose does. */
  settle(purpose: string, paid: Settlement, cancelled?: Settlement): void {
    this.onPaid.set(purpose, paid)
    if (cancelled) this.onCancelled.set(purpose, cancelled)
  }

  /** Records a pending payment and gives the order info the app hands to its payment call. */
  prepare(request: PaymentRequest): { payment: PaymentRow; orderInfo: Record<string, unknown> } {
    if (!this.onPaid.has(request.purpose)) throw new Error(`no settlement for payments of ${request.purpose}`)
    if (!Number.isInteger(request.amount) || request.amount <= 0)
      throw new ApiError(Code.refused, '支付金额不正确')
    const now = this.now()
    const id = `PAY${now}${randomBytes(12).toString('hex')}`
    sql(
      this.db,
      `INSERT INTO payments (id, sys_id, uid, purpose, ref_id, method, amount, subject, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      request.sys_id,
      request.uid,
      request.purpose,
      String(request.ref_id),
      request.method,
      request.amount,
      request.subject,
      now,
      now + this.settings.payTtlSeconds,
    )
    const payment = this.find(id)!
    return { payment, orderInfo: this.orderInfo(payment) }
  }

  find(id: string): PaymentRow | undefined {
    return sql(this.db, 'SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined
  }

  /** Payments of a record, newest first (a record may be paid again after an abandoned try). */
  forRef(purpose: string, refId: string | number): PaymentRow[] {
    return sql(
      this.db,
      'SELECT * FROM payments WHERE purpose = ? AND ref_id = ? ORDER BY created_at DESC, rowid DESC',
    ).all(purpose, String(refId)) as PaymentRow[]
  }

  private sign(fields: Record<string, string>): string {
    const text = Object.keys(fields)
      .sort()
      .map((k) => `${k}=${fields[k]}`)
      .join('&')
    return createHmac('sha256', serverSecret(this.db, 'pay_key')).update(text).digest('hex').toUpperCase()
  }

  private orderInfo(p: PaymentRow): Record<string, unknown> {
    const noncestr = randomBytes(8).toString('hex')
    const timestamp = String(p.created_at)
    const sandbox = {
      pay_id: p.id,
      amount: yuan(p.amount),
      subject: p.subject,
      confirm: `/sandbox/pay/${p.id}/confirm`,
      cancel: `/sandbox/pay/${p.id}/cancel`,
    }
    if (p.method === 'wx_app') {
      const fields = {
        appid: 'sandbox-app',
        partnerid: 'sandbox-merchant',
        prepayid: p.id,
        package: 'Sign=WXPay',
        noncestr,
        timestamp,
      }
      return { ...fields, sign: this.sign(fields), sandbox }
    }
    const fields = {
      app_id: 'sandbox-app',
      method: 'alipay.trade.app.pay',
      out_trade_no: p.id,
      total_amount: yuan(p.amount),
      subject: p.subject,
      timestamp,
    }
    return { ...fields, sign: this.sign(fields), sandbox }
  }

  private pending(id: string): PaymentRow {
    const payment = this.find(id)
    if (!payment) throw new ApiError(Code.notFound, '支付单不存在')
    return payment
  }

  /** Marks a payment paid and settles what it pays for; confirming twice is harmless. */
  confirm(id: string): PaymentRow {
    const now = this.now()
    return transaction(this.db, () => {
      const payment = this.pending(id)
      if (payment.status === 'paid') return payment
      if (payment.status === 'cancelled') throw new ApiError(Code.refused, '支付单已取消')
      if (payment.expires_at <= now) throw new ApiError(Code.refused, '支付单已过期')
      const changed = sql(
        this.db,
        "UPDATE payments SET status = 'paid', settled_at = ? WHERE id = ? AND status = 'pending'",
      ).run(now, id)
      if (changed.changes !== 1) throw new ApiError(Code.refused, '支付单状态已变更')
      const paid = this.find(id)!
      this.onPaid.get(paid.purpose)?.(this.db, paid, now)
      return paid
    })
  }

  /** The user abandoned the payment in the wallet app. */
  cancel(id: string): PaymentRow {
    const now = this.now()
    return transaction(this.db, () => {
      const payment = this.pending(id)
      if (payment.status === 'cancelled') return payment
      if (payment.status === 'paid') throw new ApiError(Code.refused, '支付单已支付,无法取消')
      sql(this.db, "UPDATE payments SET status = 'cancelled', settled_at = ? WHERE id = ?").run(now, id)
      const cancelled = this.find(id)!
      this.onCancelled.get(cancelled.purpose)?.(this.db, cancelled, now)
      return cancelled
    })
  }
}

function view(p: PaymentRow): Record<string, unknown> {
  return {
    pay_id: p.id,
    status: p.status,
    method: p.method,
    amount: yuan(p.amount),
    subject: p.subject,
    expires_at: p.expires_at,
  }
}

const PAY_ID = /^PAY\d+[0-9a-f]{24}$/

function payId(params: unknown): string {
  const id = (params as { id?: string }).id ?? ''
  if (!PAY_ID.test(id)) throw new ApiError(Code.notFound, '支付单不存在')
  return id
}

/** The sandbox endpoints the browser platform calls instead of a wallet app. */
export function paymentRoutes(app: FastifyInstance, payments: Payments): void {
  app.get('/sandbox/pay/:id', async (request) => {
    const payment = payments.find(payId(request.params))
    if (!payment) throw new ApiError(Code.notFound, '支付单不存在')
    return ok(view(payment))
  })
  app.post('/sandbox/pay/:id/confirm', async (request) =>
    ok(view(payments.confirm(payId(request.params))), {}, '支付成功'),
  )
  app.post('/sandbox/pay/:id/cancel', async (request) =>
    ok(view(payments.cancel(payId(request.params))), {}, '支付已取消'),
  )
}

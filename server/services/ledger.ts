import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { refuse } from '../lib/envelope'

/**
 * The one ledger. Every change of any account of any user goes through `move`, inside the
 * caller's transaction: the balance changes by a conditional UPDATE (an account never goes below
 * zero) and the same statement writes the ledger row with the balance after, so a statement read
 * from `account_log` always adds up to the balance shown.
 */

/** What a movement was, as statements filter and name it. */
export const MOVE_KINDS = {
  order: '订单支付',
  refund: '订单退款',
  reclaim: '退款扣回赠送',
  recharge: '充值',
  withdraw: '提现',
  withdraw_fee: '提现手续费',
  withdraw_back: '提现退回',
  transfer_out: '转赠转出',
  transfer_in: '转赠转入',
  account_out: '账户转出',
  account_in: '账户转入',
  reward: '奖励',
  need_hold: '需求赏金',
  need_reward: '帮助赏金',
  need_return: '需求赏金退回',
  sign: '签到奖励',
  bag_cost: '开启福袋',
  bag_prize: '福袋奖品',
  market_hold: '满豆出售',
  market_buy: '购买满豆',
  market_sold: '满豆售出',
  market_refund: '满豆购买退款',
  market_withdraw: '满豆撤回',
  excitation_exchange: '激励积分兑换',
  reward_out: '商家打赏',
  reward_in: '获得打赏',
  coin_destroy: '打赏销毁',
  other: '其他',
} as const

export type MoveKind = keyof typeof MOVE_KINDS

/** The name of a movement; an order's own credits (points earned, buyback) are not payments. */
export function kindName(kind: string, change = -1): string {
  if (kind === 'order' && change > 0) return '订单入账'
  return (MOVE_KINDS as Record<string, string>)[kind] ?? MOVE_KINDS.other
}

/** The words a refusal uses for an account that holds too little. */
const SHORT: Record<string, string> = {
  balance: '余额不足',
  point: '积分不足',
  scorecard: '卡券积分不足',
  excitation_point: '激励积分不足',
  g_point: 'G积分不足',
}

export interface Move {
  sysId: string
  uid: number
  account: string
  /** Hundredths; negative takes off, positive adds. */
  change: number
  kind: MoveKind
  /** The line the statement shows, e.g. "订单支付 2030010112345". */
  reason: string
  /** The record the movement belongs to (order id, withdrawal id, ...). */
  refId?: string | number
  now: number
  /** Message when the account holds less than a debit takes. */
  short?: string
}

export function balanceOf(db: Db, uid: number, account: string): number {
  const row = sql(db, 'SELECT amount FROM user_accounts WHERE uid = ? AND account = ?').get(uid, account) as
    { amount: number } | undefined
  return row?.amount ?? 0
}

/** Moves an amount on one account with its ledger row; refuses (rolling the caller back) when it would go below zero. */
export function move(db: Db, m: Move): number {
  if (!Number.isSafeInteger(m.change))
    throw new Error(`ledger: change must be whole hundredths, got ${m.change}`)
  if (m.change === 0) return balanceOf(db, m.uid, m.account)
  if (!db.inTransaction) throw new Error('ledger: move outside a transaction')
  sql(
    db,
    'INSERT INTO user_accounts (uid, account, amount) VALUES (?, ?, 0) ON CONFLICT (uid, account) DO NOTHING',
  ).run(m.uid, m.account)
  const changed = sql(
    db,
    'UPDATE user_accounts SET amount = amount + ? WHERE uid = ? AND account = ? AND amount + ? >= 0',
  ).run(m.change, m.uid, m.account, m.change)
  if (changed.changes !== 1) throw refuse(m.short ?? SHORT[m.account] ?? '账户余额不足')
  const after = balanceOf(db, m.uid, m.account)
  sql(
    db,
    `INSERT INTO account_log (sys_id, uid, account, change, balance_after, reason, ref_type, ref_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(m.sysId, m.uid, m.account, m.change, after, m.reason, m.kind, String(m.refId ?? ''), m.now)
  return after
}

export interface LedgerRow {
  id: number
  account: string
  change: number
  balance_after: number
  reason: string
  ref_type: string
  ref_id: string
  created_at: number
}

export interface StatementQuery {
  uid: number
  accounts: string[]
  /** One kind of movement, or every kind. */
  kind?: string
  page: number
  pageSize: number
}

/** A page of movements, newest first. */
export function statement(db: Db, q: StatementQuery): LedgerRow[] {
  const marks = q.accounts.map(() => '?').join(', ')
  const byKind = q.kind ? (q.kind === 'other' ? " AND ref_type IN ('', 'other')" : ' AND ref_type = ?') : ''
  const params: unknown[] = [q.uid, ...q.accounts]
  if (q.kind && q.kind !== 'other') params.push(q.kind)
  params.push(q.pageSize, (q.page - 1) * q.pageSize)
  return sql(
    db,
    `SELECT id, account, change, balance_after, reason, ref_type, ref_id, created_at FROM account_log
     WHERE uid = ? AND account IN (${marks})${byKind} ORDER BY id DESC LIMIT ? OFFSET ?`,
  ).all(...params) as LedgerRow[]
}

/** The kinds of movement an account has had, for its filter. */
export function kindsOf(db: Db, uid: number, accounts: string[]): string[] {
  const marks = accounts.map(() => '?').join(', ')
  const rows = sql(
    db,
    `SELECT DISTINCT CASE WHEN ref_type = '' THEN 'other' ELSE ref_type END AS kind FROM account_log
     WHERE uid = ? AND account IN (${marks}) ORDER BY kind`,
  ).all(uid, ...accounts) as Array<{ kind: string }>
  return rows.map((r) => r.kind)
}

export interface DayTotals {
  day: number
  income: number
  spending: number
}

/** Income and spending of each day in [from, to), by the day's start in UTC+8 (the tenants' time). */
export function dailyTotals(db: Db, uid: number, accounts: string[], from: number, to: number): DayTotals[] {
  const marks = accounts.map(() => '?').join(', ')
  return sql(
    db,
    `SELECT ((created_at + 28800) / 86400) * 86400 - 28800 AS day,
       SUM(CASE WHEN change > 0 THEN change ELSE 0 END) AS income,
       SUM(CASE WHEN change < 0 THEN -change ELSE 0 END) AS spending
     FROM account_log WHERE uid = ? AND account IN (${marks}) AND created_at >= ? AND created_at < ?
     GROUP BY day ORDER BY day`,
  ).all(uid, ...accounts, from, to) as DayTotals[]
}

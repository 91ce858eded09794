/**
 * Wallet rules the screens share: how a typed amount is kept, the transfer amount rule, the names
 * of the accounts and which ledger account each statement page reads. Pure, so both the screens
 * and their tests use them as they are.
 */
import type { SiteConfig } from '@/store'
import { walletFiguresOf, type WalletField } from '@/types/wallet'
import { num, text } from './values'

/** The leading part of a typed amount that is one: digits, then optionally a point and at most two digits. */
export function keepAmount(typed: unknown): string {
  const match = /^\d+(?:\.\d{0,2})?/.exec(text(typed).trim())
  return match ? match[0] : ''
}

/**
 * The transfer amount rule: written in its shortest decimal form (1.50 is 1.5), a whole number
 * from 1 without leading zeros, or a number with exactly two decimals (0.25, 12.34).
 */
export function isTransferAmount(value: unknown): boolean {
  const raw = text(value).trim()
  if (raw === '') return false
  const n = Number(raw)
  if (!Number.isFinite(n)) return false
  return /^(?:[1-9]\d*|\d+\.\d{2})$/.test(String(n))
}

/** The other account a balance withdrawal moves into, named by `balance_withdraw_target`. */
export function otherAccountName(config: SiteConfig): string {
  const target = text(config.balance_withdraw_target)
  const key = target === '4' ? 'account_1_name' : target === '5' ? 'account_2_name' : 'account_3_name'
  return text(config[key])
}

/** A ledger account as a statement page shows it. */
export interface StatementAccount {
  /** The ledger's account name the server reads. */
  account: string
  title: string
  /** Points are counted, money is in yuan. */
  points?: boolean
}

/** The account of the income-accounts page (`/pages/wallet/order-details?type=`). */
export function incomeAccount(type: unknown, config: SiteConfig): StatementAccount {
  const t = text(type)
  const named = /^account_([123])_name$/.exec(t)
  if (named) {
    const n = named[1]
    return { account: `account_${n}_balance`, title: text(config[`account_${n}_name`]) || `账户${n}` }
  }
  if (t === 'extend') return { account: 'extend_balance', title: '推广收益' }
  if (t === 'savings') return { account: 'savings_balance', title: '开店储备' }
  return { account: 'lucky_balance', title: '红包账户' }
}

/** The account of the points statement (`/pages/integral/details?type=`). */
export function pointsAccount(type: unknown, config: SiteConfig): StatementAccount {
  const t = text(type)
  if (t === '1') return { account: 'excitation_point', title: '激励积分', points: true }
  if (t === 'lebei') return { account: 'coin', title: text(config.coin_name) || '增值积分', points: true }
  return { account: 'point', title: text(config.point_name) || '积分', points: true }
}

/** The user record's figure of an account, 0 when it has none. */
export function heldOf(user: unknown, field: WalletField): number {
  return num(walletFiguresOf(user)[field])
}

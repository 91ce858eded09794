/*
 * Shows users and shops their money and takes a shop's withdrawal requests. Amounts are handled in
 * hundredths and become yuan text when the answer is built. The account statement and both
 * withdrawal views first approve the withdrawals that are due and read afterwards, so balance,
 * movements and status agree; reading first would show the state before. A consumer sees the
 * accounts of the session's user, while a merchant session leads through the shop to the uid that
 * holds its balance.
 */
import { refuse } from '../lib/envelope'
import { ok } from '../lib/envelope'
import { yuan } from '../lib/money'
import { heartStatement } from '../services/hearts'
import { balanceOf, dailyTotals, kindName, kindsOf, statement } from '../services/ledger'
import { moneyAccounts, pointAccounts } from '../services/users'
import { transaction } from '../db/open'
import {
  amountOf,
  approveDueWithdrawals,
  gradeFee,
  requestShopWithdrawal,
  shopOf,
  withdrawalDetail,
  withdrawalsOf,
} from '../services/wallet'
import type { KindContext, KindTable } from './kinds'

const PAGE_SIZE = 10

/** Accounts a statement may be asked for: every balance of the user record and the purchase account. */
const STATEMENT_ACCOUNTS = new Set<string>([
  ...moneyAccounts,
  ...pointAccounts,
  'invest_balance',
  'store_balance',
])

/** The tenants keep their books in China's time (UTC+8). */
const DAY_OFFSET = 8 * 3600

/**
 * Puts a plus before gains only: 1250 gets one, 0 gets none, and a negative amount relies on yuan
 * for its minus.
 */
function signed(hundredths: number): string {
  return `${hundredths > 0 ? '+' : ''}${yuan(hundredths)}`
}

/**
 * A missing or empty account means the main balance. Any other name must be in the set, so an
 * unknown account is refused before the ledger is asked.
 */
function accountField(ctx: KindContext): string {
  const account = ctx.fields.text('account', '账户', { max: 40 }) || 'balance'
  if (!STATEMENT_ACCOUNTS.has(account)) throw refuse('账户不存在')
  return account
}

function pageField(ctx: KindContext): number {
  return ctx.fields.int('page', '页码', { min: 1, max: 100000, fallback: 1 })
}

const WITHDRAW_STATUS: Record<number, string> = { 0: '审核中', 1: '已到账', 2: '已驳回' }
/**
 * Numbers without an entry here are answered with an empty name instead of failing the whole list.
 */
const TARGET_NAME: Record<number, string> = { 1: '微信', 2: '支付宝', 3: '银行卡', 6: '税筹' }

export const statementKinds: KindTable = {
  /**
   * An account's movements, newest first, ten a page, read from the ledger. Top level: `balance`
   * (the account now) and `kinds` (the kinds of movement it has had, for the filter).
   */
  account_statement: {
    session: 'consumer',
    handle: (ctx) => {
      const { db, user, fields, now } = ctx
      const account = accountField(ctx)
      const kind = fields.text('kind', '类型', { max: 20, pattern: /^[a-z_]+$/ })
      approveDueWithdrawals(db, now())
      const rows = statement(db, {
        uid: user.id,
        accounts: [account],
        kind,
        page: pageField(ctx),
        pageSize: PAGE_SIZE,
      })
      // A movement without a ref_type is listed as "other", and a change of 0 does not count as
      // income.
      return ok(
        rows.map((r) => ({
          id: r.id,
          kind: r.ref_type || 'other',
          kind_name: kindName(r.ref_type, r.change),
          reason: r.reason,
          change: signed(r.change),
          is_income: r.change > 0 ? 1 : 0,
          balance_after: yuan(r.balance_after),
          create_time: r.created_at,
        })),
        {
          balance: yuan(balanceOf(db, user.id, account)),
          kinds: kindsOf(db, user.id, [account]).map((k) => ({ kind: k, name: kindName(k) })),
        },
      )
    },
  },

  /** A month's income and spending of an account, day by day (`month` "2030-01", default this month). */
  account_month: {
    session: 'consumer',
    handle: (ctx) => {
      const { db, user, fields, now } = ctx
      const account = accountField(ctx)
      // The clock is moved ahead by 8 hours and then read with the UTC getters, which gives
      // China's date whatever the server's time zone. At 17:00 UTC on 31 January it is already 1
      // February there, so the default month is February.
      const today = new Date((now() + DAY_OFFSET) * 1000)
      const month =
        fields.text('month', '月份', {
          max: 7,
          pattern: /^\d{4}-(0[1-9]|1[0-2])$/,
          patternMessage: '月份格式不正确',
        }) || `${today.getUTCFullYear()}-${String(today.getUTCMonth() + 1).padStart(2, '0')}`
      const [y, m] = month.split('-').map(Number)
      // Date.UTC counts months from 0, hence m - 1. Midnight in China falls 8 hours before
      // midnight UTC, so "2030-01" starts at 16:00 UTC on 31 December 2029.
      const from = Date.UTC(y, m - 1, 1) / 1000 - DAY_OFFSET
      // The unreduced m is the following month, so this is the moment the next month begins. For
      // December, m is 12, which Date.UTC carries over into January of the next year.
      const to = Date.UTC(y, m, 1) / 1000 - DAY_OFFSET
      const days = dailyTotals(db, user.id, [account], from, to)
      // Adds whole hundredths and formats only the sum, so no rounding creeps in. A month without
      // movements gives 0.
      const total = (key: 'income' | 'spending') => days.reduce((sum, d) => sum + d[key], 0)
      // The day number is counted from the start of the month: a day beginning 172800 seconds
      // after it is two days on, so day 3.
      return ok({
        month,
        income: yuan(total('income')),
        spending: yuan(total('spending')),
        days: days.map((d) => ({
          day: Math.floor((d.day - from) / 86400) + 1,
          income: yuan(d.income),
          spending: yuan(d.spending),
        })),
      })
    },
  },

  /** The user's withdrawal requests with their status, newest first. */
  withdraw_list: {
    session: 'consumer',
    handle: (ctx) => {
      const { db, user, now } = ctx
      approveDueWithdrawals(db, now())
      return ok(
        withdrawalsOf(db, user.id, pageField(ctx), PAGE_SIZE).map((w) => {
          // Not every request carries a bank card, so its type is tested before it is cut. Only
          // the last four digits leave the server: a number ending in 7890 is shown as "****
          // 7890".
          const detail = withdrawalDetail(w)
          return {
            id: w.id,
            account: w.account,
            target: w.target,
            target_name: TARGET_NAME[w.target] ?? '',
            money: yuan(w.amount),
            charge: yuan(w.charge),
            status: w.status,
            status_name: WITHDRAW_STATUS[w.status] ?? '',
            bank_card: typeof detail.bank_card === 'string' ? `**** ${detail.bank_card.slice(-4)}` : '',
            create_time: w.created_at,
            decided_time: w.decided_at ?? 0,
          }
        }),
      )
    },
  },

  /** A shop's money (merchant session): its balance, the rules, the bank card last used, the latest movements. */
  store_wallet: {
    session: 'merchant',
    handle: ({ db, tenant, storeId, now }) => {
      const shop = shopOf(db, tenant.sys_id, storeId)
      approveDueWithdrawals(db, now())
      const fee = gradeFee(db, tenant.sys_id, 0)
      const last = withdrawalsOf(db, shop.uid, 1, PAGE_SIZE, true)
      // The newest request supplies the holder and bank for the next one. A shop without requests
      // gets an empty object here, so both texts come out empty.
      const card = last.length ? withdrawalDetail(last[0]) : {}
      // The minimum goes out as a number in yuan, unlike the balance and charges, which are
      // formatted text.
      return ok({
        nickname: shop.nickname,
        balance: yuan(balanceOf(db, shop.uid, 'store_balance')),
        fee: fee.balance_fee,
        min: fee.balance_min / 100,
        bank_user: typeof card.bank_user === 'string' ? card.bank_user : '',
        bank_name: typeof card.bank_name === 'string' ? card.bank_name : '',
        withdrawals: last.map((w) => ({
          id: w.id,
          money: yuan(w.amount),
          charge: yuan(w.charge),
          status_name: WITHDRAW_STATUS[w.status] ?? '',
          create_time: w.created_at,
        })),
      })
    },
  },

  /** A shop's withdrawal to a bank card (merchant session); it waits for review like a shopper's. */
  store_withdraw: {
    session: 'merchant',
    handle: (ctx) => {
      const { db, tenant, storeId, fields, now } = ctx
      const amount = amountOf(fields.text('money', '提现金额', { required: '提现金额输入有误', max: 16 }))
      // The limit of 25 applies to the text as typed, spaces included: 19 digits in groups of four
      // take 23 characters. The spaces are removed before the digits are counted.
      const card = fields.text('bank_card', '银行卡号', { required: true, max: 25 }).replace(/\s+/g, '')
      if (!/^\d{12,19}$/.test(card)) throw refuse('请输入正确的银行卡号')
      const detail = {
        bank_user: fields.text('bank_user', '持卡人姓名', { required: true, max: 20 }),
        bank_card: card,
        bank_name: fields.text('bank_name', '开户银行', { required: true, max: 25 }),
      }
      // The shop is looked up inside the transaction too, so the request is made against the shop
      // as it stands at that moment.
      const made = transaction(db, () =>
        requestShopWithdrawal(db, shopOf(db, tenant.sys_id, storeId), amount, detail, now()),
      )
      // The status is 0, "under review" in the table above, because the request is only filed at
      // this point.
      return ok({ id: made.id, charge: yuan(made.charge), status: 0 }, {}, '提现申请已提交')
    },
  },

  /** The love values a user collected, newest first. */
  heart_statement: {
    session: 'consumer',
    handle: (ctx) => {
      // The total comes from the service and is not the sum of the rows, which are just one page.
      const { rows, total } = heartStatement(ctx.db, ctx.user.id, pageField(ctx), PAGE_SIZE)
      return ok(
        rows.map((r) => ({
          id: r.id,
          change: signed(r.amount),
          reason: r.reason,
          create_time: r.created_at,
        })),
        { total: yuan(total) },
      )
    },
  },
}

import type { Db } from '../db/open'
import { parseJson, sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { plainNumber } from '../lib/fields'
import { toHundredths, yuan } from '../lib/money'
import { balanceOf, move } from './ledger'
import { isOn, siteConfig } from './tenants'

/**
 * Wallet rules: withdrawals, moves between a user's own accounts, recharges and transfers. The
 * phone checks most of these too; the server decides. Every function that moves money runs inside
 * the caller's transaction and moves it through the ledger only.
 */

export interface Actor {
  sysId: string
  uid: number
  level: number
}

/** Largest amount one request may move, hundredths (one million yuan). */
export const MAX_AMOUNT = 100_000_000

/** Seconds after which the demo approves a withdrawal request. */
export const WITHDRAW_REVIEW_SECONDS = 60

export interface GradeFee {
  /** Percent, may carry two decimals. */
  balance_fee: number
  point_fee: number
  /** Minimums, hundredths. */
  balance_min: number
  point_min: number
  /** Percent of the balance that cannot be withdrawn. */
  nowithdraw: number
}

/** The withdrawal rules of the user's level, else the tenant's default (level 0). */
export function gradeFee(db: Db, sysId: string, level: number): GradeFee {
  const row = sql(
    db,
    `SELECT balance_fee, point_fee, balance_min, point_min, nowithdraw FROM withdraw_rules
     WHERE sys_id = ? AND level IN (0, ?) ORDER BY level DESC LIMIT 1`,
  ).get(sysId, level) as GradeFee | undefined
  const r = row ?? { balance_fee: 0, point_fee: 0, balance_min: 0, point_min: 0, nowithdraw: 0 }
  return { ...r, balance_fee: r.balance_fee / 100, point_fee: r.point_fee / 100 }
}

/** A charge of `percent` on an amount, in whole hundredths (halves up). */
export function chargeOf(amount: number, percent: number): number {
  if (!(percent > 0)) return 0
  return Math.min(amount, Math.round((amount * Math.round(percent * 100)) / 10000))
}

/** An amount as typed: more than zero, at most two decimals, within the request limit. */
export function amountOf(raw: unknown, message = '提现金额输入有误'): number {
  const cents = toHundredths(raw)
  if (cents === null || cents <= 0 || cents > MAX_AMOUNT) throw refuse(message)
  return cents
}

/** What may leave the balance: the balance less the part kept back; all of the points. */
export function withdrawable(db: Db, uid: number, account: string): number {
  const held = balanceOf(db, uid, account)
  return account === 'balance' ? Math.max(0, held - balanceOf(db, uid, 'nowithdraw')) : held
}

/** Withdrawal targets of the `withdraw` kind and the switch that offers each. */
const TARGET_SWITCH: Record<number, string> = {
  1: 'is_open_wx_withdrawal',
  2: 'is_open_ali_withdrawal',
  3: 'is_open_bank_withdrawal',
  6: 'is_open_tax_collection',
}

const TARGET_NAME: Record<number, string> = { 1: '微信', 2: '支付宝', 3: '银行卡', 6: '税筹' }

export interface WithdrawInput {
  moneyType: number
  amount: number
  target: number
  detail: Record<string, string>
  bankId: number
}

/** The tax-planning record of a user: the saved bank card, known by the user's id. */
export function taxBankId(db: Db, uid: number): number {
  const row = sql(db, "SELECT id FROM users WHERE id = ? AND bank_card <> ''").get(uid) as
    { id: number } | undefined
  return row?.id ?? 0
}

/** Records a withdrawal request; its amount (charge included) leaves the account at once. */
export function requestWithdrawal(
  db: Db,
  actor: Actor,
  w: WithdrawInput,
  now: number,
): { id: number; charge: number } {
  const config = siteConfig(db, actor.sysId)
  const points = w.moneyType === 2
  if (w.moneyType !== 1 && !points) throw refuse('提现账户不正确')
  const switchName = TARGET_SWITCH[w.target]
  if (!switchName || !isOn(config[switchName])) throw refuse('该提现方式暂未开放')
  // The income page sends its tax-planning withdrawal without the record's id: the user's own
  // record is meant. An id that is not the user's own is refused.
  if (w.target === 6) {
    const own = taxBankId(db, actor.uid)
    if (!own || (w.bankId && w.bankId !== own)) throw refuse('请先设置税筹银行卡')
  }
  const fee = gradeFee(db, actor.sysId, actor.level)
  const min = points ? fee.point_min : fee.balance_min
  if (w.amount < min) throw refuse(`最小提现金额${yuan(min)}`)
  const account = points ? 'point' : 'balance'
  if (w.amount > withdrawable(db, actor.uid, account)) throw refuse(points ? '积分不足' : '余额不足')
  const charge = chargeOf(w.amount, points ? fee.point_fee : fee.balance_fee)
  const created = sql(
    db,
    `INSERT INTO withdrawals (sys_id, uid, account, target, amount, charge, detail_json, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  ).run(actor.sysId, actor.uid, account, w.target, w.amount, charge, JSON.stringify(w.detail), now)
  const id = Number(created.lastInsertRowid)
  const base = { sysId: actor.sysId, uid: actor.uid, account, refId: id, now }
  move(db, {
    ...base,
    change: -(w.amount - charge),
    kind: 'withdraw',
    reason: `提现到${TARGET_NAME[w.target]}`,
  })
  move(db, { ...base, change: -charge, kind: 'withdraw_fee', reason: '提现手续费' })
  return { id, charge }
}

/** The demo's reviewer: approves requests that waited long enough. */
export function approveDueWithdrawals(db: Db, now: number): number {
  return sql(
    db,
    'UPDATE withdrawals SET status = 1, decided_at = ? WHERE status = 0 AND created_at <= ?',
  ).run(now, now - WITHDRAW_REVIEW_SECONDS).changes
}

export interface WithdrawalRow {
  id: number
  account: string
  target: number
  amount: number
  charge: number
  status: number
  detail_json: string
  created_at: number
  decided_at: number | null
}

/** A user's own withdrawal requests, or (`shop`) those of the shop they own, newest first. */
export function withdrawalsOf(
  db: Db,
  uid: number,
  page: number,
  size: number,
  shop = false,
): WithdrawalRow[] {
  return sql(
    db,
    `SELECT id, account, target, amount, charge, status, detail_json, created_at, decided_at FROM withdrawals
     WHERE uid = ? AND (account = 'store_balance') = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
  ).all(uid, shop ? 1 : 0, size, (page - 1) * size) as WithdrawalRow[]
}

export function withdrawalDetail(row: WithdrawalRow): Record<string, unknown> {
  const detail = parseJson(row.detail_json)
  return detail && typeof detail === 'object' ? (detail as Record<string, unknown>) : {}
}

interface AccountMove {
  from: string
  to: string
  /** Name of the receiving account as the user knows it. */
  toName: string
  min: number
  /** Percent. */
  fee: number
}

/** The other account a balance withdrawal may move into, by `balance_withdraw_target`. */
export function balanceTarget(config: Record<string, unknown>): { account: string; name: string } {
  const target = String(config.balance_withdraw_target ?? '')
  const n = target === '4' ? 1 : target === '5' ? 2 : 3
  return { account: `account_${n}_balance`, name: String(config[`account_${n}_name`] ?? `账户${n}`) }
}

function yuanSetting(value: unknown): number {
  return toHundredths(typeof value === 'number' ? value.toFixed(2) : value) ?? 0
}

/**
 * `account_type` of `withdraw_other`: 0 the balance into the configured other account; 1, 2 and
 * 4 to 6 an income or extra account into the balance; 10 and 11 incentive and G points into it.
 */
export function accountMove(db: Db, actor: Actor, accountType: number): AccountMove {
  const config = siteConfig(db, actor.sysId)
  const origin = yuanSetting(config.balance_withdraw_origin)
  const fee = gradeFee(db, actor.sysId, actor.level)
  if (accountType === 0) {
    if (!isOn(config.is_open_balance_withdraw) || !config.is_open_balance) throw refuse('该提现方式暂未开放')
    const target = balanceTarget(config)
    return {
      from: 'balance',
      to: target.account,
      toName: target.name,
      min: origin,
      fee: Number(config.balance_withdraw_fee) || 0,
    }
  }
  const toBalance = { to: 'balance', toName: '余额', min: origin, fee: 0 }
  if (accountType === 1 || accountType === 2) {
    if (!isOn(config.is_more_account)) throw refuse('该账户暂未开放')
    return { ...toBalance, from: accountType === 1 ? 'lucky_balance' : 'extend_balance' }
  }
  if (accountType >= 4 && accountType <= 6) {
    const n = accountType - 3
    if (!isOn(config[`is_open_account_${n}`]) || !isOn(config[`is_open_account_${n}_withdraw`]))
      throw refuse('该账户暂未开放提现')
    return { ...toBalance, from: `account_${n}_balance` }
  }
  if (accountType === 10) {
    if (!isOn(config.is_have_excitation_mode)) throw refuse('该账户暂未开放')
    return { ...toBalance, from: 'excitation_point', min: fee.point_min, fee: fee.point_fee }
  }
  if (accountType === 11) {
    if (!isOn(config.is_have_g_integral)) throw refuse('该账户暂未开放')
    return { ...toBalance, from: 'g_point', min: fee.point_min, fee: fee.point_fee }
  }
  throw refuse('提现账户不正确')
}

/** Moves an amount between two accounts of the user; the charge leaves the source as well. */
export function moveBetweenAccounts(
  db: Db,
  actor: Actor,
  m: Pick<AccountMove, 'from' | 'to' | 'toName' | 'min' | 'fee'>,
  amount: number,
  now: number,
): { received: number; charge: number } {
  if (amount < m.min) throw refuse('小于最小提现金额')
  if (amount > withdrawable(db, actor.uid, m.from)) throw refuse('余额不足')
  const charge = chargeOf(amount, m.fee)
  const base = { sysId: actor.sysId, uid: actor.uid, now }
  move(db, {
    ...base,
    account: m.from,
    change: -(amount - charge),
    kind: 'account_out',
    reason: `转入${m.toName}`,
  })
  move(db, { ...base, account: m.from, change: -charge, kind: 'withdraw_fee', reason: '手续费' })
  move(db, { ...base, account: m.to, change: amount - charge, kind: 'account_in', reason: '账户转入' })
  return { received: amount - charge, charge }
}

/** Accounts a recharge tops up, by the page's `type`. */
export const RECHARGE_ACCOUNTS: Record<number, string> = {
  1: 'balance',
  2: 'point',
  4: 'account_1_balance',
  5: 'account_2_balance',
  6: 'account_3_balance',
}

export interface PackageRow {
  id: number
  type: number
  inc: number
}

export function rechargePackages(db: Db, sysId: string, type: number): PackageRow[] {
  return sql(
    db,
    'SELECT id, type, inc FROM recharge_packages WHERE sys_id = ? AND type = ? ORDER BY sort, id',
  ).all(sysId, type) as PackageRow[]
}

/** The account and amount of a recharge: a package's amount (never the typed one) or the typed amount. */
export function rechargePlan(
  db: Db,
  sysId: string,
  type: number,
  packageId: number,
  inc: unknown,
): { account: string; amount: number } {
  const account = RECHARGE_ACCOUNTS[type]
  if (!account) throw refuse('充值账户不正确')
  if (packageId) {
    const pack = rechargePackages(db, sysId, type).find((p) => p.id === packageId)
    if (!pack) throw refuse('充值套餐不存在')
    return { account, amount: pack.inc }
  }
  return { account, amount: amountOf(inc, '请输入正确的金额') }
}

export function createRecharge(
  db: Db,
  actor: Actor,
  plan: { account: string; amount: number },
  packageId: number,
  method: string,
  now: number,
): number {
  const row = sql(
    db,
    'INSERT INTO recharges (sys_id, uid, account, amount, package_id, method, status, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
  ).run(actor.sysId, actor.uid, plan.account, plan.amount, packageId, method, now)
  return Number(row.lastInsertRowid)
}

/** Credits a recharge once: a second confirmation finds it credited and changes nothing. */
export function creditRecharge(db: Db, id: number, now: number): boolean {
  const r = sql(db, 'SELECT * FROM recharges WHERE id = ?').get(id) as
    { id: number; sys_id: string; uid: number; account: string; amount: number; method: string } | undefined
  if (!r) throw refuse('充值单不存在')
  const credited = sql(
    db,
    'UPDATE recharges SET status = 1, credited_at = ? WHERE id = ? AND status = 0',
  ).run(now, id)
  if (credited.changes !== 1) return false
  move(db, {
    sysId: r.sys_id,
    uid: r.uid,
    account: r.account,
    change: r.amount,
    kind: 'recharge',
    reason: r.method === 'join_pay' ? '银行卡充值' : r.method === 'wx_app' ? '微信充值' : '支付宝充值',
    refId: r.id,
    now,
  })
  return true
}

/** Accounts a transfer gives from, by the page's `type`. */
export const TRANSFER_ACCOUNTS: Record<string, string> = {
  money: 'balance',
  point: 'point',
  scorecard: 'scorecard',
  coin: 'coin',
}

/**
 * A transfer amount as the phone states the rule: in its shortest decimal form a whole number from
 * 1 without leading zeros, or a number with exactly two decimals (so 0.01 and 12.34, not 1.5 or 0).
 */
export function transferAmount(raw: unknown): number | null {
  // A text is read only in plain decimal digits: Number() would also take "0x10" or "1e3".
  const n = plainNumber(raw, false)
  if (!Number.isFinite(n)) return null
  const shortest = String(n)
  if (!/^(?:[1-9]\d*|\d+\.\d{2})$/.test(shortest)) return null
  const cents = toHundredths(shortest)
  return cents !== null && cents > 0 && cents <= MAX_AMOUNT ? cents : null
}

/** The receiver named by phone number or by account number (the user id), in the same tenant. */
export function receiverOf(db: Db, sysId: string, name: string): { id: number; frozen: number } | undefined {
  if (!/^\d{1,11}$/.test(name)) return undefined
  const byPhone = sql(
    db,
    'SELECT id, frozen FROM users WHERE sys_id = ? AND mobile = ? AND cancelled_at IS NULL',
  ).get(sysId, name) as { id: number; frozen: number } | undefined
  if (byPhone) return byPhone
  return sql(db, 'SELECT id, frozen FROM users WHERE sys_id = ? AND id = ? AND cancelled_at IS NULL').get(
    sysId,
    Number(name),
  ) as { id: number; frozen: number } | undefined
}

/** Gives an amount of one account to another user: out of one ledger and into the other in one go. */
export function transfer(
  db: Db,
  actor: Actor,
  type: string,
  receiver: number,
  amount: number,
  now: number,
): void {
  const account = TRANSFER_ACCOUNTS[type]
  if (!account) throw refuse('转赠类型不正确')
  if (receiver === actor.uid) throw refuse('不能转赠给自己')
  // Money kept back from withdrawal may still be given away; only what is held counts.
  if (amount > balanceOf(db, actor.uid, account))
    throw refuse(account === 'scorecard' ? '卡券积分不足' : '转赠余额不得超过自身余额')
  const refId = `${actor.uid}-${receiver}-${now}`
  move(db, {
    sysId: actor.sysId,
    uid: actor.uid,
    account,
    change: -amount,
    kind: 'transfer_out',
    reason: '转赠转出',
    refId,
    now,
  })
  move(db, {
    sysId: actor.sysId,
    uid: receiver,
    account,
    change: amount,
    kind: 'transfer_in',
    reason: '转赠转入',
    refId,
    now,
  })
}

/** Moves money from the balance into the purchase account ("置业账户"). */
export function investDeposit(db: Db, actor: Actor, amount: number, now: number): void {
  if (amount > withdrawable(db, actor.uid, 'balance')) throw refuse('余额不足')
  const base = { sysId: actor.sysId, uid: actor.uid, now }
  move(db, { ...base, account: 'balance', change: -amount, kind: 'account_out', reason: '存入置业账户' })
  move(db, { ...base, account: 'invest_balance', change: amount, kind: 'account_in', reason: '余额存入' })
}

export interface ShopRow {
  id: number
  sys_id: string
  uid: number
  nickname: string
}

/** The shop of a merchant session; its money is the owner's `store_balance` account. */
export function shopOf(db: Db, sysId: string, storeId: number): ShopRow {
  const shop = sql(
    db,
    'SELECT id, sys_id, uid, nickname FROM stores WHERE id = ? AND sys_id = ? AND status = 2',
  ).get(storeId, sysId) as ShopRow | undefined
  if (!shop || !shop.uid) throw refuse('店铺不存在或未通过审核')
  return shop
}

/** A shop's withdrawal to a bank card, with the tenant's default money rules. */
export function requestShopWithdrawal(
  db: Db,
  shop: ShopRow,
  amount: number,
  detail: Record<string, string>,
  now: number,
): { id: number; charge: number } {
  const fee = gradeFee(db, shop.sys_id, 0)
  if (amount < fee.balance_min) throw refuse(`最小提现金额${yuan(fee.balance_min)}`)
  if (amount > balanceOf(db, shop.uid, 'store_balance')) throw refuse('余额不足')
  const charge = chargeOf(amount, fee.balance_fee)
  const created = sql(
    db,
    `INSERT INTO withdrawals (sys_id, uid, account, target, amount, charge, detail_json, status, created_at)
     VALUES (?, ?, 'store_balance', 3, ?, ?, ?, 0, ?)`,
  ).run(shop.sys_id, shop.uid, amount, charge, JSON.stringify({ ...detail, store_id: shop.id }), now)
  const id = Number(created.lastInsertRowid)
  const base = { sysId: shop.sys_id, uid: shop.uid, account: 'store_balance', refId: id, now }
  move(db, { ...base, change: -(amount - charge), kind: 'withdraw', reason: '店铺提现到银行卡' })
  move(db, { ...base, change: -charge, kind: 'withdraw_fee', reason: '提现手续费' })
  return { id, charge }
}

/*
 * Finds and creates users, and turns a stored user into the flat record the client keeps. The two
 * account lists drive everything about balances: the account name type, the zero starting values
 * and the formatting, through `yuan` for money and `points` for the rest. The record is put
 * together from the user row, the balances, the referrer, one shop and several counts, each read
 * by its own query; signing in adds the token on top.
 */
import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { points, yuan } from '../lib/money'
import { randomCode } from '../lib/secrets'

/** Money accounts travel as texts with two decimals; point accounts as numbers. */
export const moneyAccounts = [
  'balance',
  'freeze_balance',
  'nowithdraw',
  'account_1_balance',
  'account_2_balance',
  'account_3_balance',
  'lucky_balance',
  'extend_balance',
  'savings_balance',
  'upper_total_amount',
  'upper_amount',
] as const

export const pointAccounts = [
  'point',
  'freeze_point',
  'coin',
  'freeze_coin',
  'excitation_point',
  'freeze_excitation_point',
  'g_point',
  'scorecard',
] as const

/**
 * Derived from both lists, so a name added to either one also gains a zero start in
 * `accountBalances` and a field in `userRecord`.
 */
export type AccountName = (typeof moneyAccounts)[number] | (typeof pointAccounts)[number]

/**
 * A whole row as `SELECT *` gives it, password hashes included, so pass `userRecord` to clients
 * rather than this. The type is only a cast; nothing checks it against the table.
 */
export interface UserRow {
  id: number
  sys_id: string
  mobile: string | null
  nickname: string
  face: string
  name: string
  head_img: string
  invite_code: string
  referrer_id: number
  level: number
  level_name: string
  is_leader: number
  can_open_groupon: number
  is_card_show: number
  openid: string | null
  login_password_hash: string | null
  pay_password_hash: string | null
  bank: string
  bank_card: string
  bank_user: string
  id_no: string
  frozen: number
  login_failures: number
  login_locked_until: number
}

/**
 * Searches by id alone, across tenants, unlike the lookups below, which need the tenant as well.
 */
export function findUser(db: Db, uid: number): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE id = ?').get(uid) as UserRow | undefined
}

export function userByMobile(db: Db, sysId: string, mobile: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE sys_id = ? AND mobile = ?').get(sysId, mobile) as
    UserRow | undefined
}

/**
 * In SQL a NULL equals nothing, so users stored without an openid are not found here.
 */
export function userByOpenid(db: Db, sysId: string, openid: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE sys_id = ? AND openid = ?').get(sysId, openid) as
    UserRow | undefined
}

/** Invite codes are shown in capitals; a code typed in lower case finds the same user. */
export function userByInviteCode(db: Db, sysId: string, code: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE sys_id = ? AND invite_code = ?').get(
    sysId,
    code.toUpperCase(),
  ) as UserRow | undefined
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** Six letters and digits (without the look-alikes 0/O and 1/I), unique within the tenant. */
export function newInviteCode(db: Db, sysId: string): string {
  for (;;) {
    const code = randomCode(6, INVITE_ALPHABET)
    // Draws again until the code mixes both kinds and is free: "ABCDEF" has no digit and is
    // dropped before the database is asked, while "ABC234" passes if no user of this tenant holds
    // it.
    if (/\d/.test(code) && /[A-Z]/.test(code) && !userByInviteCode(db, sysId, code)) return code
  }
}

export interface NewUser {
  sys_id: string
  mobile?: string | null
  openid?: string | null
  nickname: string
  face?: string
  referrer_id?: number
  manager_id?: number
  invite_code?: string
  created_at: number
}

/**
 * `??` replaces only null and undefined, so an empty text is stored as given. A supplied
 * `invite_code` skips the drawing and its uniqueness check; give it in capitals, because
 * `userByInviteCode` uppercases its input before comparing.
 */
export function createUser(db: Db, user: NewUser): number {
  const result = sql(
    db,
    `INSERT INTO users (sys_id, mobile, openid, nickname, face, invite_code, referrer_id, manager_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user.sys_id,
    user.mobile ?? null,
    user.openid ?? null,
    user.nickname,
    user.face ?? '',
    user.invite_code ?? newInviteCode(db, user.sys_id),
    user.referrer_id ?? 0,
    user.manager_id ?? 0,
    user.created_at,
  )
  return Number(result.lastInsertRowid)
}

/**
 * Every known account is present in the result; one without a row reads as 0. Amounts are returned
 * as stored, without formatting.
 */
export function accountBalances(db: Db, uid: number): Record<AccountName, number> {
  const rows = sql(db, 'SELECT account, amount FROM user_accounts WHERE uid = ?').all(uid) as Array<{
    account: AccountName
    amount: number
  }>
  const out = Object.fromEntries([...moneyAccounts, ...pointAccounts].map((name) => [name, 0])) as Record<
    AccountName,
    number
  >
  // Rows whose account is in neither list are passed over, so they cannot add unexpected fields.
  for (const row of rows) if (row.account in out) out[row.account] = row.amount
  return out
}

/**
 * The query must name its result `n` and return a row, as a COUNT without GROUP BY does even when
 * nothing matches.
 */
function count(db: Db, text: string, ...params: unknown[]): number {
  return (sql(db, text).get(...params) as { n: number | null }).n ?? 0
}

/**
 * The user record as the client keeps it: identity, every balance, the counts the user centre
 * shows and the flags the screens test. Password digests never leave the server; `face` is the
 * picture path (sign-in answers wrap it, see `signInRecord`).
 */
export function userRecord(db: Db, uid: number): Record<string, unknown> {
  const user = findUser(db, uid)
  // Callers must pass the id of an existing user; an unknown one throws instead of giving an empty
  // record.
  if (!user) throw new Error(`no user ${uid}`)
  const balances = accountBalances(db, uid)
  // A `referrer_id` of 0 means no referrer, so the lookup is skipped and `parent_nickname` becomes
  // "".
  const parent = user.referrer_id ? findUser(db, user.referrer_id) : undefined
  // Of several shops the one with the lowest id counts, whatever its status; without any, both
  // store fields are 0.
  const store = sql(db, 'SELECT id, status FROM stores WHERE uid = ? ORDER BY id LIMIT 1').get(uid) as
    { id: number; status: number } | undefined
  const orders = sql(
    db,
    'SELECT status, COUNT(*) AS n FROM orders WHERE uid = ? AND status IN (0, 1, 2) GROUP BY status',
  ).all(uid) as Array<{
    status: number
    n: number
  }>
  // GROUP BY gives no row for a status without orders, hence the fallback. Two orders at status 0
  // and one at 2 give 2, 0 and 1 for `order_num0` to `order_num2`.
  const orderCount = (status: number) => orders.find((o) => o.status === status)?.n ?? 0
  const record: Record<string, unknown> = {
    uid: user.id,
    nickname: user.nickname,
    face: user.face,
    mobile: user.mobile ?? '',
    invite_code: user.invite_code,
    level: user.level,
    level_name: user.level_name,
  }
  for (const name of moneyAccounts) record[name] = yuan(balances[name])
  for (const name of pointAccounts) record[name] = points(balances[name])
  Object.assign(record, {
    card_num: count(
      db,
      "SELECT COUNT(*) AS n FROM user_cards WHERE uid = ? AND kind = 'welfare' AND status = 1",
      uid,
    ),
    coupon_num: count(
      db,
      "SELECT COUNT(*) AS n FROM user_cards WHERE uid = ? AND kind = 'coupon' AND status = 1",
      uid,
    ),
    is_card_show: user.is_card_show,
    is_set_pay_password: user.pay_password_hash ? 1 : 0,
    bank: user.bank,
    bank_card: user.bank_card,
    bank_user: user.bank_user,
    id_no: user.id_no,
    // Sent as texts on purpose: the client compares flags loosely, and real servers mix both.
    is_leader: String(user.is_leader),
    can_open_groupon: user.can_open_groupon,
    referrer_id: user.referrer_id,
    parent_nickname: parent?.nickname ?? '',
    fans_num: count(db, 'SELECT COUNT(*) AS n FROM users WHERE referrer_id = ?', uid),
    cart_num: count(db, 'SELECT COUNT(*) AS n FROM carts WHERE uid = ?', uid),
    openid: user.openid ?? '',
    store_id: store?.id ?? 0,
    store_status: store?.status ?? 0,
    name: user.name || user.nickname,
    head_img: user.head_img || user.face,
    order_num0: orderCount(0),
    order_num1: orderCount(1),
    order_num2: orderCount(2),
    notice_count: count(db, 'SELECT COUNT(*) AS n FROM user_messages WHERE uid = ? AND is_read = 0', uid),
  })
  return record
}

/** The answer of a sign-in: the record with its token, and `face` as a record holding the path. */
export function signInRecord(db: Db, uid: number, token: string): Record<string, unknown> {
  const record = userRecord(db, uid)
  // `face` must follow the spread to replace the plain path: "a.png" becomes { face: "a.png" }.
  return { ...record, access_token: token, face: { face: record.face } }
}

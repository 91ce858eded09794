import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { balanceOf, move } from './ledger'
import { configValue } from './tenants'
import { findUser, userByInviteCode, userByMobile, type UserRow } from './users'

/**
 * The merchant network: a user applies for a shop (one application waiting or approved at a time),
 * and a merchant rewards another account with coin, paying a cost on top that is destroyed.
 */

export const INDUSTRIES = [
  '餐饮美食',
  '休闲娱乐',
  '生活服务',
  '丽人美发',
  '超市便利',
  '服饰鞋包',
  '数码家电',
  '其他',
]

const HALF_HOURS = Array.from(
  { length: 48 },
  (_, i) => `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
)
/** The opening-hours picker's columns: from, "至", to. */
export const HOUR_COLUMNS = [HALF_HOURS, ['至'], HALF_HOURS]
const HOURS = /^([01]\d|2[0-3]):[03]0-([01]\d|2[0-3]):[03]0$/

export const APPLY_STATUS_TEXT: Record<number, string> = { 1: '审核中', 2: '已通过', 3: '未通过' }

/** Seconds after which the demo's reviewer decides a shop application. */
export const STORE_REVIEW_SECONDS = 60

export interface StoreApplication {
  logo: string
  nickname: string
  industry: string
  license: string
  customer: string
  detailed_address: string
  address: string
  business_hours: string
  desc: string
  detail: string
  parent_invite_code: string
}

/** A picture of this tenant's uploads; the shop front only as png or jpg. */
export function uploadedPicture(sysId: string, path: string, photoOnly: boolean): boolean {
  const match = /^\/uploads\/([0-9A-Za-z]+)\/[a-z_]+\/\d{6}\/[0-9a-f]{24}\.(png|jpe?g|gif|webp)$/.exec(path)
  if (!match || match[1] !== sysId) return false
  return !photoOnly || /^(png|jpe?g)$/.test(match[2])
}

export function latestApplication(db: Db, uid: number) {
  return sql(db, 'SELECT * FROM store_applications WHERE uid = ? ORDER BY id DESC LIMIT 1').get(uid) as
    (StoreApplication & { id: number; status: number; created_at: number }) | undefined
}

/** Checks and records an application; the rules the form shows are checked again here. */
export function applyForStore(db: Db, user: UserRow, a: StoreApplication, now: number): number {
  if (!uploadedPicture(user.sys_id, a.logo, true)) throw refuse('请上传店铺门头照(png、jpg、jpeg)')
  if (!uploadedPicture(user.sys_id, a.license, false)) throw refuse('请上传执照证明')
  if (!INDUSTRIES.includes(a.industry)) throw refuse('请选择经营行业')
  if (!/^1\d{10}$/.test(a.customer) && !/^0\d{2,3}-?\d{7,8}$/.test(a.customer))
    throw refuse('请输入正确的联系电话')
  if (!HOURS.test(a.business_hours)) throw refuse('请选择营业时间')
  const [from, to] = a.business_hours.split('-')
  if (from >= to) throw refuse('营业时间的结束须晚于开始')
  const prior = latestApplication(db, user.id)?.status ?? shopOf(db, user)?.status
  if (prior === 1) throw refuse('您的申请正在审核中,请耐心等待')
  if (prior === 2) throw refuse('您已是商家,无需重复申请')
  if (a.parent_invite_code) {
    const inviter = userByInviteCode(db, user.sys_id, a.parent_invite_code)
    if (!inviter) throw refuse('邀请码不存在')
    if (inviter.id === user.id) throw refuse('不能填写自己的邀请码')
  }
  return Number(
    sql(
      db,
      `INSERT INTO store_applications (sys_id, uid, logo, nickname, industry, license, customer, detailed_address,
         address, business_hours, "desc", detail, parent_invite_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      user.sys_id,
      user.id,
      a.logo,
      a.nickname,
      a.industry,
      a.license,
      a.customer,
      a.detailed_address,
      a.address,
      a.business_hours,
      a.desc,
      a.detail,
      a.parent_invite_code,
      now,
    ).lastInsertRowid,
  )
}

type ApplicationRow = StoreApplication & { id: number; sys_id: string; uid: number; status: number }

/**
 * Approves one application: the applicant's shop is opened (approved) on their phone, so the
 * merchant centre signs them in with it and the user centre opens 商家管理. A phone that already
 * names another owner's shop cannot be given twice: that application is refused instead.
 */
function decide(db: Db, a: ApplicationRow, now: number): void {
  const applicant = findUser(db, a.uid)
  const mobile = applicant?.mobile || a.customer
  const holder = sql(db, 'SELECT id, uid FROM stores WHERE sys_id = ? AND mobile = ?').get(
    a.sys_id,
    mobile,
  ) as { id: number; uid: number } | undefined
  const foreign = !applicant || (holder && holder.uid !== a.uid && mobile !== applicant.mobile)
  const claimed = sql(db, 'UPDATE store_applications SET status = ? WHERE id = ? AND status = 1').run(
    foreign ? 3 : 2,
    a.id,
  )
  if (claimed.changes !== 1 || foreign) return
  const shop = [a.nickname, a.logo, a.logo, `${a.detailed_address}${a.address}`, a.desc, a.detailed_address]
  if (holder) {
    sql(
      db,
      'UPDATE stores SET uid = ?, nickname = ?, logo = ?, img = ?, address = ?, notice = ?, district = ?, status = 2 WHERE id = ?',
    ).run(a.uid, ...shop, holder.id)
    return
  }
  sql(
    db,
    `INSERT INTO stores (sys_id, uid, nickname, logo, img, address, notice, district, mobile, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 2, ?)`,
  ).run(a.sys_id, a.uid, ...shop, mobile, now)
}

/**
 * The demo's reviewer, run on the reads that show an application's outcome: every application of
 * the tenant that waited `STORE_REVIEW_SECONDS` is decided, in the caller's transaction.
 */
export function reviewDueApplications(db: Db, sysId: string, now: number): number {
  const due = sql(
    db,
    'SELECT * FROM store_applications WHERE sys_id = ? AND status = 1 AND created_at <= ? ORDER BY id',
  ).all(sysId, now - STORE_REVIEW_SECONDS) as ApplicationRow[]
  for (const a of due) decide(db, a, now)
  return due.length
}

/** The user's shop (by owner or by the shop's phone), newest first: its status counts as an application's. */
export function shopOf(db: Db, user: UserRow): { id: number; nickname: string; status: number } | undefined {
  return sql(
    db,
    'SELECT id, nickname, status FROM stores WHERE sys_id = ? AND (uid = ? OR mobile = ?) ORDER BY id DESC LIMIT 1',
  ).get(user.sys_id, user.id, user.mobile ?? '') as
    { id: number; nickname: string; status: number } | undefined
}

/** Whether the user may reward: an approved application, or an approved shop of their own. */
export function isMerchant(db: Db, user: UserRow): boolean {
  if (latestApplication(db, user.id)?.status === 2) return true
  return shopOf(db, user)?.status === 2
}

/** The reward cost in hundredths of a percent from the configuration ("5%" or "5" → 500). */
export function rewardRate(db: Db, sysId: string): number {
  const raw = String(configValue(db, sysId, 'coin_reward_cost') ?? '')
    .replace('%', '')
    .trim()
  const rate = /^\d{1,3}(\.\d{1,2})?$/.test(raw) ? Math.round(Number(raw) * 100) : 0
  return Math.min(rate, 10000)
}

/** What a reward of `amount` hundredths destroys on top, rounded up to a whole hundredth. */
export function rewardCost(amount: number, rate: number): number {
  return Math.ceil((amount * rate) / 10000)
}

export function destroyedBy(db: Db, uid: number): number {
  const row = sql(
    db,
    "SELECT COALESCE(-SUM(change), 0) AS n FROM account_log WHERE uid = ? AND account = 'coin' AND ref_type = 'coin_destroy'",
  ).get(uid) as { n: number }
  return row.n
}

/** Moves the reward to the receiver and destroys its cost from the giver, in the caller's transaction. */
export function rewardCoin(db: Db, giver: UserRow, account: string, amount: number, now: number): void {
  if (!isMerchant(db, giver)) throw refuse('仅商家可以打赏')
  if (amount <= 0) throw refuse('请输入打赏数量')
  const receiver = userByMobile(db, giver.sys_id, account)
  if (!receiver) throw refuse('打赏对象不存在')
  if (receiver.id === giver.id) throw refuse('不能打赏自己')
  if (receiver.frozen) throw refuse('打赏对象已冻结')
  const cost = rewardCost(amount, rewardRate(db, giver.sys_id))
  const coinName = String(configValue(db, giver.sys_id, 'coin_name') || '增值积分')
  if (amount + cost > balanceOf(db, giver.id, 'coin')) throw refuse(`${coinName}不足`)
  const base = { sysId: giver.sys_id, account: 'coin', now, short: `${coinName}不足` }
  move(db, { ...base, uid: giver.id, change: -amount, kind: 'reward_out', reason: `商家打赏 ${account}` })
  if (cost) move(db, { ...base, uid: giver.id, change: -cost, kind: 'coin_destroy', reason: '打赏销毁' })
  move(db, {
    ...base,
    uid: receiver.id,
    change: amount,
    kind: 'reward_in',
    reason: `商家打赏 ${giver.nickname}`,
  })
}

/** The figures of the user's approved shop: goods on sale, paid orders and their takings. */
export function shopOverview(db: Db, user: UserRow) {
  const shop = shopOf(db, user)
  if (!shop || shop.status !== 2) throw refuse('您还不是商家,请先注册商家')
  const goods = sql(db, 'SELECT COUNT(*) AS n FROM goods WHERE store_id = ? AND status = 1').get(shop.id) as {
    n: number
  }
  const orders = sql(
    db,
    'SELECT COUNT(*) AS n, COALESCE(SUM(pay_price), 0) AS total FROM orders WHERE store_id = ? AND status IN (1, 2, 3)',
  ).get(shop.id) as { n: number; total: number }
  return {
    store_id: shop.id,
    nickname: shop.nickname,
    goods_num: goods.n,
    order_num: orders.n,
    sales: orders.total,
  }
}

/** A request to open a system of one's own; one a day per user is enough for a call back. */
export function requestSystem(
  db: Db,
  user: UserRow,
  r: { name: string; mobile: string; company: string; remark: string },
  now: number,
): number {
  const recent = sql(db, 'SELECT 1 FROM system_requests WHERE uid = ? AND created_at > ?').get(
    user.id,
    now - 86400,
  )
  if (recent) throw refuse('您今天已提交过申请,我们会尽快与您联系')
  return Number(
    sql(
      db,
      'INSERT INTO system_requests (sys_id, uid, name, mobile, company, remark, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(user.sys_id, user.id, r.name, r.mobile, r.company, r.remark, now).lastInsertRowid,
  )
}

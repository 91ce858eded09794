import { idCardProblem, maskIdCard, maskMobile, maskName } from '../../src/common/id-card'
import { transaction, type Db } from '../db/open'
import { parseJson, sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { yuan } from '../lib/money'
import { move } from './ledger'
import { distanceKm } from './storefront'

/**
 * The needs board. A need moves along one state machine:
 *
 *   unpaid → open (reward paid) → taken (publisher accepts a helper) → done (helper) → confirmed (publisher)
 *   unpaid | open → closed (publisher, or the deadline passed untaken)
 *   taken | done → disputed (either side) → decided (the demo's arbiter)
 *
 * The reward is held from the publisher when the need is paid and leaves the hold exactly once:
 * every settling move is a conditional UPDATE on the status and an empty outcome, so a second
 * settlement of the same need (a repeated confirmation, a dispute arriving with it, a second
 * sweep) finds nothing to change and moves no money.
 */

export type NeedStatus =
  'unpaid' | 'open' | 'taken' | 'done' | 'confirmed' | 'closed' | 'disputed' | 'decided'
export type HelpStatus = 'applied' | 'accepted' | 'rejected' | 'withdrawn'
export type NeedRole = 'publisher' | 'helper' | 'other'

export const NEED_STATUS_TEXT: Record<NeedStatus, string> = {
  unpaid: '待支付',
  open: '待帮助',
  taken: '进行中',
  done: '待确认',
  confirmed: '已完成',
  closed: '已关闭',
  disputed: '售后中',
  decided: '售后完成',
}

export const HELP_STATUS_TEXT: Record<HelpStatus, string> = {
  applied: '待选择',
  accepted: '已选中',
  rejected: '未选中',
  withdrawn: '已取消',
}

/** The moves each role may make from each status; anything else is refused. */
export const NEED_MOVES: Record<string, Partial<Record<NeedStatus, NeedRole[]>>> = {
  close: { unpaid: ['publisher'], open: ['publisher'] },
  accept: { open: ['publisher'] },
  done: { taken: ['helper'] },
  confirm: { done: ['publisher'] },
  dispute: { taken: ['publisher', 'helper'], done: ['publisher', 'helper'] },
}

/** Whether a role may make a move from a status (the table the service and the screens agree on). */
export function mayMove(action: keyof typeof NEED_MOVES, status: NeedStatus, role: NeedRole): boolean {
  return NEED_MOVES[action][status]?.includes(role) ?? false
}

/** An unpaid need is dropped after this long; a dispute is decided this long after it was opened. */
export const UNPAID_SECONDS = 30 * 60
export const DECIDE_SECONDS = 120
/** Rewards from 1.00 to 10000.00; deadlines from an hour to 90 days ahead. */
export const REWARD_MIN = 100
export const REWARD_MAX = 1_000_000
export const DEADLINE_MIN = 3600
export const DEADLINE_MAX = 90 * 86400
export const MAX_PICTURES = 9

export interface NeedRow {
  id: number
  sys_id: string
  uid: number
  category_id: number
  title: string
  content: string
  pictures: string
  province: string
  city: string
  district: string
  address: string
  lat: number | null
  lng: number | null
  deadline: number
  reward: number
  pay_method: string
  status: NeedStatus
  outcome: string
  helper_uid: number | null
  help_id: number | null
  taken_at: number | null
  done_at: number | null
  settled_at: number | null
  created_at: number
}

interface HelpRow {
  id: number
  need_id: number
  uid: number
  message: string
  status: HelpStatus
  created_at: number
}

interface DisputeRow {
  id: number
  need_id: number
  uid: number
  side: string
  reason: string
  pictures: string
  from_status: NeedStatus
  decision: string
  decide_at: number
  decided_at: number | null
  created_at: number
}

const CHANGED = '需求状态已变化,请刷新后重试'

export function findNeed(db: Db, sysId: string, id: number): NeedRow | undefined {
  return sql(db, 'SELECT * FROM needs WHERE id = ? AND sys_id = ?').get(id, sysId) as NeedRow | undefined
}

function needOf(db: Db, sysId: string, id: number): NeedRow {
  const need = findNeed(db, sysId, id)
  if (!need) throw refuse('需求不存在或已删除')
  return need
}

export function roleOf(need: NeedRow, uid: number | undefined): NeedRole {
  if (uid === undefined) return 'other'
  if (need.uid === uid) return 'publisher'
  if (need.helper_uid === uid) return 'helper'
  return 'other'
}

function refuseMove(action: keyof typeof NEED_MOVES, need: NeedRow, uid: number): void {
  const role = roleOf(need, uid)
  if (mayMove(action, need.status, role)) return
  const allowedFrom = Object.entries(NEED_MOVES[action])
  if (!allowedFrom.some(([, roles]) => roles?.includes(role))) throw refuse('您无权进行此操作')
  throw refuse(`需求${NEED_STATUS_TEXT[need.status]},不能进行此操作`)
}

/** Moves a need from one status to the next; refuses when somebody else moved it first. */
function shift(db: Db, need: NeedRow, to: NeedStatus, set = '', params: unknown[] = []): void {
  const extra = set ? `, ${set}` : ''
  const changed = sql(db, `UPDATE needs SET status = ?${extra} WHERE id = ? AND status = ?`).run(
    to,
    ...params,
    need.id,
    need.status,
  )
  if (changed.changes !== 1) throw refuse(CHANGED)
}

/**
 * Lets the held reward go, once: to the helper ('paid') or back to the publisher ('returned'),
 * moving the need to `to` in the same statement that claims the reward.
 */
function release(db: Db, need: NeedRow, to: NeedStatus, outcome: 'paid' | 'returned', now: number): void {
  const claimed = sql(
    db,
    "UPDATE needs SET status = ?, outcome = ?, settled_at = ? WHERE id = ? AND status = ? AND outcome = ''",
  ).run(to, outcome, now, need.id, need.status)
  if (claimed.changes !== 1) throw refuse(CHANGED)
  // An unpaid need holds nothing: closing it moves no money.
  if (need.status === 'unpaid') return
  const helper = outcome === 'paid'
  move(db, {
    sysId: need.sys_id,
    uid: helper ? need.helper_uid! : need.uid,
    account: 'balance',
    change: need.reward,
    kind: helper ? 'need_reward' : 'need_return',
    reason: `${helper ? '帮助赏金' : '需求赏金退回'} ${need.title}`,
    refId: need.id,
    now,
  })
}

function closeHelps(db: Db, needId: number): void {
  sql(db, "UPDATE need_helps SET status = 'rejected' WHERE need_id = ? AND status = 'applied'").run(needId)
}

// ---------- identity ----------

export interface IdentityInput {
  real_name: string
  id_no: string
  mobile: string
}

/** Checks the name and ID-card number; the phone's code is the caller's. */
export function checkIdentity(input: IdentityInput, now: number): void {
  if (!/^[\u4e00-\u9fa5·]{2,20}$|^[A-Za-z][A-Za-z .·]{1,39}$/.test(input.real_name))
    throw refuse('请输入真实姓名(2至20个汉字)')
  const problem = idCardProblem(input.id_no, now)
  if (problem) throw refuse(problem)
}

export function saveIdentity(db: Db, uid: number, input: IdentityInput, now: number): void {
  sql(
    db,
    `INSERT INTO need_profiles (uid, real_name, id_no, mobile, verified_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET real_name = excluded.real_name, id_no = excluded.id_no,
       mobile = excluded.mobile, verified_at = excluded.verified_at`,
  ).run(uid, input.real_name, input.id_no.trim().toUpperCase(), input.mobile, now)
}

/** The identity as the screens show it again: masked. */
export function identityOf(db: Db, uid: number): Record<string, unknown> {
  const row = sql(db, 'SELECT real_name, id_no, mobile FROM need_profiles WHERE uid = ?').get(uid) as
    IdentityInput | undefined
  if (!row) return { is_set: 0, real_name: '', id_no: '', mobile: '' }
  return {
    is_set: 1,
    real_name: maskName(row.real_name),
    id_no: maskIdCard(row.id_no),
    mobile: maskMobile(row.mobile),
  }
}

function requireIdentity(db: Db, uid: number): void {
  if (!sql(db, 'SELECT 1 FROM need_profiles WHERE uid = ?').get(uid)) throw refuse('请先完善个人资料')
}

// ---------- publishing ----------

export interface NeedInput {
  category_id: number
  title: string
  content: string
  pictures: string[]
  province: string
  city: string
  district: string
  address: string
  lat: number | null
  lng: number | null
  deadline: number
  reward: number
  pay_method: 'balance' | 'wxpay' | 'alipay'
}

/** Markup is not part of a need: tags and control characters are taken out before it is stored. */
export function plainText(value: string): string {
  return (
    value
      .replace(/<[^>]*>?/g, '')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '')
      .trim()
  )
}

/** Pictures must be files this server handed out through its upload (no segment starts with a dot). */
export const UPLOADED = /^\/uploads\/(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/){0,6}[A-Za-z0-9_-][A-Za-z0-9_.-]*$/

export function checkNeed(db: Db, sysId: string, input: NeedInput, now: number): NeedInput {
  if (!sql(db, 'SELECT 1 FROM need_categories WHERE id = ? AND sys_id = ?').get(input.category_id, sysId))
    throw refuse('请选择需求分类')
  const title = plainText(input.title)
  if ([...title].length < 4 || [...title].length > 30) throw refuse('需求标题为4至30个字')
  const content = plainText(input.content)
  if ([...content].length < 10) throw refuse('需求描述不能少于10个字')
  if ([...content].length > 1000) throw refuse('需求描述不能超过1000个字')
  if (input.pictures.length > MAX_PICTURES) throw refuse(`图片最多${MAX_PICTURES}张`)
  if (input.pictures.some((p) => !UPLOADED.test(p))) throw refuse('图片地址不正确,请重新上传')
  if (!input.province || !input.city) throw refuse('请选择需求所在地区')
  if (input.deadline < now + DEADLINE_MIN) throw refuse('截止时间至少在1小时之后')
  if (input.deadline > now + DEADLINE_MAX) throw refuse('截止时间不能超过90天')
  if (input.reward < REWARD_MIN) throw refuse('赏金不能少于1.00元')
  if (input.reward > REWARD_MAX) throw refuse('赏金不能超过10000.00元')
  return { ...input, title, content, address: plainText(input.address) }
}

/**
 * Publishes a need. Paid from the balance, the reward is held at once and the need opens; paid
 * through the platform, the need waits as unpaid until its payment is confirmed.
 */
export function publishNeed(db: Db, sysId: string, uid: number, input: NeedInput, now: number): NeedRow {
  requireIdentity(db, uid)
  const need = checkNeed(db, sysId, input, now)
  return transaction(db, () => {
    const open = need.pay_method === 'balance'
    const result = sql(
      db,
      `INSERT INTO needs (sys_id, uid, category_id, title, content, pictures, province, city, district, address, lat, lng,
         deadline, reward, pay_method, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      sysId,
      uid,
      need.category_id,
      need.title,
      need.content,
      JSON.stringify(need.pictures),
      need.province,
      need.city,
      need.district,
      need.address,
      need.lat,
      need.lng,
      need.deadline,
      need.reward,
      need.pay_method,
      open ? 'open' : 'unpaid',
      now,
    )
    const id = Number(result.lastInsertRowid)
    if (open) holdReward(db, sysId, uid, id, need.reward, need.title, now)
    return findNeed(db, sysId, id)!
  })
}

function holdReward(
  db: Db,
  sysId: string,
  uid: number,
  id: number,
  reward: number,
  title: string,
  now: number,
) {
  move(db, {
    sysId,
    uid,
    account: 'balance',
    change: -reward,
    kind: 'need_hold',
    reason: `需求赏金 ${title}`,
    refId: id,
    now,
  })
}

/**
 * Whether the reward of a need was ever paid: a paid need either still holds it or settled it
 * through the ledger, while a need dropped or closed while unpaid never moved any money.
 */
function everPaid(db: Db, need: NeedRow): boolean {
  if (need.status !== 'closed') return need.status !== 'unpaid'
  return !!sql(
    db,
    "SELECT 1 FROM account_log WHERE ref_type IN ('need_hold', 'need_return') AND ref_id = ? LIMIT 1",
  ).get(String(need.id))
}

/** A confirmed platform payment opens its need (once; a late or repeated confirmation is refused). */
export function openPaidNeed(db: Db, needId: number, amount: number): void {
  const need = sql(db, 'SELECT * FROM needs WHERE id = ?').get(needId) as NeedRow | undefined
  if (!need) throw refuse('需求不存在或已删除')
  if (need.status !== 'unpaid') {
    // A payment that arrives after its need was dropped unpaid must not read as a second payment.
    if (!everPaid(db, need)) throw refuse('需求未支付已关闭,本次支付未生效,请重新发布')
    throw refuse('需求已支付,请勿重复支付')
  }
  if (need.reward !== amount) throw refuse('支付单已失效,请重新支付')
  shift(db, need, 'open')
}

/** A need waiting for its platform payment, for a new payment attempt. */
export function unpaidNeed(db: Db, sysId: string, uid: number, id: number): NeedRow {
  const need = needOf(db, sysId, id)
  if (need.uid !== uid) throw refuse('您无权进行此操作')
  if (need.status !== 'unpaid') throw refuse(`需求${NEED_STATUS_TEXT[need.status]},无需支付`)
  return need
}

// ---------- helping and settling ----------

export function offerHelp(
  db: Db,
  sysId: string,
  uid: number,
  id: number,
  message: string,
  now: number,
): void {
  requireIdentity(db, uid)
  transaction(db, () => {
    const need = needOf(db, sysId, id)
    if (need.uid === uid) throw refuse('不能帮助自己发布的需求')
    if (need.status !== 'open') throw refuse(`需求${NEED_STATUS_TEXT[need.status]},不能再报名帮助`)
    if (need.deadline <= now) throw refuse('需求已过截止时间')
    const text = plainText(message).slice(0, 200)
    const prior = sql(db, 'SELECT * FROM need_helps WHERE need_id = ? AND uid = ?').get(id, uid) as
      HelpRow | undefined
    if (prior && prior.status !== 'withdrawn') throw refuse('您已报名帮助该需求')
    if (prior)
      sql(db, "UPDATE need_helps SET status = 'applied', message = ?, created_at = ? WHERE id = ?").run(
        text,
        now,
        prior.id,
      )
    else
      sql(
        db,
        "INSERT INTO need_helps (need_id, uid, message, status, created_at) VALUES (?, ?, ?, 'applied', ?)",
      ).run(id, uid, text, now)
  })
}

export function withdrawHelp(db: Db, sysId: string, uid: number, id: number): void {
  transaction(db, () => {
    needOf(db, sysId, id)
    const done = sql(
      db,
      "UPDATE need_helps SET status = 'withdrawn' WHERE need_id = ? AND uid = ? AND status = 'applied'",
    ).run(id, uid)
    if (done.changes !== 1) throw refuse('没有可取消的报名')
  })
}

export function acceptHelper(
  db: Db,
  sysId: string,
  uid: number,
  id: number,
  helpId: number,
  now: number,
): void {
  transaction(db, () => {
    const need = needOf(db, sysId, id)
    refuseMove('accept', need, uid)
    const help = sql(db, "SELECT * FROM need_helps WHERE id = ? AND need_id = ? AND status = 'applied'").get(
      helpId,
      id,
    ) as HelpRow | undefined
    if (!help) throw refuse('该报名已取消,请选择其他帮助者')
    shift(db, need, 'taken', 'helper_uid = ?, help_id = ?, taken_at = ?', [help.uid, help.id, now])
    sql(db, "UPDATE need_helps SET status = 'accepted' WHERE id = ?").run(help.id)
    closeHelps(db, id)
  })
}

export function markDone(db: Db, sysId: string, uid: number, id: number, now: number): void {
  transaction(db, () => {
    const need = needOf(db, sysId, id)
    refuseMove('done', need, uid)
    shift(db, need, 'done', 'done_at = ?', [now])
  })
}

export function confirmNeed(db: Db, sysId: string, uid: number, id: number, now: number): void {
  transaction(db, () => {
    const need = needOf(db, sysId, id)
    refuseMove('confirm', need, uid)
    release(db, need, 'confirmed', 'paid', now)
  })
}

export function closeNeed(db: Db, sysId: string, uid: number, id: number, now: number): void {
  transaction(db, () => {
    const need = needOf(db, sysId, id)
    refuseMove('close', need, uid)
    release(db, need, 'closed', 'returned', now)
    closeHelps(db, id)
  })
}

export function openDispute(
  db: Db,
  sysId: string,
  uid: number,
  id: number,
  input: { reason: string; pictures: string[] },
  now: number,
): void {
  const reason = plainText(input.reason)
  if ([...reason].length < 5) throw refuse('请填写售后原因(至少5个字)')
  if ([...reason].length > 300) throw refuse('售后原因不能超过300个字')
  if (input.pictures.length > MAX_PICTURES) throw refuse(`图片最多${MAX_PICTURES}张`)
  if (input.pictures.some((p) => !UPLOADED.test(p))) throw refuse('图片地址不正确,请重新上传')
  transaction(db, () => {
    const need = needOf(db, sysId, id)
    refuseMove('dispute', need, uid)
    shift(db, need, 'disputed')
    sql(
      db,
      `INSERT INTO need_disputes (need_id, uid, side, reason, pictures, from_status, decide_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      uid,
      roleOf(need, uid),
      reason,
      JSON.stringify(input.pictures),
      need.status,
      now + DECIDE_SECONDS,
      now,
    )
  })
}

/**
 * The demo's arbiter: work the helper reported done is paid, work not done goes back to the
 * publisher. Runs once per dispute, when its time has come.
 */
export function decisionOf(fromStatus: NeedStatus): 'helper' | 'publisher' {
  return fromStatus === 'done' ? 'helper' : 'publisher'
}

/**
 * Everything the clock settles: unpaid needs dropped, open needs past their deadline closed
 * with the reward returned, disputes decided. Safe to run any number of times.
 */
export function sweepNeeds(db: Db, now: number): void {
  const stale = sql(db, "SELECT * FROM needs WHERE status = 'unpaid' AND created_at <= ?").all(
    now - UNPAID_SECONDS,
  ) as NeedRow[]
  const late = sql(db, "SELECT * FROM needs WHERE status = 'open' AND deadline <= ?").all(now) as NeedRow[]
  const due = sql(
    db,
    "SELECT d.*, n.id AS nid FROM need_disputes d JOIN needs n ON n.id = d.need_id WHERE n.status = 'disputed' AND d.decided_at IS NULL AND d.decide_at <= ?",
  ).all(now) as DisputeRow[]
  if (!stale.length && !late.length && !due.length) return
  transaction(db, () => {
    for (const need of [...stale, ...late]) {
      const current = sql(db, 'SELECT * FROM needs WHERE id = ?').get(need.id) as NeedRow
      if (current.status !== need.status || current.outcome !== '') continue
      release(db, current, 'closed', 'returned', now)
      closeHelps(db, need.id)
    }
    for (const dispute of due) {
      const need = sql(db, 'SELECT * FROM needs WHERE id = ?').get(dispute.need_id) as NeedRow
      if (need.status !== 'disputed' || need.outcome !== '') continue
      const decision = decisionOf(dispute.from_status)
      release(db, need, 'decided', decision === 'helper' ? 'paid' : 'returned', now)
      sql(db, 'UPDATE need_disputes SET decision = ?, decided_at = ? WHERE id = ?').run(
        decision,
        now,
        dispute.id,
      )
    }
  })
}

// ---------- reading ----------

export interface NeedQuery {
  page: number
  pageSize: number
  categoryId: number
  keyword: string
  sort: 'new' | 'near'
  lat?: number
  lng?: number
}

const BOARD_STATUSES = "('open', 'taken', 'done', 'confirmed', 'disputed', 'decided')"

function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** A page of the hall: every published need, open ones first when sorted by time. */
export function boardPage(db: Db, sysId: string, q: NeedQuery, now: number): Record<string, unknown>[] {
  const where = [`n.sys_id = ?`, `n.status IN ${BOARD_STATUSES}`]
  const params: unknown[] = [sysId]
  if (q.categoryId) {
    where.push('n.category_id = ?')
    params.push(q.categoryId)
  }
  if (q.keyword) {
    where.push("(n.title LIKE ? ESCAPE '\\' OR n.content LIKE ? ESCAPE '\\')")
    params.push(likePattern(q.keyword), likePattern(q.keyword))
  }
  const base = `SELECT n.* FROM needs n WHERE ${where.join(' AND ')}`
  const offset = (q.page - 1) * q.pageSize
  let rows: NeedRow[]
  if (q.sort === 'near' && q.lat !== undefined && q.lng !== undefined) {
    const all = sql(db, `${base} LIMIT 2000`).all(...params) as NeedRow[]
    const far = (n: NeedRow) =>
      n.lat === null || n.lng === null ? Infinity : distanceKm(q.lat!, q.lng!, n.lat, n.lng)
    rows = all.sort((a, b) => far(a) - far(b) || b.id - a.id).slice(offset, offset + q.pageSize)
  } else {
    rows = sql(db, `${base} ORDER BY n.status = 'open' DESC, n.id DESC LIMIT ? OFFSET ?`).all(
      ...params,
      q.pageSize,
      offset,
    ) as NeedRow[]
  }
  return rows.map((n) => needCard(db, n, now, q.lat, q.lng))
}

function categoryName(db: Db, id: number): string {
  const row = sql(db, 'SELECT name FROM need_categories WHERE id = ?').get(id) as { name: string } | undefined
  return row?.name ?? ''
}

function person(db: Db, uid: number | null): Record<string, unknown> {
  if (!uid) return { uid: 0, nickname: '', face: '' }
  const row = sql(db, 'SELECT id, nickname, face FROM users WHERE id = ?').get(uid) as
    { id: number; nickname: string; face: string } | undefined
  return { uid: row?.id ?? 0, nickname: row?.nickname || '匿名用户', face: row?.face ?? '' }
}

function pictureList(text: string): string[] {
  const value = parseJson(text)
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : []
}

/** What a card of the hall or of the user's lists shows. */
export function needCard(
  db: Db,
  n: NeedRow,
  now: number,
  lat?: number,
  lng?: number,
): Record<string, unknown> {
  const helpCount = sql(
    db,
    "SELECT COUNT(*) AS c FROM need_helps WHERE need_id = ? AND status != 'withdrawn'",
  ).get(n.id) as { c: number }
  const distance =
    lat !== undefined && lng !== undefined && n.lat !== null && n.lng !== null
      ? Math.round(distanceKm(lat, lng, n.lat, n.lng) * 10) / 10
      : null
  return {
    id: n.id,
    title: n.title,
    category_id: n.category_id,
    category_name: categoryName(db, n.category_id),
    reward: yuan(n.reward),
    pay_method: n.pay_method,
    province: n.province,
    city: n.city,
    district: n.district,
    address: n.address,
    deadline: n.deadline,
    is_overdue: n.deadline <= now ? 1 : 0,
    status: n.status,
    status_text: NEED_STATUS_TEXT[n.status],
    pictures: pictureList(n.pictures),
    help_count: helpCount.c,
    distance,
    created_at: n.created_at,
    publisher: person(db, n.uid),
  }
}

function disputeOf(db: Db, needId: number): Record<string, unknown> | null {
  const d = sql(db, 'SELECT * FROM need_disputes WHERE need_id = ?').get(needId) as DisputeRow | undefined
  if (!d) return null
  return {
    side: d.side,
    reason: d.reason,
    pictures: pictureList(d.pictures),
    decision: d.decision,
    decision_text: d.decision
      ? d.decision === 'helper'
        ? '赏金支付给帮助者'
        : '赏金退回发布者'
      : '平台处理中',
    decide_at: d.decide_at,
    created_at: d.created_at,
  }
}

/** One need as its detail page shows it; the publisher also sees who offered help. */
export function needDetail(db: Db, sysId: string, id: number, uid: number | undefined, now: number) {
  const n = needOf(db, sysId, id)
  const role = roleOf(n, uid)
  if (n.status === 'unpaid' && role !== 'publisher') throw refuse('需求不存在或已删除')
  const helps = sql(db, 'SELECT * FROM need_helps WHERE need_id = ? ORDER BY id').all(id) as HelpRow[]
  const mine = uid === undefined ? undefined : helps.find((h) => h.uid === uid)
  const actions = {
    can_help: n.status === 'open' && role === 'other' && (!mine || mine.status === 'withdrawn') ? 1 : 0,
    can_cancel_help: mine?.status === 'applied' ? 1 : 0,
    can_accept: mayMove('accept', n.status, role) ? 1 : 0,
    can_done: mayMove('done', n.status, role) ? 1 : 0,
    can_confirm: mayMove('confirm', n.status, role) ? 1 : 0,
    can_close: mayMove('close', n.status, role) ? 1 : 0,
    can_dispute: mayMove('dispute', n.status, role) ? 1 : 0,
    can_pay: n.status === 'unpaid' && role === 'publisher' ? 1 : 0,
  }
  return {
    ...needCard(db, n, now),
    content: n.content,
    role,
    helper: person(db, n.helper_uid),
    my_help: mine ? { id: mine.id, status: mine.status, status_text: HELP_STATUS_TEXT[mine.status] } : null,
    helps:
      role === 'publisher'
        ? helps
            .filter((h) => h.status !== 'withdrawn')
            .map((h) => ({
              id: h.id,
              message: h.message,
              status: h.status,
              status_text: HELP_STATUS_TEXT[h.status],
              created_at: h.created_at,
              ...person(db, h.uid),
            }))
        : [],
    dispute: disputeOf(db, id),
    outcome: n.outcome,
    taken_at: n.taken_at,
    done_at: n.done_at,
    settled_at: n.settled_at,
    ...actions,
  }
}

/** The user's published needs, newest first; `status` narrows to one status. */
export function mySent(
  db: Db,
  sysId: string,
  uid: number,
  status: string,
  page: number,
  size: number,
  now: number,
) {
  const rows = (
    status
      ? sql(
          db,
          'SELECT * FROM needs WHERE sys_id = ? AND uid = ? AND status = ? ORDER BY id DESC LIMIT ? OFFSET ?',
        ).all(sysId, uid, status, size, (page - 1) * size)
      : sql(db, 'SELECT * FROM needs WHERE sys_id = ? AND uid = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(
          sysId,
          uid,
          size,
          (page - 1) * size,
        )
  ) as NeedRow[]
  return rows.map((n) => needCard(db, n, now))
}

/** The needs the user offered help on, with the offer's own state. */
export function myHelps(db: Db, sysId: string, uid: number, page: number, size: number, now: number) {
  const rows = sql(
    db,
    `SELECT h.id AS help_id, h.status AS help_status, h.message, h.created_at AS helped_at, n.*
     FROM need_helps h JOIN needs n ON n.id = h.need_id
     WHERE h.uid = ? AND n.sys_id = ? ORDER BY h.id DESC LIMIT ? OFFSET ?`,
  ).all(uid, sysId, size, (page - 1) * size) as Array<
    NeedRow & { help_id: number; help_status: HelpStatus; message: string; helped_at: number }
  >
  return rows.map((r) => ({
    ...needCard(db, r, now),
    help_id: r.help_id,
    help_status: r.help_status,
    help_status_text: HELP_STATUS_TEXT[r.help_status],
    message: r.message,
    helped_at: r.helped_at,
  }))
}

/** One of the user's offers of help with its need. */
export function helpDetail(db: Db, sysId: string, uid: number, helpId: number, now: number) {
  const help = sql(db, 'SELECT * FROM need_helps WHERE id = ? AND uid = ?').get(helpId, uid) as
    HelpRow | undefined
  if (!help) throw refuse('帮助记录不存在')
  return {
    help: {
      id: help.id,
      status: help.status,
      status_text: HELP_STATUS_TEXT[help.status],
      message: help.message,
      created_at: help.created_at,
    },
    need: needDetail(db, sysId, help.need_id, uid, now),
  }
}

export function categories(db: Db, sysId: string) {
  return sql(db, 'SELECT id, name FROM need_categories WHERE sys_id = ? ORDER BY sort, id').all(sysId)
}

export const NEED_RULES = [
  '发布需求前需完善个人资料(真实姓名、身份证号码、手机号码)。',
  '发布需求时赏金从余额中冻结,或通过支付完成;需求关闭或超过截止时间无人帮助时,赏金原路退回余额。',
  '发布者从报名的帮助者中选择一人,选定后其他报名自动结束。',
  '帮助者完成后点击"已完成",发布者确认后赏金才会支付给帮助者。',
  '进行中或待确认的需求,双方均可申请售后;平台将在核实后处理,赏金按处理结果支付或退回,且只处理一次。',
  '禁止发布违法违规、虚假或与帮助无关的需求,一经发现将关闭需求。',
]

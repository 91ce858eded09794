/**
 * Records of the user and their standing as the server sends them (the user centre's fields of
 * `userinfo`, medals, grades, commission figures, leader welfare, rankings, the bonus pool), read
 * into shapes the screens can show whatever arrived: every text a text, every number a number,
 * lists only of records.
 */
import { codeOf, isOn, isRecord, num, text } from '@/common/values'

/** An amount as shown: the value's text, or `fallback` when the record lacks the value. */
export function amountText(value: unknown, fallback: string | number): string {
  return value === undefined || value === null || value === '' ? String(fallback) : text(value)
}

/** A server list: only a list counts (a record where a list belongs gives nothing), only its records. */
function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

// ------------------------------------------------------------------ userinfo

/**
 * What the user centre reads of the user record (the whole record is kept in the session store,
 * as other screens read more of it). Amounts carry their default when the record lacks them.
 */
export interface UserCentreRecord {
  uid: string
  nickname: string
  face: string
  level: number
  level_name: string
  /** '0.00' when missing. */
  balance: string
  freeze_balance: string
  /** '0' when missing. */
  upper_total_amount: string
  upper_amount: string
  is_card_show: boolean
  /** The count as sent, '' when there is none (0, missing or unreadable). */
  card_num: string
  coupon_num: string
  store_id: number
  store_status: number
  notice_count: number
  /** Orders to pay, to ship and to receive (`order_num0` to `order_num2`). */
  order_num: [number, number, number]
}

const countText = (value: unknown) => (codeOf(value) > 0 ? text(value) : '')

export function userCentreOf(value: unknown): UserCentreRecord {
  const r = isRecord(value) ? value : {}
  return {
    uid: text(r.uid),
    nickname: text(r.nickname),
    face: text(r.face),
    level: codeOf(r.level),
    level_name: text(r.level_name),
    balance: amountText(r.balance, '0.00'),
    freeze_balance: amountText(r.freeze_balance, '0.00'),
    upper_total_amount: amountText(r.upper_total_amount, 0),
    upper_amount: amountText(r.upper_amount, 0),
    is_card_show: isOn(r.is_card_show),
    card_num: countText(r.card_num),
    coupon_num: countText(r.coupon_num),
    store_id: codeOf(r.store_id),
    store_status: codeOf(r.store_status),
    notice_count: codeOf(r.notice_count),
    order_num: [codeOf(r.order_num0), codeOf(r.order_num1), codeOf(r.order_num2)],
  }
}

// ------------------------------------------------------------------ my_medal

export interface MedalRecord {
  grade_id: number
  grade_name: string
  icon: string
}

/** A medal answer: a list, or one medal record (it has `grade_id`) taken as a list of one. */
export function medalsOf(data: unknown): MedalRecord[] {
  const list = Array.isArray(data) ? data : isRecord(data) && 'grade_id' in data ? [data] : []
  return list
    .filter(isRecord)
    .map((m) => ({ grade_id: codeOf(m.grade_id), grade_name: text(m.grade_name), icon: text(m.icon) }))
}

// ------------------------------------------------------------------ grade_list

export interface GradeRequirement {
  is_show: boolean
  name: string
  /** What is still missing, as sent. */
  num: string
  /** Nothing is missing (`num` is 0 or unreadable). */
  reached: boolean
}

export interface GradeRecord {
  id: number
  name: string
  icon: string
  dec: string
  /** 1: the grade is on sale. */
  pay_level_sw: number
  /** The user holds it (sent as a flag or as true). */
  is_switch: boolean
  /** 1: the user never bought it, so the first-purchase price applies. */
  pay_level_first: number
  pay_level_first_price: string
  pay_level_renew_price: string
  medalArr: GradeRequirement[]
}

/** The grades of `grade_list`: a list's records with an id. */
export function gradesOf(data: unknown): GradeRecord[] {
  return listOf(data)
    .filter((g) => codeOf(g.id) > 0)
    .map((g) => ({
      id: codeOf(g.id),
      name: text(g.name),
      icon: text(g.icon),
      dec: text(g.dec),
      pay_level_sw: codeOf(g.pay_level_sw),
      is_switch: g.is_switch === true || codeOf(g.is_switch) === 1,
      pay_level_first: codeOf(g.pay_level_first),
      pay_level_first_price: text(g.pay_level_first_price),
      pay_level_renew_price: text(g.pay_level_renew_price),
      medalArr: listOf(g.medalArr).map((r) => ({
        is_show: codeOf(r.is_show) !== 0,
        name: text(r.name),
        num: text(r.num),
        reached: codeOf(r.num) === 0,
      })),
    }))
}

// ------------------------------------------------------------------ share_data

export interface ShareFigures {
  all_inc: string
  today_inc: string
  initiator_num: string
  join_num: string
}

/** The commission figures, '0' for each one missing. */
export function shareFiguresOf(value: unknown): ShareFigures {
  const r = isRecord(value) ? value : {}
  const figure = (v: unknown) => text(v) || '0'
  return {
    all_inc: figure(r.all_inc),
    today_inc: figure(r.today_inc),
    initiator_num: figure(r.initiator_num),
    join_num: figure(r.join_num),
  }
}

// ------------------------------------------------------------------ get_welfare

export interface WelfareExplain {
  title: string
  content: string
  point: string
}

export interface WelfareGoods {
  goods_id: string
  groupon_id: string
  cover: string
  groupon_price: string
  price: string
  total_people: number
  success_people: number
  /** Groups open to join. */
  num: number
}

export function welfareGoodsOf(value: unknown): WelfareGoods {
  const g = isRecord(value) ? value : {}
  return {
    goods_id: text(g.goods_id),
    groupon_id: text(g.groupon_id),
    cover: text(g.cover),
    groupon_price: text(g.groupon_price),
    price: text(g.price),
    total_people: codeOf(g.total_people),
    success_people: codeOf(g.success_people),
    num: codeOf(g.num),
  }
}

export interface WelfareRecord {
  total_num: number
  goods_num: number
  explain: WelfareExplain[]
  data: WelfareGoods[]
}

/** The `get_welfare` answer (its figures sit beside `data`). */
export function welfareOf(answer: unknown): WelfareRecord {
  const r = isRecord(answer) ? answer : {}
  return {
    total_num: codeOf(r.total_num),
    goods_num: codeOf(r.goods_num),
    explain: listOf(r.explain).map((e) => ({
      title: text(e.title),
      content: text(e.content),
      point: text(e.point),
    })),
    data: listOf(r.data).map(welfareGoodsOf),
  }
}

// ------------------------------------------------------------------ leader_ranking

export interface LeaderRecord {
  uid: number
  rank: string
  /** Among the first three (a rank that cannot be read counts as first). */
  top: boolean
  face: string
  nickname: string
  group_num: number
  people_num: number
}

/** A leader of the ranking; null without a user id. */
export function leaderOf(value: unknown): LeaderRecord | null {
  if (!isRecord(value) || num(value.uid) <= 0) return null
  return {
    uid: num(value.uid),
    rank: text(value.rank),
    top: num(value.rank) <= 3,
    face: text(value.face),
    nickname: text(value.nickname),
    group_num: num(value.group_num),
    people_num: num(value.people_num),
  }
}

// ------------------------------------------------------------------ area_ranking

export interface AreaRankRecord {
  uid: number
  rank: string
  face: string
  nickname: string
  amount: string
}

export interface AreaRankingRecord {
  region: string
  list: AreaRankRecord[]
  /** The user's own place; null when they have none (no delivery address). */
  mine: { rank: string; amount: string } | null
}

/** The `area_ranking` answer; null when it is no record. */
export function areaRankingOf(data: unknown): AreaRankingRecord | null {
  if (!isRecord(data)) return null
  const mine = isRecord(data.mine) ? data.mine : null
  return {
    region: text(data.region),
    list: listOf(data.list)
      .filter((r) => codeOf(r.uid) > 0)
      .map((r) => ({
        uid: codeOf(r.uid),
        rank: text(r.rank),
        face: text(r.face),
        nickname: text(r.nickname),
        amount: text(r.amount),
      })),
    mine: mine ? { rank: text(mine.rank), amount: text(mine.amount) } : null,
  }
}

// ------------------------------------------------------------------ reward_pool

export interface RewardPoolRecord {
  month: string
  /** Amounts: '0.00' when missing. */
  pool: string
  total: string
  rate: string
  mine: string
  my_share: string
}

/** The `reward_pool` answer; null when it is no record. */
export function rewardPoolOf(data: unknown): RewardPoolRecord | null {
  if (!isRecord(data)) return null
  const money = (v: unknown) => text(v) || '0.00'
  return {
    month: text(data.month),
    pool: money(data.pool),
    total: money(data.total),
    rate: text(data.rate),
    mine: money(data.mine),
    my_share: money(data.my_share),
  }
}

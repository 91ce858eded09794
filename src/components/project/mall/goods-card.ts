/**
 * What a storefront goods card shows: its price lines (members see the member price, visitors the
 * group price), the reward band over the picture, and the flash-sale countdown text.
 */
import { timestampCompute } from '@/common/base'
import { text, isOn } from '@/common/values'

/** The goods fields a card reads. */
export interface CardGoods {
  special_price?: unknown
  price?: unknown
  groupon_price?: unknown
  scribing_price?: unknown
  mung_bean?: unknown
  earn_point?: unknown
  source_unit?: unknown
  [field: string]: unknown
}

export interface CardSettings {
  point_required_pay?: unknown
  point_name?: unknown
  is_return_order?: unknown
  is_have_mall_send_point?: unknown
}

export interface PriceLines {
  /** "会员价:" or "". */
  label: string
  /** "￥<amount>" or "". */
  amount: string
  /** "+<n><point_name>", "<n><point_name>" or "". */
  points: string
  /** "售价:￥<groupon_price>" or "". */
  sale: string
  /** The struck-through "￥<scribing_price>" or "". */
  scribing: string
}

function nonEmpty(value: unknown): boolean {
  return text(value) !== ''
}

/** The value as a number when it is one and not 0. */
function nonZero(value: unknown): number | null {
  if (!nonEmpty(value) || typeof value === 'object') return null
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

function firstSku(goods: CardGoods): Record<string, unknown> | undefined {
  const units = goods.source_unit
  const first = Array.isArray(units) ? units[0] : undefined
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : undefined
}

/** Points asked on top of the money price, when the tenant lets goods cost points. */
export function requiredPoints(goods: CardGoods, settings: CardSettings): number {
  if (!isOn(settings.point_required_pay)) return 0
  const n = Number(firstSku(goods)?.required_point)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function priceLines(goods: CardGoods, isLogin: boolean, settings: CardSettings): PriceLines {
  const member = nonEmpty(goods.special_price)
  let amount = ''
  if (isLogin) {
    if (nonZero(goods.special_price) !== null) amount = `￥${text(goods.special_price)}`
    else if (nonZero(goods.price) !== null) amount = `￥${text(goods.price)}`
  } else if (nonZero(goods.groupon_price) !== null) {
    amount = `￥${text(goods.groupon_price)}`
  }
  const points = requiredPoints(goods, settings)
  // "+" joins the points to an amount; without one shown, the points stand alone.
  const pointText = points ? `${amount ? '+' : ''}${points}${text(settings.point_name)}` : ''
  const scribing = Number(goods.scribing_price)
  return {
    label: isLogin && member ? '会员价:' : '',
    amount,
    points: pointText,
    sale: member ? `售价:￥${text(goods.groupon_price)}` : '',
    scribing: Number.isFinite(scribing) && scribing > 0 ? `￥${text(goods.scribing_price)}` : '',
  }
}

export type RewardBand =
  { kind: 'bean'; left: string; right: string } | { kind: 'point'; text: string } | null

/** The band at the bottom of the picture: green beans, else the points a purchase earns. */
export function rewardBand(goods: CardGoods, settings: CardSettings): RewardBand {
  const bean = nonZero(goods.mung_bean)
  if (isOn(settings.is_return_order) && bean !== null)
    return { kind: 'bean', left: `${bean}绿豆`, right: `${bean}绿分` }
  const earn = nonZero(goods.earn_point)
  if (isOn(settings.is_have_mall_send_point) && earn !== null) {
    return { kind: 'point', text: `赠送${earn}${text(settings.point_name)}` }
  }
  return null
}

/** "DD:HH:MM:SS" left until `end`; "已结束" once it has passed. Times in seconds. */
export function countdownText(now: number, end: unknown): string {
  const left = timestampCompute({ begin_time: now, end_time: Number(end) || 0, is_day: true })
  if (left.is_overtime) return '已结束'
  return [left.day, left.hour, left.minute, left.second].join(':')
}

/** Whether a group buy ending at `end` has ended at `now`; goods without an end never end. */
export function hasEnded(now: number, end: unknown): boolean {
  const n = Number(end)
  if (!Number.isFinite(n) || n <= 0) return false
  return timestampCompute({ begin_time: now, end_time: n }).is_overtime
}

/** The cart badge: nothing for 0, 99 for anything above 99. */
export function cartBadge(count: unknown): string {
  const n = Math.floor(Number(count))
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99' : String(n)
}

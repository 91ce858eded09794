/**
 * The need being published, kept on the device between the four steps and the summary, so
 * nothing typed is lost when a step is left, refused or the app is closed. Each step checks its
 * own fields with the server's messages; the summary checks them all again before sending.
 */
import { platform } from '@/platform'
import { isRecord, num, text } from './values'

export const NEED_DRAFT_KEY = 'need_draft'

export const NEED_PAY_TYPES = ['balance', 'wxpay', 'alipay'] as const
export type NeedPayType = (typeof NEED_PAY_TYPES)[number]

export interface NeedDraft {
  category_id: number
  category_name: string
  title: string
  content: string
  pictures: string[]
  province: string
  city: string
  district: string
  address: string
  lat: number | null
  lng: number | null
  /** Seconds. */
  deadline: number
  /** Yuan as typed, at most two decimals. */
  reward: string
  pay_type: NeedPayType
}

export const MAX_NEED_PICTURES = 9

export function emptyDraft(): NeedDraft {
  return {
    category_id: 0,
    category_name: '',
    title: '',
    content: '',
    pictures: [],
    province: '',
    city: '',
    district: '',
    address: '',
    lat: null,
    lng: null,
    deadline: 0,
    reward: '',
    pay_type: 'balance',
  }
}

/** The stored draft, with anything unreadable in it back at its empty value. */
export function readDraft(): NeedDraft {
  const stored = platform().getStorageSync(NEED_DRAFT_KEY)
  const r = isRecord(stored) ? stored : {}
  const empty = emptyDraft()
  const coordinate = (v: unknown) => (v === null || v === undefined || v === '' ? null : num(v, NaN))
  const lat = coordinate(r.lat)
  const lng = coordinate(r.lng)
  return {
    category_id: num(r.category_id),
    category_name: text(r.category_name),
    title: text(r.title),
    content: text(r.content),
    pictures: Array.isArray(r.pictures)
      ? r.pictures.map(text).filter(Boolean).slice(0, MAX_NEED_PICTURES)
      : [],
    province: text(r.province),
    city: text(r.city),
    district: text(r.district),
    address: text(r.address),
    lat: lat === null || Number.isNaN(lat) ? null : lat,
    lng: lng === null || Number.isNaN(lng) ? null : lng,
    deadline: num(r.deadline),
    reward: text(r.reward),
    pay_type: NEED_PAY_TYPES.find((t) => t === r.pay_type) ?? empty.pay_type,
  }
}

export function saveDraft(draft: NeedDraft): void {
  platform().setStorageSync(NEED_DRAFT_KEY, { ...draft, pictures: [...draft.pictures] })
}

export function clearDraft(): void {
  platform().removeStorageSync(NEED_DRAFT_KEY)
}

const length = (value: string) => [...value.trim()].length

/** Why step 1 (category and title) cannot go on, or ''. */
export function stepOneProblem(d: NeedDraft): string {
  if (!d.category_id) return '请选择需求分类'
  if (length(d.title) < 4 || length(d.title) > 30) return '需求标题为4至30个字'
  return ''
}

/** Step 2: the description and its pictures. */
export function stepTwoProblem(d: NeedDraft): string {
  if (length(d.content) < 10) return '需求描述不能少于10个字'
  if (length(d.content) > 1000) return '需求描述不能超过1000个字'
  if (d.pictures.length > MAX_NEED_PICTURES) return `图片最多${MAX_NEED_PICTURES}张`
  return ''
}

/** Step 3: the place and the deadline, against the server's clock (seconds). */
export function stepThreeProblem(d: NeedDraft, now: number): string {
  if (!d.province || !d.city) return '请选择需求所在地区'
  if (!d.deadline) return '请选择截止时间'
  if (d.deadline < now + 3600) return '截止时间至少在1小时之后'
  if (d.deadline > now + 90 * 86400) return '截止时间不能超过90天'
  return ''
}

/** Hundredths of a typed reward; null when it is not an amount with at most two decimals. */
export function rewardCents(reward: string): number | null {
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(reward.trim())
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** Step 4: the reward and how it is paid. */
export function stepFourProblem(d: NeedDraft): string {
  const cents = rewardCents(d.reward)
  if (cents === null) return '请输入正确的赏金金额(最多两位小数)'
  if (cents < 100) return '赏金不能少于1.00元'
  if (cents > 1_000_000) return '赏金不能超过10000.00元'
  if (!NEED_PAY_TYPES.includes(d.pay_type)) return '请选择支付方式'
  return ''
}

/** The first problem of the whole draft, with the step that has it (1-4), or null when it can be sent. */
export function draftProblem(d: NeedDraft, now: number): { step: number; message: string } | null {
  const checks = [stepOneProblem(d), stepTwoProblem(d), stepThreeProblem(d, now), stepFourProblem(d)]
  const at = checks.findIndex((m) => m !== '')
  return at < 0 ? null : { step: at + 1, message: checks[at] }
}

/** The fields `need_publish` takes. */
export function publishFields(d: NeedDraft): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    category_id: d.category_id,
    title: d.title.trim(),
    content: d.content.trim(),
    pictures: d.pictures,
    province: d.province,
    city: d.city,
    district: d.district,
    address: d.address.trim(),
    deadline: d.deadline,
    reward: d.reward.trim(),
    pay_type: d.pay_type,
  }
  if (d.lat !== null && d.lng !== null) Object.assign(fields, { lat: d.lat, lng: d.lng })
  return fields
}

/** The last second of the chosen day (local time), as a deadline. */
export function endOfDay(year: number, month: number, day: number): number {
  return Math.floor(new Date(year, month - 1, day, 23, 59, 59).getTime() / 1000)
}

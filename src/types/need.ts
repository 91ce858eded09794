/**
 * Records of the needs board as the server sends them, read into shapes the screens can show
 * whatever arrived: every text a text, every number a number, lists only of records.
 */
import { isRecord, num, readList, records, type Row, text } from '@/common/values'

export type NeedStatus =
  'unpaid' | 'open' | 'taken' | 'done' | 'confirmed' | 'closed' | 'disputed' | 'decided'

export interface NeedPerson {
  uid: number
  nickname: string
  face: string
}

/**
 * What a list and the detail page share. Fields the server left out still have a value here, so a
 * screen tests for '' or, for the distance, null rather than for undefined.
 */
export interface NeedCardRecord {
  id: number
  title: string
  category_name: string
  reward: string
  pay_method: string
  place: string
  address: string
  deadline: number
  status: NeedStatus | ''
  status_text: string
  pictures: string[]
  help_count: number
  distance: number | null
  created_at: number
  publisher: NeedPerson
  /** On the helper's own list: the offer's state. */
  help_id: number
  help_status_text: string
}

/**
 * The helper's person fields lie flat beside the offer's own, so `uid` is the person and `id` is
 * the offer.
 */
export interface NeedHelpRecord extends NeedPerson {
  id: number
  message: string
  status: string
  status_text: string
  created_at: number
}

export interface NeedDisputeRecord {
  side: string
  reason: string
  pictures: string[]
  decision: string
  decision_text: string
}

/**
 * A card plus what only the detail shows. `my_help` and `dispute` are null when the server sends
 * no record for them, while `helper` is an object even when nobody was sent, so test its fields
 * and not its presence.
 */
export interface NeedDetailRecord extends NeedCardRecord {
  content: string
  role: 'publisher' | 'helper' | 'other'
  helper: NeedPerson
  helps: NeedHelpRecord[]
  my_help: { id: number; status: string; status_text: string } | null
  dispute: NeedDisputeRecord | null
  /**
   * Copied from the server's `can_…` flags one by one; nothing here derives them from `status` or
   * `role`.
   */
  actions: {
    help: boolean
    cancel_help: boolean
    accept: boolean
    done: boolean
    confirm: boolean
    close: boolean
    dispute: boolean
    pay: boolean
  }
}

/**
 * The union type is gone at run time, so this list repeats it for the lookup in `needCardOf`. The
 * compiler rejects an entry outside `NeedStatus` but not a forgotten one: a status added only to
 * the type would be read as ''.
 */
const STATUSES: NeedStatus[] = [
  'unpaid',
  'open',
  'taken',
  'done',
  'confirmed',
  'closed',
  'disputed',
  'decided',
]

/**
 * Blanks are dropped after the conversion, so positions can shift: ['a.png', null, 'b.png'] gives
 * two texts.
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text).filter((t) => t !== '') : []
}

/**
 * A value that is no record is read as an empty one, so callers get an object and never null.
 */
function person(value: unknown): NeedPerson {
  const r = isRecord(value) ? value : {}
  return { uid: num(r.uid), nickname: text(r.nickname), face: text(r.face) }
}

/** A need card from a list entry; null when it has no id to open. */
export function needCardOf(value: unknown): NeedCardRecord | null {
  if (!isRecord(value) || num(value.id) <= 0) return null
  // Compared with the raw value, strictly: a status the list does not know becomes '', while
  // `status_text` still carries the server's wording.
  const status = STATUSES.find((s) => s === value.status) ?? ''
  // NaN marks an unreadable distance, because 0 is a real one: 0 stays 0, a missing value ends as
  // null.
  const distance = num(value.distance, NaN)
  return {
    id: num(value.id),
    title: text(value.title),
    category_name: text(value.category_name),
    reward: text(value.reward),
    pay_method: text(value.pay_method),
    place: [value.province, value.city, value.district].map(text).filter(Boolean).join(' '),
    address: text(value.address),
    deadline: num(value.deadline),
    status,
    status_text: text(value.status_text),
    pictures: texts(value.pictures),
    help_count: num(value.help_count),
    distance: Number.isNaN(distance) ? null : distance,
    created_at: num(value.created_at),
    publisher: person(value.publisher),
    help_id: num(value.help_id),
    help_status_text: text(value.help_status_text),
  }
}

/** The cards of a list, skipping entries that cannot be shown. */
export function needCards(list: unknown): NeedCardRecord[] {
  return readList(list, needCardOf)
}

/**
 * Only 1 counts as set, as a number or as '1'; a 2 is off.
 */
const on = (value: unknown) => num(value) === 1

export function needDetailOf(value: unknown): NeedDetailRecord | null {
  const card = needCardOf(value)
  // `needCardOf` has already refused non-records; the second test narrows `value` for the compiler
  // so its fields can be read below.
  if (!card || !isRecord(value)) return null
  const role = value.role === 'publisher' || value.role === 'helper' ? value.role : 'other'
  const mine = isRecord(value.my_help) ? value.my_help : null
  const dispute = isRecord(value.dispute) ? value.dispute : null
  return {
    ...card,
    content: text(value.content),
    role,
    helper: person(value.helper),
    helps: records(value.helps).map((h: Row) => ({
      ...person(h),
      id: num(h.id),
      message: text(h.message),
      status: text(h.status),
      status_text: text(h.status_text),
      created_at: num(h.created_at),
    })),
    my_help: mine
      ? { id: num(mine.id), status: text(mine.status), status_text: text(mine.status_text) }
      : null,
    dispute: dispute
      ? {
          side: text(dispute.side),
          reason: text(dispute.reason),
          pictures: texts(dispute.pictures),
          decision: text(dispute.decision),
          decision_text: text(dispute.decision_text),
        }
      : null,
    actions: {
      help: on(value.can_help),
      cancel_help: on(value.can_cancel_help),
      accept: on(value.can_accept),
      done: on(value.can_done),
      confirm: on(value.can_confirm),
      close: on(value.can_close),
      dispute: on(value.can_dispute),
      pay: on(value.can_pay),
    },
  }
}

export interface NeedIdentity {
  is_set: boolean
  real_name: string
  id_no: string
  mobile: string
}

/**
 * Unlike the detail, this never gives null: an answer that is no record reads as an identity not
 * set, with empty texts.
 */
export function needIdentityOf(value: unknown): NeedIdentity {
  const r = isRecord(value) ? value : {}
  return { is_set: on(r.is_set), real_name: text(r.real_name), id_no: text(r.id_no), mobile: text(r.mobile) }
}

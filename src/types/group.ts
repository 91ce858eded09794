/**
 * Records of group buying as the server sends them (the group of a group order, a group with its
 * members, the groups in progress of a goods, the group hall, the user's group orders), read into
 * shapes the screens can show whatever arrived: every text a text, every number a number, lists
 * only of records.
 */
import { codeOf, countOf, isRecord, num, records, text } from '@/common/values'

/** A member of a group. */
export interface GroupMember {
  /** As text, so "9" and 9 name the same user. */
  uid: string
  nickname: string
  face: string
  is_leader: boolean
  /** The member's draw in a complete group: 2 won, 3 not won and refunded; 0 or 1 not drawn. */
  status: number
}

/** `group_detail`: the group a group order sits in, as the payment result and the order's group show it. */
export interface OrderGroupRecord {
  /** The group's own id. */
  id: number
  order_id: number
  goods_id: string
  goods_cover: string
  /** 0 while the order is unpaid, 1 gathering, 2 complete, 3 failed. */
  status: number
  /** Members besides the opener; null when the server's count is no whole number. */
  join_people: number | null
  /** Seats besides the opener's. */
  total_people: number
  expire_time: number
  groupon_people: GroupMember[]
}

/** `group_info`: one group, its place count and members, as the group-buy detail reads it. */
export interface GroupInfoRecord {
  id: number
  /** The order that opened the group (0: unknown); shared links name the group by it. */
  order_id: number
  end_time: number
  /** Places still to fill. */
  group_number: number
  members: GroupMember[]
}

/** `detail_proceed_goods`: a group of a goods still gathering members. */
export interface ProceedGroupRecord {
  /** 0 when the entry names no group: joining it then joins none in particular. */
  id: number
  nickname: string
  face: string
  /** As the server counts it, shown as sent. */
  lack_people: string
}

/** `group_hall`: a running group with a place left. */
export interface HallGroupRecord {
  group_id: number
  goods_id: number
  goods_name: string
  cover: string
  groupon_price: string
  price: string
  nickname: string
  face: string
  /** Counts shown as sent ("" when missing). */
  total_people: string
  lack_people: string
}

/** `group_orders`: one of the user's group orders with its group's state. */
export interface GroupOrderRecord {
  order_id: number
  order_sn: string
  group_id: string
  /** 1 gathering, 2 complete, 3 failed. */
  group_status: number
  /** The user's draw (see `GroupMember.status`). */
  member_status: number
  goods_name: string
  cover: string
  unit_str: string
  groupon_price: string
  pay_price: string
  /** Counts shown as sent ("" when missing). */
  total_people: string
  join_people: string
  lack_people: string
}

function memberOf(value: Record<string, unknown>): GroupMember {
  return {
    uid: text(value.uid),
    nickname: text(value.nickname),
    face: text(value.face),
    is_leader: num(value.is_leader) === 1,
    status: codeOf(value.status),
  }
}

/** The members of a group from a list (or a record keyed by position), skipping what is no record. */
export function groupMembers(list: unknown): GroupMember[] {
  return records(list).map(memberOf)
}

/**
 * The group of a group order; null unless the server found a group (an id) with a whole number of
 * seats to fill, so no screen draws a group that is not there or a seat count like 2.5 or -1.
 */
export function orderGroupOf(data: unknown): OrderGroupRecord | null {
  if (!isRecord(data) || num(data.id) <= 0) return null
  const total = countOf(data.total_people, 0)
  if (total < 1) return null
  const joined = countOf(data.join_people, NaN)
  return {
    id: num(data.id),
    order_id: num(data.order_id),
    goods_id: text(data.goods_id),
    goods_cover: text(data.goods_cover),
    status: num(data.status),
    join_people: Number.isNaN(joined) ? null : joined,
    total_people: total,
    expire_time: num(data.expire_time),
    groupon_people: groupMembers(data.groupon_people),
  }
}

/** `group_info`'s `{ group, info }`; null when it names no group. */
export function groupInfoOf(data: unknown): GroupInfoRecord | null {
  const payload = isRecord(data) ? data : {}
  const group = isRecord(payload.group) ? payload.group : null
  if (!group || codeOf(group.id) <= 0) return null
  return {
    id: codeOf(group.id),
    order_id: Math.max(0, codeOf(group.order_id)),
    end_time: codeOf(group.end_time),
    group_number: Math.max(0, codeOf(group.total_people) - codeOf(group.join_people)),
    // Only a list of members is read: a record here is no list the server sends.
    members: Array.isArray(payload.info) ? groupMembers(payload.info) : [],
  }
}

/** The groups in progress of a goods. */
export function proceedGroups(list: unknown): ProceedGroupRecord[] {
  return records(list).map((g) => ({
    id: codeOf(g.id),
    nickname: text(g.nickname),
    face: text(g.face),
    lack_people: text(g.lack_people),
  }))
}

/** A group of the hall; null when it names no group to join. */
export function hallGroupOf(value: unknown): HallGroupRecord | null {
  if (!isRecord(value) || num(value.group_id) <= 0) return null
  return {
    group_id: num(value.group_id),
    goods_id: num(value.goods_id),
    goods_name: text(value.goods_name),
    cover: text(value.cover),
    groupon_price: text(value.groupon_price),
    price: text(value.price),
    nickname: text(value.nickname),
    face: text(value.face),
    total_people: text(value.total_people),
    lack_people: text(value.lack_people),
  }
}

/** A group order of the user; null when it names no order to open. */
export function groupOrderOf(value: unknown): GroupOrderRecord | null {
  if (!isRecord(value) || num(value.order_id) <= 0) return null
  return {
    order_id: num(value.order_id),
    order_sn: text(value.order_sn),
    group_id: text(value.group_id),
    group_status: codeOf(value.group_status),
    member_status: codeOf(value.member_status),
    goods_name: text(value.goods_name),
    cover: text(value.cover),
    unit_str: text(value.unit_str),
    groupon_price: text(value.groupon_price),
    pay_price: text(value.pay_price),
    total_people: text(value.total_people),
    join_people: text(value.join_people),
    lack_people: text(value.lack_people),
  }
}

/**
 * The group-buy detail's rules as pure functions: the mode and its title, what each mode loads,
 * the action box, the buy action's refusals, the footer's invitation and the leader popup.
 */
import { codeOf, text } from '@/common/values'

/** 1 open a group, 2 join one, 3 join from a shared link, 4 the user's own group gathering members. */
export type Mode = 1 | 2 | 3 | 4

export const TEXTS = {
  notStarted: '该活动还未开始',
  ended: '该活动已结束',
  running: '拼团进行中',
  noOpenRight: '抱歉，您没有开团权限，只可参与拼团哦！',
  banned: '该商品不可购买，请购买其他商品',
  soldOutToday: '该商品今日购买数量到最大',
  noStock: '该商品规格库存不足，请购买其他商品',
  setAddress: '请设置地址',
  addressWrong: '地址信息有误，请更新地址',
  noAddress: '请先填写默认地址',
  noDefaultAddress: '缺少默认收货地址',
  autoJoinAsk:
    '连续自动拼团  即以您的默认收货地址，并从您的余额中自动扣除参团费用，连续多次参与拼团。请确保余额充足且收地址正确！',
  autoJoinDone: '发起自动拼团成功，请在个人中心--我的拼团页面查看',
  noLeader: '您目前还没有团长，请联系客服开团哦！',
  groupMissing: '该拼团不存在或已结束',
  failed: '商品信息未能加载',
} as const

export function modeOf(groupType: unknown): Mode {
  const n = codeOf(groupType)
  return n === 2 || n === 3 || n === 4 ? n : 1
}

const TITLES: Record<Mode, string> = { 1: '我要开团', 2: '我要参团', 3: '立即参团', 4: '我要参团' }

export function titleOf(mode: Mode): string {
  return TITLES[mode]
}

export type LoadStep =
  | 'goods_info'
  | 'group_info'
  | 'detail_proceed_goods'
  | 'evaluate_list'
  | 'buy_group_num'
  | 'get_default_address'

/**
 * What a mode reads, in order. A queried group is read in every mode that has one; the groups in
 * progress decide the leader popup of modes 2 and 3; evaluations show in modes 1-3; the user's
 * limit and address only matter to a signed-in buyer.
 */
export function loadPlan(mode: Mode, hasGroup: boolean, signedIn: boolean): LoadStep[] {
  const steps: LoadStep[] = ['goods_info']
  if (hasGroup || mode === 4) steps.push('group_info')
  if (mode !== 4) steps.push('detail_proceed_goods', 'evaluate_list')
  if (mode !== 4 && signedIn) steps.push('buy_group_num', 'get_default_address')
  return steps
}

/**
 * How `group_id` names the group: a shared link (mode 3) and the user's own group (mode 4) carry
 * the group order's id, as the payment result knows it; modes 1 and 2 carry the group's own id.
 */
export function groupQuery(mode: Mode, groupId: number): Record<string, number> {
  return mode === 3 || mode === 4 ? { order_id: groupId } : { id: groupId }
}

export type Action =
  | { kind: 'inactive'; text: string }
  | { kind: 'share'; label: string; button: string }
  | { kind: 'open'; label: string }
  | { kind: 'buy'; label: string }
  | { kind: 'none' }

export function actionOf(s: {
  mode: Mode
  is_start: boolean
  is_ban: boolean
  group_id: number
  group_number: number
}): Action {
  if (s.mode === 4) return { kind: 'none' }
  if (!s.is_start) return { kind: 'inactive', text: TEXTS.notStarted }
  if (s.is_ban) return { kind: 'inactive', text: TEXTS.ended }
  if (s.mode === 1 && s.group_id)
    return { kind: 'share', label: '我要开团', button: `去分享（${s.group_number}人）` }
  if (s.mode === 1) return { kind: 'open', label: '我要开团' }
  return { kind: 'buy', label: s.mode === 2 ? '我要参团' : '立即参团' }
}

/** Mode 4's state line. */
export function stateLine(is_start: boolean, is_ban: boolean): string {
  if (!is_start) return TEXTS.notStarted
  return is_ban ? TEXTS.ended : TEXTS.running
}

/** The bottom bar's buying button while the picker is open. */
export function pickerButton(mode: Mode): string {
  return mode === 1 ? '立即开团' : '立即参团'
}

/** Mode 4's footer: "在邀请" for the last place, else "邀请", then the count and "人成团". */
export function inviteLine(group_number: number): { lead: string; count: number; tail: string } {
  return { lead: group_number === 1 ? '在邀请' : '邀请', count: group_number, tail: '人成团' }
}

export interface LeaderPopup {
  text: string
  /** "去分享" with a leader, else "联系客服". */
  button: 'share' | 'service'
}

export function leaderPopup(user: Record<string, unknown>): LeaderPopup {
  if (codeOf(user.referrer_id) === 0) return { text: TEXTS.noLeader, button: 'service' }
  return { text: `您的团长是"${text(user.parent_nickname)}"，快快分享给ta开团吧！`, button: 'share' }
}

export type FirstTap = { stop: 'toast'; text: string } | { stop: 'leader' } | { stop: false }

/** The buy action's checks before the picker opens (after the sign-in check). */
export function firstTapRefusal(s: {
  mode: Mode
  can_open_groupon: unknown
  select_group_id: number
  group_id: number
  proceed: number
  is_ban: boolean
  buy_num: number
}): FirstTap {
  if (s.mode === 1 && codeOf(s.can_open_groupon) === 0 && !s.select_group_id && !s.group_id)
    return { stop: 'toast', text: TEXTS.noOpenRight }
  // A shared link names its group: nothing else need be gathering to join that one.
  if ((s.mode === 2 || s.mode === 3) && s.proceed === 0 && !s.select_group_id && !s.group_id)
    return { stop: 'leader' }
  if (s.is_ban) return { stop: 'toast', text: TEXTS.banned }
  if (s.buy_num === 0) return { stop: 'toast', text: TEXTS.soldOutToday }
  return { stop: false }
}

/** A stock of exactly 0 (also written "0") refuses; a missing stock lets the purchase go on. */
export function outOfStock(stock: unknown): boolean {
  return stock !== null && stock !== undefined && stock !== '' && Number(stock) === 0
}

/** The group a join goes to: the one picked on the page, else the queried one, else none. */
export function joinedGroup(select_group_id: number, group_id: number): number {
  return select_group_id || group_id || 0
}

/**
 * The link a share of this page carries. A shared link opens mode 3, which reads its group by the
 * group's order: modes 3 and 4 were opened with one; modes 1 and 2 know the group by its own id
 * and pass on the order that opened it (from `group_info`). A group whose order is unknown is
 * shared in mode 2, which reads the group's own id, so the link never names another group.
 */
export function sharePath(s: {
  id: string
  invite_code: string
  mode: Mode
  /** The query's `group_id`. */
  queried: number
  /** The group read (its own id; 0 when none was read). */
  group_id: number
  /** The order that opened that group (0: unknown). */
  group_order: number
}): string {
  const byOrder = s.mode === 3 || s.mode === 4
  let group: number | '' = ''
  let type = 3
  if (s.group_id && byOrder && s.queried) group = s.queried
  else if (s.group_id && s.group_order) group = s.group_order
  else if (s.group_id) [group, type] = [s.group_id, 2]
  return `/pagesA/group/detail?id=${s.id}&invite_code=${s.invite_code}&group_id=${group}&groupType=${type}`
}

export function orderUrl(group: number, goods_type: string, optionType: unknown): string {
  return `/pages/order/affirm-order?group_id=${group || ''}&goods_type=${goods_type}&type=${codeOf(optionType) === 10 ? 10 : ''}`
}

/** Whether the activity runs at `now`: started and not ended, and stock enough for one group's winners. */
export function activity(
  now: number,
  goods: Record<string, unknown>,
): { is_start: boolean; is_ban: boolean } {
  const start = codeOf(goods.groupon_start)
  const end = codeOf(goods.groupon_end)
  const is_start = now >= start
  const over = end > 0 && now >= end
  const short = goods.stock !== undefined && codeOf(goods.stock) < Math.max(1, codeOf(goods.success_people))
  return { is_start, is_ban: over || short }
}

const pad = (n: number) => String(Math.max(0, Math.floor(n))).padStart(2, '0')

/** The mode-4 countdown boxes as two-digit texts. */
export function clockBoxes(c: { day?: unknown; hour?: unknown; minute?: unknown; second?: unknown }) {
  return {
    day: pad(codeOf(c.day)),
    hour: pad(codeOf(c.hour)),
    minute: pad(codeOf(c.minute)),
    second: pad(codeOf(c.second)),
  }
}

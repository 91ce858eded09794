/** The states of a user's group order as the group lists and the group's detail show them. */
import { codeOf } from './values'

/** The tabs of the group orders: all, gathering, complete, failed and refunded (the server's `state`). */
export const GROUP_TABS = [
  { name: '全部', state: 0 },
  { name: '拼团中', state: 1 },
  { name: '拼团成功', state: 2 },
  { name: '拼团失败', state: 3 },
] as const

/**
 * Whose groups the group orders show: all, the ones the user opened, the ones the user joined (the
 * server's `type`). The user centre opens the second with `tabs_index` 0 and the third with 1.
 */
export const GROUP_ROLES = [
  { name: '全部', type: '', tabs_index: '' },
  { name: '我发起的', type: 'initiator', tabs_index: '0' },
  { name: '我参与的', type: 'join', tabs_index: '1' },
] as const

/** A group's state (1 gathering, 2 complete, 3 failed) in words; the member's draw adds to a complete one. */
export function groupStateText(groupStatus: unknown, memberStatus?: unknown): string {
  const group = codeOf(groupStatus)
  const member = codeOf(memberStatus)
  if (group === 1) return '拼团中'
  if (group === 3) return '拼团失败，已退款'
  if (group === 2)
    return member === 3 ? '拼团成功，未拼中已退款' : member === 2 ? '拼团成功，已拼中' : '拼团成功'
  return ''
}

/**
 * The group order: one `open_group` both creates the group order and pays it, in the app (with
 * the payment password, or nothing for a leader opening a new group) or through the platform.
 */
import { readAnswer, type Answer } from '@/common/answers'
import { setData } from '@/common/request'
import { isRecord, text } from '@/common/values'
import { keepOrderGoods, sessionToken } from './hand-off'
import { STOCK, type Outcome, type SubmitContext } from './outcome'

function groupFields(ctx: SubmitContext, method: string, password?: string): Record<string, unknown> {
  const { state } = ctx
  const g = state.goods_info[0] ?? {}
  const fields: Record<string, unknown> = {
    pay_type: method,
    address_id: state.address.id,
    goods_id: g.id,
    num: g.cart_goods_num,
    group_id: state.group_id,
    unit: g.request_unit,
    remark: state.remark,
    card_use_list: state.card_use_list,
    deliver_type: state.deliver_type,
    pay_price: ctx.host.charged(),
  }
  if (password !== undefined) fields.pay_password = password
  if (g.spec_data_name) fields.sku_id = g.sku_id ?? ''
  return fields
}

const grouponId = (r: Answer<unknown> & { ok: true }) =>
  text(r.fields.groupon_id) || (isRecord(r.data) ? text(r.data.groupon_id) : '')

const openGroup = (fields: Record<string, unknown>) =>
  setData({ type: 'open_group', is_token: true, toast_text: '订单创建', data: fields })

/** A refused group order: the group filled up, the stock ran out, or the result page with `status`. */
function refused(r: Answer<unknown>, status: 0 | 1): Outcome {
  if (!r.ok && r.code === 2) return { kind: 'full_group' }
  return !r.ok && r.message === STOCK ? { kind: 'back' } : { kind: 'result', status }
}

/** The group order paid from an in-app account (`pay_mall_type`), with the password when one was asked. */
export async function inAppGroup(ctx: SubmitContext, password?: string): Promise<Outcome> {
  const { state } = ctx
  const r = readAnswer(await openGroup(groupFields(ctx, String(state.pay_mall_type), password)))
  if (!r.ok && r.reason !== 'refused') return { kind: 'stay' }
  if (r.ok) {
    state.order_id = grouponId(r)
    return { kind: 'result', status: 1 }
  }
  return refused(r, 0)
}

/** The group order paid through the platform ("wx_app" or "ali"); a leader opening a group pays nothing. */
export async function onlineGroup(ctx: SubmitContext, method: string): Promise<Outcome> {
  const { state, host } = ctx
  const fields = groupFields(ctx, method)
  const r = readAnswer(await openGroup(fields))
  const leaderOpens = host.isLeader() && !state.group_id
  if (!r.ok) return r.reason === 'refused' ? refused(r, host.isLeader() ? 1 : 0) : { kind: 'stay' }
  keepOrderGoods(ctx)
  state.order_id = grouponId(r)
  if (leaderOpens) return { kind: 'result', status: 1 }
  const data = r.data
  if (isRecord(data) && typeof data.url === 'string') {
    if (method === 'wx_app') {
      const sku = text(state.goods_info[0]?.sku_id)
      return {
        kind: 'mini',
        query: `access_token=${sessionToken()}&address_id=${fields.address_id}&deliver_type=${fields.deliver_type}&goods_id=${fields.goods_id}&group_id=${fields.group_id}&num=${fields.num}&sku_id=${sku}`,
      }
    }
    return { kind: 'pay', payment: data.url }
  }
  return { kind: 'pay', payment: data }
}

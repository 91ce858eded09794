/**
 * The ordinary ("integral") order: the tenant's payment checks, creating the order once, the
 * payment step that follows, and paying it with `pay_mall`.
 */
import { toast } from '@/common/base'
import { askPayPassword } from '@/common/pay-password'
import { readAnswer } from '@/common/answers'
import { setData } from '@/common/request'
import { isRecord, num, text, isOn } from '@/common/values'
import { useRootStore, useUserStore } from '@/store'
import { PAY_CODES } from '@/components/base/PaymentPicker/pay-methods'
import { sessionToken } from './hand-off'
import { STAY, STOCK, type Outcome, type SubmitContext } from './outcome'
import { isInApp, payCodeRow } from './pay-codes'

/** "提交订单" of an ordinary order: creates it unless this page did already, then asks how to pay. */
export async function submitOrdinary(ctx: SubmitContext): Promise<Outcome> {
  // The checks narrow step by step: no payment kind at all, then money due with points only, then
  // too few points. With points as the one kind on, a total of 30 against 20 points is refused
  // before an order exists.
  const { state, host } = ctx
  const c = useRootStore().config
  const balanceOn = isOn(c.is_have_balance_pay)
  const onlineOn = isOn(c.is_have_online_pay)
  if (!isOn(c.is_have_point_pay) && !balanceOn && !onlineOn) return refuse('请先去后台开通支付')
  const price = num(host.payPrice())
  if (price > 0 && !balanceOn && !onlineOn) return refuse('当前平台不支持在线/余额支付')
  if (host.integralOn() && !balanceOn && !onlineOn && host.total() > num(useUserStore().user_info?.point))
    return refuse('积分不足，当前平台不支持在线/余额支付')
  // This `open` does nothing, so the call only tests whether the password step can go ahead; the
  // real popup opens below, once the order exists. Any answer but 'opened' stops before creation.
  if (
    (host.integralOn() || host.scorecardOn()) &&
    price === 0 &&
    askPayPassword({ open: () => {}, btn_color: ctx.theme() }) !== 'opened'
  )
    return STAY
  // Once set, `order_id` makes a further tap skip creation and pay the same order. A failed
  // creation leaves it empty, so the next tap tries again.
  if (!state.order_id) {
    const r = readAnswer(
      await setData({ type: 'creat_mall', is_token: true, toast_text: '订单创建', data: createFields(ctx) }),
    )
    if (!r.ok) return r.message === STOCK ? { kind: 'back' } : STAY
    const id = r.data
    // An object would become the text '[object Object]', which counts as a set `order_id` and
    // would block any later creation.
    if (id === undefined || id === null || id === '' || isRecord(id)) return refuse('订单创建失败')
    state.order_id = String(id)
  }
  // At price 0, points or card points are the sole method and just the password is needed; points
  // are tested first. Otherwise the picker opens.
  if (host.integralOn() && price === 0) {
    state.pay_mall_type = ['point']
    host.openPassword()
  } else if (host.scorecardOn() && price === 0) {
    state.pay_mall_type = ['scorecard']
    host.openPassword()
  } else host.openPicker()
  if (state.route_type === '10') state.pay_type = PAY_CODES.excitation_point
  return STAY
}

function refuse(message: string): Outcome {
  toast(message, 'none')
  return STAY
}

/**
 * `cart_id` can be shorter than the goods list, since lines with no cart id are left out, so its
 * positions need not match `data.point`.
 */
function createFields(ctx: SubmitContext): Record<string, unknown> {
  const { state } = ctx
  return {
    address_id: state.address.id,
    remark: state.remark,
    data: {
      point: state.goods_info.map((g) => ({
        id: g.id,
        num: g.cart_goods_num,
        unit: g.request_unit,
        sku_id: g.sku_id ?? '',
        groupon_price: g.groupon_price,
        special_price: g.special_price,
        cart_goods_num: g.cart_goods_num,
        cid: g.cid,
        mall_cid: g.mall_cid,
        brand_id: g.brand_id,
      })),
    },
    cart_id: state.goods_info
      .filter((g) => g.cart_id !== undefined && g.cart_id !== null && g.cart_id !== '')
      .map((g) => g.cart_id),
    card_use_list: state.card_use_list,
    deliver_type: state.deliver_type,
  }
}

/**
 * The method texts `pay_mall` is sent for the chosen code: points or card points first when
 * chosen (not for incentive points). Bank-card quick payment sends none (null).
 */
export function ordinaryMethods(ctx: SubmitContext): string[] | null {
  // With points on, WeChat gives ['point', 'wx_app'], while incentive points go alone. A code
  // missing from the table adds no text, so the list can be empty.
  const code = ctx.state.pay_type
  if (code === PAY_CODES.bank_card) return null
  const list = [payCodeRow(code)?.text ?? ''].filter(Boolean)
  if (code !== PAY_CODES.excitation_point) {
    if (ctx.host.integralOn()) list.unshift('point')
    else if (ctx.host.scorecardOn()) list.unshift('scorecard')
  }
  return list
}

/** Pays the order with the methods in `pay_mall_type` (and the password of an in-app payment). */
export async function payOrdinary(ctx: SubmitContext, password: string): Promise<Outcome> {
  const { state, host } = ctx
  const methods = Array.isArray(state.pay_mall_type) ? state.pay_mall_type : [state.pay_mall_type]
  const online = methods[0] === 'wx_app' || methods[0] === 'ali'
  const raw = await setData({
    type: 'pay_mall',
    is_token: true,
    toast_text: online ? '加载中' : '订单支付',
    data: {
      pay_type: methods,
      order_id: state.order_id,
      pay_password: password,
      card_use_list: state.card_use_list,
      is_return_order: state.is_return_order ? 1 : 0,
      pay_price: host.charged(),
    },
  })
  const r = readAnswer(raw)
  if (!r.ok) {
    if (r.reason === 'refused') toast(r.message, 'error')
    return STAY
  }
  // One online method makes the whole payment online, so ['point', 'wx_app'] goes on to the
  // payment data below. An accepted in-app answer can still carry the stock text in `error_msg`.
  if (isInApp(methods))
    return text(r.fields.error_msg) === STOCK ? { kind: 'back' } : { kind: 'result', status: 1 }
  const data = r.data
  // Points or cards may cover an online payment in full: at `total_fee` 0 the order counts as paid
  // and no payment is started. A missing `total_fee` reads as 0 too.
  if (
    isRecord(data) &&
    (data.pay_point !== undefined || data.card_ids !== undefined) &&
    num(data.total_fee) === 0
  )
    return { kind: 'result', status: 1 }
  if (isRecord(data) && typeof data.url === 'string') {
    if (methods[0] === 'wx_app')
      return {
        kind: 'mini',
        query: `order_id=${state.order_id}&access_token=${sessionToken()}&goods_type=${state.goods_type}`,
      }
    return { kind: 'pay', payment: data.url }
  }
  return { kind: 'pay', payment: data }
}

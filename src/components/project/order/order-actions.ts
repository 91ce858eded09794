/**
 * The order actions of the order list, the order tab and the order detail: each asks what it
 * must ask, sends its write and says whether the server took it. What the screen shows afterwards
 * is the caller's (the list patches or drops the card, the detail reads the order again).
 */
import { platform } from '@/platform'
import { navigateTo, secondConfirm, toast } from '@/common/base'
import { setData } from '@/common/request'
import { wroteOk } from '@/common/answers'
import { codeOf, text, type Row } from '@/common/values'
import type { OrderRecord } from '@/types/order'
import { buybackQuestion, isMallOrder, type Variant } from './card-rules'

const IRREVERSIBLE = '您确定需要执行此操作吗？执行后不可恢复'

/**
 * Wraps the write of an action (after its question, which never settles when declined): the
 * screen's guarded submit, so a second tap while a write runs sends nothing.
 */
export type Guard = <R>(send: () => Promise<R>) => Promise<R | undefined>

const direct: Guard = (send) => send()

/** Pay now: the unpaid order goes to the order confirmation, which pays the existing order. */
export function payNow(order: OrderRecord, variant: Variant): void {
  const p = platform()
  if (variant === 'page') p.setStorageSync('express_fee', order.express_fee)
  const goods_list = order.goods_list.map((line) => {
    const next = {
      ...line,
      cover: line.goods_cover,
      price: line.goods_price,
      cart_goods_num: line.num,
      id: line.goods_id,
    }
    if (variant === 'page' && line.is_home_deliver === undefined)
      next.is_home_deliver = codeOf(order.deliver_type) === 2 ? 1 : 0
    return next
  })
  p.setStorageSync('goods_info', { ...order, goods_list })
  void navigateTo(`/pages/order/affirm-order?goods_type=${isMallOrder(order) ? 'integral' : 'group'}`)
}

/** Evaluate: the goods lines go to the evaluation page in storage. */
export function evaluate(order: OrderRecord): void {
  platform().setStorageSync('evaluate_goods', order.goods_list)
  void navigateTo(`/pages/order/evaluate?order_id=${text(order.order_id)}&goods_type=${text(order.type)}`)
}

/** The after-sales page: the order goes in storage. */
export function openSalePage(order: OrderRecord): void {
  platform().setStorageSync('sale_obj', order)
  void navigateTo('/pages/order/sale')
}

export async function confirmReceipt(orderId: unknown, guard: Guard = direct): Promise<boolean> {
  await secondConfirm({ tip: IRREVERSIBLE, btn_name: '收货', btn_color: '#156cff' })
  const result = await guard(() =>
    setData({ type: 'take', data: { order_id: orderId }, is_token: true, toast_text: '收货' }),
  )
  return wroteOk(result)
}

export async function applySale(
  orderId: unknown,
  themeColor: string,
  guard: Guard = direct,
): Promise<boolean> {
  await secondConfirm({ tip: IRREVERSIBLE, btn_name: '售后', btn_color: themeColor })
  const result = await guard(() =>
    setData({ type: 'sale_order', data: { order_id: orderId }, is_token: true, toast_text: '售后' }),
  )
  return wroteOk(result)
}

export async function buyback(orderId: unknown, config: Row, guard: Guard = direct): Promise<boolean> {
  await secondConfirm({ tip: buybackQuestion(config), btn_name: '回购', btn_color: '#156cff' })
  const result = await guard(() =>
    setData({
      type: 'set_order_buyback',
      data: { order_id: orderId },
      is_token: true,
      toast_text: '回购',
    }),
  )
  return wroteOk(result)
}

/** The four digits of the write-off popup joined; null (and a toast) when they are not four. */
export type WriteOffForm = Partial<Record<'input1' | 'input2' | 'input3' | 'input4', unknown>>

export function writeCode(form: WriteOffForm): string | null {
  const code = [form.input1, form.input2, form.input3, form.input4].map((v) => text(v)).join('')
  if (code.length !== 4) {
    toast('请输入正确的核销码', 'none')
    return null
  }
  return code
}

export async function writeOff(orderId: unknown, code: string, guard: Guard = direct): Promise<boolean> {
  const result = await guard(() =>
    setData({
      type: 'set_user_write',
      data: { order_id: orderId, write_code: code },
      is_token: true,
      toast_text: '核销',
    }),
  )
  return wroteOk(result)
}

export async function setReturnType(orderId: unknown, cid: unknown, guard: Guard = direct): Promise<boolean> {
  const result = await guard(() =>
    setData({
      type: 'set_return_type',
      data: { cid, order_id: orderId },
      is_token: true,
      toast_text: '订单返还',
    }),
  )
  return wroteOk(result)
}

/** The group member's delivery application; false when the user declined. */
export async function applyDeliver(orderSn: unknown, guard: Guard = direct): Promise<boolean> {
  const answer = await platform().feedback.showModal({ title: '领取商品', content: '是否申请领取此商品？' })
  if (!answer.confirm) return false
  await guard(() =>
    setData({
      type: 'groupon_is_deliver',
      data: { order_sn: orderSn },
      is_token: true,
      toast_text: '申请发货',
    }),
  )
  return true
}

export async function countPerformance(orderId: unknown, guard: Guard = direct): Promise<boolean> {
  await secondConfirm({ tip: '确认计算业绩后，订单商品不可退货!', btn_name: '确认', btn_color: '' })
  const result = await guard(() =>
    setData({
      type: 'order_performance',
      data: { order_id: orderId },
      is_token: true,
      toast_text: '业绩计算',
    }),
  )
  return wroteOk(result)
}

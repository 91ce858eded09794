/**
 * What the order detail shows for one order: the price of each goods line, the amount rows, the
 * order information, the express block and the bottom bar, each under its condition.
 */
import { centsText, toCents } from '@/common/money'
import { codeOf, num, text, type Row } from '@/common/values'
import type { OrderLine, OrderRecord } from '@/types/order'
import { completedSaleOpen, isMallOrder, statusOf } from '@/components/project/order/card-rules'

/**
 * Used only when the order carries no payment text of its own.
 */
const PAY_TEXTS: Record<number, string> = {
  1: '微信',
  2: '支付宝',
  3: '余额',
  4: '积分',
  5: '积分+余额',
  6: '积分+在线支付',
  19: '激励积分',
}

export const INCENTIVE = 19

const isIncentive = (order: OrderRecord) => codeOf(order.pay_type) === INCENTIVE
/**
 * Replaces empty text only, so a figure of '0' is still shown as '0'.
 */
const or = (value: unknown, fallback = '---') => text(value) || fallback

/**
 * The server's own text comes first, so a payment type the table does not know can still be named.
 * Type 6 without a text gives 积分+在线支付; an unknown type without one gives '---'.
 */
export function payTypeText(order: OrderRecord): string {
  return text(order.pay_type_text) || PAY_TEXTS[codeOf(order.pay_type)] || '---'
}

/** The price of a goods line as one text: "￥" and the money part, "+", the points part. */
export function linePrice(line: OrderLine, order: OrderRecord, config: Row): string {
  if (isIncentive(order)) return `${text(line.excitation_point)}激励兑换积分`
  const mall = isMallOrder(order)
  const groupon = num(line.goods_groupon_price)
  const price = num(line.goods_price)
  // Only a group order uses the group price, and a group price of 0 falls back to the goods price:
  // '0.00' with '12.00' shows 12.00. The comparison is numeric, but the server's text is printed,
  // so '9.90' keeps its last zero.
  const money =
    !mall && groupon !== 0 ? text(line.goods_groupon_price) : price !== 0 ? text(line.goods_price) : ''
  let out = groupon !== 0 || price !== 0 ? '￥' : ''
  out += money
  const points = num(line.required_point)
  // The plus sign joins two parts, so it appears only when there is a money part. A price of
  // '12.00' with 5 points gives "￥12.00+5积分"; a price of '0' gives "5积分".
  if (mall && points !== 0 && codeOf(config.point_required_pay) === 1)
    out += `${money ? '+' : ''}${text(line.required_point)}${text(config.point_name)}`
  return out
}

export interface DetailRow {
  label: string
  value: string
  /** Shown in the tenant's text colour. */
  accent?: boolean
}

/**
 * An unpaid order gets the goods total alone. Payment adds the amount paid, and for mall orders
 * also the points and fee rows between the two.
 */
export function amountRows(order: OrderRecord): DetailRow[] {
  const status = statusOf(order.status)
  const mall = isMallOrder(order)
  const incentive = isIncentive(order)
  const rows: DetailRow[] = []
  // The subtraction is done in whole cents because decimals drift: 0.30 minus 0.10 in floating
  // point is 0.19999999999999998, while 30 minus 10 cents gives 0.20.
  const goods = toCents(order.price) - toCents(order.express_fee)
  rows.push({ label: '商品总金额', value: `￥${incentive ? text(order.pay_point) : centsText(goods)}` })
  if (mall && status !== 0) {
    rows.push({ label: '积分抵扣', value: `￥${or(order.pay_point, '0')}` })
    rows.push({ label: '运费', value: `￥${or(order.express_fee, '0')}` })
  }
  if (status !== 0) {
    // An empty `pay_money` falls back to the order price, then to '0'. A group order of '39.90'
    // with `pay_money` '' therefore shows ￥39.90.
    const paid = incentive ? or(order.pay_point, '0') : text(order.pay_money) || text(order.price) || '0'
    rows.push({ label: '实际支付', value: `￥${paid}`, accent: true })
  }
  return rows
}

export interface InfoLines {
  lines: DetailRow[]
  /** "返还记录" with its "查看>>". */
  returnRecord: boolean
}

/**
 * The lines are pushed in the order they are shown, and the conditions add up: a later status
 * keeps the earlier lines. The payment pair comes after the times and before any reissue lines.
 */
export function infoLines(order: OrderRecord, config: Row): InfoLines {
  const status = statusOf(order.status)
  const mall = isMallOrder(order)
  const lines: DetailRow[] = [{ label: '订单编号：', value: or(order.order_sn) }]
  if (!mall) lines.push({ label: '拼团编号：', value: or(order.groupon_id) })
  lines.push({ label: '下单时间：', value: or(order.create_time) })
  if (!mall) lines.push({ label: '成团时间：', value: or(order.create_time) })
  if (status > 1) lines.push({ label: '发货时间：', value: or(order.send_time) })
  if (status === 3) lines.push({ label: '收货时间：', value: or(order.get_time) })
  if (status !== 0) {
    lines.push({ label: '支付方式：', value: payTypeText(order) })
    lines.push({ label: '支付流水号：', value: or(order.out_trade_no) })
  }
  if (codeOf(order.reissue_type) === 1) {
    lines.push({ label: '补货快递公司：', value: or(order.reissue_company) })
    lines.push({ label: '补货快递单号：', value: or(order.reissue_no) })
  }
  // A return day of 0 means no record. The text '0' is truthy in JavaScript, so it needs its own
  // comparison beside the truth test.
  const returnDay = order.return_day
  return {
    lines,
    returnRecord: codeOf(config.is_return_order) === 1 && !!returnDay && returnDay !== '0',
  }
}

export function expressLines(order: OrderRecord): DetailRow[] | null {
  // Null, rather than a list of '---' values, tells the caller that there is no express block
  // before shipping.
  if (statusOf(order.status) <= 1) return null
  return [
    { label: '配送方式：', value: codeOf(order.deliver_type) === 2 ? '送货上门' : '物流配送' },
    { label: '快递公司：', value: or(order.express_company) },
    { label: '快递编号：', value: or(order.express_no) },
  ]
}

export type BarButton =
  'service' | 'pay' | 'evaluate' | 'write_off' | 'take' | 'sale' | 'sale_more' | 'buyback' | 'exchange'

/**
 * The `Record` type demands a text for each button, so a name added to `BarButton` without one
 * fails type checking.
 */
export const BAR_TEXT: Record<BarButton, string> = {
  service: '联系客服',
  pay: '去支付',
  evaluate: '评价',
  write_off: '核销',
  take: '确认收货',
  sale: '售后',
  sale_more: '售后补充',
  buyback: '回购',
  exchange: '换货',
}

/** The bottom bar, in its order. */
export function barButtons(order: OrderRecord, config: Row): BarButton[] {
  const status = statusOf(order.status)
  const store = text(order.store_id)
  const out: BarButton[] = ['service']
  if (status === 0) out.push('pay')
  if (status === 3 && !codeOf(order.is_review)) out.push('evaluate')
  // A store id of '0' counts as no store, just like an empty one.
  if ((status === 1 || status === 2) && store !== '' && store !== '0') out.push('write_off')
  if (status === 2) out.push('take')
  // The condition comes from the rules the order cards use, so a change to it belongs there and
  // not in this function.
  if (completedSaleOpen(order, config)) out.push('sale')
  if (codeOf(order.sales_apply) === 2) out.push('sale_more')
  if (status === 1 && codeOf(order.is_bugback) === 1) out.push('buyback')
  // The field must be present as well as 0: an order whose record lacks `is_exchange` gets no
  // exchange button.
  if (
    status === 1 &&
    codeOf(order.is_exchange) === 0 &&
    order.is_exchange !== undefined &&
    codeOf(config.is_order_exchange) === 1
  )
    out.push('exchange')
  return out
}

/** The logistics page of a shipped goods line. */
export function logisticsUrl(line: OrderLine): string {
  // The number and the company are encoded because a character such as & would otherwise cut the
  // query short. 顺丰 becomes %E9%A1%BA%E4%B8%B0.
  return (
    `/pages/order/order-logistice?type=1&id=${text(line.sub_order_id)}` +
    `&express_no=${encodeURIComponent(text(line.express_no))}&express_company=${encodeURIComponent(text(line.express_company))}`
  )
}

/**
 * The rules of an order card, shared by the order list page, the order tab and the order detail:
 * tab filters, state texts, which buttons an order offers under the tenant's switches, the goods
 * line preparation and the buyback question. Pure functions over the order record.
 */
import { imgAddDomainName } from '@/common/base'
import { codeOf, isRecord, num, text, type Row } from '@/common/values'
import type { OrderLine, OrderRecord, UnitEntry } from '@/types/order'

export const TABS = ['全部', '待付款', '待发货', '待收货', '已完成', '售后'] as const

/** The `status` each tab sends; "" asks for every order. */
export const TAB_STATUS: ReadonlyArray<number | ''> = ['', 0, 1, 2, 3, 6]

/** The after-sales tab: the page lists it through `sales_list`. */
export const SALE_TAB = 5

export type Variant = 'page' | 'tab'

const LIST_TEXTS: Record<number, string> = {
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '已完成',
  4: '创建失败',
  6: '售后中',
}
const DETAIL_TEXTS: Record<number, string> = {
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '已完成',
  6: '售后中',
  7: '售后完成',
  8: '置换完成',
}

/** The state text of an order card (list and tab) or of the detail screen. */
export function stateText(status: unknown, where: 'list' | 'detail' = 'list'): string {
  const code = statusOf(status)
  return (where === 'list' ? LIST_TEXTS : DETAIL_TEXTS)[code] ?? ''
}

/** The numeric state; -1 for a missing or unreadable one, so no state's rule applies. */
export function statusOf(status: unknown): number {
  const n = num(status, NaN)
  return Number.isInteger(n) ? n : -1
}

export function isMallOrder(order: Pick<OrderRecord, 'type'>): boolean {
  return text(order.type) === 'point'
}

export function orderTag(order: Pick<OrderRecord, 'type'>): string {
  return isMallOrder(order) ? '商城订单' : '拼团订单'
}

const hasStore = (order: OrderRecord) =>
  codeOf(order.store_id) !== 0 || (text(order.store_id) !== '' && text(order.store_id) !== '0')

/** The operation row is left out for a mall order waiting for shipping without a shop, and during after-sales. */
export function hasOperationRow(order: OrderRecord): boolean {
  const status = statusOf(order.status)
  if (status === 6) return false
  return !(isMallOrder(order) && status === 1 && !hasStore(order))
}

/** Whether the tenant takes after-sales applications for this kind of order. */
export function refundOn(order: OrderRecord, config: Row): boolean {
  const type = text(order.type)
  if (type === 'point') return codeOf(config.is_open_point_refund) === 1
  if (type === 'store_id') return codeOf(config.is_open_store_refund) === 1
  if (type === 'groupon') return codeOf(config.is_open_groupon_refund) === 1
  return false
}

/**
 * Whether a completed order may still go to the after-sales page: the type's switch is on and its
 * performance is not counted yet (a counted order's goods can no longer be returned).
 */
export function completedSaleOpen(order: OrderRecord, config: Row): boolean {
  return statusOf(order.status) === 3 && refundOn(order, config) && codeOf(order.is_performance) !== 3
}

export type CardButton = 'pay' | 'evaluate' | 'take' | 'sale'

export const BUTTON_TEXT: Record<CardButton, string> = {
  pay: '去支付',
  evaluate: '评价',
  take: '确认收货',
  sale: '申请售后',
}

const reviewed = (order: OrderRecord) => !!order.is_review && codeOf(order.is_review) !== 0

/** The buttons at the right of the operation row, in their order. */
export function cardButtons(order: OrderRecord, config: Row): CardButton[] {
  if (!hasOperationRow(order)) return []
  const status = statusOf(order.status)
  const open = status === 0 || status === 1 || status === 2 || (status === 3 && !reviewed(order))
  if (!open) return []
  const out: CardButton[] = []
  if (status === 0) out.push('pay')
  if (status === 3 && !reviewed(order)) out.push('evaluate')
  if (status === 2) out.push('take')
  if ((status === 1 || status === 2) && refundOn(order, config)) out.push('sale')
  return out
}

export type PageAction =
  | 'sale_page'
  | 'sale_more'
  | 'sale_detail'
  | 'deliver'
  | 'buyback'
  | 'write_off'
  | 'return_type'
  | 'performance'
  | 'exchange'
  | 'displace'

export const PAGE_ACTION_TEXT: Record<PageAction, string> = {
  sale_page: '售后',
  sale_more: '售后补充',
  sale_detail: '售后详情',
  deliver: '申请发货',
  buyback: '回购',
  write_off: '核销',
  return_type: '返还方式',
  performance: '计算业绩',
  exchange: '换货',
  displace: '置换',
}

/**
 * The order list page's own actions, each offered only while the order can take it (the server
 * decides again): after-sales for a completed order, its supplement and progress, the group
 * member's delivery application, buyback, write-off at the shop, the return plan, the
 * performance calculation, exchange before shipping and displacement after completion.
 */
export function pageActions(order: OrderRecord, config: Row, returnTypes: number): PageAction[] {
  const status = statusOf(order.status)
  const counted = codeOf(order.is_performance) === 3
  const exchangeOn = codeOf(config.is_order_exchange) === 1
  const out: PageAction[] = []
  if (completedSaleOpen(order, config)) out.push('sale_page')
  if (codeOf(order.sales_apply) === 2) out.push('sale_more')
  if (codeOf(order.sales_apply) !== 0 || status === 6 || status === 7) out.push('sale_detail')
  if (text(order.type) === 'groupon' && status === 1 && !codeOf(order.is_deliver_apply)) out.push('deliver')
  if (status === 1 && codeOf(order.is_bugback) === 1) out.push('buyback')
  if ((status === 1 || status === 2) && hasStore(order)) out.push('write_off')
  if (
    !!config.is_rebate &&
    codeOf(config.is_rebate) !== 0 &&
    returnTypes > 0 &&
    [1, 2, 3].includes(status) &&
    !codeOf(order.return_day)
  )
    out.push('return_type')
  if (status === 3 && !counted) out.push('performance')
  if (status === 1 && exchangeOn && codeOf(order.is_exchange) === 0) out.push('exchange')
  if (status === 3 && exchangeOn && !counted) out.push('displace')
  return out
}

/** The specification text: "title:first child " for grouped entries, "name:val " for the others. */
export function unitText(unit: unknown): string {
  if (!Array.isArray(unit)) return ''
  return unit
    .filter(isRecord)
    .map((entry: UnitEntry) => {
      const children = Array.isArray(entry.children) ? entry.children : null
      if (children) return `${text(entry.title)}:${text(isRecord(children[0]) ? children[0].title : '')} `
      return `${text(entry.name)}:${text(entry.val)} `
    })
    .join('')
}

/** A goods line ready to show: defaults, the specification text and a full cover address. */
export function prepareLine(line: OrderLine, variant: Variant): OrderLine {
  const unit = Array.isArray(line.unit) ? line.unit : []
  const count = num(line.num, NaN)
  const fallback = variant === 'page' ? num(line.buy_num, NaN) : NaN
  return {
    ...line,
    unit,
    num:
      Number.isFinite(count) && count > 0 ? count : Number.isFinite(fallback) && fallback > 0 ? fallback : 1,
    unit_str: unitText(unit),
    goods_cover: imgAddDomainName(line.goods_cover, false),
  }
}

/** An order record from the server with its lines prepared; null when it is not an order. */
export function prepareOrder(value: unknown, variant: Variant): OrderRecord | null {
  if (!isRecord(value) || text(value.order_id) === '') return null
  const lines = Array.isArray(value.goods_list) ? value.goods_list.filter(isRecord) : []
  return {
    ...value,
    order_id: text(value.order_id),
    goods_list: lines.map((l) => prepareLine(l as OrderLine, variant)),
  }
}

const ACCOUNT_NAMES: Record<string, string> = {
  '0': '余额',
  '1': '红包账户',
  '2': '推广账户',
  '3': '开店储备金',
}

/** The account a buyback pays into, named by `bugback_fracture_account_type`; `prior` when unknown. */
export function buybackAccountName(config: Row, prior = ''): string {
  const type = text(config.bugback_fracture_account_type)
  if (ACCOUNT_NAMES[type]) return ACCOUNT_NAMES[type]
  if (type === '4') return text(config.account_1_name)
  if (type === '5') return text(config.account_2_name)
  if (type === '6') return text(config.account_3_name)
  return prior
}

/** The buyback question, naming every rate the tenant set. */
export function buybackQuestion(config: Row, accountName = buybackAccountName(config)): string {
  const rate = (name: string) => num(config[name])
  let question = '将以商品金额的 '
  if (rate('is_open_bugback_fracture_balance') > 0)
    question += `${text(config.is_open_bugback_fracture_balance)}%折扣回购到余额账户`
  if (rate('is_open_bugback_fracture') > 0)
    question += `${text(config.is_open_bugback_fracture)}%折扣回购到${accountName}`
  if (rate('is_open_bugback_fracture_point') > 0)
    question += `${text(config.is_open_bugback_fracture_point)}%折扣回购到${text(config.point_name)}账户`
  return `${question}是否进行回购`
}

/**
 * The list after an order moved: on "全部" the card stays with its new state, on another tab it
 * goes; `reload` when the last card went (and the action reloads then).
 */
export function afterMove(
  list: OrderRecord[],
  orderId: unknown,
  tabIndex: number,
  status: number,
  reloadWhenEmpty = true,
): { list: OrderRecord[]; reload: boolean } {
  const id = text(orderId)
  if (tabIndex === 0)
    return { list: list.map((o) => (text(o.order_id) === id ? { ...o, status } : o)), reload: false }
  const rest = list.filter((o) => text(o.order_id) !== id)
  return { list: rest, reload: reloadWhenEmpty && rest.length === 0 }
}

/** What the submission paths share: the page state they read and write, and how each path ends. */
import type { Card, GoodsLine } from '@/common/pricing'

export interface SubmitState {
  goods_type: string
  group_id: string
  order_id: string
  route_type: string
  address: Record<string, unknown>
  express_reply: unknown
  is_express_tip: boolean
  goods_info: GoodsLine[]
  remark: string
  card_use_list: Card[]
  deliver_type: number
  pay_type: number
  pay_mall_type: string[] | string
  is_return_order: boolean
}

export interface SubmitHost {
  state: SubmitState
  payPrice(): string
  /** What the order charges in money, as shown (sent so the server can refuse a different figure). */
  charged(): string
  /** The goods total, yuan. */
  total(): number
  integralOn(): boolean
  scorecardOn(): boolean
  isLeader(): boolean
  openPassword(): void
  openPicker(): void
  openPayCode(): void
}

export interface SubmitContext {
  state: SubmitState
  host: SubmitHost
  /** The tenant's colour for dialog buttons. */
  theme(): string
}

/**
 * How one submission step ends. `stay` leaves the page usable (a refusal was shown, a popup
 * opened, the web view took over); every other outcome leaves the page, so nothing more is sent.
 */
export type Outcome =
  | { kind: 'stay' }
  /** The payment result page with this status. */
  | { kind: 'result'; status: 0 | 1 }
  /** "库存不足": back to the goods. */
  | { kind: 'back' }
  /** The group filled up meanwhile: offer a new one. */
  | { kind: 'full_group' }
  /** Payment data for the platform service, or an outside payment address. */
  | { kind: 'pay'; payment: unknown }
  /** WeChat Pay through the tenant's mini program, with the cashier's query. */
  | { kind: 'mini'; query: string }

export const STAY: Outcome = { kind: 'stay' }
export const STOCK = '库存不足'

/**
 * The merchant orders tab's rules, apart from the screen: the four states with the `status` each
 * sends and the counter each reads, the default date range, and the two-step range picking.
 */
import { format } from '@/common/base'
import { text } from '@/common/values'
import { shopOrderFiguresOf, type ShopOrderDay } from '@/types/merchant'

export interface OrderState {
  name: '新订单' | '已发货' | '售后中' | '已完成'
  /** `status` sent for the state (the order state codes). */
  status: 1 | 2 | 6 | 3
  /** The answer's counter for the state. */
  counter: 'new_order_count' | 'wait_receiving_count' | 'sale_count' | 'complete'
  num: number
}

export function orderStates(): OrderState[] {
  return [
    { name: '新订单', status: 1, counter: 'new_order_count', num: 0 },
    { name: '已发货', status: 2, counter: 'wait_receiving_count', num: 0 },
    { name: '售后中', status: 6, counter: 'sale_count', num: 0 },
    { name: '已完成', status: 3, counter: 'complete', num: 0 },
  ]
}

/** The `status` sent for `sort_type` (1–4). */
export function statusOf(sortType: number): number {
  return orderStates()[sortType - 1]?.status ?? 1
}

/** The answer's figures: the totals and each state's counter (missing or malformed ones read 0). */
export function readFigures(data: unknown, states: OrderState[]) {
  const figures = shopOrderFiguresOf(data)
  return {
    count: figures.count,
    price_count: figures.price_count,
    states: states.map((s) => ({ ...s, num: figures[s.counter] })),
  }
}

export const THIRTY_DAYS_MS = 2592000000

export interface DateRange {
  star_time: string
  end_time: string
  /** The same days as "y-M-d" with dashes, compared as dates. */
  star_time2: string
  end_time2: string
}

export function defaultRange(nowMs: number): DateRange {
  const start = nowMs - THIRTY_DAYS_MS
  return {
    star_time: format(start, 'yyyy/MM/dd'),
    end_time: format(nowMs, 'yyyy/MM/dd'),
    star_time2: format(start, 'yyyy-M-d'),
    end_time2: format(nowMs, 'yyyy-M-d'),
  }
}

/** The picked day of the picker's "time" answer: [year, month, day]. */
export function pickedDay(value: readonly string[]): { slash: string; dash: string } | null {
  const [y, m, d] = value.map((v) => text(v).trim())
  if (!y || !m || !d) return null
  return { slash: `${y}/${m}/${d}`, dash: `${y}-${m}-${d}` }
}

function dayNumber(dash: string): number {
  const [y, m, d] = dash.split('-').map(Number)
  return Date.UTC(y, m - 1, d)
}

/** Whether the range may be read: the end day is later than the start day. */
export function endAfterStart(range: DateRange): boolean {
  const from = dayNumber(range.star_time2)
  const to = dayNumber(range.end_time2)
  return Number.isFinite(from) && Number.isFinite(to) && to > from
}

export const END_BEFORE_START = '结束时间要大于开始时间'

/** The answer's days for the chart: each with a date, a whole count and the takings as a number. */
export function orderDays(raw: unknown): ShopOrderDay[] {
  return shopOrderFiguresOf({ days: raw }).days
}

/**
 * The three tickers of the payment result page: the 2000 ms poll of the order, the ten-second
 * countdown that unlocks the order, and the clock of the group. Their requests are not serialised.
 */
import { redirectTo, timestampCompute } from '@/common/base'
import { getData, isOk } from '@/common/request'
import { readAnswer } from '@/common/answers'
import { isMember, type OrderGoods } from './rules'
import { isRecord, type Row } from '@/common/values'

export const POLL_MS = 2000
export const POLL_LIMIT = 60
export const COUNTDOWN_START = 10
export const UNPAID_LIST = '/pages/order/list?index=1'

export interface GroupTime {
  day?: number | string
  hour?: number | string
  minute?: number | string
  second?: number | string
}

export interface PayTipState {
  pay_status: number
  goods_type: string
  order_id: string
  order_goods: OrderGoods
  countdown_num: number
  is_to_orderinfo: boolean
  s: number
  group_detail: Row
  group_time: GroupTime
  share_img: string
  isPushleader: boolean
}

export interface TickerHost {
  isOrdinary(): boolean
  uid(): unknown
  /** The page has been left: late answers change nothing. */
  gone(): boolean
}

export function createTickers(state: PayTipState, host: TickerHost) {
  let pollTimer: ReturnType<typeof setInterval> | undefined
  let countdownTimer: ReturnType<typeof setInterval> | undefined
  let groupTimer: ReturnType<typeof setInterval> | undefined
  let polling = false

  // ------------------------------------------------------------ polling
  function startPolling(): void {
    stopPolling()
    polling = true
    pollTimer = setInterval(() => void poll(), POLL_MS)
  }

  function stopPolling(): void {
    polling = false
    if (pollTimer !== undefined) clearInterval(pollTimer)
    pollTimer = undefined
  }

  async function poll(): Promise<void> {
    state.s += 1
    const answer = host.isOrdinary()
      ? await getData<Row>({ type: 'order_detail', data: { order_id: state.order_id }, is_token: true })
      : await getData<Row>({ type: 'group_detail', data: { id: state.order_id }, is_token: true })
    // A reply that comes back after polling ended (confirmed, hidden, left) is stale.
    if (!polling || host.gone()) return
    // A refused poll, or one whose reply carries no order (an empty record), says nothing about it.
    const reply = readAnswer<unknown>(answer)
    const data = reply.ok ? reply.data : undefined
    if (!isRecord(data) || !('status' in data)) return
    if (Number(data.status) || 0) {
      if (host.isOrdinary() || isMember(data, host.uid())) {
        state.pay_status = 1
        stopPolling()
      } else {
        state.pay_status = 0
      }
      return
    }
    state.pay_status = 0
    if (state.s > POLL_LIMIT) {
      stopPolling()
      void redirectTo(UNPAID_LIST)
    }
  }

  // ---------------------------------------------------------- countdown
  function startCountdown(): void {
    if (countdownTimer !== undefined) return
    countdownTimer = setInterval(() => void countdownTick(), 1000)
  }

  function stopCountdown(): void {
    if (countdownTimer !== undefined) clearInterval(countdownTimer)
    countdownTimer = undefined
  }

  async function countdownTick(): Promise<void> {
    state.countdown_num -= 1
    if (state.countdown_num <= 0 || state.is_to_orderinfo) stopCountdown()
    if (state.is_to_orderinfo) return
    const answer = await getData({ type: 'details_verify', data: { id: state.order_id }, is_token: true })
    if (!host.gone() && isOk(answer)) state.is_to_orderinfo = true
  }

  // --------------------------------------------------------- group time
  function groupTick(): boolean {
    const end = Number(state.group_detail.expire_time) || 0
    const left = timestampCompute({ begin_time: Math.round(Date.now() / 1000), end_time: end, is_day: true })
    if (left.is_overtime) {
      state.group_time = {}
      stopGroupTime()
      return false
    }
    state.group_time = { day: left.day, hour: left.hour, minute: left.minute, second: left.second }
    return true
  }

  function startGroupTime(): void {
    stopGroupTime()
    if (groupTick()) groupTimer = setInterval(groupTick, 1000)
  }

  function stopGroupTime(): void {
    if (groupTimer !== undefined) clearInterval(groupTimer)
    groupTimer = undefined
  }

  function stopAll(): void {
    stopPolling()
    stopCountdown()
    stopGroupTime()
  }

  return { startPolling, startCountdown, startGroupTime, stopAll }
}

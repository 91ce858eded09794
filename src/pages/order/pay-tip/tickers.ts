/**
 * The three tickers of the payment result page: the 2000 ms poll of the order, the ten-second
 * countdown that unlocks the order, and the clock of the group. Their requests are not serialised.
 */
import { ref } from 'vue'
import { redirectTo } from '@/common/base'
import { getData } from '@/common/request'
import { isEnvelope, readAnswer } from '@/common/answers'
import { isMember } from './pay-result'
import type { OrderGoods } from '@/types/order'
import { groupMembers, type OrderGroupRecord } from '@/types/group'
import { isRecord, num } from '@/common/values'
import { useCountdown } from '@/composables/use-countdown'
import { useInterval } from '@/composables/use-interval'

export const POLL_MS = 2000
/**
 * Compared with `state.s` after it is raised, so an unpaid answer handled on the 61st poll, about
 * 122 seconds in at 2000 ms each, ends the wait and opens `UNPAID_LIST`.
 */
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
  group_detail: OrderGroupRecord | null
  group_time: GroupTime
  share_img: string
  isPushleader: boolean
}

/**
 * Functions rather than values, so that a tick or a late answer reads the page as it is at that
 * moment.
 */
export interface TickerHost {
  isOrdinary(): boolean
  uid(): unknown
  /** The page has been left: late answers change nothing. */
  gone(): boolean
}

export function createTickers(state: PayTipState, host: TickerHost) {
  // ------------------------------------------------------------ polling
  // Once the page was covered the poll stays stopped: the user has moved on from the result.
  const poller = useInterval(() => void poll(), POLL_MS, { whenHidden: 'stop' })
  const startPolling = () => poller.start()
  const stopPolling = () => poller.pause()

  async function poll(): Promise<void> {
    state.s += 1
    const answer = host.isOrdinary()
      ? await getData({ type: 'order_detail', data: { order_id: state.order_id }, is_token: true })
      : await getData({ type: 'group_detail', data: { id: state.order_id }, is_token: true })
    // A reply that comes back after polling ended (confirmed, hidden, left) is stale.
    if (!poller.running.value || host.gone()) return
    // A refused poll, or one whose reply carries no order (an empty record) or a status that is no
    // number, says nothing about it: a paid order is never shown as failed on an unreadable reply.
    const reply = readAnswer<unknown>(answer)
    const data = reply.ok ? reply.data : undefined
    if (!isRecord(data)) return
    const status = num(data.status, NaN)
    if (Number.isNaN(status)) return
    if (status) {
      if (host.isOrdinary() || isMember(groupMembers(data.groupon_people), host.uid())) {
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
  // Counted on the local clock; a hidden page holds the count where it was.
  const unlockAt = ref(0)
  const unlock = useCountdown({ end: unlockAt, onTick: () => void countdownTick() })
  const localNow = () => Math.round(Date.now() / 1000)

  function startCountdown(): void {
    if (unlock.running.value) return
    unlock.sync(localNow())
    unlockAt.value = unlock.now.value + state.countdown_num
    unlock.start()
  }

  function stopCountdown(): void {
    unlock.pause()
  }

  async function countdownTick(): Promise<void> {
    state.countdown_num = unlock.remaining.value
    if (state.countdown_num <= 0 || state.is_to_orderinfo) stopCountdown()
    if (state.is_to_orderinfo) return
    const answer = await getData({ type: 'details_verify', data: { id: state.order_id }, is_token: true })
    // Only the envelope itself says the order can be opened (not a two-field or unwrapped answer).
    if (!host.gone() && readAnswer(answer).ok && isEnvelope(answer)) state.is_to_orderinfo = true
  }

  // --------------------------------------------------------- group time
  const groupClock = useCountdown({
    end: () => state.group_detail?.expire_time ?? 0,
    is_day: true,
    onTick: paintGroupTime,
  })

  function paintGroupTime(): void {
    const left = groupClock.current.value
    if (left.is_overtime) {
      state.group_time = {}
      stopGroupTime()
      return
    }
    state.group_time = { day: left.day, hour: left.hour, minute: left.minute, second: left.second }
  }

  function startGroupTime(): void {
    groupClock.start(localNow())
    paintGroupTime()
  }

  function stopGroupTime(): void {
    groupClock.pause()
  }

  function stopAll(): void {
    stopPolling()
    stopCountdown()
    stopGroupTime()
  }

  return { startPolling, startCountdown, startGroupTime, stopAll }
}

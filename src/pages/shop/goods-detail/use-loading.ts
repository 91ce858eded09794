/**
 * The sequential loading of the goods detail: each request waits for the reply of the one
 * before; a failed read is skipped, a missing goods record ends the page (home or sign-in).
 */
import { platform } from '@/platform'
import { reLaunch, toast } from '@/common/base'
import { Config } from '@/common/config'
import { checkLoginStatus } from '@/common/http'
import { getData, type DataResult } from '@/common/request'
import { isEnvelope, readAnswer } from '@/common/answers'
import { ENTRY_PAGE } from '@/router/pages'
import { useRootStore, useUserStore } from '@/store'
import type { GoodsRecord } from '@/types/goods'
import {
  hasLottery,
  prepareDetail,
  readEvaluations,
  readGroupInfo,
  readMessages,
  readProceed,
  requestPlan,
  type LoadKind,
} from './loading'
import { TEXTS } from './purchase-rules'
import type { DetailState } from './state'
import type { Timers } from './timers'
import { isRecord, text, codeOf } from '@/common/values'

export const hasToken = () => !!checkLoginStatus({ is_nav: false })

export interface LoaderDeps {
  /** Stopped when the page hides (the loading cut-off, the popup decisions). */
  pageTimers: Timers
  /** The waits before leaving the page. */
  flow: Timers
  /** Runs once the goods record is in (countdown, poster). */
  afterGoods: () => void
}

export function useLoading(state: DetailState, deps: LoaderDeps) {
  const root = useRootStore()
  const user = useUserStore()
  let run = 0
  let loadingShown = false

  function hideIndicator(): void {
    if (!loadingShown) return
    loadingShown = false
    platform().feedback.hideLoading()
  }

  function goodsGone(answer: DataResult): void {
    // Never left waiting: without a record the page says so instead of loading for ever.
    if (!state.loaded) state.failed = true
    const message = isRecord(answer) ? text(answer.error_msg) : ''
    if (message === TEXTS.addressWrong) return
    const signedIn = hasToken()
    toast(signedIn ? TEXTS.gone : TEXTS.signIn, 'none')
    deps.flow.later(() => void reLaunch(signedIn ? ENTRY_PAGE : Config.login_path), 500)
  }

  function takeGoods(answer: Record<string, unknown>): void {
    const loaded = prepareDetail(answer.data as GoodsRecord, {
      optionType: text(state.options.type),
      live: state.res_status_data,
    })
    const {
      detail,
      goods_type,
      page_header_name,
      goodsStock,
      user_consumption_rebate,
      store,
      banner,
      video_arr,
      goodsNum,
      raw_unit,
    } = loaded
    Object.assign(state, {
      detail,
      goods_type,
      page_header_name,
      goodsStock,
      user_consumption_rebate,
      store,
      banner,
      video_arr,
      goodsNum,
      raw_unit,
    })
    // Server time drives the countdown; an answer without it falls back to the device clock.
    state.now_time = codeOf(answer.time) || Math.floor(Date.now() / 1000)
    state.join_award = answer.join_award ?? 0
    state.loaded = true
    state.failed = false
    state.bar_style = {
      color: 'var(--tag-text-color)',
      background: store.nickname ? 'var(--theme-color)' : 'rgba(0,0,0,0.3)',
    }
    deps.afterGoods()
  }

  function goodsFields(): Record<string, unknown> {
    if (state.user_type !== 'user_merchant') return { id: state.id }
    const place = user.address_info
    return { id: state.id, lat: place.latitude, lng: place.longitude }
  }

  function groupFields(): Record<string, unknown> {
    // The members shown are those of the group being joined; without one, the first group in progress.
    const id = codeOf(state.group_id) !== 0 ? state.group_id : state.proceed_goods[0]?.id
    return id === undefined || id === null || id === '' ? {} : { id }
  }

  const fields: Record<LoadKind, () => Record<string, unknown>> = {
    goods_info: goodsFields,
    detail_proceed_goods: () => ({ id: state.id }),
    evaluate_list: () => ({ goods_id: state.id, page: 1, limit: 4 }),
    group_info: groupFields,
    get_lottery_popup: () => ({ is_update: 1 }),
    get_message_popup: () => ({}),
    goods_buy: () => ({ id: state.id }),
  }

  /** The popup opens one second after its answer (lottery winners first, else the messages). */
  function decideLater(decide: () => void): void {
    deps.pageTimers.later(decide, 1000)
  }

  /** One request of the loading; false stops the sequence. */
  async function step(kind: LoadKind, alive: () => boolean): Promise<boolean> {
    const answer = await getData({ type: kind, data: fields[kind]() })
    if (!alive()) return false
    if (kind === 'goods_info') {
      const goods = readAnswer(answer)
      if (goods.ok && isRecord(answer) && isRecord(goods.data)) {
        // The record as read: an answer without its envelope has no `data` of its own.
        takeGoods({ ...answer, data: goods.data })
        return true
      }
      goodsGone(answer)
      return false
    }
    if (kind === 'goods_buy') {
      if (isRecord(answer) && codeOf(answer.error_code) === 1) state.goodsStock = '库存不足'
      return true
    }
    const read = readAnswer(answer)
    // A two-field or unwrapped answer changes nothing shown, as a failed one.
    if (!read.ok || !isEnvelope(answer)) return true
    const data = read.data
    if (kind === 'detail_proceed_goods') state.proceed_goods = readProceed(data)
    else if (kind === 'evaluate_list') {
      state.evaluate_list = readEvaluations(data)
      state.comment_num = codeOf(read.fields.total)
    } else if (kind === 'group_info') {
      if (codeOf(state.group_id) !== 0) Object.assign(state, readGroupInfo(data))
    } else if (kind === 'get_lottery_popup') {
      state.lotteryObj = isRecord(data) ? data : {}
      decideLater(() => (state.is_model = hasLottery(state.lotteryObj)))
    } else if (kind === 'get_message_popup') {
      Object.assign(state, readMessages(data))
      decideLater(() => {
        if (!hasLottery(state.lotteryObj)) state.is_model = state.popupArr.length > 0
      })
    }
    return true
  }

  /** Loads the page (a newer loading makes an older one stop applying its answers). */
  async function start(routeGoodsType: string): Promise<void> {
    const mine = ++run
    const alive = () => mine === run
    state.is_login = hasToken()
    state.failed = false
    platform().feedback.showLoading({ title: '加载中', mask: true })
    loadingShown = true
    deps.pageTimers.later(hideIndicator, 2000)
    for (const kind of requestPlan(routeGoodsType, root.config.is_show_groupon_lottery)) {
      if (!(await step(kind, alive))) return
    }
  }

  /** The page hides: answers still under way are dropped, the indicator goes. */
  function cancel(): void {
    run += 1
    hideIndicator()
  }

  return { start, cancel }
}

/**
 * The goods detail page's model: taking the route, waiting for the tenant id, the sequential
 * loading, the activity countdown and the popup decisions; purchase and sharing come from their
 * own parts. The view registers `load`, `show`, `ready`, `hide` and `unload` with the page.
 */
import { computed } from 'vue'
import { Config } from '@/common/config'
import { getData } from '@/common/request'
import { isEnvelope, readAnswer } from '@/common/answers'
import { useRootStore, useUserStore } from '@/store'
import { countdownAt } from './countdown'
import { isBan } from './purchase-rules'
import { createState } from './state'
import { Timers } from './timers'
import { useCountdown } from '@/composables/use-countdown'
import { useInterval } from '@/composables/use-interval'
import { onLeave } from '@/composables/on-leave'
import { hasToken, useLoading } from './use-loading'
import { usePurchase } from './use-purchase'
import { useShare } from './use-goods-share'
import { refreshUserRecord } from '@/common/user-record'
import { isRecord, text, codeOf } from '@/common/values'

/** Tenant-id polls before loading anyway (8.8 s). */
const MAX_POLLS = 11

export function useGoodsDetail() {
  const root = useRootStore()
  const user = useUserStore()
  const state = createState()
  /** Stopped when the page hides: the loading cut-off and the popup decisions. */
  const pageTimers = new Timers()
  /** Short waits before leaving the page; stopped only when the page goes. */
  const flow = new Timers()
  let query: Record<string, string> = {}

  const is_ban = computed(() =>
    isBan({
      goods_type: state.goods_type,
      is_overtime: state.is_overtime,
      is_start: state.is_start,
      stock: state.detail.stock,
      success_people: state.detail.success_people,
    }),
  )
  const join_people_num = computed(() => state.join_people.length)
  const purchase = usePurchase(state, is_ban, flow)
  const sharing = useShare(state)
  const loader = useLoading(state, {
    pageTimers,
    flow,
    afterGoods: () => {
      startCountdown()
      sharing.drawWhenReady()
    },
  })
  const startLoading = () => loader.start(text(query.goods_type))

  // ------------------------------------------------------------ countdown

  // The activity countdown follows the server time of the goods answer.
  const clock = useCountdown({
    onTick(now) {
      state.now_time = now
      if (!paint()) clock.pause()
    },
  })

  function paint(): boolean {
    Object.assign(state, countdownAt(state.now_time, state.detail.groupon_start, state.detail.groupon_end))
    return !state.is_overtime
  }

  function startCountdown(): void {
    clock.pause()
    clock.sync(state.now_time)
    // Without a server time the local clock stands in.
    state.now_time = clock.now.value
    if (paint()) clock.start()
  }

  // Waiting for the tenant id; a hidden page stops waiting (its return waits afresh).
  let polls = 0
  const tenantPoll = useInterval(
    () => {
      polls += 1
      if (text(Config.sys_id) || text(root.config.sys_id) || polls >= MAX_POLLS) {
        tenantPoll.pause()
        void startLoading()
      }
    },
    800,
    { whenHidden: 'stop' },
  )

  function waitForTenant(): void {
    if (text(root.config.sys_id)) return void startLoading()
    polls = 0
    tenantPoll.start()
  }

  async function readGroupLimits(): Promise<void> {
    const answer = await getData({ type: 'buy_group_num', data: { goods_id: state.id }, is_token: true })
    const limits = readAnswer(answer)
    if (limits.ok && isEnvelope(answer)) {
      const data = limits.data
      const num = isRecord(data) && data.num !== undefined ? data.num : limits.fields.num
      if (num !== undefined && num !== null && num !== '') state.buy_num = codeOf(num)
    }
    const address = await getData({ type: 'get_default_address', data: {} })
    const chosen = readAnswer(address)
    // A two-field or unwrapped answer keeps the address shown.
    if (chosen.ok && isEnvelope(address)) state.address_obj = isRecord(chosen.data) ? chosen.data : {}
  }

  // ------------------------------------------------------------ page lifecycle

  function load(options: Record<string, string> = {}): void {
    query = { ...options }
    state.options = { ...options }
  }

  function show(): void {
    state.invite_code = text(query.invite_code)
    state.user_type = text(query.user_type)
    state.id = text(query.id)
    state.goods_type = query.goods_type === 'integral' ? 'integral' : ''
    state.group_id = Number(query.group_id) || 0
    state.bar_style = { color: 'var(--tag-text-color)', background: 'rgba(0,0,0,0.3)' }
    if (state.invite_code) {
      user.setStore({ names: ['share_info'], value: { id: state.id, group_id: state.group_id } })
      user.setStore({ names: ['invite_code'], value: state.invite_code })
    }
    // Without a session there is no record to refresh (and an anonymous call could end a session).
    if (!text(user.user_info.invite_code) && hasToken()) void refreshUserRecord({ is_token: false })
    waitForTenant()
    if (query.goods_type !== 'integral' && hasToken()) void readGroupLimits()
  }

  function ready(): void {
    void sharing.readThumb()
  }

  function hide(): void {
    loader.cancel()
    pageTimers.clear()
    clock.pause()
    Object.assign(state, { day: '00', hour: '00', minute: '00', second: '00' })
  }

  function unload(): void {
    hide()
    flow.clear()
  }

  onLeave({ show, hide, unload })

  /** "重新加载" after the goods record could not be had. */
  function retry(): void {
    void startLoading()
  }

  /** The chosen group turned out full: the next purchase opens a new group. */
  function clearGroupId(): void {
    state.group_id = ''
    state.select_group_id = ''
  }

  return {
    state,
    is_ban,
    join_people_num,
    ...purchase,
    ...sharing,
    load,
    show,
    ready,
    hide,
    unload,
    clearGroupId,
    retry,
  }
}

export type GoodsDetailModel = ReturnType<typeof useGoodsDetail>

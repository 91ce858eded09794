/**
 * The payment result page: follows the server about the order until it is confirmed, unlocks
 * "查看订单" for group orders, shows the group's remaining time, and shares or urges the leader.
 */
import { computed, reactive, ref, watch } from 'vue'
import { platform } from '@/platform'
import { imgAddDomainName, navigateBack, navigateTo, reLaunch, redirectTo } from '@/common/base'
import { downloadFile, drawShareImg, share, POSTER_CANVAS } from '@/common/poster'
import { getData } from '@/common/request'
import { isEnvelope, readAnswer } from '@/common/answers'
import { useRootStore, useUserStore } from '@/store'
import { refreshUserRecord } from '@/common/user-record'
import {
  POSTER_SIZE,
  groupAction,
  homeUrl,
  posterItems,
  shownGroup,
  sharePath,
  shareTitle,
} from './pay-result'
import { COUNTDOWN_START, createTickers, type GroupTime, type PayTipState } from './tickers'
import { isRecord, text } from '@/common/values'
import { orderGroupOf } from '@/types/group'
import type { OrderGoods } from '@/types/order'
import { onLeave } from '@/composables/on-leave'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'

export function usePayTip() {
  const root = useRootStore()
  const user = useUserStore()
  const state: PayTipState = reactive({
    pay_status: -1,
    goods_type: '',
    order_id: '',
    order_goods: {} as OrderGoods,
    countdown_num: 0,
    is_to_orderinfo: false,
    s: 0,
    group_detail: null,
    group_time: {} as GroupTime,
    share_img: '',
    isPushleader: false,
  })
  let gone = false
  const urging = useGuardedSubmit()
  // The group layout tells "开团" from "支付" and picks its buttons by the group's counts: until
  // the group is read it shows that it is loading, and if it cannot be read it offers to read again.
  const group = ref<'loading' | 'ready' | 'failed'>('loading')
  const groupReading = useGuardedSubmit()

  const isOrdinary = computed(() => state.goods_type === 'integral')
  const isGroupLayout = computed(
    () => text(root.config.groupon_style_type) === '1' && state.pay_status === 1 && !isOrdinary.value,
  )
  const joined = computed(() => state.group_detail?.join_people ?? 0)
  const groupFull = computed(() => joined.value >= (state.group_detail?.total_people ?? 0))
  const action = computed(() => groupAction(state.group_detail))
  const orderLocked = computed(() => !state.is_to_orderinfo && state.countdown_num > 0)
  const showOrderButton = computed(() => state.pay_status === 1 && (!!state.order_id || isOrdinary.value))
  const tickers = createTickers(state, {
    isOrdinary: () => isOrdinary.value,
    uid: () => user.user_info?.uid,
    gone: () => gone,
  })
  const { startCountdown, startPolling, startGroupTime } = tickers

  function load(query: Record<string, string>): void {
    state.goods_type = text(query.goods_type)
    state.pay_status = Number(query.pay_status) === 1 ? 1 : 0
    state.order_id = text(query.order_id)
    if (!isOrdinary.value) {
      state.countdown_num = COUNTDOWN_START
      startCountdown()
    }
    const stored = platform().getStorageSync('order_goods')
    state.order_goods = isRecord(stored) ? { ...stored } : {}
    platform().removeStorageSync('order_goods')
    void refreshUserRecord({ completeFace: true })
    if (state.pay_status === 1) void drawPoster()
    startPolling()
    if (isGroupLayout.value) void loadGroup()
  }

  // A payment first reported as failed and then confirmed by the poll shows the group layout
  // too: the group is read then, so the layout never waits for a read that was not asked.
  watch(isGroupLayout, (shown) => {
    if (shown && group.value !== 'ready') void loadGroup()
  })

  async function loadGroup(): Promise<void> {
    await groupReading.submit(async () => {
      group.value = 'loading'
      const answer = await getData({ type: 'group_detail', data: { id: state.order_id }, is_token: true })
      if (gone) return
      const read = readAnswer(answer)
      const record = read.ok && isEnvelope(answer) ? shownGroup(orderGroupOf(read.data)) : null
      if (!record) {
        group.value = 'failed'
        return
      }
      state.group_detail = record
      if (record.goods_cover) state.order_goods.cover = imgAddDomainName(record.goods_cover, false)
      group.value = 'ready'
      startGroupTime()
    })
  }

  async function drawPoster(): Promise<void> {
    try {
      const items = await downloadFile(posterItems(state.order_goods, root.config), false)
      await drawShareImg({
        data: items,
        ...POSTER_SIZE,
        fileType: 'jpg',
        canvasId: POSTER_CANVAS,
        show_loading: false,
        success: (path) => {
          platform().feedback.hideLoading()
          state.share_img = path
        },
        fail: () => undefined,
      })
    } catch {
      // Without a poster the share card uses the goods picture.
    }
  }

  // ---------------------------------------------------------- lifecycle
  let hidden = false
  function show(): void {
    platform().feedback.hideLoading()
    if (!hidden) return
    hidden = false
    // Polling stays stopped; the bounded countdown and the clock of the group pick up again.
    if (!state.is_to_orderinfo && state.countdown_num > 0) startCountdown()
    if (state.group_detail) startGroupTime()
  }

  function hide(): void {
    hidden = true
    tickers.stopAll()
  }

  function unload(): void {
    gone = true
    hide()
  }

  onLeave({ show, hide, unload })

  // ------------------------------------------------------------ actions
  const shareInput = () => ({
    config: root.config,
    invite_code: user.user_info?.invite_code,
    order_id: state.order_id,
    order_goods: state.order_goods,
    group_detail: state.group_detail,
  })

  /** The card of the platform's share menu. */
  function shareCard(): { title: string; path: string; imageUrl: string } {
    return {
      title: shareTitle(root.config),
      path: sharePath(shareInput()),
      imageUrl: state.share_img || text(state.order_goods.cover),
    }
  }

  function invite(): Promise<boolean> {
    return share({
      type: 5,
      title: shareTitle(root.config),
      imageUrl: text(state.order_goods.cover),
      path: sharePath(shareInput()),
    })
  }

  async function pushLeader(): Promise<void> {
    const feedback = platform().feedback
    if (state.isPushleader) {
      feedback.showToast({ title: '已经催促过了', icon: 'none' })
      return
    }
    // A second tap while the first is on its way must not urge twice.
    await urging.submit(async () => {
      feedback.showLoading({ title: '催促中...', mask: true })
      const answer = await getData({
        type: 'pushleader',
        data: { groupon_id: text(state.group_detail?.id), type: 1 },
        is_token: true,
      })
      feedback.hideLoading()
      // A two-field or unwrapped answer is not taken as an urge that went through.
      if (readAnswer(answer).ok && isEnvelope(answer)) {
        state.isPushleader = true
        feedback.showToast({ title: '催促成功', icon: 'success' })
      } else {
        feedback.showToast({ title: '催促失败', icon: 'none' })
      }
    })
  }

  function openOrder(): void {
    if (orderLocked.value) return
    if (isOrdinary.value) void navigateTo('/pages/order/list?index=2')
    else void navigateTo(`/pages/order/group-detail?id=${state.order_id}`)
  }

  function groupButton(): void {
    const kind = action.value.kind
    if (kind === 'invite') void invite()
    else if (kind === 'urge') void pushLeader()
    else void redirectTo(`/pages/order/group-detail?id=${state.order_id}`)
  }

  function goHome(): void {
    void reLaunch(homeUrl(root.tab_arr))
  }

  function returnPage(route?: string): void {
    if (route) void redirectTo(route)
    // A payment relaunches the app at this page: with nothing below, going back would leave the app.
    else if (platform().pages.getCurrentPages().length > 1) navigateBack()
    else goHome()
  }

  return {
    state,
    isOrdinary,
    isGroupLayout,
    group,
    reloadGroup: loadGroup,
    joined,
    groupFull,
    action,
    orderLocked,
    showOrderButton,
    load,
    show,
    hide,
    unload,
    shareCard,
    invite,
    pushLeader,
    openOrder,
    groupButton,
    goHome,
    returnPage,
  }
}

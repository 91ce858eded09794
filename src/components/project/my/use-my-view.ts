/** What the user centre draws, derived from the configuration, the user record and the tab's state. */
import { computed, type ComputedRef, type Ref } from 'vue'
import { imgAddDomainName } from '@/common/base'
import type { SiteConfig, UserRecord } from '@/store'
import {
  advertsView,
  bottomButtons,
  cardsView,
  gridEntries,
  groupsView,
  issueView,
  needsView,
  orderShortcuts,
  toolsView,
  type OrderButton,
} from './entries'
import { badge, balanceView, headerView } from './user-centre-rules'
import { incomeLayout, incomeView, pointsView } from './wallet'
import { text } from '@/common/values'
import type { MedalRecord } from '@/types/user'

/**
 * The caller owns these refs and goes on writing to them; the view only reads. Passing the refs
 * themselves, not their values, is what lets the view follow later changes.
 */
export interface MyViewState {
  config: ComputedRef<SiteConfig>
  user: ComputedRef<UserRecord>
  medal_arr: Ref<MedalRecord[]>
  order_btn: Ref<OrderButton[]>
  new_notice: Ref<number>
  is_open_system_btn: Ref<number>
}

/**
 * Wraps each pure rule in a computed, so a block is worked out again only when something it reads
 * has changed. No state is kept here.
 */
export function useMyView({
  config,
  user,
  medal_arr,
  order_btn,
  new_notice,
  is_open_system_btn,
}: MyViewState) {
  // Completed with the base address once and handed to headerView, which therefore receives a
  // usable picture path.
  const sharePic = computed(() => imgAddDomainName(text(config.value.share_pic), false))
  // Held in a constant because accLength and, through it, the layout are derived from the same
  // boxes that are drawn. When there is no income view the length is 0.
  const income = computed(() => incomeView(config.value, user.value))
  /** Number of income boxes drawn (their layout follows it). */
  const accLength = computed(() => income.value?.length ?? 0)
  return {
    header: computed(() => headerView(config.value, user.value, medal_arr.value, sharePic.value)),
    balance: computed(() => balanceView(config.value, user.value)),
    points: computed(() => pointsView(config.value, user.value)),
    income,
    accLength,
    layout: computed(() => incomeLayout(accLength.value)),
    orders: computed(() => orderShortcuts(order_btn.value)),
    issue: computed(() => issueView(config.value, user.value)),
    cards: computed(() => cardsView(user.value)),
    groups: computed(() => groupsView(config.value)),
    needs: computed(() => needsView(config.value)),
    grid: computed(() => gridEntries(config.value)),
    adverts: computed(() => advertsView(config.value)),
    tools: computed(() => toolsView(config.value)),
    bottom: computed(() => bottomButtons(config.value, is_open_system_btn.value)),
    noticeBadge: computed(() => badge(new_notice.value)),
  }
}

/**
 * The wallet tab's model: the user's accounts as the user centre draws them (balance with its
 * withdraw, recharge and transfer, the points and the income accounts), read fresh on each return
 * to the tab, and what a tap on them does.
 */
import { computed } from 'vue'
import { Debounce, navigateTo } from '@/common/base'
import { checkLoginStatus } from '@/common/http'
import { refreshUserRecord } from '@/common/user-record'
import { text } from '@/common/values'
import { useRootStore, useUserStore } from '@/store'
import type { ComponetChangePayload } from '../tabs'
import { balanceView, type MyAction } from '../my/user-centre-rules'
import { showFrozenTip } from '../my/frozen-tip'
import { incomeLayout, incomeView, pointsView } from '../my/wallet'

export function useWalletTab(emit: (payload: ComponetChangePayload) => void) {
  const root = useRootStore()
  const userStore = useUserStore()
  const config = computed(() => root.config)
  const user = computed(() => userStore.user_info)
  const signedIn = computed(() => !!text(user.value.access_token))
  const income = computed(() => incomeView(config.value, user.value))

  const goPage = Debounce((url: string) => {
    if (checkLoginStatus()) void navigateTo(url)
  }, 200)

  function tap(action: MyAction | null | undefined): void {
    if (!action) return
    switch (action.kind) {
      case 'go':
        return goPage(action.url)
      case 'nav':
        void navigateTo(action.url)
        return
      case 'tab':
        return emit({ name: 'goPage', type: 'wallet', params: { page_turn: action.key } })
      case 'tip':
        void showFrozenTip(config.value, action.type)
        return
      default:
        return
    }
  }

  return {
    signedIn,
    balance: computed(() => balanceView(config.value, user.value)),
    points: computed(() => pointsView(config.value, user.value)),
    income,
    layout: computed(() => incomeLayout(income.value?.length ?? 0)),
    tap,
    /** The user record read again; a failed read keeps the figures shown. */
    refresh: () => refreshUserRecord(),
  }
}

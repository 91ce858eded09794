import { ref } from 'vue'
import { navigateTo } from '@/common/base'
import { readAnswer } from '@/common/answers'
import { GROUP_ROLES, GROUP_TABS } from '@/common/group-states'
import { groupOrderOf, type GroupOrderRecord } from '@/types/group'
import { readEntries, usePagedList } from '@/composables/use-paged-list'

export const GROUP_HALL_PATH = '/pagesA/group/index'

/**
 * The group orders' model: the user's group orders by whose group it is (opened or joined) and by
 * state (gathering, complete, failed, refunded).
 */
export function useGroupOrders() {
  const role = ref(0)
  const tab = ref(0)
  const failed = ref(false)
  let shown = false

  const list = usePagedList<GroupOrderRecord>({
    type: 'group_orders',
    is_token: true,
    data: () => {
      const type = GROUP_ROLES[role.value].type
      return type ? { state: GROUP_TABS[tab.value].state, type } : { state: GROUP_TABS[tab.value].state }
    },
    prepare: readEntries(groupOrderOf),
    onPage: (result) => {
      failed.value = !readAnswer(result).ok
    },
  })

  function choose(index: number): void {
    if (index === tab.value) return
    tab.value = index
    void list.reload({ clear: true })
  }

  function chooseRole(index: number): void {
    if (index === role.value) return
    role.value = index
    void list.reload({ clear: true })
  }

  /**
   * The tabs the query names: the state strip's by `state`, whose groups by `tabs_index` (0 the
   * ones opened, 1 the ones joined); the first of each when it names none.
   */
  function selectFromQuery(state: unknown, tabsIndex?: unknown): void {
    const index = GROUP_TABS.findIndex((t) => String(t.state) === String(state ?? ''))
    tab.value = index >= 0 ? index : 0
    const whose = GROUP_ROLES.findIndex(
      (r) => r.tabs_index !== '' && r.tabs_index === String(tabsIndex ?? ''),
    )
    role.value = whose >= 0 ? whose : 0
  }

  /** Reads page 1: the first time from an empty list, later keeping the cards until it is in. */
  function show(): Promise<void> {
    const first = !shown
    shown = true
    return list.reload({ clear: first })
  }

  function open(order: GroupOrderRecord): void {
    void navigateTo(`/pages/order/group-detail?id=${order.order_id}`)
  }

  /** The running groups of every shopper, to join one. */
  function openHall(): void {
    void navigateTo(GROUP_HALL_PATH)
  }

  return {
    openHall,
    role,
    tab,
    failed,
    list,
    scroll: list.scroll,
    choose,
    chooseRole,
    selectFromQuery,
    show,
    open,
  }
}

export type GroupOrdersModel = ReturnType<typeof useGroupOrders>

import { ref } from 'vue'
import { navigateTo } from '@/common/base'
import { readAnswer } from '@/common/answers'
import { GROUP_TABS } from '@/common/group-states'
import { isRecord, num, type Row } from '@/common/values'
import { usePagedList } from '@/composables/use-paged-list'

export interface GroupOrder extends Row {
  order_id: number
}

/** The group orders' model: the user's group orders by state (gathering, complete, failed, refunded). */
export function useGroupOrders() {
  const tab = ref(0)
  const failed = ref(false)
  let shown = false

  const list = usePagedList<GroupOrder>({
    type: 'group_orders',
    is_token: true,
    data: () => ({ state: GROUP_TABS[tab.value].state }),
    accept: (item): item is GroupOrder => isRecord(item) && num(item.order_id) > 0,
    onPage: (result) => {
      failed.value = !readAnswer(result).ok
    },
  })

  function choose(index: number): void {
    if (index === tab.value) return
    tab.value = index
    void list.reload({ clear: true })
  }

  /** The state strip's tab named by the query's `state` (the first when it names none). */
  function selectFromQuery(state: unknown): void {
    const index = GROUP_TABS.findIndex((t) => String(t.state) === String(state ?? ''))
    tab.value = index >= 0 ? index : 0
  }

  /** Reads page 1: the first time from an empty list, later keeping the cards until it is in. */
  function show(): Promise<void> {
    const first = !shown
    shown = true
    return list.reload({ clear: first })
  }

  function open(order: GroupOrder): void {
    void navigateTo(`/pages/order/group-detail?id=${num(order.order_id)}`)
  }

  return { tab, failed, list, scroll: list.scroll, choose, selectFromQuery, show, open }
}

export type GroupOrdersModel = ReturnType<typeof useGroupOrders>

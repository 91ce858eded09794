/**
 * The order list of the order list page and of the order tab: six tabs with their state filters,
 * the orders read page by page, and the actions on a card with the list updated as each says.
 * The page adds its own actions (after-sales page, delivery, buyback, write-off, return plan,
 * performance, exchange) and lists the after-sales orders on its sixth tab through `sales_list`.
 */
import { computed, nextTick, ref, type Ref } from 'vue'
import { Debounce, navigateTo } from '@/common/base'
import { checkLoginStatus } from '@/common/http'
import { getData } from '@/common/request'
import { isEnvelope, readAnswer } from '@/common/answers'
import { records, text, type Row } from '@/common/values'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { onLeave } from '@/composables/on-leave'
import { useTheme } from '@/composables/use-theme'
import { usePagedList, type ListScroll } from '@/composables/use-paged-list'
import { useRootStore } from '@/store'
import type { OrderRecord } from '@/types/order'
import {
  afterMove,
  prepareOrder,
  SALE_TAB,
  TAB_STATUS,
  TABS,
  type CardButton,
  type PageAction,
  type Variant,
} from './card-rules'
import * as actions from './order-actions'

export interface ReturnTypeEntry extends Row {
  id: unknown
}

export interface OrderListOptions {
  variant: Variant
  scroll?: Ref<ListScroll | null>
  /** The page's write-off popup and return-type picker (the tab has neither). */
  openWriteOff?(): void
  openReturnTypes?(texts: string[]): void
  /** Run on every reload: the page's message and lottery popup. */
  onReload?(): void
}

const isOrder = (item: unknown): item is OrderRecord => prepareOrder(item, 'page') !== null

export function useOrderList(options: OrderListOptions) {
  const root = useRootStore()
  const colours = useTheme()
  const variant = options.variant
  const tabs_index = ref(0)
  const scroll = options.scroll ?? (ref(null) as Ref<ListScroll | null>)
  const guard = useGuardedSubmit()
  const send: actions.Guard = (fn) => guard.submit(fn)
  const return_typeList = ref<ReturnTypeEntry[]>([])
  /** The order the write-off popup or the return-type picker is for. */
  const order_id = ref('')

  const prepareAll = (list: { items: Ref<OrderRecord[]> }) => () => {
    list.items.value = list.items.value
      .map((o) => prepareOrder(o, variant))
      .filter((o): o is OrderRecord => !!o)
  }
  const statusData = () => ({ status: TAB_STATUS[tabs_index.value] ?? '' })
  const orders = usePagedList<OrderRecord>({
    type: 'order_list',
    data: statusData,
    is_token: true,
    scroll,
    accept: isOrder,
    onPage: () => prepareAll(orders)(),
  })
  const sales = usePagedList<OrderRecord>({
    type: 'sales_list',
    data: () => ({ status: 6 }),
    is_token: true,
    scroll,
    accept: isOrder,
    onPage: () => prepareAll(sales)(),
  })
  const usesSales = computed(() => variant === 'page' && tabs_index.value === SALE_TAB)
  const current = computed(() => (usesSales.value ? sales : orders))
  const list = computed(() => current.value.items.value)

  function setList(next: OrderRecord[]): void {
    current.value.items.value = next
  }

  /** Starts over from page 1 once the screen has drawn the empty list. */
  async function reload(): Promise<void> {
    orders.drop()
    sales.drop()
    orders.items.value = []
    sales.items.value = []
    options.onReload?.()
    await nextTick()
    await current.value.reload()
  }

  /** A pull on the list: page 1 again, then the pull indicator ends. */
  async function refresh(): Promise<void> {
    await reload()
    scroll.value?.endRefresh?.()
  }

  function loadMore(): void {
    void current.value.loadMore()
  }

  const changeTab = Debounce((index: number) => {
    if (index === tabs_index.value || index < 0 || index >= TABS.length) return
    tabs_index.value = index
    void reload()
  })

  /** The tab of the query's `index` (0 when absent or unknown). */
  function selectFromQuery(index: unknown): void {
    const n = Number(text(index))
    tabs_index.value = Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0
  }

  async function loadReturnTypes(): Promise<void> {
    const answer = await getData({ type: 'return_type', data: {}, is_token: true })
    const read = readAnswer(answer)
    // A two-field or unwrapped answer keeps the return kinds known so far.
    if (read.ok && isEnvelope(answer)) return_typeList.value = records<ReturnTypeEntry>(read.data)
  }

  function moved(order: OrderRecord, status: number, reloadWhenEmpty = true): void {
    const next = afterMove(list.value, order.order_id, tabs_index.value, status, reloadWhenEmpty)
    setList(next.list)
    if (next.reload) void reload()
  }

  function remove(id: unknown): void {
    setList(list.value.filter((o) => text(o.order_id) !== text(id)))
  }

  function patch(id: unknown, fields: Partial<OrderRecord>): void {
    setList(list.value.map((o) => (text(o.order_id) === text(id) ? { ...o, ...fields } : o)))
  }

  const take = Debounce(async (order: OrderRecord) => {
    if (await actions.confirmReceipt(order.order_id, send)) moved(order, 3)
  })
  const evaluate = Debounce((order: OrderRecord) => actions.evaluate(order))
  const performance = Debounce(async (order: OrderRecord) => {
    if (await actions.countPerformance(order.order_id, send)) patch(order.order_id, { is_performance: 3 })
  })

  async function applySale(order: OrderRecord): Promise<void> {
    if (await actions.applySale(order.order_id, colours.value.theme, send)) moved(order, 6)
  }

  /** A button of the operation row; "申请售后" opens the after-sales page on the list page. */
  function onButton(button: CardButton, order: OrderRecord): void {
    if (!checkLoginStatus()) return
    if (button === 'pay') actions.payNow(order, variant)
    else if (button === 'evaluate') evaluate(order)
    else if (button === 'take') take(order)
    else if (variant === 'page') actions.openSalePage(order)
    else void applySale(order)
  }

  async function onPageAction(action: PageAction, order: OrderRecord): Promise<void> {
    if (!checkLoginStatus()) return
    const id = text(order.order_id)
    switch (action) {
      case 'sale_page':
      case 'sale_more':
        actions.openSalePage(order)
        return
      case 'sale_detail':
        void navigateTo(`/pagesA/order/order_sale_detail?order_id=${id}`)
        return
      case 'deliver':
        if (await actions.applyDeliver(order.order_sn, send)) void reload()
        return
      case 'buyback':
        if (await actions.buyback(id, root.config, send)) moved(order, 3, false)
        return
      case 'write_off':
        order_id.value = id
        options.openWriteOff?.()
        return
      case 'return_type':
        order_id.value = id
        options.openReturnTypes?.(
          return_typeList.value.map((t) => text(t.title) || text(t.name) || text(t.id)),
        )
        return
      case 'performance':
        performance(order)
        return
      case 'exchange':
        void navigateTo(`/pagesA/exchange-goods/exchange-goods?order_id=${id}`)
        return
      case 'displace':
        void navigateTo(`/pages/order/displace?order_id=${id}`)
    }
  }

  /** The write-off popup's confirm; true when the popup may close. */
  async function confirmWriteOff(form: actions.WriteOffForm): Promise<boolean> {
    const code = actions.writeCode(form)
    if (code === null) return false
    if (!(await actions.writeOff(order_id.value, code, send))) return false
    remove(order_id.value)
    return true
  }

  async function pickReturnType(index: number): Promise<void> {
    const entry = return_typeList.value[index]
    if (!entry) return
    const id = order_id.value
    if (await actions.setReturnType(id, entry.id, send)) patch(id, { return_day: 1 })
  }

  function openOrder(order: OrderRecord): void {
    void navigateTo(`/pages/order/detail?id=${text(order.order_id)}`)
  }

  // The page reads its list again every time it shows (after an order was paid, evaluated or
  // sent to after-sales); the tab is read by its `load` and its own actions.
  if (variant === 'page')
    onLeave({
      show() {
        if (checkLoginStatus()) void reload()
      },
    })

  return {
    variant,
    tabs: TABS,
    tabs_index,
    list,
    status: computed(() => current.value.status.value),
    scroll,
    busy: guard.busy,
    return_typeList,
    order_id,
    reload,
    refresh,
    loadMore,
    changeTab,
    selectFromQuery,
    loadReturnTypes,
    onButton,
    onPageAction,
    confirmWriteOff,
    pickReturnType,
    openOrder,
  }
}

export type OrderListModel = ReturnType<typeof useOrderList>

/**
 * The cart's model, shared by the cart page and the cart tab: the stores read page by page, the
 * selection, quantities, deletion, the totals and settling into the order confirmation.
 *
 * The page reads its list once when it is loaded; the tab reads it again each time it is shown
 * (and on a pull), so it always shows the cart as it is now. Quantity changes and deletions show
 * at once and go to the server through the debounced sender; waiting calls are sent before the
 * screen is left and before the list is read again, so no change is lost or read back stale.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { Debounce, navigateTo, secondConfirm, toast } from '@/common/base'
import { checkLoginStatus } from '@/common/http'
import { isEnvelope, readAnswer } from '@/common/answers'
import { getData } from '@/common/request'
import { useRootStore } from '@/store'
import type { ComponetChangePayload } from '../tabs'
import { lowerCartNum } from './cart-count'
import { cartTotals } from './money'
import { stepQuantity, type NumOperation } from './quantity'
import {
  arrive,
  cartIds,
  removeItems,
  selectChange as applySelect,
  selectedItems,
  settleCheck,
  type CartVariant,
  type SelectEvent,
} from './cart-rules'
import type { CartItem, CartStore } from '@/types/cart'
import { goodsLink, isPlatformMall, storeLink } from './texts'
import { createSender } from './sender'
import { text } from '@/common/values'
import type { PagedScrollRef } from '@/components/base/PagedScroll/types'
import { themeColors } from '@/common/theme'
import { onLeave } from '@/composables/on-leave'
import { usePagedList } from '@/composables/use-paged-list'

/** What the model asks of its PagedScroll. */
export type CartScroll = PagedScrollRef

export interface CartOptions {
  variant: CartVariant
  /** The tab's messages to the shell. */
  emit?: (payload: ComponetChangePayload) => void
}

export type { NumOperation }

export const SETTLE_ROUTE = '/pages/order/affirm-order?goods_type=integral'

export function useCart({ variant, emit }: CartOptions) {
  const root = useRootStore()
  const all_select = ref(false)
  const scroll = ref<CartScroll | null>(null)
  /** The tab has no session to show: it offers sign-in instead of a list. */
  const signedOut = ref(false)
  const scroll_param = variant === 'tab' ? { background: '#fff', refresher: true } : { background: '#fff' }
  const sender = createSender(200)
  let prompted = false

  /**
   * The stores, page by page. Waiting changes go out before a page is asked for; the page goes into
   * a copy and the list takes it only once prepared, so raw records are never drawn; an answer for a
   * list that was started over is dropped, and a failed reading leaves the list (and its selection)
   * as it was.
   */
  const stores = usePagedList<CartStore>({
    type: 'get_cart',
    is_token: true,
    scroll,
    async beforePage() {
      sender.flush()
      await sender.settled()
    },
    prepare: arrive,
    onPage(answer) {
      // The selection went with the reading, so the all-selected mark goes too.
      if (readAnswer(answer).ok && isEnvelope(answer)) all_select.value = false
    },
  })
  const { items: list, page } = stores

  const totals = computed(() => cartTotals(list.value))
  const cartPrice = computed(() => totals.value.cartPrice)
  const cartPoint = computed(() => totals.value.cartPoint)

  /** The session check before a reading: the tab prompts once per signed-out spell, the page always. */
  function signedIn(): boolean {
    const quiet = variant === 'tab' && prompted
    const token = checkLoginStatus(quiet ? { is_nav: false } : { in_type: 1 })
    if (token) {
      prompted = false
      signedOut.value = false
      return true
    }
    prompted = true
    stores.reset({ status: 'no_data' })
    signedOut.value = variant === 'tab'
    return false
  }

  /** Reads the list from page 1; null (and nothing read) when there is no session. */
  function startOver(): Promise<void> | null {
    if (!signedIn()) return null
    return stores.reload()
  }

  /** The screen's load; false when there is no session. */
  function load(): boolean {
    return startOver() !== null
  }

  /** The tab is shown: the cart as it is now. */
  function show(): void {
    if (variant === 'tab') void startOver()
  }

  /** Pull to refresh. */
  async function refresh(): Promise<void> {
    await startOver()
    scroll.value?.endRefresh?.()
  }

  function loadMore(): void {
    if (stores.loading.value) return
    if (!signedIn()) return
    // The end of the list is asked again: stores may have come in since.
    void stores.loadMore({ again: true })
  }

  function selectChange(event: SelectEvent): void {
    all_select.value = applySelect(list.value, all_select.value, event)
  }

  /** Takes items out of the list and out of the server's cart. */
  function remove(chosen: CartItem[]): void {
    // A second confirmation for the same item (or one already read away) deletes nothing more.
    const present = new Set(list.value.flatMap((store) => store.lists))
    const items = chosen.filter((item) => present.has(item))
    if (!items.length) return
    const ids = cartIds(items)
    list.value = removeItems(list.value, items)
    const keys = new Set(ids.map((id) => `edit:${text(id)}`))
    sender.drop((key) => keys.has(key))
    if (ids.length)
      sender.send(`del:${ids.join(',')}`, {
        send: () => getData({ type: 'del_cart', data: { id: ids }, is_token: true }),
      })
    lowerCartNum(ids.length)
  }

  function confirmDelete(): Promise<true> {
    return secondConfirm({
      tip: '是否要删除该商品',
      btn_color: themeColors(root.config).theme,
      btn_name: '删除',
    })
  }

  /** A report of an item's stepper. */
  function numOperation(event: NumOperation): void {
    const item = list.value[event?.cartIndex]?.lists[event.goodsIndex]
    if (!item) return
    if (event.type === 'min') {
      void confirmDelete().then(() => remove([item]))
      return
    }
    const step = stepQuantity(item, event)
    if (!step) return
    if ('refused' in step) {
      toast(step.refused, 'none')
      return
    }
    const { next } = step
    item.cart_goods_num = next
    const id = item.cart_id
    sender.send(`edit:${text(id)}`, {
      send: () => getData({ type: 'edit_cart', data: { id, num: next }, is_token: true }),
    })
  }

  /** "删除": the selected items, after a confirmation. */
  const deleteGoods = Debounce(() => {
    const items = selectedItems(list.value)
    if (!items.length) {
      toast('请选中商品', 'none')
      return
    }
    void confirmDelete().then(() => remove(items))
  }, 200)

  /** "结算": the selected items of one store go to the order confirmation. */
  const submit = Debounce(() => {
    const check = settleCheck(list.value)
    if (!check.ok) {
      toast(check.message, 'none')
      return
    }
    sender.flush()
    platform().setStorageSync('goods_info', check.items)
    void navigateTo(SETTLE_ROUTE)
  }, 200)

  function openStore(store: CartStore): void {
    // The tab asks the shell for its mall tab rather than stacking a second shell.
    if (variant === 'tab' && emit && isPlatformMall(store)) {
      emit({ name: 'goPage', type: 'cart', params: { page_turn: 'mall', url: storeLink(store) } })
      return
    }
    void navigateTo(storeLink(store))
  }

  function openGoods(store: CartStore, item: CartItem): void {
    void navigateTo(goodsLink(store, item))
  }

  /** Sign-in from the tab's signed-out state. */
  function signIn(): void {
    checkLoginStatus({ in_type: 1 })
  }

  /** The screen is covered or left: waiting changes go out now. */
  function hide(): void {
    sender.flush()
  }

  function dispose(): void {
    stores.drop()
    sender.flush()
  }

  // Quantity changes still waiting go out when the tab or the page goes, and when the page is
  // covered; the tab shell calls the tab's `show` and `hide` itself.
  onLeave(variant === 'page' ? { hide, unload: dispose } : { unload: dispose })

  return {
    variant,
    list,
    page,
    all_select,
    scroll,
    scroll_param,
    signedOut,
    cartPrice,
    cartPoint,
    load,
    show,
    refresh,
    loadMore,
    selectChange,
    numOperation,
    deleteGoods,
    submit,
    openStore,
    openGoods,
    signIn,
    hide,
    dispose,
  }
}

export type CartModel = ReturnType<typeof useCart>

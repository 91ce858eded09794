/**
 * The purchase side of the goods detail: the spec picker host, the live SKU list, add to cart,
 * buy (opening or joining a group), the continuous automatic join and the service call.
 */
import { ref, type ComputedRef } from 'vue'
import { platform } from '@/platform'
import { Debounce, call, navigateTo, redirectTo, secondConfirm, toast } from '@/common/base'
import { Config } from '@/common/config'
import { checkLoginStatus } from '@/common/http'
import { getData, setData } from '@/common/request'
import { skuOf } from '@/components/base/SpecPicker/sku-model'
import { useRootStore, useUserStore } from '@/store'
import { changeChoice, isOutsideSupply, mergeLive, reprepare, type ChoiceContext } from './choice'
import {
  TEXTS,
  cartChoice,
  closedPickerRefusal,
  joinedGroup,
  lowestRefusal,
  markSelected,
  noStock,
  openRightRefusal,
  orderUrl,
  quantityChange,
} from './purchase-rules'
import type { ProceedGroupRecord } from '@/types/group'
import type { DetailState } from './state'
import type { Timers } from './timers'
import { refreshUserRecord } from '@/common/user-record'
import { isRecord, text } from '@/common/values'
import { isEnvelope, readAnswer, wroteOk } from '@/common/answers'
import type { SpecPickerRef } from '@/components/base/SpecPicker/types'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { themeColors } from '@/common/theme'

/**
 * Looks for `name` inside the answer's `data` first and on the answer itself second: { data: {
 * groupon_id: 5 }, groupon_id: 9 } gives 5, and without the inner field 9. Only undefined falls
 * through, so a null inside `data` is returned as found.
 */
function field(answer: unknown, name: string): unknown {
  if (!isRecord(answer)) return undefined
  const data = answer.data
  if (isRecord(data) && data[name] !== undefined) return data[name]
  return answer[name]
}

export function usePurchase(state: DetailState, is_ban: ComputedRef<boolean>, flow: Timers) {
  const root = useRootStore()
  const user = useUserStore()
  const spec = ref<SpecPickerRef | null>(null)
  // Two separate guards, so a running cart request does not hold back an automatic join, nor the
  // reverse.
  const adding = useGuardedSubmit()
  const joining = useGuardedSubmit()

  // A function and not a constant, because liveSkus replaces `res_status_data` later and the next
  // choice has to be worked out with the new list.
  const ctx = (): ChoiceContext => ({ optionType: text(state.options.type), live: state.res_status_data })
  const theme = () => themeColors(root.config).theme

  // `show_spec` is what addCart and buy read to tell a first tap, which opens the picker, from a
  // second one, which acts on the choice.
  function openPicker(): void {
    // A merchant's preview shows the goods only.
    if (state.user_type === 'merchant') return
    state.show_spec = true
    spec.value?.showSpec(1)
  }

  function closePicker(): void {
    spec.value?.closeModel()
    state.show_spec = false
  }

  // Clears the flag only; closePicker is the one that also tells the component to close.
  function onClose(): void {
    state.show_spec = false
  }

  function onSpecChange(change: { index: number; ind: number }): void {
    if (change) changeChoice(state.detail, change, ctx())
  }

  // The outcome is nothing (the quantity stays), a message to show, or the new quantity; the rules
  // themselves are in quantityChange.
  function onNumChange(change: { type: -1 | 1 | 'min' }): void {
    const result = quantityChange(
      {
        goodsNum: state.goodsNum,
        goods_type: state.goods_type,
        buy_num: state.buy_num,
        lowest_num: state.detail.lowest_num,
        stock: state.detail.stock,
        source_type: state.detail.source_type,
      },
      change?.type,
    )
    if (!result) return
    if ('toast' in result) toast(result.toast, 'none')
    else state.goodsNum = result.goodsNum
  }

  /** Reads the live SKU list once per page when due; false when the action must stop. */
  async function liveSkus(): Promise<boolean> {
    if (state.isUpdateSpec || !isOutsideSupply(state.detail)) return true
    // Set before the await, so a second call during the request sends no other one and goes on
    // with the SKUs at hand.
    state.isUpdateSpec = true
    const answer = await setData({ type: 'spec_data', data: { goods_id: state.detail.id ?? state.id } })
    // Tested ahead of the general reading because this refusal alone stops the action; other
    // failed answers return true and the action goes on with the units already loaded.
    if (isRecord(answer) && answer.error_msg === TEXTS.addressWrong) {
      toast(TEXTS.addressWrong, 'none')
      flow.later(() => void navigateTo('/pages/address/list'), 1500)
      return false
    }
    const read = readAnswer(answer)
    // Only a full answer carries the live units; bare data from a two-field one is not read.
    if (!read.ok || !isEnvelope(answer)) return true
    platform().feedback.hideToast()
    const data = read.data
    if (!Array.isArray(data) && !isRecord(data)) return true
    const live = mergeLive(state.raw_unit, data)
    // Stored before ctx() is called below, so the detail is prepared again with the same live list
    // in both arguments.
    state.res_status_data = live
    reprepare(state.detail, live, ctx())
    return true
  }

  // The first tap ends by opening the picker and the next one, with `show_spec` set, sends the
  // request. Sign-in is checked on both.
  async function addCart(): Promise<void> {
    if (!(await liveSkus())) return
    if (!checkLoginStatus({ in_type: 1 })) return
    if (!state.show_spec) return openPicker()
    if (noStock(state.detail)) return toast(TEXTS.noStock, 'none')
    // A second tap while the first request runs would add the goods twice.
    if (adding.busy.value) return
    await adding.submit(async () => {
      const goods = state.detail
      const answer = await getData({
        type: 'add_cart',
        data: {
          goods_id: goods.id,
          num: state.goodsNum,
          is_home_deliver: goods.is_home_deliver,
          ...cartChoice(goods, skuOf(goods)),
        },
        is_token: true,
      })
      // A plain false ends here without a message; other failures reach the toast at the end.
      if (answer === false) return
      // A two-field or unwrapped answer is told as a failure.
      if (readAnswer(answer).ok && isEnvelope(answer)) {
        toast(TEXTS.added)
        // Awaited inside the guarded submit, so the submit is not over until the user record has
        // been read again.
        await refreshUserRecord({ is_token: true })
        return
      }
      // The server's own message goes first; the fixed text covers an empty message or an answer
      // that is no record.
      toast((isRecord(answer) ? text(answer.error_msg) : '') || TEXTS.addFailed, 'none')
    })
  }

  // Pays from the balance without passing the order page, which is why it asks first and needs an
  // address of its own from `address_obj`.
  async function autoJoin(): Promise<void> {
    await secondConfirm({ tip: TEXTS.autoJoinAsk, btn_color: theme(), btn_name: '确定' })
    if (!text(state.address_obj.id)) return toast(TEXTS.noAddress, 'none')
    await joining.submit(async () => {
      const goods = state.detail
      // The chosen SKU's id is sent, else the goods record's own, else empty text.
      const answer = await setData({
        type: 'auto_group',
        data: {
          goods_id: goods.id,
          sku_id: skuOf(goods)?.sku_id ?? goods.sku_id ?? '',
          address_id: state.address_obj.id,
          pay_type: 'balance',
        },
        is_token: true,
        toast_text: '订单创建',
      })
      if (!wroteOk(answer)) return
      // The id comes back as `groupon_id` and travels on to the payment status page as `order_id`.
      const order = text(field(answer, 'groupon_id'))
      toast(TEXTS.autoJoinDone)
      flow.later(
        () => void redirectTo(`${Config.pay_status_path}?order_id=${order}&pay_status=1&goods_type=`),
        100,
      )
    })
  }

  // Runs in two passes. With the picker closed it checks sign-in and the refusals known before a
  // choice, then opens the picker; with it open it checks the ban, the stock and the lowest
  // quantity, then leaves for the order page or the automatic join.
  async function buy(auto: boolean): Promise<void> {
    // Judged before liveSkus, so a user without the right to open a group causes no request.
    const right = openRightRefusal(state.goods_type, user.user_info, state.select_group_id, state.group_id)
    if (right) return toast(right, 'none')
    if (!(await liveSkus())) return
    if (!state.show_spec) {
      if (!checkLoginStatus({ in_type: 1, invite_code: state.invite_code })) return
      const refusal = closedPickerRefusal({
        is_ban: is_ban.value,
        goods_type: state.goods_type,
        buy_num: state.buy_num,
      })
      if (refusal) return toast(refusal, 'none')
      state.is_auto_join = auto
      return openPicker()
    }
    // The button tapped now decides; the period may also have ended while the sheet was open.
    state.is_auto_join = auto
    if (is_ban.value) return toast(TEXTS.banned, 'none')
    if (noStock(state.detail)) return toast(TEXTS.noStock, 'none')
    // Only the empty goods type can join automatically; with another type the flag is ignored here
    // and the purchase goes on to the order page.
    if (state.goods_type === '' && state.is_auto_join) {
      closePicker()
      return autoJoin()
    }
    const goods = state.detail
    const lowest = lowestRefusal(skuOf(goods), state.goodsNum)
    if (lowest) return toast(lowest, 'none')
    markSelected(goods)
    const group = joinedGroup(state.select_group_id, state.group_id)
    // Group and quantity are written onto the detail record itself, then stored as a list of one.
    // The storage write has to come before the navigation, which passes on only the group and the
    // types.
    goods.group_id = group
    goods.cart_goods_num = state.goodsNum
    platform().setStorageSync('goods_info', [goods])
    closePicker()
    void navigateTo(orderUrl(group, state.goods_type, text(state.options.type)))
  }

  // Shared by the buy buttons and toJoin, so quick taps on either fall into one 200 ms window.
  const toBuy = Debounce((auto: boolean) => void buy(auto), 200)

  function toJoin(group: ProceedGroupRecord): void {
    // Set at once and not inside the debounced call, since buy reads it when the delay is over.
    state.select_group_id = group.id
    toBuy(false)
  }

  async function callPhone(): Promise<void> {
    // Read once, so the number shown in the question is the number dialled.
    const phone = text(root.config.customer_service_tel)
    await secondConfirm({ tip: `${TEXTS.serviceAsk}${phone}`, btn_color: theme(), btn_name: '拨号' })
    call(phone)
  }

  // buy, autoJoin and liveSkus stay inside: a purchase starts through the debounced toBuy or
  // through toJoin.
  return {
    spec,
    openPicker,
    closePicker,
    onClose,
    onSpecChange,
    onNumChange,
    addCart,
    toBuy,
    toJoin,
    callPhone,
  }
}

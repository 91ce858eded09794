/**
 * The order detail: the one order of the query's `id`, read every time the page shows (so it is
 * current after the evaluation or the after-sales page), and the order actions applied to it, each
 * followed by a fresh read so the screen shows the server's new state.
 */
import { computed, ref } from 'vue'
import { call, navigateTo, secondConfirm, setClipboardData } from '@/common/base'
import { checkLoginStatus } from '@/common/http'
import { getData } from '@/common/request'
import { readAnswer } from '@/common/answers'
import { isOn, text } from '@/common/values'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { onLeave } from '@/composables/on-leave'
import { useTheme } from '@/composables/use-theme'
import { useRootStore } from '@/store'
import type { OrderRecord } from '@/types/order'
import { prepareOrder } from '@/components/project/order/card-rules'
import * as actions from '@/components/project/order/order-actions'
import { amountRows, barButtons, expressLines, infoLines, type BarButton } from './detail-rows'

export type DetailState = 'loading' | 'ready' | 'failed'

export function useOrderDetail(options: { openWriteOff(): void }) {
  const root = useRootStore()
  const id = ref('')
  const detail = ref<OrderRecord | null>(null)
  const state = ref<DetailState>('loading')
  const guard = useGuardedSubmit()
  const send: actions.Guard = (fn) => guard.submit(fn)

  const config = computed(() => root.config)
  const colours = useTheme()
  const amounts = computed(() => (detail.value ? amountRows(detail.value) : []))
  const info = computed(() =>
    detail.value ? infoLines(detail.value, config.value) : { lines: [], returnRecord: false },
  )
  const express = computed(() => (detail.value ? expressLines(detail.value) : null))
  const buttons = computed(() =>
    detail.value ? barButtons(detail.value, config.value) : (['service'] as BarButton[]),
  )

  /** The server's reason when it refused the order, shown with the failure. */
  const failure = ref('')

  function load(query: Record<string, string>): void {
    id.value = text(query.id)
  }

  /** Reads the order; a failure keeps what is shown, or shows the failure when nothing is. */
  async function read(): Promise<void> {
    if (!id.value) {
      state.value = 'failed'
      return
    }
    if (!detail.value) state.value = 'loading'
    const answer = readAnswer(
      await getData({ type: 'order_detail', data: { order_id: id.value }, is_token: true }),
    )
    const order = answer.ok ? prepareOrder(answer.data, 'page') : null
    // A refusal says why ("订单不存在"); a missing or unreadable answer gets the plain failure.
    failure.value = answer.ok ? '' : answer.message
    if (order) {
      detail.value = order
      state.value = 'ready'
    } else if (!detail.value) state.value = 'failed'
  }

  function contact(): void {
    if (isOn(config.value.is_have_third_party_customer_service)) {
      void navigateTo('/pagesA/customer/customer')
      return
    }
    const tel = text(config.value.customer_service_tel)
    void secondConfirm({
      tip: `您好，很高兴为您服务，当前咨询人数较多，如您有紧急问题要处理，请联系紧急客服电话同微信：${tel}`,
      btn_name: '拨号',
      btn_color: colours.value.theme,
    }).then(() => call(tel))
  }

  async function onButton(button: BarButton): Promise<void> {
    const order = detail.value
    if (!order) return
    if (button === 'service') return contact()
    if (!checkLoginStatus()) return
    switch (button) {
      case 'pay':
        actions.payNow(order, 'page')
        return
      case 'evaluate':
        actions.evaluate(order)
        return
      case 'sale':
      case 'sale_more':
        actions.openSalePage(order)
        return
      case 'write_off':
        options.openWriteOff()
        return
      case 'exchange':
        void navigateTo(`/pagesA/exchange-goods/exchange-goods?order_id=${text(order.order_id)}`)
        return
      case 'take':
        if (await actions.confirmReceipt(order.order_id, send)) await read()
        return
      case 'buyback':
        if (await actions.buyback(order.order_id, config.value, send)) await read()
    }
  }

  /** The write-off popup's confirm; true when the popup may close. */
  async function confirmWriteOff(form: actions.WriteOffForm): Promise<boolean> {
    const code = actions.writeCode(form)
    if (code === null || !detail.value) return false
    if (!(await actions.writeOff(detail.value.order_id, code, send))) return false
    await read()
    return true
  }

  function copyExpress(): void {
    setClipboardData({ data: detail.value?.express_no })
  }

  function openReturns(): void {
    void navigateTo(`/pagesA/sales_performance/order_return?order_id=${id.value}`)
  }

  // Read on every show: the order is current after the evaluation or the after-sales page.
  onLeave({ show: () => void read() })

  return {
    id,
    detail,
    state,
    failure,
    config,
    amounts,
    info,
    express,
    buttons,
    busy: guard.busy,
    load,
    read,
    onButton,
    confirmWriteOff,
    copyExpress,
    openReturns,
  }
}

/**
 * A shop's order: the buyer, lines, amounts and address; "发货" for a paid order (express company
 * and number, or the shop's own delivery) and the answer to an open after-sales application.
 */
import { computed, ref } from 'vue'
import { imgAddDomainName, previewImage, toast } from '@/common/base'
import { readAnswer, wroteOk } from '@/common/answers'
import { needMerchantSession } from '@/common/merchant-session'
import { getData, setData } from '@/common/request'
import { num } from '@/common/values'
import { shopOrderDetailOf, type ShopOrderDetailRecord } from '@/types/merchant'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'

/**
 * A status without an entry, such as 5 or the -1 used before an order is read, gets an empty state
 * name.
 */
export const STATE_NAMES: Record<number, string> = {
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '已完成',
  4: '已关闭',
  6: '售后中',
  7: '售后完成',
  8: '置换完成',
}

/**
 * Anchored at both ends, so the whole number must consist of 4 to 40 letters, digits or hyphens:
 * 'SF1234' passes, 'SF 12;' does not.
 */
const EXPRESS_NO = /^[A-Za-z0-9-]{4,40}$/

/**
 * The order ref is the one source: status, lines, sale and the permissions to ship or answer are
 * all computed from it. Writes never change it themselves; they call read() again, so the page
 * shows the state the server reports.
 */
export function useStoreOrderDetail() {
  const id = ref('')
  const order = ref<ShopOrderDetailRecord | null>(null)
  const state = ref<'loading' | 'ready' | 'failed'>('loading')
  const express_name = ref('')
  const express_no = ref('')
  const is_home = ref(false)
  const reason = ref('')
  const { busy, submit } = useGuardedSubmit()

  // -1 stands for no order yet. It equals no real status, so neither shipping nor answering is
  // possible before the first read succeeds.
  const status = computed(() => order.value?.status ?? -1)
  const lines = computed(() => order.value?.goods_list ?? [])
  const sale = computed(() => order.value?.sale ?? null)
  /** Earned points a refund could not take back; 0 for a value that is no number. */
  const pointsShortfall = computed(() => num(order.value?.points_shortfall))
  const canShip = computed(() => status.value === 1)
  // Both conditions are needed: the order in after-sales (6) and its application at status 1 or 2.
  // A missing application counts as 0, which is not in the list.
  const canAnswer = computed(() => status.value === 6 && [1, 2].includes(sale.value?.status ?? 0))
  /** The buyer's pictures of the application, as addresses to show. */
  const salePictures = computed(() => (sale.value?.img ?? []).map((path) => imgAddDomainName(path, false)))

  async function read(): Promise<void> {
    const answer = readAnswer(
      await getData({
        type: 'store_order_detail',
        data: { order_id: id.value },
        is_token: true,
        token_type: 'store',
      }),
    )
    // An accepted answer can still hold no usable order; it then ends in 'failed' too, but without
    // a toast, since only a refusal's message is shown.
    const record = answer.ok ? shopOrderDetailOf(answer.data) : null
    if (record) {
      order.value = record
      state.value = 'ready'
      return
    }
    // Only the state changes here; an order read earlier stays in its ref.
    state.value = 'failed'
    if (!answer.ok && answer.message) toast(answer.message, 'none')
  }

  function load(query: Record<string, string>): void {
    // Set before read(), which takes the id from this ref, as the writes do later.
    id.value = query.id ?? ''
    if (needMerchantSession()) void read()
  }

  /** "重新加载": the page says it is reading while the order comes again. */
  function reload(): Promise<void> {
    // Only this path returns to 'loading'. The reads after a write call read() directly, so the
    // order stays on show meanwhile.
    state.value = 'loading'
    return read()
  }

  async function ship(): Promise<void> {
    if (busy.value || !canShip.value) return
    const data: Record<string, unknown> = { order_id: id.value }
    // Home delivery sends the flag alone and skips the express checks, even if a company or number
    // was typed.
    if (is_home.value) data.is_home = 1
    else {
      // The trimmed values are both checked and sent, so spaces around a pasted number do no harm.
      const company = express_name.value.trim()
      const no = express_no.value.trim()
      if (!company) return toast('请填写快递公司', 'none')
      if (!EXPRESS_NO.test(no)) return toast('请填写正确的快递单号', 'none')
      Object.assign(data, { express_name: company, express_no: no })
    }
    await submit(async () => {
      const result = await setData({
        type: 'store_ship',
        data,
        is_token: true,
        token_type: 'store',
        toast_text: '发货',
      })
      // The new read belongs to the guarded job, which ends only once the fresh order has come or
      // failed. After a refused write the typed fields and the order stay as they were.
      if (wroteOk(result)) await read()
    })
  }

  // The index counts within salePictures, so the page has to render that same list.
  function previewSale(index: number): void {
    previewImage(salePictures.value, index)
  }

  async function answerSale(agree: boolean): Promise<void> {
    if (busy.value || !canAnswer.value) return
    const why = reason.value.trim()
    // Only a refusal needs a reason; an agreement may send an empty one.
    if (!agree && !why) return toast('请填写拒绝原因', 'none')
    await submit(async () => {
      const result = await setData({
        type: 'store_sale_answer',
        data: { order_id: id.value, agree: agree ? 1 : 0, reason: why },
        is_token: true,
        token_type: 'store',
        toast_text: agree ? '同意' : '拒绝',
      })
      if (wroteOk(result)) {
        // Cleared only after the server accepted the answer, so a failed attempt keeps the typed
        // reason.
        reason.value = ''
        await read()
      }
    })
  }

  return {
    order,
    state,
    status,
    lines,
    sale,
    salePictures,
    previewSale,
    pointsShortfall,
    canShip,
    canAnswer,
    express_name,
    express_no,
    is_home,
    reason,
    busy,
    stateName: computed(() => STATE_NAMES[status.value] ?? ''),
    load,
    reload,
    ship,
    answerSale,
  }
}

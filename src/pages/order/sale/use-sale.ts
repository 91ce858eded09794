/**
 * The after-sales page: the order from storage ("sale_obj"), a reason, a description and up to six
 * pictures. For an application the shop asked more of (`sales_apply` 2) it shows what was asked and
 * sends the supplement. Afterwards the application's progress page opens in its place.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { redirectTo, toast } from '@/common/base'
import { getData, setData } from '@/common/request'
import { readAnswer, wroteOk } from '@/common/answers'
import { codeOf, isRecord, text } from '@/common/values'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { usePictureList } from '@/composables/use-picture-list'
import type { OrderRecord } from '@/types/order'
import { prepareOrder } from '@/components/project/order/card-rules'

export const REASONS = [
  '商品质量问题',
  '商品与描述不符',
  '商品破损',
  '发错货/漏发',
  '七天无理由退货',
  '其他',
] as const
export const MAX_TEXT = 500

export function useSale() {
  const order = ref<OrderRecord | null>(null)
  const reason = ref('')
  const content = ref('')
  const ask = ref('')
  const photos = usePictureList({ max: 6 })
  const { busy, submit } = useGuardedSubmit()
  // Recomputed from the order, so load, the checks in send and the toast wording all follow the
  // same switch. Before load has run it is false.
  const supplement = computed(() => codeOf(order.value?.sales_apply) === 2)

  async function load(): Promise<void> {
    order.value = prepareOrder(platform().getStorageSync('sale_obj'), 'page')
    // Only a supplement has a question to fetch. A first application ends here with `ask` still
    // empty, and so does a page whose stored order gave null.
    if (!order.value || !supplement.value) return
    const answer = readAnswer(
      await getData({ type: 'sale_detail', data: { order_id: order.value.order_id }, is_token: true }),
    )
    // A failed or oddly shaped answer leaves `ask` empty and the form can still be sent.
    if (answer.ok && isRecord(answer.data)) ask.value = text(answer.data.ask)
  }

  async function send(): Promise<void> {
    // Held in a local so that the id sent and the id in the later redirect stay the same across
    // the await.
    const o = order.value
    if (!o) return
    // A first application must have a reason. A supplement needs none, but must bring either
    // non-blank text or at least one picture.
    if (!supplement.value && !reason.value) return toast('请选择售后原因', 'none')
    if (supplement.value && !content.value.trim() && !photos.pictures.value.length)
      return toast('请填写补充说明或上传图片', 'none')
    // Counts the untrimmed text, so 500 characters pass and 501 are refused even if some are
    // trailing spaces that the request would trim off.
    if (content.value.length > MAX_TEXT) return toast(`问题描述最多${MAX_TEXT}字`, 'none')
    await submit(async () => {
      const result = await setData({
        type: 'sale_apply',
        data: {
          order_id: o.order_id,
          reason: reason.value,
          content: content.value.trim(),
          img: photos.pictures.value,
        },
        is_token: true,
        toast_text: supplement.value ? '补充' : '申请',
      })
      // A refused write returns before the stored order is removed, so the page can still load it
      // and the user can try again.
      if (!wroteOk(result)) return
      platform().removeStorageSync('sale_obj')
      setTimeout(() => void redirectTo(`/pagesA/order/order_sale_detail?order_id=${text(o.order_id)}`), 500)
    })
  }

  return { order, reason, content, ask, photos, busy, supplement, load, send }
}

/**
 * The evaluation of a completed order: stars for each goods line, one text, up to six pictures
 * through the upload, anonymous or not. The lines come from the order list (storage
 * "evaluate_goods"), or from the order itself when the page is opened without them.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { imgAddDomainName, navigateBack, toast } from '@/common/base'
import { getData, setData } from '@/common/request'
import { readAnswer, wroteOk } from '@/common/answers'
import { isRecord, records, text } from '@/common/values'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { usePictureList } from '@/composables/use-picture-list'
import type { OrderLine } from '@/types/order'

export const MAX_PICTURES = 6
export const MAX_TEXT = 500

/** `invalid`: opened without an order; `failed`: the order's read got no answer; `refused`: the server said why not. */
export type EvaluateState = 'loading' | 'ready' | 'invalid' | 'failed' | 'refused'

export interface RatedLine {
  sub_order_id: string
  goods_name: string
  goods_cover: string
  unit_str: string
  score: number
}

function rated(line: OrderLine): RatedLine {
  return {
    sub_order_id: text(line.sub_order_id),
    goods_name: text(line.goods_name),
    goods_cover: imgAddDomainName(line.goods_cover, false),
    unit_str: text(line.unit_str),
    score: 5,
  }
}

export function useEvaluate() {
  const order_id = ref('')
  const goods_type = ref('')
  const lines = ref<RatedLine[]>([])
  const content = ref('')
  const photos = usePictureList({ max: MAX_PICTURES })
  const pictures = photos.pictures
  const is_anonymous = ref(false)
  const state = ref<EvaluateState>('loading')
  /** The server's reason when it refused to give the order. */
  const refusal = ref('')
  const { busy, submit } = useGuardedSubmit()

  async function load(query: Record<string, string>): Promise<void> {
    order_id.value = text(query.order_id)
    goods_type.value = text(query.goods_type)
    const stored = records<OrderLine>(platform().getStorageSync('evaluate_goods'))
    if (!order_id.value) state.value = 'invalid'
    else if (stored.length) {
      lines.value = stored.map(rated)
      state.value = 'ready'
    } else await readLines()
  }

  /** The lines of the order itself; a read that got no answer may be tried again ("重新加载"). */
  async function readLines(): Promise<void> {
    state.value = 'loading'
    const answer = readAnswer(
      await getData({ type: 'order_detail', data: { order_id: order_id.value }, is_token: true }),
    )
    if (answer.ok) {
      lines.value = isRecord(answer.data) ? records<OrderLine>(answer.data.goods_list).map(rated) : []
      state.value = 'ready'
    } else if (answer.reason === 'refused' && answer.message) {
      refusal.value = answer.message
      state.value = 'refused'
    } else state.value = 'failed'
  }

  function rate(index: number, score: number): void {
    const line = lines.value[index]
    if (line && score >= 1 && score <= 5) line.score = score
  }

  async function send(): Promise<void> {
    if (!lines.value.length) return
    if (content.value.length > MAX_TEXT) {
      toast(`评价内容最多${MAX_TEXT}字`, 'none')
      return
    }
    await submit(async () => {
      const result = await setData({
        type: 'order_evaluate',
        data: {
          order_id: order_id.value,
          scores: lines.value.map((l) => ({ sub_order_id: l.sub_order_id, score: l.score })),
          content: content.value.trim(),
          img: pictures.value,
          is_anonymous: is_anonymous.value ? 1 : 0,
        },
        is_token: true,
        toast_text: '评价',
      })
      if (!wroteOk(result)) return
      platform().removeStorageSync('evaluate_goods')
      navigateBack({ time: 500 })
    })
  }

  return {
    order_id,
    lines,
    content,
    pictures,
    is_anonymous,
    state,
    refusal,
    busy,
    uploading: photos.uploading,
    canAddPicture: photos.canAdd,
    load,
    readLines,
    rate,
    addPictures: photos.add,
    removePicture: photos.remove,
    send,
    pictureUrl: photos.url,
  }
}

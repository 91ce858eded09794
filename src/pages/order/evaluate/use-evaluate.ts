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
  const state = ref<'loading' | 'ready' | 'failed'>('loading')
  const { busy, submit } = useGuardedSubmit()

  async function load(query: Record<string, string>): Promise<void> {
    order_id.value = text(query.order_id)
    goods_type.value = text(query.goods_type)
    const stored = platform().getStorageSync('evaluate_goods')
    let list = records<OrderLine>(stored)
    if (!list.length && order_id.value) {
      const answer = readAnswer(
        await getData({ type: 'order_detail', data: { order_id: order_id.value }, is_token: true }),
      )
      list = answer.ok && isRecord(answer.data) ? records<OrderLine>(answer.data.goods_list) : []
    }
    lines.value = list.map(rated)
    state.value = order_id.value ? 'ready' : 'failed'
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
    busy,
    uploading: photos.uploading,
    canAddPicture: photos.canAdd,
    load,
    rate,
    addPictures: photos.add,
    removePicture: photos.remove,
    send,
    pictureUrl: photos.url,
  }
}

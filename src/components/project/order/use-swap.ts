/**
 * Swapping an order line's goods for others of the same value from the order's shop: the exchange
 * before shipping and the displacement after completion. The server names the candidates and
 * decides again when the swap is sent.
 */
import { computed, ref } from 'vue'
import { imgAddDomainName, navigateBack, secondConfirm } from '@/common/base'
import { getData, setData } from '@/common/request'
import { readAnswer, wroteOk } from '@/common/answers'
import { records, text, type Row } from '@/common/values'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { useTheme } from '@/composables/use-theme'
import type { OrderRecord } from '@/types/order'
import { prepareOrder } from './card-rules'

export type SwapKind = 'exchange' | 'displace'

export interface Candidate {
  goods_id: string
  sku_id: string
  goods_name: string
  cover: string
  unit_str: string
  price: string
}

/**
 * A row with an empty sku_id gets '0', so the swap request sends a sku value even for goods
 * without one.
 */
function candidate(row: Row): Candidate {
  return {
    goods_id: text(row.goods_id),
    sku_id: text(row.sku_id) || '0',
    goods_name: text(row.goods_name),
    cover: imgAddDomainName(row.cover, false),
    unit_str: text(row.unit_str),
    price: text(row.price),
  }
}

export function useSwap(kind: SwapKind) {
  const colours = useTheme()
  const order = ref<OrderRecord | null>(null)
  const lineIndex = ref(0)
  const candidates = ref<Candidate[]>([])
  // Index into `candidates`; -1 means nothing is chosen, and `confirm` then finds no entry and
  // returns.
  const picked = ref(-1)
  const state = ref<'loading' | 'ready' | 'failed'>('loading')
  /** Why there is nothing to choose (the server's refusal), shown instead of the list. */
  const refusal = ref('')
  const { busy, submit } = useGuardedSubmit()
  // Undefined until an order is loaded, which is why its readers use `?.` and send 0 as the
  // sub_order_id.
  const line = computed(() => order.value?.goods_list[lineIndex.value])
  const action = kind === 'exchange' ? '换货' : '置换'

  // The order is read first because the candidates request takes its order_id and the current
  // line's sub_order_id from it. A missing id or an unreadable order ends in 'failed'; a refused
  // candidates request still ends in 'ready', with `refusal` filled.
  async function load(query: Record<string, string>): Promise<void> {
    const id = text(query.order_id)
    if (!id) {
      state.value = 'failed'
      return
    }
    const answer = readAnswer(await getData({ type: 'order_detail', data: { order_id: id }, is_token: true }))
    order.value = answer.ok ? prepareOrder(answer.data, 'page') : null
    if (!order.value) {
      state.value = 'failed'
      return
    }
    await readCandidates()
    state.value = 'ready'
  }

  // The choice is cleared along with the list, since an old index would otherwise point at a
  // different row of the new list.
  async function readCandidates(): Promise<void> {
    picked.value = -1
    candidates.value = []
    refusal.value = ''
    const answer = readAnswer(
      await getData({
        type: 'exchange_goods',
        data: { order_id: order.value?.order_id, kind, sub_order_id: line.value?.sub_order_id ?? 0 },
        is_token: true,
      }),
    )
    if (answer.ok) candidates.value = records(answer.data).map(candidate)
    else refusal.value = answer.message
  }

  // Ignores the line already shown and an index with no goods line. The index is set before the
  // read because `readCandidates` takes the sub_order_id from the computed `line`.
  function chooseLine(index: number): void {
    if (index === lineIndex.value || !order.value?.goods_list[index]) return
    lineIndex.value = index
    void readCandidates()
  }

  async function confirm(): Promise<void> {
    // Taken once before the dialog opens, so the goods named in the question are the goods sent
    // afterwards.
    const choice = candidates.value[picked.value]
    if (!choice || !order.value) return
    await secondConfirm({
      tip: `确定将「${text(line.value?.goods_name)}」${action}为「${choice.goods_name}」吗？`,
      btn_name: action,
      btn_color: colours.value.theme,
    })
    await submit(async () => {
      const result = await setData({
        type: 'exchange_order',
        data: {
          order_id: order.value?.order_id,
          kind,
          sub_order_id: line.value?.sub_order_id ?? 0,
          goods_id: choice.goods_id,
          sku_id: choice.sku_id,
        },
        is_token: true,
        toast_text: action,
      })
      // Leaves the page after an accepted write; otherwise the user stays with the choice still in
      // place.
      if (wroteOk(result)) navigateBack({ time: 500 })
    })
  }

  return {
    kind,
    action,
    order,
    line,
    lineIndex,
    candidates,
    picked,
    state,
    refusal,
    busy,
    load,
    chooseLine,
    confirm,
  }
}

export type SwapModel = ReturnType<typeof useSwap>

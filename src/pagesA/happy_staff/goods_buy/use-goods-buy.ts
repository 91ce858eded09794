/**
 * 激励积分商品兑换: the user's incentive points, the exchangeable goods page by page, and the
 * exchange of one of them: a SKU and quantity in the spec sheet, the delivery address, the
 * six-digit payment password, then one request. Each exchange carries a request id of its own,
 * kept until an answer arrives, so a repeated or retried submission can never exchange twice.
 */
import { computed, ref, type Ref } from 'vue'
import { readAnswer } from '@/common/answers'
import { toast } from '@/common/base'
import { askPayPassword } from '@/common/pay-password'
import { getData, setData } from '@/common/request'
import { themeColors } from '@/common/theme'
import { refreshUserRecord } from '@/common/user-record'
import { isRecord, num } from '@/common/values'
import { numChange, prepareGoods, skuOf, specChange, unitSet } from '@/components/base/SpecPicker/sku-model'
import type { SpecPickerRef } from '@/components/base/SpecPicker/types'
import { useAddressChoice } from '@/composables/use-address-choice'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { usePagedList, type ListScroll } from '@/composables/use-paged-list'
import { useRootStore } from '@/store'
import type { ExchangeGoods, ExcitationHolding } from '@/types/excitation'
import type { GoodsRecord } from '@/types/goods'
import { exchangeGoodsOf, exchangePrice, exchangeProblem, holdingFrom, pointsTotal } from './exchange-rules'

export interface PasswordHost {
  show(): void
  cancel(text?: string): void
}

function isGoods(item: unknown): item is ExchangeGoods {
  return exchangeGoodsOf(item) !== null
}

/** A request id for one exchange: unique enough per user, which is all the server keys it by. */
function requestId(): string {
  return `ex-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`
}

export function useGoodsBuy(hosts: {
  scroll: Ref<ListScroll | null>
  spec: () => SpecPickerRef | null
  password: () => PasswordHost | null
}) {
  const root = useRootStore()
  const holding = ref<ExcitationHolding>(holdingFrom(null))
  const failed = ref(false)
  const list = usePagedList<ExchangeGoods>({
    type: 'excitation_goods',
    is_token: true,
    scroll: hosts.scroll,
    prepare: (entries, from) =>
      entries.map((e, i) => (i < from ? e : exchangeGoodsOf(e))).filter(isGoods) as ExchangeGoods[],
    onPage(result, page) {
      const answer = readAnswer(result)
      if (answer.ok) {
        // A page without the figures (a malformed answer) keeps the ones shown.
        if ('excitation_point' in answer.fields) holding.value = holdingFrom(answer.fields)
        failed.value = false
      } else if (page === 1) {
        failed.value = list.items.value.length === 0
      }
    },
  })

  const goods = ref<GoodsRecord | null>(null)
  const count = ref(1)
  const sheetShown = ref(false)
  const choice = useAddressChoice()
  const { busy, submit } = useGuardedSubmit()
  const opening = useGuardedSubmit()
  let pending: { key: string; id: string } | null = null

  const sku = computed(() => (goods.value ? skuOf(goods.value) : undefined))
  const total = computed(() => pointsTotal(sku.value?.excitation_point, count.value))

  function init(): Promise<void> {
    void refreshUserRecord()
    return list.reload()
  }

  /** Opens the spec sheet of a goods, read afresh so that its prices and stock are current. */
  function open(item: ExchangeGoods): Promise<void> | undefined {
    return opening.submit(async () => {
      const answer = readAnswer(
        await getData({ type: 'excitation_goods_info', data: { id: item.id }, is_token: true }),
      )
      if (!answer.ok || !isRecord(answer.data)) {
        toast(answer.ok ? '商品加载失败' : answer.message || '商品加载失败', 'none')
        return
      }
      const record = prepareGoods({ ...answer.data } as GoodsRecord)
      unitSet(record, { price: exchangePrice })
      goods.value = record
      count.value = 1
      hosts.spec()?.showSpec(1)
      if (!choice.addressId()) void choice.loadDefault()
    })
  }

  function onSpec(change: { index: number; ind: number }): void {
    if (!goods.value) return
    specChange(goods.value, change, { price: exchangePrice })
    const left = num(sku.value?.stock, Infinity)
    if (count.value > left) count.value = Math.max(1, left)
  }

  function onNum(change: { type: -1 | 1 | 'min' }): void {
    if (!goods.value) return
    goods.value.goodsNum = count.value
    // The units of the chosen SKU cap the quantity.
    goods.value.stock = sku.value?.stock ?? goods.value.stock
    if (numChange(goods.value, change)) count.value = goods.value.goodsNum ?? 1
  }

  /** The sheet's "确定" (after its live stock check): on to the exchange summary. */
  function confirmSpec(): void {
    hosts.spec()?.closeModel()
    sheetShown.value = true
  }

  function closeSheet(): void {
    sheetShown.value = false
  }

  function problem(): string {
    if (!goods.value) return '请选择商品'
    return exchangeProblem({
      goods: goods.value,
      count: count.value,
      held: holding.value.excitation_point,
      addressId: choice.addressId(),
    })
  }

  /** "立即兑换": checks what the page can, then asks for the payment password. */
  function exchange(): void {
    const why = problem()
    if (why) return void toast(why, 'none')
    askPayPassword({
      open: () => hosts.password()?.show(),
      btn_color: themeColors(root.config).theme,
    })
  }

  /** The sixth digit sends the exchange; a refusal says why and keeps the choice. */
  function onPassword(typed: string): Promise<void> | undefined {
    if (typed.length < 6) return undefined
    hosts.password()?.cancel()
    const record = goods.value
    const chosen = sku.value
    if (!record || !chosen || problem()) return undefined
    const fields = {
      id: num(record.id),
      sku_id: num(chosen.sku_id),
      num: count.value,
      address_id: choice.addressId(),
    }
    const key = JSON.stringify(fields)
    // A submission that got no answer goes again with the same id: the server answers it once.
    if (!pending || pending.key !== key) pending = { key, id: requestId() }
    const id = pending.id
    return submit(async () => {
      const answer = readAnswer(
        await setData({
          type: 'excitation_exchange',
          data: { ...fields, request_id: id, pay_password: typed },
          is_token: true,
          toast_text: '兑换',
        }),
      )
      if (answer.ok || answer.reason === 'refused') pending = null
      if (!answer.ok) return
      if (isRecord(answer.data) && 'excitation_point' in answer.data) holding.value = holdingFrom(answer.data)
      sheetShown.value = false
      goods.value = null
      void refreshUserRecord()
      void list.reload()
    })
  }

  return {
    list,
    holding,
    failed,
    goods,
    count,
    sku,
    total,
    sheetShown,
    address: choice.address,
    setAddress: choice.setAddress,
    chooseAddress: choice.chooseAddress,
    busy,
    init,
    open,
    onSpec,
    onNum,
    confirmSpec,
    closeSheet,
    exchange,
    onPassword,
  }
}

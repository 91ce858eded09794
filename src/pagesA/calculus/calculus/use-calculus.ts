/**
 * The points market: the user's own points, the offers of others page by page, the sale form, and
 * buying an offer. WeChat Pay and Alipay go through the platform payment; the bank-card quick
 * payment asks for the six-digit password first and is settled by the server at once.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import { readAnswer } from '@/common/answers'
import { secondConfirm, toast } from '@/common/base'
import { askPayPassword } from '@/common/pay-password'
import { getData, pay } from '@/common/request'
import { themeColors } from '@/common/theme'
import { isRecord, num, text } from '@/common/values'
import { usePagedList, type ListScroll } from '@/composables/use-paged-list'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { useRootStore, useUserStore } from '@/store'
import type { MarketOffer, MarketUser } from '@/types/market'
import { pointsProblem, ratioProblem, saleAmount, typedPoints, leadingNumber } from './sale-form'

/** The bank-card quick payment; 2 is WeChat Pay, 3 Alipay. */
export const QUICK_PAY = 4

export interface PickerHost {
  showModel(): void
  closeModel(): void
}
export interface PasswordHost {
  show(): void
  cancel(text?: string): void
}

function isOffer(item: unknown): item is MarketOffer {
  return isRecord(item) && num(item.id) > 0
}

export function marketUser(value: unknown): MarketUser {
  const u = isRecord(value) ? value : {}
  return {
    head_img: text(u.head_img),
    name: text(u.name),
    point: num(u.point),
    pay_password: u.pay_password ? 1 : 0,
  }
}

/** The platform provider of a payment type: WeChat Pay for 2, Alipay for every other type but 4. */
export function providerOf(payType: number): 'wxpay' | 'alipay' {
  return payType === 2 ? 'wxpay' : 'alipay'
}

export function useCalculus(hosts: {
  scroll: Ref<ListScroll | null>
  picker: () => PickerHost | null
  password: () => PasswordHost | null
}) {
  const root = useRootStore()
  const userStore = useUserStore()
  const themeColor = computed(() => themeColors(root.config).theme)
  const user_info = ref<MarketUser>(marketUser(null))
  const loaded = ref(false)
  const offers = usePagedList<MarketOffer>({
    type: 'point_market_list',
    is_token: true,
    data_type: 'data',
    scroll: hosts.scroll,
    accept: isOffer,
    onPage(result) {
      const answer = readAnswer<Record<string, unknown>>(result)
      if (answer.ok && isRecord(answer.data) && 'user_info' in answer.data) {
        user_info.value = marketUser(answer.data.user_info)
        loaded.value = true
      }
    },
  })

  const form = reactive({ integration: '', moneyratio: '' })
  const money = ref('0')
  const errors = reactive({ integration: '', moneyratio: '' })
  const saleShown = ref(false)
  const pay_item = ref<MarketOffer | null>(null)
  const pay_type = ref(2)
  const { busy, submit } = useGuardedSubmit()

  function init(): Promise<void> {
    return offers.reload()
  }

  function typePoints(value: unknown): void {
    form.integration = typedPoints(value, user_info.value.point)
    errors.integration = ''
    money.value = saleAmount(form.integration, form.moneyratio)
  }

  function typeRatio(value: unknown): void {
    form.moneyratio = leadingNumber(value).slice(0, 5)
    errors.moneyratio = ''
    money.value = saleAmount(form.integration, form.moneyratio)
  }

  function openSale(): void {
    saleShown.value = true
  }

  function closeSale(): void {
    saleShown.value = false
    form.integration = ''
    form.moneyratio = ''
    errors.integration = ''
    errors.moneyratio = ''
    money.value = '0'
  }

  /** Sends the offer once the fields pass; a refusal leaves the popup open as it was. */
  function submitSale(): Promise<void> | undefined {
    errors.integration = pointsProblem(form.integration)
    errors.moneyratio = ratioProblem(form.moneyratio)
    if (errors.integration || errors.moneyratio) return undefined
    return submit(async () => {
      const answer = readAnswer(
        await getData({
          type: 'sale_point',
          data: { point_num: form.integration, point_ratio: form.moneyratio },
          is_token: true,
        }),
      )
      if (!answer.ok) return
      const info = text(answer.fields.info) || '出售成功'
      closeSale()
      void init()
      toast(info)
    })
  }

  function buy(offer: MarketOffer): void {
    pay_item.value = offer
    hosts.picker()?.showModel()
  }

  function changeType(type: unknown): void {
    pay_type.value = num(type, 2)
  }

  function closePicker(): void {
    hosts.picker()?.closeModel()
  }

  /** The payment picker's confirm: the price is confirmed, then the chosen way of paying runs. */
  async function payConfirm(): Promise<void> {
    const offer = pay_item.value
    if (!offer) return
    await secondConfirm({
      tip: `购买满豆需要${text(offer.money_total)}元`,
      btn_name: '确定',
      btn_color: themeColor.value,
    })
    if (pay_type.value === QUICK_PAY) {
      askPayPassword({
        open: () => hosts.password()?.show(),
        user: { ...(userStore.user_info ?? {}), pay_password: user_info.value.pay_password },
        btn_color: themeColor.value,
        needBankCard: true,
      })
      return
    }
    await submit(() => platformBuy(offer))
  }

  async function platformBuy(offer: MarketOffer): Promise<void> {
    const result = await getData({
      type: 'buy_point',
      data: { point_id: offer.id, pay_type: pay_type.value },
      is_token: true,
    })
    const answer = readAnswer(result)
    if (!answer.ok) {
      if (answer.code === 2) toast(answer.message, 'none')
      return
    }
    try {
      await pay({ provider: providerOf(pay_type.value), orderInfo: answer.data, is_nav: false })
      void init()
    } catch {
      // The data layer said "支付失败"; the offer is released when the payment is abandoned.
    }
    closePicker()
  }

  /** The sixth digit of the password pays by the quick payment; every refusal says why. */
  function onPassword(typed: string): void {
    if (typed.length < 6) return
    hosts.password()?.cancel()
    const offer = pay_item.value
    if (!offer) return
    void submit(async () => {
      const answer = readAnswer(
        await getData({
          type: 'buy_point',
          data: { point_id: offer.id, pay_type: QUICK_PAY, pay_password: typed },
          is_token: true,
        }),
      )
      if (!answer.ok) {
        if (answer.message) toast(answer.message, 'none')
        return
      }
      closePicker()
      toast('购买成功')
      void init()
    })
  }

  return {
    offers,
    user_info,
    loaded,
    form,
    money,
    errors,
    saleShown,
    pay_item,
    pay_type,
    busy,
    init,
    typePoints,
    typeRatio,
    openSale,
    closeSale,
    submitSale,
    buy,
    changeType,
    payConfirm,
    onPassword,
  }
}

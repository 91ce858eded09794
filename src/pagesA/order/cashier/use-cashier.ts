/**
 * The cashier: what the recharge page (or an order) hands to the tenant's cashier, paid through
 * the platform payment. The session is the app's own; a token in the address is never used, so a
 * shared link cannot pay with someone else's session.
 */
import { computed, ref } from 'vue'
import { navigateBack, toast } from '@/common/base'
import { readAnswer } from '@/common/answers'
import { pay, setData } from '@/common/request'
import { num, text } from '@/common/values'
import { isWeixinPayTenant } from '@/components/base/PaymentPicker/pay-methods'
import { yuanText } from '@/common/money'
import { useRootStore } from '@/store'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'

export type CashierJob =
  | { kind: 'recharge'; type: number; select_id: number; money: string }
  | { kind: 'order'; order_id: number }
  | { kind: 'none' }

/** What the address asks to pay. */
export function cashierJob(query: Record<string, unknown>): CashierJob {
  const orderId = num(query.order_id)
  if (orderId > 0) return { kind: 'order', order_id: orderId }
  const type = num(query.type)
  const money = text(query.money)
  const selectId = num(query.select_id)
  if (type > 0 && (selectId > 0 || Number(money) > 0))
    return { kind: 'recharge', type, select_id: selectId, money }
  return { kind: 'none' }
}

export function useCashier() {
  const root = useRootStore()
  const job = ref<CashierJob>({ kind: 'none' })
  const method = ref<'wx_app' | 'ali'>('ali')
  const { busy, submit } = useGuardedSubmit()
  const weixinPay = computed(() => isWeixinPayTenant(text(root.config.sys_id)))
  const title = computed(() => {
    const j = job.value
    if (j.kind === 'recharge') return j.select_id && !j.money ? '充值套餐' : `充值 ¥${yuanText(j.money)}`
    if (j.kind === 'order') return `订单 ${j.order_id}`
    return ''
  })

  function load(query: Record<string, unknown> = {}): void {
    job.value = cashierJob(query)
  }

  async function payNow(): Promise<void> {
    const j = job.value
    if (busy.value || j.kind === 'none') return
    await submit(async () => {
      try {
        const result =
          j.kind === 'recharge'
            ? await setData({
                type: 'pay_recharge',
                data: { type: j.type, pay_type: method.value, id: j.select_id, inc: j.money },
                is_token: true,
                toast_text: '充值创建',
              })
            : await setData({
                type: 'pay_mall',
                data: { order_id: j.order_id, pay_type: [method.value] },
                is_token: true,
                toast_text: '支付创建',
              })
        const answer = readAnswer(result)
        if (!answer.ok) return
        await pay({
          provider: method.value === 'wx_app' ? 'wxpay' : 'alipay',
          orderInfo: answer.data,
          is_nav: false,
        })
        setTimeout(() => navigateBack(), 1000)
      } catch {
        // The payment toasts said it; the page stays for another try.
      }
    })
  }

  function unknown(): void {
    toast('收银信息不完整', 'none')
  }

  return { job, method, busy, weixinPay, title, load, payNow, unknown }
}

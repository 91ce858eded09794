/**
 * "提交订单": the checks every order passes, then one path per kind of submission — the ordinary
 * order (`ordinary-order.ts`), the group order (`group-order.ts`) — each ending in a typed
 * outcome that `hand-off.ts` carries out. One submission at a time; once a path has left the
 * page (result page, payment, back), further taps send nothing.
 */
import { Debounce, secondConfirm, toast } from '@/common/base'
import { askPayPassword } from '@/common/pay-password'
import { isRecord, num, text } from '@/common/values'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { useRootStore, useUserStore } from '@/store'
import { PAY_CODES } from '@/components/base/PaymentPicker/pay-methods'
import { inAppGroup, onlineGroup } from './group-order'
import { handOff } from './hand-off'
import { ordinaryMethods, payOrdinary, submitOrdinary } from './ordinary-order'
import { STOCK, type Outcome, type SubmitContext, type SubmitHost } from './outcome'
import { isInAppCode, payCodeRow } from './pay-codes'
import { themeColors } from '@/common/theme'

export type { SubmitHost, SubmitState } from './outcome'
export { isInApp } from './pay-codes'

export function createSubmitter(host: SubmitHost) {
  const { state } = host
  const root = useRootStore()
  const user = useUserStore()
  const guard = useGuardedSubmit()
  /** A path has left the page. */
  let left = false
  const ctx: SubmitContext = { state, host, theme: () => themeColors(root.config).theme }
  const integral = () => state.goods_type === 'integral'

  function run(path: () => Promise<Outcome>): Promise<void> {
    return guard
      .submit(async () => {
        if (left) return
        left = await handOff(ctx, await path())
      })
      .then(() => undefined)
  }

  function checks(): boolean {
    if (!state.address?.id) return (toast('请先选择收货地址', 'none'), false)
    const reply = state.express_reply
    if (isRecord(reply) && text(reply.error_msg) === STOCK) return (toast(STOCK, 'none'), false)
    if (!state.is_express_tip) return (toast('请重新选择区域下单', 'none'), false)
    return true
  }

  /** The group order by the method chosen on the page. */
  function group(): void {
    const code = state.pay_type
    const row = payCodeRow(code)
    if (!code || !row?.group) return toast('请选择支付方式', 'none')
    if (code === PAY_CODES.wechat || code === PAY_CODES.alipay)
      return void run(() => onlineGroup(ctx, row.text!))
    state.pay_mall_type = row.text!
    const record = (user.user_info ?? {}) as Record<string, unknown>
    if (!host.isLeader() && num(record[row.account!]) < host.total()) return toast('余额不足', 'none')
    if (host.isLeader() && !state.group_id) return void run(() => inAppGroup(ctx))
    askPayPassword({ open: host.openPassword, btn_color: ctx.theme() })
  }

  function submitNow(): void {
    if (guard.busy.value || left || !checks()) return
    if (integral()) void run(() => submitOrdinary(ctx))
    else group()
  }

  /** The PaymentPicker's confirm. */
  async function payConfirm(): Promise<void> {
    const code = state.pay_type
    const methods = ordinaryMethods(ctx)
    if (!methods) return host.openPayCode()
    state.pay_mall_type = methods
    // Only the balance, WeChat and Alipay payments can be returned with the order.
    if (code > PAY_CODES.alipay && state.is_return_order) {
      await secondConfirm({
        tip: '订单返还不支持该支付方式，是否要取消订单返还？',
        btn_name: '确认',
        btn_color: ctx.theme(),
      })
      state.is_return_order = false
    }
    if (isInAppCode(code)) askPayPassword({ open: host.openPassword, btn_color: ctx.theme() })
    else void run(() => payOrdinary(ctx, ''))
  }

  /** The sixth digit of the payment password. */
  function passwordEntered(password: string): void {
    if (integral()) void run(() => payOrdinary(ctx, password))
    else void run(() => inAppGroup(ctx, password))
  }

  return {
    submit: Debounce(submitNow, 200),
    submitNow,
    payConfirm,
    passwordEntered,
    isBusy: () => guard.busy.value || left,
  }
}

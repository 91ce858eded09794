/**
 * Carries out how a submission ended: the payment result page, back to the goods, the full-group
 * dialog, the outside payment page, the platform payment or the mini program's cashier.
 */
import { platform } from '@/platform'
import { beforePage, navigateBack, navigateTo, redirectTo, secondConfirm, toast } from '@/common/base'
import { Config } from '@/common/config'
import { pay } from '@/common/request'
import { PAY_CODES } from '@/components/base/PaymentPicker/pay-methods'
import { useRootStore } from '@/store'
import type { Outcome, SubmitContext } from './outcome'

/** Carries out the outcome; true when the page is on its way out. */
export async function handOff(ctx: SubmitContext, outcome: Outcome): Promise<boolean> {
  switch (outcome.kind) {
    case 'stay':
      return false
    case 'result':
      toResult(ctx, outcome.status)
      return true
    case 'back':
      navigateBack({ time: 500 })
      return true
    case 'full_group':
      fullGroup(ctx)
      return true
    case 'pay':
      return platformPay(ctx, outcome.payment)
    case 'mini':
      return miniPay(ctx, outcome.query)
  }
}

/** The first goods line, which the payment result page shows. */
export function keepOrderGoods(ctx: SubmitContext): void {
  platform().setStorageSync('order_goods', ctx.state.goods_info[0] ?? {})
}

function toResult(ctx: SubmitContext, status: 0 | 1): void {
  const { state } = ctx
  keepOrderGoods(ctx)
  const url = `${Config.pay_status_path}?order_id=${state.order_id}&pay_status=${status}&goods_type=${state.goods_type}`
  setTimeout(() => void redirectTo(url), 500)
}

function fullGroup(ctx: SubmitContext): void {
  void secondConfirm({
    tip: '该团已被抢拼完',
    btn_name: '立即开团',
    btn_color: ctx.theme(),
    is_cancel: false,
  }).then(() => {
    beforePage({ fn: 'clearGroupId' })
    navigateBack({ time: 500 })
  })
}

async function platformPay(ctx: SubmitContext, payment: unknown): Promise<boolean> {
  const { state } = ctx
  if (typeof payment === 'string' && payment.startsWith('https')) {
    platform().setStorageSync('payUrl', payment)
    void navigateTo(
      `/pages/order/webView?url=${payment}&order_id=${state.order_id}&goods_type=${state.goods_type}`,
    )
    return false
  }
  // The payment reopens the app at the result page either way.
  await pay({
    provider: state.pay_type === PAY_CODES.wechat ? 'wxpay' : 'alipay',
    orderInfo: payment,
    order_id: state.order_id,
    goods_type: state.goods_type,
  }).catch(() => 0)
  return true
}

function miniPay(ctx: SubmitContext, query: string): boolean {
  const { state } = ctx
  const id = String(useRootStore().config.mini_original_id ?? '')
  if (!id) {
    toast('请联系管理员配置原始ID', 'error')
    return false
  }
  if (!platform().canLaunchMiniProgram()) {
    // A plain browser cannot reach the mini program's cashier: the order stays unpaid, to be
    // paid another way from the result page or the order list.
    toast('当前环境无法打开小程序支付，订单已保留，可在订单中选择其他方式支付', 'none', 2500)
    toResult(ctx, 0)
    return true
  }
  const path = `pagesA/order/cashier?${query}`
  setTimeout(() => {
    void redirectTo(`/pages/order/webView?url=&order_id=${state.order_id}&goods_type=${state.goods_type}`)
    platform()
      .launchMiniProgram({ id, type: Config.environment === 'formal' ? 0 : 2, path })
      .catch(() => toast('支付失败~', 'error'))
  }, 200)
  return true
}

/** The stored session token, which the mini program's cashier takes. */
export function sessionToken(): string {
  const stored = platform().getStorageSync(Config.user_cache_field)
  return stored && typeof stored === 'object' && 'access_token' in stored && stored.access_token
    ? String(stored.access_token)
    : ''
}

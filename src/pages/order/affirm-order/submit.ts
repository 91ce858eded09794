/**
 * "提交订单": checks, creating the ordinary order once, and paying it or the group order by every
 * method. One submission at a time: while a request of it is in flight, further taps do nothing.
 */
import { platform } from '@/platform'
import {
  Debounce,
  beforePage,
  navigateBack,
  navigateTo,
  redirectTo,
  secondConfirm,
  toast,
} from '@/common/base'
import { Config } from '@/common/config'
import { askPayPassword } from '@/common/pay-password'
import { isOk, pay, setData } from '@/common/request'
import { codeOf, isOn, useRootStore, useUserStore } from '@/store'
import { num } from '@/common/values'
import { type Card, type GoodsLine } from '@/common/pricing'

export interface SubmitState {
  goods_type: string
  group_id: string
  order_id: string
  route_type: string
  address: Record<string, unknown>
  express_reply: unknown
  is_express_tip: boolean
  goods_info: GoodsLine[]
  remark: string
  card_use_list: Card[]
  deliver_type: number
  pay_type: number
  pay_mall_type: string[] | string
  is_return_order: boolean
}

export interface SubmitHost {
  state: SubmitState
  payPrice(): string
  /** What the order charges in money, as shown (sent so the server can refuse a different figure). */
  charged(): string
  /** The goods total, yuan. */
  total(): number
  integralOn(): boolean
  scorecardOn(): boolean
  isLeader(): boolean
  openPassword(): void
  openPicker(): void
  openPayCode(): void
}

const METHOD_TEXT: Record<number, string> = {
  1: 'balance',
  2: 'wx_app',
  3: 'ali',
  5: 'account_1',
  6: 'account_2',
  7: 'account_3',
  10: 'excitation_point',
}
const ONLINE = ['wx_app', 'wechat', 'mini', 'ali', 'h_ali']
const ACCOUNT_BALANCE: Record<number, string> = {
  1: 'balance',
  5: 'account_1_balance',
  6: 'account_2_balance',
  7: 'account_3_balance',
}
const STOCK = '库存不足'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)
const msgOf = (r: unknown) => (isRecord(r) ? String(r.error_msg ?? '') : '')

export function isInApp(methods: readonly string[]): boolean {
  return !methods.some((m) => ONLINE.includes(m))
}

export function createSubmitter(host: SubmitHost) {
  const { state } = host
  const root = useRootStore()
  const user = useUserStore()
  /** A request of the submission is in flight, or the page is on its way out. */
  let busy = false
  const theme = () => String(root.config.theme_color || '#2b6fe2')
  const first = (): GoodsLine => state.goods_info[0] ?? {}
  const integral = () => state.goods_type === 'integral'

  async function guarded(step: () => Promise<unknown>): Promise<void> {
    if (busy) return
    busy = true
    let leaving = false
    try {
      leaving = (await step()) === 'leave'
    } finally {
      if (!leaving) busy = false
    }
  }

  function leave(status: 0 | 1): 'leave' {
    platform().setStorageSync('order_goods', first())
    const url = `${Config.pay_status_path}?order_id=${state.order_id}&pay_status=${status}&goods_type=${state.goods_type}`
    setTimeout(() => void redirectTo(url), 500)
    return 'leave'
  }

  function back(): 'leave' {
    navigateBack({ time: 500 })
    return 'leave'
  }

  function checks(): boolean {
    if (!state.address?.id) return (toast('请先选择收货地址', 'none'), false)
    if (msgOf(state.express_reply) === STOCK) return (toast(STOCK, 'none'), false)
    if (!state.is_express_tip) return (toast('请重新选择区域下单', 'none'), false)
    return true
  }

  async function ordinary(): Promise<unknown> {
    const c = root.config
    const balanceOn = isOn(c.is_have_balance_pay)
    const onlineOn = isOn(c.is_have_online_pay)
    if (!isOn(c.is_have_point_pay) && !balanceOn && !onlineOn) return toast('请先去后台开通支付', 'none')
    const price = num(host.payPrice())
    if (price > 0 && !balanceOn && !onlineOn) return toast('当前平台不支持在线/余额支付', 'none')
    if (host.integralOn() && !balanceOn && !onlineOn && host.total() > num(user.user_info?.point)) {
      return toast('积分不足，当前平台不支持在线/余额支付', 'none')
    }
    if (
      (host.integralOn() || host.scorecardOn()) &&
      price === 0 &&
      askPayPassword({ open: () => {}, btn_color: theme() }) !== 'opened'
    )
      return
    if (!state.order_id) {
      const r = await setData({
        type: 'creat_mall',
        is_token: true,
        toast_text: '订单创建',
        data: createFields(),
      })
      if (!isOk(r)) return msgOf(r) === STOCK ? back() : undefined
      const id = (r as { data?: unknown }).data
      if (id === undefined || id === null || id === '' || isRecord(id)) return toast('订单创建失败', 'none')
      state.order_id = String(id)
    }
    if (host.integralOn() && price === 0) {
      state.pay_mall_type = ['point']
      host.openPassword()
    } else if (host.scorecardOn() && price === 0) {
      state.pay_mall_type = ['scorecard']
      host.openPassword()
    } else host.openPicker()
    if (state.route_type === '10') state.pay_type = 10
  }

  function createFields(): Record<string, unknown> {
    return {
      address_id: state.address.id,
      remark: state.remark,
      data: {
        point: state.goods_info.map((g) => ({
          id: g.id,
          num: g.cart_goods_num,
          unit: g.request_unit,
          sku_id: g.sku_id ?? '',
          groupon_price: g.groupon_price,
          special_price: g.special_price,
          cart_goods_num: g.cart_goods_num,
          cid: g.cid,
          mall_cid: g.mall_cid,
          brand_id: g.brand_id,
        })),
      },
      cart_id: state.goods_info
        .filter((g) => g.cart_id !== undefined && g.cart_id !== null && g.cart_id !== '')
        .map((g) => g.cart_id),
      card_use_list: state.card_use_list,
      deliver_type: state.deliver_type,
    }
  }

  /** The PaymentPicker's confirm. */
  async function payConfirm(): Promise<void> {
    const code = state.pay_type
    if (code === 4) return host.openPayCode()
    const list = [METHOD_TEXT[code] ?? ''].filter(Boolean)
    if (code !== 10) {
      if (host.integralOn()) list.unshift('point')
      else if (host.scorecardOn()) list.unshift('scorecard')
    }
    state.pay_mall_type = list
    if (code > 3 && state.is_return_order) {
      await secondConfirm({
        tip: '订单返还不支持该支付方式，是否要取消订单返还？',
        btn_name: '确认',
        btn_color: theme(),
      })
      state.is_return_order = false
    }
    if ([1, 5, 6, 7, 10].includes(code)) askPayPassword({ open: host.openPassword, btn_color: theme() })
    else void guarded(() => payOrder(''))
  }

  async function payOrder(password: string): Promise<unknown> {
    const methods = Array.isArray(state.pay_mall_type) ? state.pay_mall_type : [state.pay_mall_type]
    const online = methods[0] === 'wx_app' || methods[0] === 'ali'
    const r = await setData({
      type: 'pay_mall',
      is_token: true,
      toast_text: online ? '加载中' : '订单支付',
      data: {
        pay_type: methods,
        order_id: state.order_id,
        pay_password: password,
        card_use_list: state.card_use_list,
        is_return_order: state.is_return_order ? 1 : 0,
        pay_price: host.charged(),
      },
    })
    if (!isOk(r)) {
      if (isRecord(r)) toast(msgOf(r), 'error')
      return
    }
    if (isInApp(methods)) return msgOf(r) === STOCK ? back() : leave(1)
    const data = (r as { data?: unknown }).data
    if (
      isRecord(data) &&
      (data.pay_point !== undefined || data.card_ids !== undefined) &&
      num(data.total_fee) === 0
    )
      return leave(1)
    let payment: unknown = data
    if (isRecord(data) && typeof data.url === 'string') {
      if (methods[0] === 'wx_app')
        return miniPay(`order_id=${state.order_id}&access_token=${token()}&goods_type=${state.goods_type}`)
      payment = data.url
    }
    return platformPay(payment)
  }

  async function platformPay(payment: unknown): Promise<unknown> {
    if (typeof payment === 'string' && payment.startsWith('https')) {
      platform().setStorageSync('payUrl', payment)
      void navigateTo(
        `/pages/order/webView?url=${payment}&order_id=${state.order_id}&goods_type=${state.goods_type}`,
      )
      return
    }
    // The payment reopens the app at the result page either way.
    await pay({
      provider: state.pay_type === 2 ? 'wxpay' : 'alipay',
      orderInfo: payment,
      order_id: state.order_id,
      goods_type: state.goods_type,
    }).catch(() => 0)
    return 'leave'
  }

  function token(): string {
    const stored = platform().getStorageSync(Config.user_cache_field)
    return isRecord(stored) && stored.access_token ? String(stored.access_token) : ''
  }

  function miniPay(query: string): unknown {
    const id = String(root.config.mini_original_id ?? '')
    if (!id) return toast('请联系管理员配置原始ID', 'error')
    const path = `pagesA/order/cashier?${query}`
    setTimeout(() => {
      void redirectTo(`/pages/order/webView?url=&order_id=${state.order_id}&goods_type=${state.goods_type}`)
      platform()
        .launchMiniProgram({ id, type: Config.environment === 'formal' ? 0 : 2, path })
        .catch(() => toast('支付失败~', 'error'))
    }, 200)
    return 'leave'
  }

  function groupFields(method: string, password?: string): Record<string, unknown> {
    const g = first()
    const fields: Record<string, unknown> = {
      pay_type: method,
      address_id: state.address.id,
      goods_id: g.id,
      num: g.cart_goods_num,
      group_id: state.group_id,
      unit: g.request_unit,
      remark: state.remark,
      card_use_list: state.card_use_list,
      deliver_type: state.deliver_type,
      pay_price: host.charged(),
    }
    if (password !== undefined) fields.pay_password = password
    if (g.spec_data_name) fields.sku_id = g.sku_id ?? ''
    return fields
  }

  const grouponId = (r: Record<string, unknown>) =>
    String(r.groupon_id ?? (isRecord(r.data) ? (r.data.groupon_id ?? '') : ''))

  function fullGroup(): 'leave' {
    void secondConfirm({
      tip: '该团已被抢拼完',
      btn_name: '立即开团',
      btn_color: theme(),
      is_cancel: false,
    }).then(() => {
      beforePage({ fn: 'clearGroupId' })
      navigateBack({ time: 500 })
    })
    return 'leave'
  }

  async function inAppGroup(password?: string): Promise<unknown> {
    const r = await setData({
      type: 'open_group',
      is_token: true,
      toast_text: '订单创建',
      data: groupFields(String(state.pay_mall_type), password),
    })
    if (r === undefined || r === false) return
    if (isOk(r)) {
      state.order_id = grouponId(r)
      return leave(1)
    }
    if (isRecord(r) && codeOf(r.error_code) === 2) return fullGroup()
    return msgOf(r) === STOCK ? back() : leave(0)
  }

  async function onlineGroup(method: string): Promise<unknown> {
    const fields = groupFields(method)
    const r = await setData({ type: 'open_group', is_token: true, toast_text: '订单创建', data: fields })
    const leaderOpens = host.isLeader() && !state.group_id
    if (r === undefined || r === false) return
    if (!isOk(r)) {
      if (isRecord(r) && codeOf(r.error_code) === 2) return fullGroup()
      return msgOf(r) === STOCK ? back() : leave(host.isLeader() ? 1 : 0)
    }
    platform().setStorageSync('order_goods', first())
    state.order_id = grouponId(r)
    if (leaderOpens) return leave(1)
    const data = r.data
    let payment: unknown = data
    if (isRecord(data) && typeof data.url === 'string') {
      if (method === 'wx_app') {
        const q = `access_token=${token()}&address_id=${fields.address_id}&deliver_type=${fields.deliver_type}&goods_id=${fields.goods_id}&group_id=${fields.group_id}&num=${fields.num}&sku_id=${first().sku_id ?? ''}`
        return miniPay(q)
      }
      payment = data.url
    }
    return platformPay(payment)
  }

  function group(): Promise<unknown> | void {
    const code = state.pay_type
    if (!code) return toast('请选择支付方式', 'none')
    if (code === 2 || code === 3) return guarded(() => onlineGroup(METHOD_TEXT[code]))
    if (!ACCOUNT_BALANCE[code]) return toast('请选择支付方式', 'none')
    state.pay_mall_type = METHOD_TEXT[code]
    const record = (user.user_info ?? {}) as Record<string, unknown>
    if (!host.isLeader() && num(record[ACCOUNT_BALANCE[code]]) < host.total())
      return toast('余额不足', 'none')
    if (host.isLeader() && !state.group_id) return guarded(() => inAppGroup())
    askPayPassword({ open: host.openPassword, btn_color: theme() })
  }

  function submitNow(): void {
    if (busy || !checks()) return
    if (integral()) void guarded(ordinary)
    else void group()
  }

  /** The sixth digit of the payment password. */
  function passwordEntered(password: string): void {
    if (integral()) void guarded(() => payOrder(password))
    else void guarded(() => inAppGroup(password))
  }

  return { submit: Debounce(submitNow, 200), submitNow, payConfirm, passwordEntered, isBusy: () => busy }
}

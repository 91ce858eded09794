/**
 * The order confirmation driven against the demo server, for the pricing property tests: the
 * app's requests answered by the server as the browser would have them answered, a shopper
 * signed in on the memory platform, the goods lines handed over by the goods detail page's or the
 * cart's own rules, and the confirmation's own model submitting and paying as its popups would.
 */
import { afterAll, beforeAll } from 'vitest'
import { requestKinds, type RequestKind } from '@/common/kinds'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import { useAffirmOrder, type AffirmOrderModel } from '@/pages/order/affirm-order/use-affirm-order'
import { prepareDetail } from '@/pages/shop/goods-detail/loading'
import { changeChoice } from '@/pages/shop/goods-detail/choice'
import { markSelected } from '@/pages/shop/goods-detail/purchase-rules'
import { arrive, selectChange, settleCheck } from '@/components/project/cart/cart-rules'
import { prepareOrder } from '@/components/project/order/card-rules'
import { payNow } from '@/components/project/order/order-actions'
import { isOn } from '@/common/values'
import { toCents } from '@/common/money'
import type { GoodsRecord } from '@/types/goods'
import { testServer, type TestServer } from '../../server/testing'
import { setupMemory } from '../support/memory'

/** Runs of each property: a few by default, `PRICING_RUNS` for more. */
export function runs(fallback: number): number {
  return Math.max(1, Number(process.env.PRICING_RUNS) || fallback)
}

/** A demo server for the file, closed only once the last payment's result page has opened. */
export function useDemoServer(): { s: TestServer } {
  const rig = {} as { s: TestServer }
  beforeAll(async () => {
    rig.s = await testServer()
  })
  afterAll(async () => {
    // The result page opens half a second after a payment's answer: let the last one open here,
    // not in whichever test file this worker runs next.
    await new Promise((r) => setTimeout(r, 600))
    await rig.s.close()
  })
  return rig
}

export function statements(s: TestServer) {
  return {
    one: <T>(text: string, ...params: unknown[]) => s.db.prepare(text).get(...params) as T,
    all: <T>(text: string, ...params: unknown[]) => s.db.prepare(text).all(...params) as T[],
    run: (text: string, ...params: unknown[]) => s.db.prepare(text).run(...params),
  }
}

/** What an account of the user holds, hundredths. */
export function account(s: TestServer, uid: number, name: string): number {
  return (
    statements(s).one<{ amount: number } | undefined>(
      'SELECT amount FROM user_accounts WHERE uid = ? AND account = ?',
      uid,
      name,
    )?.amount ?? 0
  )
}

export interface Shopper {
  uid: number
  token: string
  sysId: string
}

export interface Bridge {
  memory: MemoryPlatform<RequestKind>
  /** Requests sent and not answered yet. */
  inFlight(): number
}

/** A fresh memory platform whose requests the demo server answers; the shopper signed in on it. */
export async function signedIn(s: TestServer, who: Shopper): Promise<Bridge> {
  const memory = setupMemory({ sys_id: who.sysId })
  let open = 0
  for (const [kind, path] of Object.entries(requestKinds))
    memory.answer(kind as RequestKind, async (req) => {
      open++
      try {
        return (await s.app.inject({ method: 'POST', url: path, payload: req.data })).json()
      } finally {
        open--
      }
    })
  const site = (await s.call('site_config', { sys_id: who.sysId })).data as {
    config: Record<string, unknown>
  }
  useRootStore().setConfig(site.config)
  const record = (await s.call('userinfo', { access_token: who.token, sys_id: who.sysId })).data as Record<
    string,
    unknown
  >
  const userInfo = { ...record, access_token: who.token }
  memory.setStorageSync('user_info', userInfo)
  useUserStore().setStore({ names: ['user_info'], value: userInfo })
  return { memory, inFlight: () => open }
}

export async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setTimeout(r, 2))
  if (!done()) throw new Error(`waited in vain for ${what}`)
  // Let the answer's own continuation run.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 1))
}

/**
 * The goods line the goods detail page hands over: the record as the page prepares it, the
 * combination `choice` picked in the first specification group (when it has one), the quantity
 * and the group the purchase joins (0 for none).
 */
export async function fromDetail(
  s: TestServer,
  who: Shopper,
  buy: { id: number; num: number; choice: number; group?: number },
): Promise<GoodsRecord[]> {
  const answer = await s.call('goods_info', { access_token: who.token, id: buy.id, sys_id: who.sysId })
  const ctx = { optionType: '', live: [] }
  const { detail } = prepareDetail(answer.data as GoodsRecord, ctx)
  const first = Array.isArray(detail.unit)
    ? (detail.unit[0] as { children?: unknown[] } | undefined)
    : undefined
  const values = first?.children?.length ?? 0
  if (values) changeChoice(detail, { index: 0, ind: buy.choice % values }, ctx)
  markSelected(detail)
  Object.assign(detail, { group_id: buy.group ?? 0, cart_goods_num: buy.num })
  return [detail]
}

/** The cart after the lines were added, settled by its own rules: every line of the first store. */
export async function fromCart(
  s: TestServer,
  who: Shopper,
  lines: Array<{ id: number; num: number; sku: number }>,
): Promise<unknown[]> {
  statements(s).run('DELETE FROM carts WHERE uid = ?', who.uid)
  const call = { access_token: who.token, sys_id: who.sysId }
  for (const l of lines) await s.call('add_cart', { ...call, goods_id: l.id, num: l.num, sku_id: l.sku })
  const cart = await s.call('get_cart', { ...call, page: 1, limit: 10 })
  const list = arrive(Array.isArray(cart.data) ? cart.data : [], 0)
  selectChange(list, false, { type: 'store_all', cartIndex: 0 })
  const check = settleCheck(list)
  if (!check.ok) throw new Error(`the cart does not settle: ${check.message}`)
  return check.items
}

export interface Confirmation {
  m: AffirmOrderModel
  /** Popups the model opened, in order. */
  opened: string[]
}

/** The confirmation loaded with the goods lines, once every loading request is answered. */
export async function confirmation(
  bridge: Bridge,
  goodsInfo: unknown,
  query: { goods_type: string; group_id?: string },
): Promise<Confirmation> {
  const { memory } = bridge
  memory.setStorageSync('goods_info', goodsInfo)
  const opened: string[] = []
  const m = useAffirmOrder({
    openPassword: () => opened.push('password'),
    openPicker: () => opened.push('picker'),
    openPayCode: () => opened.push('code'),
  })
  m.load({ goods_type: query.goods_type, group_id: query.group_id ?? '', type: '' })
  const cards = isOn(useRootStore().config.is_card_pay)
  await until(
    () =>
      memory.sent('is_point_goods').length > 0 &&
      memory.sent('get_express_fee').length > 0 &&
      (!cards || memory.sent('get_user_card').length > 0) &&
      bridge.inFlight() === 0,
    'loading',
  )
  return { m, opened }
}

/** Waits for the payment's own toast: "支付成功", "订单支付成功", or the server's refusal. */
async function answered(bridge: Bridge, before: number): Promise<string> {
  await until(() => bridge.memory.toastTexts().length > before && bridge.inFlight() === 0, 'the payment')
  return bridge.memory.toastTexts().join(' / ')
}

/**
 * "提交订单" creates the order; the shopper leaves before paying and taps "去支付" on it in the
 * order list later: a new visit, whose confirmation gets the order's lines as the list hands them.
 */
export async function payLater(
  s: TestServer,
  who: Shopper,
  { m, opened }: Confirmation,
): Promise<{ bridge: Bridge; goodsInfo: unknown }> {
  m.submitNow()
  await until(() => opened.length > 0, 'the order')
  const bridge = await signedIn(s, who)
  const list = await s.call('order_list', {
    access_token: who.token,
    sys_id: who.sysId,
    status: 0,
    page: 1,
    limit: 10,
  })
  const order = (Array.isArray(list.data) ? list.data : [])
    .map((o) => prepareOrder(o, 'page'))
    .find((o) => o?.order_id === m.state.order_id)
  if (!order) throw new Error(`order ${m.state.order_id} is not in the order list`)
  payNow(order, 'page')
  return { bridge, goodsInfo: bridge.memory.getStorageSync('goods_info') }
}

/** "提交订单" of an ordinary order, then the balance in the payment sheet when money is left, and the password. */
export async function payOrdinary(bridge: Bridge, { m, opened }: Confirmation): Promise<string> {
  m.submitNow()
  await until(() => opened.length > 0, 'the payment step')
  if (opened[0] === 'picker') {
    m.state.pay_type = 1
    await m.payConfirm()
  }
  const before = bridge.memory.toastTexts().length
  m.passwordEntered('123456')
  return answered(bridge, before)
}

/**
 * "提交订单" of a group order paid by the method `code` of the page's own rows; the password
 * when the page asks for one (a leader opening a group is asked nothing and pays nothing).
 */
export async function payGroup(bridge: Bridge, { m, opened }: Confirmation, code: number): Promise<string> {
  m.changeTypeNow(code)
  const before = bridge.memory.toastTexts().length
  m.submitNow()
  await until(() => opened.length > 0 || bridge.memory.toastTexts().length > before, 'the payment step')
  if (opened[0] === 'password') m.passwordEntered('123456')
  return answered(bridge, before)
}

/** What the shopper's accounts hold, hundredths, by account name. */
export function holdings(s: TestServer, uid: number, names: readonly string[]): Record<string, number> {
  return Object.fromEntries(names.map((name) => [name, account(s, uid, name)]))
}

export interface Journey {
  /** What the confirmation showed would leave each account (every other one: nothing). */
  shown: Record<string, number>
  /** What left each account. */
  moved: Record<string, number>
  /** The order's status afterwards (1: paid) and every toast of the journey. */
  status: number | undefined
  toasts: string
}

/**
 * An ordinary order from its goods lines to its payment from the balance: `create` is done on
 * the confirmation that creates the order (the delivery mode), `choose` on the one that pays it
 * (cards, deductions), which with `later` is a second visit from the order list.
 */
export async function buyOrdinary(
  s: TestServer,
  who: Shopper,
  bridge: Bridge,
  goodsInfo: unknown,
  plan: {
    later: boolean
    create(c: Confirmation, bridge: Bridge): Promise<void>
    choose(c: Confirmation): void
    accounts: readonly string[]
  },
): Promise<Journey> {
  const first = await confirmation(bridge, goodsInfo, { goods_type: 'integral' })
  await plan.create(first, bridge)
  const again = plan.later ? await payLater(s, who, first) : { bridge, goodsInfo }
  const c = plan.later ? await confirmation(again.bridge, again.goodsInfo, { goods_type: 'integral' }) : first
  plan.choose(c)
  const { m } = c
  const shown = {
    ...Object.fromEntries(plan.accounts.map((name) => [name, 0])),
    balance: toCents(m.charged.value),
    point: toCents(m.total.value.point + m.points_used.value),
    scorecard: m.state.select_scorecard ? toCents(m.state.sum_deduction_scorecard) : 0,
  }
  const before = holdings(s, who.uid, plan.accounts)
  const toasts = await payOrdinary(again.bridge, c)
  const after = holdings(s, who.uid, plan.accounts)
  const order = statements(s).one<{ status: number } | undefined>(
    'SELECT status FROM orders WHERE id = ? AND uid = ?',
    Number(m.state.order_id),
    who.uid,
  )
  const moved = Object.fromEntries(plan.accounts.map((name) => [name, before[name] - after[name]]))
  return { shown, moved, status: order?.status, toasts }
}

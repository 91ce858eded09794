/**
 * The order confirmation: loads the goods, balance, address, express fee and cards, holds the
 * options the user sets and computes the amounts; submission lives in `submit.ts`.
 */
import { computed, reactive, ref, watch } from 'vue'
import { platform } from '@/platform'
import { Debounce, getRgbColor, navigateTo, toast } from '@/common/base'
import { Config } from '@/common/config'
import { getData } from '@/common/request'
import { isEnvelope, readAnswer } from '@/common/answers'
import { useRootStore, useUserStore } from '@/store'
import {
  affordableCards,
  chooseCard,
  orderAmounts,
  pointsAllowedByGoods,
  pointsInForce,
  unitPrice,
  type Card,
  type GoodsLine,
} from '@/common/pricing'
import { round2 } from '@/common/money'
import { num, isRecord, isOn, records } from '@/common/values'
import { createSubmitter } from './submit'
import { PAY_CODES } from '@/components/base/PaymentPicker/pay-methods'
import { specText } from './spec-text'
import { themeColors } from '@/common/theme'

// Pricing's records are loose (every field unknown), so the server's records are taken as they are.
const listOf = <T>(v: unknown): T[] => records(v) as T[]

/**
 * The page supplies these openers and they are spread into the submitter's host. None of them
 * returns anything: after `openPassword`, the digits come back through the submitter's
 * `passwordEntered`.
 */
export interface Popups {
  openPassword(): void
  openPicker(): void
  openPayCode(): void
}

/**
 * One reactive `state` is shared by the loaders, the setters and the submitter, and every figure
 * is computed from it rather than stored. The page calls `load` with its query first. The returned
 * functions then change `state`, and the amounts follow without being recalculated by hand.
 */
export function useAffirmOrder(popups: Popups) {
  const root = useRootStore()
  const user = useUserStore()
  const state = reactive({
    goods_type: '',
    group_id: '',
    order_id: '',
    route_type: '',
    address: {} as Record<string, unknown>,
    express_fee: 0 as number | string,
    is_express_tip: true,
    express_reply: null as unknown,
    goods_info: [] as GoodsLine[],
    deliver_type: 1,
    deliver_show: false,
    balance: 0,
    scorecard: 0,
    select_integral: true,
    select_scorecard: false,
    sum_deduction_scorecard: 0,
    card_list: [] as Card[],
    discount_list: [] as Card[],
    card_use_list: [] as Card[],
    is_return_order: false,
    remark: '',
    pay_type: 0,
    pay_mall_type: [] as string[] | string,
    accountLimit: '',
    explainDetail: {} as Card,
  })
  /** The server's points figure (`is_point_goods`), until the total is computed again. */
  const serverPoint = ref<number | null>(null)
  const userPoint = () => user.user_info?.point
  const integral = computed(() => state.goods_type === 'integral')
  const isLeader = () => num(user.user_info?.is_leader) === 1
  // This is the one source of the figures: total, deduction, `pay_price`, charged and points used
  // are all read from this result, so they cannot disagree. A new input to the price belongs here,
  // not in the values derived from it.
  const amounts = computed(() =>
    orderAmounts({
      lines: state.goods_info,
      goods_type: state.goods_type,
      route_type: state.route_type,
      user_point: userPoint(),
      is_have_point_pay: root.config.is_have_point_pay,
      select_integral: state.select_integral,
      select_scorecard: state.select_scorecard,
      sum_deduction_scorecard: state.sum_deduction_scorecard,
      server_point: serverPoint.value,
      express_fee: state.express_fee,
      cards: state.card_use_list,
    }),
  )
  const total = computed(() => amounts.value.total)
  const deliver_disab = computed(() => total.value.deliver_disab)
  const is_integral_cid = computed(() => pointsAllowedByGoods(state.goods_info, state.route_type))
  const integralOn = () => amounts.value.integral_on
  const deduction = computed(() => amounts.value.deduction)
  const pay_price = computed(() => amounts.value.pay.text)
  /** What the order charges in money, as shown: `pay_price`, or the goods total of a group order. */
  const charged = computed(() => amounts.value.charged)
  // The server's points figure holds only for the goods, points balance and cards it was computed
  // with, so a change to any of them drops it and `orderAmounts` receives null again. `deep` is
  // needed because goods lines and cards can be altered in place without the arrays being
  // replaced.
  watch([() => state.goods_info, userPoint, () => state.card_use_list], () => (serverPoint.value = null), {
    deep: true,
  })

  // The amounts and switches go in as functions, so the submitter reads them when the user pays,
  // not as they stood when the page was set up.
  const submitter = createSubmitter({
    state,
    payPrice: () => pay_price.value,
    charged: () => charged.value,
    total: () => total.value.amount,
    integralOn,
    scorecardOn: () => state.select_scorecard,
    isLeader,
    ...popups,
  })

  // Fills `state` from the query and from storage before any request goes out, because the
  // requests send the goods and the route type. Neither loader is awaited, so the page can show
  // the stored goods while the answers are on their way.
  function load(query: Record<string, string>): void {
    const p = platform()
    const fee = p.getStorageSync('express_fee')
    // A missing stored fee counts as 0. A stored one is taken as it is, number or text, until
    // `readExpressFee` replaces it.
    state.express_fee = fee === '' || fee === null ? 0 : (fee as number | string)
    // This is only a starting choice: `pointGoods` sets the payment type again once its answer
    // arrives.
    state.pay_type = isLeader() ? 1 : 0
    state.group_id = query.group_id ?? ''
    state.goods_type = query.goods_type ?? ''
    state.route_type = query.type ?? ''
    const stored = p.getStorageSync('goods_info')
    // Storage holds either a record with `goods_list`, an order id and a delivery type, or the
    // bare list of lines. With the bare list, `order_id` and `deliver_type` keep their defaults,
    // '' and 1.
    if (isRecord(stored) && 'goods_list' in stored) {
      state.order_id = stored.order_id ? String(stored.order_id) : ''
      state.deliver_type = num(stored.deliver_type) || 1
      state.goods_info = listOf<GoodsLine>(stored.goods_list)
    } else state.goods_info = listOf<GoodsLine>(stored)
    // `specText` writes `unit_str` and `request_unit` onto the line itself. Lines that already
    // carry a text are passed over, so their prepared entries stay as they are.
    for (const line of state.goods_info) if (!line.unit_str) specText(line)
    // The points switch starts on, so it has to be turned off here when points do not apply. The
    // goods and the route type must be set by this point, since both go into the decision.
    if (!pointsInForce(state.goods_info, state.route_type, root.config.is_have_point_pay, userPoint()))
      state.select_integral = false
    void loadChain()
    if (isOn(root.config.is_card_pay)) void loadCards()
  }

  // The order of the steps matters. The balance comes first because `pointGoods` compares it with
  // the amount due. The user is refreshed before the points request, since a changed points
  // balance would clear the server's figure. The express fee is not waited for.
  async function loadChain(): Promise<void> {
    const b = await getData<{ balance?: unknown; scorecard?: unknown }>({
      type: 'get_balance',
      is_token: true,
    })
    const balance = readAnswer(b)
    if (balance.ok && isEnvelope(b) && isRecord(balance.data)) {
      state.balance = num(balance.data.balance)
      state.scorecard = num(balance.data.scorecard)
    }
    const a = await getData({ type: 'get_default_address', is_token: true })
    const address = readAnswer(a)
    // A two-field or unwrapped answer keeps the address chosen.
    if (address.ok && isEnvelope(a)) {
      // An answer whose data is not a record empties the address. `readExpressFee` then stops at
      // once for want of an id, and the fee stays as it was.
      state.address = isRecord(address.data) ? address.data : {}
      void readExpressFee()
    }
    const u = user.user_info
    // The user is fetched again only when the record in the store lacks one of the two payment
    // password fields.
    if (!u?.pay_password || !u?.is_set_pay_password) await refreshUser()
    await pointGoods()
  }

  // Fetches the user again and writes the same record to storage and to the store, so the two stay
  // alike. A failed or unreadable answer leaves both untouched.
  async function refreshUser(): Promise<void> {
    const stored = platform().getStorageSync(Config.user_cache_field)
    const old = isRecord(stored) ? stored : {}
    const r = await getData({
      type: 'userinfo',
      data: { access_token: old.access_token ?? '', sys_id: Config.sys_id },
    })
    const read = readAnswer(r)
    if (!read.ok || !isEnvelope(r) || !isRecord(read.data)) return
    const data = read.data
    // The answer wins for every field except these two, where the cached value is kept unless it
    // is null or undefined. An answer without a token therefore does not sign the user out.
    const record = {
      ...data,
      pay_password: old.pay_password ?? data.pay_password,
      access_token: old.access_token ?? data.access_token,
    }
    platform().setStorageSync(Config.user_cache_field, record)
    user.setStore({ names: ['user_info'], value: record })
  }

  // Asks the server for the points deduction of these goods, then picks the payment type to start
  // with. If the answer is refused or is not an envelope, the deduction, the limit and the payment
  // type all stay as they were.
  async function pointGoods(): Promise<void> {
    const goods = state.goods_info.map((g) => ({
      id: g.id,
      money: round2(
        unitPrice({ special_price: g.special_price, groupon_price: g.groupon_price }) * num(g.cart_goods_num),
      ),
      goods_num: g.cart_goods_num,
      // The server prices the points deduction line by line as this page does.
      sku_id: g.sku_id ?? '',
      groupon_price: g.groupon_price,
      special_price: g.special_price,
    }))
    const r = await getData({ type: 'is_point_goods', is_token: true, data: { goods } })
    // Only the envelope itself sets the deduction (not a two-field or unwrapped answer).
    const reply = readAnswer(r).ok && isEnvelope(r) ? (isRecord(r.data) ? { ...r, ...r.data } : r) : null
    if (!reply) return
    const limit = reply.duozhanghu
    // A missing limit and a limit of 0, as number or text, both become '', which the check below
    // reads as no restriction.
    state.accountLimit = limit === undefined || limit === null || String(limit) === '0' ? '' : String(limit)
    state.pay_type = 3
    state.sum_deduction_scorecard = num(reply.money)
    if (reply.point !== undefined && reply.point !== null) serverPoint.value = num(reply.point)
    // The computed amounts are evaluated again on reading, so `need` already includes the
    // deduction and points set just above. Moving this line up would compare the balance with an
    // outdated amount.
    const need = integral.value ? num(pay_price.value) : total.value.amount
    // Type 1 replaces 3 only if the limit is empty or contains "1" and the balance covers the
    // amount. With no limit and 39.9 due, a balance of 50 gives 1 and a balance of 30 leaves 3.
    if ((!state.accountLimit || state.accountLimit.includes('1')) && state.balance >= need) state.pay_type = 1
  }

  // Runs again whenever the address or the delivery type changes, since the fee depends on both.
  // Without an address id nothing is sent.
  async function readExpressFee(): Promise<void> {
    if (!state.address.id) return
    const r = await getData({
      type: 'get_express_fee',
      is_token: true,
      data: {
        address_id: state.address.id,
        goods_info: state.goods_info,
        num: state.goods_info.reduce((s, g) => s + num(g.cart_goods_num), 0),
        deliver_type: state.deliver_type,
      },
    })
    if (!r || Array.isArray(r)) return
    // The reply is kept before it is judged, because the submitter's checks look in it for the
    // out-of-stock message, which a refused answer may carry.
    state.express_reply = r
    const fee = readAnswer(r)
    if (!fee.ok || !isEnvelope(r)) return
    // Data that is a record means there is no plain fee: the flag goes false, the submitter
    // refuses the order and the old fee stays. Data of '8.00' sets the flag and a fee of 8, or 0
    // when the route type is '10'.
    state.is_express_tip = !isRecord(fee.data)
    if (state.is_express_tip) state.express_fee = state.route_type === '10' ? 0 : num(fee.data)
  }

  async function loadCards(): Promise<void> {
    const r = await getData({
      type: 'get_user_card',
      is_token: true,
      data: { type: 0, order: 'type,is_default desc,status desc', status: 2, group: 1 },
    })
    const read = readAnswer(r)
    if (!read.ok || !isEnvelope(r) || !isRecord(read.data)) return
    const cards = read.data
    // Read after the answer has arrived, so the three lists are filtered by the goods total of
    // that moment. Assigning `card_use_list` also recomputes the amounts.
    const goods = total.value.amount
    state.card_list = affordableCards(listOf<Card>(cards.card_list), goods)
    state.discount_list = affordableCards(listOf<Card>(cards.discount_list), goods)
    state.card_use_list = affordableCards(listOf<Card>(cards.card_use_list), goods)
  }

  function setAddress(address: unknown): void {
    if (!isRecord(address)) return
    // The ids must be compared before the new address is assigned. With delivery type 2, moving to
    // another address forgets the order id; choosing the same one again, even as 5 against '5',
    // keeps it.
    if (state.deliver_type === 2 && String(address.id) !== String(state.address.id)) state.order_id = ''
    state.address = address
    void readExpressFee()
  }

  function setDeliver(type: 1 | 2): void {
    // Type 2 is granted only when `deliver_disab` is 1, otherwise the request falls back to 1.
    // Asking for 2 where it is not granted, with 1 already set, changes nothing and sends nothing.
    const next = type === 2 && deliver_disab.value === 1 ? 2 : 1
    if (next === state.deliver_type) return
    state.deliver_type = next
    void readExpressFee()
  }

  // Points and card points exclude each other: toggling one turns the other off. A refusal returns
  // before anything changes, while a successful toggle also cancels the order return.
  function selectIntegral(kind: 'integral' | 'scorecard'): void {
    if (kind === 'integral') {
      if (num(userPoint()) === 0) return toast('积分不足', 'none')
      state.select_integral = !state.select_integral
      state.select_scorecard = false
    } else {
      if (state.scorecard < 0) return toast('卡券积分不足', 'none')
      state.select_scorecard = !state.select_scorecard
      state.select_integral = false
    }
    state.is_return_order = false
  }

  function changeTypeNow(code: number): void {
    // The same amount due as in `pointGoods`: the price after deductions for an integral order,
    // the goods total otherwise. A balance exactly equal to it is accepted.
    const need = integral.value ? num(pay_price.value) : total.value.amount
    if (code === PAY_CODES.balance && state.balance < need) return toast('余额不足', 'none')
    state.pay_type = code
  }

  function pickCardNow(kind: 'card' | 'discount', index: number): void {
    const r = chooseCard(state.card_list, state.discount_list, kind, index, total.value.amount)
    if (r.refused) toast('卡卷金额不足,无法使用', 'none')
    // The selection from `chooseCard` is taken over even after a refusal, so that function decides
    // what stays selected.
    state.card_use_list = r.card_use_list
  }

  /** Order return cannot be combined with any deduction or card. */
  const returnBlocked = computed(
    () => integralOn() || state.select_scorecard || state.card_use_list.length > 0,
  )
  function toggleReturnOrder(): void {
    if (!returnBlocked.value) state.is_return_order = !state.is_return_order
  }
  const showExplain = (card: Card) => (state.explainDetail = card)

  const chooseAddress = () => navigateTo(`/pages/address/list?in_type=2&id=${state.address.id ?? 0}`)
  const addCard = () => navigateTo('/pages/card/add')
  const rgb_theme_color = computed(() => getRgbColor(themeColors(root.config).theme))

  // `changeType` and `pickCard` go through a 200 ms debounce, while their `Now` twins act at once.
  // The submitter is spread last, so a member added there under a name used above would replace
  // it.
  return {
    state,
    total,
    pay_price,
    charged,
    points_used: computed(() => amounts.value.points_used),
    deduction,
    user_point: computed(() => num(userPoint())),
    deliver_disab,
    is_integral_cid,
    integral,
    rgb_theme_color,
    integralOn,
    isLeader,
    returnBlocked,
    toggleReturnOrder,
    showExplain,
    load,
    setAddress,
    readExpressFee,
    setDeliver,
    selectIntegral,
    chooseAddress,
    addCard,
    changeType: Debounce(changeTypeNow, 200),
    changeTypeNow,
    pickCard: Debounce(pickCardNow, 200),
    pickCardNow,
    ...submitter,
  }
}

/**
 * Derived from the function, so a member added to the returned object becomes part of the type
 * without a second edit.
 */
export type AffirmOrderModel = ReturnType<typeof useAffirmOrder>

/**
 * The money of an order, computed the same way by the order confirmation and by the demo server
 * that charges it: member price, goods total, points and card-points deduction, cards, express
 * fee and the amount to pay. Pure functions over plain records (server field names), in yuan
 * doubles rounded by the one rule of `money.ts` exactly where the tenant's server rounds, so that
 * the cent shown is the cent charged.
 */
import { round2, yuanText } from './money'
import { num } from './values'

export interface GoodsLine {
  id?: unknown
  groupon_price?: unknown
  goods_price?: unknown
  special_price?: unknown
  special_offer_type?: unknown
  cart_goods_num?: unknown
  num?: unknown
  required_point?: unknown
  is_integral?: unknown
  alone_int?: unknown
  integral_limit?: unknown
  is_home_deliver?: unknown
  type?: unknown
  [field: string]: unknown
}

export interface Card {
  id?: unknown
  card_id?: unknown
  type?: unknown
  money?: unknown
  proportion?: unknown
  pay_rate?: unknown
  pay_type?: unknown
  can_overlay?: unknown
  is_start?: unknown
  [field: string]: unknown
}

const flagOn = (value: unknown) => num(value) === 1

// ---------------------------------------------------------------- member price

// Its own small module: the storefront's card prices need it before any order is priced.
export { memberPrice } from './member-price'

// ---------------------------------------------------------------- goods total and points

/** The line's own unit price: `groupon_price` (else `goods_price`); the member price for `special_offer_type` 2. */
export function basePrice(line: GoodsLine): number {
  const member = num(line.special_price)
  if (member && num(line.special_offer_type) === 2) return member
  return num(line.groupon_price) || num(line.goods_price)
}

/** What one unit is charged: the member price when set, else the line's own price. */
export function unitPrice(line: GoodsLine): number {
  return num(line.special_price) || basePrice(line)
}

/** The quantity: `cart_goods_num`, else `num`; never negative. */
export function quantity(line: GoodsLine): number {
  const q = num(line.cart_goods_num ?? line.num)
  return q > 0 ? q : 0
}

export interface LinePoints {
  /** Points left after this line, two decimals. */
  surplus_integral: string
  /** Largest deduction this line allows, yuan. */
  deduction_deduction: number
  /** Points that deduction costs (`alone_int` points a yuan). */
  points_used: number
}

export interface GoodsTotal {
  /** Goods total (with cards for group-buy orders), two decimals. */
  price: string
  /** The same as a number. */
  amount: number
  /** Required points of the whole order. */
  point: number
  type: unknown
  alone_int: unknown
  /** Largest points deduction, yuan. */
  sum_deduction_deduction: number
  /** Points the largest deduction costs. */
  points_used: number
  sum_surplus_integral: string
  /** 3 when some line is not delivered to the door, else 1. */
  deliver_disab: 1 | 3
  /** Per line; undefined for lines that take no points. */
  lines: (LinePoints | undefined)[]
}

/**
 * The goods total and the largest points deduction. The lines use up the user's points in their
 * order: each covers at most ⌊points ÷ `alone_int`⌋ yuan of its member price × quantity, capped
 * by `integral_limit` × quantity. A line without a positive `alone_int` deducts nothing.
 */
export function goodsTotal(
  lines: readonly GoodsLine[],
  userPoint: unknown,
  groupCards: readonly Card[] = [],
): GoodsTotal {
  let required = 0
  for (const line of lines) required += num(line.required_point) * quantity(line)
  // Points the goods require on top of their price are not there to deduct with.
  let P = Math.max(0, num(userPoint) - required)
  let total = 0
  let deduction = 0
  let used = 0
  let deliver: 1 | 3 = 1
  let type: unknown = undefined
  let alone: unknown = undefined
  const perLine: GoodsTotal['lines'] = []
  for (const line of lines) {
    const q = quantity(line)
    const p = basePrice(line)
    const charged = unitPrice(line)
    const A = num(line.alone_int)
    if (!flagOn(line.is_home_deliver)) deliver = 3
    if (flagOn(line.is_integral) && A > 0) {
      const l = Math.floor(P / A)
      const d = P % A
      let o = Math.min(l, charged * q)
      const limit = num(line.integral_limit)
      if (limit > 0) o = Math.min(o, limit * q)
      o = round2(o)
      // A line dearer than its own price (a member price above it) spends what its deduction costs.
      const spent = Math.max(p * A * q, o * A)
      P = spent > P ? 0 : P - spent
      if (l < p * q) P = round2(d)
      deduction += o
      used += round2(o * A)
      perLine.push({ surplus_integral: yuanText(P), deduction_deduction: o, points_used: round2(o * A) })
    } else if (flagOn(line.is_integral)) {
      perLine.push({ surplus_integral: yuanText(P), deduction_deduction: 0, points_used: 0 })
    } else perLine.push(undefined)
    type = line.type
    alone = line.alone_int
    total += charged * q
  }
  const last = perLine[perLine.length - 1]
  const withCards = groupCards.length ? applyCards(round2(total), groupCards, false).amount : total
  const price = round2(withCards)
  return {
    price: yuanText(price),
    amount: price,
    point: round2(required),
    type,
    alone_int: alone,
    sum_deduction_deduction: round2(deduction),
    points_used: round2(used),
    sum_surplus_integral: last?.surplus_integral ?? yuanText(P),
    deliver_disab: deliver,
    lines: perLine,
  }
}

/** Whether the points row may show and points may be chosen at all. */
export function pointsAllowedByGoods(lines: readonly GoodsLine[], routeType: unknown): boolean {
  if (String(routeType ?? '') === '10') return false
  return lines.every((line) => num(line.is_integral) > 0)
}

/** Whether points deduction can be in force: allowed by the goods, the tenant and the user's points. */
export function pointsInForce(
  lines: readonly GoodsLine[],
  routeType: unknown,
  isHavePointPay: unknown,
  userPoint: unknown,
): boolean {
  return pointsAllowedByGoods(lines, routeType) && flagOn(isHavePointPay) && num(userPoint) !== 0
}

/** The server's cap on the points deduction: the smaller of its figure and the user's points, rounded up to a cent. */
export function serverDeduction(serverPoint: unknown, userPoint: unknown): number {
  const c = Number((Math.min(num(serverPoint), num(userPoint)) * 100).toPrecision(12))
  return Math.ceil(c) / 100
}

/** What card points may deduct: the card points held, up to the goods money. */
export function scorecardDeduction(scorecard: unknown, goodsMoney: unknown): number {
  return round2(Math.max(0, Math.min(num(scorecard), num(goodsMoney))))
}

// ---------------------------------------------------------------- cards

const rateOf = (card: Card) => num(card.pay_rate)

/** The card units a stored-value card needs for an amount. */
export function cardNeed(card: Card, x: number): number {
  const rate = rateOf(card)
  return rate > 0 ? round2(rate * x) : x
}

export interface CardsApplied {
  amount: number
  /** Per card, what it takes: card units of a stored-value card, 0 for a discount card. */
  takes: number[]
}

/**
 * The card rule, card by card in order: a discount card multiplies by its percentage; a
 * stored-value card pays everything when it holds more than needed, else its value in yuan.
 * Never below zero.
 */
export function applyCards(x0: number, cards: readonly Card[], roundAfterStored: boolean): CardsApplied {
  let x = x0
  const takes: number[] = []
  for (const card of cards) {
    if (num(card.type) === 2) {
      x = x * round2(num(card.proportion) / 100)
      takes.push(0)
      continue
    }
    const rate = rateOf(card)
    const money = num(card.money)
    const need = cardNeed(card, x)
    const value = rate > 0 ? round2(money / rate) : money
    if (money > need) {
      takes.push(need)
      x = 0
    } else {
      takes.push(money)
      x = Math.max(0, x - value)
    }
    if (roundAfterStored) x = round2(x)
  }
  return { amount: x, takes }
}

/** Drops stored-value cards that must cover everything but cannot; they are unselected too. */
export function affordableCards<T extends Card>(list: readonly T[], total: number): T[] {
  return list.filter((card) => {
    const refuses =
      num(card.type) === 1 && num(card.pay_type) === 2 && num(card.money) < cardNeed(card, total)
    if (refuses) card.is_start = false
    return !refuses
  })
}

export interface CardChoice {
  card_use_list: Card[]
  /** A card that must cover everything could not. */
  refused: boolean
}

const selected = (card: Card) => card.is_start === true || num(card.is_start) === 1

/**
 * A tap on a card row: toggles it, unselects what cannot be combined with it and gives the
 * cards in use. Changes the records' `is_start` in place.
 */
export function chooseCard(
  card_list: Card[],
  discount_list: Card[],
  kind: 'card' | 'discount',
  index: number,
  total: number,
): CardChoice {
  if (kind === 'card') {
    const tapped = card_list[index]
    if (!tapped) return { card_use_list: card_list.filter(selected), refused: false }
    tapped.is_start = !selected(tapped)
    const overlay = flagOn(tapped.can_overlay)
    card_list.forEach((card, i) => {
      if (i !== index && !(overlay && String(card.card_id) === String(tapped.card_id))) card.is_start = false
    })
    for (const card of discount_list) card.is_start = false
    let need = total
    const use: Card[] = []
    for (const card of card_list) {
      if (!selected(card)) continue
      if (rateOf(card) > 0) need = round2(rateOf(card) * need)
      if (num(card.pay_type) === 2 && num(card.money) < need) {
        card.is_start = false
        return { card_use_list: [], refused: true }
      }
      use.push(card)
    }
    return { card_use_list: use, refused: false }
  }
  const tapped = discount_list[index]
  if (!tapped) return { card_use_list: discount_list.filter(selected), refused: false }
  tapped.is_start = !selected(tapped)
  discount_list.forEach((card, i) => {
    if (i !== index) card.is_start = false
  })
  for (const card of card_list) card.is_start = false
  return { card_use_list: selected(tapped) ? [tapped] : [], refused: false }
}

// ---------------------------------------------------------------- express fee and amount to pay

/**
 * The express fee: door delivery (`deliver_type` 2) is free; otherwise the dearest fee of the
 * goods, once, plus the surcharge of the delivery province. Incentive-points orders (route
 * `type` 10) pay none.
 */
export function expressFee(
  goodsFees: readonly unknown[],
  surcharge: unknown,
  deliverType: unknown,
  routeType: unknown = '',
): number {
  if (num(deliverType) === 2 || String(routeType ?? '') === '10') return 0
  return round2(Math.max(0, ...goodsFees.map(num)) + num(surcharge))
}

export interface PayPriceInput {
  /** The goods total, yuan. */
  total: number
  /** Largest points deduction, yuan. */
  deduction: number
  /** Deduction from card points, yuan. */
  scorecard: unknown
  express_fee: unknown
  select_integral: boolean
  select_scorecard: boolean
  cards: readonly Card[]
}

export interface PayPrice extends CardsApplied {
  /** Two decimals, never below zero. */
  text: string
}

/** The amount to pay of an ordinary order, and what its cards take. */
export function payPriceOf(input: PayPriceInput): PayPrice {
  let x = input.total + num(input.express_fee)
  if (input.select_integral) x -= num(input.deduction)
  else if (input.select_scorecard) x -= num(input.scorecard)
  // A deduction larger than the goods must not make a negative amount.
  x = round2(Math.max(0, x))
  const applied = input.cards.length ? applyCards(x, input.cards, true) : { amount: x, takes: [] }
  const amount = round2(Math.max(0, applied.amount))
  return { amount, takes: applied.takes, text: yuanText(amount) }
}

/** The amount to pay of an ordinary order as the confirmation shows it. */
export function payPrice(input: PayPriceInput): string {
  return payPriceOf(input).text
}

// ---------------------------------------------------------------- the whole order

export interface OrderInput {
  lines: readonly GoodsLine[]
  /** "integral" for an ordinary order; anything else is a group-buy order. */
  goods_type: string
  /** The route's `type` (10: incentive points). */
  route_type?: unknown
  /** The user's points. */
  user_point: unknown
  /** The tenant's `is_have_point_pay`. */
  is_have_point_pay: unknown
  /** Points deduction chosen (it is only in force where allowed). */
  select_integral: boolean
  select_scorecard: boolean
  /** What card points deduct, yuan (the server's `is_point_goods` `money`). */
  sum_deduction_scorecard: unknown
  /** The server's points figure (`is_point_goods` `point`), while it holds; else null. */
  server_point?: unknown
  express_fee: unknown
  /** The cards in use. */
  cards: readonly Card[]
}

export interface OrderAmounts {
  total: GoodsTotal
  /** Points deduction in force. */
  integral_on: boolean
  /** The points deduction, yuan. */
  deduction: number
  /** The points that deduction costs (0 when it is not in force). */
  points_used: number
  /** The amount to pay of an ordinary order (cards included). */
  pay: PayPrice
  /** What the order charges in money: `pay_price` of an ordinary order, the goods total of a group order. */
  charged: string
}

/** Every amount of the order confirmation, as the server must charge it. */
export function orderAmounts(o: OrderInput): OrderAmounts {
  const integral = o.goods_type === 'integral'
  const total = goodsTotal(o.lines, o.user_point, integral ? [] : o.cards)
  const held = o.server_point !== undefined && o.server_point !== null
  const deduction = held ? serverDeduction(o.server_point, o.user_point) : total.sum_deduction_deduction
  const integral_on =
    o.select_integral && pointsInForce(o.lines, o.route_type, o.is_have_point_pay, o.user_point)
  const computed = total.sum_deduction_deduction
  // A figure of the server's below the computed one buys proportionally fewer points.
  const used =
    deduction >= computed || !computed
      ? total.points_used
      : round2((total.points_used * deduction) / computed)
  const pay = payPriceOf({
    total: total.amount,
    deduction,
    scorecard: o.sum_deduction_scorecard,
    express_fee: o.express_fee,
    select_integral: integral_on,
    select_scorecard: o.select_scorecard,
    cards: o.cards,
  })
  return {
    total,
    integral_on,
    deduction,
    points_used: integral_on ? used : 0,
    pay,
    charged: integral ? pay.text : total.price,
  }
}

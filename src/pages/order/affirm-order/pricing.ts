/**
 * The money of the order confirmation: goods total, points deduction, cards and the amount to pay.
 * Pure functions over plain records. Money runs in whole cents (points in ten-thousandths) so
 * that 0.1 + 0.2 or 12.5 × 0.85 never drift; a half cent rounds up.
 */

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

/** A number from a server value; anything unreadable is 0. */
export function num(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Rounds half up, after absorbing the binary error of a product (1.005 × 100 = 100.4999…). */
export function roundHalf(n: number): number {
  if (Number.isInteger(n)) return n
  // Only a value near a half needs the careful path.
  if (Math.abs(n - Math.floor(n) - 0.5) > 1e-7) return Math.round(n)
  const clean = Number(n.toPrecision(12))
  return clean < 0 ? -Math.round(-clean) : Math.round(clean)
}

export function cents(value: unknown): number {
  return roundHalf(num(value) * 100)
}

/** Cents as a yuan text with two decimals. */
export function yuanText(c: number): string {
  const r = roundHalf(c)
  const sign = r < 0 ? '-' : ''
  const a = Math.abs(r)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** The line's own unit price: `groupon_price` (else `goods_price`); the member price for `special_offer_type` 2. */
export function basePriceCents(line: GoodsLine): number {
  const member = cents(line.special_price)
  if (member && num(line.special_offer_type) === 2) return member
  const group = cents(line.groupon_price)
  return group || cents(line.goods_price)
}

/** What the line is charged per unit: the member price when set, else its own price. */
export function unitCents(line: GoodsLine): number {
  return cents(line.special_price) || basePriceCents(line)
}

/** The quantity: `cart_goods_num`, else `num`; never negative. */
export function quantity(line: GoodsLine): number {
  const q = num(line.cart_goods_num ?? line.num)
  return q > 0 ? q : 0
}

const flagOn = (value: unknown) => num(value) === 1

export interface GoodsTotal {
  /** Goods total (with cards for group-buy orders), two decimals. */
  price: string
  cents: number
  /** Required points of the whole order. */
  point: number
  type: unknown
  alone_int: unknown
  /** Largest points deduction, yuan. */
  sum_deduction_deduction: number
  sum_surplus_integral: string
  /** 3 when some line is not delivered to the door, else 1. */
  deliver_disab: 1 | 3
  /** Per line: points left after it, and its deduction in yuan (undefined for lines without points). */
  lines: { surplus_integral?: string; deduction_deduction?: number }[]
}

/** Points are held in ten-thousandths: cents × points-per-yuan in hundredths is exact there. */
const P = 10000

export function goodsTotal(
  lines: readonly GoodsLine[],
  userPoint: unknown,
  groupCards: readonly Card[] = [],
): GoodsTotal {
  let points = Math.max(0, roundHalf(num(userPoint) * P))
  let total = 0
  let required = 0
  let deduction = 0
  let deliver: 1 | 3 = 1
  let type: unknown = undefined
  let alone: unknown = undefined
  const perLine: GoodsTotal['lines'] = []
  for (const line of lines) {
    const q = quantity(line)
    const price = basePriceCents(line)
    const amount = roundHalf(unitCents(line) * q)
    if (!flagOn(line.is_home_deliver)) deliver = 3
    const rate = roundHalf(num(line.alone_int) * 100) // points per yuan, hundredths
    if (flagOn(line.is_integral) && rate > 0) {
      const covered = Math.floor(points / (rate * 100)) // whole yuan
      const rest = points % (rate * 100)
      let o = Math.min(covered * 100, amount)
      const limit = cents(line.integral_limit)
      if (limit > 0) o = Math.min(o, roundHalf(limit * q))
      const used = price * rate * q // ten-thousandths
      points = used > points ? 0 : points - used
      if (covered * 100 < roundHalf(price * q)) points = roundHalf(rest / 100) * 100
      deduction += o
      perLine.push({ surplus_integral: pointText(points), deduction_deduction: o / 100 })
    } else {
      if (flagOn(line.is_integral))
        perLine.push({ surplus_integral: pointText(points), deduction_deduction: 0 })
      else perLine.push({})
    }
    type = line.type
    alone = line.alone_int
    total += amount
    const rp = num(line.required_point)
    if (rp) required += roundHalf(rp * 100) * q
  }
  const last = perLine[perLine.length - 1]
  const surplus = last?.surplus_integral ?? pointText(points)
  const final = groupCards.length ? roundHalf(applyCards(total, groupCards, false)) : total
  return {
    price: yuanText(final),
    cents: final,
    point: roundHalf(required) / 100,
    type,
    alone_int: alone,
    sum_deduction_deduction: deduction / 100,
    sum_surplus_integral: surplus,
    deliver_disab: deliver,
    lines: perLine,
  }
}

function pointText(tenThousandths: number): string {
  return yuanText(tenThousandths / 100)
}

/** Whether the points row may show and points may be chosen at all. */
export function pointsAllowedByGoods(lines: readonly GoodsLine[], routeType: unknown): boolean {
  if (String(routeType ?? '') === '10') return false
  return lines.every((line) => num(line.is_integral) > 0)
}

/** Whether points deduction is in force: allowed by the goods, the tenant and the user's points. */
export function pointsInForce(
  lines: readonly GoodsLine[],
  routeType: unknown,
  isHavePointPay: unknown,
  userPoint: unknown,
): boolean {
  return pointsAllowedByGoods(lines, routeType) && flagOn(isHavePointPay) && num(userPoint) !== 0
}

const rateOf = (card: Card) => num(card.pay_rate)

/** The card units a stored-value card needs for an amount (cents). */
export function cardNeed(card: Card, amount: number): number {
  const rate = rateOf(card)
  return rate > 0 ? roundHalf(rate * amount) : amount
}

/**
 * Applies the cards in use to an amount in cents, in order: a discount card multiplies by its
 * percentage; a stored-value card pays all when it holds more than needed, else its value.
 */
export function applyCards(amount: number, cards: readonly Card[], roundAfterStored: boolean): number {
  let x = amount
  for (const card of cards) {
    if (num(card.type) === 2) {
      x = (x * roundHalf(num(card.proportion))) / 100
      continue
    }
    const rate = rateOf(card)
    const money = cents(card.money)
    const value = rate > 0 ? roundHalf(money / rate) : money
    x = money > cardNeed(card, x) ? 0 : x - value
    if (roundAfterStored) x = roundHalf(x)
  }
  return x
}

export interface PayPriceInput {
  totalCents: number
  /** Largest points deduction, yuan. */
  deduction: number
  /** Deduction from card points, yuan. */
  scorecard: unknown
  express_fee: unknown
  select_integral: boolean
  select_scorecard: boolean
  cards: readonly Card[]
}

/** The amount to pay of an ordinary order, two decimals; never below zero. */
export function payPrice(input: PayPriceInput): string {
  let x = input.totalCents + cents(input.express_fee)
  if (input.select_integral) x -= cents(input.deduction)
  else if (input.select_scorecard) x -= cents(input.scorecard)
  // A deduction the server reports larger than the goods must not make a negative amount.
  x = Math.max(0, x)
  if (input.cards.length) x = Math.max(0, applyCards(x, input.cards, true))
  return yuanText(x)
}

/** The server's cap on the points deduction: the smaller of its figure and the user's points, rounded up to a cent. */
export function serverDeduction(serverPoint: unknown, userPoint: unknown): number {
  const c = Number((Math.min(num(serverPoint), num(userPoint)) * 100).toPrecision(12))
  return Math.ceil(c) / 100
}

/** Drops stored-value cards that must cover everything but cannot; they are unselected too. */
export function affordableCards<T extends Card>(list: readonly T[], totalCents: number): T[] {
  return list.filter((card) => {
    const refuses =
      num(card.type) === 1 && num(card.pay_type) === 2 && cents(card.money) < cardNeed(card, totalCents)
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
  totalCents: number,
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
    let need = totalCents
    const use: Card[] = []
    for (const card of card_list) {
      if (!selected(card)) continue
      if (rateOf(card) > 0) need = roundHalf(rateOf(card) * need)
      if (num(card.pay_type) === 2 && cents(card.money) < need) {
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

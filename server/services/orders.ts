import type { Db } from '../db/open'
import { parseJson, sql } from '../db/statements'
import { ApiError, Code, refuse } from '../lib/envelope'
import { plainNumber } from '../lib/fields'
import { randomCode } from '../lib/secrets'
import {
  goodsForSale,
  memberPrice,
  memberRatio,
  skusOfGoods,
  specNames,
  type GoodsRow,
  type SkuRow,
} from './goods'
import { balanceOf, move } from './ledger'
import {
  basePriceCents,
  chargedCents,
  pricingCard,
  pricingLine,
  saleCents,
  type ClientPrices,
} from './pricing'
import { configValue } from './tenants'
import type { UserRow } from './users'
import { drawWinners } from './group-fate'
import { centsText, toCents } from '../../src/common/money'
import {
  applyCards as cardRule,
  cardNeed,
  expressFee,
  goodsTotal,
  orderAmounts,
  scorecardDeduction,
  type GoodsLine,
} from '../../src/common/pricing'

/**
 * Orders and their payment. Every change of stock, balance, card or group is a conditional
 * UPDATE run inside the caller's transaction, so two requests racing for the last unit (or the
 * last yuan) cannot both win, and a payment lands at most once.
 */

export type OrderKind = 'integral' | 'group'

export interface AddressRow {
  id: number
  name: string
  phone: string
  province: number
  city: number
  area: number
  street: number
  province_name: string
  city_name: string
  area_name: string
  street_name: string
  address: string
  is_default: number
}

export const ADDRESS_COLUMNS =
  'id, name, phone, province, city, area, street, province_name, city_name, area_name, street_name, address, is_default'

export function addressOf(db: Db, uid: number, id: number): AddressRow | undefined {
  return sql(db, `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE id = ? AND uid = ? AND deleted = 0`).get(
    id,
    uid,
  ) as AddressRow | undefined
}

/** Whether the tenant delivers to the address (a region at any of its levels may be excluded). */
export function isServed(db: Db, sysId: string, a: AddressRow): boolean {
  return !sql(
    db,
    'SELECT 1 FROM unserved_regions WHERE sys_id = ? AND region_id IN (?, ?, ?, ?) LIMIT 1',
  ).get(sysId, a.province, a.city, a.area, a.street)
}

export const NOT_SERVED = '当前区域不配送，请重新选择区域下单'
export const OUT_OF_STOCK = '库存不足'
export const GROUP_FULL = '该团已被抢拼完'

export interface LineInput {
  goodsId: number
  skuId: number
  num: number
  /** The prices the client shows for the line, checked against the server's own. */
  sent?: ClientPrices
}

const MAX_LINES = 50
const MAX_NUM = 9999

function positiveInt(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? plainNumber(value, false) : NaN
  return Number.isInteger(n) && n > 0 ? n : null
}

/**
 * Goods lines as the client sends them: a list (or a record keyed by position, as form bodies
 * arrive) of `{ id, num | cart_goods_num, sku_id }`; a JSON text of the same is taken too.
 */
export function readLines(raw: unknown): LineInput[] {
  let value = raw
  if (typeof value === 'string') value = parseJson(value)
  if (value && typeof value === 'object' && !Array.isArray(value)) value = Object.values(value)
  if (!Array.isArray(value) || value.length === 0) throw refuse('请选择商品')
  if (value.length > MAX_LINES) throw refuse(`一次最多购买${MAX_LINES}种商品`)
  return value.map((entry) => {
    if (!entry || typeof entry !== 'object') throw refuse('商品信息格式不正确')
    const e = entry as Record<string, unknown>
    const goodsId = positiveInt(e.id ?? e.goods_id)
    const num = positiveInt(e.cart_goods_num ?? e.num ?? e.goods_num)
    const skuRaw = e.sku_id
    const skuId =
      skuRaw === undefined || skuRaw === null || skuRaw === '' || skuRaw === 0 || skuRaw === '0'
        ? 0
        : positiveInt(skuRaw)
    if (!goodsId || skuId === null) throw refuse('商品信息格式不正确')
    if (!num || num > MAX_NUM) throw refuse('购买数量不正确')
    const sent: ClientPrices = {}
    if (e.groupon_price !== undefined) sent.groupon_price = e.groupon_price
    if (e.special_price !== undefined) sent.special_price = e.special_price
    return { goodsId, skuId, num, sent }
  })
}

export interface PricedLine {
  g: GoodsRow
  sku: SkuRow | undefined
  num: number
  /** What one unit costs this buyer, hundredths. */
  unit: number
  special: number
  stock: number
  unitStr: string
  /** The line as the shared pricing module reads it. */
  line: GoodsLine
}

/** Lines priced from the goods as they are now: the client's prices are never trusted. */
export function priceLines(
  db: Db,
  sysId: string,
  user: UserRow,
  inputs: LineInput[],
  kind: OrderKind | 'any',
  now: number,
): PricedLine[] {
  const ratio = memberRatio(db, sysId, user)
  return inputs.map((input) => {
    const g = goodsForSale(db, sysId, input.goodsId)
    if (!g) throw refuse('商品不存在或已下架')
    if (kind !== 'any' && (g.goods_type === 'group') !== (kind === 'group'))
      throw refuse(kind === 'group' ? '该商品不是拼团商品' : '拼团商品请在商品详情页开团或参团')
    if (g.end_time > 0 && (now < g.start_time || now >= g.end_time)) throw refuse('商品不在活动时间内')
    const skus = skusOfGoods(db, g.id)
    let sku: SkuRow | undefined
    if (skus.length) {
      sku = skus.find((s) => s.id === input.skuId)
      if (!sku) throw refuse(input.skuId ? '商品规格不存在' : '请选择商品规格')
    } else if (input.skuId) {
      throw refuse('商品规格不存在')
    }
    const member = memberPrice(g, sku, ratio)
    const sale = saleCents(g, sku)
    const line = pricingLine(g, sku, input.num, basePriceCents(sale, member, input.sent), member, g)
    const values = sku ? parseJson(sku.spec_json) : []
    const names = specNames(g)
    const unitStr = Array.isArray(values)
      ? values.map((v, i) => `${names[i] ?? ''}:${String(v)} `).join('')
      : ''
    return {
      g,
      sku,
      num: input.num,
      unit: chargedCents(line),
      special: member ?? 0,
      stock: sku?.stock ?? g.stock,
      unitStr,
      line,
    }
  })
}

/** What the tenant charges on top for express to the address's province, hundredths. */
export function regionSurcharge(db: Db, sysId: string, a: AddressRow): number {
  const row = sql(db, 'SELECT surcharge FROM express_surcharges WHERE sys_id = ? AND province = ?').get(
    sysId,
    a.province,
  ) as { surcharge: number } | undefined
  return row?.surcharge ?? 0
}

/** Door delivery (`deliver_type` 2) only when every line's goods are delivered to the door. */
export function checkDoorDelivery(lines: PricedLine[], deliverType: number): void {
  if (deliverType === 2 && lines.some((l) => l.g.is_home_deliver !== 1))
    throw refuse('所选商品不支持送货上门，请选择物流配送')
}

/**
 * Door delivery is free; otherwise the dearest express fee of the lines is charged once, plus the
 * surcharge of the address's province. The fee quoted and the fee an order charges both come from here.
 */
export function expressFeeOf(
  db: Db,
  sysId: string,
  lines: PricedLine[],
  address: AddressRow,
  deliverType: number,
): number {
  checkDoorDelivery(lines, deliverType)
  const fees = lines.map((l) => centsText(l.g.express_fee))
  return toCents(expressFee(fees, centsText(regionSurcharge(db, sysId, address)), deliverType))
}

/** Takes the units off the shelf, or refuses when fewer are left: stock never goes below zero. */
export function reserveStock(db: Db, line: PricedLine): void {
  if (line.sku) {
    const sku = sql(db, 'UPDATE skus SET stock = stock - ? WHERE id = ? AND stock >= ?').run(
      line.num,
      line.sku.id,
      line.num,
    )
    if (sku.changes !== 1) throw refuse(OUT_OF_STOCK)
  }
  const goods = sql(
    db,
    'UPDATE goods SET stock = stock - ?, sales = sales + ? WHERE id = ? AND stock >= ?',
  ).run(line.num, line.num, line.g.id, line.num)
  if (goods.changes !== 1) throw refuse(OUT_OF_STOCK)
}

export interface NewOrder {
  sysId: string
  uid: number
  kind: OrderKind
  lines: PricedLine[]
  address: AddressRow
  deliverType: number
  remark: string
  /** The group a group order joins once paid; 0 opens a new one. */
  joinGroup?: number
  now: number
}

/** Writes an unpaid order with its lines and reserves the stock; run inside a transaction. */
export function createOrder(db: Db, o: NewOrder): number {
  checkDoorDelivery(o.lines, o.deliverType)
  for (const line of o.lines) reserveStock(db, line)
  const goodsAmount = toCents(
    goodsTotal(
      o.lines.map((l) => l.line),
      0,
    ).price,
  )
  const expressFee = o.kind === 'group' ? 0 : expressFeeOf(db, o.sysId, o.lines, o.address, o.deliverType)
  const day = new Date(o.now * 1000).toISOString().slice(0, 10).replace(/-/g, '')
  const a = o.address
  const result = sql(
    db,
    `INSERT INTO orders (sys_id, uid, order_sn, store_id, goods_type, status, goods_amount, express_fee, pay_price, deliver_type,
      address_id, consignee, consignee_phone, consignee_addr, remark, pay_plan_json, pricing_json, created_at)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    o.sysId,
    o.uid,
    `${day}${o.sysId}${randomCode(10)}`,
    o.lines[0].g.store_id,
    o.kind,
    goodsAmount,
    expressFee,
    goodsAmount + expressFee,
    o.deliverType,
    a.id,
    a.name,
    a.phone,
    `${a.province_name}${a.city_name}${a.area_name}${a.street_name}${a.address}`,
    o.remark,
    JSON.stringify(o.kind === 'group' ? { join_group: o.joinGroup ?? 0 } : {}),
    JSON.stringify(o.lines.map((l) => l.line)),
    o.now,
  )
  const orderId = Number(result.lastInsertRowid)
  for (const l of o.lines) {
    sql(
      db,
      `INSERT INTO order_lines (order_id, goods_id, sku_id, goods_name, cover, unit_str, price, groupon_price, special_price, num,
        required_point, earn_point) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      orderId,
      l.g.id,
      l.sku?.id ?? 0,
      l.g.goods_name,
      l.g.cover,
      l.unitStr,
      l.sku?.price ?? l.g.price,
      l.unit,
      l.special,
      l.num,
      l.sku?.required_point ?? l.g.required_point,
      l.g.earn_point,
    )
  }
  return orderId
}

export interface OrderRow {
  id: number
  sys_id: string
  uid: number
  order_sn: string
  goods_type: string
  status: number
  goods_amount: number
  express_fee: number
  discount: number
  pay_price: number
  pay_point: number
  groupon_id: number
  deliver_type: number
  pay_plan_json: string
  created_at: number
  paid_at: number | null
}

export function orderOf(db: Db, uid: number, id: number): OrderRow | undefined {
  return sql(db, 'SELECT * FROM orders WHERE id = ? AND uid = ?').get(id, uid) as OrderRow | undefined
}

/** An order whoever owns it: for the payment service, which settles on the order's own user. */
export function orderById(db: Db, id: number): OrderRow | undefined {
  return sql(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

/** Method texts the server takes, and the account an in-app one pays from. */
export const IN_APP: Record<string, string> = {
  balance: 'balance',
  account_1: 'account_1_balance',
  account_2: 'account_2_balance',
  account_3: 'account_3_balance',
  excitation_point: 'excitation_point',
}
export const PLATFORM = { wx_app: 'wx_app', ali: 'ali' } as const
export type PlatformMethod = keyof typeof PLATFORM

const ACCOUNT_SHORT: Record<string, string> = {
  balance: '余额不足',
  point: '积分不足',
  scorecard: '卡券积分不足',
  excitation_point: '激励积分不足',
}

/** Takes an amount off an account through the ledger, or refuses when the account holds less. */
export function debit(
  db: Db,
  who: { sysId: string; uid: number },
  account: string,
  amount: number,
  reason: string,
  orderId: number,
  now: number,
): void {
  if (amount <= 0) return
  move(db, {
    sysId: who.sysId,
    uid: who.uid,
    account,
    change: -amount,
    kind: 'order',
    reason,
    refId: orderId,
    now,
    short: ACCOUNT_SHORT[account],
  })
}

export interface CardRow {
  id: number
  card_id: number
  name: string
  type: number
  money: number
  unit: string
  proportion: number
  pay_rate: number
  pay_type: number
  can_overlay: number
  use_num: number
  content: string
  expires_at: number
}

export function cardsOf(db: Db, uid: number, now: number): CardRow[] {
  return sql(
    db,
    'SELECT * FROM pay_cards WHERE uid = ? AND expires_at > ? AND (type = 2 OR money > 0) ORDER BY type, id',
  ).all(uid, now) as CardRow[]
}

/** Card ids of `card_use_list`: card records (their `id`) or bare ids, as a list or a JSON text. */
export function readCardIds(raw: unknown): number[] {
  let value = raw
  if (value === undefined || value === null || value === '') return []
  if (typeof value === 'string') value = parseJson(value)
  if (value && typeof value === 'object' && !Array.isArray(value)) value = Object.values(value)
  if (!Array.isArray(value)) throw refuse('卡券格式不正确')
  if (value.length > 10) throw refuse('一次最多使用10张卡券')
  const ids = value.map((v) => positiveInt(v && typeof v === 'object' ? (v as { id?: unknown }).id : v))
  if (ids.some((id) => id === null)) throw refuse('卡券格式不正确')
  return [...new Set(ids as number[])]
}

export interface CardUse {
  id: number
  /** Hundredths of the card's unit taken off a stored-value card (0 for a discount card). */
  take: number
}

/**
 * The card rule on an amount in hundredths: a discount card scales it, a stored-value card pays
 * what it holds (at its rate of units per yuan) and clears the amount when it holds more.
 */
export function applyCards(
  amount: number,
  cards: CardRow[],
  roundAfterStored = true,
): { rest: number; uses: CardUse[] } {
  const discounts = cards.filter((c) => c.type === 2)
  if (discounts.length > 1) throw refuse('折扣卡每单只能使用一张')
  if (discounts.length && cards.length > 1) throw refuse('折扣卡不能与储值卡同时使用')
  const stored = cards.filter((c) => c.type === 1)
  if (stored.length > 1 && stored.some((c) => !c.can_overlay || c.card_id !== stored[0].card_id))
    throw refuse('所选卡券不能叠加使用')
  const shared = cards.map(pricingCard)
  // A card that must cover everything and cannot is refused, as the confirmation refuses it.
  let x = amount / 100
  for (const c of shared) {
    if (Number(c.type) !== 1) continue
    const need = cardNeed(c, x)
    if (Number(c.pay_type) === 2 && Number(c.money) < need) throw refuse('卡卷金额不足,无法使用')
    if (Number(c.money) > need) x = 0
  }
  const applied = cardRule(amount / 100, shared, roundAfterStored)
  return {
    rest: toCents(applied.amount),
    uses: cards.map((c, i) => ({ id: c.id, take: toCents(applied.takes[i]) })),
  }
}

export interface PayPlan {
  methods: string[]
  /** The account or platform method paying the money part; null when nothing is left to pay. */
  main: string | null
  /** Points taken, hundredths: the goods' required points plus a points deduction. */
  point: number
  scorecard: number
  cards: CardUse[]
  /** Money to pay, hundredths. */
  money: number
  discount: number
  returnOrder: boolean
  join_group?: number
}

/** The order's lines as they were priced; an order from before pricing was kept prices from its lines. */
export function orderPricingLines(db: Db, order: OrderRow & { pricing_json?: string }): GoodsLine[] {
  const saved = parseJson(order.pricing_json ?? '[]')
  if (Array.isArray(saved) && saved.length) return saved as GoodsLine[]
  const rows = sql(
    db,
    'SELECT goods_id, groupon_price, special_price, num, required_point FROM order_lines WHERE order_id = ? ORDER BY id',
  ).all(order.id) as Array<{
    goods_id: number
    groupon_price: number
    special_price: number
    num: number
    required_point: number
  }>
  return rows.map((l) => ({
    id: l.goods_id,
    groupon_price: centsText(l.groupon_price),
    special_price: l.special_price ? centsText(l.special_price) : '',
    cart_goods_num: l.num,
    required_point: centsText(l.required_point),
  }))
}

/**
 * What paying the order takes, priced by the shared module exactly as the confirmation priced
 * it: the points deduction at `alone_int` points a yuan, card points, the cards, the money left.
 */
export function planPayment(
  db: Db,
  order: OrderRow,
  methods: string[],
  cardIds: number[],
  returnOrder: boolean,
  now: number,
): PayPlan {
  const known = new Set(['point', 'scorecard', ...Object.keys(IN_APP), ...Object.keys(PLATFORM)])
  const unknown = methods.find((m) => !known.has(m))
  if (unknown) throw refuse('暂不支持该支付方式')
  const mains = methods.filter((m) => m !== 'point' && m !== 'scorecard')
  if (mains.length > 1) throw refuse('支付方式不正确')
  const lines = orderPricingLines(db, order)
  const group = order.goods_type === 'group'
  const required = toCents(goodsTotal(lines, 0).point)
  const userPoint = balanceOf(db, order.uid, 'point') / 100
  const held = cardsOf(db, order.uid, now)
  const cards = cardIds.map((id) => {
    const card = held.find((c) => c.id === id)
    if (!card) throw refuse('卡券不存在或已失效')
    return card
  })
  const selectIntegral = methods.includes('point')
  const selectScorecard = !selectIntegral && methods.includes('scorecard')
  if (group && (selectIntegral || selectScorecard)) throw refuse('拼团订单不能使用积分抵扣')
  const goods = goodsTotal(lines, userPoint)
  const scorecardOff = scorecardDeduction(balanceOf(db, order.uid, 'scorecard') / 100, goods.amount)
  const input = {
    lines,
    goods_type: group ? 'group' : 'integral',
    user_point: userPoint,
    is_have_point_pay: configValue(db, order.sys_id, 'is_have_point_pay'),
    select_integral: selectIntegral,
    select_scorecard: selectScorecard,
    sum_deduction_scorecard: scorecardOff,
    server_point: goods.sum_deduction_deduction,
    express_fee: order.express_fee / 100,
  }
  const amounts = orderAmounts({ ...input, cards: cards.map(pricingCard) })
  if (selectIntegral && !amounts.integral_on) throw refuse('该订单不能使用积分抵扣')
  // The card rules refuse what the confirmation refuses; the amount they work on is the one
  // before the cards (the goods of a group order, the amount after deductions of an ordinary one).
  const before = group ? toCents(goods.price) : toCents(orderAmounts({ ...input, cards: [] }).pay.amount)
  const applied = applyCards(before, cards, !group)
  const money = toCents(amounts.charged)
  const point = required + (amounts.integral_on ? toCents(amounts.points_used) : 0)
  const scorecard = selectScorecard ? toCents(scorecardOff) : 0
  const uses = applied.uses
  const discount = order.goods_amount + order.express_fee - money
  const main = money > 0 ? (mains[0] ?? null) : null
  if (money > 0 && !main) throw refuse('请选择支付方式')
  if (returnOrder && (cards.length || point > required || scorecard))
    throw refuse('使用积分或卡券的订单不能参与订单返还')
  return {
    methods,
    main,
    point,
    scorecard,
    cards: uses,
    money,
    discount,
    returnOrder,
    ...groupPlan(order),
  }
}

function groupPlan(order: OrderRow): { join_group?: number } {
  const saved = parseJson(order.pay_plan_json) as { join_group?: unknown } | null
  return order.goods_type === 'group' ? { join_group: Number(saved?.join_group) || 0 } : {}
}

/** A platform payment's plan is fixed on the order when it starts; its confirmation applies exactly that. */
/** A leader opening a group pays nothing: the whole amount is the discount. */
export function freePlan(order: OrderRow): PayPlan {
  return {
    methods: [],
    main: null,
    point: 0,
    scorecard: 0,
    cards: [],
    money: 0,
    discount: order.goods_amount + order.express_fee,
    returnOrder: false,
    join_group: 0,
  }
}

export function savePlan(db: Db, orderId: number, plan: PayPlan): void {
  sql(db, 'UPDATE orders SET pay_plan_json = ? WHERE id = ? AND status = 0').run(
    JSON.stringify(plan),
    orderId,
  )
}

export function savedPlan(order: OrderRow): PayPlan | null {
  const plan = parseJson(order.pay_plan_json) as PayPlan | null
  return plan && Array.isArray(plan.methods) ? plan : null
}

/**
 * Marks the order paid and moves everything the plan takes: the account, points, card points,
 * cards and, for a group order, the seat in the group. Refuses (and so rolls back) when the order
 * was already paid, an account or card holds too little, or the group filled up meanwhile.
 */
export function settleOrder(db: Db, order: OrderRow, plan: PayPlan, user: UserRow, now: number): void {
  const paid = sql(
    db,
    `UPDATE orders SET status = 1, paid_at = ?, pay_price = ?, pay_point = ?, discount = ?, pay_type_json = ?, card_use_json = ?,
      is_return_order = ?, pay_plan_json = ? WHERE id = ? AND status = 0`,
  ).run(
    now,
    plan.money,
    plan.point,
    plan.discount,
    JSON.stringify(plan.methods),
    JSON.stringify(plan.cards),
    plan.returnOrder ? 1 : 0,
    JSON.stringify(plan),
    order.id,
  )
  if (paid.changes !== 1) throw refuse('订单已支付,请勿重复支付')
  const who = { sysId: order.sys_id, uid: order.uid }
  const reason = `订单支付 ${order.order_sn}`
  if (plan.main && IN_APP[plan.main]) debit(db, who, IN_APP[plan.main], plan.money, reason, order.id, now)
  debit(db, who, 'point', plan.point, reason, order.id, now)
  debit(db, who, 'scorecard', plan.scorecard, reason, order.id, now)
  for (const use of plan.cards) {
    if (use.take <= 0) continue
    const taken = sql(
      db,
      'UPDATE pay_cards SET money = money - ? WHERE id = ? AND uid = ? AND money >= ?',
    ).run(use.take, use.id, order.uid, use.take)
    if (taken.changes !== 1) throw refuse('卡卷金额不足,无法使用')
  }
  if (order.goods_type === 'group') joinGroup(db, order, plan.join_group ?? 0, user, now)
}

/** Takes a seat in the group (or opens one); the group closes as "成功" when its last seat is taken. */
function joinGroup(db: Db, order: OrderRow, groupId: number, user: UserRow, now: number): void {
  const line = sql(db, 'SELECT goods_id FROM order_lines WHERE order_id = ? LIMIT 1').get(order.id) as {
    goods_id: number
  }
  let id = groupId
  if (!id) {
    const g = sql(db, 'SELECT total_people, group_hours FROM goods WHERE id = ?').get(line.goods_id) as {
      total_people: number
      group_hours: number
    }
    const opened = sql(
      db,
      'INSERT INTO groupons (sys_id, goods_id, leader_uid, total_people, status, created_at, end_time) VALUES (?, ?, ?, ?, 1, ?, ?)',
    ).run(
      order.sys_id,
      line.goods_id,
      user.id,
      Math.max(2, g.total_people),
      now,
      now + (g.group_hours || 24) * 3600,
    )
    id = Number(opened.lastInsertRowid)
  }
  const seat = sql(
    db,
    `INSERT INTO groupon_members (groupon_id, uid, order_id, is_leader, status, joined_at)
     SELECT gr.id, ?, ?, ?, 1, ? FROM groupons gr
     WHERE gr.id = ? AND gr.status = 1 AND gr.end_time > ?
       AND (SELECT COUNT(*) FROM groupon_members m WHERE m.groupon_id = gr.id) < gr.total_people
       AND NOT EXISTS (SELECT 1 FROM groupon_members m WHERE m.groupon_id = gr.id AND m.uid = ?)`,
  ).run(user.id, order.id, groupId ? 0 : 1, now, id, now, user.id)
  if (seat.changes !== 1) throw new ApiError(Code.groupFull, GROUP_FULL)
  sql(db, 'UPDATE orders SET groupon_id = ? WHERE id = ?').run(id, order.id)
  const completed = sql(
    db,
    `UPDATE groupons SET status = 2 WHERE id = ? AND status = 1
       AND (SELECT COUNT(*) FROM groupon_members m WHERE m.groupon_id = groupons.id) >= total_people`,
  ).run(id)
  if (completed.changes === 1) drawWinners(db, id, now)
}

/** Why a group cannot be joined now, checked before any money moves; null when it can. */
export function groupRefusal(
  db: Db,
  groupId: number,
  goodsId: number,
  uid: number,
  now: number,
): ApiError | null {
  const gr = sql(db, 'SELECT id, goods_id, status, end_time, total_people FROM groupons WHERE id = ?').get(
    groupId,
  ) as { id: number; goods_id: number; status: number; end_time: number; total_people: number } | undefined
  if (!gr || gr.goods_id !== goodsId) return refuse('拼团不存在')
  const members = sql(db, 'SELECT uid FROM groupon_members WHERE groupon_id = ?').all(groupId) as Array<{
    uid: number
  }>
  if (members.some((m) => m.uid === uid)) return refuse('您已参加该拼团')
  if (gr.status !== 1 || members.length >= gr.total_people) return new ApiError(Code.groupFull, GROUP_FULL)
  if (gr.end_time <= now) return refuse('该拼团已结束')
  return null
}

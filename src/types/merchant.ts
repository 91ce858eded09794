/**
 * Records of the merchant centre as the server sends them (the shop, its goods, its orders and
 * their after-sales, the sales performance and its returns), read into shapes the screens can show
 * whatever arrived: every text a text, every number a number, lists only of records.
 */
import { codeOf, isRecord, listOf, num, readList, records, type Row, shapeOf, text } from '@/common/values'

/** Texts of a list as sent, in place ('' where an entry is no text). */
function textsInPlace(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text) : []
}

/** Texts of a list, blank or unreadable entries left out. */
function texts(value: unknown): string[] {
  return textsInPlace(value).filter(Boolean)
}

// ---------------------------------------------------------------- the shop

/** The shop's own record (`store_detail`, `store_info_save`, the merchant session). */
export interface ShopInfoRecord {
  id: number
  nickname: string
  logo: string
  img: string
  address: string
  mobile: string
  notice: string
  /** As sent; '' when missing. */
  heat: string
}

/** The shop from any value: a malformed one gives empty fields (no name: not the shop's record). */
export function shopInfoOf(value: unknown): ShopInfoRecord {
  const r: Row = isRecord(value) ? value : {}
  return {
    id: num(r.id),
    nickname: text(r.nickname),
    logo: text(r.logo),
    img: text(r.img),
    address: text(r.address),
    mobile: text(r.mobile),
    notice: text(r.notice),
    heat: text(r.heat),
  }
}

/** A store category (`category` with `type` "goods"). */
export interface ShopCategoryRecord {
  id: number
  name: string
}

/** The categories of a list, skipping entries without an id. */
export function shopCategories(list: unknown): ShopCategoryRecord[] {
  return records(list)
    .filter((c) => num(c.id) > 0)
    .map((c) => ({ id: num(c.id), name: text(c.name) }))
}

/** A choice of the goods editor's pickers (mall categories, brands with their second level). */
export interface ChoiceRecord {
  id: number
  name: string
  children: ChoiceRecord[]
}

/** The choices of a list, each with its own, skipping entries without an id. */
export function choicesOf(list: unknown): ChoiceRecord[] {
  return records(list)
    .filter((c) => num(c.id) > 0)
    .map((c) => ({ id: num(c.id), name: text(c.name), children: choicesOf(c.children) }))
}

// ---------------------------------------------------------------- the shop's goods

/** A SKU of the shop's goods item, as the editor keeps it. */
export interface ShopSkuRecord {
  /** As sent (sent back on saving so the SKU is kept); undefined when missing or unreadable. */
  sku_id: number | string | undefined
  /** As sent; '' when missing. */
  price: string
  spec_data: Array<{ name: string; val: string }>
}

/**
 * A goods item of the shop (`get_store_goods` `lists`): what the list shows and all the editor is
 * handed. Prices are the texts sent, as the editor's fields take them; the stock is a count.
 */
export interface ShopGoodsRecord {
  id: number
  goods_name: string
  cover: string
  price: string
  cost: string
  store_cost: string
  /** 0 when missing or unreadable. */
  stock: number
  /** 1 on sale, 2 off sale. */
  status: number
  /** 2 while the platform reviews the item. */
  apply: number
  /** Picture addresses joined by ",". */
  img: string
  cate_id: string
  store_cate_id: string
  brand_id: string
  brand_children_id: string
  content: string
  content_img: string
  groupon_time: string
  /** Seconds; 0 when not set. */
  groupon_start: number
  groupon_end: number
  is_home_deliver: 0 | 1
  /** The specification group names by position ('' for an unnamed one). */
  spec_data_name: string[]
  unit: ShopSkuRecord[]
}

function skuIdOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

/** A goods item from a list entry (or the editor's hand-over); null when it has no id. */
export function shopGoodsOf(value: unknown): ShopGoodsRecord | null {
  if (!isRecord(value) || num(value.id) <= 0) return null
  return {
    id: num(value.id),
    goods_name: text(value.goods_name),
    cover: text(value.cover),
    price: text(value.price),
    cost: text(value.cost),
    store_cost: text(value.store_cost),
    stock: num(value.stock),
    status: num(value.status),
    apply: num(value.apply),
    img: text(value.img),
    cate_id: text(value.cate_id),
    store_cate_id: text(value.store_cate_id),
    brand_id: text(value.brand_id),
    brand_children_id: text(value.brand_children_id),
    content: text(value.content),
    content_img: text(value.content_img),
    groupon_time: text(value.groupon_time),
    groupon_start: num(value.groupon_start),
    groupon_end: num(value.groupon_end),
    is_home_deliver: num(value.is_home_deliver) === 1 ? 1 : 0,
    spec_data_name: textsInPlace(value.spec_data_name),
    unit: records(value.unit).map((sku) => ({
      sku_id: skuIdOf(sku.sku_id),
      price: text(sku.price),
      spec_data: records(sku.spec_data).map((d) => ({ name: text(d.name), val: text(d.val) })),
    })),
  }
}

export function shopGoodsList(list: unknown): ShopGoodsRecord[] {
  return readList(list, shopGoodsOf)
}

// ---------------------------------------------------------------- the shop's orders

/** A goods line of a shop's order; every figure the text sent. */
export interface ShopOrderLine {
  sub_order_id: string
  goods_name: string
  /** The list's picture (`order_goods`). */
  goods_img: string
  /** The detail's picture (`goods_list`). */
  cover: string
  unit_str: string
  price: string
  num: string
}

function orderLines(list: unknown): ShopOrderLine[] {
  return records(list).map((l) => ({
    sub_order_id: text(l.sub_order_id),
    goods_name: text(l.goods_name),
    goods_img: text(l.goods_img),
    cover: text(l.cover),
    unit_str: text(l.unit_str),
    price: text(l.price),
    num: text(l.num),
  }))
}

/** An order of the shop's orders tab (`get_store_order` `order`). */
export interface ShopOrderRecord {
  id: number
  order_sn: string
  /** The buyer. */
  face: string
  nickname: string
  create_time: string
  pay_price: string
  order_goods: ShopOrderLine[]
}

/** An order from a list entry; null when it has no id to open. */
export function shopOrderOf(value: unknown): ShopOrderRecord | null {
  if (!isRecord(value) || num(value.id) <= 0) return null
  return {
    id: num(value.id),
    order_sn: text(value.order_sn),
    face: text(value.face),
    nickname: text(value.nickname),
    create_time: text(value.create_time),
    pay_price: text(value.pay_price),
    order_goods: orderLines(value.order_goods),
  }
}

export function shopOrders(list: unknown): ShopOrderRecord[] {
  return readList(list, shopOrderOf)
}

/** A day of the orders chart: a date "yyyy-MM-dd", the paid orders and the takings. */
export interface ShopOrderDay {
  date: string
  count: number
  amount: number
}

/** The figures that come with a page of the shop's orders (missing or malformed ones read 0). */
export interface ShopOrderFigures {
  count: number
  /** '0.00' when missing. */
  price_count: string
  new_order_count: number
  wait_receiving_count: number
  sale_count: number
  complete: number
  /** Only days with a readable date. */
  days: ShopOrderDay[]
}

export function shopOrderFiguresOf(value: unknown): ShopOrderFigures {
  const r: Row = isRecord(value) ? value : {}
  return {
    count: num(r.count),
    price_count: text(r.price_count) || '0.00',
    new_order_count: num(r.new_order_count),
    wait_receiving_count: num(r.wait_receiving_count),
    sale_count: num(r.sale_count),
    complete: num(r.complete),
    days: records(r.days)
      .map((d) => ({ date: text(d.date), count: num(d.count), amount: num(d.amount) }))
      .filter((d) => /^\d{4}-\d{2}-\d{2}$/.test(d.date)),
  }
}

/** The open or last after-sales application of a shop's order. */
export interface ShopSaleRecord {
  id: number
  /** 1 open, 2 waiting for the buyer's supplement; later states are answered. */
  status: number
  reason: string
  content: string
  /** The buyer's pictures as sent (blank ones left out). */
  img: string[]
  ask: string
}

/** A shop's order as its detail shows it (`store_order_detail`). */
export interface ShopOrderDetailRecord extends Omit<ShopOrderRecord, 'order_goods'> {
  /** The order state code; -1 when missing or unreadable. */
  status: number
  buyer_mobile: string
  re_name: string
  re_mobile: string
  re_address: string
  goods_amount: string
  express_fee: string
  express_company: string
  express_no: string
  remark: string
  /** Earned points a refund could not take back, as sent ('' or "0" for none). */
  points_shortfall: string
  goods_list: ShopOrderLine[]
  sale: ShopSaleRecord | null
}

/** The order of a detail answer; null for anything that is no record. */
export function shopOrderDetailOf(value: unknown): ShopOrderDetailRecord | null {
  if (!isRecord(value)) return null
  const sale = isRecord(value.sale) ? value.sale : null
  return {
    id: num(value.id),
    order_sn: text(value.order_sn),
    face: text(value.face),
    nickname: text(value.nickname),
    create_time: text(value.create_time),
    pay_price: text(value.pay_price),
    status: num(value.status, -1),
    buyer_mobile: text(value.buyer_mobile),
    re_name: text(value.re_name),
    re_mobile: text(value.re_mobile),
    re_address: text(value.re_address),
    goods_amount: text(value.goods_amount),
    express_fee: text(value.express_fee),
    express_company: text(value.express_company),
    express_no: text(value.express_no),
    remark: text(value.remark),
    points_shortfall: text(value.points_shortfall),
    goods_list: orderLines(value.goods_list),
    sale: sale
      ? {
          id: num(sale.id),
          status: num(sale.status),
          reason: text(sale.reason),
          content: text(sale.content),
          img: texts(sale.img),
          ask: text(sale.ask),
        }
      : null,
  }
}

// ---------------------------------------------------------------- the buyer's after-sales progress

export interface SaleStepRecord {
  title: string
  content: string
  time: string
}

/** An order's after-sales application as its progress page shows it (`sale_detail`). */
export interface SaleDetailRecord {
  /** 2: the shop asks for a supplement (`ask`). */
  status: number
  status_text: string
  ask: string
  reason: string
  content: string
  create_time: string
  /** Picture addresses as sent (blank ones left out). */
  img: string[]
  /** In the order sent (oldest first). */
  progress: SaleStepRecord[]
  order_sn: string
  /** The order, handed whole to the after-sales page for a supplement (that page reads it itself). */
  order: Row | null
}

/** The application of an answer; null for anything that is no record. */
export function saleDetailOf(value: unknown): SaleDetailRecord | null {
  if (!isRecord(value)) return null
  const order = isRecord(value.order) ? value.order : null
  return {
    status: codeOf(value.status),
    status_text: text(value.status_text),
    ask: text(value.ask),
    reason: text(value.reason),
    content: text(value.content),
    create_time: text(value.create_time),
    img: texts(value.img),
    progress: records(value.progress).map((s) => ({
      title: text(s.title),
      content: text(s.content),
      time: text(s.time),
    })),
    order_sn: text(order?.order_sn),
    order,
  }
}

// ---------------------------------------------------------------- sales performance and returns

/** An order counted for the sales performance (`performance_list`). */
export interface PerformanceRecord {
  order_id: string
  order_sn: string
  create_time: string
  amount: string
}

const performanceShape = shapeOf<PerformanceRecord>({
  order_id: text,
  order_sn: text,
  create_time: text,
  amount: text,
})

/** An order of the performance list; null for an entry that is no record. */
export const performanceOf = (value: unknown): PerformanceRecord | null =>
  isRecord(value) ? performanceShape(value) : null

export const performanceList = listOf(performanceShape)

/** The totals that come with the performance list: null for each one not sent (what is shown stays). */
export function performanceTotalsOf(value: unknown): { total: string | null; count: number | null } {
  const r: Row = isRecord(value) ? value : {}
  const count = Number(r.count)
  return { total: text(r.total) || null, count: Number.isFinite(count) ? count : null }
}

/** An order's return plan, sent with its return records (`order_return_list`). */
export interface ReturnPlanRecord {
  order_sn: string
  type_name: string
  returned: string
}

/** The plan of an answer; null for anything that is no record. */
export function returnPlanOf(value: unknown): ReturnPlanRecord | null {
  if (!isRecord(value)) return null
  return { order_sn: text(value.order_sn), type_name: text(value.type_name), returned: text(value.returned) }
}

/** A return made on an order. */
export interface ReturnRecord {
  id: string
  remark: string
  create_time: string
  amount: string
}

const returnShape = shapeOf<ReturnRecord>({ id: text, remark: text, create_time: text, amount: text })

/** A return record; null for an entry that is no record. */
export const returnOf = (value: unknown): ReturnRecord | null => (isRecord(value) ? returnShape(value) : null)

export const returnList = listOf(returnShape)

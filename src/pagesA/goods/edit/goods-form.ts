/**
 * The goods editor's form rules, apart from the screen: the form of a new or an edited goods
 * item, the specification groups and combination rows, the combinations sent on saving and the
 * activity period.
 */
import { format } from '@/common/base'
import { shopGoodsOf, type ShopSkuRecord } from '@/types/merchant'

export interface GoodsForm {
  id: string
  goods_name: string
  img: string
  cate_id: string
  store_cate_id: string
  store_cost: string
  cost: string
  price: string
  stock: string
  content: string
  content_img: string
  groupon_time: string
  brand_id: string
  brand_children_id: string
  unit_info: Combination[] | ''
  is_home_deliver: 0 | 1
}

export interface Combination {
  unit: Array<{ name: string; val: string }>
  cover: ''
  stock: string
  in_price: string
  price: string
  sku_id?: unknown
}

/** An edited goods item's SKU. */
export type StoredSku = ShopSkuRecord

export const MAX_GROUPS = 3
export const MAX_PICTURES = 3

export function emptyForm(): GoodsForm {
  return {
    id: '',
    goods_name: '',
    img: '',
    cate_id: '',
    store_cate_id: '',
    store_cost: '',
    cost: '',
    price: '',
    stock: '',
    content: '',
    content_img: '',
    groupon_time: '',
    brand_id: '',
    brand_children_id: '',
    unit_info: '',
    is_home_deliver: 0,
  }
}

export interface EditorState {
  form: GoodsForm
  goods_img_list: string[]
  spec_list: Array<{ title: string }>
  spec_attributes_list: string[][]
  unit: StoredSku[]
  status: number
  apply: number
  start_time: string
  end_time: string
}

export function newEditor(): EditorState {
  return {
    form: emptyForm(),
    goods_img_list: [],
    spec_list: [{ title: '' }],
    spec_attributes_list: [['']],
    unit: [],
    status: 0,
    apply: 0,
    start_time: '',
    end_time: '',
  }
}

/** The form's fields filled from the handed-over item as they are; the rest are read apart. */
const FORM_TEXTS = [
  'goods_name',
  'img',
  'cate_id',
  'store_cate_id',
  'store_cost',
  'cost',
  'price',
  'content',
  'content_img',
  'groupon_time',
  'brand_id',
  'brand_children_id',
] as const

/** The editor filled from the goods item the management screen handed over; a new one without an `id`. */
export function editorFrom(stored: unknown): EditorState {
  const state = newEditor()
  const goods = shopGoodsOf(stored)
  if (!goods) return state
  for (const field of FORM_TEXTS) state.form[field] = goods[field]
  state.form.id = String(goods.id)
  state.form.stock = String(goods.stock)
  state.form.is_home_deliver = goods.is_home_deliver
  state.unit = goods.unit
  state.status = goods.status
  state.apply = goods.apply
  const start = goods.groupon_start
  const end = goods.groupon_end
  state.start_time = start ? format(start, 'yyyy/MM/dd') : ''
  state.end_time = end ? format(end, 'yyyy/MM/dd') : ''
  if (!state.form.groupon_time && start && end)
    state.form.groupon_time = `${state.start_time}~${state.end_time}`
  state.goods_img_list = goods.img.split(',').filter(Boolean)
  goods.spec_data_name.forEach((name, i) => {
    if (!name || i >= MAX_GROUPS) return
    while (state.spec_list.length <= i) state.spec_list.push({ title: '' })
    state.spec_list[i].title = name
  })
  if (state.unit.length) state.spec_attributes_list = state.unit.map((sku) => sku.spec_data.map((d) => d.val))
  return state
}

/** The state box's text. */
export function stateText(status: number, apply: number): string {
  if (apply === 2) return '商品正在被平台管理员审核中...'
  if (status === 1) return '商品已发布上架'
  if (status === 2) return '商品已经下架'
  return '赶紧添加商品吧'
}

export function addGroup(state: EditorState): void {
  if (state.spec_list.length >= MAX_GROUPS) return
  state.spec_list.push({ title: '' })
}

/**
 * Removes a group (never the first). Its values leave every row too, so each row keeps one value
 * per remaining group and what is sent matches the groups.
 */
export function removeGroup(state: EditorState, index: number): void {
  if (index <= 0 || index >= state.spec_list.length) return
  state.spec_list.splice(index, 1)
  for (const row of state.spec_attributes_list) if (row.length > index) row.splice(index, 1)
}

export function addRow(state: EditorState): void {
  state.spec_attributes_list.push(state.spec_list.map(() => ''))
}

export function removeRow(state: EditorState, index: number): void {
  if (index <= 0) return
  state.spec_attributes_list.splice(index, 1)
}

/** A SKU keeps its own price unless that is zero or empty. */
function keptPrice(sku: StoredSku | undefined, formPrice: string): string {
  const own = sku?.price ?? ''
  return own && Number(own) !== 0 ? own : formPrice
}

/** One combination per row, in row order; the edited item's SKUs are matched by position. */
export function buildCombinations(state: EditorState): Combination[] {
  const { form } = state
  const edited = state.unit.length > 0
  return state.spec_attributes_list.map((row, r) => {
    const sku = state.unit[r]
    const combination: Combination = {
      unit: state.spec_list.map((group, k) => ({ name: group.title, val: row[k] ?? '' })),
      cover: '',
      stock: form.stock,
      in_price: form.cost,
      price: keptPrice(sku, form.price),
    }
    if (edited && sku) combination.sku_id = sku.sku_id
    return combination
  })
}

/** The form as it is sent: pictures joined and the combinations built. */
export function formToSend(state: EditorState): GoodsForm {
  return { ...state.form, img: state.goods_img_list.join(','), unit_info: buildCombinations(state) }
}

function dayOf(slash: string): number {
  const [y, m, d] = slash.split('/').map(Number)
  return Date.UTC(y, m - 1, d)
}

/** The period after its end day was picked; null (period unchanged) unless the end is after the start. */
export function periodText(start: string, end: string): string | null {
  const from = dayOf(start)
  const to = dayOf(end)
  if (!Number.isFinite(from) || !Number.isFinite(to) || to <= from) return null
  return `${start} ~ ${end}`
}

export const PERIOD_REFUSED = '活动结束时间要大于开始时间'

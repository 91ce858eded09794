/**
 * What the page loads, in which order, and how each answer becomes page data. Pure: the model
 * sends the requests and stores the results.
 */
import { imgAddDomainName } from '@/common/base'
import { memberPrice, prepareGoods } from '@/components/base/SpecPicker/sku-model'
import {
  reviewPreviews,
  type GoodsRecord,
  type ReviewPreview,
  type SkuRecord,
  type SwiperEntry,
} from '@/types/goods'
import { applyChoice, type ChoiceContext } from './choice'
import { itemsOf, kindOf, startQuantity, titleOf, type GoodsKind } from './purchase-rules'
import { type Row, isRecord, text, isOn, codeOf } from '@/common/values'
import { groupMembers, proceedGroups, type GroupMember, type ProceedGroupRecord } from '@/types/group'

export type LoadKind =
  | 'goods_info'
  | 'detail_proceed_goods'
  | 'evaluate_list'
  | 'group_info'
  | 'get_lottery_popup'
  | 'get_message_popup'
  | 'goods_buy'

/** The requests of one loading, in order: by the route's goods kind and the lottery switch. */
export function requestPlan(routeGoodsType: string, lottery: unknown): LoadKind[] {
  const group = routeGoodsType !== 'integral'
  return [
    'goods_info',
    ...(group ? (['detail_proceed_goods'] as const) : []),
    'evaluate_list',
    ...(group ? (['group_info'] as const) : []),
    ...(isOn(lottery) ? (['get_lottery_popup'] as const) : []),
    'get_message_popup',
    'goods_buy',
  ]
}

const picture = (value: unknown) => imgAddDomainName(text(value), false)

/** Pictures written "//img…" get a scheme. Not yet safe to show: see `RichContent.vue`. */
export function fixPictureLinks(content: unknown): string {
  const html = typeof content === 'string' ? content : ''
  return html.replace(/(\ssrc\s*=\s*)(["'])(\/\/img)/gi, '$1$2https:$3')
}

/**
 * The description made ready for display. The HTML sanitiser is loaded here, when the
 * description is drawn, so that the page's first paint does not wait for it.
 */
export async function fixRichText(content: unknown): Promise<string> {
  const { disposeRichText } = await import('@/common/rich-text')
  return disposeRichText(fixPictureLinks(content))
}

export interface LoadedDetail {
  detail: GoodsRecord
  goods_type: GoodsKind
  page_header_name: string
  goodsStock: string
  user_consumption_rebate: number
  store: Record<string, unknown>
  banner: SwiperEntry[]
  video_arr: string[]
  goodsNum: number
  /** The server's SKU list as it came, for merging the live list later. */
  raw_unit: SkuRecord[]
}

/** The goods record of `goods_info`, prepared for the page. */
export function prepareDetail(e: GoodsRecord, ctx: ChoiceContext): LoadedDetail {
  const goods_type = kindOf(e.type)
  const raw_unit = itemsOf(e.unit).filter(isRecord) as SkuRecord[]
  // Goods without a SKU list have only the goods stock to go by.
  const inStock = raw_unit.length ? raw_unit.some((sku) => codeOf(sku.stock) > 0) : codeOf(e.stock) > 0
  const rebates = raw_unit.map((sku) => codeOf(sku.user_consumption_rebate))
  e.img = itemsOf(e.img).map(picture).filter(Boolean)
  e.cover = picture(e.cover)
  if (goods_type === 'integral') {
    const special = memberPrice(e, { price: e.cost, in_price: e.cost })
    e.special_price = special ?? ''
    e.groupon_price = special ?? e.price
  }
  // Kept as markup from outside: only RichContent draws it, after sanitising.
  e.content = fixPictureLinks(e.content)
  e.unit = raw_unit
  prepareGoods(e)
  applyChoice(e, ctx)
  if (codeOf(e.source_type) !== 0 && raw_unit.length)
    e.stock = raw_unit.reduce((sum, sku) => sum + codeOf(sku.stock), 0)

  const store = isRecord(e.store) ? { ...e.store, logo: picture(e.store.logo) } : {}
  const video_arr = text(e.video_url)
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)
    .map(picture)
  const pictures = e.img as string[]
  const banner: SwiperEntry[] = [
    ...(video_arr.length ? [{ type: 'video', url: video_arr[0] }] : []),
    ...(pictures.length ? pictures : e.cover ? [e.cover] : []),
  ]
  return {
    detail: e,
    goods_type,
    page_header_name: titleOf(goods_type),
    goodsStock: inStock ? '有库存' : '无库存',
    user_consumption_rebate: rebates.length ? Math.max(...rebates) : 0,
    store,
    banner,
    video_arr,
    goodsNum: startQuantity(e),
    raw_unit,
  }
}

function withFaces<T extends { face: string }>(list: T[]): T[] {
  return list.map((item) => ({ ...item, face: imgAddDomainName(item.face) }))
}

/** `group_info`: the places left and the members of the group, their faces completed. */
export function readGroupInfo(data: unknown): { group_number: number; join_people: GroupMember[] } {
  const payload = isRecord(data) ? data : {}
  const group = isRecord(payload.group) ? payload.group : {}
  const left = codeOf(group.total_people) - codeOf(group.join_people)
  return { group_number: Math.max(0, left), join_people: withFaces(groupMembers(itemsOf(payload.info))) }
}

/** An evaluation as the page shows it: the face completed, the time as local "yyyy-MM-dd hh:mm". */
export type DetailEvaluation = ReviewPreview

/** `evaluate_list`: up to four evaluations. */
export const readEvaluations = (data: unknown): DetailEvaluation[] => reviewPreviews(data)

/** `detail_proceed_goods`: the groups in progress, their faces completed. */
export function readProceed(data: unknown): ProceedGroupRecord[] {
  return withFaces(proceedGroups(itemsOf(data)))
}

export interface Messages {
  popupArr: Row[]
  popup_balance: unknown
  popup_point: unknown
}

/** `get_message_popup`: each `remark` split at "<br/>" into `title`, `title2`, `title3`. */
export function readMessages(data: unknown): Messages {
  const payload = isRecord(data) ? data : {}
  const popupArr = itemsOf(payload.lists)
    .filter(isRecord)
    .map((message) => {
      const pieces = text(message.remark).split('<br/>')
      return {
        ...message,
        title: pieces[0] || text(message.title),
        title2: pieces[1] ?? '',
        title3: pieces[2] ?? '',
      }
    })
  return { popupArr, popup_balance: payload.balance ?? 0, popup_point: payload.point ?? 0 }
}

/** Whether the lottery popup has winners to show. */
export function hasLottery(lotteryObj: unknown): boolean {
  return isRecord(lotteryObj) && itemsOf(lotteryObj.groupon_people_list).length > 0
}

/**
 * What one goods card shows, worked out from the goods record and the site configuration, so the
 * card only renders texts: the cover overlay or band, the price lines and the group-buy tag.
 */
import type { GoodsRecord, SkuRecord } from '@/types/goods'
import { text, codeOf, isOn } from '@/common/values'

export interface CardConfig {
  is_return_order?: unknown
  is_have_mall_send_point?: unknown
  point_name?: unknown
}

export interface CardLines {
  url: string
  group: boolean
  /** The dark overlay over a group-buy cover: "抢光了", "已结束" or none. */
  overlay: '' | '抢光了' | '已结束'
  /** The band at the bottom of the cover: one text, or a left and a right one. */
  band: string[]
  // Group-buy goods.
  groupon_price: string
  struck_price: string
  tag: { people: string; success: string; running: string } | null
  // Ordinary goods.
  member_label: boolean
  amount: string
  points: string
  sale_price: string
  scribing_price: string
}

/** The first specification row: the server's first SKU, also on a record prepared for the picker. */
function firstRow(goods: GoodsRecord): SkuRecord | undefined {
  const unit = Array.isArray(goods.unit) ? goods.unit[0] : undefined
  if (unit && typeof unit === 'object' && !Array.isArray((unit as { children?: unknown }).children))
    return unit as SkuRecord
  return Array.isArray(goods.source_unit) ? goods.source_unit[0] : undefined
}

function isSet(value: unknown): boolean {
  return value === true || codeOf(value) !== 0
}

export function goodsCardLines(goods: GoodsRecord, config: CardConfig = {}): CardLines {
  const group = codeOf(goods.type) === 1
  const pointName = text(config.point_name)
  const row = firstRow(goods)

  let overlay: CardLines['overlay'] = ''
  const soldOut = codeOf(goods.stock) < codeOf(goods.success_people)
  if (group && (soldOut || isSet(goods.is_overtime))) overlay = soldOut ? '抢光了' : '已结束'

  let band: string[] = []
  const bean = codeOf(goods.mung_bean)
  const earn = codeOf(goods.earn_point)
  if (!overlay && isOn(config.is_return_order) && bean !== 0) band = [`${bean}绿豆`, `${bean}绿分`]
  else if (!overlay && isOn(config.is_have_mall_send_point) && earn !== 0) band = [`赠送${earn}${pointName}`]

  const special = text(goods.special_price)
  const memberLabel = special !== ''
  let amount = ''
  if (codeOf(special) !== 0) amount = `￥${special}`
  else if (codeOf(row?.price) !== 0) amount = `￥${text(row?.price)}`
  const required = codeOf(row?.required_point)
  const points = required !== 0 ? `${amount ? '+' : ''}${required}${pointName}` : ''

  const groupNum = codeOf(goods.groupon_num)
  return {
    url: `/pages/shop/goods-detail?id=${text(goods.id)}&goods_type=${group ? '' : 'integral'}`,
    group,
    overlay,
    band,
    groupon_price: `￥${text(goods.groupon_price) || '0.00'}`,
    struck_price: `￥${text(goods.price)}`,
    tag: group
      ? {
          people: text(goods.groupon_people),
          success: text(goods.success_people),
          running: groupNum ? `${groupNum}个团当前进行中` : '团当前进行中',
        }
      : null,
    member_label: memberLabel,
    amount,
    points,
    sale_price: memberLabel ? `售价:￥${text(goods.price) || '0.00'}` : '',
    scribing_price: codeOf(goods.scribing_price) > 0 ? `￥${text(goods.scribing_price)}` : '',
  }
}

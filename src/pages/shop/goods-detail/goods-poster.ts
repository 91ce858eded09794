/** The goods poster (694 × 554): the mall's name, the goods picture, its prices and, for group buys, the group terms. */
import { imgAddDomainName } from '@/common/base'
import type { PosterItem } from '@/common/poster'
import type { GoodsRecord } from '@/types/goods'
import { itemsOf } from './purchase-rules'
import { isRecord, text, codeOf } from '@/common/values'
import { themeColors } from '@/common/theme'

export const POSTER_SIZE = { width: 694, height: 554 } as const

/**
 * Signed in: the member price (goods with a member-price kind and a member price) or the selling
 * price, struck through beside the selling price. Signed out: the first SKU's price for both.
 */
export function posterPrices(goods: GoodsRecord, is_login: boolean): { main: string; struck: string } {
  if (!is_login) {
    const first = (goods.source_unit ?? itemsOf(goods.unit)).find(isRecord) as { price?: unknown } | undefined
    const price = text(first?.price) || '0'
    return { main: price, struck: price }
  }
  const selling = text(goods.groupon_price)
  const special = text(goods.special_price)
  const main = codeOf(goods.special_offer_type) !== 0 && special !== '' ? special : selling
  return { main, struck: selling }
}

export interface PosterInput {
  goods: GoodsRecord
  /** "integral" ordinary goods; empty group-buy goods (which add the group terms). */
  goods_type: string
  is_login: boolean
  /** The goods picture drawn (the share picture, which the page takes as cover). */
  cover: string
  /** The tenant's web host, for the app's own pictures. */
  webHost: string
  config: Record<string, unknown>
}

export function posterItems(s: PosterInput): PosterItem[] {
  const { width, height } = POSTER_SIZE
  const { config, goods } = s
  const colours = themeColors(config)
  const ink = colours.onTheme
  const { main, struck } = posterPrices(goods, s.is_login)
  const items: PosterItem[] = [
    { type: 'rect', left: 0, top: 0, width, height, background: colours.theme },
    { type: 'image', left: 0, top: 0, width, height, url: `${s.webHost}/static/img/shutter2.png` },
    {
      type: 'text',
      left: 50,
      top: 50,
      content: text(config.site_title),
      fontSize: 48,
      color: ink,
      textAlign: 'left',
      bolder: true,
    },
    { type: 'image', left: 20, top: 140, width: 390, height: 390, url: s.cover, borderRadius: 20 },
    { type: 'text', left: 425, top: 168, content: `￥${main}`, fontSize: 52, color: ink, textAlign: 'left' },
    {
      type: 'text',
      left: 436,
      top: 230,
      content: `￥${struck}`,
      fontSize: 28,
      color: ink,
      textAlign: 'left',
      textDecoration: 'line-through',
    },
    {
      type: 'image',
      left: 430,
      top: 420,
      width: 228,
      height: 86,
      url: imgAddDomainName(text(config.goods_share_pic), false),
    },
  ]
  if (s.goods_type === '') {
    const people = codeOf(goods.groupon_people)
    const winners = codeOf(goods.success_people)
    items.push(
      { type: 'rect', left: 310, top: 45, width: 3, height: 57, background: '#ed7703' },
      {
        type: 'text',
        left: 355,
        top: 47,
        content: `${people}人拼团，${winners}人拼中产品`,
        fontSize: 26,
        color: ink,
        textAlign: 'left',
      },
      {
        type: 'text',
        left: 355,
        top: 77,
        content: `${people - winners}人拼不中获得奖励`,
        fontSize: 26,
        color: ink,
        textAlign: 'left',
      },
    )
  }
  return items
}

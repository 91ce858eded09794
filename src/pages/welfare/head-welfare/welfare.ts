/** The leader welfare page's data: the lists as shown, the poster of a hot goods and its share card. */
import { imgAddDomainName } from '@/common/base'
import type { PosterItem } from '@/common/poster'
import { themeColors } from '@/common/theme'
import { codeOf, text } from '@/common/values'
import { welfareOf, type WelfareExplain, type WelfareGoods } from '@/types/user'

export const POSTER = { width: 694, height: 554 }

export interface Welfare {
  total_num: number
  goods_num: number
  welfare_info: WelfareExplain[]
  hot_goods: WelfareGoods[]
  hot_blank_num: number
}

/**
 * `get_welfare`: explanation entries without those worth nothing; goods with `num` above 0, their
 * covers completed, followed by the first goods again; blanks to fill a row of four.
 */
export function readWelfare(answer: unknown): Welfare {
  const read = welfareOf(answer)
  const welfare_info = read.explain.filter((e) => codeOf(e.point) !== 0)
  const goods = read.data
    .filter((g) => g.num > 0)
    .map((g) => ({ ...g, cover: imgAddDomainName(g.cover, false) }))
  const hot_goods = goods.length ? [...goods, goods[0]] : []
  return {
    total_num: read.total_num,
    goods_num: read.goods_num,
    welfare_info,
    hot_goods,
    hot_blank_num: goods.length ? 4 - hot_goods.length : 0,
  }
}

export interface PosterInput {
  goods: WelfareGoods
  config: Record<string, unknown>
  webHost: string
  /** Readable text on the theme colour. */
  ink: string
  award: unknown
}

/** The poster of a hot goods, in drawing order. */
export function posterItems({ goods, config, webHost, ink, award }: PosterInput): PosterItem[] {
  const people = goods.total_people
  const winners = goods.success_people
  return [
    {
      type: 'rect',
      top: 0,
      left: 0,
      width: 694,
      height: 554,
      // The tenant's colour with the app's one default, as the ink on it was chosen for.
      background: themeColors(config).theme,
    },
    { type: 'image', top: 0, left: 0, width: 694, height: 554, url: `${webHost}/static/img/shutter2.png` },
    {
      type: 'text',
      top: 50,
      left: 50,
      content: text(config.site_title),
      fontSize: 48,
      bolder: true,
      color: ink,
      textAlign: 'left',
    },
    { type: 'rect', top: 45, left: 310, width: 3, height: 57, background: '#ed7703' },
    {
      type: 'text',
      top: 47,
      left: 355,
      content: `${people}人拼团，${winners}人拼中产品`,
      fontSize: 26,
      color: ink,
      textAlign: 'left',
    },
    {
      type: 'text',
      top: 77,
      left: 355,
      content: `${people - winners}人拼不中获得${text(award) || 0}奖励`,
      fontSize: 26,
      color: ink,
      textAlign: 'left',
    },
    { type: 'image', top: 140, left: 20, width: 390, height: 390, borderRadius: 20, url: goods.cover },
    {
      type: 'text',
      top: 168,
      left: 425,
      content: `￥${goods.groupon_price}`,
      fontSize: 52,
      color: ink,
      textAlign: 'left',
    },
    {
      type: 'text',
      top: 230,
      left: 436,
      content: `￥${goods.price}`,
      fontSize: 28,
      color: ink,
      textAlign: 'left',
      textDecoration: 'line-through',
    },
    {
      type: 'image',
      top: 420,
      left: 430,
      width: 228,
      height: 86,
      url: imgAddDomainName(text(config.goods_share_pic), false),
    },
  ] as PosterItem[]
}

export function shareTitle(config: Record<string, unknown>): string {
  return `我正在${text(config.site_title)}中购买商品，快来和我一起吧`
}

export function sharePath(goods: WelfareGoods, inviteCode: unknown): string {
  return `/pages/shop/goods-detail?id=${goods.goods_id}&invite_code=${text(inviteCode)}&group_id=${goods.groupon_id}`
}

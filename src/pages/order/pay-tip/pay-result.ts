/** Pure pieces of the payment result page: the poster, the share card, the layouts' texts. */
import { imgAddDomainName } from '@/common/base'
import type { PosterItem } from '@/common/poster'
import type { SiteConfig, TabRecord } from '@/store'
import { text } from '@/common/values'
import type { OrderGoods } from '@/types/order'
import type { GroupMember, OrderGroupRecord } from '@/types/group'
import { themeColors } from '@/common/theme'

export const POSTER_SIZE = { width: 694, height: 554 }

export function posterItems(goods: OrderGoods, config: SiteConfig): PosterItem[] {
  // The prices sit on the tenant's price strip, in its colour: the text that reads on the theme.
  const color = themeColors(config).onTheme
  return [
    { type: 'image', url: text(goods.cover), left: 0, top: 0, width: 694, height: 554 },
    {
      type: 'image',
      url: imgAddDomainName(config.price_zone_pic, false),
      left: 0,
      top: 444,
      width: 694,
      height: 110,
    },
    {
      type: 'text',
      content: `￥${text(goods.groupon_price)}`,
      left: 15,
      top: 460,
      fontSize: 52,
      color,
      textAlign: 'left',
    },
    {
      type: 'text',
      content: `￥${text(goods.price)}`,
      left: 20,
      top: 520,
      fontSize: 28,
      color,
      textDecoration: 'line-through',
    },
    { type: 'text', content: '立即参团', left: 490, top: 485, fontSize: 41, color: '#333333' },
  ]
}

export interface CardInput {
  config: SiteConfig
  invite_code: unknown
  order_id: string
  order_goods: OrderGoods
  /** The group read (null until it is). */
  group_detail: OrderGroupRecord | null
}

export function shareTitle(config: SiteConfig): string {
  return text(config.is_have_share_content) || `我正在${text(config.site_title)}中购买商品，快来和我一起吧`
}

export function sharePath({ config, invite_code, order_id, order_goods, group_detail }: CardInput): string {
  const code = text(invite_code)
  if (text(config.groupon_style_type) === '1')
    return `/pagesA/group/detail?id=${group_detail?.goods_id ?? ''}&invite_code=${code}&group_id=${order_id}&groupType=3`
  return `/pages/shop/goods-detail?id=${text(order_goods.id)}&invite_code=${code}&group_id=${order_id}`
}

/** Where "返回首页" leads: the tab shell on its first configured tab. */
export function homeUrl(tabs: readonly TabRecord[]): string {
  const key = text(tabs?.[0]?.page_turn)
  return key ? `/pages/tabbar/index?page=${key}` : '/pages/tabbar/index'
}

/**
 * The group layout's group: its title and buttons go by the members joined, so a group whose count
 * of them is unreadable is not shown (the layout offers to read it again).
 */
export function shownGroup(group: OrderGroupRecord | null): OrderGroupRecord | null {
  return group && group.join_people !== null ? group : null
}

/** The second button of the group layout. */
export function groupAction(group: OrderGroupRecord | null): {
  kind: 'invite' | 'urge' | 'order'
  label: string
} {
  const joined = group?.join_people ?? 0
  if (joined === 0) return { kind: 'invite', label: '邀请好友一起参团' }
  if (joined < (group?.total_people ?? 0)) return { kind: 'urge', label: '催促团长拼团' }
  return { kind: 'order', label: '查看订单' }
}

/** Whether a group's members include the user. */
export function isMember(members: readonly GroupMember[], uid: unknown): boolean {
  const me = text(uid)
  if (!me) return false
  return members.some((m) => m.uid === me)
}

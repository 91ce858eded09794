/** The share card of a goods: its title and the in-app path that opens this page again. */
import { text } from '@/common/values'

export const SHARE_WAIT = '分享图片正在生成中，请稍后再试'

export function shareTitle(config: { is_have_share_content?: unknown; site_title?: unknown }): string {
  return text(config.is_have_share_content) || `我正在${text(config.site_title)}中购买商品，快来和我一起吧`
}

export interface SharePathInput {
  id: unknown
  invite_code: unknown
  group_id: unknown
  /** The route's goods type; left out of the share button's path. */
  goods_type?: string
}

export function sharePath(s: SharePathInput): string {
  const path = `/pages/shop/goods-detail?id=${text(s.id)}&invite_code=${text(s.invite_code)}&group_id=${text(s.group_id)}`
  return s.goods_type === undefined ? path : `${path}&goods_type=${s.goods_type}`
}

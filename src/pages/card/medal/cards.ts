/** The rules of "我的卡劵": which cards show, and what enabling and recharging the card in front do. */
import { imgAddDomainName } from '@/common/base'
import { codeOf } from '@/common/values'
import { userCards, type UserCardRecord } from '@/types/wallet'

export const CATEGORIES = ['福利卡', '优惠劵'] as const

export const TEXTS = {
  enabledAlready: '已经是启用状态，请勿重复操作',
  enabled: '启用成功',
  deleteAsk: '您确定需要删除该卡劵吗？删除后可以通过卡号和密码重新绑定',
  deleted: '删除成功',
  noRecharge: '优惠劵不能充值',
} as const

export interface Card extends UserCardRecord {
  /** The card is in force (status 1 or 2). */
  is_switch: boolean
}

/** The query's category (0 welfare cards, 1 coupons) and the `type` the server takes for it. */
export function categoryOf(query: unknown): 0 | 1 {
  return codeOf(query) === 1 ? 1 : 0
}

export const typeOf = (cate_index: 0 | 1): 1 | 2 => (cate_index === 1 ? 2 : 1)

/** The cards not deleted, each with its picture completed and `is_switch` set. */
export function readCards(data: unknown): Card[] {
  return userCards(data).map((c) => ({
    ...c,
    img: imgAddDomainName(c.img),
    is_switch: c.status === 1 || c.status === 2,
  }))
}

/** Enabling: refused (nothing sent) when the card is the enabled one already. */
export function enableRefusal(card: Card | undefined): string | null {
  if (!card) return ''
  return card.is_default === 2 ? TEXTS.enabledAlready : null
}

/** Recharging: a coupon is refused; any other card opens its recharge page. */
export function rechargeStep(card: Card | undefined): { toast: string } | { url: string } | null {
  if (!card) return null
  if (card.type === 2) return { toast: TEXTS.noRecharge }
  return { url: `/pages/card/recharge?id=${card.id}` }
}

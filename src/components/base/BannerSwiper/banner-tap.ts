/**
 * Where a tap on a banner (or a storefront custom picture) leads: a category search, a
 * configured page handed to the host screen, a goods item, or the picture full screen.
 */
import { imgAddDomainName, navigateTo, previewImage } from '@/common/base'
import type { BannerRecord } from '@/types/goods'
import { text, codeOf } from '@/common/values'

export type BannerAction =
  | { kind: 'navigate'; url: string }
  | { kind: 'page'; record: BannerRecord }
  | { kind: 'preview'; urls: string[] }
  | { kind: 'none' }

const CATE_TYPES: Record<string, string> = { goods: 'cid', price: 'price_cid', people: 'people_cid' }

/** The action for a tap; `goods_type` goes with a goods link. */
export function bannerTap(banner: BannerRecord, goods_type = ''): BannerAction {
  const like = codeOf(banner?.like_type)
  if (like === 2) {
    const cate = text(banner.cate_type)
    const goodsType = cate.includes('mall') ? 'integral' : ''
    const cateType = CATE_TYPES[cate] ?? 'mall_cid'
    const name = encodeURIComponent(text(banner.cate_name))
    return {
      kind: 'navigate',
      url: `/pages/shop/search?cate_id=${text(banner.goods_id)}&cate_name=${name}&goods_type=${goodsType}&cate_type=${cateType}`,
    }
  }
  // The host reads `page_turn`; the widget's own list is left as it was.
  if (like === 3) return { kind: 'page', record: { ...banner, page_turn: text(banner.url) } }
  const id = text(banner?.goods_id)
  if (id && codeOf(id) !== 0)
    return { kind: 'navigate', url: `/pages/shop/goods-detail?id=${id}&goods_type=${goods_type}` }
  const img = imgAddDomainName(text(banner?.img), false)
  return img ? { kind: 'preview', urls: [img] } : { kind: 'none' }
}

/** Carries out a navigation or a preview; a page link is the caller's to hand on. */
export function runBannerTap(action: BannerAction): void {
  if (action.kind === 'navigate') void navigateTo(action.url)
  else if (action.kind === 'preview') previewImage(action.urls)
}

/**
 * The storefront page's pure rules: the store record made ready to show, the store poster's
 * draw list, the share card and where the back arrow leads.
 */
import { imgAddDomainName } from '@/common/base'
import { cutText, type PosterItem } from '@/common/poster'
import { text, codeOf } from '@/common/values'
import type { StoreInfo } from '@/types/store'

export const STORE_POSTER = { width: 694, height: 554 } as const

/** Where a lone storefront (opened from a shared link) goes back to. */
export const MALL_TAB = '/pages/tabbar/index?page=mall'

export const STORE_ROUTE = '/pages/mall/merchant-index'

/**
 * The store record of `user_store_detail`, ready to show: texts where texts belong, header
 * picture and logo completed (the default picture when empty). Anything but a record gives {}.
 */
export function completeStore(raw: unknown): StoreInfo {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {}
  const store = raw as Record<string, unknown>
  return {
    ...store,
    nickname: text(store.nickname),
    address: text(store.address),
    mobile: text(store.mobile),
    notice: text(store.notice),
    img: imgAddDomainName(text(store.img)),
    logo: imgAddDomainName(text(store.logo)),
  }
}

export function storeTypeName(type: unknown): '品牌店' | '实体店' {
  return codeOf(type) === 1 ? '品牌店' : '实体店'
}

/** The store poster, 694 × 554, drawn in this order; every text is left-aligned. */
export function storePosterItems(store: StoreInfo, qrcode: string): PosterItem[] {
  const heat = text(store.heat) || '0'
  return [
    { type: 'rect', left: 0, top: 0, width: 694, height: 554, background: 'white' },
    { type: 'image', left: 0, top: 0, width: 694, height: 227, url: text(store.img) },
    {
      type: 'rect',
      left: 30,
      top: 147,
      width: 160,
      height: 160,
      background: 'rgba(0,0,0)',
      boxShadow: 'black',
    },
    { type: 'image', left: 30, top: 147, width: 160, height: 160, url: text(store.logo) },
    { type: 'rect', left: 200, top: 275, width: 80, height: 32, background: '#EA0407' },
    {
      type: 'text',
      left: 210,
      top: 275,
      content: storeTypeName(store.type),
      fontSize: 20,
      color: 'white',
      textAlign: 'left',
      bolder: true,
    },
    {
      type: 'text',
      left: 35,
      top: 345,
      content: text(store.nickname),
      fontSize: 40,
      color: 'black',
      textAlign: 'left',
      bolder: true,
    },
    { type: 'image', left: 30, top: 405, width: 18, height: 22, url: '/static/heat.png' },
    {
      type: 'text',
      left: 70,
      top: 400,
      content: `店铺火热度：${heat}`,
      fontSize: 24,
      color: '#EA0407',
      textAlign: 'left',
      bolder: true,
    },
    { type: 'image', left: 30, top: 460, width: 22, height: 26, url: '/static/A_address.png' },
    {
      type: 'text',
      left: 70,
      top: 460,
      content: cutText(text(store.address), 10),
      fontSize: 24,
      color: '#999',
      textAlign: 'left',
      bolder: true,
    },
    { type: 'image', left: 30, top: 500, width: 30, height: 30, url: '/static/A_mobile.png' },
    {
      type: 'text',
      left: 70,
      top: 500,
      content: `客服电话：${text(store.mobile)}`,
      fontSize: 24,
      color: '#999',
      textAlign: 'left',
      bolder: true,
    },
    { type: 'image', left: 450, top: 300, width: 200, height: 200, url: qrcode },
    {
      type: 'text',
      left: 480,
      top: 520,
      content: '长按保存图片',
      fontSize: 24,
      color: '#999',
      textAlign: 'left',
      bolder: true,
    },
  ]
}

/** This page's route for a store, carrying the sharer's invite code (empty when none). */
export function storePath(storeId: unknown, inviteCode: unknown): string {
  return `${STORE_ROUTE}?id=${encodeURIComponent(text(storeId))}&invite_code=${encodeURIComponent(text(inviteCode))}`
}

/** The card a store is shared as, from the share button and from the platform's share menu. */
export function storeShareCard(store: StoreInfo, storeId: unknown, inviteCode: unknown, shareImg: string) {
  return {
    title: text(store.nickname),
    imageUrl: shareImg,
    path: storePath(storeId, inviteCode),
    type: 5 as const,
  }
}

/** A page alone in the stack came from a shared link: it goes to the mall tab instead of back. */
export function backAction(pagesLen: number): { kind: 'redirect'; url: string } | { kind: 'back' } {
  return pagesLen <= 1 ? { kind: 'redirect', url: MALL_TAB } : { kind: 'back' }
}

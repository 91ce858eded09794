/**
 * Where storefront taps lead. Returned as actions, so the rules are testable without a screen:
 * open a route, hand a page link to the tab shell, or show the picture full screen.
 */
import { bannerTap } from '@/components/base/BannerSwiper/banner-tap'
import type { BannerRecord } from '@/types/goods'
import type { NoticeRecord } from '@/types/storefront'
import { text, codeOf } from '@/common/values'

export type TapAction =
  | { kind: 'navigate'; url: string }
  | { kind: 'goPage'; params: Record<string, unknown> }
  | { kind: 'preview'; url: string }
  | { kind: 'none' }

/**
 * A tapped custom picture: the banner rule with no goods type, and a page link (`page_turn` =
 * its `url`) handed to the tab shell.
 */
export function customPictureTap(item: Record<string, unknown> | null | undefined): TapAction {
  if (!item || typeof item !== 'object') return { kind: 'none' }
  const action = bannerTap(item as BannerRecord, '')
  if (action.kind === 'page') return { kind: 'goPage', params: action.record }
  if (action.kind === 'preview') return { kind: 'preview', url: action.urls[0] }
  return action
}

/** A goods card of the mall: always opened as points goods. */
export function goodsDetailUrl(goods: { id?: unknown }): string {
  return `/pages/shop/goods-detail?id=${text(goods?.id)}&goods_type=integral`
}

export type { NoticeRecord }

/** A notice opens the notice page only when it has an id. */
export function noticeTap(
  notice: Partial<NoticeRecord> | null | undefined,
): { content: string; url: string } | null {
  if (!notice || !text(notice.id)) return null
  return { content: text(notice.content), url: '/pages/rich-text/rich-text?in_type=notice' }
}

/** Custom pictures by layout code: which pictures show, in which frame (heights in rpx). */
export interface CustomCell {
  index: number
  area: 'full' | 'half' | 'tall' | 'stack'
  height: number
}

export function customLayout(code: unknown, count: number): CustomCell[] {
  const n = codeOf(code)
  const cells: CustomCell[] =
    n === 0
      ? [{ index: 0, area: 'full', height: 240 }]
      : n === 1
        ? [0, 1, 2, 3].map((index) => ({ index, area: 'half' as const, height: 200 }))
        : n === 2
          ? [
              { index: 0, area: 'tall', height: 440 },
              { index: 1, area: 'stack', height: 210 },
              { index: 2, area: 'stack', height: 210 },
            ]
          : n === 3
            ? [
                { index: 0, area: 'full', height: 240 },
                { index: 1, area: 'tall', height: 440 },
                { index: 2, area: 'stack', height: 210 },
                { index: 3, area: 'stack', height: 210 },
              ]
            : []
  return cells.filter((cell) => cell.index < count)
}

/** A store's distance: kilometres as sent ("1.2km", under 1 km in metres); a text as it stands. */
export function distanceText(distance: unknown): string {
  if (distance === null || distance === undefined || distance === '') return ''
  const km = Number(distance)
  if (!Number.isFinite(km)) return String(distance)
  if (km < 1) return `${Math.round(km * 1000)}m`
  return `${km.toFixed(1)}km`
}

/**
 * Where a page link or a type-menu item leads when no tab shell listens: its route, or the
 * shell showing the tab it names.
 */
export function linkTarget(params: Record<string, unknown> | null | undefined): string {
  const candidates = [text(params?.page_turn).trim(), text(params?.url).trim()]
  const route = candidates.find((c) => c.startsWith('/'))
  if (route) return route
  const key = candidates.find((c) => /^[\w-]+$/.test(c))
  return key ? `/pages/tabbar/index?page=${key}` : ''
}

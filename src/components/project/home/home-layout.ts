/**
 * The home tab's rules, kept pure: its storefront configuration, which sections show and in which
 * order, how the server's lists are completed, the carousels' filler cells, the group-size bar's
 * widths and the fields of a goods page request.
 */
import { imgAddDomainName, sliceArray } from '@/common/base'
import { SORT_FIELDS } from '../brand/sort-rules'
import { isRecord, codeOf, isOn } from '@/common/values'
import type { BannerRecord, MenuItem } from '@/types/goods'

export type ConfigEntry = string | number | boolean | null | undefined
export type HomeConfig = Record<string, ConfigEntry>

/** The configuration before (or without) the server's: the common sections on, in a plain order. */
export const HOME_DEFAULTS: Readonly<HomeConfig> = {
  is_group_banner_template: 1,
  is_open_goodstype: 1,
  is_open_banner: 1,
  banner_location: 1,
  is_open_cate: 1,
  cate_location: 2,
  is_open_notice: 1,
  notice_location: 3,
  is_open_guide: 0,
  guide_location: 4,
  home_groupon_location: 5,
  is_open_hot: 1,
  hot_location: 6,
  hot_title: '',
  hot_desc: '',
  hot_background: '',
  is_open_home_groupon: 1,
  home_groupon_pic: '',
  hot_group_title: '',
  hot_group_desc: '',
  is_open_people: 1,
  is_open_goods: 1,
}

const PICTURE_KEYS = ['hot_background', 'home_groupon_pic']

/** The server's configuration over the defaults, key by key; the background pictures completed. */
export function mergeHomeConfig(current: HomeConfig, incoming: unknown): HomeConfig {
  const next: HomeConfig = { ...current }
  if (!isRecord(incoming)) return next
  for (const [key, value] of Object.entries(incoming)) {
    if (value !== null && typeof value === 'object') continue
    next[key] = PICTURE_KEYS.includes(key) ? imgAddDomainName(value, false) : (value as ConfigEntry)
  }
  return next
}

/** The full-width banner: the banner template 0 on the tab's home page (category 0). */
export function isFullBanner(config: HomeConfig, cateIndex: number): boolean {
  return cateIndex === 0 && codeOf(config.is_group_banner_template) === 0
}

export const HOME_SECTIONS = [
  'banner',
  'cate_menu',
  'notice',
  'guide',
  'my_group',
  'hot_goods',
  'open_groups',
] as const
export type HomeSection = (typeof HOME_SECTIONS)[number]

export interface SectionCounts {
  banner: number
  price_cate: number
  hot_goods: number
  proceed_goods: number
}

export interface PlacedSection {
  key: HomeSection
  visible: boolean
  position: number
}

/**
 * Every section with its visibility and position, by ascending position; equal positions keep the
 * order of `HOME_SECTIONS`. The category menu keeps its place in the order even while it is empty.
 */
export function placeSections(
  config: HomeConfig,
  counts: SectionCounts,
  site: Record<string, unknown>,
): PlacedSection[] {
  const full = codeOf(config.is_group_banner_template) === 0
  const rules: Record<HomeSection, Omit<PlacedSection, 'key'>> = {
    banner: {
      visible: counts.banner > 0 && isOn(config.is_open_banner),
      position: full ? 0 : codeOf(config.banner_location),
    },
    cate_menu: {
      visible: counts.price_cate > 0 && isOn(config.is_open_cate),
      position: codeOf(config.cate_location),
    },
    notice: { visible: isOn(config.is_open_notice), position: codeOf(config.notice_location) },
    guide: { visible: isOn(config.is_open_guide), position: codeOf(config.guide_location) },
    my_group: { visible: isOn(site.is_open_my_group), position: codeOf(config.home_groupon_location) },
    hot_goods: {
      visible: counts.hot_goods > 0 && isOn(config.is_open_hot),
      position: codeOf(config.hot_location),
    },
    open_groups: {
      visible: counts.proceed_goods > 0 && isOn(config.is_open_home_groupon),
      position: codeOf(config.home_groupon_location),
    },
  }
  return HOME_SECTIONS.map((key, order) => ({ key, order, ...rules[key] }))
    .sort((a, b) => a.position - b.position || a.order - b.order)
    .map(({ key, visible, position }) => ({ key, visible, position }))
}

/** Whether the banner is the first section that shows. */
export function bannerIsFirst(placed: readonly PlacedSection[]): boolean {
  return placed.find((section) => section.visible)?.key === 'banner'
}

/** The banner area's height in rpx: full width 480, else 270 when it comes first, 280 otherwise. */
export function bannerAreaHeight(full: boolean, first: boolean): number {
  if (full) return 480
  return first ? 270 : 280
}

/** Filler cells behind 1 to 3 entries, so a row of four cells never stretches; none otherwise. */
export function fillerCells(entries: number): number[] {
  const n = entries >= 1 && entries <= 3 ? 4 - entries : 0
  return Array.from({ length: n }, (_v, i) => i)
}

/** The open groups' carousel: three groups at once from four groups on (swiping), else four cells. */
export function openGroupsView(count: number): { perView: number; swipe: boolean } {
  return count >= 4 ? { perView: 3, swipe: true } : { perView: 4, swipe: false }
}

/** A group-size entry's width: a quarter from four entries on (the bar scrolls), else an equal share. */
export function peopleCellWidth(count: number): string {
  if (count > 3) return '25%'
  return `${100 / Math.max(1, count)}%`
}

/** "还差<n>人成团", never below 0 on odd figures. */
export function missingPeople(group: { total_people?: unknown; join_people?: unknown }): number {
  return Math.max(0, codeOf(group.total_people) - codeOf(group.join_people))
}

/** The category menu's icons (five per line) in pages of two lines. */
export function menuPages<T>(items: T[]): T[][] {
  return sliceArray(items, 10)
}

/** The picture of each record completed (no default picture). */
export function completed<T extends object>(records: T[], field: keyof T & string): T[] {
  return records.map((record) => ({ ...record, [field]: imgAddDomainName(record[field], false) }))
}

/** The sort choices before the server names its own. */
export const DEFAULT_TYPE_LIST = [
  { name: '综合', is_show: 1 },
  { name: '销量', is_show: 1 },
  { name: '评价', is_show: 1 },
  { name: '价格', is_show: 1 },
]

export interface GoodsQuery {
  cateId: unknown
  peopleId: unknown
  sortType: number
}

/** The filter fields of a goods page: category (0 the home page), group size, sort. */
export function homeGoodsFields(query: GoodsQuery): Record<string, unknown> {
  return {
    cate_id: query.cateId ?? 0,
    people_id: query.peopleId ?? '',
    sort: SORT_FIELDS[query.sortType] ?? SORT_FIELDS[1],
  }
}

/** Where a goods row's buttons lead: 1 opens a new group, 2 joins its open group when it names one. */
export function startGroupUrl(goods: { id?: unknown; groupon_id?: unknown }, type: 1 | 2): string {
  const id = goods.id ?? ''
  const group = codeOf(goods.groupon_id)
  if (type === 2 && group > 0) return `/pages/shop/goods-detail?id=${id}&group_id=${group}`
  return `/pages/shop/goods-detail?id=${id}`
}

/** The category menu's search: a price zone of the group-buy goods. */
export function menuSearchUrl(item: MenuItem): string {
  const name = encodeURIComponent(String(item.name ?? item.title ?? ''))
  return `/pages/shop/search?cate_id=${item.id ?? ''}&cate_name=${name}&goods_type=&cate_type=price_cid`
}

/** The picture strip leaves out the entries switched off; each keeps its own index for taps. */
export function visibleAds(entries: BannerRecord[]): { entry: BannerRecord; index: number }[] {
  return entries.map((entry, index) => ({ entry, index })).filter(({ entry }) => codeOf(entry.is_show) !== 0)
}

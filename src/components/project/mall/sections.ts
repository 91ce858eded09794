/**
 * Which storefront sections show and in which order. Sections are laid out by ascending position;
 * equal positions keep the fixed sequence of `sectionSequence`.
 */
import { codeOf, isOn } from '@/common/values'
import type { IndexConfig } from './storefront-config'

export const sectionSequence = [
  'banner',
  'type_menu',
  'cate_menu',
  'notice',
  'brand',
  'hot_goods',
  'store',
  'custom',
  'goods',
] as const

export type SectionKey = (typeof sectionSequence)[number]

/** How many entries each section's data holds (only empty / not empty matters). */
export interface SectionCounts {
  banner: number
  menu_cate: number
  price_cate: number
  brand_hot: number
  hot_goods: number
  merchant_goods: number
}

export interface SectionRule {
  visible: boolean
  position: number
}

/** Visibility and position of every section. `withCustom` is false where custom pictures do not exist. */
export function sectionRules(
  config: IndexConfig,
  counts: SectionCounts,
  withCustom = true,
): Record<SectionKey, SectionRule> {
  const full = config.is_point_banner_template === 'full'
  return {
    banner: {
      visible: counts.banner > 0 && isOn(config.is_open_point_banner),
      position: full ? 0 : codeOf(config.point_banner_location),
    },
    type_menu: {
      visible: counts.menu_cate > 0 && isOn(config.is_open_point_type),
      position: codeOf(config.point_type_location),
    },
    cate_menu: {
      visible: counts.price_cate > 0 && isOn(config.is_open_point_goods_type),
      position: codeOf(config.point_goods_type_location),
    },
    notice: { visible: isOn(config.is_open_point_notice), position: codeOf(config.point_notice_location) },
    brand: {
      visible: counts.brand_hot > 0 && isOn(config.is_open_hotasle_point_goods),
      position: codeOf(config.hotasle_point_goods_location),
    },
    hot_goods: {
      visible: counts.hot_goods > 0 && isOn(config.is_open_hot_point_goods),
      position: codeOf(config.hot_point_goods_location),
    },
    store: {
      visible: counts.merchant_goods > 0 && isOn(config.is_open_point_store_title),
      position: codeOf(config.point_store_title_location),
    },
    custom: {
      visible: withCustom && isOn(config.is_open_point_goods_customize),
      position: codeOf(config.point_goods_customize_location),
    },
    goods: { visible: isOn(config.is_open_point_choice_title), position: codeOf(config.goods_location) },
  }
}

/** The visible sections, top to bottom. */
export function sectionOrder(config: IndexConfig, counts: SectionCounts, withCustom = true): SectionKey[] {
  const rules = sectionRules(config, counts, withCustom)
  return sectionSequence
    .map((key, sequence) => ({ key, sequence, ...rules[key] }))
    .filter((section) => section.visible)
    .sort((a, b) => a.position - b.position || a.sequence - b.sequence)
    .map((section) => section.key)
}

/** Height of the banner section in rpx, and the carousel height handed to it. */
export function bannerHeights(config: IndexConfig): { section: number; carousel: number } {
  if (config.is_point_banner_template === 'full') return { section: 480, carousel: 480 }
  const banner = codeOf(config.point_banner_location)
  const first =
    banner < codeOf(config.point_goods_type_location) &&
    banner < codeOf(config.hot_point_goods_location) &&
    banner < codeOf(config.goods_location)
  return { section: first ? 270 : 280, carousel: 260 }
}

/** What has answered so far: the storefront configuration and each section's own request. */
export type Settled = Partial<Record<SectionKey | 'config', boolean>>

const countOf: Partial<Record<SectionKey, keyof SectionCounts>> = {
  banner: 'banner',
  type_menu: 'menu_cate',
  cate_menu: 'price_cate',
  brand: 'brand_hot',
  hot_goods: 'hot_goods',
  store: 'merchant_goods',
}

/**
 * The sections drawn while the storefront fills: top to bottom, each only once it and every
 * section above it have answered, so an answer never inserts a block above one already drawn.
 * Until the configuration is in, nothing is drawn (it decides the order). A section still
 * waiting counts as having data; `pending` is the first of them, for a placeholder.
 */
export function revealSections(
  config: IndexConfig,
  counts: SectionCounts,
  settled: Settled,
  withCustom = true,
): { shown: SectionKey[]; pending: SectionKey | null } {
  const assumed = { ...counts }
  for (const [key, count] of Object.entries(countOf) as [SectionKey, keyof SectionCounts][])
    if (!settled[key]) assumed[count] = Math.max(assumed[count], 1)
  const order = sectionOrder(config, assumed, withCustom)
  if (!settled.config) return { shown: [], pending: order[0] ?? null }
  const shown: SectionKey[] = []
  for (const key of order) {
    if (!settled[key]) return { shown, pending: key }
    shown.push(key)
  }
  return { shown, pending: null }
}

/** Height in rpx a waiting section will take, where the configuration tells it; else null. */
export function placeholderHeight(key: SectionKey | null, config: IndexConfig): number | null {
  if (key === 'banner') return bannerHeights(config).section
  if (key === 'notice') return 76
  if (key === 'hot_goods' && config.is_hot_point_goods_templates === 'horizontal') return 370
  return null
}

/**
 * The storefront configuration (`index_config`): its defaults, the names asked of the server,
 * and how the server's codes become the layout names the sections use. The mall tab and the
 * mall index page share all of it; the index page has no custom pictures and fewer layouts.
 */
import { imgAddDomainName } from '@/common/base'
import { codeOf } from '@/common/values'
import { mallTabConfigNames } from '@/common/storefront-names'

/** Which storefront: the mall tab, or the stand-alone mall index page. */
export type StorefrontVariant = 'tab' | 'index'

export type ConfigEntry = string | number | boolean | null | undefined
export type IndexConfig = Record<string, ConfigEntry>

const tabDefaults: IndexConfig = {
  is_open_point_banner: 1,
  point_banner_location: 1,
  is_point_banner_template: 'half',
  is_open_point_notice: 1,
  point_notice_location: 1,
  is_open_point_type: 1,
  point_type_location: 2,
  is_open_point_typetemplate: 'four',
  is_open_point_goods_type: 1,
  point_goods_type_location: 2,
  is_point_goods_type_template: 'four',
  is_open_hotasle_point_goods: 1,
  hotasle_point_goods_location: 3,
  is_hotasle_point_goods_template: 'three',
  hotasle_point_goods: '热卖品牌',
  hotasle_point_goods_img: '',
  is_open_hot_point_goods: 1,
  hot_point_goods_location: 4,
  is_hot_point_goods_templates: 'horizontal',
  hot_point_goods: '特价热卖',
  hot_point_goods_img: '',
  is_open_point_store_title: 1,
  point_store_title_location: 5,
  is_point_store_title_templates: 'vertical',
  point_store_title: '商家推荐',
  is_open_point_goods_customize: '',
  point_goods_customize_location: '12',
  is_point_goods_customize_template: '',
  is_open_point_choice_title: 1,
  goods_location: 900,
  point_choice_title: '好物精选',
  is_point_choice_title_templates: 'two',
}

const customKeys = [
  'is_open_point_goods_customize',
  'point_goods_customize_location',
  'is_point_goods_customize_template',
]

/** A fresh storefront configuration with the defaults of the variant. */
export function defaultIndexConfig(variant: StorefrontVariant): IndexConfig {
  const config = { ...tabDefaults }
  if (variant === 'index') for (const key of customKeys) delete config[key]
  return config
}

/** Icons per line of both menus before the configuration arrives. */
export const DEFAULT_ICONS_PER_LINE = 5

const tabNames = mallTabConfigNames

/** The names sent with `multi_sysinfo`, in order (the goods list position is never asked for). */
export function configNames(variant: StorefrontVariant): string[] {
  return variant === 'tab' ? [...tabNames] : [...tabNames.slice(0, 28), 'is_show_groupon_lottery']
}

/** Layout of the hot brands and of both menus' templates: the tab knows five widths, the index page three. */
export function widthTemplate(code: unknown, variant: StorefrontVariant): 'two' | 'three' | 'four' | 'five' {
  const n = codeOf(code)
  if (n === 0) return 'two'
  if (n === 1) return 'four'
  if (n === 4 && variant === 'tab') return 'five'
  return 'three'
}

/** Icons per line of a menu from its template code. */
export function iconsPerLine(code: unknown, variant: StorefrontVariant): number {
  const n = codeOf(code)
  if (n === 0) return 2
  if (n === 1) return 5
  if (n === 3 && variant === 'tab') return 4
  return 3
}

export function bannerTemplate(code: unknown): 'full' | 'half' {
  return codeOf(code) === 0 ? 'full' : 'half'
}

export function cardsPerRow(code: unknown): 'one' | 'two' {
  return codeOf(code) === 0 ? 'one' : 'two'
}

export function rowTemplate(code: unknown): 'horizontal' | 'vertical' {
  return codeOf(code) === 0 ? 'horizontal' : 'vertical'
}

/** What one configuration answer changes: the keys for `index_config` and the icons per line it sets. */
export interface ConfigPatch {
  config: IndexConfig
  menu_list_num?: number
  cate_list_num?: number
}

// Keys that would reach the object's prototype instead of being stored as entries.
const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * A flag, number or text of the answer; undefined (the default stays) for anything else: a
 * record, a list or a yes/no where a text belongs would otherwise be shown as it is.
 */
function entry(key: string, value: unknown): ConfigEntry {
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value
  if (typeof value === 'boolean' && key.startsWith('is_')) return value ? 1 : 0
  return undefined
}

/**
 * Maps the `data` of a `multi_sysinfo` answer. Every key is kept (also keys not asked for);
 * template codes become layout names; a `data` that is no record changes nothing.
 */
export function mapConfigAnswer(data: unknown, variant: StorefrontVariant): ConfigPatch {
  const patch: ConfigPatch = { config: {} }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return patch
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (unsafeKeys.has(key)) continue
    switch (key) {
      case 'hot_point_goods_img':
      case 'hotasle_point_goods_img':
        patch.config[key] = imgAddDomainName(value, false)
        break
      case 'is_point_banner_template':
        patch.config[key] = bannerTemplate(value)
        break
      case 'is_hotasle_point_goods_template':
        patch.config[key] = widthTemplate(value, variant)
        break
      case 'is_open_point_typetemplate':
        patch.config[key] = widthTemplate(value, variant)
        patch.menu_list_num = iconsPerLine(value, variant)
        break
      case 'is_point_goods_type_template':
        patch.config[key] = widthTemplate(value, variant)
        patch.cate_list_num = iconsPerLine(value, variant)
        break
      case 'is_point_choice_title_templates':
        patch.config[key] = cardsPerRow(value)
        break
      case 'is_hot_point_goods_templates':
      case 'is_point_store_title_templates':
        patch.config[key] = rowTemplate(value)
        break
      default: {
        const read = entry(key, value)
        if (read !== undefined) patch.config[key] = read
      }
    }
  }
  return patch
}

/**
 * The storefront's section data: the storefront configuration, the section lists, the menus and
 * the store recommendations, with their loading.
 *
 * Section pages (brands, hot goods, stores, menus) are cut from the lists as they stand with the
 * layout in force now, so a configuration that arrives after a list re-cuts it instead of leaving
 * a list shaped for another layout.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { imgAddDomainName } from '@/common/base'
import { getData } from '@/common/request'
import { isEnvelope, readAnswer } from '@/common/answers'
import type { RequestKind } from '@/common/kinds'
import type { AddressInfo } from '@/store'
import type { BannerRecord, MenuItem } from '@/types/goods'
import {
  DEFAULT_ICONS_PER_LINE,
  configNames,
  defaultIndexConfig,
  mapConfigAnswer,
  type StorefrontVariant,
} from './storefront-config'
import { bannerHeights, placeholderHeight, revealSections, sectionOrder, type Settled } from './sections'
import { brandPages, hotGoodsRow, menuPages, storeRow } from './carousel-pages'
import { customLayout } from './taps'
import { records } from '@/common/values'
import {
  hotBrands,
  mallHotGoods,
  nearbyStores,
  notices,
  type HotBrandRecord,
  type NoticeRecord,
  type StripGoodsRecord,
} from '@/types/storefront'
import type { NearbyStoreRecord } from '@/types/store'

/**
 * Writes into the rows themselves and returns the same array. The rows must already be records,
 * which is why the loaders filter or map the answer first.
 */
function complete<T extends object>(rows: T[], field: keyof T & string): T[] {
  for (const row of rows) row[field] = imgAddDomainName(row[field], false) as T[keyof T & string]
  return rows
}

/**
 * Each call creates its own state. The loaders only store rows and settings; the computed values
 * below do the cutting and ordering, so the loaders may finish in any order.
 */
export function useMallSections(variant: StorefrontVariant) {
  const index_config = reactive(defaultIndexConfig(variant))
  const menu_list_num = ref(DEFAULT_ICONS_PER_LINE)
  const cate_list_num = ref(DEFAULT_ICONS_PER_LINE)
  const banner = ref<BannerRecord[]>([])
  const notice = ref<NoticeRecord[]>([])
  const custom = ref<BannerRecord[]>([])
  // Shallow refs notice only a new array, not a change inside a row. Picture addresses therefore
  // have to be completed before the rows are assigned.
  const hotGoodsRows = shallowRef<StripGoodsRecord[]>([])
  const brandRows = shallowRef<HotBrandRecord[]>([])
  const storeRows = shallowRef<NearbyStoreRecord[]>([])
  const menuRows = shallowRef<MenuItem[]>([])
  const cateRows = shallowRef<MenuItem[]>([])
  // Which answers are in (whatever their outcome); the view reveals sections by it.
  const settled = reactive<Settled>({ custom: variant !== 'tab' })
  // Keys are only ever set to true, so loading again does not send a section back to waiting.
  const settle = (...keys: (keyof Settled)[]) => keys.forEach((key) => (settled[key] = true))

  // ------------------------------------------------------------ derived sections

  const brand_hot = computed(() => brandPages(brandRows.value, index_config.is_hotasle_point_goods_template))
  const hotRow = computed(() => hotGoodsRow(hotGoodsRows.value, index_config.is_hot_point_goods_templates))
  const storeCut = computed(() => storeRow(storeRows.value, index_config.is_point_store_title_templates))
  // `menu_cate` holds the entries of the `menu_list` answer, while `price_cate` holds those of the
  // `category` answer; each has its own icons per line.
  const menu_cate = computed(() => menuPages(menuRows.value, menu_list_num.value))
  const price_cate = computed(() => menuPages(cateRows.value, cate_list_num.value))

  // The counts are taken after the cut, so a section whose rows yield no page or card counts as
  // empty. This order does not depend on what has settled; `reveal` below adds that.
  const sections = computed(() =>
    sectionOrder(
      index_config,
      {
        banner: banner.value.length,
        menu_cate: menu_cate.value.length,
        price_cate: price_cate.value.length,
        brand_hot: brand_hot.value.length,
        hot_goods: hotRow.value.list.length,
        merchant_goods: storeCut.value.list.length,
      },
      variant === 'tab',
    ),
  )
  // Takes the same counts as `sections`, so a section added to one has to be added to the other.
  // `settled` lets it tell a list still on its way from one that came back empty.
  const reveal = computed(() =>
    revealSections(
      index_config,
      {
        banner: banner.value.length,
        menu_cate: menu_cate.value.length,
        price_cate: price_cate.value.length,
        brand_hot: brand_hot.value.length,
        hot_goods: hotRow.value.list.length,
        merchant_goods: storeCut.value.list.length,
      },
      settled,
      variant === 'tab',
    ),
  )
  /** Sections drawn now, top to bottom. */
  const shownSections = computed(() => reveal.value.shown)
  /** Height (rpx) held for the next section while it loads, when known; else 0. */
  const pendingHeight = computed(() => placeholderHeight(reveal.value.pending, index_config) ?? 0)
  const isFull = computed(() => index_config.is_point_banner_template === 'full')
  const bannerSize = computed(() => bannerHeights(index_config))
  // Only frames with a picture are kept: layout 2 with two pictures gives the tall frame and one
  // stacked frame, and before the pictures arrive there are none.
  const customCells = computed(() =>
    customLayout(index_config.is_point_goods_customize_template, custom.value.length),
  )

  // ------------------------------------------------------------ loading

  async function readRows(type: RequestKind, data: Record<string, unknown> = {}): Promise<unknown[] | null> {
    // Null tells the caller to keep what is shown. An empty list is truthy and does replace the
    // rows, so a section the server has emptied goes away.
    const answer = await getData({ type, data })
    const read = readAnswer(answer)
    // Only the envelope itself replaces what is shown (not a two-field or unwrapped answer).
    return read.ok && isEnvelope(answer) ? records(read.data) : null
  }

  async function loadConfig(): Promise<void> {
    const answer = await getData({ type: 'multi_sysinfo', data: { names: configNames(variant) } })
    // Set before the outcome is checked, so a refused configuration still counts as settled and
    // the defaults apply. The patch follows with no await between, so no render falls between the
    // two.
    settle('config')
    const read = readAnswer(answer)
    if (!read.ok || !isEnvelope(answer)) return
    const patch = mapConfigAnswer(read.data, variant)
    // Merged into the same reactive object, which the computed values and the caller hold;
    // replacing it would cut them off. Keys the answer lacks keep their defaults.
    Object.assign(index_config, patch.config)
    // Undefined means the answer had no template for this menu, so its current number stays.
    // Template code 0, for example, sets two icons per line.
    if (patch.menu_list_num !== undefined) menu_list_num.value = patch.menu_list_num
    if (patch.cate_list_num !== undefined) cate_list_num.value = patch.cate_list_num
  }

  // The requests run one after another, and a refused one only skips its own assignment. Each key
  // is settled after its rows are stored, so the reveal does not take a filled section for an
  // empty one.
  async function loadSections(): Promise<void> {
    const banners = await readRows('banner', { type: 2 })
    // Banners, menu items and custom pictures are handed on to their taps whole.
    if (banners) banner.value = complete(records<BannerRecord>(banners), 'img')
    settle('banner')
    const noticeRows = await readRows('notice')
    if (noticeRows) notice.value = complete(notices(noticeRows), 'icon')
    settle('notice')
    const hot = await readRows('hot_goods', { type: 2 })
    if (hot) hotGoodsRows.value = complete(mallHotGoods(hot), 'cover')
    settle('hot_goods')
    const brandList = await readRows('brand_hot')
    if (brandList) brandRows.value = complete(hotBrands(brandList), 'icon')
    settle('brand')
  }

  // The two answers name their picture differently: categories use `img`, menu entries
  // `checked_icon`.
  async function loadMenus(): Promise<void> {
    const cates = await readRows('category', { type: 'mall' })
    if (cates) cateRows.value = complete(records<MenuItem>(cates), 'img')
    settle('cate_menu')
    const menus = await readRows('menu_list')
    if (menus) menuRows.value = complete(records<MenuItem>(menus), 'checked_icon')
    settle('type_menu')
  }

  let storeRequest = 0
  async function loadStores(address: AddressInfo): Promise<void> {
    // If the address changes while request 1 is under way, the new call takes number 2. Answer 1
    // then no longer matches and is ignored, whether it comes before or after answer 2.
    const mine = ++storeRequest
    const stores = await readRows('merchant_goods', {
      lat: address.latitude,
      lng: address.longitude,
      definition: address.district,
    })
    // Only the answer for the latest address counts.
    if (mine === storeRequest) settle('store')
    // When the latest request is refused, the stores already shown stay.
    if (!stores || mine !== storeRequest) return
    const read = complete(nearbyStores(stores), 'logo')
    // The goods inside each store have pictures of their own, completed here before the shallow
    // ref takes the list.
    for (const store of read) complete(store.goods_list, 'cover')
    storeRows.value = read
  }

  // Same request kind as the main banners, told apart by type 4. The index page starts with
  // `custom` settled and need not call this; on the tab the key stays open until this runs or the
  // caller settles it.
  async function loadCustom(): Promise<void> {
    const pictures = await readRows('banner', { type: 4 })
    if (pictures) custom.value = complete(records<BannerRecord>(pictures), 'img')
    settle('custom')
  }

  // `settle` is handed out as well, so the caller can close a key whose loader it does not run.
  return {
    index_config,
    menu_list_num,
    cate_list_num,
    banner,
    notice,
    custom,
    customCells,
    brand_hot,
    hotRow,
    storeCut,
    menu_cate,
    price_cate,
    sections,
    shownSections,
    pendingHeight,
    settle,
    isFull,
    bannerSize,
    loadConfig,
    loadSections,
    loadMenus,
    loadStores,
    loadCustom,
  }
}

/**
 * The storefront model: the section data (use-mall-sections), the goods list (use-mall-goods),
 * the top bar state, the loading order and every tap. The mall tab and the mall index page share
 * it; `variant` holds their differences.
 */
import { computed, ref, watch } from 'vue'
import { platform } from '@/platform'
import { getLocation, navigateTo, previewImage } from '@/common/base'
import { checkLoginStatus } from '@/common/http'
import { useRootStore, useUserStore, type AddressInfo } from '@/store'
import type { ComponetChangePayload } from '@/components/project/tabs'
import type { MenuItem } from '@/types/goods'
import type { StorefrontVariant } from './storefront-config'
import { cartBadge } from './goods-card'
import { customPictureTap, noticeTap, type NoticeRecord, type TapAction } from './taps'
import { useMallGoods } from './use-mall-goods'
import { useMallSections } from './use-mall-sections'
import { text } from '@/common/values'
import { useTheme } from '@/composables/use-theme'
import { onLeave } from '@/composables/on-leave'

export interface MallOptions {
  /**
   * Read once when useMall runs, so it stays fixed for the life of the model. The tab loads the
   * custom pictures and uses tag_text_color; the index page looks up the location and uses
   * text_color.
   */
  variant: StorefrontVariant
  /** Hands page links and type-menu items on (the tab emits `componetChange`). */
  emit?: (payload: ComponetChangePayload) => void
}

export function useMall(options: MallOptions) {
  const variant = options.variant
  const root = useRootStore()
  const user = useUserStore()
  const config = computed(() => root.config)
  const goods = useMallGoods({
    ticker: variant === 'tab' ? 'countdown' : 'ended',
    cartNeedsToken: variant === 'index',
  })
  const data = useMallSections(variant)
  const { menu_cate, price_cate, custom } = data

  const is_login = ref(false)
  const scrollTop = ref(0)
  const head_box_height = ref('')
  const loaded = ref(false)

  const colours = useTheme()
  const back_color = computed(() => (loaded.value ? 'rgba(var(--theme-rgb), 0.4)' : ''))
  // Both storefronts write on the theme colour with the colour readable there (the accent
  // `text_color` may be the theme colour itself).
  const back_style = computed((): Record<string, string> =>
    scrollTop.value <= 200 ? {} : { background: 'var(--theme-color)', color: 'var(--tag-text-color)' },
  )
  const district = computed(() => text(user.address_info?.district) || '定位')
  const cart_num = computed(() => cartBadge(user.user_info?.cart_num))

  // ------------------------------------------------------------ loading

  function paintNavigation(): void {
    const pages = platform().pages
    pages.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: colours.value.theme })
    pages.setNavigationBarTitle(text(config.value.site_title))
  }

  async function locate(): Promise<void> {
    try {
      const found = await getLocation(true)
      const component = found.addressComponent as { district?: unknown } | undefined
      const address: AddressInfo = {
        longitude: found.longitude,
        latitude: found.latitude,
        district: typeof component?.district === 'string' ? component.district : '',
      }
      platform().setStorageSync('address_info', address)
      user.setStore({ names: ['address_info'], value: address })
    } catch {
      // The lookup already told the user; the address stays as it was.
    }
  }

  /** Reads the configuration and every section again, then the menus and goods page 1. */
  async function init(refresh = false): Promise<void> {
    // At once, while the tab's page is the top one: painted after the sections, a page opened
    // meanwhile would get the storefront's title.
    paintNavigation()
    void data.loadConfig()
    await data.loadSections()
    void data.loadMenus()
    void goods.startOver(refresh).finally(() => data.settle('goods'))
    if (variant === 'index') void locate()
  }

  let initTimer: ReturnType<typeof setTimeout> | null = null

  /** Loads everything, once. */
  function load(): void {
    if (loaded.value) return
    loaded.value = true
    if (variant === 'tab') void data.loadCustom()
    head_box_height.value = '88rpx'
    if (text(config.value.sys_id)) void init()
    else initTimer = setTimeout(() => void init(), 500)
  }

  function show(): void {
    is_login.value = !!checkLoginStatus({ is_nav: false })
    goods.resumeTicker()
  }

  function hide(): void {
    goods.pauseTicker()
  }

  function dispose(): void {
    if (initTimer) clearTimeout(initTimer)
    initTimer = null
    goods.disposeTicker()
  }

  watch(
    () => user.address_info,
    (address) => {
      if (address && text(address.district)) void data.loadStores(address)
      // Without an address there are no store recommendations to wait for.
      else data.settle('store')
    },
    { deep: true, immediate: true },
  )
  // The index page follows its own page; the tab shell calls the tab's `show` and `hide` itself.
  onLeave(variant === 'index' ? { show, hide, unload: dispose } : { unload: dispose })

  // ------------------------------------------------------------ taps

  function goPage(params: Record<string, unknown>): void {
    options.emit?.({ name: 'goPage', type: 'mall', params })
  }

  function perform(action: TapAction): void {
    if (action.kind === 'navigate') void navigateTo(action.url)
    else if (action.kind === 'goPage') goPage(action.params)
    else if (action.kind === 'preview') previewImage([action.url])
  }

  function onScroll(event: { detail?: { scrollTop?: number } } | undefined): void {
    scrollTop.value = Number(event?.detail?.scrollTop) || 0
  }

  function pickMenu(
    pages: MenuItem[][],
    payload: { index?: unknown; key?: unknown } | undefined,
  ): MenuItem | undefined {
    if (payload?.key && typeof payload.key === 'object') return payload.key as MenuItem
    return pages[Number(payload?.index)]?.[Number(payload?.key)]
  }

  function toMenuList(payload: { index?: unknown; key?: unknown }): void {
    const item = pickMenu(menu_cate.value, payload)
    if (item) goPage({ ...item })
  }

  function toCategory(payload: { index?: unknown; key?: unknown }): void {
    const item = pickMenu(price_cate.value, payload)
    if (item) void navigateTo(`/pages/mall/brand-list?cate_id=${text(item.id)}`)
  }

  function toNotice(item: NoticeRecord): void {
    const target = noticeTap(item)
    if (!target) return
    platform().setStorageSync('notice', target.content)
    void navigateTo(target.url)
  }

  function toCustom(index: number): void {
    perform(customPictureTap(custom.value[index]))
  }

  return {
    ...goods,
    ...data,
    variant,
    config,
    back_color,
    back_style,
    head_box_height,
    district,
    cart_num,
    is_login,
    loaded,
    load,
    init,
    show,
    hide,
    dispose,
    goPage,
    onScroll,
    toMenuList,
    toCategory,
    toNotice,
    toCustom,
    open: (url: string) => void navigateTo(url),
  }
}

/**
 * Inferred from the returned object, so renaming a member there also breaks users of this type,
 * such as useStorefrontFrame with config, scroll and theme.
 */
export type MallModel = ReturnType<typeof useMall>

/**
 * The home tab's model: the group-buy storefront (one read for all its sections), the user's own
 * group-buy figures, the goods pages by category, group size and sort, and the tab's actions.
 */
import { computed, ref } from 'vue'
import { navigateTo } from '@/common/base'
import { checkLoginStatus } from '@/common/http'
import { getData } from '@/common/request'
import { isEnvelope, readAnswer } from '@/common/answers'
import { useRootStore } from '@/store'
import type { BannerRecord, GoodsRecord, MenuItem } from '@/types/goods'
import { notices, type NoticeRecord, type StripGoodsRecord } from '@/types/storefront'
import {
  homeCategories,
  homeHotGoods,
  myGroupOf,
  openGroups,
  sortChoices,
  winners,
  type HomeCategoryRecord,
  type MyGroupRecord,
  type OpenGroupRecord,
  type SortChoiceRecord,
  type WinnerRecord,
} from '@/types/home'
import type { ComponetChangePayload } from '../tabs'
import { refreshUserRecord } from '@/common/user-record'
import { nextSortType } from '../brand/sort-rules'
import { usePagedList } from '@/composables/use-paged-list'
import type { PagedScrollRef } from '@/components/base/PagedScroll/types'
import {
  bannerAreaHeight,
  bannerIsFirst,
  completed,
  DEFAULT_TYPE_LIST,
  fillerCells,
  HOME_DEFAULTS,
  homeGoodsFields,
  isFullBanner,
  menuPages,
  mergeHomeConfig,
  placeSections,
  startGroupUrl,
  peopleCellWidth,
  type HomeConfig,
} from './home-layout'
import { menuTap, openAd, openNotice, switchAutoJoin } from './taps'
import { isRecord, type Row, records, codeOf, isOn } from '@/common/values'
import { onLeave } from '@/composables/on-leave'
import { useInterval } from '@/composables/use-interval'
import { useTheme } from '@/composables/use-theme'

/** How long each recent winner stays in the floating tip. */
export const TIP_INTERVAL = 3000

/**
 * Placed in front of the server's categories, so index 0 means the home page; `goodsFields` relies
 * on that when it decides whether a group size applies. Copied at each use, so changes to the list
 * do not reach this constant.
 */
const HOME_CATEGORY: HomeCategoryRecord = { id: 0, name: '首页' }

/**
 * The caller attaches `scroll`, then calls `load` once and `show` or `hide` as the tab comes and
 * goes. Until `show` has run, `is_login` is false and the user's own figures are not requested.
 * `emit` is reached only through `componetChange`.
 */
export function useHome(emit: (payload: ComponetChangePayload) => void) {
  const root = useRootStore()
  // Starts from the defaults, so the sections can be placed before the storefront has answered.
  const index_config = ref<HomeConfig>({ ...HOME_DEFAULTS })
  const goods_cate = ref<HomeCategoryRecord[]>([{ ...HOME_CATEGORY }])
  const goods_cate_index = ref(0)
  const banner = ref<BannerRecord[]>([])
  // Menu icons by page, then by position on the page; `toMenuList` takes its two indexes in that
  // order.
  const price_cate = ref<MenuItem[][]>([])
  const notice = ref<NoticeRecord[]>([])
  const ad_list = ref<BannerRecord[]>([])
  const ad_index = ref(0)
  const my_group_data = ref<MyGroupRecord>({ income: '', group_num: 0 })
  const auto_join_group_status = ref(0)
  const hot_goods = ref<StripGoodsRecord[]>([])
  const proceed_goods = ref<OpenGroupRecord[]>([])
  const people_cate = ref<HomeCategoryRecord[]>([])
  const people_cate_index = ref(0)
  // The entries are copied because a ref makes its content writable, and the shared default list
  // must not change through it.
  const type_list = ref<SortChoiceRecord[]>(DEFAULT_TYPE_LIST.map((entry) => ({ ...entry })))
  const sort_type = ref(1)
  const total_groupon_number = ref(0)
  const have_groupon_number = ref(0)
  const group_tip_arr = ref<WinnerRecord[]>([])
  const group_tip_index = ref(0)
  const scrollH = ref(0)
  const pageType = '首页'
  const scroll_param = {
    background: '#f5f5f5',
    refresher: true,
    refresher_background: '#f5f5f5',
    refresher_style: 'black',
  }
  const scroll = ref<PagedScrollRef | null>(null)
  const is_login = ref(false)
  /** The storefront's answer is in (whatever it was): the sections and goods are drawn from then on. */
  const homeSettled = ref(false)
  /** The tab is on screen: carousels play and the winners' tip turns only then. */
  const visible = ref(false)

  const hot_blank_num = computed(() => fillerCells(hot_goods.value.length))
  const proceed_blank_num = computed(() => fillerCells(proceed_goods.value.length))
  // Takes the chosen category into account besides the configuration, so it can change on a
  // category tap without a new read.
  const fullBanner = computed(() => isFullBanner(index_config.value, goods_cate_index.value))
  const sections = computed(() =>
    placeSections(
      index_config.value,
      {
        banner: banner.value.length,
        price_cate: price_cate.value.length,
        hot_goods: hot_goods.value.length,
        proceed_goods: proceed_goods.value.length,
      },
      root.config,
    ),
  )
  const banner_is_first = computed(() => bannerIsFirst(sections.value))
  // Goes by the configured template and the banner's place, not by `fullBanner`, so the height
  // does not move with the chosen category. `codeOf` lets a template sent as the text '0' count as
  // 0.
  const bannerHeight = computed(() =>
    bannerAreaHeight(codeOf(index_config.value.is_group_banner_template) === 0, banner_is_first.value),
  )
  // Decides more than the display: with the bar empty or switched off, `goodsFields` sends no
  // group size either.
  const peopleBar = computed(() => people_cate.value.length > 0 && isOn(index_config.value.is_open_people))
  /** The width of each group-size cell of that bar. */
  const peopleWidth = computed(() => peopleCellWidth(people_cate.value.length))
  const tip = computed(() => group_tip_arr.value[group_tip_index.value] ?? null)

  const goods = usePagedList<GoodsRecord>({
    type: 'home_goods',
    scroll,
    // A function, so a request carries the category, size and sort chosen at that time instead of
    // those from setup.
    data: () => goodsFields(),
    onPage(answer) {
      const read = readAnswer(answer)
      // The figures come only with the envelope itself; a two-field or unwrapped answer keeps them.
      if (read.ok && isEnvelope(answer)) {
        total_groupon_number.value = codeOf(read.fields.total_groupon_number)
        have_groupon_number.value = codeOf(read.fields.have_groupon_number)
      }
      // Only an empty result changes the height of the empty notice, and a scroll component
      // without this method is left alone.
      if (goods.status.value === 'no_data') scroll.value?.setNoDataHeight?.('500rpx')
    },
  })
  const { items: list, page } = goods
  const colours = useTheme()

  async function loadHome(): Promise<void> {
    const answer = await getData({ type: 'home_data', data: {} })
    // Set before the answer is checked, so a failed read also lets the page draw its defaults and
    // goods.
    homeSettled.value = true
    const read = readAnswer(answer)
    // Leaving here keeps everything from the last good read, so a failed pull-to-refresh does not
    // empty the page.
    if (!read.ok || !isEnvelope(answer)) return
    // A successful answer without a record is treated as an empty storefront: the lists below are
    // cleared and the configuration returns to its defaults, unlike after a failed read.
    const data = isRecord(read.data) ? read.data : {}
    // Merged over fresh defaults rather than the current values, so a setting the server no longer
    // sends does not linger after a refresh.
    index_config.value = mergeHomeConfig({ ...HOME_DEFAULTS }, data.index_config)
    goods_cate.value = [{ ...HOME_CATEGORY }, ...homeCategories(data.goods_cate)]
    // The new list may be shorter. With index 2 chosen and only two categories left, the choice
    // falls back to the home page, before `startGoods` builds its request from it.
    if (goods_cate_index.value >= goods_cate.value.length) goods_cate_index.value = 0
    // Banners, menu icons and strip pictures are handed on to their taps whole.
    banner.value = completed(records<BannerRecord>(data.banner), 'img')
    price_cate.value = menuPages(completed(records<MenuItem>(data.price_cate), 'img'))
    notice.value = notices(data.notice)
    ad_list.value = completed(records<BannerRecord>(data.ad_list), 'img')
    if (ad_index.value >= ad_list.value.length) ad_index.value = 0
    hot_goods.value = completed(homeHotGoods(data.hot_goods), 'cover')
    proceed_goods.value = completed(openGroups(data.proceed_goods), 'goods_cover')
    people_cate.value = homeCategories(data.people_cate)
    if (people_cate_index.value >= people_cate.value.length) people_cate_index.value = 0
    const types = sortChoices(data.type_list)
    // The sort bar is never emptied by an answer: without usable choices the ones already shown
    // stay.
    if (types.length) type_list.value = types
    group_tip_arr.value = completed(winners(data.group_tip_arr), 'face')
    group_tip_index.value = 0
  }

  /** The user's group-buy figures, read only with a session (quietly: no sign-in prompt). */
  async function loadMyGroup(): Promise<void> {
    // Both conditions are checked here as well as in `show`, because `init` calls this directly on
    // a pull-to-refresh.
    if (!is_login.value || !isOn(root.config.is_open_my_group)) return
    const answer = await getData({ type: 'home_my_group', data: {}, is_token: true })
    const read = readAnswer(answer)
    if (!read.ok || !isEnvelope(answer) || !isRecord(read.data)) return
    const data = read.data
    my_group_data.value = myGroupOf(data)
    // Reduced to exactly 1 or 0, so the text '1' counts as on and any other value as off.
    auto_join_group_status.value = codeOf(data.auto_join_group_status) === 1 ? 1 : 0
  }

  // Group sizes apply to the home category only. With the bar shown and its second size chosen,
  // the home page asks for category 0 and size 5; category 11 asks with an empty size even though
  // a size index is still held.
  function goodsFields(): Row {
    const category = goods_cate.value[goods_cate_index.value]
    const people =
      goods_cate_index.value === 0 && peopleBar.value ? people_cate.value[people_cate_index.value] : undefined
    return homeGoodsFields({
      cateId: category?.id ?? 0,
      peopleId: people?.id ?? '',
      sortType: sort_type.value,
    })
  }

  /** Goods from page 1 for the current category, group size and sort. */
  async function startGoods(): Promise<void> {
    // Comes before the load so the next request is page 1 and goods of the former category are not
    // mixed with the new ones.
    goods.reset()
    // Cleared by hand because `onPage` leaves the figures alone when an answer fails or has no
    // envelope; the previous selection's numbers would otherwise stay on screen.
    total_groupon_number.value = 0
    have_groupon_number.value = 0
    if (isOn(index_config.value.is_open_goods)) await goods.loadMore()
  }

  /** Loads the tab; with `refresh` (pull-to-refresh) the pull indicator is ended afterwards. */
  async function init(refresh?: number): Promise<void> {
    // Must finish first: the goods request takes its category and group size from this answer, and
    // the goods switch is part of the configuration it brings.
    await loadHome()
    // The first showing reads the figures itself; a pull-to-refresh reads them again.
    if (refresh) void loadMyGroup()
    // Awaited so the pull indicator stays until page 1 has been handled. With goods switched off
    // it returns after the reset, and the pull still ends.
    await startGoods()
    if (refresh) scroll.value?.endRefresh?.()
  }

  function loadMore(): void {
    if (isOn(index_config.value.is_open_goods)) void goods.loadMore()
  }

  // Wraps round at the end of the list: two winners give 0, 1, 0. The test for an empty list is
  // needed because a remainder by 0 is NaN, which would then stick as the index.
  const tips = useInterval(() => {
    const count = group_tip_arr.value.length
    group_tip_index.value = count ? (group_tip_index.value + 1) % count : 0
  }, TIP_INTERVAL)

  function load(): void {
    void init()
  }

  // Runs at every showing, so a login or new figures from another page are picked up on return.
  // `is_nav: false` asks for the login state without sending a visitor to sign in. The state must
  // be stored before `loadMyGroup`, which returns at once without it.
  function show(): void {
    visible.value = true
    is_login.value = !!checkLoginStatus({ is_nav: false })
    if (is_login.value && isOn(root.config.is_open_my_group)) {
      void loadMyGroup()
      void refreshUserRecord()
    }
    tips.start()
  }

  // The tip index is kept, so the next showing goes on from the same winner.
  function hide(): void {
    visible.value = false
    tips.pause()
  }

  function onScroll(event: { detail?: { scrollTop?: number } }): void {
    scrollH.value = Number(event?.detail?.scrollTop) || 0
  }

  // Tapping the current category or an index outside the list asks nothing. Size and sort go back
  // to their first choice before `startGoods`, since the request is built from these refs.
  function goodsCateChange(index: number): void {
    if (index === goods_cate_index.value || !goods_cate.value[index]) return
    goods_cate_index.value = index
    people_cate_index.value = 0
    sort_type.value = 1
    void startGoods()
  }

  // Unlike a category change, this keeps the chosen sort.
  function peopleCateChange(index: number): void {
    if (index === people_cate_index.value || !people_cate.value[index]) return
    people_cate_index.value = index
    void startGoods()
  }

  // A null from `nextSortType` means the tap changes nothing, so the list is not reloaded. Price,
  // index 3, gives a new sort type on each tap and so turns its direction.
  function changeType(index: number): void {
    const next = nextSortType(sort_type.value, index)
    if (next === null) return
    sort_type.value = next
    void startGoods()
  }

  function componetChange(params: Row): void {
    emit({ name: 'goPage', type: 'home', params: isRecord(params) ? params : {} })
  }

  // A missing index becomes -1, which finds no page or icon, and `menuTap` ignores the undefined
  // result.
  function toMenuList(event: { to_page?: unknown; index?: number; key?: number }): void {
    menuTap(price_cate.value[event?.index ?? -1]?.[event?.key ?? -1], componetChange)
  }

  function toNotice(index: number): void {
    openNotice(notice.value[index])
  }

  function adChange(index: number): void {
    ad_index.value = index
  }

  // The index counts in the whole `ad_list`, entries that are switched off included, so a filtered
  // strip has to pass the original position.
  function toAd(index: number): void {
    openAd(ad_list.value[index], componetChange)
  }

  // The switch is not moved ahead of the answer: a refusal or a visitor without login gives false,
  // and a cancelled dialog leaves this waiting for good, so the old state stands in each case.
  async function updateAutoJoinGroupStatus(status: 0 | 1): Promise<void> {
    if (await switchAutoJoin(status, colours.value.theme)) auto_join_group_status.value = status
  }

  // The parameter hides the paged list of the same name inside this function. Type 2 leads to the
  // record's own group if it has one, type 1 to the goods page alone.
  function startGroup(goods: GoodsRecord, type: 1 | 2): void {
    if (goods) void navigateTo(startGroupUrl(goods, type))
  }

  function unload(): void {
    goods.drop()
  }
  // Whatever this screen started stops when its page goes.
  onLeave({ unload })

  // The refs are returned themselves, not their values, so the page can attach `scroll` and follow
  // later changes. Of the paged list only its items and page number are handed out; its status and
  // reset stay inside.
  return {
    index_config,
    goods_cate,
    goods_cate_index,
    banner,
    price_cate,
    notice,
    ad_list,
    ad_index,
    my_group_data,
    auto_join_group_status,
    hot_goods,
    hot_blank_num,
    proceed_goods,
    proceed_blank_num,
    people_cate,
    people_cate_index,
    type_list,
    sort_type,
    total_groupon_number,
    have_groupon_number,
    list,
    page,
    group_tip_arr,
    group_tip_index,
    scrollH,
    pageType,
    scroll_param,
    scroll,
    is_login,
    visible,
    fullBanner,
    homeSettled,
    sections,
    banner_is_first,
    bannerHeight,
    peopleBar,
    peopleWidth,
    tip,
    load,
    show,
    hide,
    unload,
    init,
    loadMore,
    onScroll,
    goodsCateChange,
    peopleCateChange,
    changeType,
    componetChange,
    toMenuList,
    toNotice,
    adChange,
    toAd,
    updateAutoJoinGroupStatus,
    startGroup,
  }
}

/**
 * Derived from the function, so a ref or action added to the returned object is part of the type
 * without a second list to maintain.
 */
export type HomeModel = ReturnType<typeof useHome>

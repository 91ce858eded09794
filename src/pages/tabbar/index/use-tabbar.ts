/**
 * The tab shell's model: which tab is shown, which tab components exist, the calls of
 * the tab contract (`load` once, `show` on every selection, `hide` on the tab being left), the
 * messages of the tabs (`componetChange`), the advert and reward popups, and "重新加载".
 *
 * Choices where the Part leaves room:
 * - without `page` (or with a `page` that is no configured tab) the first tab of `tab_arr` shows;
 * - "goPage" with a configured tab key switches tab; otherwise a route in `page_turn` or `url`
 *   (a text beginning with "/") is opened with navigateTo (the shell's own route with a `page`
 *   switches tab instead of stacking a second shell);
 * - "getTabbar" and `refreshPage` read the site configuration and the tab list again;
 * - `sys_id` follows the configuration's `sys_id` once it arrives;
 * - the advert popup opens once per run of the app when the configuration carries a non-empty
 *   `index_advert` list ({ img, url? }); `selectImg` opens the record's `url` when it is a
 *   registered route and otherwise just closes;
 * - nothing in the shell fills the reward popup; its inputs stay at their defaults until a caller sets them;
 * - `hackReset` stays off: "adverti" is created, like every tab, when first selected.
 */
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { useRootStore, type TabRecord } from '@/store'
import { imgAddDomainName, navigateTo } from '@/common/base'
import { text } from '@/common/values'
import { appState, reloadSiteConfig, startSiteConfig, takeAdvertTurn } from '@/common/app-state'
import { onHide, onLoad, onShow } from '@/router/lifecycle'
import { ENTRY_PAGE, isRoute } from '@/router/pages'
import { parseUrl } from '@/platform/page-stack'
import {
  tabs as defaultTabs,
  type ComponetChangePayload,
  type TabComponent,
  type TabEntry,
  type TabQuery,
} from '@/components/project/tabs'

/** One advert picture of the advert popup. */
export interface AdvertRecord {
  img: string
  url?: string
  [field: string]: unknown
}

export interface TabbarOptions {
  /** The table from tab key to component (tests hand in their own). */
  tabs?: readonly TabEntry[]
}

/** The first-selection animation of the active icon, by position; none after the fourth. */
export const iconAnimations = ['tab-anim-slide', 'tab-anim-flip', 'tab-anim-spin', 'tab-anim-grow'] as const

function isTabComponent(value: unknown): value is TabComponent {
  return !!value && typeof value === 'object' && typeof (value as TabComponent).show === 'function'
}

function safely(run: () => void): void {
  try {
    run()
  } catch (error) {
    // A faulty tab must not break the shell or the other tabs.
    console.error(error)
  }
}

export function useTabbar(options: TabbarOptions = {}) {
  const table = options.tabs ?? defaultTabs
  const root = useRootStore()

  const config = computed(() => root.config)
  /** The bar's tabs: only records with a tab key, their texts read safely (a malformed entry is left out). */
  const tab_arr = computed((): TabRecord[] =>
    (Array.isArray(root.tab_arr) ? (root.tab_arr as unknown[]) : []).flatMap((tab) => {
      if (!tab || typeof tab !== 'object' || Array.isArray(tab)) return []
      const record = tab as Record<string, unknown>
      const page_turn = text(record.page_turn).trim()
      if (!page_turn) return []
      return [
        {
          sort: text(record.sort),
          name: text(record.name),
          page_turn,
          checked_icon: text(record.checked_icon),
          unchecked_icon: text(record.unchecked_icon),
        },
      ]
    }),
  )

  const select_tabBar = ref('')
  const select_tabBar_index = ref(-1)
  const tabStr = computed(() => tab_arr.value.map((tab) => tab.page_turn))
  const page_show = reactive<Record<string, boolean>>({})
  const hackReset = ref(false)
  const is_advertise_model = ref(false)
  const banner_arr = ref<AdvertRecord[]>([])
  const is_model = ref(false)
  const popupArr = ref<Record<string, unknown>[]>([])
  const lotteryObj = ref<Record<string, unknown>>({})
  const popup_balance = ref<number | string>(0)
  const popup_coin = ref<number | string>(0)
  const popup_point = ref<number | string>(0)
  const sys_id = ref('')
  const query = shallowRef<TabQuery>({})

  // ------------------------------------------------------------ derived screen values

  /** The areas of the configured tabs that the shell knows, in the table's order. */
  const areas = computed(() => table.filter((entry) => tabStr.value.includes(entry.key)))
  /** Width of one bar item. */
  const tabWidth = computed(() => (tab_arr.value.length ? `${100 / tab_arr.value.length}%` : '100%'))
  /** The configuration has arrived and at least one configured tab is one the shell can show. */
  const configReady = computed(() => (!!config.value.site_title || !!sys_id.value) && areas.value.length > 0)
  /** A reading of the configuration is under way (or about to begin): a quiet loading state. */
  const loading = computed(
    () => !configReady.value && (appState.status === 'loading' || appState.status === 'idle'),
  )
  /**
   * "重新加载": no reading is under way and there is nothing to show, whatever arrived (no
   * configuration, no tab list, or a tab list without one usable tab).
   */
  const showReload = computed(() => !configReady.value && !loading.value)

  const page_style = computed((): Record<string, string> => {
    const picture = text(config.value.index_show_pic)
    if (select_tabBar.value !== 'mall' || !picture) return {}
    const address = imgAddDomainName(picture, false).replace(/"/g, '%22')
    return {
      backgroundImage: `url("${address}")`,
      backgroundSize: '100% auto',
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'center top',
    }
  })

  function isActive(index: number): boolean {
    return index === select_tabBar_index.value
  }

  function tabIcon(index: number): string {
    const tab = tab_arr.value[index]
    if (!tab) return ''
    return imgAddDomainName(isActive(index) ? tab.checked_icon : tab.unchecked_icon, false)
  }

  function tabColor(index: number): string {
    return isActive(index) ? 'var(--text-color)' : '#666666'
  }

  function iconAnimation(index: number): string {
    return isActive(index) ? (iconAnimations[index] ?? '') : ''
  }

  /** Whether the component of an area exists (created on first selection, then kept). */
  function isCreated(key: string): boolean {
    return !!page_show[key] || key === select_tabBar.value || (key === 'adverti' && hackReset.value)
  }

  // ------------------------------------------------------------ tab components and the contract

  const instances = new Map<string, TabComponent>()
  const loadedInstances = new WeakSet<TabComponent>()
  let pageVisible = true

  /**
   * The template ref of an area's component. A component gets `load` when it first appears and
   * `show` when its tab is the shown one (async components appear after their chunk has loaded).
   */
  function setTabRef(key: string, value: unknown): void {
    if (!isTabComponent(value)) {
      if (value === null) instances.delete(key)
      return
    }
    if (instances.get(key) === value) return
    instances.set(key, value)
    if (!loadedInstances.has(value)) {
      loadedInstances.add(value)
      safely(() => value.load({ ...query.value }))
    }
    if (select_tabBar.value === key && pageVisible) safely(() => value.show())
  }

  function showTab(key: string): void {
    const instance = instances.get(key)
    if (instance && loadedInstances.has(instance)) safely(() => instance.show())
  }

  function hideTab(key: string): void {
    const instance = instances.get(key)
    if (instance && loadedInstances.has(instance) && instance.hide) safely(() => instance.hide!())
  }

  /** Shows tab `key` at position `index`: creates its component the first time, then `show`. */
  function changeTabBar(index: number, key: string): void {
    const next = text(key)
    if (!next) return
    const previous = select_tabBar.value
    if (previous && previous !== next) hideTab(previous)
    select_tabBar.value = next
    select_tabBar_index.value = index
    page_show[next] = true
    showTab(next)
  }

  function selectByKey(key: string): boolean {
    const index = tabStr.value.indexOf(key)
    if (!key || index < 0) return false
    changeTabBar(index, key)
    return true
  }

  let started = false
  let wantedPage = ''

  /** Keeps the selection on a configured tab: the wanted one, else the first. */
  function syncSelection(): void {
    const keys = tabStr.value
    if (!keys.length) return
    const at = select_tabBar.value ? keys.indexOf(select_tabBar.value) : -1
    if (at >= 0) {
      select_tabBar_index.value = at
      return
    }
    if (!selectByKey(wantedPage)) changeTabBar(0, keys[0])
  }

  watch(tabStr, () => {
    if (started) syncSelection()
  })

  /** The shell page's load: takes the query and shows the tab it names. */
  function pageLoad(options: TabQuery = {}): void {
    query.value = { ...options }
    wantedPage = text(options.page)
    started = true
    syncSelection()
  }

  /** The shell page came back to the top: the shown tab refreshes. */
  function pageShow(): void {
    pageVisible = true
    if (select_tabBar.value) showTab(select_tabBar.value)
  }

  /** Another page covers the shell. */
  function pageHide(): void {
    pageVisible = false
    if (select_tabBar.value) hideTab(select_tabBar.value)
  }

  onLoad(pageLoad)
  onShow(pageShow)
  onHide(pageHide)

  // ------------------------------------------------------------ configuration

  watch(
    () => config.value.sys_id,
    (value) => {
      if (text(value)) sys_id.value = text(value)
    },
    { immediate: true },
  )

  let advertOffered = false
  watch(
    () => config.value.index_advert,
    (value) => {
      if (advertOffered || !Array.isArray(value)) return
      const list = value.filter(
        (item): item is AdvertRecord =>
          !!item &&
          typeof item === 'object' &&
          typeof (item as AdvertRecord).img === 'string' &&
          !!(item as AdvertRecord).img,
      )
      if (!list.length) return
      advertOffered = true
      if (!takeAdvertTurn()) return
      banner_arr.value = list
      is_advertise_model.value = true
    },
    { immediate: true },
  )

  /** Reads the site configuration and the tab list again. */
  function refreshPage(): Promise<boolean> {
    return reloadSiteConfig()
  }

  // ------------------------------------------------------------ messages and popups

  /** Opens a route; the shell's own route with a tab in `page` switches tab instead. */
  function openRoute(target: string): void {
    const { route, query: targetQuery } = parseUrl(target)
    if (route === ENTRY_PAGE) {
      if (!selectByKey(text(targetQuery.page)) && tabStr.value.length) selectByKey(tabStr.value[0])
      return
    }
    void navigateTo(target)
  }

  function goPage(params: Record<string, unknown>): void {
    const turn = text(params.page_turn).trim()
    if (selectByKey(turn)) return
    const url = text(params.url).trim()
    const target = [turn, url].find((candidate) => candidate.startsWith('/'))
    if (target) openRoute(target)
  }

  /** Messages of the tab components. */
  function componetChange(payload: ComponetChangePayload): void {
    if (!payload || typeof payload !== 'object') return
    if (payload.name === 'goPage')
      goPage(payload.params && typeof payload.params === 'object' ? payload.params : {})
    else if (payload.name === 'getTabbar') void reloadSiteConfig()
  }

  function closeModel(): void {
    is_advertise_model.value = false
  }

  function selectImg(record: AdvertRecord): void {
    closeModel()
    const url = text(record?.url).trim()
    if (url.startsWith('/') && isRoute(parseUrl(url).route)) openRoute(url)
  }

  function rewardChange(value: boolean): void {
    is_model.value = value
  }

  // The app normally starts the reading in main.ts; the shell makes sure it has begun.
  void startSiteConfig()

  return {
    config,
    tab_arr,
    select_tabBar,
    select_tabBar_index,
    tabStr,
    page_show,
    hackReset,
    page_style,
    is_advertise_model,
    banner_arr,
    is_model,
    popupArr,
    lotteryObj,
    popup_balance,
    popup_coin,
    popup_point,
    sys_id,
    query,
    areas,
    tabWidth,
    configReady,
    loading,
    showReload,
    isActive,
    tabIcon,
    tabColor,
    iconAnimation,
    isCreated,
    setTabRef,
    changeTabBar,
    componetChange,
    closeModel,
    selectImg,
    rewardChange,
    refreshPage,
    pageLoad,
    pageShow,
    pageHide,
  }
}

/**
 * The brand screens' model, shared by the brand list page and the brand tab: categories, then
 * brands, then the goods pages for the chosen category, brand and sub-brand, the search, the sort
 * (page only) and adding a goods to the cart.
 */
import { computed, ref, type Ref } from 'vue'
import { Debounce, imgAddDomainName, navigateTo } from '@/common/base'
import { checkLoginStatus } from '@/common/http'
import { getData, isOk, PAGE_SIZE, type LoadStatus } from '@/common/request'
import { prepareGoods } from '@/components/base/SpecPicker/sku-model'
import { useRootStore } from '@/store'
import type { GoodsRecord } from '@/types/goods'
import { useCartPicker } from './cart'
import { useGuardedPages, type ScrollApi } from './paging'
import {
  brandGoodsUrl,
  brandListFor,
  buildAllBrandList,
  buildCateList,
  goodsFilterFields,
  nextSortType,
  preselectIndex,
  storeCateList,
  type Brand,
  type BrandMode,
  type Category,
} from './rules'

/** The filter layout when the site configuration does not carry one. */
const DEFAULT_TEMPLATE = 1

export function useBrand(mode: BrandMode) {
  const root = useRootStore()
  const is_point_goods_cate_template = ref<unknown>(DEFAULT_TEMPLATE)
  const cate_id = ref<string>('')
  const brand_id = ref<string | number>(mode === 'page' ? -1 : '')
  const cate_list = ref<Category[]>([])
  const all_brand_list = ref<Brand[]>([])
  const brand_list = ref<Brand[]>([])
  const cate_index = ref(0)
  const cate_index2 = ref(0)
  const cate_index3 = ref(0)
  const goods_str = ref('')
  const sort_type = ref(1)
  const list = ref<GoodsRecord[]>([]) as Ref<GoodsRecord[]>
  const page = ref(0)
  const scroll = ref<ScrollApi | null>(null)
  const store_cate_list = computed(() => storeCateList(brand_list.value[cate_index2.value]))
  const cart = useCartPicker(mode === 'page' ? 1 : 2)

  /** Layout 1 lists the categories at the side; 0 and 2 put them on top and the brands at the side. */
  const categoriesAtSide = computed(() => Number(is_point_goods_cate_template.value) === 1)

  const pages = useGuardedPages(list, scroll)
  let firstPageTimer: ReturnType<typeof setTimeout> | null = null

  function setStatus(status: LoadStatus): void {
    scroll.value?.setLoadStatus(status)
  }

  function takeTemplate(): void {
    const value = root.config.is_point_goods_cate_template
    is_point_goods_cate_template.value =
      value === undefined || value === null || value === '' ? DEFAULT_TEMPLATE : value
  }

  function filterState() {
    return {
      cate_list: cate_list.value,
      brand_list: brand_list.value,
      store_cate_list: store_cate_list.value,
      cate_index: cate_index.value,
      cate_index2: cate_index2.value,
      cate_index3: cate_index3.value,
      goods_str: goods_str.value,
      sort_type: sort_type.value,
      is_point_goods_cate_template: is_point_goods_cate_template.value,
    }
  }

  function prepare(goods: GoodsRecord): void {
    goods.goodsNum = 1
    goods.cover = imgAddDomainName(goods.cover, false)
    if (goods.spec_data_name && !goods.source_unit) prepareGoods(goods, { memberPrices: true })
  }

  /** Asks for the next goods page; `asSearch` asks it with nothing chosen (the page's search). */
  async function nextPage(asSearch = false): Promise<void> {
    const asked = pages.request()
    setStatus('loading')
    page.value += 1
    const pageNo = page.value
    const before = pageNo === 1 ? 0 : list.value.length
    const data = { page: pageNo, limit: PAGE_SIZE, ...goodsFilterFields(mode, filterState(), asSearch) }
    await getData({ type: 'get_brand_goods', data, that: asked.that, is_paging: true })
    if (!asked.current()) return
    for (const goods of list.value.slice(before)) {
      if (goods && typeof goods === 'object') prepare(goods)
    }
  }

  function startOver(asSearch = false): void {
    pages.drop()
    page.value = 0
    list.value = []
    void nextPage(asSearch)
  }

  const reload = Debounce((asSearch: boolean) => startOver(asSearch), 200)

  async function loadBrands(): Promise<void> {
    const answer = await getData({ type: 'get_goods_brand' })
    if (!isOk(answer)) {
      setStatus('no_data')
      return
    }
    all_brand_list.value = buildAllBrandList(answer.data)
    brand_list.value = brandListFor(cate_list.value, cate_index.value, all_brand_list.value)
    // The brand of the route is looked for among the brands actually offered, so the mark and the
    // goods asked for always agree; a brand outside the chosen category leaves "全部" chosen.
    cate_index2.value = preselectIndex(brand_list.value, brand_id.value)
    cate_index3.value = 0
    if (mode === 'page') {
      firstPageTimer = setTimeout(() => {
        firstPageTimer = null
        setStatus('more')
        startOver()
      }, 100)
    } else {
      startOver()
    }
  }

  async function loadCategories(): Promise<void> {
    const answer = await getData({ type: 'get_brand_cate', data: {} })
    if (!isOk(answer)) {
      setStatus('no_data')
      return
    }
    cate_list.value = buildCateList(answer.data)
    cate_index.value = preselectIndex(cate_list.value, cate_id.value)
    await loadBrands()
  }

  /** The page's load: the route's category and brand, then the lists. The tab passes no query. */
  function load(query: Record<string, string> = {}): void {
    if (mode === 'page') {
      brand_id.value = query.brand_id || -1
      cate_id.value = query.cate_id || ''
    } else {
      takeTemplate()
    }
    void loadCategories()
  }

  function show(): void {
    if (mode === 'page') takeTemplate()
  }

  function unload(): void {
    if (firstPageTimer) clearTimeout(firstPageTimer)
    firstPageTimer = null
    pages.drop()
  }

  function chooseCategory(index: number): void {
    cate_index.value = index
    cate_index2.value = 0
    cate_index3.value = 0
    brand_list.value = brandListFor(cate_list.value, index, all_brand_list.value)
    reload(false)
  }

  function chooseBrand(index: number): void {
    cate_index2.value = index
    cate_index3.value = 0
    reload(false)
  }

  function chooseSubBrand(index: number): void {
    cate_index3.value = index
    reload(false)
  }

  function search(): void {
    reload(mode === 'page')
  }

  function changeSort(index: number): void {
    const next = nextSortType(sort_type.value, index)
    if (next === null) return
    sort_type.value = next
    reload(false)
  }

  function loadMore(): void {
    if (scroll.value?.load_status === 'loading') return
    void nextPage()
  }

  function openGoods(goods: GoodsRecord): void {
    void navigateTo(brandGoodsUrl(goods))
  }

  const toCart = Debounce(() => {
    if (checkLoginStatus()) void navigateTo('/pages/cart/list')
  }, 200)

  return {
    mode,
    is_point_goods_cate_template,
    categoriesAtSide,
    cate_id,
    brand_id,
    cate_list,
    all_brand_list,
    brand_list,
    store_cate_list,
    cate_index,
    cate_index2,
    cate_index3,
    goods_str,
    sort_type,
    list,
    page,
    scroll,
    cart,
    load,
    show,
    unload,
    chooseCategory,
    chooseBrand,
    chooseSubBrand,
    search,
    changeSort,
    loadMore,
    openGoods,
    toCart,
  }
}

export type BrandModel = ReturnType<typeof useBrand>

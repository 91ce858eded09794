/**
 * The brand screens' model, shared by the brand list page and the brand tab: categories, then
 * brands, then the goods pages for the chosen category, brand and sub-brand, the search, the sort
 * (page only) and adding a goods to the cart.
 */
import { computed, ref } from 'vue'
import { Debounce, imgAddDomainName, navigateTo } from '@/common/base'
import { checkLoginStatus } from '@/common/http'
import { getData, type LoadStatus } from '@/common/request'
import { isEnvelope, readAnswer } from '@/common/answers'
import { usePagedList } from '@/composables/use-paged-list'
import { prepareGoods } from '@/components/base/SpecPicker/sku-model'
import { useRootStore } from '@/store'
import type { GoodsRecord } from '@/types/goods'
import { useCartPicker } from './cart'
import type { PagedScrollRef } from '@/components/base/PagedScroll/types'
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
} from './brand-filters'
import { onLeave } from '@/composables/on-leave'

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
  const scroll = ref<PagedScrollRef | null>(null)
  const store_cate_list = computed(() => storeCateList(brand_list.value[cate_index2.value]))
  const cart = useCartPicker(mode === 'page' ? 1 : 2)

  /** Layout 1 lists the categories at the side; 0 and 2 put them on top and the brands at the side. */
  const categoriesAtSide = computed(() => Number(is_point_goods_cate_template.value) === 1)

  /** The page's search asks its first page with nothing chosen; the next pages keep the filters. */
  let searching = false
  const goods = usePagedList<GoodsRecord>({
    type: 'get_brand_goods',
    scroll,
    data() {
      const fields = goodsFilterFields(mode, filterState(), searching)
      searching = false
      return fields
    },
    onPage(_answer, _page, added) {
      for (const entry of added) if (entry && typeof entry === 'object') prepare(entry)
    },
  })
  const { items: list, page } = goods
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

  function prepare(entry: GoodsRecord): void {
    entry.goodsNum = 1
    entry.cover = imgAddDomainName(entry.cover, false)
    if (entry.spec_data_name && !entry.source_unit) prepareGoods(entry, { memberPrices: true })
  }

  function startOver(asSearch = false): void {
    searching = asSearch
    goods.reset()
    void goods.loadMore()
  }

  const reload = Debounce((asSearch: boolean) => startOver(asSearch), 200)

  async function loadBrands(): Promise<void> {
    const result = await getData({ type: 'get_goods_brand' })
    const answer = readAnswer(result)
    // A two-field or unwrapped answer counts as nothing to show.
    if (!answer.ok || !isEnvelope(result)) {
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
    const result = await getData({ type: 'get_brand_cate', data: {} })
    const answer = readAnswer(result)
    // A two-field or unwrapped answer counts as nothing to show.
    if (!answer.ok || !isEnvelope(result)) {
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
    goods.drop()
  }
  // Whatever this screen started stops when its page goes.
  onLeave({ unload })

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
    void goods.loadMore()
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

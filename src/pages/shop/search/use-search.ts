/**
 * The search page, and the goods list of a category or zone that the storefronts open with
 * `cate_id`: the words searched before and the server's hot words, then the results page by page
 * in the brand list's sort orders.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { secondConfirm, toast } from '@/common/base'
import { readAnswer } from '@/common/answers'
import { getData } from '@/common/request'
import { isRecord, records, text } from '@/common/values'
import { usePagedList } from '@/composables/use-paged-list'
import { SORT_FIELDS, nextSortType } from '@/components/project/brand/brand-filters'
import type { GoodsRecord } from '@/types/goods'
import { readHistory, saveHistory, withWord } from './history'

/** The filter field a `cate_type` names; `cate_id` itself for plain categories and "grade". */
export function categoryField(cateType: string, cateId: string): Record<string, string> {
  if (!cateId) return {}
  if (cateId === 'grade' || !cateType) return { cate_id: cateId }
  return ['cid', 'price_cid', 'people_cid', 'mall_cid'].includes(cateType)
    ? { [cateType]: cateId }
    : { cate_id: cateId }
}

/** The goods type a storefront hands over: 2 or "integral" for ordinary goods, 1 or "group" for group buys. */
export function typeField(goodsType: string): Record<string, number> {
  if (goodsType === '2' || goodsType === 'integral') return { type: 2 }
  if (goodsType === '1' || goodsType === 'group') return { type: 1 }
  return {}
}

export function useSearch() {
  const keyword = ref('')
  const history = ref<string[]>([])
  const hot = ref<string[]>([])
  /** Whether results are shown (a word was searched, or the page lists a category). */
  const searched = ref(false)
  const sortType = ref(1)
  const filter = ref<Record<string, unknown>>({})
  const category = ref('')

  const list = usePagedList<GoodsRecord>({
    type: 'goods_list',
    data: () => ({ ...filter.value, keyword: keyword.value.trim(), sort: SORT_FIELDS[sortType.value] }),
    accept: (item): item is GoodsRecord => isRecord(item),
  })

  const goods = computed(() => list.items.value)

  async function loadHot(): Promise<void> {
    const answer = readAnswer(await getData({ type: 'search_hot' }))
    hot.value = answer.ok
      ? (Array.isArray(answer.data) ? answer.data : records(answer.data))
          .map(text)
          .filter(Boolean)
          .slice(0, 12)
      : []
  }

  function load(query: Record<string, string>): void {
    history.value = readHistory()
    filter.value = {
      ...typeField(query.goods_type ?? ''),
      ...categoryField(query.cate_type ?? '', query.cate_id ?? ''),
    }
    category.value = query.cate_id ? query.cate_name || '商品列表' : ''
    if (category.value) {
      platform().pages.setNavigationBarTitle(category.value)
      searched.value = true
      void list.reload()
    } else void loadHot()
  }

  function search(word = keyword.value): void {
    const w = word.trim()
    if (!w && !category.value) return toast('请输入搜索内容', 'none')
    keyword.value = w
    if (w) {
      history.value = withWord(history.value, w)
      saveHistory(history.value)
    }
    searched.value = true
    void list.reload({ clear: true })
  }

  function changeSort(index: number): void {
    const next = nextSortType(sortType.value, index)
    if (next === null) return
    sortType.value = next
    void list.reload({ clear: true })
  }

  async function clearHistory(): Promise<void> {
    await secondConfirm({ tip: '确定清空搜索历史吗?', btn_name: '清空' })
    history.value = []
    saveHistory([])
  }

  /** Back to the words (the search field was emptied) unless the page lists a category. */
  function cleared(): void {
    if (category.value) return search('')
    searched.value = false
    list.drop()
  }

  return {
    keyword,
    history,
    hot,
    searched,
    sortType,
    category,
    list,
    goods,
    load,
    search,
    changeSort,
    clearHistory,
    cleared,
  }
}

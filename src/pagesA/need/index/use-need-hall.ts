/**
 * The needs hall: every published need page by page, newest (open ones first) or nearest, by
 * category, by a searched word; from here a user publishes or opens their own lists.
 */
import { ref } from 'vue'
import { getLocation, navigateTo } from '@/common/base'
import { checkLoginStatus } from '@/common/http'
import { needIdentityReady } from '@/common/need-identity'
import { readAnswer } from '@/common/answers'
import { getData } from '@/common/request'
import { num, records, text } from '@/common/values'
import { usePagedList } from '@/composables/use-paged-list'
import { needCardOf, needCards, type NeedCardRecord } from '@/types/need'

export interface NeedCategory {
  id: number
  name: string
}

export function useNeedHall() {
  const sort = ref<'new' | 'near'>('new')
  const categoryId = ref(0)
  const keyword = ref('')
  const categories = ref<NeedCategory[]>([])
  const position = ref<{ lat: number; lng: number } | null>(null)

  // The query is a function over the refs, so each call builds it from their current values.
  // Coordinates join it only once a position was found, and they stay in it after switching back
  // to 'new', because nothing clears position.
  const list = usePagedList<Record<string, unknown>>({
    type: 'need_list',
    data: () => ({
      sort: sort.value,
      category_id: categoryId.value,
      keyword: keyword.value.trim(),
      ...(position.value ? { lat: position.value.lat, lng: position.value.lng } : {}),
    }),
    // Passes only the records needCardOf can read, the same test that decides what can become a
    // card.
    accept: (item): item is Record<string, unknown> => needCardOf(item) !== null,
  })

  const cards = (): NeedCardRecord[] => needCards(list.items.value)

  // A refused answer returns early, so the categories already shown stay.
  async function loadCategories(): Promise<void> {
    const answer = readAnswer(await getData({ type: 'need_category' }))
    if (!answer.ok) return
    // Entries without a positive id or a name are dropped. Id 0 must not appear here, because
    // categoryId starts at 0 for no chosen category.
    categories.value = records(answer.data)
      .map((c) => ({ id: num(c.id), name: text(c.name) }))
      .filter((c) => c.id > 0 && c.name)
  }

  // Both requests start together; neither waits for the other.
  function load(): Promise<unknown> {
    return Promise.all([loadCategories(), list.reload()])
  }

  function chooseCategory(id: number): void {
    if (categoryId.value === id) return
    categoryId.value = id
    void list.reload({ clear: true })
  }

  // The position must be found before sort changes: if locating fails, sort and list stay as they
  // were and nothing is requested. A found position is kept, so a later switch to 'near' does not
  // locate again.
  async function chooseSort(value: 'new' | 'near'): Promise<void> {
    if (value === sort.value) return
    if (value === 'near' && !position.value) {
      try {
        const found = await getLocation(false)
        position.value = { lat: num(found.latitude), lng: num(found.longitude) }
      } catch {
        // The toolbox said why; the hall stays on the newest.
        return
      }
    }
    sort.value = value
    void list.reload({ clear: true })
  }

  function search(): void {
    void list.reload({ clear: true })
  }

  function open(id: number): void {
    void navigateTo(`/pagesA/need/detail?id=${id}`)
  }

  async function publish(): Promise<void> {
    if (await needIdentityReady('publish')) void navigateTo('/pagesA/need/publish_one')
  }

  // The login check comes first, so without a login no list page is opened.
  function mine(kind: 'send' | 'help'): void {
    if (!checkLoginStatus()) return
    void navigateTo(kind === 'send' ? '/pagesA/need/my_send' : '/pagesA/need/my_help')
  }

  return {
    sort,
    categoryId,
    keyword,
    categories,
    list,
    cards,
    load,
    chooseCategory,
    chooseSort,
    search,
    open,
    publish,
    mine,
  }
}

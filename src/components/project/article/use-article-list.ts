/*
 * Keeps the chosen category beside a paged article list, whose requests take their `cate_id` from
 * it. Opening the screen calls `load`; choosing another category changes the id and reads the list
 * afresh.
 */
import { ref } from 'vue'
import { readAnswer } from '@/common/answers'
import { getData } from '@/common/request'
import { isRecord, num, records, text } from '@/common/values'
import { usePagedList } from '@/composables/use-paged-list'

export interface Article {
  id: number
  title: string
  summary: string
  cover: string
  views: number
  created_at: number
}

/** The article list's model: articles by category, newest first; `load` reads the list and the categories. */
export function useArticleList() {
  const cates = ref<{ id: number; name: string }[]>([])
  const cateId = ref(0)
  const list = usePagedList<Article>({
    type: 'article_list',
    // A function, so the id is read when a request is built; `choose` must therefore set `cateId`
    // before it reloads.
    data: () => ({ cate_id: cateId.value }),
    accept: (item): item is Article => isRecord(item) && num(item.id) > 0,
  })

  async function load(): Promise<void> {
    // Not awaited, so articles and categories load side by side, and `load` settles without
    // waiting for the articles. If the categories fail, the earlier ones stay.
    void list.reload()
    const answer = readAnswer(await getData({ type: 'article_cate' }))
    if (answer.ok)
      cates.value = records(answer.data)
        .map((c) => ({ id: num(c.id), name: text(c.name) }))
        .filter((c) => c.id > 0 && c.name)
  }

  function choose(id: number): void {
    // Choosing the current category again does nothing, which spares a clear and a reload.
    if (id === cateId.value) return
    cateId.value = id
    void list.reload({ clear: true })
  }

  return { cates, cateId, list, scroll: list.scroll, load, choose }
}

export type ArticleListModel = ReturnType<typeof useArticleList>

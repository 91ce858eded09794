import { ref } from 'vue'
import { readAnswer } from '@/common/answers'
import { isRecord, num } from '@/common/values'
import { usePagedList } from '@/composables/use-paged-list'

export interface Member {
  uid: number
  nickname: string
  face: string
  mobile: string
  level_name: string
  created_at: number
  order_count: number
  order_amount: string
  fans: number
}

/** The team's model: the members the user invited (直推) and those they invited (间推), with their counts. */
export function useTeam() {
  const level = ref<1 | 2>(1)
  const counts = ref({ direct: 0, indirect: 0 })
  const list = usePagedList<Member>({
    type: 'member_list',
    is_token: true,
    data: () => ({ level: level.value }),
    accept: (item): item is Member => isRecord(item) && num(item.uid) > 0,
    onPage: (result) => {
      const answer = readAnswer(result)
      if (answer.ok)
        counts.value = { direct: num(answer.fields.direct), indirect: num(answer.fields.indirect) }
    },
  })

  /** Starts on 间推 for `in_type` 1 or `level` 2, else on 直推, and reads page 1. */
  function load(query: Record<string, string | undefined>): Promise<void> {
    level.value = query.in_type === '1' || query.level === '2' ? 2 : 1
    return list.reload()
  }

  function choose(value: 1 | 2): void {
    if (value === level.value) return
    level.value = value
    void list.reload({ clear: true })
  }

  return { level, counts, list, scroll: list.scroll, load, choose }
}

export type TeamModel = ReturnType<typeof useTeam>

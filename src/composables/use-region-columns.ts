/**
 * The province, city and district columns of a region picker, read level by level with
 * `get_address`. Moving a column reloads the columns below from its new option (they start at
 * their first entries); a slower, older load never overwrites a newer one.
 */
import { ref, type Ref } from 'vue'
import { readAnswer } from '@/common/answers'
import { getData } from '@/common/request'
import { records, text } from '@/common/values'
import { onLeave } from './on-leave'

/** One option of a column, as the region picker takes it. */
export interface RegionEntry {
  id: number | string
  text: string
}

export function useRegionColumns() {
  const columns = ref<RegionEntry[][]>([[], [], []]) as Ref<RegionEntry[][]>
  let round = 0

  async function regionsOf(pid: number | string): Promise<RegionEntry[] | null> {
    const answer = readAnswer(await getData({ type: 'get_address', data: { pid } }))
    if (!answer.ok) return null
    return records(answer.data)
      .map((r) => ({ id: text(r.id), text: text(r.text) || text(r.name) }))
      .filter((r) => r.id !== '' && r.text !== '')
  }

  async function loadFrom(level: number, pid: number | string, mine: number): Promise<void> {
    const list = await regionsOf(pid)
    if (mine !== round || list === null) return
    const next = [...columns.value]
    next[level] = list
    for (let below = level + 1; below < 3; below++) next[below] = []
    columns.value = next
    if (level < 2 && list[0]) await loadFrom(level + 1, list[0].id, mine)
  }

  /** Provinces, and the first province's cities and districts. */
  function init(): Promise<void> {
    return loadFrom(0, 0, ++round)
  }

  /** A column moved to `index`: the columns below follow its new option. */
  function columnChange(column: number, index: number): Promise<void> | undefined {
    const option = columns.value[column]?.[index]
    if (column > 1 || !option) return undefined
    return loadFrom(column + 1, option.id, ++round)
  }

  onLeave({ unload: () => void (round += 1) })

  return { columns, init, columnChange }
}

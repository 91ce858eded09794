/**
 * The province, city and district columns of a region picker, read level by level with
 * `get_address`. Moving a column reloads the columns below from its new option (they start at
 * their first entries); a slower, older load never overwrites a newer one. `state` tells whether
 * the columns are complete: after a read that got no answer it is "failed" (`init()` reads again).
 */
import { ref, type Ref } from 'vue'
import { readAnswer } from '@/common/answers'
import { getData } from '@/common/request'
import { isRecord, records, text } from '@/common/values'
import { onLeave } from './on-leave'

/** One option of a column, as the region picker takes it. */
export interface RegionEntry {
  id: number | string
  text: string
}

export type RegionColumnsState = 'loading' | 'ready' | 'failed'

export function useRegionColumns() {
  const columns = ref<RegionEntry[][]>([[], [], []]) as Ref<RegionEntry[][]>
  const state = ref<RegionColumnsState>('loading')
  let round = 0

  async function regionsOf(pid: number | string): Promise<RegionEntry[] | null> {
    const answer = readAnswer(await getData({ type: 'get_address', data: { pid } }))
    if (!answer.ok || !(Array.isArray(answer.data) || isRecord(answer.data))) return null
    return records(answer.data)
      .map((r) => ({ id: text(r.id), text: text(r.text) || text(r.name) }))
      .filter((r) => r.id !== '' && r.text !== '')
  }

  async function loadFrom(level: number, pid: number | string, mine: number): Promise<void> {
    const list = await regionsOf(pid)
    if (mine !== round) return
    const next = [...columns.value]
    // On a failed read the column still holds the options of the choice before; emptied, it
    // cannot be confirmed with a city of another province.
    next[level] = list ?? []
    for (let below = level + 1; below < 3; below++) next[below] = []
    columns.value = next
    if (list === null) state.value = 'failed'
    else if (level < 2 && list[0]) await loadFrom(level + 1, list[0].id, mine)
    else state.value = 'ready'
  }

  /** Provinces, and the first province's cities and districts (also: read again after a failure). */
  function init(): Promise<void> {
    state.value = 'loading'
    return loadFrom(0, 0, ++round)
  }

  /** A column moved to `index`: the columns below follow its new option. */
  function columnChange(column: number, index: number): Promise<void> | undefined {
    const option = columns.value[column]?.[index]
    if (column > 1 || !option) return undefined
    return loadFrom(column + 1, option.id, ++round)
  }

  onLeave({ unload: () => void (round += 1) })

  return { columns, state, init, columnChange }
}

import { reactive } from 'vue'
import { readAnswer } from '@/common/answers'
import { getData } from '@/common/request'
import { gradesOf, type GradeRecord } from '@/types/user'

/** The member-rights screen's model: the tenant's grades, read by `load`. */
export function useEquities() {
  const state = reactive({
    status: 'loading' as 'loading' | 'ready' | 'failed',
    message: '',
    list: [] as GradeRecord[],
  })
  let turn = 0

  /** Reads the grades; `quiet` keeps what is shown while it reads, and on a failure. */
  async function load(quiet = false): Promise<void> {
    const mine = ++turn
    const keep = quiet && state.status === 'ready'
    if (!keep) state.status = 'loading'
    const answer = readAnswer(await getData({ type: 'grade_list', data: {}, is_token: true }))
    if (mine !== turn) return
    if (!answer.ok) {
      if (keep) return
      state.status = 'failed'
      state.message = answer.message
      return
    }
    state.list = gradesOf(answer.data)
    state.status = 'ready'
  }

  return { state, load }
}

export type EquitiesModel = ReturnType<typeof useEquities>

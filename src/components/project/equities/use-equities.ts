import { reactive } from 'vue'
import { readAnswer } from '@/common/answers'
import { getData } from '@/common/request'
import { codeOf, isRecord, type Row } from '@/common/values'

/** A grade the user holds (the server sends `is_switch` as a flag or as true). */
export const held = (grade: Row): boolean => grade.is_switch === true || codeOf(grade.is_switch) === 1

/** The member-rights screen's model: the tenant's grades, read by `load`. */
export function useEquities() {
  const state = reactive({
    status: 'loading' as 'loading' | 'ready' | 'failed',
    message: '',
    list: [] as Row[],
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
    state.list = (Array.isArray(answer.data) ? answer.data : []).filter(
      (g): g is Row => isRecord(g) && codeOf(g.id) > 0,
    )
    state.status = 'ready'
  }

  return { state, load }
}

export type EquitiesModel = ReturnType<typeof useEquities>

/**
 * The daily sign-in: the month's calendar with the days signed, the run, what a sign-in gives,
 * and signing today. Shared by the sign-in page and the shell's sign tab.
 */
import { computed, ref } from 'vue'
import { readAnswer } from '@/common/answers'
import { checkLoginStatus } from '@/common/http'
import { getData, setData } from '@/common/request'
import { refreshUserRecord } from '@/common/user-record'
import { isRecord, num, records, text } from '@/common/values'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { useRootStore, useUserStore } from '@/store'
import { monthGrid, shiftMonth } from './calendar'

/**
 * The answer in checked form. A year of 0 means that no month has been read yet, and the code
 * below tests for that.
 */
export interface SignInfo {
  today: string
  year: number
  month: number
  /**
   * Points by date; the keys must have the form of CalendarCell.date, such as "2026-12-23", for a
   * cell to find its entry.
   */
  signed: Map<string, number>
  is_signed_today: boolean
  streak: number
  total_days: number
  next_points: number
  week_bonus: number
}

function emptyInfo(): SignInfo {
  return {
    today: '',
    year: 0,
    month: 0,
    signed: new Map(),
    is_signed_today: false,
    streak: 0,
    total_days: 0,
    next_points: 0,
    week_bonus: 0,
  }
}

export function useSign() {
  const root = useRootStore()
  const user = useUserStore()
  const pointName = computed(() => text(root.config.point_name) || '积分')
  const state = ref<'loading' | 'ready' | 'failed'>('loading')
  const info = ref<SignInfo>(emptyInfo())
  const { busy, submit } = useGuardedSubmit()
  // Without a year there is no month to lay out, so the grid stays empty until the first good
  // answer.
  const grid = computed(() => (info.value.year ? monthGrid(info.value.year, info.value.month) : []))
  const points = computed(() => text(user.user_info?.point) || '0')

  // Reads the given month, or without a year lets the server choose. The request needs no session,
  // so signed-out users see the calendar too.
  async function load(year?: number, month?: number): Promise<void> {
    const answer = readAnswer(
      await getData({ type: 'sign_info', data: year ? { year, month } : {}, is_token: false }),
    )
    if (!answer.ok || !isRecord(answer.data)) {
      // A failed read while a month is shown leaves that month and the state alone; it counts as
      // failed only when there is nothing to show.
      if (!info.value.year) state.value = 'failed'
      return
    }
    const d = answer.data
    info.value = {
      today: text(d.today),
      year: num(d.year),
      month: num(d.month),
      signed: new Map(records(d.signed).map((r) => [text(r.date), num(r.points)])),
      is_signed_today: num(d.is_signed_today) === 1,
      streak: num(d.streak),
      total_days: num(d.total_days),
      next_points: num(d.next_points),
      week_bonus: num(d.week_bonus),
    }
    // An answer that is well formed but has no usable year also ends as failed.
    state.value = info.value.year ? 'ready' : 'failed'
  }

  /** The month shown read again (today's state may have changed meanwhile); the current one before any. */
  function refresh(): Promise<void> {
    return info.value.year ? load(info.value.year, info.value.month) : load()
  }

  // Steps from the month on display, which changes once the answer is in: from December 2026, 1
  // loads January 2027.
  function move(by: -1 | 1): void {
    const to = shiftMonth(info.value.year, info.value.month, by)
    void load(to.year, to.month)
  }

  async function sign(): Promise<void> {
    // Checked ahead of submit, so a signed-out tap sends nothing.
    if (!checkLoginStatus()) return
    await submit(async () => {
      const answer = readAnswer(await setData({ type: 'sign_in', is_token: true, toast_text: '签到' }))
      // Signed or already signed: the calendar shows what the server has.
      await load(info.value.year, info.value.month)
      // The points total comes from the user record, not from the calendar's answer, so it is read
      // again after a successful sign-in.
      if (answer.ok) await refreshUserRecord()
    })
  }

  return { pointName, state, info, busy, grid, points, load, refresh, move, sign }
}

export type SignModel = ReturnType<typeof useSign>

/**
 * An account's statement: its movements page by page (filtered by kind), its balance now and a
 * month's income and spending. A failed read is told apart from an empty account.
 */
import { computed, ref } from 'vue'
import { readAnswer } from '@/common/answers'
import { getData } from '@/common/request'
import { isRecord, text } from '@/common/values'
import { usePagedList } from '@/composables/use-paged-list'
import {
  kindOptions,
  monthDays,
  shiftMonth,
  statementRows,
  type KindOption,
  type MonthDay,
} from './statement-rows'

export interface MonthTotals {
  month: string
  income: string
  spending: string
  days: MonthDay[]
}

/**
 * Uses the device's local date; getMonth counts from 0, so January needs the added 1 to give "01".
 */
function thisMonth(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/**
 * The account comes as a getter, so loadMonth reads its current value on every call.
 */
export function useStatement(account: () => string) {
  const kind = ref('')
  const kinds = ref<KindOption[]>([{ kind: '', name: '全部' }])
  const balance = ref('')
  const failed = ref(false)
  const month = ref(thisMonth())
  const totals = ref<MonthTotals | null>(null)
  const monthFailed = ref(false)

  const list = usePagedList<Record<string, unknown>>({
    type: 'account_statement',
    is_token: true,
    // A function rather than a fixed object, so a reload after chooseKind carries the new kind.
    data: () => ({ account: account(), kind: kind.value }),
    accept: isRecord,
    // Only page 1 sets or clears the failure flag; a later page that fails leaves it, the balance
    // and the kinds as they were.
    onPage(result, page) {
      const answer = readAnswer(result)
      if (page === 1) failed.value = !answer.ok
      if (!answer.ok) return
      if (answer.fields.balance !== undefined) balance.value = text(answer.fields.balance)
      // The menu is replaced only while no kind is chosen, so an answer to a filtered request
      // cannot change the choices on offer.
      if (!kind.value) kinds.value = kindOptions(answer.fields.kinds)
    },
  })
  const rows = computed(() => statementRows(list.items.value))

  async function loadMonth(): Promise<void> {
    const asked = month.value
    const answer = readAnswer<Record<string, unknown>>(
      await getData({ type: 'account_month', data: { account: account(), month: asked }, is_token: true }),
    )
    // If the user moves from 2030-01 to 2030-02 while January is still loading, the late January
    // answer stops here and touches neither the totals nor the failure flag.
    if (asked !== month.value) return
    monthFailed.value = !answer.ok || !isRecord(answer.data)
    // After a failure the last good totals stay, still labelled with their own month.
    if (!answer.ok || !isRecord(answer.data)) return
    totals.value = {
      month: asked,
      income: text(answer.data.income) || '0.00',
      spending: text(answer.data.spending) || '0.00',
      days: monthDays(asked, answer.data.days),
    }
  }

  function load(): Promise<unknown> {
    return Promise.all([list.reload({ clear: true }), loadMonth()])
  }

  function chooseKind(value: string): void {
    if (value === kind.value) return
    // Set before the reload, which reads it for its request.
    kind.value = value
    void list.reload({ clear: true })
  }

  function moveMonth(by: number): void {
    month.value = shiftMonth(month.value, by)
    void loadMonth()
  }

  return { list, rows, kind, kinds, balance, failed, month, totals, monthFailed, load, chooseKind, moveMonth }
}

/**
 * The state and rules of the small centred form popup: which form it shows, what opening and
 * closing do to the form, how picked carriers and dates land in it, and the write-off digits.
 * The popup's view renders this and forwards taps; the host sends the form.
 */
import { reactive } from 'vue'
import type { OptionPickerChange } from '../OptionPicker/picker-data'
import { text } from '@/common/values'

export const MODEL_TYPES = [
  'cate',
  'logistics',
  'after_sale',
  'stock_edit',
  'time_edit',
  'write_off',
] as const
export type ModelType = (typeof MODEL_TYPES)[number]

/** The date format the period pickers open with. */
export const TIME_FORMAT = 'b-y-M-d'
export const LOGISTICS_TITLE = '快递平台'
const START_TITLE = '活动开始时间'

/** Every field a text, empty when the popup opens unless the host fills it. */
export interface ModelForm {
  cate_id: string
  cate_name: string
  cate_sort: string
  logistics_index: string
  express_no: string
  refund_money: string
  stock: string
  groupon_time: string
  input1: string
  input2: string
  input3: string
  input4: string
}

export function emptyForm(): ModelForm {
  return {
    cate_id: '',
    cate_name: '',
    cate_sort: '',
    logistics_index: '',
    express_no: '',
    refund_money: '',
    stock: '',
    groupon_time: '',
    input1: '',
    input2: '',
    input3: '',
    input4: '',
  }
}

/** The redemption code as typed: digits only, at most four, one per box. */
export function writeOffDigits(typed: unknown): { code: string; boxes: [string, string, string, string] } {
  const code = text(typed).replace(/\D/g, '').slice(0, 4)
  const c = code.split('')
  return { code, boxes: [c[0] ?? '', c[1] ?? '', c[2] ?? '', c[3] ?? ''] }
}

/** Year, month and day joined by "/". */
export function dateText(values: unknown[]): string {
  return values.slice(0, 3).map(text).join('/')
}

export interface ModelPopupHost {
  modelType: () => string
  /** Opens the choice picker (its title is `state.time_name`). */
  openPicker: (mode: 'radio' | 'time', data: unknown) => void
  /** Puts the focus on the write-off input once the form is shown. */
  focusCode?: () => void
}

export function useModelPopup(host: ModelPopupHost) {
  const form = reactive<ModelForm>(emptyForm())
  const state = reactive({
    logistics_list: [] as unknown[],
    logistics_name: '',
    time_num: 1 as 1 | 2,
    star_time: '',
    end_time: '',
    time_name: START_TITLE,
    show: false,
    content_top: '20rpx',
    /** The text of the invisible write-off input. */
    code: '',
  })
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  function stopTimers(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  function modelShow(record?: unknown): void {
    const type = host.modelType()
    const given = record && typeof record === 'object' ? (record as Record<string, unknown>) : null
    if (given && type === 'cate') {
      form.cate_id = text(given.id)
      form.cate_name = text(given.name)
      form.cate_sort = text(given.sort)
    }
    if (given && type === 'logistics') {
      state.logistics_list = Array.isArray(given.logistics_list) ? given.logistics_list : []
    }
    // The carrier choice is recognised by this title, so the carrier form always carries it.
    if (type === 'logistics') state.time_name = LOGISTICS_TITLE
    state.show = true
    later(() => (state.content_top = '40%'), 100)
    if (type === 'write_off') host.focusCode?.()
  }

  /**
   * Closes the popup and forgets everything typed or picked, including a half-picked period and
   * the shown carrier, so that the next opening shows an empty form.
   */
  function modelColse(): void {
    stopTimers()
    Object.assign(form, emptyForm())
    Object.assign(state, {
      logistics_name: '',
      time_num: 1,
      star_time: '',
      end_time: '',
      time_name: START_TITLE,
      show: false,
      content_top: '20rpx',
      code: '',
    })
  }

  function openLogistics(): void {
    host.openPicker('radio', state.logistics_list)
  }

  function openTime(): void {
    host.openPicker('time', TIME_FORMAT)
  }

  function onPickerChange(change: OptionPickerChange): void {
    if (change.title === LOGISTICS_TITLE) {
      state.logistics_name = text(change.value[0])
      form.logistics_index = text(change.index[0])
      return
    }
    if (change.mode !== 'time') return
    if (state.time_num === 1) {
      state.star_time = dateText(change.value)
      state.time_num = 2
      later(() => {
        state.time_name = '结束时间'
        host.openPicker('time', TIME_FORMAT)
      }, 1000)
      return
    }
    // The two dates are not compared: a start after the end is the host's to refuse.
    state.end_time = dateText(change.value)
    form.groupon_time = `${state.star_time}~${state.end_time}`
    later(() => {
      state.time_name = '开始时间'
      state.time_num = 1
    }, 800)
  }

  /** Takes the invisible input's text; gives the text the input should show. */
  function onCode(typed: unknown): string {
    const { code, boxes } = writeOffDigits(typed)
    state.code = code
    ;[form.input1, form.input2, form.input3, form.input4] = boxes
    return code
  }

  return {
    form,
    state,
    modelShow,
    modelColse,
    openLogistics,
    openTime,
    onPickerChange,
    onCode,
    dispose: stopTimers,
  }
}

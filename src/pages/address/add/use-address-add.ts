/**
 * The address editor: receiver, phone, a four-level region (province, city, district from one
 * three-column picker, the street from a second one) loaded level by level, detail and default flag.
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { Debounce, beforePage, navigateBack } from '@/common/base'
import { verifyParam, verifyProfile } from '@/common/verify'
import { getData, setData } from '@/common/request'
import {
  entries,
  regionEntries,
  type OptionPickerChange,
  type RegionEntry,
} from '@/components/base/OptionPicker/picker-data'
import { isEnvelope, readAnswer, wroteOk } from '@/common/answers'
import { isRecord, text, isOn } from '@/common/values'
import { SELECT_ADDRESS_KEY } from '../hand-over'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { onLeave } from '@/composables/on-leave'

/** The address record the server stores. */
export interface AddressRecord {
  name: string
  phone: string
  province_name: string
  city_name: string
  area_name: string
  street_name: string
  province: string
  city: string
  area: string
  street: string
  address: string
  is_default: 0 | 1
  id: string | number
}

const TEXT_FIELDS = [
  'name',
  'phone',
  'province_name',
  'city_name',
  'area_name',
  'street_name',
  'province',
  'city',
  'area',
  'street',
  'address',
] as const
const LEVEL_IDS = ['province', 'city', 'area'] as const

const trimmed = (value: unknown) => text(value).trim()

/** A route id: "", "0" and missing all mean none. */
function routeId(value: unknown): string {
  const id = trimmed(value)
  return id === '0' ? '' : id
}

/** What the picker hands over: a picker change record, or the chosen entries themselves. */
function chosenOf(change: OptionPickerChange | RegionEntry[] | unknown): RegionEntry[] {
  const value = isRecord(change) ? change.value : change
  return regionEntries(value)
}

interface PickerApi {
  showModal(mode: 'region' | 'street', data?: unknown): boolean
}

export function useAddressAdd() {
  const form = reactive({
    id: '' as string,
    buy_address_id: '' as string,
    name: '',
    phone: '',
    address: '',
    is_default: 0 as 0 | 1,
    province: '',
    city: '',
    area: '',
    street: '',
    province_name: '',
    city_name: '',
    area_name: '',
    street_name: '',
  })
  const newAddress = ref<RegionEntry[][]>([[], [], []])
  const newStreet = ref<RegionEntry[]>([])
  const newAddressIndex = ref<number[]>([0, 0, 0])
  const newStreetIndex = ref(0)
  const { busy: submitting, submit: guard } = useGuardedSubmit()
  const picker = ref<PickerApi | null>(null)

  let hideTimer: ReturnType<typeof setTimeout> | null = null
  let backTimer: ReturnType<typeof setTimeout> | null = null
  /** Counts the column loads begun: a newer one makes the answers of an older one stale. */
  let round = 0

  function showIndicator(): void {
    if (hideTimer) clearTimeout(hideTimer)
    hideTimer = null
    platform().feedback.showLoading({ title: '加载中...', mask: true })
  }

  function hideIndicatorSoon(): void {
    if (hideTimer) clearTimeout(hideTimer)
    hideTimer = setTimeout(() => {
      hideTimer = null
      platform().feedback.hideLoading()
    }, 500)
  }

  async function regionsOf(pid: string | number): Promise<RegionEntry[] | null> {
    showIndicator()
    const answer = await getData({ type: 'get_address', data: { pid } })
    hideIndicatorSoon()
    if (Array.isArray(answer)) return regionEntries(answer)
    const read = readAnswer(answer)
    // An answer without its envelope is no list.
    if (!read.ok || !isEnvelope(answer)) return null
    const data = read.data
    // A list, or a record of entries; anything else is no list.
    if (!Array.isArray(data) && !(data && typeof data === 'object')) return null
    return regionEntries(entries(data))
  }

  /**
   * Loads level `level` (0 province … 3 street) from `parent`, then the levels below it.
   * Levels from `freshFrom` on ignore the chosen ids: their column was just replaced by a move
   * above them, so the first option leads, not a region of the old parent.
   */
  async function loadColumns(
    parent: string | number = 0,
    level = 0,
    freshFrom = 4,
    mine = ++round,
  ): Promise<void> {
    const list = await regionsOf(parent)
    if (mine !== round || list === null) return
    if (level === 3) {
      newStreet.value = list
      const at = form.street && level < freshFrom ? list.findIndex((e) => String(e.id) === form.street) : -1
      newStreetIndex.value = Math.max(0, at)
      return
    }
    const columns = [...newAddress.value]
    columns[level] = list
    newAddress.value = columns
    const chosen = level < freshFrom ? form[LEVEL_IDS[level]] : ''
    const at = chosen ? list.findIndex((e) => String(e.id) === chosen) : -1
    const indexes = [...newAddressIndex.value]
    indexes[level] = Math.max(0, at)
    newAddressIndex.value = indexes
    const next = at >= 0 ? list[at].id : chosen || list[0]?.id
    if (next === undefined || next === '') {
      // Nothing below an empty column: clear what is left of the old parent's lists.
      for (let l = level + 1; l < 3; l++) columns[l] = []
      newAddress.value = [...columns]
      newStreet.value = []
      return
    }
    await loadColumns(next, level + 1, freshFrom, mine)
  }

  function load(query: Record<string, string> = {}): Promise<void> {
    form.id = routeId(query.id)
    form.buy_address_id = routeId(query.buy_address_id)
    if (form.id) {
      const stored = platform().getStorageSync(SELECT_ADDRESS_KEY)
      const record = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {}
      for (const field of TEXT_FIELDS) form[field] = trimmed(record[field])
      form.is_default = isOn(record.is_default) ? 1 : 0
      platform().removeStorageSync(SELECT_ADDRESS_KEY)
    }
    return loadColumns(0, 0)
  }

  /** A column of the region picker moved to `index`. */
  function newAddressChange(column: number, index: number): Promise<void> | undefined {
    if (column === 0) {
      form.city_name = ''
      form.city = ''
    }
    const indexes = [...newAddressIndex.value]
    indexes[column] = index
    newAddressIndex.value = indexes
    newStreetIndex.value = 0
    if (column > 1) return undefined
    const option = newAddress.value[column]?.[index]
    if (!option) return undefined
    return loadColumns(option.id, column + 1, column + 1)
  }

  /** The region picker (three entries) or the street picker (`kind` "street") was confirmed. */
  function addressChange(
    change: OptionPickerChange | RegionEntry[],
    kind?: 'street',
  ): Promise<void> | undefined {
    const chosen = chosenOf(change)
    if (kind === 'street') {
      const street = chosen[0]
      if (!street) return undefined
      form.street_name = street.text
      form.street = String(street.id)
      return undefined
    }
    if (chosen.length < 3) return undefined
    ;[form.province, form.city, form.area] = chosen.map((e) => String(e.id))
    ;[form.province_name, form.city_name, form.area_name] = chosen.map((e) => e.text)
    const index = (change as { index?: unknown }).index
    if (Array.isArray(index) && index.length === 3)
      newAddressIndex.value = index.map((n) => Math.max(0, Number(n) || 0))
    return loadColumns(form.area, 3)
  }

  function chooseArea(kind: 'region' | 'street'): boolean {
    form.street_name = ''
    form.street = ''
    if (kind === 'street') return picker.value?.showModal('street', [form.area, form.street]) ?? false
    return picker.value?.showModal('region', [form.province, form.city, form.area]) ?? false
  }

  function callPicker(change: OptionPickerChange): void {
    const chosen = chosenOf(change)
    if (chosen.length === 3) void addressChange(change)
    else if (chosen.length === 1) void addressChange(change, 'street')
  }

  function setDefault(): void {
    form.is_default = form.is_default ? 0 : 1
  }

  function record(): AddressRecord {
    const out = { is_default: form.is_default ? 1 : 0, id: form.id || 0 } as AddressRecord
    for (const field of TEXT_FIELDS) out[field] = form[field].trim()
    return out
  }

  async function save(): Promise<void> {
    if (submitting.value) return
    const data = record()
    const { rule, field } = verifyProfile.addAddress
    if (!verifyParam({ data: data as unknown as Record<string, unknown>, rule, field })) return
    await guard(async () => {
      const editing = !!form.id
      const result = await setData({
        type: editing ? 'update_address' : 'add_address',
        data: data as unknown as Record<string, unknown>,
        is_token: true,
        toast_text: editing ? '编辑地址' : '添加地址',
      })
      if (!wroteOk(result)) return
      if (editing && form.id === form.buy_address_id) beforePage({ before: 2, fn: 'setAddress', data })
      beforePage({ fn: 'init' })
      if (backTimer) clearTimeout(backTimer)
      backTimer = setTimeout(() => {
        backTimer = null
        navigateBack()
      }, 500)
    })
  }

  function unload(): void {
    round += 1
    if (backTimer) clearTimeout(backTimer)
    backTimer = null
    if (hideTimer) {
      clearTimeout(hideTimer)
      hideTimer = null
      platform().feedback.hideLoading()
    }
  }
  // Whatever this screen started stops when its page goes.
  onLeave({ unload })

  return {
    form,
    newAddress,
    newStreet,
    newAddressIndex,
    newStreetIndex,
    submitting,
    picker,
    load,
    loadColumns,
    newAddressChange,
    addressChange,
    chooseArea,
    callPicker,
    setDefault,
    record,
    submit: Debounce(() => void save(), 200),
    /** The save itself, without the debounce (tests and a host that debounces itself). */
    save,
    unload,
  }
}
